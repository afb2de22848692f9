// Runs driver requests on databases of the SQLite wasm build. The worker uses it with the
// "opfs-sahpool" file system; tests use it in memory under Node.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from '../../velumchat';
import type {
  WasmSqliteStoreRequest,
  WasmSqliteResponse,
  WasmSqliteResult,
} from './wasm_sqlite_protocol';

/**
 * Settings of a database file on the "opfs-sahpool" file system. Its rollback journal is kept
 * between transactions (its header is zeroed at commit) instead of being made and removed at
 * every commit, each a round of file-system calls; messages are stored in many small bursts.
 * The file system lets one connection at a time hold a file, so this connection keeps its lock
 * until it closes: otherwise every statement outside a transaction begins its own, which looks
 * at the file's header and journal again and drops the page cache when in doubt (about 2 ms a
 * statement in Chromium, the larger part of a history page's three).
 */
export function configurePoolDatabase(db: Database): Database {
  db.exec('PRAGMA journal_mode=PERSIST');
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  return db;
}

/** Statements kept prepared per database; more distinct texts than this start the cache over. */
const kStatementCacheSize = 200;

export class WasmSqliteEngine {
  private readonly open = new Map<number, Database>();
  /** Each database's prepared statements by SQL text: reset after use, finalized on close. */
  private readonly statements = new Map<Database, Map<string, PreparedStatement>>();
  private nextHandle = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly openDatabase: (fileName: string) => Database,
  ) {}

  handle(request: WasmSqliteStoreRequest): WasmSqliteResponse {
    try {
      return { id: request.id, ok: true, result: this.dispatch(request) };
    } catch (e) {
      return { id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  }

  private db(handle: number): Database {
    const db = this.open.get(handle);
    if (!db) throw new Error('the database is closed');
    return db;
  }

  private dispatch(request: WasmSqliteStoreRequest): WasmSqliteResult {
    switch (request.op) {
      case 'open': {
        const handle = this.nextHandle++;
        this.open.set(handle, this.openDatabase(request.fileName));
        return handle;
      }
      case 'execute':
        this.db(request.handle).exec(request.sql);
        return null;
      case 'query':
        return this.query(this.db(request.handle), request.sql, request.params);
      case 'arrays':
        return this.arrays(this.db(request.handle), request.sql, request.params);
      case 'run':
        return this.run(this.db(request.handle), request.sql, request.params);
      case 'batch':
        return this.batch(this.db(request.handle), request.statements);
      case 'close': {
        const db = this.open.get(request.handle);
        this.open.delete(request.handle);
        if (db) this.finalizeAll(db);
        db?.close();
        return null;
      }
      default: {
        const unknown: never = request;
        throw new Error(`unknown request ${JSON.stringify(unknown)}`);
      }
    }
  }

  private finalizeAll(db: Database): void {
    for (const stmt of this.statements.get(db)?.values() ?? []) stmt.finalize();
    this.statements.delete(db);
  }

  /**
   * The statement of that text, prepared once per database and bound to the parameters; hand it
   * back with {@link release}.
   */
  private prepare(db: Database, sql: string, params: readonly SqlValue[]): PreparedStatement {
    let stmt = this.statements.get(db)?.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      if ((this.statements.get(db)?.size ?? 0) >= kStatementCacheSize) this.finalizeAll(db);
      let cache = this.statements.get(db);
      if (!cache) {
        cache = new Map();
        this.statements.set(db, cache);
      }
      cache.set(sql, stmt);
    }
    try {
      if (params.length > 0) stmt.bind(params as SqlValue[]);
    } catch (e) {
      this.release(stmt);
      throw e;
    }
    return stmt;
  }

  /** Makes a statement ready for its next use: reset, no parameters bound. */
  private release(stmt: PreparedStatement): void {
    stmt.reset();
    stmt.clearBindings();
  }

  private query(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
    const stmt = this.prepare(db, sql, params);
    try {
      const count = stmt.columnCount;
      const names = count > 0 ? stmt.getColumnNames() : [];
      const rows: SqlRow[] = [];
      while (stmt.step()) {
        const row: SqlRow = {};
        for (let i = 0; i < count; i++) row[names[i] ?? String(i)] = this.valueAt(stmt, i);
        rows.push(row);
      }
      return rows;
    } finally {
      this.release(stmt);
    }
  }

  /**
   * The rows of {@link query} as arrays: the same values, smaller to send to the page, with the
   * integers within 2^53 as numbers (no bigint made and copied for a flag or a counter).
   */
  private arrays(db: Database, sql: string, params: readonly SqlValue[]): SqlValue[][] {
    const stmt = this.prepare(db, sql, params);
    try {
      const count = stmt.columnCount;
      const rows: SqlValue[][] = [];
      while (stmt.step()) {
        const row = new Array<SqlValue>(count);
        for (let i = 0; i < count; i++) row[i] = this.valueAt(stmt, i, true);
        rows.push(row);
      }
      return rows;
    } finally {
      this.release(stmt);
    }
  }

  /**
   * The value of column `i` of the current row: one call for the type and one typed read. Every
   * INTEGER comes back as bigint, as under Node, whatever its size; with `safeAsNumber` one within
   * 2^53 comes as a number (read as a double, exact in that range and beyond it never a safe
   * integer, so one beyond is read again as a bigint).
   */
  private valueAt(stmt: PreparedStatement, i: number, safeAsNumber = false): SqlValue {
    const { capi } = this.sqlite3;
    switch (capi.sqlite3_column_type(stmt, i)) {
      case capi.SQLITE_INTEGER: {
        if (safeAsNumber) {
          const n = capi.sqlite3_column_double(stmt, i);
          if (Number.isSafeInteger(n)) return n;
        }
        return BigInt(capi.sqlite3_column_int64(stmt, i));
      }
      case capi.SQLITE_FLOAT:
        return capi.sqlite3_column_double(stmt, i);
      case capi.SQLITE_TEXT:
        return capi.sqlite3_column_text(stmt, i) ?? '';
      case capi.SQLITE_NULL:
        return null;
      default:
        return stmt.get(i) as SqlValue;
    }
  }

  private run(db: Database, sql: string, params: readonly SqlValue[]): SqlRunResult {
    const stmt = this.prepare(db, sql, params);
    try {
      while (stmt.step()) {
        // Rows of a statement run for its effect are dropped.
      }
    } finally {
      this.release(stmt);
    }
    return {
      changes: Number(db.changes()),
      lastInsertRowid: BigInt(this.sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  }

  /**
   * All the statements or none, in a savepoint: a transaction of its own, or a part of the one
   * the caller holds open (bursts queued together share one commit).
   */
  private batch(db: Database, statements: readonly SqlStatement[]): SqlRunResult[] {
    db.exec('SAVEPOINT vc_batch');
    try {
      const results = statements.map((s) => this.run(db, s.sql, s.params ?? []));
      db.exec('RELEASE vc_batch');
      return results;
    } catch (e) {
      // A full disk or an I/O error rolls the whole transaction back on its own, savepoint and
      // all: undoing it again would fail too, and hide the failure that counts.
      if (!this.sqlite3.capi.sqlite3_get_autocommit(db)) {
        try {
          db.exec('ROLLBACK TO vc_batch');
          db.exec('RELEASE vc_batch');
        } catch {
          // The failure reported is the statement's.
        }
      }
      throw e;
    }
  }
}
