// Test support: the messaging engine's store over better-sqlite3, with an in-memory key-value
// storage and drivers that count statements or answer after a delay.
import type { VCKeyValueStorage, VCSqlScriptSource } from '../../velumchat/db/vc_db_helper';
import { VCStores } from '../../velumchat/db/vc_stores';
import type {
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
  VCSqliteConnection,
  VCSqliteDriver,
} from '../../velumchat/db/vc_sqlite_driver';
import { NodeSqliteDriver } from './node_sqlite_driver';

export class MemoryStorage implements VCKeyValueStorage {
  readonly entries = new Map<string, string>();
  getString(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<boolean> {
    this.entries.set(key, value);
    return true;
  }
}

/**
 * Wraps a driver: records every statement, and may wait a random moment before each one. While
 * `failWrites` is set every write fails as a storage that stopped taking them; `reset` (the
 * store's recovery) clears it and is counted.
 */
export class RecordingDriver implements VCSqliteDriver {
  readonly statements: string[] = [];
  failWrites = false;
  resets = 0;
  constructor(
    private readonly inner: VCSqliteDriver,
    private readonly maxDelayMs = 0,
  ) {}

  async open(fileName: string): Promise<VCSqliteConnection> {
    const c = await this.inner.open(fileName);
    const pause = () =>
      this.maxDelayMs > 0
        ? new Promise((r) => setTimeout(r, Math.random() * this.maxDelayMs))
        : Promise.resolve();
    const log = (sql: string) => this.statements.push(sql);
    const write = () => {
      if (this.failWrites) throw new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error');
    };
    return {
      async execute(sql: string): Promise<void> {
        log(sql);
        await pause();
        write();
        return c.execute(sql);
      },
      async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
        log(sql);
        await pause();
        return c.query(sql, params);
      },
      queryArrays: c.queryArrays
        ? async (sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]> => {
            log(sql);
            await pause();
            return c.queryArrays!(sql, params);
          }
        : undefined,
      async run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
        log(sql);
        await pause();
        write();
        return c.run(sql, params);
      },
      async batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
        for (const s of statements) log(s.sql);
        await pause();
        write();
        return c.batch(statements);
      },
      close: () => c.close(),
    };
  }

  reset(): void {
    this.failWrites = false;
    this.resets += 1;
  }

  count(pattern: RegExp): number {
    return this.statements.filter((s) => pattern.test(s)).length;
  }
}

export interface TestStoreOptions {
  uid?: string;
  directory?: string;
  storage?: MemoryStorage;
  scripts?: VCSqlScriptSource;
  maxDelayMs?: number;
}

/** The stores of this test file (each test file runs in its own module instance). */
export const testStores = new VCStores();

/** Opens user `uid`'s store (in memory unless a directory is given) in `testStores`. */
export async function openTestStore(options: TestStoreOptions = {}) {
  const storage = options.storage ?? new MemoryStorage();
  const driver = new RecordingDriver(
    new NodeSqliteDriver({ directory: options.directory }),
    options.maxDelayMs ?? 0,
  );
  await testStores.helper.close();
  testStores.helper.configure({ driver, storage, scripts: options.scripts });
  const opened = await testStores.helper.init(options.uid ?? 'u1');
  return { opened, driver, storage };
}

/** Runs raw SQL on the open store (fixtures and table comparisons). */
export function rawQuery(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
  const db = testStores.helper.db;
  if (!db) throw new Error('no store open');
  return db.query(sql, params);
}
