// The engine's conversation store over better-sqlite3: upserts, sync rows, the list with its
// last messages, and the sync key.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VCChannel } from '../../velumchat/entity/vc_channel';
import { VCConversationMsg, VCConversationMsgExtra } from '../../velumchat/entity/vc_conversation';
import { VCMsg, VCMsgExtra } from '../../velumchat/entity/vc_msg';
import { initNormalMsgContent } from '../../velumchat/model/vc_normal_contents';
import {
  openTestStore,
  rawQuery,
  type RecordingDriver,
  testStores,
} from './node_vc_store_test_support';

const store = testStores.conversationDB;

/**
 * Type 1 unless `fields` overrides it; `fields` is applied last.
 */
function conv(channelId: string, fields: Partial<VCConversationMsg> = {}): VCConversationMsg {
  return Object.assign(new VCConversationMsg(), { channelId, channelType: 1 }, fields);
}

/**
 * Pass a bigint for sequences beyond 2^53, as a number would have been rounded before `BigInt`
 * sees it. Sequence 4 in "g1" gives message id "g1-4" and order sequence 4000. The id leaves out
 * the channel type, and `clientMsgNo` is left as the constructor made it, so tests read it from
 * the object.
 */
function message(channelId: string, seq: number | bigint, fromUid = 'u2', channelType = 1): VCMsg {
  return Object.assign(new VCMsg(), {
    channelId,
    channelType,
    fromUid,
    messageId: `${channelId}-${seq}`,
    messageSeq: BigInt(seq),
    orderSeq: BigInt(seq) * 1000n,
    contentType: 1,
    content: `{"type":1,"content":"m${seq}"}`,
    status: 1,
  });
}

let driver: RecordingDriver;
beforeEach(async () => {
  initNormalMsgContent(testStores.content);
  // The parentheses make this an assignment to the outer `driver`; a line starting with a brace
  // would be parsed as a block.
  ({ driver } = await openTestStore());
});
afterEach(async () => {
  testStores.content.clear();
  await testStores.helper.close();
});

