// The engine's message store over better-sqlite3: writes, duplicates, history pages and the
// history-gap rules.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VCMsg, VCMsgExtra, VCMsgReaction } from '../../velumchat/entity/vc_msg';
import { VCChannel } from '../../velumchat/entity/vc_channel';
import { VCSyncChannelMsg } from '../../velumchat/entity/vc_sync';
import { stringifyJson, type JsonObject } from '../../velumchat/entity/vc_json';
import type { VCSyncChannelMsgListener } from '../../velumchat/db/vc_db_hooks';
import { initNormalMsgContent } from '../../velumchat/model/vc_normal_contents';
import { VCTextContent } from '../../velumchat/model/vc_text_content';
import { openTestStore, rawQuery, testStores } from './node_vc_store_test_support';

const store = testStores.messageDB;
/**
 * Taken when the module loads, before a test replaces the hook, so that afterEach can put it back.
 */
const defaultSync = testStores.hooks.syncChannelMsg;

/**
 * Builds a message of channel c1 whose order sequence is 1000 times its message sequence: 12 gives
 * 12000. The 999 places in between leave room for local messages, such as 37001 right after
 * message 37. The number 0 stands for a message the server has not numbered and gets an empty
 * message id.
 */
function msg(seq: number | bigint, fields: Partial<VCMsg> = {}, payload?: JsonObject): VCMsg {
  const m = new VCMsg();
  m.channelId = 'c1';
  m.channelType = 1;
  m.fromUid = 'u2';
  m.messageSeq = BigInt(seq);
  m.orderSeq = BigInt(seq) * 1000n;
  m.messageId = seq === 0 ? '' : `m${seq}`;
  m.contentType = 1;
  m.status = 1;
  m.timestamp = 1_700_000_000 + Number(seq);
  m.content = stringifyJson(payload ?? { type: 1, content: `text ${seq}` });
  // Applied last, so a field passed in wins over the value derived from seq.
  Object.assign(m, fields);
  return m;
}

async function insertAll(...list: VCMsg[]): Promise<void> {
  // One insert at a time, so that client sequences follow the order of the arguments, which tests
  // sorting by client_seq rely on.
  for (const m of list) await store.insert(m);
}

const seqsOf = (page: VCMsg[]) => page.map((m) => Number(m.messageSeq));

/**
 * The range one sync request asks for. With pullMode 0 it runs downwards, as from 14 to 11, and
 * with pullMode 1 upwards, as from 21 to 30. An end of 0 sets no known message as the limit.
 */
interface SyncCall {
  start: bigint;
  end: bigint;
  pullMode: number;
}

/** Runs a history request with a scripted server and reports the page and the syncs asked. */
async function history(
  oldestOrderSeq: bigint,
  contain: boolean,
  pullMode: number,
  answer: (call: SyncCall) => Promise<VCSyncChannelMsg | null> = async () => null,
) {
  const calls: SyncCall[] = [];
  let syncBacks = 0;
  // Records the request first and completes it once the scripted answer arrives. The default
  // answer is null, which stands for a sync that brought nothing, so the store has to finish with
  // what it holds locally.
  const hook: VCSyncChannelMsgListener = (_id, _type, start, end, _limit, mode, completion) => {
    const call = { start, end, pullMode: mode };
    calls.push(call);
    void answer(call).then(completion);
  };
  // The hook sits on an object all tests here share; afterEach restores it.
  testStores.hooks.syncChannelMsg = hook;
  // The page arrives through a callback and not through the returned promise, so the callback is
  // what resolves this one. A store that did not call it would leave the test hanging until its
  // timeout.
  const page = await new Promise<VCMsg[]>((resolve) => {
    void store.getOrSyncHistoryMessages(
      'c1',
      1,
      oldestOrderSeq,
      contain,
      pullMode,
      resolve,
      () => syncBacks++,
    );
  });
  return { page, calls, syncBacks };
}

beforeEach(async () => {
  // Registers the content decoders that afterEach clears, so a decoder replaced by one test does
  // not reach the next.
  initNormalMsgContent(testStores.content);
  await openTestStore();
});
afterEach(async () => {
  testStores.hooks.syncChannelMsg = defaultSync;
  testStores.content.clear();
  await testStores.helper.close();
});

