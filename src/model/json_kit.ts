// The one kit every record reader and writer uses. A reader takes a decoded JSON object and either
// returns the whole record or throws: a wrong shape (a missing required key, a value of another
// JSON type) throws `RecordTypeError`, which the request wrapper reports as -4 "解析异常"; a text
// that has the right type but cannot be understood (an unparsable time, an out-of-range code)
// throws `RecordFormatError`, which is not a type error and so is reported as 700 "未知异常".
import { localIsoText } from '../util/clock_text';
import { parseJsonLossless, stringifyJsonLossless } from '../velumchat';

/** A decoded JSON object with text keys. */
export type Json = Record<string, unknown>;

/** A record reader met a value of the wrong JSON type, or a required key that is missing. */
export class RecordTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecordTypeError';
  }
}

/** A value of the right type whose content cannot be used (an unparsable time, an unknown code). */
export class RecordFormatError extends Error {
  /** The offending value, for diagnostics. */
  readonly value: unknown;

  constructor(message: string, value?: unknown) {
    super(message);
    this.name = 'RecordFormatError';
    this.value = value;
  }
}

/** A caller passed a value that the operation does not accept; `argName` names the argument. */
export class ArgumentError extends Error {
  readonly argName: string;
  readonly invalidValue: unknown;

  constructor(message: string, argName: string, invalidValue: unknown) {
    super(message);
    this.name = 'ArgumentError';
    this.argName = argName;
    this.invalidValue = invalidValue;
  }
}

// ---------------------------------------------------------------------------------------------
// Lossless JSON

/** The deepest nesting of records a reader follows (a category tree, a choice tree). */
export const kMaxRecordDepth = 128;

// One lossless reader and writer for the whole app: the messaging engine's, which the records
// share so that an id read from an answer and one read from a message are the same value.
export { parseJsonLossless, stringifyJsonLossless };

// ---------------------------------------------------------------------------------------------
// JSON type tests

function jsonTypeName(v: unknown): string {
  if (v === undefined) return 'absent';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'bigint') return asInteger(v) === null ? 'integer beyond 2^53' : 'integer';
  if (typeof v === 'number') {
    if (!Number.isInteger(v)) return 'real';
    return Number.isSafeInteger(v) ? 'integer' : 'integer beyond 2^53';
  }
  if (typeof v === 'object') return 'object';
  return typeof v;
}

/** True for a plain JSON object (not a list, not null). */
export function isJsonObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * An integral number as a JS number; null when the value is not one (3.5, text), or when it lies
 * beyond 2^53, where a JS number can no longer hold every digit (a huge bigint, or a number that
 * a plain `JSON.parse` already rounded).
 */
function asInteger(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'bigint') {
    return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(v)
      : null;
  }
  return null;
}

function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return asInteger(v);
}

const kDecimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal text parsed as a real number ("4.8", " 12 ", "-1e3", ".5", "NaN", "Infinity");
 * null when it is not a number.
 */
export function parseReal(text: string): number | null {
  const t = text.trim();
  if (t === 'NaN') return NaN;
  if (t === 'Infinity' || t === '+Infinity') return Infinity;
  if (t === '-Infinity') return -Infinity;
  if (!kDecimalText.test(t)) return null;
  return Number(t);
}

/** A decimal text parsed as a finite real; null otherwise. */
export function parseFiniteReal(text: string): number | null {
  const n = parseReal(text);
  return n !== null && Number.isFinite(n) ? n : null;
}

// ---------------------------------------------------------------------------------------------
// Times

const kIsoTime =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ]|[+-]\d\d(?::?\d\d)?))?)?$/;

interface IsoParts {
  readonly epochMs: number;
  readonly hasZone: boolean;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const kMonthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (kMonthDays[month - 1] ?? 0);
}

function parseIsoParts(text: string): IsoParts | null {
  const m = kIsoTime.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  const endOfDay = hour === 24 && minute === 0 && second === 0 && millis === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millis);
    return { epochMs: d.getTime(), hasZone: false };
  }
  let offsetMinutes = 0;
  if (zone !== 'z' && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, millis);
  return { epochMs: d.getTime() - offsetMinutes * 60000, hasZone: true };
}

/**
 * The instant (epoch milliseconds) of an ISO-8601 date or date-time text, or null when it does
 * not parse. Accepts the extended and basic forms, "T" or a space between date and time, a
 * fraction after "." or ",", and "Z" or an offset; a text without a zone is local time.
 */
export function parseIsoTime(text: string): number | null {
  const parts = parseIsoParts(text);
  return parts === null || Number.isNaN(parts.epochMs) ? null : parts.epochMs;
}

/** True when the text is an ISO-8601 date-time this kit can read. */
export function isIsoTime(text: string): boolean {
  return parseIsoTime(text) !== null;
}

/** The instant of an ISO-8601 text; an unparsable text fails with `RecordFormatError`. */
export function isoTimeMs(text: string): number {
  const ms = parseIsoTime(text);
  if (ms === null) throw new RecordFormatError(`无效的时间: ${text}`, text);
  return ms;
}

