// The SQLite service the app hands to the messaging engine. The engine speaks only through this
// interface; the app supplies better-sqlite3 under Node, the wasm build in a browser worker, or
// the device plugin.
//
// Values: integers are bound and read back as bigint (every INTEGER column comes back as bigint,
// so 64-bit message ids and sequences lose no digit), reals as number, texts as string. Rows read
// as arrays carry the integers within 2^53 as numbers.

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

const kMaxSafe = BigInt(Number.MAX_SAFE_INTEGER);

/** A value as rows read as arrays carry it: an integer within ±(2^53 − 1) as a number. */
export function arrayValueOf(v: SqlValue): SqlValue {
  return typeof v === 'bigint' && v <= kMaxSafe && v >= -kMaxSafe ? Number(v) : v;
}

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row. */
  lastInsertRowid: bigint;
}

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface VCSqliteConnection {
  /** Runs SQL without parameters (one or more statements). */
  execute(sql: string): Promise<void>;
  /** Runs one statement with bound parameters and returns its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * The same rows as `query`, each an array of its values in the order of the statement's
   * columns (a name given twice keeps both), with the same values, except that an integer within
   * ±(2^53 − 1) comes as a number (a bigint only beyond: 64-bit ids and sequences stay whole):
   * what a driver reads anyway, handed over without naming every value or making a bigint of
   * every flag. A driver may leave it out; the store then lays out the rows of `query` in their
   * columns' order, in the same form.
   */
  queryArrays?(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]>;
  /** Runs one statement with bound parameters and reports rows changed and the last row id. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /**
   * Runs the statements in order inside one transaction: all of them take effect, or, when one
   * fails, none does and the promise rejects with that failure. Inside a transaction the caller
   * holds open it is a part of that one (a savepoint), committed with it.
   */
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
  close(): Promise<void>;
}

export interface VCSqliteDriver {
  /** Opens (creating when missing) the database file of that name in the app's databases folder. */
  open(fileName: string): Promise<VCSqliteConnection>;
  /**
   * Drops whatever the driver holds (its connections, a worker, file handles) so that the next
   * `open` starts afresh; the store calls it when its database stopped taking writes.
   */
  reset?(): void;
  /**
   * What the platform says of the storage under the databases (its files, its quota), as a line
   * for the log; the store logs it when a database it opens again after a failure is empty.
   */
  describeStorage?(): Promise<string>;
}
