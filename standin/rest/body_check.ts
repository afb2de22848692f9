// The one check of a write route's JSON body, as a real server makes it before it stores
// anything: each field the route reads is named with its type and range, and the first one out
// of them refuses the request with a message that names the field and what it takes. A route
// stores only what the check answered, so nothing of the wrong type is kept to break the pages
// that read it later (other users' pages included). Keys the route does not name are ignored.
import { jsonObject, RestRefusal, refusal, type RestRequest } from './http_kit';

/** One field's rule: answers the value it takes, or throws the refusal naming `path`. */
export interface Rule<T> {
  readonly check: (value: unknown, path: string) => T;
  /** What the rule takes, for the refusal ("text of 1 to 16 characters"). */
  readonly takes: string;
}

export type Shape = Readonly<Record<string, Rule<unknown>>>;

export type Checked<S extends Shape> = { [K in keyof S]: S[K] extends Rule<infer T> ? T : never };

/** The refusal of a body whose `path` holds something else than the rule takes. */
function badField(path: string, takes: string, value: unknown): RestRefusal {
  return new RestRefusal(refusal(400, `${path}: expected ${takes}, got ${described(value)}`));
}

function described(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return value.length > 40 ? 'a longer text' : JSON.stringify(value);
  return `${typeof value} ${String(value)}`;
}

function rule<T>(takes: string, accepts: (value: unknown) => value is T): Rule<T> {
  return {
    takes,
    check: (value, path) => {
      if (!accepts(value)) throw badField(path, takes, value);
      return value;
    },
  };
}

/** Characters as a reader counts them (an emoji is one). */
function charCount(text: string): number {
  let count = 0;
  for (const _char of text) count += 1;
  return count;
}

function span(min: number, max: number, unit: string): string {
  if (min === max) return `${min} ${unit}`;
  return min === 0 ? `at most ${max} ${unit}` : `${min} to ${max} ${unit}`;
}

/** "longitude,latitude" with both numbers in range. */
export function isCoordinates(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const parts = value.split(',');
  if (parts.length !== 2) return false;
  const [lng, lat] = parts.map((p) => Number(p.trim()));
  return (
    Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng!) <= 180 && Math.abs(lat!) <= 90
  );
}

/** The largest amount of money a field takes, in fen (a million yuan). */
export const kMaxFen = 100_000_000;