describe('conversation upserts', () => {
  it('adds the red-dot increment of a received message and nothing for a sent one', async () => {
    // The unread count passed to this upsert is an increment, not a total: 3, then 3 + 1 = 4, then
    // 4 + 0 = 4. The returned entry and the stored row must agree.
    await store.insertOrUpdateWithConvMsg(conv('c1', { unreadCount: 3, lastMsgTimestamp: 10 }));
    const received = await store.insertOrUpdateWithConvMsg(conv('c1', { unreadCount: 1 }));
    expect(received?.unreadCount).toBe(4);
    const sent = await store.insertOrUpdateWithConvMsg(conv('c1', { unreadCount: 0 }));
    expect(sent?.unreadCount).toBe(4);
    expect((await store.queryMsgByMsgChannelId('c1', 1))?.unreadCount).toBe(4);
  });

  it('shows a deleted conversation again when a message arrives, with its time', async () => {
    await store.insertOrUpdateWithConvMsg(conv('g1', { channelType: 2, lastMsgTimestamp: 5 }));
    expect(await store.delete('g1', 2)).toBe(true);
    // A deleted conversation leaves the list, and the next upsert for the same channel has to
    // bring it back.
    expect(await store.queryAll()).toEqual([]);
    await store.insertOrUpdateWithConvMsg(
      conv('g1', { channelType: 2, lastMsgTimestamp: 99, unreadCount: 1 }),
    );
    const [entry] = await store.queryAll();
    expect([entry?.channelId, entry?.lastMsgTimestamp, entry?.unreadCount]).toEqual(['g1', 99, 1]);
  });

  it('keeps the stored local extra when the new conversation brings none', async () => {
    await store.insertOrUpdateWithConvMsg(conv('c1', { localExtra: { pinnedNote: 'x' } }));
    await store.insertOrUpdateWithConvMsg(conv('c1'));
    expect((await store.queryMsgByMsgChannelId('c1', 1))?.localExtra).toEqual({ pinnedNote: 'x' });
  });

  it('loses no increment when many messages arrive at once over a slow driver', async () => {
    await testStores.helper.close();
    ({ driver } = await openTestStore({ maxDelayMs: 3 }));
    // Twelve upserts run together, each adding 1. If one read the count while another was still
    // writing it, both would store the same sum and the total would end below 12.
    await Promise.all(
      Array.from({ length: 12 }, () =>
        store.insertOrUpdateWithConvMsg(conv('c1', { unreadCount: 1 })),
      ),
    );
    expect((await store.queryMsgByMsgChannelId('c1', 1))?.unreadCount).toBe(12);
  });

  it('lets a later read see writes fired without waiting, over a slow driver', async () => {
    // The store opened by the hook has no delay, so it is closed and opened again with one.
    await testStores.helper.close();
    await openTestStore({ maxDelayMs: 3 });
    // Returns without anything to await, so the write may still be under way when the next calls
    // start; `getMaxVersion` must nevertheless answer 7.
    store.insetMsgs([conv('c1', { unreadCount: 2, version: 7n })]);
    await testStores.messageDB.insertMsgList([message('c1', 1), message('c1', 2)]);
    await testStores.messageDB.insertMsgExtras([
      Object.assign(new VCMsgExtra(), { messageId: 'c1-1', channelId: 'c1', channelType: 1 }),
    ]);
    expect(await store.getMaxVersion()).toBe(7n);
    expect((await testStores.messageDB.getMessages('c1', 1, 0n, false, 0)).length).toBe(2);
    expect(await testStores.messageDB.queryMsgExtrasWithMsgIds(['c1-1'])).toHaveLength(1);
  });

  it('replaces a stored conversation whole with a synced one', async () => {
    await store.insertOrUpdateWithConvMsg(conv('c1', { unreadCount: 5 }));
    // Synced rows overwrite where the upsert adds: the count becomes 0, not 5 + 0, and the version
    // is taken over with all its digits.
    store.insetMsgs([conv('c1', { unreadCount: 0, version: 9_007_199_254_740_993n })]);
    const stored = await store.queryMsgByMsgChannelId('c1', 1);
    expect([stored?.unreadCount, stored?.version]).toEqual([0, 9_007_199_254_740_993n]);
    expect(await store.getMaxVersion()).toBe(9_007_199_254_740_993n);
  });

  it('writes every column of a synced conversation from its own field and reads each back', async () => {
    const c = conv('g1', {
      channelType: 2,
      lastClientMsgNo: 'n1',
      isDeleted: 1,
      version: 9_007_199_254_740_993n,
      lastMsgTimestamp: 1_700_000_003,
      unreadCount: 4,
      lastMsgSeq: 9_007_199_254_740_995n,
      localExtra: { e: 1 },
      parentChannelId: 'p',
      parentChannelType: 5,
    });
    store.insetMsgs([c]);
    const [row] = await rawQuery(
      'SELECT channel_id, channel_type, last_client_msg_no, last_msg_timestamp, last_msg_seq, unread_count, parent_channel_id, parent_channel_type, is_deleted, version, extra FROM conversation',
    );
    expect(row).toEqual({
      channel_id: 'g1',
      channel_type: 2n,
      last_client_msg_no: 'n1',
      last_msg_timestamp: 1_700_000_003n,
      last_msg_seq: 9_007_199_254_740_995n,
      unread_count: 4n,
      parent_channel_id: 'p',
      parent_channel_type: 5n,
      is_deleted: 1n,
      version: 9_007_199_254_740_993n,
      extra: '{"e":1}',
    });
    // Found although it is marked deleted: the lookup by channel does not filter on that flag as
    // the list does.
    const back = await store.queryMsgByMsgChannelId('g1', 2);
    // `msgExtra` has no column in this row, so the read fills in a fresh, default one.
    expect({ ...back }).toEqual({ ...c, msgExtra: new VCConversationMsgExtra() });
  });

  it('never writes the version from a local update', async () => {
    store.insetMsgs([conv('c1', { version: 7n })]);
    // The version 99 brought by a local upsert is dropped and the synced 7 stays, so
    // `getMaxVersion` is not pushed ahead by local changes.
    await store.insertOrUpdateWithConvMsg(conv('c1', { version: 99n, unreadCount: 1 }));
    expect((await store.queryMsgByMsgChannelId('c1', 1))?.version).toBe(7n);
  });

  it('updates fields by channel and refuses columns outside the table', async () => {
    await store.insertOrUpdateWithConvMsg(conv('c1', { unreadCount: 5 }));
    // The answer is the number of rows changed: 1 for the stored type and 0 for type 2, which has
    // no row.
    expect(await store.updateWithField({ unread_count: 0 }, 'c1', 1)).toBe(1);
    expect(await store.updateWithField({ unread_count: 0 }, 'c1', 2)).toBe(0);
    // Column names cannot be bound as parameters, so a key must be a known column; this one would
    // otherwise read as two assignments.
    await expect(store.updateWithField({ 'unread_count=1,x': 0 }, 'c1', 1)).rejects.toThrow();
    expect(await store.delete('nothing', 2)).toBe(false);
  });
});

