// The engine's schema scripts over better-sqlite3: the upgrade rules, and one test per script
// that builds the database at the version before it, fills it, upgrades and compares the tables.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { builtinSqlScripts, type VCSqlScriptSource } from '../../velumchat/db/vc_db_helper';
import type { SqlRow } from '../../velumchat/db/vc_sqlite_driver';
import { tableColumns } from '../../velumchat/db/vc_db_tables';
import { MemoryStorage, openTestStore, rawQuery, testStores } from './node_vc_store_test_support';

/**
 * Drives the store's schema set-up from outside and looks at the result. openTestStore closes the
 * shared helper, configures it and calls init, and the tests then read the database through
 * rawQuery. Upgrade tests open twice with the same directory and MemoryStorage, so both the
 * database file and the stored script number carry over. The helper and `dir` are shared by the
 * tests, which therefore have to run one after another.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vc-schema-'));
});
// Closing comes before the removal because the helper may still hold a database file open in
// `dir`, and some systems refuse to delete an open file.
afterEach(async () => {
  await testStores.helper.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds a script source from literals. A number that the index lists but `byNumber` lacks throws
 * here, and the missing-script case below relies on that message reaching the caller of init.
 */
function scripts(index: string, byNumber: Record<number, string>): VCSqlScriptSource {
  return {
    loadIndex: () => index,
    loadScript: (n) => {
      const s = byNumber[n];
      if (s === undefined) throw new Error(`script ${n} missing`);
      return s;
    },
  };
}

/**
 * Returns the names sorted, so callers can compare against an alphabetical list. The LIKE pattern
 * leaves out SQLite's own tables, such as sqlite_sequence.
 */
