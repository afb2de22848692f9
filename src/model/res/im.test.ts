// The IM sync records: tolerant readers, the failures that refuse a whole record, and the
// messaging client's sync records the answers are read into.
import { describe, expect, it } from 'vitest';
import {
  imSyncConversationAnswer,
  imSyncedMessageAnswer,
  imSyncedMessageExtraAnswer,
  imTextPayloadBase64,
  withValue,
  without,
} from '../fixtures';
import { RecordFormatError, RecordTypeError, type Json } from '../json_kit';
import { VCMsgExtra, VCSyncChannelMsg, VCSyncConvMsg, VCSyncMsg } from '../../velumchat';
import {
  _readChannelType,
  _readInt,
  _readPayload,
  _readString,
  GroupBuyChatMessagesRes,
  imChannelTypeParam,
  ImGroupMemberRes,
  ImSyncChannelMessagesRes,
  ImSyncConversationRes,
  ImSyncedMessageExtraRes,
  readImSyncedMessage,
  UnsupportedError,
} from './im';

describe('tolerant readers', () => {
  // toBe compares with Object.is, so each result must be a bigint and not an equal number. -3.9
  // gives -3n because intOf truncates instead of flooring. '4x' fails INTEGER_TEXT and falls to
  // 0n, so BigInt, which would throw on it, is not reached. The value 9007199254740993 is 2^53 +
  // 1: a detour through Number would round it to 9007199254740992.
  it.each([
    ['absent', undefined, 0n],
    ['null', null, 0n],
    ['true', true, 1n],
    ['false', false, 0n],
    ['an integer', 42, 42n],
    ['a real, truncated toward zero', -3.9, -3n],
    ['integral text', '42', 42n],
    ['text that is no number', '4x', 0n],
    ['a bigint', 9007199254740993n, 9007199254740993n],
    ['text beyond 2^53', '9007199254740993', 9007199254740993n],
  ])('_readInt of %s', (_name, value, expected) => {
    expect(_readInt({ k: value }, 'k')).toBe(expected);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['x', 'x'],
    [12, '12'],
    [1900000000000000001n, '1900000000000000001'],
    [true, 'true'],
  ])('_readString of %s', (value, expected) => {
    expect(_readString({ k: value }, 'k')).toBe(expected);
  });

  // Truncation comes before any meaning is given to the number, so 1.7 counts as 1. The reader
  // puts no range on numbers: 3 would pass here and is refused only by imChannelTypeParam.
  it.each([
    ['Group', 2],
    [2, 2],
    [2.0, 2],
    [1.7, 1],
    ['Person', 1],
  ])('_readChannelType of %s', (value, expected) => {
    expect(_readChannelType(value)).toBe(expected);
  });

  // The words are matched exactly, case included, and digits given as text are not converted,
  // unlike in _readInt. A wrong channel type therefore fails instead of turning into 0.
  it.each([['group'], [null], ['2']])('_readChannelType refuses %s', (value) => {
    expect(() => _readChannelType(value)).toThrow(RecordFormatError);
    // For null, _textOf gives the empty text, so the message falls back to String(null) and still
    // names the value as "null".
    expect(() => _readChannelType(value)).toThrow(`未知 IM 频道类型: ${String(value)}`);
  });

  it('imChannelTypeParam answers the wire words and refuses other types', () => {
    expect([imChannelTypeParam(1), imChannelTypeParam(2)]).toEqual(['Person', 'Group']);
    expect(() => imChannelTypeParam(3)).toThrow(UnsupportedError);
    expect(() => imChannelTypeParam(3)).toThrow('暂不支持的 IM 频道类型: 3');
  });
});