describe('message writes', () => {
  it('stores a message and reads it back with every field, 64-bit values intact', async () => {
    // Close to the largest sequence that msg can take: times 1000 it is 9223372036854775000, just
    // below the signed 64-bit limit of 9223372036854775807. The message id is 2^64 - 1, which
    // would not fit a signed integer column and is kept as text.
    const m = msg(9_223_372_036_854_775n, {
      messageId: '18446744073709551615',
      localExtra: { k: 'v' },
      expireTime: 30,
      topicId: 't',
    });
    m.setting.receipt = 1;
    m.setting.stream = 1;
    // Differs on purpose from the text in the content field. The searchable word is taken from
    // this object, while the content read back is decoded from the stored JSON, so the two
    // expectations below show which source each one uses.
    m.messageContent = new VCTextContent('searchable');
    const clientSeq = await store.insert(m);
    expect(clientSeq).toBeGreaterThan(0n);
    const back = await store.queryWithClientSeq(clientSeq);
    expect(back?.messageSeq).toBe(9_223_372_036_854_775n);
    expect(back?.orderSeq).toBe(9_223_372_036_854_775_000n);
    expect(back?.messageId).toBe('18446744073709551615');
    expect(back?.clientMsgNo).toBe(m.clientMsgNo);
    expect(back?.localExtra).toEqual({ k: 'v' });
    expect([back?.setting.receipt, back?.setting.topic, back?.setting.stream]).toEqual([1, 0, 1]);
    expect(back?.messageContent?.displayText()).toBe('text 9223372036854775');
    const [row] = await rawQuery('SELECT setting, searchable_word FROM message');
    // Receipt is 128 and stream is 4, which makes 132.
    expect(row).toEqual({ setting: 132n, searchable_word: 'searchable' });
  });

  it('writes every column of a message from its own field and reads each back', async () => {
    // Every field gets a value no other field has, so a column written from (or read into) the
    // wrong field shows.
    const m = Object.assign(new VCMsg(), {
      messageId: '18446744073709551615',
      messageSeq: 9_223_372_036_854_775n,
      orderSeq: 9_223_372_036_854_775_001n,
      timestamp: 1_700_000_001,
      fromUid: 'u2',
      channelId: 'g1',
      channelType: 2,
      contentType: 1,
      content: '{"type":1,"content":"hi"}',
      status: 3,
      voiceStatus: 4,
      clientMsgNo: 'n1',
      isDeleted: 1,
      viewed: 6,
      viewedAt: 1_700_000_007,
      topicId: 't1',
      expireTime: 8,
      expireTimestamp: 1_700_000_009,
      localExtra: { k: 'v' },
      messageContent: new VCTextContent('hi'),
    });
    m.setting.receipt = 1;
    m.setting.topic = 1;
    const clientSeq = await store.insert(m);
    // Reads the columns directly and not through the store, so a mistake made alike in writing and
    // reading cannot cancel itself out. Integer columns come back as bigint.
    const [row] = await rawQuery(
      'SELECT message_id, message_seq, channel_id, channel_type, timestamp, from_uid, type, content, status, voice_status, searchable_word, client_msg_no, setting, order_seq, extra, is_deleted, viewed, viewed_at, topic_id, expire_time, expire_timestamp FROM message WHERE client_seq=?',
      [clientSeq],
    );
    expect(row).toEqual({
      message_id: '18446744073709551615',
      message_seq: 9_223_372_036_854_775n,
      channel_id: 'g1',
      channel_type: 2n,
      timestamp: 1_700_000_001n,
      from_uid: 'u2',
      type: 1n,
      content: '{"type":1,"content":"hi"}',
      status: 3n,
      voice_status: 4n,
      searchable_word: 'hi',
      client_msg_no: 'n1',
      setting: 136n, // receipt 128 + topic 8
      order_seq: 9_223_372_036_854_775_001n,
      extra: '{"k":"v"}',
      is_deleted: 1n,
      viewed: 6n,
      viewed_at: 1_700_000_007n,
      topic_id: 't1',
      expire_time: 8n,
      expire_timestamp: 1_700_000_009n,
    });
    // Looks the message up by client number, where the test above used the client sequence.
    const back = await store.queryWithClientMsgNo('n1');
    expect(back).toMatchObject({
      messageId: '18446744073709551615',
      messageSeq: 9_223_372_036_854_775n,
      clientSeq,
      timestamp: 1_700_000_001,
      fromUid: 'u2',
      channelId: 'g1',
      channelType: 2,
      contentType: 1,
      content: '{"type":1,"content":"hi"}',
      status: 3,
      voiceStatus: 4,
      clientMsgNo: 'n1',
      isDeleted: 1,
      orderSeq: 9_223_372_036_854_775_001n,
      viewed: 6,
      viewedAt: 1_700_000_007,
      topicId: 't1',
      expireTime: 8,
      expireTimestamp: 1_700_000_009,
      localExtra: { k: 'v' },
    });
    expect([back?.setting.receipt, back?.setting.topic, back?.setting.stream]).toEqual([1, 1, 0]);
    expect(back?.messageContent?.searchableWord()).toBe('hi');
    // No extra was stored for this message, yet the read supplies one that carries the message's
    // own ids.
    expect([back?.msgExtra?.messageId, back?.msgExtra?.channelId]).toEqual([
      '18446744073709551615',
      'g1',
    ]);
  });

  it('keeps a message whose client number is already stored as a hidden, renumbered duplicate', async () => {
    const first = msg(1);
    await store.insert(first);
    // The same client number in a second object. The insert does not fail on it; it changes the
    // object passed in, marking it deleted and giving it a new number, so the caller can see what
    // was stored.
    const again = msg(1, { clientMsgNo: first.clientMsgNo });
    await store.insert(again);
    expect(again.isDeleted).toBe(1);
    expect(again.clientMsgNo).not.toBe(first.clientMsgNo);
    expect(await rawQuery('SELECT is_deleted FROM message ORDER BY client_seq')).toEqual([
      { is_deleted: 0n },
      { is_deleted: 1n },
    ]);
  });

  it('stores two synced messages with one client number, the second hidden and renumbered', async () => {
    const stored = msg(1);
    await store.insert(stored);
    // Two kinds of duplicate in one list: b repeats a from the same list, and c repeats a row
    // already in the table. In both cases the earlier message keeps the number and stays visible.
    const a = msg(2, { clientMsgNo: 'same' });
    const b = msg(3, { clientMsgNo: 'same' });
    const c = msg(4, { clientMsgNo: stored.clientMsgNo });
    expect(await store.insertMsgList([a, b, c])).toBe(true);
    const rows = await rawQuery(
      'SELECT message_seq, client_msg_no, is_deleted FROM message ORDER BY message_seq',
    );
    expect(rows.map((r) => [r['message_seq'], r['is_deleted']])).toEqual([
      [1n, 0n],
      [2n, 0n],
      [3n, 1n],
      [4n, 1n],
    ]);
    expect(rows[1]?.['client_msg_no']).toBe('same');
    // Four rows with four different client numbers, so both duplicates were given fresh ones.
    expect(new Set(rows.map((r) => r['client_msg_no'])).size).toBe(4);
  });

  it('stores a long burst whole and in order, each row with its own values and duplicates hidden', async () => {
    const stored = msg(1);
    await store.insert(stored);
    // Enough for rows written many to a statement, and a remainder written one by one.
    const burst = Array.from({ length: 75 }, (_, i) =>
      msg(i + 2, {
        clientMsgNo: i === 40 ? 'n2' : i === 70 ? stored.clientMsgNo : `n${i}`,
        fromUid: `u${i}`,
      }),
    );
    expect(await store.insertMsgList(burst)).toBe(true);
    const rows = await rawQuery(
      'SELECT message_seq, from_uid, content, is_deleted FROM message ORDER BY client_seq',
    );
    expect(rows).toHaveLength(76);
    // Dropping the row stored beforehand makes row i line up with burst[i]. Sorting by client_seq
    // means a batch written out of order shows up here as a wrong message sequence. Collecting the
    // wrong rows makes a failure print them.
    const wrong = rows.slice(1).filter((r, i) => {
      const hidden = i === 40 || i === 70 ? 1n : 0n;
      return (
        r['message_seq'] !== BigInt(i + 2) ||
        r['from_uid'] !== `u${i}` ||
        r['content'] !== burst[i]!.content ||
        r['is_deleted'] !== hidden
      );
    });
    expect(wrong).toEqual([]);
  });

  it('rewrites the row of a message that already has a client sequence', async () => {
    const m = msg(5);
    // Once the client sequence is set, the second insert takes the message for an existing row: it
    // returns the same sequence and the table still holds one row.
    m.clientSeq = await store.insert(m);
    m.status = 2;
    expect(await store.insert(m)).toBe(m.clientSeq);
    await testStores.helper.db?.drain();
    expect((await store.queryWithClientSeq(m.clientSeq))?.status).toBe(2);
    expect(await rawQuery('SELECT count(*) n FROM message')).toEqual([{ n: 1n }]);
  });

  it('stores an empty local extra when its text form reaches 1,000,000 characters', async () => {
    // As JSON this is 1,000,011 characters: the million x plus 11 for the key, quotes and braces.
    // The message itself is still stored, and only its extra is dropped.
    const big = msg(1, { localExtra: { blob: 'x'.repeat(1_000_000) } });
    const small = msg(2, { localExtra: { blob: 'x' } });
    await insertAll(big, small);
    expect(await rawQuery('SELECT extra FROM message ORDER BY message_seq')).toEqual([
      { extra: '' },
      { extra: '{"blob":"x"}' },
    ]);
  });

  it('applies send results, failures and deletions', async () => {
    // Two messages still being sent, with status 0 and no server id. The first then gets its send
    // result, while the second is left for the failure step.
    const sending = msg(0, { status: 0, orderSeq: 1n });
    const seq = await store.insert(sending);
    const other = msg(0, { status: 0, orderSeq: 2n });
    await store.insert(other);
    expect(
      await store.updateMsgWithField(
        { message_id: '77', message_seq: 7n, status: 1, order_seq: 7000n },
        seq,
      ),
    ).toBe(1);
    // Turns what is still at status 0 into status 2. The first message already has status 1 from
    // its send result and must keep it.
    await store.updateSendingMsgFail();
    const rows = await rawQuery('SELECT message_id, status FROM message ORDER BY client_seq');
    expect(rows).toEqual([
      { message_id: '77', status: 1n },
      { message_id: '', status: 2n },
    ]);
    // The result counts the rows that matched, so the unknown id adds nothing.
    expect(await store.deleteWithMessageIDs(['77', 'nothing'])).toBe(1);
    // A key has to be a known column name. Any other rejects the call and does not simply report
    // zero rows changed.
    await expect(store.updateMsgWithField({ 'status=0;--': 1 }, seq)).rejects.toThrow(
      /unknown column/,
    );
  });

  it('reads the channel maxima without commands, empty types or deleted messages', async () => {
    // One ordinary message, then a deleted one, one of type 99 and one of type 0, each with a
    // higher sequence than the last. Which of them a query counts can be read off the number it
    // returns.
    await insertAll(
      msg(3),
      msg(4, { isDeleted: 1 }),
      msg(5, { contentType: 99 }),
      msg(6, { contentType: 0 }),
    );
    // Skips all three special messages and lands on message 3, while the maximum message sequence
    // below counts every stored row and gives 6.
    expect(await store.queryMaxOrderSeq('c1', 1)).toBe(3000n);
    expect(await store.getMaxMessageSeq('c1', 1)).toBe(6n);
    // The nearest order sequence not above 4500 is 4000. It belongs to the deleted message, so
    // this lookup does not skip deleted rows.
    expect(await store.getOrderSeq('c1', 1, 4500n, 1)).toBe(4000n);
    expect(await store.queryMaxOrderSeq('none', 1)).toBe(0n);
  });

  it('stores extras and reads the extra-sync cursor', async () => {
    const e = Object.assign(new VCMsgExtra(), {
      messageId: 'm1',
      channelId: 'c1',
      channelType: 1,
      revoke: 1,
      extraVersion: 9_007_199_254_740_993n,
    });
    await store.insertMsgExtras([e]);
    expect(await store.queryMaxExtraVersionWithChannel('c1', 1)).toBe(9_007_199_254_740_993n);
    expect((await store.queryMsgExtrasWithMsgIds(['m1']))[0]?.revoke).toBe(1);
  });
});

