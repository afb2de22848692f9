// The tile's texts: badges, times, names, and the summary of each kind of last message.
import { describe, expect, it } from 'vitest';
import { VCGroupProfileUpdatedContent } from '../../../model/im_group_profile_updated_content';
import { VCRecallContent } from '../../../model/im_recall_content';
import { ImUserInfoRes } from '../../../model/res/im';
import { VCChannel } from '../../../velumchat/entity/vc_channel';
import { VCMsg, VCMsgExtra } from '../../../velumchat/entity/vc_msg';
import { VCUnknownContent } from '../../../velumchat/model/vc_message_content';
import { VCTextContent } from '../../../velumchat/model/vc_text_content';
import {
  avatarInitial,
  badgeText,
  clampOffset,
  conversationName,
  formatConversationTime,
  messageSummary,
  snapOffset,
  type ConversationDetails,
} from './conversation_tile_logic';

/**
 * The signed-in uid handed to `messageSummary`. `msg` sends from `p2`, so a message counts as
 * someone else's unless a case sets `fromUid` to this.
 */
const self = 'u1';
const user = (nickname: string) => new ImUserInfoRes(nickname, null, false, 0, null, null);

/**
 * Builds a text message whose decoded `messageContent` and raw `content` JSON agree. `text` is
 * taken out first because it is no field of `VCMsg`; the other overrides are assigned last and one
 * by one, so a case that replaces only `content` still carries the decoded text `hi`.
 */
function msg(over: Partial<VCMsg> & { text?: string } = {}): VCMsg {
  const m = new VCMsg();
  m.fromUid = 'p2';
  m.contentType = 1;
  const { text = 'hi', ...rest } = over;
  m.messageContent = new VCTextContent(text);
  m.content = JSON.stringify({ type: 1, content: text });
  return Object.assign(m, rest);
}

/**
 * Channel type 1 is a personal chat and 2 a group. The type decides whether a summary gets a
 * sender prefix and how an unnamed recall is worded.
 */
function details(m: VCMsg | null, channelType = 1, hasPendingMention = false): ConversationDetails {
  return { channel: null, lastMessage: m, channelType, hasPendingMention };
}

/**
 * Names no revoker, so the summary speaks of `fromUid`: in a group, `p2` with no known name gives
 * `p2撤回了一条消息`.
 */
const revoked = (over: Partial<VCMsg> = {}) =>
  msg({ msgExtra: Object.assign(new VCMsgExtra(), { revoke: 1 }), ...over });
const senderChannel = Object.assign(new VCChannel(), { channelName: '小周' });
/**
 * The outer `content` is empty and the real text sits under `blocked.payload`. The sender is
 * expected to read `秘密`, anyone else an empty summary.
 */
const blockedText = JSON.stringify({
  type: 1,
  content: '',
  blocked: { payload: { content: '秘密' } },
});

describe('badge', () => {
  // 99 and 100 are the two sides of the limit. The muted and blocked rows carry 5 unread to show
  // that either state hides a count that would otherwise be drawn.
  it.each([
    [0, false, false, null],
    [99, false, false, '99'],
    [100, false, false, '99+'],
    [5, true, false, null],
    [5, false, true, null],
  ])('unread %i muted %s blocked %s shows %s', (unread, muted, blocked, text) => {
    expect(badgeText(unread, muted, blocked)).toBe(text);
  });
});

describe('time', () => {
  // A fixed local "now", 15 June 2026 at 10:00 (months count from 0), keeps the cases independent
  // of the day the suite runs.
  const now = new Date(2026, 5, 15, 10, 0, 0);
  // `getTime` gives milliseconds while the formatter takes seconds, hence the division.
  const at = (...a: [number, number, number, number, number]) => new Date(...a).getTime() / 1000;
  // Calendar days decide, not elapsed hours: 14 June 23:59 is about ten hours before now and still
  // reads as yesterday. 14 June 00:00 is the first moment of yesterday, and one minute earlier
  // falls through to month and day. A zero time gives an empty text instead of a date in 1970.
  it.each([
    [0, ''],
    [at(2026, 5, 15, 0, 5), '00:05'],
    [at(2026, 5, 14, 23, 59), '昨天'],
    [at(2026, 5, 14, 0, 0), '昨天'],
    [at(2026, 5, 13, 23, 59), '06-13'],
    [at(2025, 11, 31, 23, 0), '2025-12-31'],
  ])('%i reads "%s"', (seconds, text) => {
    expect(formatConversationTime(seconds, now)).toBe(text);
  });
});

