// The worker's request handling, run on the wasm build's in-memory databases under Node.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { WasmSqliteEngine } from './wasm_sqlite_engine';
import type { WasmSqliteStoreRequest, WasmSqliteResult } from './wasm_sqlite_protocol';

let engine: WasmSqliteEngine;
// One engine serves every test here. Its factory ignores the file name and opens a new in-memory
// database each time, so the tests stay apart through their handles.
beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  engine = new WasmSqliteEngine(sqlite3, () => new sqlite3.oo1.DB(':memory:', 'c'));
});

let nextId = 1;
/**
 * Omit is applied to each request shape in turn; on the union as a whole it would keep only the
 * keys all shapes share and lose `sql` or `params`.
 */
type Body = WasmSqliteStoreRequest extends infer R
  ? R extends WasmSqliteStoreRequest
    ? Omit<R, 'id'>
    : never
  : never;
/**
 * The engine answers a failure as a response with `ok: false` instead of throwing. Turning it back
 * into an exception lets the tests match the message with toThrow.
 */
function call(body: Body): WasmSqliteResult {
  const response = engine.handle({ ...body, id: nextId++ } as WasmSqliteStoreRequest);
  if (!response.ok) throw new Error(response.error);
  return response.result;
}

describe('the wasm SQLite engine', () => {
  it('binds and reads every integer as bigint, 64-bit values whole', () => {
    const handle = call({ op: 'open', fileName: 'vc_a.db' }) as number;
    call({ op: 'execute', handle, sql: 'CREATE TABLE t (i INTEGER, r REAL, s TEXT)' });
    // 9223372036854775807 is 2^63 - 1, far beyond 2^53, so a detour through a double would round
    // it.
    expect(
      call({
        op: 'run',
        handle,
        sql: 'INSERT INTO t VALUES (?,?,?)',
        params: [9223372036854775807n, 0.5, 'x'],
      }),
    ).toEqual({ changes: 1, lastInsertRowid: 1n });
    // The plain number 3 comes back as 3n, while 2 in the REAL column is stored as a float and
    // stays a number: the stored type decides, not the bound one.
    call({ op: 'run', handle, sql: 'INSERT INTO t VALUES (?,?,?)', params: [3, 2, null] });
    expect(
      call({ op: 'query', handle, sql: 'SELECT * FROM t ORDER BY rowid', params: [] }),
    ).toEqual([
      { i: 9223372036854775807n, r: 0.5, s: 'x' },
      { i: 3n, r: 2, s: null },
    ]);
    call({ op: 'close', handle });
    // Closing drops the handle from the engine's map, so the lookup fails before any SQL is
    // prepared.
    expect(() => call({ op: 'query', handle, sql: 'SELECT 1', params: [] })).toThrow(/closed/);
  });

  it('rolls a failing batch back whole and reports the failure', () => {
    const handle = call({ op: 'open', fileName: 'vc_b.db' }) as number;
    call({ op: 'execute', handle, sql: 'CREATE TABLE t (i INTEGER UNIQUE)' });
    expect(() =>
      call({
        op: 'batch',
        handle,
        statements: [
          { sql: 'INSERT INTO t VALUES (?)', params: [1] },
          { sql: 'INSERT INTO t VALUES (?)', params: [1] },
        ],
      }),
    ).toThrow(/UNIQUE/);
    // The first insert had succeeded; zero rows show that it was undone with the second.
    expect(call({ op: 'query', handle, sql: 'SELECT count(*) n FROM t', params: [] })).toEqual([
      { n: 0n },
    ]);
    expect(
      call({ op: 'batch', handle, statements: [{ sql: 'INSERT INTO t VALUES (?)', params: [2] }] }),
    ).toEqual([{ changes: 1, lastInsertRowid: 1n }]);
  });

  it('reports the failure that rolled a batch back on its own, and the database goes on', () => {
    const handle = call({ op: 'open', fileName: 'vc_c.db' }) as number;
    call({ op: 'execute', handle, sql: 'CREATE TABLE t (b BLOB)' });
    // A full store undoes the whole transaction before the batch can undo its savepoint.
    call({ op: 'execute', handle, sql: 'PRAGMA max_page_count=4' });
    const big = { sql: 'INSERT INTO t VALUES (zeroblob(100000))', params: [] };
    // The full store has already ended the transaction, so the batch finds autocommit on again and
    // skips its own rollback.
    expect(() => call({ op: 'batch', handle, statements: [big] })).toThrow(/full/);
    // Here a small row goes in before the large one fails, so there is earlier work to undo.
    expect(() =>
      call({
        op: 'batch',
        handle,
        statements: [{ sql: 'INSERT INTO t VALUES (?)', params: [new Uint8Array([1])] }, big],
      }),
    ).toThrow(/full/);
    // Rowid 1 shows that the small row is gone, as a new rowid is one above the largest in the
    // table.
    expect(
      call({
        op: 'batch',
        handle,
        statements: [{ sql: "INSERT INTO t VALUES (x'01')", params: [] }],
      }),
    ).toEqual([{ changes: 1, lastInsertRowid: 1n }]);
  });
});
