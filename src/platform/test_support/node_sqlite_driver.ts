// The messaging engine's SQLite driver under Node (tests, the stand-in, tools): better-sqlite3,
// with every INTEGER of a row object read back as bigint so 64-bit ids and sequences keep their
// digits (rows read as arrays carry those within 2^53 as numbers).
import path from 'node:path';
import { mkdirSync } from 'node:fs';
import Database from 'better-sqlite3';
import {
  arrayValueOf,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
  type VCSqliteConnection,
  type VCSqliteDriver,
} from '../../velumchat';

type Statement = Database.Statement<unknown[], unknown>;

interface Prepared {
  statement: Statement;
  /** A reader's column names, in order; its rows are read as arrays and named here. */
  columns: string[] | undefined;
}

/**
 * Row objects made here from arrays: better-sqlite3 makes each property through the engine's
 * API, which costs more than the whole query; rows of one statement share one shape here. A
 * name that repeats keeps its last value, as better-sqlite3's objects do.
 */
function rowsOf(arrays: SqlValue[][], columns: string[]): SqlRow[] {
  const out: SqlRow[] = new Array<SqlRow>(arrays.length);
  const n = columns.length;
  for (let r = 0; r < arrays.length; r++) {
    const values = arrays[r]!;
    const row: SqlRow = {};
    for (let i = 0; i < n; i++) row[columns[i]!] = values[i]!;
    out[r] = row;
  }
  return out;
}

/**
 * Whether a number among the rows is a whole number beyond 2^53: an integer that may have lost
 * digits in becoming one (or a real of that size, which is read again for nothing).
 */
function beyondSafeIntegers(rows: readonly SqlValue[][]): boolean {
  for (const row of rows) {
    for (let i = 0; i < row.length; i++) {
      const v = row[i];
      if (typeof v === 'number' && !Number.isSafeInteger(v) && Number.isInteger(v)) return true;
    }
  }
  return false;
}

class NodeSqliteConnection implements VCSqliteConnection {
  private readonly statements = new Map<string, Prepared>();

  constructor(private readonly db: Database.Database) {
    db.defaultSafeIntegers(true);
  }

  private prepared(sql: string): Prepared {
    let p = this.statements.get(sql);
    if (!p) {
      const statement = this.db.prepare(sql);
      const columns = statement.reader ? statement.columns().map((c) => c.name) : undefined;
      if (columns) statement.raw(true);
      p = { statement, columns };
      if (this.statements.size >= 200) this.statements.clear();
      this.statements.set(sql, p);
    }
    return p;
  }

  private prepare(sql: string): Statement {
    return this.prepared(sql).statement;
  }

  private runOne(sql: string, params: readonly SqlValue[]): SqlRunResult {
    const info = this.prepare(sql).run(...params);
    return { changes: Number(info.changes), lastInsertRowid: BigInt(info.lastInsertRowid) };
  }

  async execute(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const { statement, columns } = this.prepared(sql);
    if (!columns) {
      statement.run(...params);
      return [];
    }
    return rowsOf(statement.all(...params) as SqlValue[][], columns);
  }

  async queryArrays(sql: string, params: readonly SqlValue[] = []): Promise<SqlValue[][]> {
    const { statement, columns } = this.prepared(sql);
    if (!columns) {
      statement.run(...params);
      return [];
    }
    // Integers read as numbers: no bigint is made for the flags, counters and times that most
    // columns hold. A number read is exact only within 2^53; when any lies beyond, the rows are
    // read again whole with every integer a bigint, and those within 2^53 made numbers. The
    // statement reads bigints again even when the read fails: row objects read it after.
    let rows: SqlValue[][];
    try {
      rows = statement.safeIntegers(false).all(...params) as SqlValue[][];
    } finally {
      statement.safeIntegers(true);
    }
    if (!beyondSafeIntegers(rows)) return rows;
    const exact = statement.all(...params) as SqlValue[][];
    for (const row of exact) {
      for (let i = 0; i < row.length; i++) row[i] = arrayValueOf(row[i]!);
    }
    return exact;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.runOne(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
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
    if (path.basename(fileName) !== fileName || fileName === '' || fileName.startsWith('.')) {
      throw new Error('a database file name may not name a folder');
    }
    const dir = this.options.directory;
    if (!dir) return new NodeSqliteConnection(new Database(':memory:'));
    mkdirSync(dir, { recursive: true });
    return new NodeSqliteConnection(new Database(path.join(dir, fileName)));
  }
}
