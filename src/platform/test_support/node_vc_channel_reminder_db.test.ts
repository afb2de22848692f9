// The engine's channel, member, reminder and reaction stores over better-sqlite3, and how every
// store answers while no user database is open.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VCChannel } from '../../velumchat/entity/vc_channel';
import type { VCUIConversationMsg } from '../../velumchat/entity/vc_conversation';
import { VCConversationMsg } from '../../velumchat/entity/vc_conversation';
import { VCMsg, VCMsgReaction } from '../../velumchat/entity/vc_msg';
import { VCReminder } from '../../velumchat/entity/vc_reminder';
import { openTestStore, rawQuery, testStores } from './node_vc_store_test_support';

/**
 * Kept at load time, before a test swaps the hook. The hooks object is shared by the tests here,
 * so a replacement left in place would go on recording in later ones.
 */
const defaultRefresh = testStores.hooks.refreshUIMsgs;

beforeEach(async () => {
  await openTestStore();
});
afterEach(async () => {
  testStores.hooks.refreshUIMsgs = defaultRefresh;
  await testStores.helper.close();
});

describe('channels and members', () => {
  it('keeps one row per id and type, holding the last version', async () => {
    const first = VCChannel.of('u2', 1);
    first.channelName = 'old';
    await testStores.channelDB.insert(first);
    const second = VCChannel.of('u2', 1);
    second.channelName = 'new';
    // 2^53 + 1, the first whole number a JavaScript number cannot hold: read through one it would
    // come back as ...992, so the check below fails if a digit is lost.
    second.version = 9_007_199_254_740_993n;
    second.save = 1;
    // Nothing is awaited here, yet the reads below must already see this write.
    testStores.channelDB.saveOrUpdate(second);
    const group = VCChannel.of('u2', 2);
    await testStores.channelDB.insert(group);

    const person = await testStores.channelDB.query('u2', 1);
    // The second version replaced name and version. `save` was set to 1 but reads 0, because the
    // insert writes 0 in that column whatever the field holds.
    expect([person?.channelName, person?.version, person?.save]).toEqual([
      'new',
      9_007_199_254_740_993n,
      0,
    ]);
    // Id and type form the key together: the type 2 channel "u2" stays a row of its own beside the
    // type 1 channel, which makes two rows for three writes.
    expect((await testStores.channelDB.query('u2', 2))?.channelType).toBe(2);
    expect(await rawQuery('SELECT count(*) n FROM channel')).toEqual([{ n: 2n }]);
    expect(await testStores.channelDB.queryWithChannelIdsAndChannelType([], 1)).toEqual([]);
    // "x" has no row and is left out without a gap, and the type 2 row of "u2" is kept out by the
    // type.
    expect(
      (await testStores.channelDB.queryWithChannelIdsAndChannelType(['u2', 'x'], 1)).map(
        (c) => c.channelName,
      ),
    ).toEqual(['new']);
  });

  it('writes every column of a channel from its own field and reads each back', async () => {
    // The numbers differ from field to field, apart from the repeated 2 and 4, so a value written
    // to the wrong column shows up in the row compared below.
    const c = Object.assign(VCChannel.of('g1', 2), {
      channelName: 'name',
      channelRemark: 'remark',
      showNick: 3,
      top: 4,
      save: 5,
      mute: 6,
      forbidden: 7,
      invite: 8,
      status: 9,
      follow: 10,
      isDeleted: 11,
      createdAt: 'created',
      updatedAt: 'updated',
      avatar: 'avatar',
      version: 9_007_199_254_740_993n,
      localExtra: { l: 1 },
      online: 12,
      lastOffline: 1_700_000_013,
      deviceFlag: 14,
      receipt: 15,
      robot: 16,
      category: 'category',
      username: 'username',
      avatarCacheKey: 'cache',
      remoteExtra: { r: 2 },
      parentChannelId: 'parent',
      parentChannelType: 4,
    });
    await testStores.channelDB.insert(c);
    // Read past the store, straight from the table: every INTEGER is a bigint here and the two
    // extras are JSON text.
    const [row] = await rawQuery('SELECT * FROM channel');
    expect(row).toEqual({
      id: 1n,
      channel_id: 'g1',
      channel_type: 2n,
      channel_name: 'name',
      channel_remark: 'remark',
      show_nick: 3n,
      top: 4n,
      save: 0n, // always written 0
      mute: 6n,
      forbidden: 7n,
      invite: 8n,
      status: 9n,
      follow: 10n,
      is_deleted: 11n,
      created_at: 'created',
      updated_at: 'updated',
      avatar: 'avatar',
      version: 9_007_199_254_740_993n,
      extra: '{"l":1}',
      online: 12n,
      last_offline: 1_700_000_013n,
      device_flag: 14n,
      receipt: 15n,
      robot: 16n,
      category: 'category',
      username: 'username',
      avatar_cache_key: 'cache',
      remote_extra: '{"r":2}',
      parent_channel_id: 'parent',
      parent_channel_type: 4n,
    });
    // Through the store the small integers must be numbers again, the version still a bigint and
    // the extras objects; `toEqual` tells 12 from 12n.
    expect({ ...(await testStores.channelDB.query('g1', 2)) }).toEqual({ ...c, save: 0 });
  });

  it('stores a missing extra as empty and reads it back as null', async () => {
    const c = VCChannel.of('g1', 2);
    c.localExtra = null;
    c.remoteExtra = { a: [1, 2] };
    await testStores.channelDB.insert(c);
    // A null extra is stored as the empty text, not as SQL NULL or the text "null".
    expect(await rawQuery('SELECT extra, remote_extra FROM channel')).toEqual([
      { extra: '', remote_extra: '{"a":[1,2]}' },
    ]);
    const back = await testStores.channelDB.query('g1', 2);
    // The status was not set in this test, so the 1 is the value the new channel started with,
    // carried through the table.
    expect([back?.localExtra, back?.remoteExtra, back?.status]).toEqual([null, { a: [1, 2] }, 1]);
  });

  it('reads group members, joined with their person channel', async () => {
    // Written with plain SQL that names just the needed columns; the rest take the table's
    // defaults. "u2" is in two groups, so a query that forgot the group would answer it twice.
    await rawQuery(
      "INSERT INTO channel_members (channel_id, channel_type, member_uid, member_name) VALUES ('g1', 2, 'u2', 'B'), ('g1', 2, 'u3', 'C'), ('g2', 2, 'u2', 'B')",
    );
    const named = VCChannel.of('u2', 1);
    named.channelName = 'Bob';
    await testStores.channelDB.insert(named);
    expect((await testStores.channelMemberDB.queryWithUID('g1', 'u2'))?.memberUid).toBe('u2');
    expect(await testStores.channelMemberDB.queryWithUID('g1', 'u9')).toBeNull();
    // Only "u2" has a person channel. "u3" must be answered all the same, so the join may not drop
    // a member without one; "u9" is no member and is absent.
    const members = await testStores.channelMemberDB.queryMemberWithUIDs('g1', ['u2', 'u3', 'u9']);
    expect(members.map((m) => m.memberUid).sort()).toEqual(['u2', 'u3']);
  });

  it('binds 40,000 ids in pieces and keeps the other parameters in every piece', async () => {
    // More ids than the 32,766 parameters SQLite allows in one statement by default, so a single
    // IN list could not bind them.
    const ids = Array.from({ length: 40_000 }, (_, i) => `c${i}`);
    // The ids lie near the start and at the very end of the list, so both an early piece and the
    // last one must be run and their rows joined in order.
    for (const id of ['c5', 'c250', 'c39999'])
      await testStores.channelDB.insert(VCChannel.of(id, 1));
    // Lies in the range of the last ids but has type 2: it would slip in if a later piece lost the
    // type parameter.
    await testStores.channelDB.insert(VCChannel.of('c39998', 2));
    const channels = await testStores.channelDB.queryWithChannelIdsAndChannelType(ids, 1);
    expect(channels.map((c) => c.channelId)).toEqual(['c5', 'c250', 'c39999']);

    // Two rows are decoys: "c8" belongs to another group, and "c9" is in a channel "g1" of type 1.
    // The call passes no type, yet the second must be left out too.
    await rawQuery(
      "INSERT INTO channel_members (channel_id, channel_type, member_uid) VALUES ('g1', 2, 'c7'), ('g1', 2, 'c39990'), ('g2', 2, 'c8'), ('g1', 1, 'c9')",
    );
    const members = await testStores.channelMemberDB.queryMemberWithUIDs('g1', ids);
    expect(members.map((m) => m.memberUid)).toEqual(['c7', 'c39990']);
  });
});