/**
 * The normalised ISO-8601 text of a time: a text with a zone becomes UTC with milliseconds and
 * "Z" ("2026-01-02T03:04:05.000Z"); a text without a zone stays local, with milliseconds and no
 * zone. An unparsable text fails with `RecordFormatError`.
 */
export function isoTimeCanonical(text: string): string {
  const parts = parseIsoParts(text);
  if (parts === null || Number.isNaN(parts.epochMs)) {
    throw new RecordFormatError(`无效的时间: ${text}`, text);
  }
  if (parts.hasZone) return new Date(parts.epochMs).toISOString();
  return localIsoText(new Date(parts.epochMs));
}

// ---------------------------------------------------------------------------------------------
// The reader

/** A reader of one element of a list, or of a nested object. */
export type RecordReader<T> = (json: Json) => T;

/** How many nested record reads are running now (reading is synchronous, so one count serves). */
let recordNesting = 0;

/**
 * Runs a nested record's reader one level deeper; beyond `kMaxRecordDepth` the record is
 * refused with `RecordTypeError` instead of the platform's stack overflow.
 */
function readNested<T>(record: string, key: string, read: () => T): T {
  if (recordNesting >= kMaxRecordDepth) {
    throw new RecordTypeError(
      `${record}: "${key}" is nested deeper than ${kMaxRecordDepth} records`,
    );
  }
  recordNesting++;
  try {
    return read();
  } finally {
    recordNesting--;
  }
}

/** How a required list that is absent or null fails: as a type error (-4) or as 700. */
export type MissingListFailure = 'type' | 'format';

/**
 * Reads the keys of one JSON object; every method names the record and the key in its failure.
 * Construct it with the decoded object; anything else fails with `RecordTypeError`.
 */
export class JsonReader {
  readonly json: Json;
  readonly record: string;

  constructor(json: unknown, record: string) {
    if (!isJsonObject(json)) {
      throw new RecordTypeError(`${record}: expected an object, got ${jsonTypeName(json)}`);
    }
    this.json = json;
    this.record = record;
  }

  private fail(key: string, expected: string, v: unknown): never {
    throw new RecordTypeError(
      `${this.record}: "${key}" must be ${expected}, got ${jsonTypeName(v)}`,
    );
  }

  private present(key: string): unknown {
    const v = this.json[key];
    return v === undefined ? null : v;
  }

  /** True when the key is present with a value other than null. */
  has(key: string): boolean {
    return this.present(key) !== null;
  }

  // Text

  text(key: string): string {
    const v = this.json[key];
    if (typeof v !== 'string') this.fail(key, 'text', v);
    return v;
  }

  textOrNull(key: string): string | null {
    const v = this.present(key);
    if (v === null) return null;
    if (typeof v !== 'string') this.fail(key, 'text or null', v);
    return v;
  }

  // Integers

  int(key: string): number {
    const v = this.json[key];
    const n = asInteger(v);
    if (n === null) this.fail(key, 'an integer', v);
    return n;
  }

  intOrNull(key: string): number | null {
    const v = this.present(key);
    if (v === null) return null;
    const n = asInteger(v);
    if (n === null) this.fail(key, 'an integer or null', v);
    return n;
  }

  intOr(key: string, fallback: number): number {
    return this.intOrNull(key) ?? fallback;
  }

  // Numbers (integer or real, kept as sent)

  num(key: string): number {
    const v = this.json[key];
    const n = asNumber(v);
    if (n === null) this.fail(key, 'a number', v);
    return n;
  }

  numOrNull(key: string): number | null {
    const v = this.present(key);
    if (v === null) return null;
    const n = asNumber(v);
    if (n === null) this.fail(key, 'a number or null', v);
    return n;
  }

  /**
   * A score that may come as a number or as text: a number is kept, anything else is turned into
   * text and parsed as a number, and null when that fails. Never fails.
   */
  lenientNum(key: string): number | null {
    const v = this.present(key);
    if (v === null) return null;
    const n = asNumber(v);
    if (n !== null) return n;
    if (typeof v === 'object') return null;
    return parseReal(String(v));
  }

  // Booleans

  bool(key: string): boolean {
    const v = this.json[key];
    if (typeof v !== 'boolean') this.fail(key, 'a boolean', v);
    return v;
  }

  boolOrNull(key: string): boolean | null {
    const v = this.present(key);
    if (v === null) return null;
    if (typeof v !== 'boolean') this.fail(key, 'a boolean or null', v);
    return v;
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.boolOrNull(key) ?? fallback;
  }

  /** True only for the JSON literal true; anything else (absent, "true", 1) is false. */
  trueOnly(key: string): boolean {
    return this.json[key] === true;
  }

  // Anything

  /** The value unchanged, without a type test; absent reads as null. */
  untyped(key: string): unknown {
    return this.present(key);
  }

  /** The text form of any value ("12" for the number 12); null when absent or null. */
  anyAsTextOrNull(key: string): string | null {
    const v = this.present(key);
    if (v === null) return null;
    return typeof v === 'string' ? v : stringifyJsonLossless(v).replace(/^"|"$/g, '');
  }