describe('a synced message', () => {
  // Later keys win in the spread, so each case overrides just the keys it names and leaves the
  // shared fixture unchanged. A key set to undefined stays in the object, but the readers treat it
  // as absent.
  const read = (changes: Json) => readImSyncedMessage({ ...imSyncedMessageAnswer, ...changes });

  it('reads a full message, its extra, and keeps every digit of the id', () => {
    const m = readImSyncedMessage(imSyncedMessageAnswer);
    expect([m.messageId, m.messageSeq, m.fromUid, m.channelId, m.channelType]).toEqual([
      '1900000000000000001',
      42n,
      '100001',
      '100002',
      1,
    ]);
    expect(m.payload).toEqual({ type: 1, content: '你好' });
    expect(m.extra).toMatchObject({
      messageId: '1900000000000000001',
      revoke: 1,
      extraVersion: 8n,
      contentEdit: { type: 1, content: '改过' },
    });
  });

  // firstNonEmpty sees absent, null and empty text alike as '', and moves on to the next key. The
  // last key is returned whatever it holds, so a message with no id at all reads as '' and does
  // not fail. The number 77 becomes '77'.
  it.each([
    ['"message_idstr" empty: "message_id"', { message_idstr: '', message_id: 77 }, '77'],
    ['"message_idstr" absent', { message_idstr: undefined, message_id: 'm-9' }, 'm-9'],
  ])('message id from %s', (_name, changes, expected) => {
    expect(read(changes).messageId).toBe(expected);
  });

  it.each([
    ['the text 42', '42', 42n],
    ['text that is no number', 'abc', 0n],
    ['true', true, 1n],
  ])('"message_seq" given as %s', (_name, value, expected) => {
    expect(read({ message_seq: value }).messageSeq).toBe(expected);
  });

  // The decoded value, and what the client's record keeps of it: only an object.
  it.each([
    ['Base64 of JSON', imTextPayloadBase64, { type: 1, content: '你好' }, 'same'],
    ['JSON text', '{"type":1,"content":"你好"}', { type: 1, content: '你好' }, 'same'],
    ['an object', { type: 2, url: 'u' }, { type: 2, url: 'u' }, 'same'],
    ['plain text', 'hello there', 'hello there', null],
    ['JSON text of a list', '[1]', [1], null],
    ['empty text', '', null, null],
    ['a number', 5, null, null],
    ['a list', [1], null, null],
    ['absent', undefined, null, null],
  ] as const)('payload given as %s', (_name, value, expected, kept) => {
    // A text is tried as Base64 of JSON, then as JSON, then kept as it is. '[1]' has three
    // characters, not a multiple of four, so it skips Base64 and parses as a list. 'hello there'
    // fails both attempts and comes back unchanged.
    expect(_readPayload(value)).toEqual(expected);
    // syncPayload runs the same reader and then drops whatever is not an object, so a decoded list
    // or plain text reaches the client's record as null.
    expect(read({ payload: value as Json[string] }).payload).toEqual(
      kept === 'same' ? expected : null,
    );
  });

  it('the extra comes from "messageExtra" when "message_extra" is null, and prefers "message_idstr"', () => {
    const m = read({
      message_extra: null,
      messageExtra: { message_idstr: 'a', message_id_str: 'b', message_id: 'c', revoke: '1' },
    });
    expect(m.extra).toMatchObject({ messageId: 'a', revoke: 1, contentEdit: null });
    // Only an absent or null "message_extra" hands over to "messageExtra". The text 'x' is chosen
    // first and then rejected as no object, which gives no extra instead of an error.
    expect(read({ message_extra: 'x' }).extra).toBeNull();
  });

  it("channel values passed in replace the message's own, which are then not read", () => {
    // This shows that 'bad' fails when it is read. The next call succeeds with the same value
    // because ?? evaluates its right side only when no channel type was passed.
    expect(() => read({ channel_type: 'bad' })).toThrow(RecordFormatError);
    const passed = readImSyncedMessage(
      { ...imSyncedMessageAnswer, channel_id: 'ignored', channel_type: 'bad' },
      { channelId: 'g1', channelType: 2 },
    );
    expect([passed.channelId, passed.channelType]).toEqual(['g1', 2]);
  });

  // The default is spread in after the payload's own keys, so it also overrides a "type" of null
  // or 0. With "type" 2 the payload passes through as it is.
  it.each([
    ['without "type"', { content: 'x' }, { content: 'x', type: 1 }],
    ['with "type" null', { type: null, content: 'x' }, { type: 1, content: 'x' }],
    ['with "type" 0', { type: 0, content: 'x' }, { type: 1, content: 'x' }],
    ['with "type" 2', { type: 2, url: 'u' }, { type: 2, url: 'u' }],
  ])('a payload object %s reaches the client as text where untyped', (_name, payload, expected) => {
    expect(read({ payload }).payload).toEqual(expected);
  });

  it('is the client sync record, with the extra', () => {
    const s = readImSyncedMessage(imSyncedMessageAnswer);
    expect(s).toBeInstanceOf(VCSyncMsg);
    expect(s).toMatchObject({
      messageId: '1900000000000000001',
      messageSeq: 42n,
      clientMsgNo: 'c-1',
      fromUid: '100001',
      timestamp: 1767225600,
      extraVersion: 7n,
      unreadCount: 1,
      payload: { type: 1, content: '你好' },
    });
    // The message and its extra carry separate versions: 7n comes from the message's own
    // "extra_version", 8n from the one inside the extra object.
    expect(s.extra?.extraVersion).toBe(8n);
  });
});