describe('reminders', () => {
  // Unless `fields` says otherwise, the message sequence equals the reminder id. `fields` is
  // assigned last and so wins over these defaults.
  const reminder = (id: bigint, fields: Partial<VCReminder> = {}) =>
    Object.assign(
      new VCReminder(),
      { reminderId: id, channelId: 'g1', channelType: 2, type: 1, messageSeq: id, uid: 'u7' },
      fields,
    );

  it('updates a stored reminder, inserts a new one and refreshes the channel once', async () => {
    await testStores.reminderDB.saveReminders([reminder(7n, { text: 'first' })]);
    // Gives "g1" an entry in the conversation list, which is what the refresh hook is handed
    // below.
    testStores.conversationDB.insetMsgs([
      Object.assign(new VCConversationMsg(), { channelId: 'g1', channelType: 2 }),
    ]);
    const refreshed: VCUIConversationMsg[][] = [];
    // Set after the first save, so only a refresh caused by the second save is recorded.
    testStores.hooks.refreshUIMsgs = (entries) => refreshed.push(entries);

    const answer = await testStores.reminderDB.saveReminders([
      reminder(7n, { text: 'again', done: 1, needUpload: 1 }),
      reminder(8n, { text: 'second', data: { k: 1 } }),
    ]);
    // The answer holds the stored state of both: 7 took the new text and done flag, while 8 keeps
    // the default 0 for done.
    expect(answer.map((r) => [r.reminderId, r.text, r.done])).toEqual([
      [7n, 'again', 1],
      [8n, 'second', 0],
    ]);
    // The outer list counts the calls and the inner one the entries of a call: two reminders of
    // one channel make one call with one entry.
    expect(refreshed.map((list) => list.map((e) => e.channelId))).toEqual([['g1']]);
    // Two rows prove that 7 was updated in place and 8 inserted. The uid "u7" given by the helper
    // is not stored; the column stays empty.
    expect(await rawQuery('SELECT uid FROM reminders')).toEqual([{ uid: '' }, { uid: '' }]);
    expect(answer[1]?.data).toEqual({ k: 1 });
  });

  it('writes every column of a reminder from its own field and reads each back', async () => {
    // The three bigints are different odd numbers above 2^53, which no JavaScript number can hold,
    // so both rounding and a swap of two columns would show.
    const r = Object.assign(new VCReminder(), {
      reminderId: 9_007_199_254_740_993n,
      messageId: 'm1',
      channelId: 'g1',
      channelType: 2,
      messageSeq: 9_007_199_254_740_995n,
      type: 3,
      isLocate: 4,
      uid: 'u7',
      text: 'text',
      data: { d: 1 },
      version: 9_007_199_254_740_997n,
      done: 5,
      needUpload: 6,
      publisher: 'pub',
    });
    await testStores.reminderDB.saveReminders([r]);
    const [row] = await rawQuery('SELECT * FROM reminders');
    expect(row).toEqual({
      id: 1n,
      reminder_id: 9_007_199_254_740_993n,
      message_id: 'm1',
      message_seq: 9_007_199_254_740_995n,
      channel_id: 'g1',
      channel_type: 2n,
      uid: '',
      type: 3n,
      text: 'text',
      data: '{"d":1}',
      is_locate: 4n,
      version: 9_007_199_254_740_997n,
      done: 5n,
      need_upload: 6n,
      publisher: 'pub',
    });
    const [back] = await testStores.reminderDB.queryWithIds([9_007_199_254_740_993n]);
    // All fields come back as they went in except `uid`, which is written empty.
    expect({ ...back }).toEqual({ ...r, uid: '' });
  });

  it('answers open mentions of a channel, newest message first', async () => {
    // Only 1 and 2 qualify: 3 is done, 4 has another type and 5 lies in another channel. Their ids
    // run against the sequences, so sorting by id instead would give the wrong order.
    await testStores.reminderDB.saveReminders([
      reminder(1n, { messageSeq: 5n }),
      reminder(2n, { messageSeq: 9n }),
      reminder(3n, { messageSeq: 7n, done: 1 }),
      reminder(4n, { messageSeq: 8n, type: 2 }),
      reminder(5n, { messageSeq: 6n, channelId: 'g2' }),
    ]);
    const open = await testStores.reminderDB.queryWithChannelAndType('g1', 2, 1);
    // Sequence 9 comes before sequence 5, hence 2 before 1.
    expect(open.map((r) => r.reminderId)).toEqual([2n, 1n]);
    const grouped = testStores.reminderDB.listToMap(
      await testStores.reminderDB.queryWithChannelIds(['g1', 'g2']),
    );
    // The map keys are channel id and type joined by an underscore. Reading by channel ids filters
    // neither by type nor by done, so "g1_2" holds all four reminders of that channel.
    expect([...grouped.keys()].sort()).toEqual(['g1_2', 'g2_2']);
    expect(grouped.get('g1_2')).toHaveLength(4);
  });
});

