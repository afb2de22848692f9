// One operation of the API as data: its name, method, path template, how its arguments become
// path segments, query or body, and the reader of its answer. `Api` delegates to these entries,
// the stand-in registers a default handler for each, and the contract test reads every stand-in
// answer with the entry's reader, so the two sides cannot drift apart.
import { AppEnv } from '../../conf/env';
import type { UploadFileSource } from '../../platform/file_io';
import { HttpUtil, type HttpMethod, type RequestOptions } from '../http_util';
import { pathSeg } from '../path_seg';
import type { QueryParams } from '../query_serializer';
import { isJsonObject, Reply, type ItemReader, type JsonObject } from '../reply';

/** What one call sends: path segments, and a query, a JSON body or a multipart form. */
export interface OpRequest {
  /** Values of the template's ":name" segments; each is encoded as exactly one segment. */
  seg?: Readonly<Record<string, string | number | bigint>>;
  query?: QueryParams;
  /** A JSON body; keys whose value is undefined are left out, null is written as null. */
  body?: unknown;
  /** One file under the form field "file". */
  file?: UploadFileSource;
  /** Files and text fields of the identity-verification form. */
  form?: {
    files: Readonly<Record<string, UploadFileSource>>;
    fields: Readonly<Record<string, string | number | boolean>>;
  };
  headers?: Record<string, string>;
  options?: RequestOptions;
  authRetry?: boolean;
}

/** How the entry's request goes out. */
export type OpTransport =
  /** `HttpUtil.request` with JSON (the default). */
  | 'json'
  /** `HttpUtil.uploadFile`: one file under "file". */
  | 'file'
  /** `HttpUtil.uploadFiles`: the fixed identity-verification form. */
  | 'form';

export interface Op<A extends unknown[], T> {
  readonly name: string;
  readonly method: HttpMethod;
  /** Begins with "/api/v1" … "/api/v4"; ":name" marks a segment filled from `seg`. */
  readonly path: string;
  readonly transport: OpTransport;
  /** Argument checks; a throw fails the call before any request is sent. */
  readonly check?: (...args: A) => void;
  readonly request: (...args: A) => OpRequest;
  /** Reads "data" when it is present and not null; absent means "data" is kept as sent. */
  readonly read?: OpReader<A, T>;
}

/** Reads "data"; it also sees the call's arguments (a few answers need the request's values). */
export type OpReader<A extends unknown[], T> = (data: unknown, args: A) => T;

// The catalogue mixes entries of many argument lists; an index of them is typed loosely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyOp = Op<any, any>;

export type OpArgs<O> = O extends Op<infer A, unknown> ? A : never;

/** What "data" is read as. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type OpResult<O> = O extends Op<any, infer T> ? T : never;

/** One entry as a call: its arguments, and its reply with "data" read. */
export type OpCall<O> = (...args: OpArgs<O>) => Promise<Reply<OpResult<O>>>;

/** A catalogue as a client: one call per entry, under the entry's key. */
export type CallsOf<C> = { [K in keyof C]: OpCall<C[K]> };

/** One call per entry of `catalogue`, each sending its entry through `callOp`. */
export function callsOf<C extends Readonly<Record<string, AnyOp>>>(catalogue: C): CallsOf<C> {
  const calls: Record<string, (...args: unknown[]) => Promise<Reply>> = {};
  for (const [name, entry] of Object.entries(catalogue)) {
    calls[name] = (...args) => callOp(entry, ...args);
  }
  return calls as CallsOf<C>;
}

interface OpDefinition<A extends unknown[], T> {
  transport?: OpTransport;
  check?: (...args: A) => void;
  request?: (...args: A) => OpRequest;
  read?: OpReader<A, T>;
}

/** An entry; `request` defaults to sending nothing but the path. */
export function op<A extends unknown[] = [], T = unknown>(
  name: string,
  method: HttpMethod,
  path: string,
  definition: OpDefinition<A, T> = {},
): Op<A, T> {
  if (!/^\/api\/v[1-4]\//.test(path)) throw new Error(`${name}: path must be under /api/v1…v4`);
  return {
    name,
    method,
    path,
    transport: definition.transport ?? 'json',
    ...(definition.check ? { check: definition.check } : {}),
    request: definition.request ?? (() => ({})),
    ...(definition.read ? { read: definition.read } : {}),
  };
}

/** The path with every ":name" replaced by its value, encoded as one segment. */
function fillPath(
  path: string,
  seg: Readonly<Record<string, string | number | bigint>> = {},
): string {
  return path
    .split('/')
    .map((part) => {
      if (!part.startsWith(':')) return part;
      const value = seg[part.slice(1)];
      if (value === undefined) throw new Error(`path segment "${part.slice(1)}" not given`);
      return pathSeg(value);
    })
    .join('/');
}

/** The reply reader of one call of an entry: the envelope with its "data" reader. */
function replyReaderOf<A extends unknown[], T>(
  entry: Op<A, T>,
  args: A,
): (json: unknown) => Reply<T> {
  const read = entry.read;
  return (json) => Reply.fromJson<T>(json, read ? (data) => read(data, args) : undefined);
}

/**
 * Sends one call of the entry. Always to the API base: the entry holds only a path, so no
 * operation can be pointed at another host.
 */
export async function callOp<A extends unknown[], T>(
  entry: Op<A, T>,
  ...args: A
): Promise<Reply<T>> {
  entry.check?.(...args);
  const req = entry.request(...args);
  const url = AppEnv.apiBase + fillPath(entry.path, req.seg);
  const reader = replyReaderOf(entry, args);
  switch (entry.transport) {
    case 'file':
      if (!req.file) throw new Error(`${entry.name}: no file`);
      return HttpUtil.uploadFile(url, req.file, reader);
    case 'form':
      if (!req.form) throw new Error(`${entry.name}: no form`);
      return HttpUtil.uploadFiles(req.form.files, req.form.fields, reader);
    case 'json':
      return HttpUtil.request(url, entry.method, reader, {
        ...(req.body !== undefined ? { data: req.body } : {}),
        ...(req.query !== undefined ? { params: req.query } : {}),
        ...(req.headers !== undefined ? { headers: req.headers } : {}),
        ...(req.options !== undefined ? { options: req.options } : {}),
        ...(req.authRetry !== undefined ? { authRetry: req.authRetry } : {}),
      });
    default: {
      const never: never = entry.transport;
      throw new Error(`unknown transport ${String(never)}`);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Readers and the "only when set" helpers the entries share

/** "data" must be a JSON object, handed on as it is. */
export const objectData: ItemReader<JsonObject> = (data) => {
  if (!isJsonObject(data)) throw new TypeError('"data" must be an object');
  return data;
};

/** "data" must be a list of JSON objects, handed on as they are. */
export const objectListData: ItemReader<JsonObject[]> = (data) => {
  if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
  return data.map((item, i) => {
    if (!isJsonObject(item)) throw new TypeError(`"data"[${i}] must be an object`);
    return item;
  });
};

/** A record's reader as a "data" reader ("data" must be an object). */
export function recordData<T>(fromJson: (json: JsonObject) => T): ItemReader<T> {
  return (data) => fromJson(objectData(data));
}

/** Left out when null or undefined. */
export function whenSet<V>(value: V | null | undefined): V | undefined {
  return value === null ? undefined : value;
}

/** Left out when null, undefined, an empty text or an empty list. */
export function whenNotEmpty<V extends string | readonly unknown[]>(
  value: V | null | undefined,
): V | undefined {
  if (value === null || value === undefined || value.length === 0) return undefined;
  return value;
}
