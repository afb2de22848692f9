/*
 * Checks the insert statements built from row maps, comparing only SQL text and parameters, with
 * no database opened. `insertStatement` remembers the table and columns of its last insert and
 * reuses that text when the next map matches, so the first suite feeds it a chosen sequence of
 * shapes. The second suite passes lists of maps to `insertStatements`, which is built on it, and
 * looks at where the runs of `kRowsPerInsert` rows begin and end.
 */
import { describe, expect, it } from 'vitest';
import type { VCTable } from './vc_db_tables';
import { insertStatement, insertStatements, kRowsPerInsert } from './vc_database';

describe('insertStatement', () => {
  it('checks and writes every row by its own columns, whatever shape the row before had', () => {
    const row = { message_id: '9', channel_id: 'g1', channel_type: 2n };
    // Each column name becomes one mark, so "message_id,channel_id" ends in "VALUES (?,?)".
    const into = (table: string, columns: string) =>
      `INSERT OR REPLACE INTO ${table} (${columns}) VALUES (${columns.replace(/[a-z_]+/g, '?')})`;
    const cases: Array<{
      table: VCTable;
      map: Record<string, string | bigint>;
      sql?: string;
      params?: unknown[];
      error?: RegExp;
    }> = [
      { table: 'message', map: row, sql: into('message', 'message_id,channel_id,channel_type') },
      { table: 'message', map: { ...row }, params: ['9', 'g1', 2n] },
      // the same columns in another order: the text and the values follow the row
      {
        table: 'message',
        map: { channel_type: 3n, message_id: '8', channel_id: 'g2' },
        sql: into('message', 'channel_type,message_id,channel_id'),
        params: [3n, '8', 'g2'],
      },
      // one column more, or one less, than the row before
      { table: 'message', map: { ...row, content: 'x' }, params: ['9', 'g1', 2n, 'x'] },
      { table: 'message', map: { message_id: '9', channel_id: 'g1' }, params: ['9', 'g1'] },
      { table: 'message', map: { ...row, bogus: 'x' }, error: /unknown column bogus of message/ },
      // the same columns in another table are checked against that table's list
      {
        table: 'message_extra',
        map: { ...row },
        sql: into('message_extra', 'message_id,channel_id,channel_type'),
      },
      {
        table: 'message_extra',
        map: { ...row, from_uid: 'u1' },
        error: /unknown column from_uid of message_extra/,
      },
    ];
    // The cases must run in this order within one test, since each call depends on the one before:
    // the second case matches the first and takes the remembered text, while the third has the
    // same columns in another order and is checked anew.
    for (const c of cases) {
      if (c.error) {
        expect(() => insertStatement(c.table, c.map)).toThrow(c.error);
        continue;
      }
      const s = insertStatement(c.table, c.map);
      if (c.sql) expect(s.sql).toBe(c.sql);
      if (c.params) expect(s.params).toEqual(c.params);
    }
  });
});

describe('insertStatements', () => {
  const row = (i: number) => ({ message_id: `m${i}`, channel_id: 'g1' });
  // Gives each statement as its row count and parameter count. "(?" opens every row's values but
  // not the column list, so counting it counts rows.
  const shape = (maps: Array<Record<string, string>>) =>
    insertStatements('message', maps).map((s) => [
      (s.sql.match(/\(\?/g) ?? []).length,
      s.params?.length,
    ]);

  it('writes full runs of rows alike many to a statement and the rest one by one, in order', () => {
    const k = kRowsPerInsert;
    // With 32 rows to a statement this makes 67 rows: two statements of 32 rows and 64 values,
    // then three single rows.
    const rows = Array.from({ length: 2 * k + 3 }, (_, i) => row(i));
    expect(shape(rows)).toEqual([
      [k, 2 * k],
      [k, 2 * k],
      [1, 2],
      [1, 2],
      [1, 2],
    ]);
    expect(insertStatements('message', rows).flatMap((s) => s.params)).toEqual(
      rows.flatMap((r) => [r.message_id, r.channel_id]),
    );
    // A row of other columns ends a run: what came before it is too short for one statement.
    const mixed = [...rows.slice(0, k - 1), { channel_id: 'g2' }, ...rows.slice(0, k)];
    // The first 31 rows fall one short of a run and stay single, the row with one column gives [1,
    // 1], and the 32 after it form a full run.
    expect(shape(mixed)).toEqual([
      ...Array(k)
        .fill([1, 2])
        .fill([1, 1], k - 1),
      [k, 2 * k],
    ]);
    // The unknown column comes after 67 good rows and still makes the whole call throw, so no
    // partial list of statements is returned.
    expect(() => insertStatements('message', [...rows, { bogus: 'x' }])).toThrow(/unknown column/);
  });
});