export const is = {
  /** A position "lng,lat" in range. */
  coordinates(): Rule<string> {
    return rule('a position "lng,lat"', isCoordinates);
  },

  /**
   * Text of `min` (0 unless given) to `max` characters, matching `pattern` when given; a text
   * out of that range is refused with `outOfRange` where the product has its own words for it.
   */
  text(
    max: number,
    { min = 0, pattern, outOfRange }: { min?: number; pattern?: RegExp; outOfRange?: string } = {},
  ): Rule<string> {
    const takes = `text of ${span(min, max, 'characters')}${pattern ? ` like ${pattern.source}` : ''}`;
    const fits = (v: string) => {
      const n = charCount(v);
      return n >= min && n <= max && (!pattern || pattern.test(v));
    };
    return {
      takes,
      check: (value, path) => {
        if (typeof value === 'string' && fits(value)) return value;
        if (typeof value === 'string' && outOfRange !== undefined) {
          throw new RestRefusal(refusal(400, outOfRange));
        }
        throw badField(path, takes, value);
      },
    };
  },

  /** Text that holds something besides blanks, at most `max` characters. */
  filled(max: number): Rule<string> {
    return rule(
      `text of 1 to ${max} characters, not only blanks`,
      (v): v is string => typeof v === 'string' && v.trim() !== '' && charCount(v) <= max,
    );
  },

  /** A whole number from `min` to `max`. */
  int(min: number, max: number): Rule<number> {
    return rule(
      `a whole number from ${min} to ${max}`,
      (v): v is number => Number.isInteger(v) && (v as number) >= min && (v as number) <= max,
    );
  },

  /** A finite number from `min` to `max`. */
  number(min: number, max: number): Rule<number> {
    return rule(
      `a number from ${min} to ${max}`,
      (v): v is number => typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max,
    );
  },

  bool(): Rule<boolean> {
    return rule('true or false', (v): v is boolean => typeof v === 'boolean');
  },

  /** One of the given values. */
  oneOf<const V extends string | number>(values: readonly V[]): Rule<V> {
    return rule(`one of ${values.map((v) => JSON.stringify(v)).join(', ')}`, (v): v is V =>
      values.includes(v as V),
    );
  },

  /**
   * A calendar day "yyyy-MM-dd" from `from` up to today (the stand-in's clock) where the sender
   * is: up to 14 hours east of UTC, so a phone's today is not refused as a day to come.
   */
  pastDay(from: string, today: () => Date): Rule<string> {
    const takes = `a day "yyyy-MM-dd" from ${from} to today`;
    return rule(takes, (v): v is string => {
      if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
      const day = new Date(`${v}T00:00:00Z`);
      // "2026-02-30" parses to another day: it is no day.
      if (Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== v) return false;
      const eastmost = new Date(today().getTime() + 14 * 3_600_000);
      return v >= from && v <= eastmost.toISOString().slice(0, 10);
    });
  },

  /** An address of a picture or file: an http(s) URL or a path on this host. */
  address(max = 2048): Rule<string> {
    return rule(
      `an http(s) address or a path of at most ${max} characters`,
      (v): v is string =>
        typeof v === 'string' && v.length <= max && /^(https?:\/\/[^\s]+|\/[^\s]*)$/.test(v),
    );
  },

  /** A list of `min` to `max` entries, each taken by `item`. */
  list<T>(item: Rule<T>, max: number, { min = 0 }: { min?: number } = {}): Rule<T[]> {
    const takes = `a list of ${span(min, max, 'entries')}, each ${item.takes}`;
    return {
      takes,
      check: (value, path) => {
        if (!Array.isArray(value) || value.length < min || value.length > max) {
          throw badField(path, takes, value);
        }
        return value.map((entry, i) => item.check(entry, `${path}[${i}]`));
      },
    };
  },

  /** An object whose named fields are checked by `shape` (others are dropped). */
  object<S extends Shape>(shape: S): Rule<Checked<S>> {
    return {
      takes: 'an object',
      check: (value, path) => {
        if (value === null || typeof value !== 'object' || Array.isArray(value)) {
          throw badField(path, 'an object', value);
        }
        return checkShape(value as Record<string, unknown>, shape, `${path}.`);
      },
    };
  },

  /** Anything JSON (a field the route keeps as it came, for the app to read back). */
  json(): Rule<unknown> {
    return { takes: 'any JSON value', check: (value) => value };
  },
};

/** The rule, or nothing: an absent key reads as undefined. */
export function optional<T>(r: Rule<T>): Rule<T | undefined> {
  return {
    takes: `${r.takes}, or nothing`,
    check: (value, path) => (value === undefined ? undefined : r.check(value, path)),
  };
}

/** The rule, or null (absent reads as null too): "left as it is" in the app's bodies. */
export function nullable<T>(r: Rule<T>): Rule<T | null> {
  return {
    takes: `${r.takes}, or null`,
    check: (value, path) => (value === undefined || value === null ? null : r.check(value, path)),
  };
}

function checkShape<S extends Shape>(
  body: Record<string, unknown>,
  shape: S,
  prefix: string,
): Checked<S> {
  const out: Record<string, unknown> = {};
  for (const [key, r] of Object.entries(shape)) {
    const value = r.check(body[key], prefix + key);
    if (value !== undefined) out[key] = value;
  }
  return out as Checked<S>;
}

/** The body's named fields, each as its rule took it; the first one out of its rule refuses. */
export function checkBody<S extends Shape>(body: Record<string, unknown>, shape: S): Checked<S> {
  return checkShape(body, shape, '');
}

/** The request's JSON object body, checked by `shape`. */
export function checkedBody<S extends Shape>(req: RestRequest, shape: S): Checked<S> {
  return checkBody(jsonObject(req), shape);
}
