// The SQLite worker of the browser build: SQLite wasm on the "opfs-sahpool" file system, which
// needs no cross-origin isolation but lets only one page at a time hold the pool. A page that
// reloads may find the pool still held for a moment by the page before, so opening retries.
//
// The pool is a fixed number of files, and every database takes two of them (its file and its
// kept journal) plus, for a moment, a temporary file or two. It is grown before each database is
// opened: a fixed pool ran out at the fourth user signed in on one browser, and every open or
// write after that failed.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { WasmSqliteEngine, configurePoolDatabase } from './wasm_sqlite_engine';
import type { WasmSqliteRequest, WasmSqliteResponse } from './wasm_sqlite_protocol';

const kPoolDirectory = '.kadrelo-sqlite';
const kInstallAttempts = 15;
/** Free files kept in the pool when a database opens: its file, its journal, temporary files. */
const kSpareFiles = 4;

interface InstalledPool {
  engine: WasmSqliteEngine;
  /** Grows the pool so that a database opened next finds files for it and its journal. */
  makeRoom(): Promise<void>;
}

async function installPool(): Promise<InstalledPool> {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown = null;
  for (let attempt = 0; attempt < kInstallAttempts; attempt++) {
    try {
      const options = {
        directory: kPoolDirectory,
        initialCapacity: 6,
        preserveOnInitFailure: true,
        // A failed attempt is remembered by the library; let the next one really try again.
        forceReinitIfPreviouslyFailed: true,
      };
      const pool: SAHPoolUtil = await sqlite3.installOpfsSAHPoolVfs(options);
      await pool.reserveMinimumCapacity(6);
      return {
        engine: new WasmSqliteEngine(sqlite3, (fileName) =>
          configurePoolDatabase(new pool.OpfsSAHPoolDb('/' + fileName)),
        ),
        makeRoom: async () => {
          await pool.reserveMinimumCapacity(pool.getFileCount() + kSpareFiles);
        },
      };
    } catch (e) {
      lastError = e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw lastError instanceof Error ? lastError : new Error('the SQLite storage is unavailable');
}

const ready = installPool();
const scope = self as unknown as DedicatedWorkerGlobalScope;

// Requests are answered one at a time, in the order they came.
let tail: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WasmSqliteRequest>) => {
  const request = event.data;
  tail = tail.then(async () => {
    let response: WasmSqliteResponse;
    try {
      const { engine, makeRoom } = await ready;
      if (request.op === 'open') await makeRoom();
      response = engine.handle(request);
    } catch (e) {
      response = { id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    scope.postMessage(response);
  });
};
