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
import type {
  WasmSqliteNotice,
  WasmSqliteRequest,
  WasmSqliteResponse,
} from './wasm_sqlite_protocol';
import { watchSyncWrites, type SyncWriter } from './wasm_sqlite_write_watch';

const kPoolDirectory = '.kadrelo-sqlite';
const kInstallAttempts = 15;
/** Free files kept in the pool when a database opens: its file, its journal, temporary files. */
const kSpareFiles = 4;

interface InstalledPool {
  engine: WasmSqliteEngine;
  /** Grows the pool so that a database opened next finds files for it and its journal. */
  makeRoom(): Promise<void>;
  /** The pool's files and what the browser says of the origin's storage, for the log. */
  describe(): Promise<string>;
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
        describe: async () => {
          const names = pool.getFileNames();
          let estimate: string;
          try {
            const e = await navigator.storage.estimate();
            estimate = `usage ${e.usage ?? '?'} of quota ${e.quota ?? '?'} bytes`;
          } catch (err) {
            estimate = `no estimate (${err instanceof Error ? err.message : String(err)})`;
          }
          return (
            `pool ${String(pool.getFileCount())} of ${String(pool.getCapacity())} files in use` +
            ` [${names.join(', ')}]; storage ${estimate}`
          );
        },
      };
    } catch (e) {
      lastError = e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw lastError instanceof Error ? lastError : new Error('the SQLite storage is unavailable');
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

function notice(line: string): void {
  scope.postMessage({ log: line } satisfies WasmSqliteNotice);
}

// Before the pool opens its files: every write of the pool goes through the watch.
const writes =
  typeof FileSystemSyncAccessHandle === 'undefined'
    ? null
    : watchSyncWrites(FileSystemSyncAccessHandle.prototype as unknown as SyncWriter, notice);

/** The drill's switch exists in test builds only; a release build refuses the request. */
const kDrillEnabled = import.meta.env.VITE_TEST_PAGES === '1' || import.meta.env.DEV === true;

// A failed install is tried again with the next request: the page that held the pool may only
// have let it go after every attempt had run out (a tab taking the store over from one closing).
let ready: Promise<InstalledPool> | null = null;
function installed(): Promise<InstalledPool> {
  ready ??= installPool().catch((e: unknown) => {
    ready = null;
    throw e;
  });
  return ready;
}

// Requests are answered one at a time, in the order they came.
let tail: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WasmSqliteRequest>) => {
  const request = event.data;
  tail = tail.then(async () => {
    let response: WasmSqliteResponse;
    try {
      if (request.op === 'shortWrites') {
        if (!kDrillEnabled || !writes) throw new Error('no write drill in this build');
        writes.shortenNext(request.count);
        response = { id: request.id, ok: true, result: null };
      } else if (request.op === 'describe') {
        response = { id: request.id, ok: true, result: await (await installed()).describe() };
      } else {
        const { engine, makeRoom } = await installed();
        if (request.op === 'open') await makeRoom();
        response = engine.handle(request);
      }
    } catch (e) {
      response = { id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    scope.postMessage(response);
  });
};
