/*
 * Checks the chat's rules as plain functions, without rendering: message order and the choice
 * between copies, recall notices, mentions, emoji text, labels and the message menu. Most cases
 * are tables of input and expected output that pin the borders of a rule. Some of the functions
 * change the messages given to them, such as a recall marking its target, so those cases build new
 * messages and look at the objects afterwards.
 */
import { describe, expect, it } from 'vitest';
import { VCRecallContent } from '../../../model/im_recall_content';
import { VCMsgExtra } from '../../../velumchat/entity/vc_msg';
import { VCVoiceContent } from '../../../velumchat/model/vc_voice_content';
import { msg } from './chat_test_support';
import {
  applyRecallMessages,
  compareMessages,
  countEmojis,
  defaultRecallAuthority,
  emojiOnlySize,
  fileSizeText,
  firstSequenceGap,
  formatMessageTime,
  isOnlyEmojis,
  menuPlacement,
  messageMenuActions,
  parseMessageSpans,
  preferredMessage,
  rebaseSelectedMentions,
  validMentionEntities,
  voiceBubbleWidth,
} from './chat_rules';

/**
 * Builds a notice that names its target by message id, client number or both. Its own id is
 * random, so that two notices are not taken for copies of one message.
 */
function recallOf(target: { id?: string; no?: string }, from = 'peer') {
  const c = new VCRecallContent();
  c.messageId = target.id ?? '';
  c.clientMsgNo = target.no ?? '';
  return msg({ from, content: c, id: 'r' + Math.random() });
}

/**
 * No group owner is found here, so despite the name a notice still needs to come from the target's
 * sender or the system account.
 */
const anyone = defaultRecallAuthority(() => null);
const opts = (base?: ReturnType<typeof msg>[]) => ({ base, revoker: 'me', mayRecall: anyone });

describe('message order and copies', () => {
  // `d` comes first by its earlier time although its sequence is 9. Among the rest, `b` and `a`
  // are ordered by id, then `e` follows with its `messageSeq` 1, used because `orderSeq` is 0, and
  // `c` with 2 is last.
  it('orders by time, then sequence (order_seq before message_seq), then stable id', () => {
    const a = msg({ ts: 5, id: 'b' });
    const b = msg({ ts: 5, id: 'a' });
    const c = msg({ ts: 5, seq: 2 });
    const d = msg({ ts: 4, seq: 9 });
    const e = msg({ ts: 5 });
    e.orderSeq = 0n;
    e.messageSeq = 1n;
    e.messageId = 'z';
    const no = (list: { clientMsgNo: string }[]) => list.map((m) => m.clientMsgNo);
    expect(no([a, b, c, d, e].sort(compareMessages))).toEqual(no([d, b, a, e, c]));
  });

  // The comparison is by identity: the result has to be one of the two objects passed in, not a
  // merged third one.
  it('keeps the sent copy whichever arrives first, and the revoked one in both directions', () => {
    const sent = msg({ no: 'x', status: 1 });
    const sending = msg({ no: 'x', status: 0 });
    expect(preferredMessage(sent, sending) === sent).toBe(true);
    expect(preferredMessage(sending, sent) === sent).toBe(true);

    const revoked = msg({ no: 'y' });
    revoked.msgExtra = new VCMsgExtra();
    revoked.msgExtra.revoke = 1;
    const plain = msg({ no: 'y' });
    expect(preferredMessage(revoked, plain) === revoked).toBe(true);
    expect(preferredMessage(msg({ no: 'y' }), revoked) === revoked).toBe(true);
  });

  // A `clientSeq` of 0n counts as not set. Whichever copy is returned must carry the 7 of the
  // listed one, or the message would lose its client sequence on arrival.
  it('an incoming copy without a client sequence takes the listed one', () => {
    const listed = msg({ no: 'x' });
    listed.clientSeq = 7n;
    const incoming = msg({ no: 'x' });
    incoming.clientSeq = 0n;
    expect(Number(preferredMessage(listed, incoming).clientSeq)).toBe(7);
  });

  // The pair holds the sequences on both sides of the hole, so 5, 6, 8 gives 6 and 8. The input
  // need not be sorted: 8, 5, 6, 9, 12 has holes after 6 and after 9, and the lower one is
  // reported.
  it('finds the first gap of the sequence, none for repeated or consecutive ones', () => {
    const cases: [number[], number[] | null][] = [
      [
        [5, 6, 8],
        [6, 8],
      ],
      [[5, 5, 6], null],
      [
        [8, 5, 6, 9, 12],
        [6, 8],
      ],
      [[3], null],
    ];
    for (const [seqs, gap] of cases) {
      const found = firstSequenceGap(seqs.map((s) => msg({ seq: s })));
      expect(found?.map(Number) ?? null, seqs.join()).toEqual(gap);
    }
  });
});

