// The SQLite worker of the browser store benchmark: the app's worker engine on "opfs-sahpool",
// plus two requests of its own for the baseline, raw sqlite-wasm statements prepared once on the
// same open database (the pool lets one connection at a time hold a file).
import sqlite3InitModule, { type Database, type PreparedStatement } from '@sqlite.org/sqlite-wasm';
import {
  WasmSqliteEngine,
  configurePoolDatabase,
} from '../src/platform/wasm_sqlite/wasm_sqlite_engine';
import type { SqlValue } from '../src/velumchat/db/vc_sqlite_driver';

export type RawRequest =
  | {
      id: number;
      op: 'raw-prepare';
      fileName: string;
      pageSql: string;
      insertSql: string;
      duplicateSql: string;
    }
  | { id: number; op: 'raw-page'; channelId: string; channelType: number; limit: number }
  | { id: number; op: 'raw-insert'; rows: SqlValue[][] }
  | {
      id: number;
      op: 'raw-insert-bursts';
      bursts: Array<{ numbers: string[]; rows: SqlValue[][] }>;
    };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const opened = new Map<string, Database>();
let page: PreparedStatement | undefined;
let insert: PreparedStatement | undefined;
let duplicates: PreparedStatement | undefined;
let rawDb: Database | undefined;

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    directory: '.kadrelo-bench',
    clearOnInit: true,
  });
  const engine = new WasmSqliteEngine(sqlite3, (fileName) => {
    const db = configurePoolDatabase(new pool.OpfsSAHPoolDb('/' + fileName));
    opened.set(fileName, db);
    return db;
  });
  return { engine };
})();

function raw(request: RawRequest): unknown {
  switch (request.op) {
    case 'raw-prepare':
      rawDb = opened.get(request.fileName);
      if (!rawDb) throw new Error('no such database open');
      page = rawDb.prepare(request.pageSql);
      insert = rawDb.prepare(request.insertSql);
      duplicates = rawDb.prepare(request.duplicateSql);
      return null;
    case 'raw-page': {
      // Rows as arrays, the fastest read sqlite-wasm offers (objects cost twice the time).
      const rows: unknown[][] = [];
      page!.bind([request.channelId, request.channelType, request.limit]);
      while (page!.step()) rows.push(page!.get([]));
      page!.reset();
      return rows;
    }
    case 'raw-insert':
      rawDb!.exec('BEGIN');
      for (const r of request.rows) {
        insert!.bind(r as SqlValue[]).stepReset();
        insert!.clearBindings();
      }
      rawDb!.exec('COMMIT');
      return null;
    case 'raw-insert-bursts':
      // Each burst as it must be stored: its duplicate check and its rows in a savepoint.
      rawDb!.exec('BEGIN');
      for (const b of request.bursts) {
        rawDb!.exec('SAVEPOINT floor');
        duplicates!.bind(b.numbers);
        while (duplicates!.step()) duplicates!.get([]);
        duplicates!.reset(true);
        for (const r of b.rows) {
          insert!.bind(r as SqlValue[]).stepReset();
          insert!.clearBindings();
        }
        rawDb!.exec('RELEASE floor');
      }
      rawDb!.exec('COMMIT');
      return null;
  }
}

let tail: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<{ id: number; op: string }>) => {
  const request = event.data;
  tail = tail.then(async () => {
    const { engine } = await ready;
    if (request.op.startsWith('raw-')) {
      try {
        scope.postMessage({ id: request.id, ok: true, result: raw(request as RawRequest) });
      } catch (e) {
        scope.postMessage({ id: request.id, ok: false, error: String(e) });
      }
      return;
    }
    scope.postMessage(engine.handle(request as never));
  });
};