describe('reactions', () => {
  const reaction = (uid: string, createdAt: string, fields: Partial<VCMsgReaction> = {}) =>
    Object.assign(new VCMsgReaction(), { messageId: 'm1', uid, emoji: '👍', createdAt }, fields);

  it('answers the reactions of a message newest first, without deleted ones', async () => {
    // An empty list counts as success, not as a failed write.
    expect(await testStores.reactionDB.insertOrUpdateReactionList([])).toBe(true);
    // One reaction is deleted and one belongs to another message, so the first query below may
    // answer just "a" and "b".
    expect(
      await testStores.reactionDB.insertOrUpdateReactionList([
        reaction('a', '2024-01-01 10:00:00'),
        reaction('b', '2024-01-03 10:00:00'),
        reaction('c', '2024-01-02 10:00:00', { isDeleted: 1 }),
        reaction('d', '2024-01-02 10:00:00', { messageId: 'm2' }),
      ]),
    ).toBe(true);
    expect((await testStores.reactionDB.queryWithMessageId('m1')).map((r) => r.uid)).toEqual([
      'b',
      'a',
    ]);
    // The order runs across messages, not message by message: "d" of m2 (January 2) falls between
    // "b" (January 3) and "a" (January 1) of m1.
    expect(
      (await testStores.reactionDB.queryWithMessageIds(['m1', 'm2'])).map((r) => r.uid),
    ).toEqual(['b', 'd', 'a']);
  });

  it('writes every column of a reaction from its own field and reads each back', async () => {
    // `isDeleted` has to stay 0 here, since the read by message id at the end leaves out deleted
    // reactions.
    const r = Object.assign(new VCMsgReaction(), {
      messageId: 'm1',
      channelId: 'g1',
      channelType: 2,
      uid: 'u1',
      name: 'Ann',
      seq: 9_007_199_254_740_993n,
      emoji: '👍',
      isDeleted: 0,
      createdAt: '2024-01-01 10:00:00',
    });
    await testStores.reactionDB.insertReaction(r);
    // The columns are named instead of using a star, so the row compared holds exactly these nine.
    const [row] = await rawQuery(
      'SELECT channel_id, channel_type, message_id, uid, name, emoji, seq, is_deleted, created_at FROM message_reaction',
    );
    expect(row).toEqual({
      channel_id: 'g1',
      channel_type: 2n,
      message_id: 'm1',
      uid: 'u1',
      name: 'Ann',
      emoji: '👍',
      seq: 9_007_199_254_740_993n,
      is_deleted: 0n,
      created_at: '2024-01-01 10:00:00',
    });
    const [back] = await testStores.reactionDB.queryWithMessageId('m1');
    expect({ ...back }).toEqual({ ...r });
  });

  it('merges the reactions of more than 200 messages newest first, equal times in read order', async () => {
    // One id more than a query takes: m0 to m199 go in the first, m200 alone in the second.
    const ids = Array.from({ length: 201 }, (_, i) => `m${i}`);
    await testStores.reactionDB.insertOrUpdateReactionList([
      reaction('a', '2024-01-02', { messageId: 'm0' }),
      reaction('b', '2024-01-01', { messageId: 'm1' }),
      // in the second query of 200 ids, at the same time as "a"
      reaction('c', '2024-01-02', { messageId: 'm200' }),
    ]);
    // Joining the two results as read would give a, b, c. The merge must move "c" ahead of the
    // older "b", yet keep it behind "a", which has the same time and was read first.
    expect((await testStores.reactionDB.queryWithMessageIds(ids)).map((r) => r.uid)).toEqual([
      'a',
      'c',
      'b',
    ]);
  });

  it('replaces a reaction stored again', async () => {
    await testStores.reactionDB.insertReaction(reaction('a', '1', { seq: 1n }));
    // Same message, user and emoji as the line before, so it replaces that row instead of adding
    // one.
    await testStores.reactionDB.insertReaction(reaction('a', '1', { seq: 2n, isDeleted: 1 }));
    // Read with plain SQL because the store's own query would hide the row, now marked deleted.
    expect(await rawQuery('SELECT seq, is_deleted FROM message_reaction')).toEqual([
      { seq: 2n, is_deleted: 1n },
    ]);
  });
});

