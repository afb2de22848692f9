// Test support: a table of rows whose values a driver may get wrong (64-bit integers at the
// edges of their range and of 2^53, nulls, blobs, texts beyond ASCII), and the check that a
// connection's rows read as arrays hold exactly the values its row objects hold, the integers
// within 2^53 as numbers.
import { expect } from 'vitest';
import type { SqlValue, VCSqliteConnection } from '../../velumchat/db/vc_sqlite_driver';

/** Rows of (i INTEGER, r REAL, s TEXT, b BLOB), in the order of their `i`'s insertion. */
export const kEdgeRows: SqlValue[][] = [
  [9223372036854775807n, 0.5, '第 1 条消息', new Uint8Array([0, 255, 1])],
  [-9223372036854775808n, -1.25, 'emoji 😀 and é', new Uint8Array([7])],
  [9223372036854775806n, null, '', null],
  [9007199254740993n, 1e300, null, new Uint8Array([0])],
  [0n, 0, 'tab\tand "quotes"', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9])],
  [null, null, null, null],
  [9007199254740991n, 9007199254740992, 'the largest safe integer', null],
  [-9007199254740991n, -2.5, 'the smallest', null],
  [9007199254740992n, 3, 'one beyond', null],
  [-9007199254740992n, 4, 'one below', null],
];

const kMaxSafe = BigInt(Number.MAX_SAFE_INTEGER);

/** A value as rows read as arrays hold it: an integer within 2^53 as a number. */
function asArrayValue(v: SqlValue): SqlValue {
  return typeof v === 'bigint' && v <= kMaxSafe && v >= -kMaxSafe ? Number(v) : v;
}

/** Byte arrays (a driver may hand over a Buffer) as plain bytes, so they compare by content. */
function plain(values: readonly SqlValue[]): unknown[] {
  return values.map((v) => (v instanceof Uint8Array ? [...v] : v));
}

/** What the arrays must hold for these values of row objects (or of the stored rows). */
function expected(values: readonly SqlValue[]): unknown[] {
  return plain(values.map(asArrayValue));
}

/**
 * Fills a table with {@link kEdgeRows} on the connection and checks that `queryArrays` gives,
 * for each of several statements, the values `query` gives, column by column, and the values
 * stored; that a repeated name keeps both its values; that a failed read leaves later reads
 * exact; and that a statement without rows runs.
 */
export async function expectArraysMatchObjects(c: VCSqliteConnection): Promise<void> {
  const arrays = c.queryArrays!.bind(c);
  await c.execute('CREATE TABLE edge (i INTEGER, r REAL, s TEXT, b BLOB)');
  for (const row of kEdgeRows) await c.run('INSERT INTO edge VALUES (?,?,?,?)', row);

  const statements: Array<[string, SqlValue[]]> = [
    ['SELECT i, r, s, b FROM edge ORDER BY rowid', []],
    ['SELECT s, i FROM edge WHERE i > ? ORDER BY i DESC', [9007199254740992n]],
    ['SELECT IFNULL(s, ?) AS s, b FROM edge WHERE rowid IN (?, ?)', ['无', 3, 6]],
    ['SELECT i FROM edge WHERE i = ?', [1n]],
  ];
  for (const [sql, params] of statements) {
    const objects = await c.query(sql, params);
    const rows = await arrays(sql, params);
    expect(rows).toHaveLength(objects.length);
    rows.forEach((values, r) => {
      const names = Object.keys(objects[r]!);
      expect(plain(values)).toEqual(expected(names.map((n) => objects[r]![n]!)));
    });
  }

  const stored = await arrays('SELECT i, r, s, b FROM edge ORDER BY rowid');
  expect(stored.map(plain)).toEqual(kEdgeRows.map(expected));
  for (const [r, values] of stored.entries()) {
    // An INTEGER within 2^53 a number, one beyond a bigint with all its digits; reals numbers
    // (a real the size of 2^53 too, which must not be taken for an integer).
    const i = kEdgeRows[r]![0];
    if (typeof i === 'bigint') {
      expect(typeof values[0]).toBe(i <= kMaxSafe && i >= -kMaxSafe ? 'number' : 'bigint');
    }
    if (values[1] !== null) expect(typeof values[1]).toBe('number');
  }

  // A name given twice: the object keeps the last value, the array both in their places.
  const twice = 'SELECT s AS x, i AS x FROM edge WHERE rowid = 1';
  expect(await arrays(twice)).toEqual([['第 1 条消息', 9223372036854775807n]]);
  expect(await c.query(twice)).toEqual([{ x: 9223372036854775807n }]);

  // A read as arrays that fails leaves the statement reading every digit for row objects.
  const exact = 'SELECT i AS exact FROM edge WHERE i = ?';
  await arrays(exact, []).catch(() => undefined);
  expect(await c.query(exact, [9007199254740993n])).toEqual([{ exact: 9007199254740993n }]);

  // A statement without rows runs, and has none to give.
  expect(await arrays('UPDATE edge SET s = ? WHERE i = ?', ['改', 0n])).toEqual([]);
  expect(await arrays('SELECT s FROM edge WHERE i = 0')).toEqual([['改']]);
}
