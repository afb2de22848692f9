// Transactions queued behind each other share one commit without mixing their fates: each is
// undone and fails alone, none settles before the commit, and the queue's order is kept.
import { describe, expect, it } from 'vitest';
import { NodeSqliteDriver } from './node_sqlite_driver';
import type { SqlValue, VCSqliteConnection } from '../../velumchat/db/vc_sqlite_driver';
import { VCDatabase } from '../../velumchat/db/vc_database';

/** A real in-memory connection that records the transaction control it is given. */
async function recorded(): Promise<{ c: VCSqliteConnection; log: string[] }> {
  const inner = await new NodeSqliteDriver().open('vc_t.db');
  // UNIQUE gives a transaction a way to fail: SQLite rejects a second insert of the same number.
  // The table is made on the inner connection, so this statement stays out of the log.
  await inner.execute('CREATE TABLE t (i INTEGER UNIQUE)');
  const log: string[] = [];
  const c: VCSqliteConnection = {
    execute: async (sql) => {
      // Logged before the call, so a statement that then fails is in the log too. Queries and
      // batches pass through unlogged.
      log.push(sql);
      await inner.execute(sql);
    },
    query: (sql, params) => inner.query(sql, params),
    run: async (sql, params) => {
      log.push(`run ${String(params?.[0])}`);
      return inner.run(sql, params);
    },
    batch: (statements) => inner.batch(statements),
    close: () => inner.close(),
  };
  return { c, log };
}

/**
 * The body resolves to the number it wrote, so an outcome shows which job it belongs to.
 */
const insert = (i: SqlValue) => (c: VCSqliteConnection) =>
  c.run('INSERT INTO t VALUES (?)', [i]).then(() => i);

async function stored(db: VCDatabase): Promise<bigint[]> {
  return (await db.query('SELECT i FROM t ORDER BY i')).map((r) => r.i as bigint);
}