describe('the sync key', () => {
  it('lists conversations with stored messages, channel id, type and highest sequence', async () => {
    // Only "u1" may reach the key at first: "g1" has no messages yet, one conversation has an
    // empty channel id and "gone" is deleted.
    store.insetMsgs([
      conv('u1', { channelType: 1 }),
      conv('g1', { channelType: 2 }),
      conv('', { channelType: 1 }),
      conv('gone', { channelType: 1, isDeleted: 1 }),
    ]);
    await testStores.messageDB.insertMsgList([
      message('u1', 3),
      message('u1', 12),
      message('', 4),
      message('gone', 5),
      message('u1', 12, 'u2', 2),
    ]);
    // The parts are channel id, type and highest sequence, here 12 out of 3 and 12. The message
    // stored for "u1" with type 2 belongs to no conversation and adds no part.
    expect(await store.getLastMsgSeqs()).toBe('u1:1:12');
    store.insetMsgs([conv('g1', { channelType: 2 })]);
    // The higher sequence is stored first, so the key must take the maximum and not the latest
    // row, and must print it without rounding.
    await testStores.messageDB.insertMsgList([
      message('g1', 9_007_199_254_740_993n, 'u3', 2),
      message('g1', 1, 'u3', 2),
    ]);
    // Conversations are joined by a bar. Sorting the parts keeps the test independent of their
    // order.
    expect((await store.getLastMsgSeqs()).split('|').sort()).toEqual([
      'g1:2:9007199254740993',
      'u1:1:12',
    ]);
  });

  it('is empty without conversations or without a store', async () => {
    expect(await store.getLastMsgSeqs()).toBe('');
    await testStores.helper.close();
    // Without a store the reads answer an empty key, version 0 and an empty list, and the upsert
    // answers null; none of them throws.
    expect(await store.getLastMsgSeqs()).toBe('');
    expect(await store.getMaxVersion()).toBe(0n);
    expect(await store.queryAll()).toEqual([]);
    expect(await store.insertOrUpdateWithConvMsg(conv('c1'))).toBeNull();
  });
});

