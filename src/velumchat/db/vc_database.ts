// One open user database. Every operation, awaited or not, joins one serial queue in the order it
// is called, so a write the engine fires without waiting is seen by every later read, and a
// read-then-write job (an upsert) runs with nothing in between.
import { Logs, type VCLogs } from '../common/logs';
import { describeError, isStorageFailure } from './vc_db_logs';
import { tableColumns, type VCTable } from './vc_db_tables';
import {
  arrayValueOf,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
  type VCSqliteConnection,
} from './vc_sqlite_driver';

export type RowMap = Record<string, SqlValue>;

function checkColumns(table: VCTable, map: RowMap): string[] {
  const allowed = tableColumns[table];
  const columns = Object.keys(map);
  for (const c of columns) {
    if (!allowed.has(c)) throw new Error(`unknown column ${c} of ${table}`);
  }
  if (columns.length === 0) throw new Error(`no columns to write to ${table}`);
  return columns;
}

// The texts of inserts already made, by table and columns: a burst writes rows of one shape again
// and again, and handing the driver the same text object lets it find its prepared statement
// without reading the whole text each time.
const insertTexts = new Map<string, string>();

/** The columns and text of the last insert made: a burst's rows all have its shape. */
let lastInsert: { table: VCTable; columns: string[]; sql: string } | undefined;