describe('recall notices', () => {
  // The notice is used up although its target comes later in the batch: the output holds only the
  // target, now marked.
  it('a notice before its target in one batch leaves one revoked message', () => {
    const target = msg({ id: 'm1' });
    const out = applyRecallMessages([recallOf({ id: 'm1' }), target], opts());
    expect(out).toEqual([target]);
    expect(target.msgExtra?.revoke).toBe(1);
  });

  it('a notice for a listed message marks it and is not passed on', () => {
    const listed = msg({ id: 'm1' });
    expect(applyRecallMessages([recallOf({ id: 'm1' })], opts([listed]))).toEqual([]);
    expect(listed.msgExtra?.revoke).toBe(1);
  });

  // With nothing to mark, the notice itself stays in the output, so the recall still has a row.
  it('a notice naming nothing loaded is listed as a recalled message', () => {
    const notice = recallOf({ id: 'gone' });
    expect(applyRecallMessages([notice], opts([]))).toEqual([notice]);
  });

  it('is honoured only from the sender, the system account or the group owner', () => {
    const mayRecall = defaultRecallAuthority(() => 'owner');
    for (const [from, honoured] of [
      ['mallory', false],
      ['peer', true],
      ['administrator', true],
      ['owner', true],
    ] as const) {
      // Built anew for each sender, since an honoured notice marks the message and the mark would
      // carry over to the next turn.
      const listed = msg({ id: 'm1', from: 'peer' });
      const notice = recallOf({ id: 'm1' }, from);
      applyRecallMessages([notice], { base: [listed], revoker: 'me', mayRecall });
      expect(listed.msgExtra?.revoke === 1, from).toBe(honoured);
    }
  });
});

describe('mentions in the composer follow edits', () => {
  const ann = { uid: 'u1', text: '@Ann', start: 3 };
  it.each([
    ['typing before moves it', 'hi @Ann ', 'hi, @Ann ', [{ ...ann, start: 4 }]],
    ['typing after leaves it', 'hi @Ann ', 'hi @Ann x', [ann]],
    ['deleting inside drops it', 'hi @Ann ', 'hi @An ', []],
    ['replacing all of it drops it', 'hi @Ann ', 'hi ', []],
  ])('%s', (_name, before, after, expected) => {
    expect(rebaseSelectedMentions([ann], before, after)).toEqual(expected);
  });
});

describe('text of a bubble', () => {
  // The variation selector adds nothing to the heart's count, while a skin tone counts as a second
  // emoji and so draws smaller. Spaces are allowed but not counted: four faces with three spaces
  // give 4. The size falls from 38 to 22 as the count goes from 1 to 4.
  it.each([
    ['😀', 1, 38],
    ['😀😀', 2, 30],
    ['😀😀😀', 3, 26],
    ['\u2764\ufe0f', 1, 38],
    ['👍🏽', 2, 30],
    ['😀 😀 😀 😀', 4, 22],
    ['……', 2, 30],
  ])('%j counts %i emoji, drawn %i high', (text, count, size) => {
    expect(isOnlyEmojis(text)).toBe(true);
    expect(countEmojis(text)).toBe(count);
    expect(emojiOnlySize(countEmojis(text))).toBe(size);
  });

  // A keycap begins with an ordinary digit and is refused. Blank and empty texts hold no emoji at
  // all, so they must not pass merely for lacking other characters.
  it.each(['1\ufe0f\u20e3', '   ', 'hi 😀', ''])('%j is not emoji only', (text) => {
    expect(isOnlyEmojis(text)).toBe(false);
  });

  it('keeps only mentions that still name a mentioned uid at an "@"', () => {
    const text = '@someone hi';
    const e = (o: Partial<{ offset: number; length: number; type: string; value: string }>) => ({
      offset: 0,
      length: 8,
      type: 'mention',
      value: 'u1',
      ...o,
    });
    expect(validMentionEntities(text, [e({})], ['u1'], true)).toHaveLength(1);
    expect(validMentionEntities(text, [e({})], ['u2'], true)).toEqual([]);
    expect(validMentionEntities(text, [e({ offset: 1 })], ['u1'], true)).toEqual([]);
    expect(validMentionEntities(text, [e({ length: 1 })], ['u1'], true)).toEqual([]);
    expect(validMentionEntities(text, [e({ length: 20 })], ['u1'], true)).toEqual([]);
    expect(validMentionEntities(text, [e({})], ['u1'], false)).toEqual([]);
    expect(validMentionEntities(text, [e({ type: 'mention_all' })], [], true)).toEqual([]);
    // Of two overlapping entities the first is kept.
    const overlapping = validMentionEntities(
      '@ab @cd',
      [e({ length: 7 }), e({ offset: 4, length: 3 })],
      ['u1'],
      true,
    );
    // The first entity covers 0 to 7 and the second 4 to 7, so the second is dropped.
    expect(overlapping.map((x) => x.offset)).toEqual([0]);
  });

  it('splits a rich text into mention, plain and emoji spans', () => {
    const spans = parseMessageSpans('hi @Ann 😀', [
      { offset: 3, length: 4, type: 'mention', value: 'u1' },
    ]);
    expect(spans).toEqual([
      { text: 'hi ', mention: false, emoji: false },
      { text: '@Ann', mention: true, emoji: false },
      { text: ' ', mention: false, emoji: false },
      { text: '😀', mention: false, emoji: true },
    ]);
  });
});

