// The list's state changed one row at a time: after any run of inserts, moves and removals the
// rows are where a full sort puts them, each conversation once, findable by key, and the unread
// total is what counting every row afresh gives.
import { describe, expect, it } from 'vitest';
import { VCUIConversationMsg } from '../velumchat/entity/vc_conversation';
import { ImConversationState } from './im_conversation_state';

/**
 * Each call makes a new object, so the toBe checks below can tell a conversation's latest row from
 * an earlier one. The default type 1 is the one for which a blocked user id takes a row out of the
 * unread total.
 */
function row(channelId: string, ts: number, unread = 0, channelType = 1): VCUIConversationMsg {
  return Object.assign(new VCUIConversationMsg(), {
    channelId,
    channelType,
    lastMsgTimestamp: ts,
    unreadCount: unread,
  });
}

const ids = (s: ImConversationState) => s.conversations.map((c) => c.channelId);

/** A small deterministic generator, so a failing run can be replayed. */
function random(seed: number): () => number {
  let x = seed;
  return () => {
    // The remainder keeps x an integer from 0 to 2147483647, so the quotient is at least 0 and
    // below 1. Seed 7 gives 7724619060, remainder 1282168116, about 0.597. Products past 2^53 are
    // rounded, but identically in each run, so the sequence still repeats.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

describe('the conversation list state, one row at a time', () => {
  it('places, moves and drops rows as a full sort would, ties in their order of arrival', () => {
    const s = new ImConversationState();
    s.setConversations([row('a', 30), row('b', 20), row('c', 20), row('d', 10)]);
    // The cases share one state and build on each other: each expected list starts from the one
    // before, so their order matters. The changes are closures, run by the loop and not while the
    // table is built.
    const cases: Array<[string, () => void, string[]]> = [
      [
        'a new row among rows of its timestamp goes after them',
        () => s.upsert(row('e', 20)),
        ['a', 'b', 'c', 'e', 'd'],
      ],
      [
        'a newer message moves its row to the top',
        () => s.upsert(row('d', 40)),
        ['d', 'a', 'b', 'c', 'e'],
      ],
      [
        'the same timestamp keeps the row where it is',
        () => s.upsert(row('c', 20, 3)),
        ['d', 'a', 'b', 'c', 'e'],
      ],
      ['an older timestamp moves it down', () => s.upsert(row('a', 5)), ['d', 'b', 'c', 'e', 'a']],
      ['a removal takes only that row', () => s.removeConversation('c', 1), ['d', 'b', 'e', 'a']],
      [
        'removing a row not listed changes nothing',
        () => s.removeConversation('zz', 1),
        ['d', 'b', 'e', 'a'],
      ],
      // Same channel id, another type: its own row.
      [
        'a group of the same id is another conversation',
        () => s.upsert(row('b', 50, 0, 2)),
        ['b', 'd', 'b', 'e', 'a'],
      ],
    ];
    for (const [what, change, expected] of cases) {
      change();
      expect(ids(s), what).toEqual(expected);
    }
    // Ids alone cannot tell the two 'b' rows apart; the timestamp 50 shows that the lookup by type
    // 2 reaches the group, not the person's row at 20.
    expect(s.find('b', 2)?.lastMsgTimestamp).toBe(50);
    expect(s.find('c', 1)).toBeUndefined();
  });

  it('matches a full sort and a fresh count after a long random run', () => {
    const next = random(7);
    const s = new ImConversationState();
    // Muting and blocking come before any row is added, because neither recounts the total; each
    // upsert then already gives m3 and m4 a share of zero.
    s.setMuted('m3', 1, true);
    s.setBlocked('m4', true);
    const truth = new Map<string, VCUIConversationMsg>();
    for (let step = 0; step < 3000; step++) {
      const id = 'm' + Math.floor(next() * 40);
      if (next() < 0.2) {
        s.removeConversation(id, 1);
        truth.delete(id);
      } else {
        // Few distinct timestamps: many ties.
        const r = row(id, Math.floor(next() * 12), Math.floor(next() * 4));
        // The same object goes to the state and to the plain map, so the end of the test can check
        // identity and not just equal fields.
        s.upsert(r);
        truth.set(id, r);
      }
      if (step === 1500) {
        // A row whose timestamp was changed in place is still found and moved.
        const any = s.conversations[0];
        // The handle still has the old sort key, so the row can be taken out from where it was
        // filed. The order check at the end relies on this row being replaced or removed first,
        // for which 1499 more steps over 40 ids leave ample chance.
        if (any) any.lastMsgTimestamp += 100;
      }
    }
    const list = s.conversations;
    expect(new Set(ids(s)).size).toBe(list.length);
    expect([...ids(s)].sort()).toEqual([...truth.keys()].sort());
    for (let i = 1; i < list.length; i++) {
      expect(list[i - 1]!.lastMsgTimestamp).toBeGreaterThanOrEqual(list[i]!.lastMsgTimestamp);
    }
    for (const [id, r] of truth) expect(s.find(id, 1)).toBe(r);
    // Read before the refresh, which overwrites the running total built up by the single-row
    // changes. The sum over the plain map then checks both against a count made outside the state.
    const kept = s.totalUnreadCount;
    s.refreshTotalUnreadCount();
    expect(kept).toBe(s.totalUnreadCount);
    expect(kept).toBe(
      [...truth.values()]
        .filter((c) => c.channelId !== 'm3' && c.channelId !== 'm4')
        .reduce((n, c) => n + c.unreadCount, 0),
    );
  });

  it('replaces its rows on each full read, with moves after each as before it', () => {
    const s = new ImConversationState();
    // The muted row's unread messages stay out of the totals below: the first read counts 1 + 2 =
    // 3 and leaves out the 5 of 'm'.
    s.setMuted('m', 1, true);
    // Each read, then one message moving the read's last row to the top.
    const reads: Array<[string, VCUIConversationMsg[], string[], number]> = [
      ['a first read', [row('a', 30, 1), row('b', 20, 2), row('m', 10, 5)], ['m', 'a', 'b'], 3],
      [
        'a read dropping a conversation and adding another',
        [row('c', 40), row('a', 35, 4), row('m', 5, 1)],
        ['m', 'c', 'a'],
        4,
      ],
      [
        'a read of the same conversations with other times',
        [row('a', 50), row('m', 45), row('c', 1, 2)],
        ['c', 'a', 'm'],
        2,
      ],
      [
        'a read holding one conversation twice: found by its later row',
        [row('a', 60, 1), row('b', 55), row('a', 50, 3)],
        ['a', 'a', 'b'],
        3,
      ],
      [
        'a read of a group beside a person of the same id: two conversations',
        [row('g', 80, 2, 2), row('b', 75), row('g', 70, 1)],
        ['g', 'g', 'b'],
        3,
      ],
      ['an empty read', [], [], 0],
    ];
    // Above the highest timestamp in the reads, 80, so each upsert lands on top.
    let ts = 100;
    for (const [what, list, moved, unread] of reads) {
      s.setConversations(list);
      expect(ids(s), what).toEqual(list.map((c) => c.channelId));
      expect(s.totalUnreadCount, what).toBe(unread);
      const last = list[list.length - 1];
      // The new row carries over the unread count, so the expected total holds after the move too.
      // In the read with 'a' twice, only the later row moves; the one at 60 stays, giving a, a, b.
      if (last) s.upsert(row(last.channelId, ts++, last.unreadCount, last.channelType));
      expect(ids(s), what).toEqual(moved);
      for (const c of list) {
        expect(s.find(c.channelId, c.channelType)?.channelType, what).toBe(c.channelType);
      }
      // Ids without a type 1 row in this read must have left the table, and removing them must
      // return early without touching the list.
      for (const gone of ['a', 'b', 'c', 'g', 'm'].filter(
        (id) => !list.some((c) => c.channelId === id && c.channelType === 1),
      )) {
        expect(s.find(gone, 1), what).toBeUndefined();
        s.removeConversation(gone, 1);
        expect(ids(s), what).toEqual(moved);
      }
      s.refreshTotalUnreadCount();
      expect(s.totalUnreadCount, what).toBe(unread);
    }
  });

  it('keeps its table by key right over reads near the read before, and far from it', () => {
    // Each read is the one before with a few rows moved, dropped, added or held twice, or the
    // whole list reversed; merges and removals run between the reads. After each read every
    // conversation is found by its latest row, and a merge then moves that very row.
    const next = random(11);
    const s = new ImConversationState();
    s.setMuted('c3', 1, true);
    let list: VCUIConversationMsg[] = [];
    // A merge comes first only if its timestamp exceeds those of the read, which run up to 10
    // times the number of rows.
    let ts = 1000;
    const fresh = (id: string, type = 1) => row(id, 0, Math.floor(next() * 3), type);
    for (let step = 0; step < 300; step++) {
      // Copied because list may be the very array the state handed out as its snapshot, which the
      // splices must not alter.
      const ordered = [...list];
      const change = next();
      // Reversal defeats matching each row with the next handle of the read before; beyond a few
      // rows the walk uses up its allowance and the read falls back on lookups by key.
      if (change < 0.1) ordered.reverse();
      else {
        // Zero to three edits; with none, the read repeats the order the list already had.
        for (let k = Math.floor(next() * 4); k > 0; k--) {
          const at = Math.floor(next() * (ordered.length + 1));
          const what = next();
          // The position can equal the length, so the remainder wraps it to a valid index.
          if (what < 0.3 && ordered.length > 0) ordered.splice(at % ordered.length, 1);
          else if (what < 0.55 && ordered.length > 0) {
            ordered.unshift(...ordered.splice(at % ordered.length, 1));
          } else if (what < 0.65 && ordered.length > 0) {
            const twice = ordered[at % ordered.length]!;
            // The twin may land before or after the row it doubles, so either can end up as the
            // later one, which the lookup must return.
            ordered.splice(at, 0, fresh(twice.channelId, twice.channelType));
          } else {
            const id = 'c' + Math.floor(next() * 60);
            ordered.splice(at, 0, fresh(id, next() < 0.2 ? 2 : 1));
          }
        }
      }
      // New row objects each read, as the store makes them, newest first.
      list = ordered.map((c, i) =>
        row(c.channelId, 10 * (ordered.length - i), c.unreadCount, c.channelType),
      );
      s.setConversations(list);
      expect(ids(s)).toEqual(list.map((c) => c.channelId));
      // Later entries overwrite earlier ones under the same key, matching the rule that a
      // conversation held twice is found by its later row.
      const latest = new Map(list.map((c) => [c.channelId + ':' + c.channelType, c]));
      for (const [key, c] of latest) {
        const [id, type] = key.split(':');
        expect(s.find(id!, Number(type))).toBe(c);
      }
      const kept = s.totalUnreadCount;
      s.refreshTotalUnreadCount();
      expect(kept, `step ${step}`).toBe(s.totalUnreadCount);
      if (next() < 0.5 && list.length > 0) {
        // A merge of a listed conversation moves its row to the top, once.
        const c = list[Math.floor(next() * list.length)]!;
        const moved = row(c.channelId, ts++, 0, c.channelType);
        // Taken before the upsert, while the lookup still returns the old row. Only that row is
        // left out, so an earlier twin is expected to stay.
        const without = s.conversations.filter((r) => r !== s.find(c.channelId, c.channelType));
        s.upsert(moved);
        expect(s.conversations).toEqual([moved, ...without]);
        list = s.conversations;
      }
      if (next() < 0.3 && list.length > 0) {
        const c = list[Math.floor(next() * list.length)]!;
        // Removal marks the handle as out of the table, so the next read has to pass over it when
        // matching rows in order.
        s.removeConversation(c.channelId, c.channelType);
        expect(s.find(c.channelId, c.channelType)).toBeUndefined();
        list = s.conversations;
      }
    }
  });

  it('moves the revision on every change, a row redrawn in place included', () => {
    const s = new ImConversationState();
    const a = row('a', 1);
    s.setConversations([a]);
    // Taken after the full read, which moves the revision itself. The three calls below add one
    // each; the removal counts because 'b' is listed by then.
    const before = s.revision;
    s.redraw();
    s.upsert(row('b', 2));
    s.removeConversation('b', 1);
    expect(s.revision).toBe(before + 3);
  });
});
