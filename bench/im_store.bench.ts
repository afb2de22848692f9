// The IM store under Node: the engine's stores over better-sqlite3 (a database file, as the app
// keeps it) beside raw better-sqlite3 statements prepared once on the same file.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { NodeSqliteDriver } from '../src/platform/node_sqlite_driver';
import { MemoryStorage } from '../src/platform/node_vc_test_store';
import { Logs } from '../src/velumchat/common/logs';
import { vcDatabaseFileName } from '../src/velumchat/db/vc_db_helper';
import { VCStores } from '../src/velumchat/db/vc_stores';
import type { SqlValue } from '../src/velumchat/db/vc_sqlite_driver';
import { initNormalMsgContent } from '../src/velumchat/model/vc_normal_contents';
import { printTable } from './bench_kit';
import { rawInsertSql, rawPageSql, storeRows, type RawStore } from './im_store_cases';

export async function run(): Promise<void> {
  const restoreLogs = Logs.setSink(() => {});
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kadrelo-bench-store-'));
  const stores = new VCStores();
  initNormalMsgContent(stores.content);
  try {
    stores.helper.configure({
      driver: new NodeSqliteDriver({ directory: dir }),
      storage: new MemoryStorage(),
    });
    if (!(await stores.helper.init('bench'))) throw new Error('store did not open');
    const file = path.join(dir, vcDatabaseFileName('bench'));
    const raw = new Database(file);
    const page = raw.prepare(rawPageSql(stores));
    const insert = raw.prepare(rawInsertSql(stores));
    const insertAll = raw.transaction((rows: SqlValue[][]) => {
      for (const r of rows) insert.run(...r);
    });
    const rawStore: RawStore = {
      page: (id, type, limit) => page.all(id, type, limit),
      insertAll: (rows) => insertAll(rows),
    };
    const rows = await storeRows(stores, rawStore, 'better-sqlite3');
    raw.close();
    printTable('IM store, Node driver (better-sqlite3, database file)', rows);
  } finally {
    await stores.helper.close();
    rmSync(dir, { recursive: true, force: true });
    restoreLogs();
  }
}