describe('history pages', () => {
  it('reads the newest 50 visible messages, oldest first', async () => {
    await insertAll(...Array.from({ length: 60 }, (_, i) => msg(i + 1)));
    // Newer than the other 60 but not visible. They must not use up places in the page: it still
    // holds 50 messages, 11 to 60.
    await insertAll(msg(61, { contentType: 99 }), msg(62, { isDeleted: 1 }));
    // An order sequence of 0 means no starting point, so the page is taken from the newest end.
    const page = await store.getMessages('c1', 1, 0n, false, 0);
    expect(seqsOf(page)).toEqual(Array.from({ length: 50 }, (_, i) => i + 11));
  });

  it('reads below an order sequence, including it only with contain', async () => {
    await insertAll(...Array.from({ length: 20 }, (_, i) => msg(i + 1)));
    // 12000 is the order sequence of message 12. Without contain the page stops at 11, with
    // contain it ends at 12, and pullMode 1 turns the direction and gives 13 to 20.
    expect(seqsOf(await store.getMessages('c1', 1, 12000n, false, 0))).toEqual(
      Array.from({ length: 11 }, (_, i) => i + 1),
    );
    expect(seqsOf(await store.getMessages('c1', 1, 12000n, true, 0)).at(-1)).toBe(12);
    expect(seqsOf(await store.getMessages('c1', 1, 12000n, false, 1))).toEqual(
      Array.from({ length: 8 }, (_, i) => i + 13),
    );
  });

  it('hides messages whose extra says they were deleted for both sides', async () => {
    await insertAll(msg(1), msg(2));
    // The flag is set on the extra alone; the message row still says it is not deleted.
    await store.insertMsgExtras([
      Object.assign(new VCMsgExtra(), { messageId: 'm2', isMutualDeleted: 1 }),
    ]);
    expect(seqsOf(await store.getMessages('c1', 1, 0n, false, 0))).toEqual([1]);
  });

  it('attaches reactions newest first, sender channels and the revoke flag of quotes', async () => {
    // Message 6 quotes one that is about to be revoked. Message 7 quotes one that also gets an
    // extra, but for an edit, so the mere presence of an extra must not count as revoked.
    await insertAll(
      msg(5),
      msg(6, {}, { type: 1, content: 'quote', reply: { message_id: 'm5', message_seq: 5 } }),
      msg(7, {}, { type: 1, content: 'quote of edited', reply: { message_id: 'm6' } }),
    );
    await store.insertMsgExtras([
      Object.assign(new VCMsgExtra(), { messageId: 'm5', revoke: 1 }),
      Object.assign(new VCMsgExtra(), { messageId: 'm6', contentEdit: '{"type":1,"content":"e"}' }),
    ]);
    const reaction = (uid: string, createdAt: string, isDeleted = 0) =>
      Object.assign(new VCMsgReaction(), {
        messageId: 'm5',
        uid,
        emoji: '👍',
        createdAt,
        isDeleted,
      });
    // Stored in an order that differs from their dates. The page must give b from March before a
    // from January and leave out the deleted c.
    await testStores.reactionDB.insertOrUpdateReactionList([
      reaction('a', '2024-01-01'),
      reaction('b', '2024-03-01'),
      reaction('c', '2024-02-01', 1),
    ]);
    const sender = VCChannel.of('u2', 1);
    sender.channelName = 'Bob';
    await testStores.channelDB.insert(sender);

    const page = await store.getMessages('c1', 1, 0n, false, 0);
    expect(page[0]?.reactions?.map((r) => r.uid)).toEqual(['b', 'a']);
    expect(page.every((m) => m.fromChannel?.channelName === 'Bob')).toBe(true);
    expect(page[1]?.messageContent?.reply?.revoke).toBe(1);
    expect(page[2]?.messageContent?.reply?.revoke).toBe(0);
    expect(page[1]?.msgExtra?.contentEdit).toBe('{"type":1,"content":"e"}');
  });

  it('fails a page read when the store is not open', async () => {
    await testStores.helper.close();
    await expect(store.getMessages('c1', 1, 0n, false, 0)).rejects.toThrow(/not open/);
    // The plain read rejects, but a history request reports through its callback, so it has to
    // complete with an empty page or its caller would wait forever.
    const { page } = await history(0n, true, 0);
    expect(page).toEqual([]);
  });
});