  // Times, kept as the wire wrote them

  /** A required ISO-8601 text; a wrong type is a type error, an unparsable text `RecordFormatError`. */
  time(key: string): string {
    const t = this.text(key);
    this.checkTime(key, t);
    return t;
  }

  timeOrNull(key: string): string | null {
    const t = this.textOrNull(key);
    if (t !== null) this.checkTime(key, t);
    return t;
  }

  /** A required text that is kept only when it parses as a time; otherwise null. */
  timeLenient(key: string): string | null {
    const t = this.text(key);
    return isIsoTime(t) ? t : null;
  }

  private checkTime(key: string, t: string): void {
    if (!isIsoTime(t)) {
      throw new RecordFormatError(`${this.record}: "${key}" is not an ISO-8601 time: ${t}`, t);
    }
  }

  // Nested records

  obj<T>(key: string, reader: RecordReader<T>): T {
    const v = this.json[key];
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return readNested(this.record, key, () => reader(v));
  }

  objOrNull<T>(key: string, reader: RecordReader<T>): T | null {
    const v = this.present(key);
    if (v === null) return null;
    if (!isJsonObject(v)) this.fail(key, 'an object or null', v);
    return readNested(this.record, key, () => reader(v));
  }

  /** The nested record when the value is an object; any other value reads as null. */
  objIfObject<T>(key: string, reader: RecordReader<T>): T | null {
    const v = this.json[key];
    return isJsonObject(v) ? readNested(this.record, key, () => reader(v)) : null;
  }

  /** A plain JSON object kept as it is (copied), or null. */
  mapOrNull(key: string): Json | null {
    const v = this.present(key);
    if (v === null) return null;
    if (!isJsonObject(v)) this.fail(key, 'an object or null', v);
    return { ...v };
  }

  // Lists

  private requiredList(key: string, missing: MissingListFailure): unknown[] {
    const v = this.json[key];
    if (v === undefined || v === null) {
      if (missing === 'format') {
        throw new RecordFormatError(`${this.record}: "${key}" is missing`, v);
      }
      this.fail(key, 'a list', v);
    }
    if (!Array.isArray(v)) this.fail(key, 'a list', v);
    return v;
  }

  private mapRecords<T>(key: string, list: unknown[], reader: RecordReader<T>): T[] {
    return list.map((e, i) => {
      if (!isJsonObject(e)) this.fail(`${key}[${i}]`, 'an object', e);
      return readNested(this.record, key, () => reader(e));
    });
  }

  private mapTexts(key: string, list: unknown[]): string[] {
    return list.map((e, i) => {
      if (typeof e !== 'string') this.fail(`${key}[${i}]`, 'text', e);
      return e;
    });
  }

  private optionalList(key: string): unknown[] | null {
    const v = this.present(key);
    if (v === null) return null;
    if (!Array.isArray(v)) this.fail(key, 'a list or null', v);
    return v;
  }

  /**
   * A required list of records. An absent or null list fails as a type error, or, with
   * `missing: 'format'`, as `RecordFormatError`; a value that is not a list, or an element that
   * is not an object, is always a type error.
   */
  list<T>(key: string, reader: RecordReader<T>, missing: MissingListFailure = 'type'): T[] {
    return this.mapRecords(key, this.requiredList(key, missing), reader);
  }

  listOrNull<T>(key: string, reader: RecordReader<T>): T[] | null {
    const list = this.optionalList(key);
    return list === null ? null : this.mapRecords(key, list, reader);
  }

  /** An optional list of records; absent or null reads as an empty list. */
  listOrEmpty<T>(key: string, reader: RecordReader<T>): T[] {
    return this.listOrNull(key, reader) ?? [];
  }

  textList(key: string, missing: MissingListFailure = 'type'): string[] {
    return this.mapTexts(key, this.requiredList(key, missing));
  }

  textListOrNull(key: string): string[] | null {
    const list = this.optionalList(key);
    return list === null ? null : this.mapTexts(key, list);
  }

  textListOrEmpty(key: string): string[] {
    return this.textListOrNull(key) ?? [];
  }
}

/** Writes records in a list with their own writers. */
export function writeList<T extends { toJson(): Json }>(list: readonly T[]): Json[] {
  return list.map((e) => e.toJson());
}

/** A nested record's writer object, or null. */
export function writeOrNull<T extends { toJson(): Json }>(record: T | null): Json | null {
  return record === null ? null : record.toJson();
}

// ---------------------------------------------------------------------------------------------
// Record construction

type IfEquals<X, Y, A, B> =
  (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? A : B;

type WritableDataKeys<T> = {
  [P in keyof T]-?: T[P] extends (...args: never[]) => unknown
    ? never
    : IfEquals<{ [Q in P]: T[P] }, { -readonly [Q in P]: T[P] }, P, never>;
}[keyof T];

/**
 * The data members of a record class: its writable, non-function properties (getters and
 * methods left out). Record constructors take one of these, so that code building a record
 * names every member.
 */
export type RecordInit<T> = Pick<T, WritableDataKeys<T>>;
