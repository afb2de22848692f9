/*
 * Exercises the SQLite driver end to end: values bound and read back, batches, database files in a
 * folder, and rows read as arrays. Tests that give no directory get a fresh in-memory database
 * from each open, so they can use the same file name without sharing tables. The file test makes a
 * temporary folder and notes it in `dirs`, which the hook after each test empties and deletes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqliteDriver } from './node_sqlite_driver';
import { expectArraysMatchObjects } from './sql_row_arrays_test_support';

describe('the better-sqlite3 driver', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it('binds and reads 64-bit integers as bigint, reals as numbers', async () => {
    const c = await new NodeSqliteDriver().open('vc_a.db');
    await c.execute('CREATE TABLE t (i INTEGER, r REAL, s TEXT)');
    // The bound integer is 2^63 - 1, the largest SQLite holds; as a number it would round to 2^63.
    const run = await c.run('INSERT INTO t VALUES (?, ?, ?)', [9223372036854775807n, 1.5, 'x']);
    expect(run).toEqual({ changes: 1, lastInsertRowid: 1n });
    expect(await c.query('SELECT * FROM t WHERE i=?', [9223372036854775807n])).toEqual([
      { i: 9223372036854775807n, r: 1.5, s: 'x' },
    ]);
    // An UPDATE yields no columns, so `query` runs it and answers no rows.
    expect(await c.query('UPDATE t SET s=?', ['y'])).toEqual([]);
    await c.close();
  });

  it('runs a batch in one transaction: a failing statement undoes the others', async () => {
    const c = await new NodeSqliteDriver().open('vc_a.db');
    await c.execute('CREATE TABLE t (i INTEGER UNIQUE)');
    await expect(
      c.batch([
        { sql: 'INSERT INTO t VALUES (?)', params: [1] },
        { sql: 'INSERT INTO t VALUES (?)', params: [1] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    // The first insert succeeded but was rolled back with the second, so the count is 0 and the
    // next insert gets rowid 1.
    expect(await c.query('SELECT count(*) n FROM t')).toEqual([{ n: 0n }]);
    expect(await c.batch([{ sql: 'INSERT INTO t VALUES (?)', params: [2] }])).toEqual([
      { changes: 1, lastInsertRowid: 1n },
    ]);
  });

  it('keeps files in its folder and refuses names that leave it', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vc-driver-'));
    dirs.push(dir);
    const driver = new NodeSqliteDriver({ directory: dir });
    const c = await driver.open('vc_u1.db');
    await c.execute('CREATE TABLE t (x)');
    await c.close();
    const again = await driver.open('vc_u1.db');
    expect(await again.query("SELECT name FROM sqlite_master WHERE type='table'")).toEqual([
      { name: 't' },
    ]);
    await again.close();
    for (const bad of ['../x.db', 'a/b.db', '.hidden', '']) {
      await expect(driver.open(bad)).rejects.toThrow();
    }
  });
});

describe('rows read as arrays by the better-sqlite3 driver', () => {
  it('hold the values of its row objects, column by column, 64-bit integers whole', async () => {
    const c = await new NodeSqliteDriver().open('vc_a.db');
    await expectArraysMatchObjects(c);
    await c.close();
  });
});