describe('history gaps', () => {
  it('asks for the hole when a message inside the page is missing', async () => {
    // Message 12 is stored as deleted, so 13 alone is missing. The request still spans the visible
    // neighbours, from 14 down to 11, because the check starts from the gap between the messages
    // shown.
    await insertAll(msg(10), msg(11), msg(12, { isDeleted: 1 }), msg(14));
    const { page, calls, syncBacks } = await history(15000n, false, 0);
    expect(calls).toEqual([{ start: 14n, end: 11n, pullMode: 0 }]);
    expect(syncBacks).toBe(1);
    expect(seqsOf(page)).toEqual([10, 11, 14]);
  });

  it('sees no hole where the missing messages are stored as deleted, and asks past a short page', async () => {
    await insertAll(
      msg(10),
      msg(11),
      msg(12, { isDeleted: 1 }),
      msg(13, { isDeleted: 1 }),
      msg(14),
    );
    const { calls } = await history(15000n, false, 0);
    // Both messages between 11 and 14 are stored, so there is no hole to fill. The page is short
    // of 50 and its oldest message is 10, so older ones may exist on the server, and the end of 0
    // leaves the range open downwards.
    expect(calls).toEqual([{ start: 14n, end: 0n, pullMode: 0 }]);
  });

  it('asks for what lies between the start and the newest message of the page', async () => {
    await insertAll(msg(10), msg(11));
    // With contain the starting message 20 belongs to the request itself, so the range begins at
    // 20.
    const { calls } = await history(20000n, true, 0);
    expect(calls).toEqual([{ start: 20n, end: 11n, pullMode: 0 }]);
  });

  it('asks between the start and the oldest message of a page towards newer messages', async () => {
    await insertAll(msg(30), msg(31));
    // Without contain message 20 is left out, and going towards newer messages the range begins
    // one above it, at 21.
    const { calls } = await history(20000n, false, 1);
    expect(calls).toEqual([{ start: 21n, end: 30n, pullMode: 1 }]);
  });

  it('completes at once with nothing older than the first message', async () => {
    await insertAll(msg(1), msg(2));
    // Order sequence 1000 is message 1, the first of the channel. Nothing can lie below it, so an
    // empty page is the complete answer and the server is not asked.
    const { page, calls } = await history(1000n, false, 0);
    expect(page).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('completes without a sync when a short page reaches the first message', async () => {
    await insertAll(...Array.from({ length: 5 }, (_, i) => msg(i + 1)));
    // Five messages are also fewer than 50, but the oldest is number 1 and none is missing in
    // between, so the short page is known to be whole.
    const { page, calls } = await history(0n, true, 0);
    expect(calls).toEqual([]);
    expect(seqsOf(page)).toEqual([1, 2, 3, 4, 5]);
  });

  it('starts above a local message at the nearest numbered message below it', async () => {
    await insertAll(...Array.from({ length: 8 }, (_, i) => msg(i + 30)), msg(1));
    // A message still being sent has no message sequence of its own, just a place right after
    // message 37. The store has to borrow the sequence of a numbered neighbour to reason about
    // gaps.
    await insertAll(msg(0, { orderSeq: 37001n, status: 0 }));
    expect(await store.getMsgSeq('c1', 1, 37001n, 0)).toBe(37n);
    const { page, calls } = await history(37001n, false, 0);
    expect(seqsOf(page)).toEqual([1, 30, 31, 32, 33, 34, 35, 36, 37]);
    // The hole between 1 and 30 is asked for; the page does not end at the channel's start.
    expect(calls).toEqual([{ start: 30n, end: 1n, pullMode: 0 }]);
  });

  it.each([
    // towards older messages: the nearest numbered message below the local one
    [0, 37n],
    // towards newer messages: the highest numbered message above it
    [1, 52n],
  ])(
    'finds the message sequence next to a local order sequence, pullMode %i',
    async (mode, seq) => {
      // Both 40 and 52 lie above the local message, so the nearest and the highest numbered
      // message differ and the expected 52 tells them apart.
      await insertAll(msg(30), msg(37), msg(40), msg(52), msg(0, { orderSeq: 37001n, status: 0 }));
      expect(await store.getMsgSeq('c1', 1, 37001n, mode)).toBe(seq);
    },
  );

  it('reads the page again once the server filled the hole', async () => {
    await insertAll(msg(10), msg(11), msg(14));
    const { page, calls } = await history(15000n, false, 0, async (call) => {
      const result = new VCSyncChannelMsg();
      // Stores the missing messages as a real sync would before it reports completion. The
      // returned result carries no messages, so 12 and 13 can reach the page just by a second read
      // of the table.
      if (call.end === 11n) await store.insertMsgList([msg(12), msg(13)]);
      return result;
    });
    expect(calls).toEqual([{ start: 14n, end: 11n, pullMode: 0 }]);
    expect(seqsOf(page)).toEqual([10, 11, 12, 13, 14]);
  });

  it('stops after five syncs and completes with the local page', async () => {
    await insertAll(msg(10), msg(14));
    const full = new VCSyncChannelMsg();
    // Fifty empty objects make each answer look like a full one, but nothing is written to the
    // table. The hole between 10 and 14 is therefore still there after every sync, and without a
    // limit the store would keep asking.
    full.messages = Array.from({ length: 50 }, () => new (class {})() as never);
    const { page, calls, syncBacks } = await history(15000n, false, 0, async () => full);
    expect(calls).toHaveLength(5);
    // Five requests, yet the callback for syncing is called once per history request.
    expect(syncBacks).toBe(1);
    expect(seqsOf(page)).toEqual([10, 14]);
  });

  it('completes with the local page when the sync hook throws', async () => {
    await insertAll(msg(10), msg(14));
    // Throws inside the call itself, before any completion could be given. The history helper
    // installs a hook of its own, so this test calls the store directly.
    testStores.hooks.syncChannelMsg = () => {
      throw new Error('no server');
    };
    const page = await new Promise<VCMsg[]>((resolve) =>
      store.getOrSyncHistoryMessages('c1', 1, 15000n, false, 0, resolve, () => {}),
    );
    expect(seqsOf(page)).toEqual([10, 14]);
  });
});

describe('a history page read by column index', () => {
  it('gives each message, reaction and sender as the row objects of the same rows give them', async () => {
    // Values a reading by the wrong place, or a lossy one, would get wrong: 64-bit sequences
    // and versions near 2^63, empty and unparsable payloads, texts beyond ASCII, a quote, a
    // message with an extra and ones without (whose extra columns come back null and read as 0).
    const big = 9_223_372_036_854_770n;
    await insertAll(
      msg(big, { messageId: '9223372036854775807', localExtra: { 备注: '本地' } }),
      msg(big + 1n, { messageId: '', clientMsgNo: 'local-1', status: 2 }),
      msg(big + 2n, { content: '', topicId: '话题' }),
      msg(big + 3n, { content: 'not json', expireTime: 7, expireTimestamp: 1_700_000_007 }),
      msg(
        big + 4n,
        { fromUid: 'u3' },
        { type: 1, content: '引用 😀', reply: { message_id: 'm1' } },
      ),
      msg(big + 5n, { viewed: 1, viewedAt: 1_700_000_100 }, { type: 2, url: 'a.jpg', width: 3 }),
    );
    // Belongs to the first message alone, so the other five show how a join without a match is
    // read.
    await store.insertMsgExtras([
      Object.assign(new VCMsgExtra(), {
        messageId: '9223372036854775807',
        channelId: 'c1',
        channelType: 1,
        revoke: 1,
        revoker: '撤回者',
        readedCount: 3,
        extraVersion: 9_223_372_036_854_775_806n,
        contentEdit: '{"type":1,"content":"改过"}',
        editedAt: 1_700_000_200,
        isPinned: 1,
      }),
    ]);
    await testStores.reactionDB.insertOrUpdateReactionList([
      Object.assign(new VCMsgReaction(), {
        messageId: '9223372036854775807',
        channelId: 'c1',
        channelType: 1,
        uid: 'u3',
        name: '小明',
        emoji: '😀',
        seq: 9_223_372_036_854_775_805n,
        createdAt: '2024-05-01',
      }),
    ]);
    // Fills many fields of the sender's channel, since a channel read by position can go wrong at
    // any column. Message big + 4 is the one sent by u3.
    const sender = Object.assign(VCChannel.of('u3', 1), {
      channelName: '小明',
      channelRemark: '同学',
      version: 9_223_372_036_854_775_804n,
      avatar: 'a.png',
      online: 1,
      lastOffline: 1_700_000_300,
      parentChannelId: 'p1',
      parentChannelType: 2,
      remoteExtra: { 标签: ['x'] },
      localExtra: { n: 1 },
    });
    await testStores.channelDB.insert(sender);

    const page = await store.getMessages('c1', 1, 0n, false, 0);
    expect(page).toHaveLength(6);
    for (const m of page) {
      // The same message read through the row objects of the same join.
      const one = await store.queryWithClientSeq(m.clientSeq);
      expect(one).not.toBeNull();
      // The contents are taken from the page on both sides and so are not compared here. The quote
      // and the sender, which the single read does not fill, are checked on their own after the
      // loop.
      expect({ ...m, fromChannel: null, reactions: m.reactions ?? null }).toEqual({
        ...one!,
        // The single read skips a quote's revoke flag and the sender, which the page fills.
        messageContent: m.messageContent,
        fromChannel: null,
      });
    }
    expect(page[0]?.msgExtra?.extraVersion).toBe(9_223_372_036_854_775_806n);
    expect(page[0]?.msgExtra?.revoker).toBe('撤回者');
    expect(page[0]?.reactions?.[0]?.seq).toBe(9_223_372_036_854_775_805n);
    // Without an extra of its own a message's extra holds its ids and zeros.
    expect(page[2]?.msgExtra).toEqual(
      Object.assign(new VCMsgExtra(), {
        messageId: page[2]!.messageId,
        channelId: 'c1',
        channelType: 1,
      }),
    );
    // The quoted m1 is not stored, and a quote whose message cannot be found counts as not
    // revoked.
    expect(page[4]?.messageContent?.reply?.revoke).toBe(0);
    // The channel store's own read of the same row is the reference for the sender attached to the
    // page.
    expect(page[4]?.fromChannel).toEqual(await testStores.channelDB.query('u3', 1));
    expect(page[4]?.fromChannel?.version).toBe(9_223_372_036_854_775_804n);
    expect(page[4]?.fromChannel?.remoteExtra).toEqual({ 标签: ['x'] });
  });
});

describe("a history page's reactions", () => {
  it('are asked for only of the messages that have one not deleted, and not at all when none has', async () => {
    // Opens the store again to get hold of the driver, which keeps a list of the statements it was
    // given.
    const { driver } = await openTestStore();
    await insertAll(msg(1), msg(2), msg(3), msg(0, { clientMsgNo: 'local' }));
    const reaction = (messageId: string, uid: string, isDeleted: number) =>
      Object.assign(new VCMsgReaction(), { messageId, uid, emoji: '👍', isDeleted });
    // A deleted reaction, and one stored under the empty id of an unacknowledged message.
    await testStores.reactionDB.insertOrUpdateReactionList([
      reaction('m2', 'a', 1),
      reaction('', 'b', 0),
    ]);
    // Picks out the reaction reads from all statements since the store was opened, so the count
    // covers both page reads in this test.
    const asked = () =>
      driver.statements.filter((s) => s.includes('FROM message_reaction WHERE message_id in'));
    let page = await store.getMessages('c1', 1, 0n, false, 0);
    // Messages without reactions hold null and not an empty list. For m2 and the local message
    // this is so although the table has rows under their ids.
    expect(page.map((m) => m.reactions)).toEqual([null, null, null, null]);
    expect(asked()).toEqual([]);

    await testStores.reactionDB.insertOrUpdateReactionList([
      reaction('m3', 'c', 0),
      reaction('m1', 'd', 0),
    ]);
    page = await store.getMessages('c1', 1, 0n, false, 0);
    // The unacknowledged message (order 0) comes first; it asks for none under its empty id.
    expect(page.map((m) => m.reactions?.map((r) => r.uid) ?? null)).toEqual([
      null,
      ['d'],
      null,
      ['c'],
    ]);
    // One statement, for the two messages that have a reaction.
    expect(asked()).toHaveLength(1);
    // Two placeholders, one each for m1 and m3. The deleted reaction of m2 and the empty id are
    // left out of the list.
    expect(asked()[0]).toMatch(/in \(\?, \?\)/);
  });
});

describe('contents a history page decoded before', () => {
  const page = () => store.getMessages('c1', 1, 0n, false, 0);
  const textOf = (m: VCMsg | undefined) => (m?.messageContent as VCTextContent | null)?.content;

  it('are reused for the same stored text, frozen so that no reader changes them for another', async () => {
    // The mention and the entity give the content nested arrays and objects, which a freeze of the
    // outer object alone would leave open to change.
    await insertAll(
      msg(1, {}, { type: 1, content: '一', mention: { uids: ['u1', 'u3'] }, entities: [{}] }),
      msg(2),
    );
    const first = await page();
    const again = await page();
    // The content is the very same object in both pages, while the message around it is a new one
    // for each read. That split is why the content has to be frozen and the message need not be.
    expect(again[0]!.messageContent).toBe(first[0]!.messageContent);
    expect(again[0]).not.toBe(first[0]);
    const content = first[0]!.messageContent as VCTextContent;
    // Modules run in strict mode, where writing to a frozen object throws a TypeError and is not
    // silently ignored.
    expect(() => {
      content.content = 'changed';
    }).toThrow(TypeError);
    expect(() => content.mentionInfo!.uids!.push('u9')).toThrow(TypeError);
    expect(() => {
      content.entities![0]!.offset = 5;
    }).toThrow(TypeError);
    const third = await page();
    expect(textOf(third[0])).toBe('一');
    expect((third[0]!.messageContent as VCTextContent).mentionInfo?.uids).toEqual(['u1', 'u3']);
    // The message around the content is the reader's own.
    first[0]!.status = 9;
    expect(third[0]!.status).toBe(1);
  });

  it.each([
    ['its text rewritten', { content: stringifyJson({ type: 1, content: '新' }) }],
    ['its type changed', { type: 5 }],
    ['another sender', { from_uid: 'u1' }],
  ])('are decoded again for a row with %s', async (_case, fields) => {
    const own = { type: 2, url: 'a.jpg', localPath: '/mine/a.jpg' };
    // Both rows hold the same payload, and just the first is changed. The second shows that a
    // change to one row does not throw away what was kept for another.
    await insertAll(msg(1, { contentType: 2 }, own), msg(2, { contentType: 2 }, own));
    // Makes u1 the signed-in user before the first read. In the third case the row then turns from
    // someone else's message into the user's own, and the same stored text decodes to a different
    // content.
    testStores.content.uid = () => 'u1';
    try {
      const before = await page();
      await store.updateMsgWithFieldAndClientMsgNo(fields, before[0]!.clientMsgNo);
      const after = await page();
      // What a read that keeps nothing gives for the row now.
      const fresh = await store.queryWithClientSeq(before[0]!.clientSeq);
      expect(after[0]!.messageContent).not.toEqual(before[0]!.messageContent);
      expect(after[0]!.messageContent).toEqual(fresh!.messageContent);
      // The other row is unchanged and reused.
      expect(after[1]!.messageContent).toBe(before[1]!.messageContent);
    } finally {
      // The registry is shared by the tests, so the user is put back even when an expectation
      // above has failed.
      testStores.content.uid = () => '';
    }
  });

  it('are decoded again once the signed-in user or a decoder changes', async () => {
    await insertAll(msg(1, {}, { type: 1, content: '@', mention: { uids: ['u1'] } }));
    // The flag depends on who is signed in and not on the row alone. A content kept from the first
    // read would go on saying false after u1 signs in, although the stored text is the same.
    const mentioned = () => page().then((p) => p[0]!.messageContent?.mentionInfo?.isMentionMe);
    expect(await mentioned()).toBe(false);
    testStores.content.uid = () => 'u1';
    try {
      expect(await mentioned()).toBe(true);
      // Replaces the decoder for type 1. The row has not changed either, so the new text can
      // appear just if the kept content was dropped.
      testStores.content.register(1, (json) => new VCTextContent('decoded by ' + json['content']));
      expect(textOf((await page())[0])).toBe('decoded by @');
    } finally {
      testStores.content.uid = () => '';
    }
  });

  it("carry a quote's revoke flag on the reader's copy, as the quoted message is now", async () => {
    await insertAll(msg(5), msg(6, {}, { type: 1, content: '引用', reply: { message_id: 'm5' } }));
    const before = await page();
    expect(before[1]!.messageContent?.reply?.revoke).toBe(0);
    // Revokes the quoted message 5 and leaves the row of message 6 as it was. The flag must follow
    // the extra on each read and cannot be kept along with the decoded text.
    await store.insertMsgExtras([Object.assign(new VCMsgExtra(), { messageId: 'm5', revoke: 1 })]);
    const revoked = await page();
    const quote = revoked[1]!.messageContent!;
    expect(quote.reply?.revoke).toBe(1);
    // The copy that carries the flag has to keep its class, or methods such as displayText would
    // be gone.
    expect(quote).toBeInstanceOf(VCTextContent);
    expect(quote.displayText()).toBe('引用');
    expect(Object.isFrozen(quote) && Object.isFrozen(quote.reply)).toBe(true);
    // The earlier reader's message and the kept content still say what they said.
    expect(before[1]!.messageContent?.reply?.revoke).toBe(0);
    await store.insertMsgExtras([Object.assign(new VCMsgExtra(), { messageId: 'm5', revoke: 0 })]);
    expect((await page())[1]!.messageContent?.reply?.revoke).toBe(0);
  });

  it('go with the database: a store closed keeps none, one opened again decodes anew', async () => {
    // A directory on disk lets the database outlive its closing, so that the message is still
    // there when the same store is opened again.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kadrelo-contents-'));
    try {
      await openTestStore({ directory: dir });
      await insertAll(msg(1));
      const first = await page();
      expect((await page())[0]!.messageContent).toBe(first[0]!.messageContent);
      expect(store.decodedContentsKept).toBe(1);
      // Signing another user in lets the first one's store go, and its contents with it.
      await openTestStore({ directory: dir, uid: 'u9' });
      expect(store.decodedContentsKept).toBe(0);
      // Back to the first store. The text comes from the row on disk, but the content is a new
      // object, so nothing decoded before the switch was carried over.
      await openTestStore({ directory: dir });
      const reopened = await page();
      expect(textOf(reopened[0])).toBe('text 1');
      expect(reopened[0]!.messageContent).not.toBe(first[0]!.messageContent);
      await testStores.helper.close();
      expect(store.decodedContentsKept).toBe(0);
    } finally {
      // Closed before the directory is removed, since some systems refuse to delete a file that is
      // still open.
      await testStores.helper.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