describe('name', () => {
  // Echoes an id it has no title for, which is why `gb_o2` is expected to show its own id.
  const title = (id: string) => (id === 'gb_o1' ? '周末约拍团' : id);
  it.each([
    ['a group buy by its cached group name', 'gb_o1', 2, null, undefined, '周末约拍团'],
    ['a group buy without one by its id', 'gb_o2', 2, null, undefined, 'gb_o2'],
    [
      'the remark before the nickname',
      'p2',
      1,
      Object.assign(new VCChannel(), { channelRemark: '摄影师', channelName: 'x' }),
      user('阿梅'),
      '摄影师',
    ],
    ['the nickname before the channel name', 'p2', 1, senderChannel, user('阿梅'), '阿梅'],
    ['the id when nothing is known', 'p2', 1, null, undefined, 'p2'],
  ])('%s', (_what, id, type, channel, profile, name) => {
    expect(conversationName({ channelId: id, channelType: type }, channel, profile, title)).toBe(
      name,
    );
  });
});

describe('summary', () => {
  // Each row gives the details, the sender's cached profile (undefined when unknown) and the
  // expected summary. The explicit tuple type lets rows with and without a profile share one
  // table.
  it.each<[string, ConversationDetails, ImUserInfoRes | undefined, string]>([
    ['no last message', details(null), undefined, ''],
    ['own recall', details(revoked({ fromUid: self })), undefined, '你撤回了一条消息'],
    ['a stranger recalls in a personal chat', details(revoked()), undefined, '对方撤回了一条消息'],
    ['a recall in a group names the uid', details(revoked(), 2), undefined, 'p2撤回了一条消息'],
    ['a recall by a known sender', details(revoked()), user('阿梅'), '阿梅撤回了一条消息'],
    [
      'a recall named by the sender channel',
      details(revoked({ fromChannel: senderChannel })),
      undefined,
      '小周撤回了一条消息',
    ],
    [
      'a recall notice names its revoker',
      details(
        msg({
          contentType: 1006,
          messageContent: Object.assign(new VCRecallContent(), { revoker: self }),
        }),
      ),
      undefined,
      '你撤回了一条消息',
    ],
    // As in the chat: a payload that cannot be decoded is not trusted to be a recall.
    [
      'an undecodable payload that names a recall',
      details(
        msg({
          contentType: -1,
          messageContent: new VCUnknownContent(),
          content: '{"type":-1,"cmd":"messageRevoke"}',
        }),
      ),
      undefined,
      '[其他消息]',
    ],
    ['a command', details(msg({ contentType: 99 })), undefined, '[其他消息]'],
    [
      'an unregistered type',
      details(msg({ contentType: 77, messageContent: new VCUnknownContent() })),
      undefined,
      '[其他消息]',
    ],
    ['an empty text', details(msg({ text: '  ' })), undefined, '[其他消息]'],
    ['a text hidden from me', details(msg({ content: blockedText })), undefined, ''],
    [
      'my own hidden text',
      details(msg({ fromUid: self, content: blockedText })),
      undefined,
      '秘密',
    ],
    ['a personal text as it is', details(msg()), user('阿梅'), 'hi'],
    ['a group text with the sender name', details(msg(), 2), user('阿梅'), '阿梅:hi'],
    ['a group text from an unknown member', details(msg(), 2), undefined, 'p2:hi'],
    [
      'a group notice of the system account without prefix',
      details(msg({ fromUid: 'administrator', text: '欢迎' }), 2),
      undefined,
      '欢迎',
    ],
    [
      'a group profile update by its content',
      details(
        msg({
          fromUid: 'administrator',
          contentType: 1005,
          messageContent: Object.assign(new VCGroupProfileUpdatedContent(), {
            content: '群名称已修改',
          }),
        }),
        2,
      ),
      undefined,
      '群名称已修改',
    ],
    [
      'a pending mention drops the text’s own mark',
      details(msg({ text: '[有人@我] 看这里' }), 1, true),
      undefined,
      '看这里',
    ],
  ])('%s', (_what, d, profile, text) => {
    expect(messageSummary(d, profile, self)).toBe(text);
  });
});

describe('slide pane', () => {
  it('springs back from 39 and opens fully from 40; never past 80', () => {
    // Offsets are negative because the pane opens to the left. 39 is one short of the snap
    // distance, so it returns to 0, while 40 goes the full 80. Clamping turns -200 into -80 and a
    // drag to the right, 30, into 0, and leaves -12 alone.
    expect([snapOffset(-39), snapOffset(-40), snapOffset(-80)]).toEqual([0, -80, -80]);
    expect([clampOffset(-200), clampOffset(30), clampOffset(-12)]).toEqual([-80, 0, -12]);
  });
});

describe('avatar initial', () => {
  // Only leading invisible characters are stripped, so the joiners inside the family emoji
  // survive. That row needs `Intl.Segmenter` in the test runtime: the fallback takes a single code
  // point and would show just the first woman.
  it.each([
    ['摄影师小王', '摄'],
    ['\u202Eevil', 'e'],
    ['\u200B\u2066\u00A0 Lily', 'L'],
    ['\u0301é', 'é'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧'],
    ['\u202E\u200F', '?'],
    ['', '?'],
  ])('%j shows %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});
