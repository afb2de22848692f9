/*
 * Times six successive runs of engineBursts over one shared set of stores and prints the
 * milliseconds of each. The stores are set up once, on a SQLite driver in a fresh temporary folder
 * and an in-memory storage. Each run passes its own label, b0 to b5.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NodeSqliteDriver } from '../src/platform/node_sqlite_driver';
import { MemoryStorage } from '../src/platform/node_vc_test_store';
import { VCStores } from '../src/velumchat/db/vc_stores';
import { Logs } from '../src/velumchat/common/logs';
import { initNormalMsgContent } from '../src/velumchat/model/vc_normal_contents';
import { engineBursts } from './im_store_cases';
Logs.setSink(() => {});
const dir = mkdtempSync(path.join(os.tmpdir(), 'q-'));
const stores = new VCStores();
initNormalMsgContent(stores.content);
stores.helper.configure({
  driver: new NodeSqliteDriver({ directory: dir }),
  storage: new MemoryStorage(),
});
await stores.helper.init('bench');
for (let i = 0; i < 6; i++) {
  const t = performance.now();
  await engineBursts(stores, 'b' + i);
  console.log(performance.now() - t);
}