async function tableNames(): Promise<string[]> {
  const rows = await rawQuery(
    "SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((r) => String(r['name']));
}

/**
 * Ordering by cid gives the columns in declaration order, which the check of message_reaction
 * depends on. The table name is spliced into the SQL text, so pass only fixed names. An unknown
 * table gives an empty list, not an error.
 */
async function columnsOf(table: string): Promise<string[]> {
  const rows = await rawQuery(`SELECT name FROM pragma_table_info('${table}') ORDER BY cid`);
  return rows.map((r) => String(r['name']));
}

/**
 * Ordering by rowid gives two snapshots of unchanged data the same row order. Since `SELECT *` is
 * used, a column added to a listed table would also show up as a difference.
 */
async function snapshot(tables: string[]): Promise<Record<string, SqlRow[]>> {
  const out: Record<string, SqlRow[]> = {};
  for (const t of tables) out[t] = await rawQuery(`SELECT * FROM ${t} ORDER BY rowid`);
  return out;
}

describe('schema upgrades', () => {
  it('runs only the scripts above the stored number, and stores the highest run', async () => {
    const storage = new MemoryStorage();
    const first = scripts('1;2', { 1: 'CREATE TABLE t1 (x INTEGER)', 2: 'CREATE TABLE t2 (x)' });
    await openTestStore({ directory: dir, storage, scripts: first });
    expect(storage.entries.get('vc_max_sql_version_u1')).toBe('2');
    await testStores.helper.close();

    // Scripts 1 and 2 now hold invalid SQL, so running either again would make set-up fail. The
    // index also carries a line break, spaces and a trailing semicolon, which must still read as
    // 1, 2 and 3.
    const later = scripts('1;2;\n 3 ;', { 1: 'NOT SQL', 2: 'NOT SQL', 3: 'CREATE TABLE t3 (x)' });
    await openTestStore({ directory: dir, storage, scripts: later });
    expect(await tableNames()).toEqual(['t1', 't2', 't3']);
    expect(storage.entries.get('vc_max_sql_version_u1')).toBe('3');
  });

  it('runs nothing and keeps the stored number when it is above every script', async () => {
    const storage = new MemoryStorage();
    await openTestStore({
      directory: dir,
      storage,
      scripts: scripts('1', { 1: 'CREATE TABLE t1 (x)' }),
    });
    await testStores.helper.close();
    // Puts the stored number above both scripts of the next open. Table t1 already exists in the
    // file, so this isn't the empty-database case, in which the schema is built again despite a
    // stored number.
    storage.entries.set('vc_max_sql_version_u1', '5');
    const { opened } = await openTestStore({
      directory: dir,
      storage,
      scripts: scripts('1;2', { 1: 'NOT SQL', 2: 'NOT SQL' }),
    });
    expect(opened).toBe(true);
    expect(storage.entries.get('vc_max_sql_version_u1')).toBe('5');
  });

  it('runs the statements of a script and skips empty pieces', async () => {
    // The lone semicolon on the second line is the empty piece, and the INSERT spans two lines to
    // show that a line break doesn't end a statement. The value comes back as the bigint 7n.
    await openTestStore({
      scripts: scripts('1', {
        1: 'CREATE TABLE a (x INTEGER);\n;\nINSERT INTO a (x) \nVALUES (7);',
      }),
    });
    expect(await rawQuery('SELECT x FROM a')).toEqual([{ x: 7n }]);
  });

  it('runs a failing script in one transaction, keeps its number unstored and fails set-up', async () => {
    const storage = new MemoryStorage();
    // Script 2 fails at its second statement, after its CREATE TABLE has already succeeded. Script
    // 1 finished earlier, so the stored number stays at 1 and the helper is left without a
    // database.
    const broken = scripts('1;2', {
      1: 'CREATE TABLE t1 (x)',
      2: 'CREATE TABLE t2 (x);\nINSERT INTO missing_table VALUES (1);',
    });
    await expect(openTestStore({ directory: dir, storage, scripts: broken })).rejects.toThrow(
      /missing_table/,
    );
    expect(testStores.helper.db).toBeNull();
    expect(storage.entries.get('vc_max_sql_version_u1')).toBe('1');

    // Proves the rollback: had t2 survived the failed run, this CREATE TABLE would fail because
    // the table exists. Script 1 is invalid SQL here, so the stored 1 must also keep it from
    // running again.
    const mended = scripts('1;2', { 1: 'NOT SQL', 2: 'CREATE TABLE t2 (x)' });
    await openTestStore({ directory: dir, storage, scripts: mended });
    expect(await tableNames()).toEqual(['t1', 't2']);
    expect(storage.entries.get('vc_max_sql_version_u1')).toBe('2');
  });

  // The last column is the number expected in storage afterwards. A bad index element leaves none,
  // not even for the valid script 1 before it, while a missing script 2 still leaves the 1 of the
  // script that ran.
  it.each([
    ['a non-numeric index element', scripts('1;x', { 1: 'CREATE TABLE t1 (x)' }), /"x"/, null],
    ['a missing script', scripts('1;2', { 1: 'CREATE TABLE t1 (x)' }), /script 2 missing/, '1'],
  ])('fails set-up on %s without storing a number for it', async (_name, source, error, kept) => {
    const storage = new MemoryStorage();
    await expect(openTestStore({ directory: dir, storage, scripts: source })).rejects.toThrow(
      error,
    );
    expect(storage.entries.get('vc_max_sql_version_u1') ?? null).toBe(kept);
    expect(testStores.helper.db).toBeNull();
  });

  it('gives two users two files and two stored numbers', async () => {
    const storage = new MemoryStorage();
    await openTestStore({ directory: dir, storage, uid: 'alice' });
    await testStores.helper.close();
    // Seeds a number for the plain uid `bob`, to show that opening `bob/../x` neither reads nor
    // changes it.
    storage.entries.set('vc_max_sql_version_bob', '0');
    await openTestStore({ directory: dir, storage, uid: 'bob/../x' });
    // In the file name each slash and dot of the uid becomes a dot and its hex code, so `/../`
    // turns into `.2f.2e.2e.2f` and can't lead out of the directory. The storage key keeps the uid
    // as it is.
    expect(readdirSync(dir).sort()).toEqual(['vc_alice.db', 'vc_bob.2f.2e.2e.2fx.db']);
    expect(storage.entries.get('vc_max_sql_version_alice')).toBe('2');
    expect(storage.entries.get('vc_max_sql_version_bob/../x')).toBe('2');
    expect(storage.entries.get('vc_max_sql_version_bob')).toBe('0');
  });

  it('builds the schema again when the database is empty but a number is stored', async () => {
    const storage = new MemoryStorage();
    // The directory is new, so the file holds no tables although the number says 2. If set-up
    // trusted the number alone, no script would be above it and `message` would never be created.
    storage.entries.set('vc_max_sql_version_u1', '2');
    await openTestStore({ directory: dir, storage });
    expect(await tableNames()).toContain('message');
  });

  it('opens one database at a time when sign-ins overlap', async () => {
    // This first open is there to configure the helper with the directory. Closing keeps that
    // configuration, so init can be called directly afterwards.
    await openTestStore({ directory: dir });
    const helper = testStores.helper;
    await helper.close();
    const [a, b] = await Promise.all([helper.init('x'), helper.init('x')]);
    expect([a, b]).toEqual([true, true]);
    const first = helper.db;
    // The three calls start without waiting for each other, yet must take effect in call order:
    // the last one wins, leaving z open and not y or the earlier connection.
    await Promise.all([helper.init('y'), helper.close(), helper.init('z')]);
    expect(helper.db?.fileName).toBe('vc_z.db');
    expect(helper.db).not.toBe(first);
  });

  it('refuses a uid with a lone surrogate: init fails and no file is made', async () => {
    await openTestStore({ directory: dir, uid: 'alice' });
    await testStores.helper.close();
    // A lone surrogate is half of a UTF-16 pair and has no valid UTF-8 form. The directory listing
    // below shows that the uid is refused before a database file is created.
    await expect(testStores.helper.init('a\uD800')).rejects.toThrow(RangeError);
    expect(testStores.helper.db).toBeNull();
    expect(readdirSync(dir)).toEqual(['vc_alice.db']);
  });

  it('opens no database without a signed-in user', async () => {
    const { opened } = await openTestStore({ uid: '' });
    expect(opened).toBe(false);
    expect(testStores.helper.db).toBeNull();
  });
});

// The seven tables of script 1; script 2 adds the reactions.
const kBaseTables = [
  'channel',
  'channel_members',
  'conversation',
  'conversation_extra',
  'message',
  'message_extra',
  'reminders',
];

describe('schema script 1', () => {
  it('creates the seven base tables on an empty database, with their unique keys', async () => {
    const storage = new MemoryStorage();
    await openTestStore({ directory: dir, storage, scripts: builtinSqlScripts(1) });
    expect(storage.entries.get('vc_max_sql_version_u1')).toBe('1');
    const names = await tableNames();
    expect(names.filter((n) => n !== 'sqlite_sequence')).toEqual(kBaseTables);
    // Neither row names client_seq, so the 1 and 2 read back are numbers the database assigned
    // itself.
    await rawQuery("INSERT INTO message (content) VALUES ('a'), ('b')");
    expect(await rawQuery('SELECT client_seq FROM message')).toEqual([
      { client_seq: 1n },
      { client_seq: 2n },
    ]);
    // Each statement inserts two rows with the same key. OR REPLACE drops the first only if a
    // unique key covers those columns, so a count of 1 proves the key exists, while 2 would mean
    // it is missing.
    for (const sql of [
      "INSERT OR REPLACE INTO message_extra (message_id, revoke) VALUES ('m', 0), ('m', 1)",
      "INSERT OR REPLACE INTO conversation (channel_id, channel_type) VALUES ('c', 1), ('c', 1)",
      "INSERT OR REPLACE INTO channel (channel_id, channel_type) VALUES ('c', 1), ('c', 1)",
      'INSERT OR REPLACE INTO reminders (reminder_id) VALUES (3), (3)',
    ]) {
      await rawQuery(sql);
    }
    for (const t of ['message_extra', 'conversation', 'channel', 'reminders']) {
      expect({ t, rows: await rawQuery(`SELECT count(*) n FROM ${t}`) }).toEqual({
        t,
        rows: [{ n: 1n }],
      });
    }
  });
});

describe('the schema the scripts build', () => {
  it('declares every table and column the stores may write', async () => {
    await openTestStore({ directory: dir, scripts: builtinSqlScripts() });
    // The check runs one way: a declared column that the stores may not write is no error. For a
    // missing table columnsOf returns nothing, so all its allowed columns are reported.
    for (const [table, allowed] of Object.entries(tableColumns)) {
      const declared = new Set(await columnsOf(table));
      const missing = [...allowed].filter((c) => !declared.has(c));
      expect({ table, missing }).toEqual({ table, missing: [] });
    }
  });
});

describe('schema script 2', () => {
  it('adds reactions and indexes to a filled version-1 database and keeps every row', async () => {
    const storage = new MemoryStorage();
    await openTestStore({ directory: dir, storage, scripts: builtinSqlScripts(1) });
    // message_seq is above 2^53, where a JavaScript number is no longer exact, and order_seq is
    // that value times 1000, still within a signed 64-bit integer. A driver that read them as
    // plain numbers could alter them.
    await rawQuery(
      "INSERT INTO message (message_id, message_seq, channel_id, channel_type, order_seq, client_msg_no, content) VALUES ('9223372036854775807', 9223372036854775, 'c1', 1, 9223372036854775000, 'n1', '{\"type\":1}')",
    );
    await rawQuery(
      "INSERT INTO message_extra (message_id, revoke, extra_version) VALUES ('m1', 1, 5)",
    );
    await rawQuery(
      "INSERT INTO conversation (channel_id, channel_type, unread_count) VALUES ('c1', 1, 3)",
    );
    await rawQuery(
      "INSERT INTO conversation_extra (channel_id, channel_type, draft) VALUES ('c1', 1, 'd')",
    );
    await rawQuery(
      "INSERT INTO channel (channel_id, channel_type, channel_name) VALUES ('c1', 1, 'n')",
    );
    await rawQuery(
      "INSERT INTO channel_members (channel_id, channel_type, member_uid) VALUES ('g', 2, 'u')",
    );
    await rawQuery("INSERT INTO reminders (reminder_id, channel_id, text) VALUES (1, 'g', 't')");
    const tables = kBaseTables;
    const before = await snapshot(tables);
    await testStores.helper.close();

    // Storage holds 1 from the first open, so script 2 alone runs on the filled file.
    await openTestStore({ directory: dir, storage });
    expect(storage.entries.get('vc_max_sql_version_u1')).toBe('2');
    expect(await snapshot(tables)).toEqual(before);
    // Guards the comparison above: if both snapshots had rounded the number in the same way, they
    // would still be equal.
    expect(before['message']?.[0]?.['message_seq']).toBe(9223372036854775n);
    expect(await columnsOf('message_reaction')).toEqual([
      'id',
      'channel_id',
      'channel_type',
      'message_id',
      'uid',
      'name',
      'emoji',
      'seq',
      'is_deleted',
      'created_at',
    ]);
    // The pattern picks the indexes named by the scripts and passes over those SQLite creates
    // itself for unique keys, whose names begin with sqlite_autoindex.
    const indexes = await rawQuery(
      "SELECT name FROM sqlite_master WHERE type='index' AND name LIKE '%_idx' ORDER BY name",
    );
    expect(indexes.map((r) => r['name'])).toEqual([
      'message_channel_order_idx',
      'message_channel_seq_idx',
      'message_client_msg_no_idx',
      'message_extra_channel_idx',
      'message_message_id_idx',
      'message_reaction_message_idx',
      'reminders_channel_idx',
    ]);
    // Both rows share message, user and emoji and differ in seq, so the second replaces the first
    // and a single row with seq 2 remains.
    await rawQuery(
      "INSERT OR REPLACE INTO message_reaction (message_id, uid, emoji, seq) VALUES ('m1', 'u', 'x', 1), ('m1', 'u', 'x', 2)",
    );
    expect(await rawQuery('SELECT seq FROM message_reaction')).toEqual([{ seq: 2n }]);
  });
});
