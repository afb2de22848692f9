// The envelope of every API answer and the page of a list answer.

export type JsonObject = Record<string, unknown>;

export type ItemReader<T> = (data: unknown) => T;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class Reply<T = unknown> {
  constructor(
    /** 0 success; 401 the access token expired; anything else a refusal. */
    public readonly status: number,
    public readonly msg: string,
    /** Absent or null "data" is null; the item reader is then not called. */
    public readonly data: T | null,
  ) {}

  /** Reads the envelope; a missing or non-number "status" or non-text "msg" is a type error. */
  static fromJson<T = unknown>(json: unknown, itemReader?: ItemReader<T>): Reply<T> {
    if (!isJsonObject(json)) throw new TypeError('reply is not a JSON object');
    const status = json['status'];
    if (typeof status !== 'number' || !Number.isFinite(status)) {
      throw new TypeError('"status" must be a number');
    }
    const msg = json['msg'];
    if (typeof msg !== 'string') throw new TypeError('"msg" must be text');
    const raw = json['data'];
    let data: T | null = null;
    if (raw !== undefined && raw !== null) {
      data = itemReader ? itemReader(raw) : (raw as T);
    }
    return new Reply<T>(Math.trunc(status), msg, data);
  }

  get isSuccess(): boolean {
    return this.status === 0;
  }
}

export interface PageReadOptions {
  /** Items to leave out of the page instead of failing it. */
  skip?: (item: JsonObject, index: number) => boolean;
}

export class PageRes<T> {
  constructor(
    public readonly items: T[],
    /** The number of items on all pages. */
    public readonly total: number,
  ) {}

  /**
   * Reads one page; every element of "items" goes through `itemReader` as an object, except
   * those `skip` answers true for (the caller reports them).
   */
  static fromJson<T>(
    json: unknown,
    itemReader: (item: JsonObject) => T,
    { skip }: PageReadOptions = {},
  ): PageRes<T> {
    if (!isJsonObject(json)) throw new TypeError('page is not a JSON object');
    const items = json['items'];
    if (!Array.isArray(items)) throw new TypeError('"items" must be a list');
    const total = json['total'];
    if (typeof total !== 'number' || !Number.isInteger(total)) {
      throw new TypeError('"total" must be an integer');
    }
    const read: T[] = [];
    items.forEach((item, i) => {
      if (!isJsonObject(item)) throw new TypeError(`"items"[${i}] must be an object`);
      if (skip?.(item, i)) return;
      read.push(itemReader(item));
    });
    return new PageRes<T>(read, total);
  }

  /** A reader of a page of `itemReader`'s records, for `Reply.fromJson`. */
  static reader<T>(
    itemReader: (item: JsonObject) => T,
    options: PageReadOptions = {},
  ): ItemReader<PageRes<T>> {
    return (data) => PageRes.fromJson(data, itemReader, options);
  }
}

/** Reads "data" as a list of objects, each through `itemReader`. */
export function listReader<T>(itemReader: (item: JsonObject) => T): ItemReader<T[]> {
  return (data) => {
    if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
    return data.map((item, i) => {
      if (!isJsonObject(item)) throw new TypeError(`"data"[${i}] must be an object`);
      return itemReader(item);
    });
  };
}
