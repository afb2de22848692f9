// Records read from rows by column index, against records built field by field: a column read
// from the wrong place, a 64-bit value that lost digits or a default left where the row had a
// value shows as a field that differs.
import { describe, expect, it } from 'vitest';
import { VCMsg, VCMsgExtra, VCMsgReaction } from '../entity/vc_msg';
import { readBigIntValue, readIntValue, readStringValue } from '../entity/vc_json';
import { Setting } from '../entity/vc_setting';
import {
  VCContentRegistry,
  VCMentionInfo,
  VCReply,
  VCUnknownContent,
} from '../model/vc_message_content';
import { initNormalMsgContent } from '../model/vc_normal_contents';
import { VCTextContent } from '../model/vc_text_content';
import {
  kMessageRowColumns,
  kReactionColumns,
  messageOfRow,
  messageOfValues,
  reactionOfValues,
} from './vc_db_columns';

/**
 * One registry serves every test here, so it has to be set up before the first row is read.
 */
const registry = new VCContentRegistry();
initNormalMsgContent(registry);
// The quote case depends on this id: its mention lists "me", and `isMentionMe` is expected to be
// true.
registry.uid = () => 'me';

/**
 * Taken from the column list itself, so the rows below are keyed by the same names that fix each
 * value's index.
 */
type Column = (typeof kMessageRowColumns)[number];

/** A message row as a driver hands it over: every column named, the rest as a row without them. */
function messageRow(values: Partial<Record<Column, unknown>>): unknown[] {
  // Follows the order of `kMessageRowColumns`, whatever order a case names its columns in. Only
  // null and undefined turn into null; 0, 0n and an empty text pass through as they are.
  return kMessageRowColumns.map((c) => values[c] ?? null);
}

/** The message a row is expected to give: a stored message with these fields. */
function expected(fields: Partial<VCMsg>, extra: Partial<VCMsgExtra> = {}): VCMsg {
  // The timestamp and client number are set ahead of `fields`, so a case that gives them wins, and
  // a case that leaves those columns null expects 0 and an empty text.
  const m = Object.assign(new VCMsg(), { timestamp: 0, clientMsgNo: '' }, fields);
  // An extra is expected on every message, even when the row fills none of its columns. Its ids
  // are copied from the message, so this has to come after `fields` are assigned; `extra` is
  // applied last and can override them.
  m.msgExtra = Object.assign(new VCMsgExtra(), {
    messageId: m.messageId,
    channelId: m.channelId,
    channelType: m.channelType,
    ...extra,
  });
  return m;
}

/**
 * The first case stores 0x8c, which is 128 + 8 + 4, three bits set, and expects all three of these
 * flags to be 1.
 */
const setting = (receipt: number, topic: number, stream: number) =>
  Object.assign(new Setting(), { receipt, topic, stream });

/**
 * The reply expected inside the quote case. Its sequence is 2^53 + 1, written as a bare integer in
 * the JSON text; read as a number it would round to 9007199254740992 and the comparison would
 * fail.
 */
const quoted = Object.assign(new VCReply(), {
  rootMid: 'r1',
  messageId: '9223372036854775806',
  messageSeq: 9_007_199_254_740_993n,
  fromUid: 'u9',
  fromName: '老王',
  payload: new VCTextContent('原文'),
});

/**
 * Each case names only the columns it fills, and the rest reach the reader as null. Small integers
 * go in as numbers and wide fields come out as bigints, so `message_seq` 12 is expected as 12n.
 * The edited message keeps its original text in `messageContent`, with the edit as raw JSON in the
 * extra. In the last case "[1,2]" parses as JSON but is an array, so the content is a
 * `VCUnknownContent` while the type stays 1 and the raw text is kept.
 */