describe('row labels', () => {
  const now = new Date(2026, 2, 9, 12, 0);
  // Months count from 0, so 2 is March, and the result is in seconds, the unit of a message's
  // timestamp.
  const at = (y: number, mo: number, d: number, h: number, mi: number) =>
    new Date(y, mo, d, h, mi).getTime() / 1000;
  // "昨天" goes by calendar day, not by 24 hours. A date of an earlier year reads the same as one of
  // this year, and a timestamp of 0 gives an empty label.
  it.each([
    [at(2026, 2, 9, 9, 5), '09:05'],
    [at(2026, 2, 8, 23, 59), '昨天 23:59'],
    [at(2026, 2, 7, 14, 20), '03-07 14:20'],
    [at(2025, 2, 7, 14, 20), '03-07 14:20'],
    [0, ''],
  ])('time %d reads %j', (ts, label) => {
    expect(formatMessageTime(ts, now)).toBe(label);
  });

  // The unit is chosen before rounding: 1048575 bytes are just under 1 MB, so they stay in KB and
  // round up to 1024.0.
  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
  ])('%i bytes read %j', (n, text) => expect(fileSizeText(n)).toBe(text));

  // The width grows by 3 for each second from 72, so 10 s gives 102, and stops growing at 30 s
  // with 162.
  it.each([
    [0, 72],
    [10, 102],
    [30, 162],
    [45, 162],
  ])('a voice of %i s is %i wide', (s, w) => expect(voiceBubbleWidth(s)).toBe(w));
});

describe('the message menu', () => {
  const nowS = 10_000;
  // The limit is inclusive: at 120 s recall is still offered, at 121 s it is gone. The message
  // still being sent is built without an id and offers neither quote nor recall, recent as it is.
  it('offers recall for 120 s on own messages, quote only once acknowledged', () => {
    const own = msg({ from: 'me', id: 'm1', ts: nowS - 120 });
    expect(messageMenuActions(own, 'me', nowS, false)).toEqual(['复制', '引用', '撤回']);
    own.timestamp = nowS - 121;
    expect(messageMenuActions(own, 'me', nowS, false)).toEqual(['复制', '引用']);
    const sending = msg({ from: 'me', ts: nowS });
    expect(messageMenuActions(sending, 'me', nowS, false)).toEqual(['复制']);
  });

  it('a voice of another sender offers only quote; a text of the system account only copy', () => {
    const voice = msg({ id: 'v', content: new VCVoiceContent() });
    expect(messageMenuActions(voice, 'me', nowS, true)).toEqual(['引用']);
    expect(messageMenuActions(msg({ from: 'administrator', id: 'a' }), 'me', nowS, true)).toEqual([
      '复制',
    ]);
  });

  // The bar is centred on the content: centre 150 less half of 228 gives left 36. It sits 60 above
  // the content's top, 300 to 240; from a top of 40 that would leave the screen, so it goes 8
  // below the bottom, 80 to 88. At the left edge it stops at 8.
  it('places the bar above the content, below it near the top, inside the screen', () => {
    const above = menuPlacement({ left: 100, top: 300, width: 100, bottom: 340 }, 390, 4, 0);
    expect(above).toMatchObject({ width: 228, top: 240, below: false, left: 36 });
    const below = menuPlacement({ left: 100, top: 40, width: 100, bottom: 80 }, 390, 1, 0);
    expect(below).toMatchObject({ top: 88, below: true });
    const edge = menuPlacement({ left: 0, top: 300, width: 20, bottom: 340 }, 390, 3, 0);
    expect(edge.left).toBe(8);
    expect(edge.pointerLeft).toBe(10);
  });
});
