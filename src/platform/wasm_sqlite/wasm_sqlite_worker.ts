// The SQLite worker of the browser build: SQLite wasm on the "opfs-sahpool" file system, which
// needs no cross-origin isolation but lets only one page at a time hold the pool. A page that
// reloads may find the pool still held for a moment by the page before, so opening retries.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { WasmSqliteEngine, configurePoolDatabase } from './wasm_sqlite_engine';
import type { WasmSqliteRequest, WasmSqliteResponse } from './wasm_sqlite_protocol';

const kPoolDirectory = '.kadrelo-sqlite';
const kInstallAttempts = 15;

async function installPool(): Promise<{ engine: WasmSqliteEngine }> {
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
      const { engine } = await ready;
      response = engine.handle(request);
    } catch (e) {
      response = { id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    scope.postMessage(response);
  });
};
