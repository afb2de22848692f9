// The messaging engine's SQLite driver under Node (tests, the stand-in, tools): better-sqlite3,
// with every INTEGER read back as bigint so 64-bit ids and sequences keep their digits.
import path from 'node:path';
import { mkdirSync } from 'node:fs';
import Database from 'better-sqlite3';
import type {
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
  VCSqliteConnection,
  VCSqliteDriver,
} from '../velumchat/db/vc_sqlite_driver';

type Statement = Database.Statement<unknown[], unknown>;

class NodeSqliteConnection implements VCSqliteConnection {
  /**
   * Keyed by the exact SQL text, so two spellings of one query are prepared and held separately.
   */
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Database.Database) {
    // This default reaches only statements prepared after it is set, so it has to come before the
    // first `prepare`.
    db.defaultSafeIntegers(true);
  }

  private prepare(sql: string): Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      // A new text arriving at 200 entries empties the whole map, which then holds just that one.
      // A dropped statement still works for a caller already holding it.
      if (this.statements.size >= 200) this.statements.clear();
      this.statements.set(sql, s);
    }
    return s;
  }

  private runOne(sql: string, params: readonly SqlValue[]): SqlRunResult {
    const info = this.prepare(sql).run(...params);
    return { changes: Number(info.changes), lastInsertRowid: BigInt(info.lastInsertRowid) };
  }

  async execute(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const s = this.prepare(sql);
    // `all` throws on a statement that returns no rows, so a write sent here is run and answers an
    // empty list.
    if (!s.reader) {
      s.run(...params);
      return [];
    }
    return s.all(...params) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.runOne(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    // The callback must stay synchronous, hence `runOne` and not the async `run`: better-sqlite3
    // commits when the callback returns. If one statement throws, the earlier ones are rolled back
    // and the batch rejects.
    const all = this.db.transaction(() =>
      statements.map((s) => this.runOne(s.sql, s.params ?? [])),
    );
    return all();
  }

  async close(): Promise<void> {
    this.statements.clear();
    if (this.db.open) this.db.close();
  }
}

export class NodeSqliteDriver implements VCSqliteDriver {
  /**
   * Files go to `directory`; without one every open gives a fresh in-memory database.
   */
  constructor(private readonly options: { directory?: string } = {}) {}

  async open(fileName: string): Promise<VCSqliteConnection> {
    // "a/b.db" fails because its base name is "b.db"; ".." equals its own base name, so the
    // leading-dot test catches it. In-memory opens are checked too.
    if (path.basename(fileName) !== fileName || fileName === '' || fileName.startsWith('.')) {
      throw new Error('a database file name may not name a folder');
    }
    const dir = this.options.directory;
    if (!dir) return new NodeSqliteConnection(new Database(':memory:'));
    mkdirSync(dir, { recursive: true });
    return new NodeSqliteConnection(new Database(path.join(dir, fileName)));
  }
}