/** "INSERT OR REPLACE" of a row map whose columns are checked against the table's list. */
export function insertStatement(table: VCTable, map: RowMap): SqlStatement {
  const last = lastInsert;
  // The same columns in the same order as the last insert: checked then, the same text now.
  if (last !== undefined && last.table === table && hasColumns(map, last.columns)) {
    return { sql: last.sql, params: valuesOf(map, last.columns) };
  }
  const columns = checkColumns(table, map);
  const key = table + ' ' + columns.join(',');
  let sql = insertTexts.get(key);
  if (sql === undefined) {
    sql = `INSERT OR REPLACE INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
    if (insertTexts.size >= 100) insertTexts.clear();
    insertTexts.set(key, sql);
  }
  lastInsert = { table, columns, sql };
  return { sql, params: valuesOf(map, columns) };
}

/** The most rows one statement of {@link insertStatements} inserts (21 columns: 672 values). */
export const kRowsPerInsert = 32;

/**
 * "INSERT OR REPLACE" of the row maps, in their order: rows with the same columns go `kRowsPerInsert`
 * to a statement, the rest one by one. A burst of a hundred messages is then four statements,
 * not a hundred, each bound and run once: the same rows, the same outcome, in fewer calls.
 */
export function insertStatements(table: VCTable, maps: readonly RowMap[]): SqlStatement[] {
  const out: SqlStatement[] = [];
  let i = 0;
  while (i < maps.length) {
    const first = insertStatement(table, maps[i]!);
    const columns = lastInsert!.columns;
    let n = 1;
    while (n < kRowsPerInsert && i + n < maps.length && hasColumns(maps[i + n]!, columns)) n++;
    if (n < kRowsPerInsert) {
      // Too few rows alike for one statement of many: each keeps its own.
      out.push(first);
      i++;
      continue;
    }
    const params = new Array<SqlValue>(n * columns.length);
    let at = 0;
    for (let r = 0; r < n; r++) {
      const map = maps[i + r]!;
      for (const c of columns) params[at++] = map[c] ?? null;
    }
    out.push({ sql: manyRowsText(first.sql, columns.length, n), params });
    i += n;
  }
  return out;
}

/** The text of one insert with `rows` rows, from the text of its one-row form. */
function manyRowsText(oneRow: string, columns: number, rows: number): string {
  const key = oneRow + ' ×' + rows;
  let sql = insertTexts.get(key);
  if (sql === undefined) {
    const values = '(' + Array<string>(columns).fill('?').join(',') + ')';
    sql =
      oneRow.slice(0, oneRow.lastIndexOf(' VALUES ')) +
      ' VALUES ' +
      Array<string>(rows).fill(values).join(',');
    if (insertTexts.size >= 100) insertTexts.clear();
    insertTexts.set(key, sql);
  }
  return sql;
}

/** True when the map's own keys are exactly `columns`, in that order. */
function hasColumns(map: RowMap, columns: readonly string[]): boolean {
  let i = 0;
  for (const key in map) {
    if (!Object.hasOwn(map, key) || columns[i] !== key) return false;
    i++;
  }
  return i === columns.length;
}

function valuesOf(map: RowMap, columns: readonly string[]): SqlValue[] {
  const values = new Array<SqlValue>(columns.length);
  for (let i = 0; i < columns.length; i++) values[i] = map[columns[i]!] ?? null;
  return values;
}

/** "UPDATE ... SET" of a row map whose columns are checked; the condition is fixed text. */
export function updateStatement(
  table: VCTable,
  map: RowMap,
  where: string,
  whereArgs: readonly SqlValue[],
): SqlStatement {
  const columns = checkColumns(table, map);
  return {
    sql: `UPDATE ${table} SET ${columns.map((c) => `${c}=?`).join(',')} WHERE ${where}`,
    params: [...columns.map((c) => map[c] ?? null), ...whereArgs],
  };
}

interface QueuedTransaction {
  job: (connection: VCSqliteConnection) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

export class VCDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  /**
   * The transactions queued one after another with nothing between them, not started yet: they
   * run together, one commit for all of them.
   */
  private gathering: QueuedTransaction[] | null = null;

  constructor(
    private readonly connection: VCSqliteConnection,
    /** The file name the database was opened with. */
    readonly fileName: string,
    private readonly logs: VCLogs = Logs,
    /** Told of every failure of the storage itself (not of a statement's own fault). */
    private readonly onStorageFailure: (error: unknown) => void = () => undefined,
  ) {}

  private noteFailure(error: unknown): void {
    if (isStorageFailure(error)) this.onStorageFailure(error);
  }

  /** Queues a job that gets the connection to itself until its promise settles. */
  exclusive<T>(job: (connection: VCSqliteConnection) => Promise<T>): Promise<T> {
    // A transaction queued after this job must not join one queued before it.
    this.gathering = null;
    return this.enqueue(job);
  }

  private enqueue<T>(job: (connection: VCSqliteConnection) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => job(this.connection));
    this.tail = result.catch((e: unknown) => this.noteFailure(e));
    return result;
  }

  /**
   * Queues a job that runs inside one transaction: everything it writes through the connection
   * takes effect together, or not at all when it fails. A burst of writes costs one commit.
   * The job must not start a transaction of its own; a `batch` in it is a part of this one.
   *
   * Transactions queued one after another (bursts of received messages waiting behind each
   * other) share one commit: each runs in a savepoint of its own, so a failing one is undone
   * alone and fails alone, and none settles before the commit that makes it durable. Order is
   * kept: anything else queued in between starts a new group.
   */
  transaction<T>(job: (connection: VCSqliteConnection) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const queued: QueuedTransaction = {
        job,
        resolve: resolve as (value: unknown) => void,
        reject: (reason) => {
          this.noteFailure(reason);
          reject(reason);
        },
      };
      if (this.gathering) {
        this.gathering.push(queued);
        return;
      }
      const group = [queued];
      this.gathering = group;
      void this.enqueue(async (c) => {
        if (this.gathering === group) this.gathering = null;
        await runGroup(c, group);
      });
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.exclusive((c) => c.query(sql, params));
  }

  /** The rows of `query` as arrays of their values, in the order of the statement's columns. */
  queryArrays(sql: string, params: readonly SqlValue[] = []): Promise<SqlValue[][]> {
    return this.exclusive((c) => queryArraysOn(c, sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.exclusive((c) => c.run(sql, params));
  }

  execute(sql: string): Promise<void> {
    return this.exclusive((c) => c.execute(sql));
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return this.exclusive((c) => c.batch(statements));
  }

  /** Queues work now without waiting for it; a failure is logged, never lost silently. */
  fire(what: string, work: Promise<unknown>): void {
    work.catch((e: unknown) => this.logs.error(`${what} failed: ${describeError(e)}`));
  }

  /** Resolves once everything queued so far has run. */
  async drain(): Promise<void> {
    await this.tail;
  }

  /** Closes after everything queued so far. */
  close(): Promise<void> {
    return this.exclusive((c) => c.close());
  }
}

/**
 * Rows as arrays from a connection, its own reading when it has one. Otherwise each row object's
 * values, in the order its driver named them (the statement's columns), the integers within 2^53
 * as numbers as such a reading gives them.
 */
async function queryArraysOn(
  c: VCSqliteConnection,
  sql: string,
  params: readonly SqlValue[],
): Promise<SqlValue[][]> {
  if (c.queryArrays) return c.queryArrays(sql, params);
  return (await c.query(sql, params)).map((row) => Object.values(row).map(arrayValueOf));
}

/** Runs a group of queued transactions under one commit, then settles each. */
async function runGroup(c: VCSqliteConnection, group: readonly QueuedTransaction[]): Promise<void> {
  const outcomes: Array<{ ok: true; value: unknown } | { ok: false; error: unknown }> = [];
  try {
    await c.execute('BEGIN IMMEDIATE');
  } catch (error) {
    for (const t of group) t.reject(error);
    return;
  }
  try {
    if (group.length === 1) {
      outcomes.push({ ok: true, value: await group[0]!.job(c) });
    } else {
      // After a job that succeeded, its release and the next job's savepoint go together: one
      // call fewer a job, which in a browser is a round trip to the database's worker.
      let opened = false;
      for (const [i, t] of group.entries()) {
        if (!opened) await c.execute('SAVEPOINT vc_queued');
        opened = false;
        try {
          const value = await t.job(c);
          const last = i === group.length - 1;
          await c.execute(last ? 'RELEASE vc_queued' : 'RELEASE vc_queued; SAVEPOINT vc_queued');
          opened = !last;
          outcomes.push({ ok: true, value });
        } catch (error) {
          try {
            await c.execute('ROLLBACK TO vc_queued');
            await c.execute('RELEASE vc_queued');
          } catch {
            // A full disk or an I/O error already undid the whole group, savepoint and all: the
            // group fails with the job's failure, not with the missing savepoint.
            throw error;
          }
          outcomes.push({ ok: false, error });
        }
      }
    }
    await c.execute('COMMIT');
  } catch (error) {
    // The one job failed, or the group could not be committed: nothing of it is kept.
    await c.execute('ROLLBACK').catch(() => undefined);
    for (const t of group) t.reject(error);
    return;
  }
  group.forEach((t, i) => {
    const outcome = outcomes[i]!;
    if (outcome.ok) t.resolve(outcome.value);
    else t.reject(outcome.error);
  });
}