const cases: Array<{ name: string; row: Partial<Record<Column, unknown>>; message: VCMsg }> = [
  {
    name: 'a text message whose every integer is a number',
    row: {
      client_seq: 7,
      message_id: '1900000000000000001',
      message_seq: 12,
      channel_id: 'g1',
      channel_type: 2,
      timestamp: 1_700_000_012,
      topic_id: '话题',
      from_uid: 'u2',
      type: 1,
      content: '{"type":1,"content":"你好 😀"}',
      status: 1,
      voice_status: 3,
      client_msg_no: 'n-12',
      setting: 0x8c,
      order_seq: 12_000,
      extra: '{"备注":"本地"}',
      is_deleted: 0,
      viewed: 1,
      viewed_at: 1_700_000_100,
      expire_time: 30,
      expire_timestamp: 1_700_000_042,
    },
    message: expected({
      clientSeq: 7n,
      messageId: '1900000000000000001',
      messageSeq: 12n,
      channelId: 'g1',
      channelType: 2,
      timestamp: 1_700_000_012,
      topicId: '话题',
      fromUid: 'u2',
      contentType: 1,
      content: '{"type":1,"content":"你好 😀"}',
      status: 1,
      voiceStatus: 3,
      clientMsgNo: 'n-12',
      setting: setting(1, 1, 1),
      orderSeq: 12_000n,
      localExtra: { 备注: '本地' },
      viewed: 1,
      viewedAt: 1_700_000_100,
      expireTime: 30,
      expireTimestamp: 1_700_000_042,
      messageContent: new VCTextContent('你好 😀'),
    }),
  },
  {
    name: 'a quote with a mention of me, its 64-bit values beyond 2^53 as bigints',
    row: {
      client_seq: 9_007_199_254_740_993n,
      message_id: '9223372036854775807',
      message_seq: 9_223_372_036_854_775n,
      channel_id: 'g1',
      channel_type: 2,
      from_uid: 'u3',
      type: 1,
      content:
        '{"type":1,"content":"回复","mention":{"uids":["me"]},"reply":{"root_mid":"r1",' +
        '"message_id":"9223372036854775806","message_seq":9007199254740993,"from_uid":"u9",' +
        '"from_name":"老王","payload":{"type":1,"content":"原文"}}}',
      order_seq: 9_223_372_036_854_775_000n,
      status: 1,
    },
    message: expected({
      clientSeq: 9_007_199_254_740_993n,
      messageId: '9223372036854775807',
      messageSeq: 9_223_372_036_854_775n,
      channelId: 'g1',
      channelType: 2,
      fromUid: 'u3',
      contentType: 1,
      content:
        '{"type":1,"content":"回复","mention":{"uids":["me"]},"reply":{"root_mid":"r1",' +
        '"message_id":"9223372036854775806","message_seq":9007199254740993,"from_uid":"u9",' +
        '"from_name":"老王","payload":{"type":1,"content":"原文"}}}',
      orderSeq: 9_223_372_036_854_775_000n,
      status: 1,
      messageContent: Object.assign(new VCTextContent('回复'), {
        reply: quoted,
        mentionInfo: Object.assign(new VCMentionInfo(), { isMentionMe: true, uids: ['me'] }),
      }),
    }),
  },
  {
    name: 'a revoked and edited message with its extra, the version beyond 2^53',
    row: {
      client_seq: 3,
      message_id: '42',
      message_seq: 3,
      channel_id: 'u5',
      channel_type: 1,
      from_uid: 'me',
      type: 1,
      content: '{"type":1,"content":"原来的"}',
      order_seq: 3_000,
      readed: 1,
      readed_count: 2,
      unread_count: 4,
      revoke: 1,
      revoker: '撤回者',
      extra_version: 9_223_372_036_854_775_806n,
      is_mutual_deleted: 0,
      need_upload: 1,
      content_edit: '{"type":1,"content":"改过"}',
      edited_at: 1_700_000_200,
      is_pinned: 1,
    },
    message: expected(
      {
        clientSeq: 3n,
        messageId: '42',
        messageSeq: 3n,
        channelId: 'u5',
        channelType: 1,
        fromUid: 'me',
        contentType: 1,
        content: '{"type":1,"content":"原来的"}',
        orderSeq: 3_000n,
        messageContent: new VCTextContent('原来的'),
      },
      {
        readed: 1,
        readedCount: 2,
        unreadCount: 4,
        revoke: 1,
        revoker: '撤回者',
        extraVersion: 9_223_372_036_854_775_806n,
        needUpload: 1,
        contentEdit: '{"type":1,"content":"改过"}',
        editedAt: 1_700_000_200,
        isPinned: 1,
      },
    ),
  },
  {
    name: 'an unacknowledged message that failed, with a payload that is no JSON object',
    row: {
      client_seq: 11,
      message_id: '',
      channel_id: 'g1',
      channel_type: 2,
      from_uid: 'me',
      type: 1,
      content: '[1,2]',
      status: 2,
      client_msg_no: 'local-1',
      order_seq: 5_001,
    },
    message: expected({
      clientSeq: 11n,
      channelId: 'g1',
      channelType: 2,
      fromUid: 'me',
      contentType: 1,
      content: '[1,2]',
      status: 2,
      clientMsgNo: 'local-1',
      orderSeq: 5_001n,
      messageContent: new VCUnknownContent(),
    }),
  },
];