describe('the conversation list', () => {
  it('joins the channel and fills last message, its extra and its sender', async () => {
    const group = VCChannel.of('g1', 2);
    group.channelName = '拍摄群';
    group.status = 2;
    group.remoteExtra = { notice: 'n' };
    await testStores.channelDB.insert(group);
    const sender = VCChannel.of('u2', 1);
    sender.channelName = 'Bob';
    await testStores.channelDB.insert(sender);
    const last = message('g1', 4, 'u2', 2);
    await testStores.messageDB.insert(last);
    // The extra is tied to the message by its id: "g1-4" is what the helper built for sequence 4.
    await testStores.messageDB.insertMsgExtras([
      Object.assign(new VCMsgExtra(), { messageId: 'g1-4', readedCount: 3 }),
    ]);
    // The client message number links a conversation to its last message. The one for "c9" below
    // matches no stored message.
    await store.insertOrUpdateWithConvMsg(
      conv('g1', { channelType: 2, lastClientMsgNo: last.clientMsgNo, lastMsgTimestamp: 2 }),
    );
    await store.insertOrUpdateWithConvMsg(
      conv('c9', { lastClientMsgNo: 'not-stored', lastMsgTimestamp: 3 }),
    );

    const list = await store.queryAll();
    // Newest first: "c9" has time 3 and "g1" time 2.
    expect(list.map((e) => e.channelId)).toEqual(['c9', 'g1']);
    const [c9, g1] = list;
    expect(g1?.channel?.channelName).toBe('拍摄群');
    expect(g1?.channel?.status).toBe(2);
    expect(g1?.channel?.remoteExtra).toEqual({ notice: 'n' });
    expect(g1?.lastMsg?.msgExtra?.readedCount).toBe(3);
    expect(g1?.lastMsg?.fromChannel?.channelName).toBe('Bob');
    // "c9" has no channel row, yet its entry carries a channel with the right id and status 1, so
    // callers need not handle a missing one.
    expect(c9?.channel?.channelId).toBe('c9');
    expect(c9?.channel?.status).toBe(1);
    expect(c9?.lastMsg).toBeNull();

    // The channel was filled by the list, so asking for it costs no statement. A last message that
    // was not found is not remembered: both calls look it up again, which makes two more
    // statements.
    const reads = driver.statements.length;
    expect((await g1?.getVcChannel())?.channelName).toBe('拍摄群');
    expect(driver.statements.length).toBe(reads);
    expect(await c9?.getVcMsg()).toBeNull();
    expect(await c9?.getVcMsg()).toBeNull();
    expect(driver.statements.length).toBe(reads + 2);
  });

  it("takes a channel's parent from its own row, else keeps the conversation's", async () => {
    const sub = VCChannel.of('g1@t', 5);
    sub.parentChannelId = 'g1';
    sub.parentChannelType = 4;
    await testStores.channelDB.insert(sub);
    store.insetMsgs([
      conv('g1@t', { channelType: 5, parentChannelId: 'stale', parentChannelType: 3 }),
      conv('c2', { parentChannelId: 'only-here', parentChannelType: 3, lastMsgTimestamp: -1 }),
    ]);
    const [withRow, withoutRow] = await store.queryAll();
    expect([withRow?.channel?.parentChannelId, withRow?.channel?.parentChannelType]).toEqual([
      'g1',
      4,
    ]);
    expect([withoutRow?.channel?.parentChannelId, withoutRow?.channel?.parentChannelType]).toEqual([
      'only-here',
      3,
    ]);
  });

  it('fills 450 conversations with three message, three extra and three sender queries', async () => {
    // Each message has its own channel and sender, so no lookup can shrink by repeated ids.
    const messages = Array.from({ length: 450 }, (_, i) => message(`c${i}`, 1, `s${i}`));
    await testStores.messageDB.insertMsgList(messages);
    store.insetMsgs(
      messages.map((m, i) =>
        conv(m.channelId, { lastClientMsgNo: m.clientMsgNo, lastMsgTimestamp: i }),
      ),
    );
    // The synced rows were written without waiting; letting them finish first keeps their
    // statements out of the count.
    await testStores.helper.db?.drain();
    // Emptied in place, because the driver goes on recording into this same array.
    driver.statements.length = 0;
    const list = await store.queryAll();
    expect(list).toHaveLength(450);
    expect(list.every((e) => e.lastMsg !== null)).toBe(true);
    expect(driver.count(/FROM message WHERE client_msg_no in/)).toBe(3);
    expect(driver.count(/FROM message_extra WHERE message_id in/)).toBe(3);
    expect(driver.count(/FROM channel WHERE channel_id in/)).toBe(3);
    // One query for the list plus three lookups of three pieces each: 1 + 3 × 3 = 10. A query per
    // conversation would break this at once.
    expect(driver.statements).toHaveLength(10);
  });

  it('reads conversations by channel ids, of any type and deleted or not', async () => {
    store.insetMsgs([
      conv('a', { channelType: 1 }),
      conv('a', { channelType: 2, isDeleted: 1 }),
      conv('b'),
    ]);
    const found = await store.queryWithChannelIds(['a']);
    // Both rows of "a" come back, the deleted type 2 one included, while "b" was not asked for.
    expect(found.map((c) => [c.channelType, c.isDeleted])).toEqual([
      [1, 0],
      [2, 1],
    ]);
    // An empty id list means no conversations, not all of them; the three rows are still there, as
    // the count shows.
    expect(await store.queryWithChannelIds([])).toEqual([]);
    expect(await rawQuery('SELECT count(*) n FROM conversation')).toEqual([{ n: 3n }]);
  });
});