describe('without an open store', () => {
  // Runs after the outer hook has opened a store, so each test here starts with one that was
  // opened and then closed. The outer hook closes it a second time afterwards, which must do no
  // harm.
  beforeEach(async () => {
    await testStores.helper.close();
  });

  // Each row holds a name, a call and the answer expected of it. The calls are wrapped in
  // functions because the table is built while tests are collected, before any hook has run.
  it.each([
    ['ChannelDB.query', () => testStores.channelDB.query('a', 1), null],
    ['ChannelDB.insert', () => testStores.channelDB.insert(VCChannel.of('a', 1)), null],
    ['ChannelMemberDB.queryWithUID', () => testStores.channelMemberDB.queryWithUID('g', 'u'), null],
    [
      'ConversationDB.queryWithChannelIds',
      () => testStores.conversationDB.queryWithChannelIds(['a']),
      [],
    ],
    ['ConversationDB.delete', () => testStores.conversationDB.delete('a', 2), false],
    ['MessageDB.queryWithClientMsgNo', () => testStores.messageDB.queryWithClientMsgNo('x'), null],
    ['MessageDB.isExist', () => testStores.messageDB.isExist('x'), false],
    ['MessageDB.updateMsg', () => testStores.messageDB.updateMsg(new VCMsg()), 0],
    ['MessageDB.getMaxMessageSeq', () => testStores.messageDB.getMaxMessageSeq('a', 1), 0n],
    [
      'ReminderDB.queryWithChannelAndType',
      () => testStores.reminderDB.queryWithChannelAndType('a', 1, 1),
      [],
    ],
  ])('%s answers its empty result', async (_name, call, empty) => {
    expect(await call()).toEqual(empty);
  });

  // Unlike the calls above, these reject when no store is open, even `insertMsgExtras` with an
  // empty list. A caller has to handle the failure instead of relying on an empty answer.
  it.each([
    ['MessageDB.insert', () => testStores.messageDB.insert(new VCMsg())],
    ['MessageDB.insertMsgExtras', () => testStores.messageDB.insertMsgExtras([])],
    [
      'MessageDB.insertMsgList',
      () => testStores.messageDB.insertMsgList([new VCMsg(), new VCMsg()]),
    ],
    [
      'MessageDB.queryMaxExtraVersionWithChannel',
      () => testStores.messageDB.queryMaxExtraVersionWithChannel('a', 1),
    ],
    ['ReminderDB.queryWithIds', () => testStores.reminderDB.queryWithIds([1n])],
    ['ReactionDB.queryWithMessageId', () => testStores.reactionDB.queryWithMessageId('m')],
    ['ReactionDB.insertReaction', () => testStores.reactionDB.insertReaction(new VCMsgReaction())],
  ])('%s fails', async (_name, call) => {
    // `rejects` needs a promise: a call that threw before returning one would fail this test.
    await expect(call()).rejects.toThrow(/not open/);
  });
});