describe('a message read from its row by column index', () => {
  it.each(cases)('gives $name field by field', ({ row, message }) => {
    // `toStrictEqual` also compares classes and keys set to undefined, so a plain object in place
    // of a `VCTextContent` or `Setting` fails here.
    const values = messageRow(row);
    expect(messageOfValues(values, registry)).toStrictEqual(message);
    // A row object of the same columns reads the same message.
    const object = Object.fromEntries(kMessageRowColumns.map((c, i) => [c, values[i]]));
    // The object is built from the same `values`, nulls included, so the reading by name and the
    // reading by index are held to one expected message.
    expect(messageOfRow(object, registry)).toStrictEqual(message);
  });
});

// The expected side is computed with `readIntValue`, `readBigIntValue` and `readStringValue`. The
// test therefore proves that `messageOfValues` agrees with them, not what any of these values
// ought to become. Each map below pairs a field of the record with its column, and serves both to
// fill the row and to find the field again.
describe('a value of any form in a message row', () => {
  // Arrays carry numbers and texts, read on a short path; every other form (a row object's
  // bigints, a real or a text where an integer is kept, a blob) takes the general reading, and
  // both must give what the general reading gives.
  const ints = {
    timestamp: 'timestamp',
    channelType: 'channel_type',
    contentType: 'type',
    status: 'status',
    voiceStatus: 'voice_status',
    isDeleted: 'is_deleted',
    viewed: 'viewed',
    viewedAt: 'viewed_at',
    expireTime: 'expire_time',
    expireTimestamp: 'expire_timestamp',
  } as const;
  // These fields hold 64-bit integers as bigints, so they are compared with `readBigIntValue`, not
  // with `readIntValue`.
  const wides = {
    messageSeq: 'message_seq',
    clientSeq: 'client_seq',
    orderSeq: 'order_seq',
  } as const;
  const texts = {
    messageId: 'message_id',
    fromUid: 'from_uid',
    channelId: 'channel_id',
    clientMsgNo: 'client_msg_no',
    topicId: 'topic_id',
  } as const;
  // These live on `msgExtra`, not on the message itself, and so need a lookup of their own further
  // down.
  const extraInts = {
    readed: 'readed',
    revoke: 'revoke',
    editedAt: 'edited_at',
    isPinned: 'is_pinned',
  } as const;
  // The numbers sit on both sides of the exact range: 2^53 - 1 is the last integer below which no
  // two share a number, and 2^53 is the first beyond it. The bigints go down to the lowest signed
  // 64-bit value. Texts cover digits, digits with spaces around them, digits too long for a
  // number, words and nothing at all.
  const values: unknown[] = [
    0,
    -0,
    1,
    -7,
    2 ** 53 - 1,
    -(2 ** 53 - 1),
    2 ** 53,
    2 ** 60,
    3.7,
    -3.7,
    NaN,
    Infinity,
    0n,
    1n,
    9_007_199_254_740_993n,
    -9_223_372_036_854_775_808n,
    '12',
    ' 7 ',
    '9007199254740993',
    'abc',
    '',
    '话题',
    null,
    undefined,
    true,
    new TextEncoder().encode('字节'),
  ];
  // The text is there for the test's title only and need not be unique: 0, -0 and 0n all show as
  // "0".
  it.each(values.map((value) => ({ value, text: String(value) })))(
    'reads $text as the general readings read it',
    ({ value }) => {
      const row: Partial<Record<Column, unknown>> = {};
      // One value goes into all these columns at once, whether or not it suits them. The last
      // three are named singly because they fit none of the groups. Columns not listed, such as
      // `content`, stay null and are not compared.
      const columns = [
        ...Object.values(ints),
        ...Object.values(wides),
        ...Object.values(texts),
        ...Object.values(extraInts),
        'extra_version',
        'revoker',
        'setting',
      ] as const;
      for (const c of columns) row[c] = value;
      // `messageRow` would not do here, because it turns undefined into null. Testing with `in`
      // finds the key even when its value is undefined, so that value reaches the reader
      // unchanged.
      const m = messageOfValues(
        kMessageRowColumns.map((c) => (c in row ? row[c] : null)),
        registry,
      );
      // Both records are keyed by column, so a failure shows every column that differs in one
      // comparison.
      const got: Record<string, unknown> = {};
      const want: Record<string, unknown> = {};
      for (const [field, column] of Object.entries(ints)) {
        got[column] = m[field as keyof typeof ints];
        want[column] = readIntValue(value);
      }
      for (const [field, column] of Object.entries(wides)) {
        got[column] = m[field as keyof typeof wides];
        want[column] = readBigIntValue(value);
      }
      for (const [field, column] of Object.entries(texts)) {
        got[column] = m[field as keyof typeof texts];
        want[column] = readStringValue(value);
      }
      for (const [field, column] of Object.entries(extraInts)) {
        // The extra must exist even when the value is null and all its columns are empty; without
        // it this read would throw.
        got[column] = m.msgExtra![field as keyof typeof extraInts];
        want[column] = readIntValue(value);
      }
      got['extra_version'] = m.msgExtra!.extraVersion;
      want['extra_version'] = readBigIntValue(value);
      got['revoker'] = m.msgExtra!.revoker;
      want['revoker'] = readStringValue(value);
      got['setting'] = m.setting;
      // The column is first read as an integer and then decoded, so a text or a bigint in it must
      // give the same flags as the integer that `readIntValue` makes of it.
      want['setting'] = Setting.decode(readIntValue(value));
      // This comparison tells 0 from -0 and 1 from 1n, and takes NaN as equal to NaN, so a result
      // of the wrong kind or sign does not slip through.
      expect(got).toStrictEqual(want);
    },
  );
});

describe('a reaction read from its row by column index', () => {
  it('gives each field from its own column, the sequence beyond 2^53 intact', () => {
    // All nine values differ, so two columns read in each other's place would show. The sequence
    // is 2^63 - 3, which would round to 2^63 if it passed through a number.
    const row: Record<(typeof kReactionColumns)[number], unknown> = {
      channel_id: 'g1',
      channel_type: 2,
      is_deleted: 1,
      uid: 'u3',
      name: '小明',
      message_id: '9223372036854775807',
      created_at: '2024-05-01 10:00:00',
      seq: 9_223_372_036_854_775_805n,
      emoji: '😀',
    };
    // The values are laid out by `kReactionColumns`, the list `ReactionDB` also builds its select
    // from, so the order of the keys in `row` has no effect.
    expect(reactionOfValues(kReactionColumns.map((c) => row[c]))).toStrictEqual(
      Object.assign(new VCMsgReaction(), {
        channelId: 'g1',
        channelType: 2,
        isDeleted: 1,
        uid: 'u3',
        name: '小明',
        messageId: '9223372036854775807',
        createdAt: '2024-05-01 10:00:00',
        seq: 9_223_372_036_854_775_805n,
        emoji: '😀',
      }),
    );
  });
});
