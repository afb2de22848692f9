// In Chromium: the engine's stores over the browser SQLite driver (sqlite-wasm on opfs-sahpool
// in a worker) beside raw sqlite-wasm statements prepared once in the same worker.
import { WasmSqliteDriver } from '../src/platform/wasm_sqlite/wasm_sqlite_driver';
import { Logs } from '../src/velumchat/common/logs';
import { vcDatabaseFileName, type VCKeyValueStorage } from '../src/velumchat/db/vc_db_helper';
import { VCStores } from '../src/velumchat/db/vc_stores';
import { initNormalMsgContent } from '../src/velumchat/model/vc_normal_contents';
import type { Row } from './bench_kit';
import {
  rawDuplicateSql,
  rawInsertSql,
  rawPageSql,
  storeRows,
  type RawStore,
} from './im_store_cases';

declare global {
  interface Window {
    __benchReady?: boolean;
    /** Every row; with `burstsOnly`, the two burst rows alone, labelled with `where`. */
    __benchStore?: (options?: { burstsOnly?: boolean; where?: string }) => Promise<Row[]>;
  }
}

/**
 * Keeps its entries in memory only, so what the stores write here ends with the page. A key never
 * set reads as null, and a write is reported as done at once.
 */
class MemoryStorage implements VCKeyValueStorage {
  private readonly entries = new Map<string, string>();
  getString(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<boolean> {
    this.entries.set(key, value);
    return true;
  }
}

window.__benchStore = async ({ burstsOnly = false, where = 'sqlite-wasm' } = {}) => {
  Logs.setSink(() => {});
  const driver = new WasmSqliteDriver(
    () => new Worker(new URL('./wasm_store_worker.ts', import.meta.url), { type: 'module' }),
  );
  const stores = new VCStores();
  initNormalMsgContent(stores.content);
  stores.helper.configure({ driver, storage: new MemoryStorage() });
  if (!(await stores.helper.init('bench'))) throw new Error('store did not open');
  // The raw operations travel through the driver's own request channel, so the baseline runs in
  // the same worker, on the connection the stores opened. The cast is there because their bodies
  // are not typed as driver requests.
  const ask = (body: Record<string, unknown>) => driver.request(body as never);
  // This must follow `init`: the worker looks the file up among the databases it has opened and
  // throws when there is none. The later raw calls use the statements prepared here.
  await ask({
    op: 'raw-prepare',
    fileName: vcDatabaseFileName('bench'),
    pageSql: rawPageSql(stores),
    insertSql: rawInsertSql(stores),
    duplicateSql: rawDuplicateSql(),
  });
  const raw: RawStore = {
    page: (channelId, channelType, limit) =>
      ask({ op: 'raw-page', channelId, channelType, limit }) as Promise<unknown[]>,
    insertAll: (rows) => ask({ op: 'raw-insert', rows }),
    insertBursts: (bursts) => ask({ op: 'raw-insert-bursts', bursts }),
  };
  // `bursts` is left out altogether, not set to undefined, unless the burst rows alone are wanted.
  return storeRows(stores, raw, where, {
    page: { rounds: 9 },
    burst: { rounds: 5 },
    ...(burstsOnly ? { bursts: 'only' as const } : {}),
  });
};
// Set after `__benchStore` is assigned, so whoever sees the flag can call the function.
window.__benchReady = true;