describe('ImSyncConversationRes', () => {
  it("reads a conversation; its recents take the conversation's channel", () => {
    const c = ImSyncConversationRes.fromJson(
      withValue(imSyncConversationAnswer, 'recents', [
        { ...imSyncedMessageAnswer, channel_id: 'other', channel_type: 2 },
      ]),
    );
    expect([c.channelId, c.channelType, c.version, c.unread, c.muted]).toEqual([
      '100002',
      1,
      9007199254740993n,
      2,
      true,
    ]);
    // The recent says 'other' and 2, yet takes the conversation's pair. fromJson must therefore
    // set channelId and channelType before it maps "recents".
    expect([c.recents[0]!.channelId, c.recents[0]!.channelType]).toEqual(['100002', 1]);
    const s: VCSyncConvMsg = c;
    expect(s).toBeInstanceOf(VCSyncConvMsg);
    expect(s.recents[0]).toBeInstanceOf(VCSyncMsg);
    expect([s.channelId, s.lastMsgSeq, s.version, s.recents.length]).toEqual([
      '100002',
      42n,
      9007199254740993n,
      1,
    ]);
  });

  // Text that is no number gives 0n only while the conversation is live. fromJson keeps an
  // unreadable sequence as null until the deleted check is done, since _readInt would make it look
  // like a real 0.
  it.each([
    ['a deleted one with the text 15', { deleted: true, deleted_to_msg_seq: '15' }, 15n],
    ['a live one without the key', { deleted_to_msg_seq: undefined }, 0n],
    ['a live one with text that is no number', { deleted_to_msg_seq: 'x' }, 0n],
  ])('"deleted_to_msg_seq" of %s', (_name, changes, expected) => {
    const c = ImSyncConversationRes.fromJson({ ...imSyncConversationAnswer, ...changes });
    expect(c.deletedToMsgSeq).toBe(expected);
  });

  // The sign check does not depend on "deleted", so -1 fails a live conversation too.
  it.each([
    [
      'deleted without "deleted_to_msg_seq"',
      { deleted: true, deleted_to_msg_seq: undefined },
      RecordFormatError,
      '已删除会话缺少有效的 deleted_to_msg_seq',
    ],
    [
      'deleted with an unreadable one',
      { deleted: true, deleted_to_msg_seq: 'x' },
      RecordFormatError,
      '已删除会话缺少有效的 deleted_to_msg_seq',
    ],
    ['a negative one', { deleted_to_msg_seq: -1 }, RecordFormatError, '会话删除消息序号无效'],
    ['"deleted" as text', { deleted: 'true' }, RecordTypeError, '"deleted"'],
    ['"recents" not a list', { recents: {} }, RecordTypeError, '"recents"'],
    ['a recent that is not an object', { recents: [1] }, RecordTypeError, '"recents"[0]'],
    ['"blocked" absent', { blocked: undefined }, RecordTypeError, '"blocked"'],
    ['"muted" as 1', { muted: 1 }, RecordTypeError, '"muted"'],
    [
      '"channel_type" unreadable',
      { channel_type: 'group' },
      RecordFormatError,
      '未知 IM 频道类型: group',
    ],
  ] as const)('refuses %s', (_name, changes, type, message) => {
    const json = { ...imSyncConversationAnswer, ...changes } as Json;
    // The record is parsed twice because one toThrow checks the error class and the other looks
    // for the text anywhere in the message, so '"recents"[0]' is enough to match.
    expect(() => ImSyncConversationRes.fromJson(json)).toThrow(type);
    expect(() => ImSyncConversationRes.fromJson(json)).toThrow(message);
  });

  // "blocked" and "muted" have no such default: requiredBool fails when either is absent.
  it('an absent "recents" and "deleted" read as empty and false', () => {
    const c = ImSyncConversationRes.fromJson(
      without(without(imSyncConversationAnswer, 'recents'), 'deleted'),
    );
    expect([c.recents, c.deleted]).toEqual([[], false]);
  });
});