describe('VCDatabase transactions', () => {
  it('runs transactions queued together under one commit, each in a savepoint of its own', async () => {
    const { c, log } = await recorded();
    const db = new VCDatabase(c, 'vc_t.db');
    const settledAt: number[] = [];
    // Notes the length of the log when p settles, on success or failure. A failure is then turned
    // into a value, so one rejected job does not make Promise.all reject.
    const note = <T>(p: Promise<T>) =>
      p
        .finally(() => settledAt.push(log.length))
        .then(
          (v) => ({ ok: v }),
          (e: Error) => ({ failed: e.message }),
        );
    const outcomes = Promise.all([
      note(db.transaction(insert(1))),
      // Fails after writing 2: only its own write is undone.
      note(
        db.transaction(async (tc) => {
          // Row 1 of the first job is already in the shared transaction, so 2 goes in and the
          // second 1 breaks UNIQUE.
          await insert(2)(tc);
          await insert(1)(tc);
        }),
      ),
      note(db.transaction(insert(3))),
    ]);
    expect(await outcomes).toEqual([
      { ok: 1 },
      { failed: expect.stringMatching(/UNIQUE/) },
      { ok: 3 },
    ]);
    // Twelve entries with COMMIT last, so a promise that settles after the commit has noted 12 and
    // an earlier one less.
    expect(log).toEqual([
      'BEGIN IMMEDIATE',
      'SAVEPOINT vc_queued',
      'run 1',
      // a job done: its release and the next one's savepoint in one call
      'RELEASE vc_queued; SAVEPOINT vc_queued',
      'run 2',
      'run 1',
      'ROLLBACK TO vc_queued',
      'RELEASE vc_queued',
      'SAVEPOINT vc_queued',
      'run 3',
      'RELEASE vc_queued',
      'COMMIT',
    ]);
    // Nothing is reported done before the commit that keeps it.
    expect(settledAt.every((at) => at === log.length)).toBe(true);
    expect(await stored(db)).toEqual([1n, 3n]);
  });

  it('keeps the queue order: work queued between two transactions splits them', async () => {
    const { c, log } = await recorded();
    const db = new VCDatabase(c, 'vc_t.db');
    const first = db.transaction(insert(1));
    // Queued after the first transaction and before the second, the count must see one row. That
    // forces a commit before it, and the two transactions behind it share another: two commits for
    // three transactions.
    const between = db.query('SELECT count(*) n FROM t');
    const second = db.transaction(insert(2));
    const third = db.transaction(insert(3));
    expect(await first).toBe(1);
    expect(await between).toEqual([{ n: 1n }]);
    expect(await Promise.all([second, third])).toEqual([2, 3]);
    expect(log.filter((l) => l === 'COMMIT')).toHaveLength(2);
    // A lone transaction needs no savepoint.
    expect(log.slice(0, 3)).toEqual(['BEGIN IMMEDIATE', 'run 1', 'COMMIT']);
  });

  it('fails every transaction of a group whose commit fails, and keeps none of it', async () => {
    const { c } = await recorded();
    // COMMIT throws before it reaches SQLite, so the real transaction is still open at that point.
    // The later read uses the same connection and would see uncommitted rows, so an empty table
    // shows that they were rolled back.
    const failing: VCSqliteConnection = {
      ...c,
      execute: async (sql) => {
        if (sql === 'COMMIT') throw new Error('disk I/O error');
        await c.execute(sql);
      },
    };
    const db = new VCDatabase(failing, 'vc_t.db');
    const results = await Promise.allSettled([
      db.transaction(insert(1)),
      db.transaction(insert(2)),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(await stored(db)).toEqual([]);
  });

  it('fails a group undone by a full disk with that failure, not a missing savepoint', async () => {
    const { c } = await recorded();
    const db = new VCDatabase(c, 'vc_t.db');
    // Caps the file so that the 100000-byte blob cannot fit. On a full disk SQLite may roll back
    // the whole transaction by itself, savepoints included, and a ROLLBACK TO would then fail with
    // an error that hides the real one.
    await db.execute('PRAGMA max_page_count=4');
    const results = await Promise.allSettled([
      db.transaction(insert(1)),
      db.transaction((tc) => tc.run('INSERT INTO t VALUES (zeroblob(100000))')),
      db.transaction(insert(3)),
    ]);
    expect(results.map((r) => (r.status === 'rejected' ? String(r.reason) : r.status))).toEqual([
      expect.stringMatching(/full/),
      expect.stringMatching(/full/),
      expect.stringMatching(/full/),
    ]);
    expect(await stored(db)).toEqual([]);
    // The failed group must leave no transaction open behind it, or the next BEGIN would fail.
    expect(await db.transaction(insert(4))).toBe(4);
  });
});

describe('VCDatabase rows as arrays', () => {
  it("lays out the row objects of a driver that reads no arrays in their columns' order", async () => {
    const inner = await new NodeSqliteDriver().open('vc_t.db');
    // Has no queryArrays, so the database has to build the arrays from row objects. The inner
    // driver does have it and supplies the expected result.
    const objectsOnly: VCSqliteConnection = {
      execute: (sql) => inner.execute(sql),
      query: (sql, params) => inner.query(sql, params),
      run: (sql, params) => inner.run(sql, params),
      batch: (statements) => inner.batch(statements),
      close: () => inner.close(),
    };
    const db = new VCDatabase(objectsOnly, 'vc_t.db');
    await db.execute('CREATE TABLE e (z TEXT, a INTEGER, m REAL)');
    // The smallest and largest signed 64-bit integers, which a detour through a JavaScript number
    // would round.
    await db.run('INSERT INTO e VALUES (?,?,?)', ['末', -9223372036854775808n, 0.5]);
    await db.run('INSERT INTO e VALUES (?,?,?)', [null, 9223372036854775807n, null]);
    for (const sql of [
      'SELECT z, a, m FROM e ORDER BY rowid',
      'SELECT m, z, a FROM e ORDER BY a',
    ]) {
      expect(await db.queryArrays(sql)).toEqual(await inner.queryArrays!(sql));
    }
    expect(await db.queryArrays('SELECT a, z FROM e WHERE a > ?', [0n])).toEqual([
      [9223372036854775807n, null],
    ]);
    await db.close();
  });
});
