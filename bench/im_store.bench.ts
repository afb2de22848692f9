// The IM store under Node: the engine's stores over better-sqlite3 (a database file, as the app
// keeps it) beside raw better-sqlite3 statements prepared once on the same file.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { NodeSqliteDriver } from '../src/platform/test_support/node_sqlite_driver';
import { MemoryStorage } from '../src/platform/test_support/node_vc_store_test_support';
import { Logs } from '../src/velumchat/common/logs';
import { vcDatabaseFileName } from '../src/velumchat/db/vc_db_helper';
import { VCStores } from '../src/velumchat/db/vc_stores';
import type { SqlValue } from '../src/velumchat/db/vc_sqlite_driver';
import type { Row } from './bench_kit';
import { initNormalMsgContent } from '../src/velumchat/model/vc_normal_contents';
import { compare, printTable, ratioRow } from './bench_kit';
import {
  engineBursts,
  kBurst,
  kBurstTotal,
  benchMsg,
  rawInsertSql,
  rawPageSql,
  rawDuplicateSql,
  rawRow,
  storeRows,
  type RawBurst,
  type RawStore,
} from './im_store_cases';

/**
 * The engine's stores and a second, raw connection work on one database file in a fresh temporary
 * directory, so both sides share schema, indexes and stored rows. The raw closures are handed to
 * the shared cases, which do the timing.
 */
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
    // The engine must open the file first: the raw connection creates no tables, and preparing its
    // statements below would throw without them.
    if (!(await stores.helper.init('bench'))) throw new Error('store did not open');
    const file = path.join(dir, vcDatabaseFileName('bench'));
    const raw = new Database(file);
    // Rows as arrays and integers as BigInt, as the project's driver reads them: arrays are
    // the fastest read better-sqlite3 offers (row objects take almost twice the time).
    const page = raw.prepare(rawPageSql(stores)).raw(true).safeIntegers(true);
    // Values bind by position, so each row must list them in the column order of the SQL; both
    // come from the same getMap, one from its keys, the other from its values.
    const insert = raw.prepare(rawInsertSql(stores));
    const insertAll = raw.transaction((rows: SqlValue[][]) => {
      for (const r of rows) insert.run(...r);
    });
    // Prepared for kBurst placeholders, so a burst must bring exactly 100 client numbers;
    // better-sqlite3 throws on any other count.
    const duplicates = raw.prepare(rawDuplicateSql()).raw(true);
    const insertBursts = raw.transaction((bursts: RawBurst[]) => {
      for (const b of bursts) {
        // Each savepoint nests in the outer transaction and is released before the next opens, so
        // the name can be reused; nothing is committed until the outer function returns, and a
        // throw rolls back all the bursts.
        raw.exec('SAVEPOINT floor');
        duplicates.all(...b.numbers);
        for (const r of b.rows) insert.run(...r);
        raw.exec('RELEASE floor');
      }
    });
    const rawStore: RawStore = {
      page: (id, type, limit) => page.all(id, type, limit),
      insertAll: (rows) => insertAll(rows),
      insertBursts: (bursts) => insertBursts(bursts),
    };
    const rows = await storeRows(stores, rawStore, 'better-sqlite3');
    printTable('IM store, Node driver (better-sqlite3, database file)', rows);
    printTable(
      "The Node driver's journal mode: a write-ahead log beside the rollback journal it keeps",
      await journalRows(stores, dir, (r) => insertAll(r)),
    );
    raw.close();
  } finally {
    await stores.helper.close();
    // Comes after the store is closed, since some platforms refuse to delete an open file; this
    // also removes the WAL twin's subdirectory.
    rmSync(dir, { recursive: true, force: true });
    restoreLogs();
  }
}

/**
 * The same bursts through the engine on a twin database in WAL mode, beside the driver's own
 * (a rollback journal) and beside raw SQL in one transaction: what switching would bring.
 */
async function journalRows(
  stores: VCStores,
  dir: string,
  rawInOne: (rows: SqlValue[][]) => void,
): Promise<Row[]> {
  const wal = new VCStores();
  initNormalMsgContent(wal.content);
  wal.helper.configure({
    driver: new NodeSqliteDriver({ directory: path.join(dir, 'wal') }),
    storage: new MemoryStorage(),
  });
  try {
    if (!(await wal.helper.init('bench'))) throw new Error('WAL store did not open');
    // SQLite cannot enter WAL mode inside a transaction, and the mode persists in the file, so
    // setting it once before the timed runs is enough.
    await wal.helper.db!.exclusive((c) => c.execute('PRAGMA journal_mode = WAL'));
    // Shared by all three closures, so no two runs use the same number: if one takes wal-1, the
    // next is journal-2 or raw-2, whichever side it is on.
    let run = 0;
    const msgs = { kind: 'rate', label: 'msg/s', perRun: kBurstTotal } as const;
    const options = { rounds: 7, runsPerRound: 1 };
    const inWal = () => engineBursts(wal, `wal-${++run}`);
    return [
      ratioRow(
        `store 10k in bursts of ${kBurst}, WAL vs rollback journal`,
        await compare(inWal, () => engineBursts(stores, `journal-${++run}`), options),
        1,
        msgs,
      ),
      ratioRow(
        `store 10k in bursts of ${kBurst}, WAL vs raw in one transaction (journal)`,
        await compare(
          inWal,
          async () => {
            const rows: SqlValue[][] = [];
            const channel = `raw-${++run}`;
            // Rows are built inside the timed run because engineBursts also creates its messages
            // while timed; sequence numbers go from 1 to 10,000.
            for (let i = 0; i < kBurstTotal; i++)
              rows.push(rawRow(stores, benchMsg(i + 1, channel)));
            rawInOne(rows);
          },
          options,
        ),
        1.5,
        msgs,
      ),
    ];
  } finally {
    await wal.helper.close();
  }
}