describe('history pages, extras and the group-buy chat', () => {
  it('a page reads "more" true as 1, absent messages as empty, and refuses a bad message', () => {
    const p = ImSyncChannelMessagesRes.fromJson({ start_message_seq: '3', more: true });
    expect([p.startMessageSeq, p.endMessageSeq, p.more, p.messages]).toEqual([3n, 0n, 1, []]);
    expect(() => ImSyncChannelMessagesRes.fromJson({ messages: 'x' })).toThrow(RecordTypeError);
    expect(p).toBeInstanceOf(VCSyncChannelMsg);
  });

  it('an extra prefers "message_id_str" and carries the request\'s channel into the client record', () => {
    // The key order differs from the extra nested in a message, which tries "message_idstr" first.
    // Here 'second' loses to "message_id_str".
    const e = ImSyncedMessageExtraRes.fromJson(
      { ...imSyncedMessageExtraAnswer, message_idstr: 'second' },
      'g1',
      2,
    );
    expect(e.messageId).toBe('1900000000000000001');
    const x: VCMsgExtra = e;
    expect(x).toBeInstanceOf(VCMsgExtra);
    // contentEdit is text in this record, read with _readString, while the nested extra keeps the
    // value under "content_edit" as it came.
    expect(x).toMatchObject({
      messageId: '1900000000000000001',
      channelId: 'g1',
      channelType: 2,
      extraVersion: 8n,
      revoke: 1,
      contentEdit: '{"type":1,"content":"改过"}',
      needUpload: 0,
      isPinned: 0,
    });
    const fallback = ImSyncedMessageExtraRes.fromJson(
      { message_id_str: '', message_idstr: '', message_id: 5 },
      'u',
      1,
    );
    expect(fallback.messageId).toBe('5');
  });

  it('the group-buy chat keeps its channel id and still refuses an unreadable message', () => {
    expect(GroupBuyChatMessagesRes.fromJson({ channel_id: 'gb_o1', messages: [] }).channelId).toBe(
      'gb_o1',
    );
    // No channel is passed down for history messages, so each one must carry a readable
    // "channel_type" of its own. The parsed page is discarded, but its errors still fail the
    // reply.
    expect(() =>
      GroupBuyChatMessagesRes.fromJson({ channel_id: 'gb_o1', messages: [{ channel_type: 'x' }] }),
    ).toThrow(RecordFormatError);
  });

  it('a member reads null or absent uid and nickname as empty, and the owner flag only from true', () => {
    // The number 1 does not count as true for "is_owner", although _readInt and the flags read
    // through it treat true and 1 alike.
    const m = ImGroupMemberRes.fromJson({ uid: null, is_owner: 1 });
    expect([m.uid, m.nickname, m.portrait, m.isOwner]).toEqual(['', '', null, false]);
  });
});
