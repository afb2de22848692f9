// One open user database. Every operation, awaited or not, joins one serial queue in the order it
// is called, so a write the engine fires without waiting is seen by every later read, and a
// read-then-write job (an upsert) runs with nothing in between.
import { Logs, type VCLogs } from '../common/logs';
import { describeError } from './vc_db_logs';
import { tableColumns, type VCTable } from './vc_db_tables';
import type {
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
  VCSqliteConnection,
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

/** "INSERT OR REPLACE" of a row map whose columns are checked against the table's list. */
export function insertStatement(table: VCTable, map: RowMap): SqlStatement {
  const columns = checkColumns(table, map);
  const key = table + ' ' + columns.join(',');
  let sql = insertTexts.get(key);
  if (sql === undefined) {
    sql = `INSERT OR REPLACE INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
    if (insertTexts.size >= 100) insertTexts.clear();
    insertTexts.set(key, sql);
  }
  return { sql, params: columns.map((c) => map[c] ?? null) };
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

export class VCDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly connection: VCSqliteConnection,
    /** The file name the database was opened with. */
    readonly fileName: string,
    private readonly logs: VCLogs = Logs,
  ) {}

  /** Queues a job that gets the connection to itself until its promise settles. */
  exclusive<T>(job: (connection: VCSqliteConnection) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => job(this.connection));
    this.tail = result.catch(() => undefined);
    return result;
  }

  /**
   * Queues a job that runs inside one transaction: everything it writes through the connection
   * takes effect together, or not at all when it fails. A burst of writes costs one commit.
   * The job must not start a transaction of its own (no `batch`).
   */
  transaction<T>(job: (connection: VCSqliteConnection) => Promise<T>): Promise<T> {
    return this.exclusive(async (c) => {
      await c.execute('BEGIN IMMEDIATE');
      try {
        const result = await job(c);
        await c.execute('COMMIT');
        return result;
      } catch (e) {
        await c.execute('ROLLBACK').catch(() => undefined);
        throw e;
      }
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.exclusive((c) => c.query(sql, params));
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
