// The stand-in's IM state: who may send where, the conversation sync a user gets, and history
// ranges in both directions.
import { beforeEach, describe, expect, it } from 'vitest';
import { ImState, MODERATION_TIP } from './im_state';

let im: ImState;
/**
 * The `type` argument is the channel type (1 person, 2 group). The payload type stays 1, so each
 * text goes through the moderation check in `append`.
 */
const say = (from: string, to: string, type = 1, text = 'x') =>
  im.append({
    fromUid: from,
    channelId: to,
    channelType: type,
    clientMsgNo: `${from}-${Math.random()}`,
    setting: 0,
    payload: { type: 1, content: text },
  });

beforeEach(() => {
  // A fresh state for each test restarts message sequences at 1 and the version clock at 0, which
  // the literal sequences below rely on.
  im = new ImState();
});

describe('the IM state', () => {
  it('lets a user write to another person or to a group it belongs to, and nowhere else', () => {
    im.setGroup('g1', ['a', 'b']);
    // In order: another person, oneself, a group with the sender in it, a group without, and a
    // channel type that is neither 1 nor 2.
    expect([
      im.maySend('a', 'b', 1),
      im.maySend('a', 'a', 1),
      im.maySend('a', 'g1', 2),
      im.maySend('c', 'g1', 2),
      im.maySend('a', 'x', 3),
    ]).toEqual([true, false, true, false, false]);
    expect(im.recipientsOf(say('a', 'g1', 2))).toEqual(['b']);
    expect(im.recipientsOf(say('a', 'b'))).toEqual(['b']);
  });

  it('numbers each conversation from 1 and files it under the other party for each side', () => {
    say('a', 'b', 1, 'one');
    say('b', 'a', 1, 'two');
    // The key of a one-to-one chat sorts the two uids, so both directions share one conversation
    // and one sequence. Sending does not clear the sender's own unread count, so b still has 'one'
    // unread after replying.
    const [forB] = im.syncConversations('b', '', 200, 0);
    expect(forB).toMatchObject({ channel_id: 'a', channel_type: 1, last_msg_seq: 2, unread: 1 });
    expect(forB?.recents.map((m) => m.payload['content'])).toEqual(['one', 'two']);
    const [forA] = im.syncConversations('a', '', 200, 0);
    expect(forA?.channel_id).toBe('b');
    expect(forA?.unread).toBe(1);
  });

  it('syncs only what the client lacks: changed conversations, messages after its sequence', () => {
    say('a', 'b');
    say('a', 'b');
    const version = im.syncConversations('b', '', 200, 0)[0]!.version;
    // The entry 'a:1:2' says the client holds chat a, type 1, up to sequence 2. A conversation is
    // skipped only when its version is not above the client's and its last visible sequence is not
    // above that 2.
    expect(im.syncConversations('b', 'a:1:2', 200, version)).toEqual([]);
    say('a', 'b');
    const [next] = im.syncConversations('b', 'a:1:2', 200, version);
    expect(next?.recents.map((m) => m.message_seq)).toEqual([3]);
    // With no sequence named, all three messages count as lacking, and the limit of 2 keeps the
    // newest ones.
    expect(im.syncConversations('b', '', 2, 0)[0]?.recents.map((m) => m.message_seq)).toEqual([
      2, 3,
    ]);
  });

  it('answers history ranges towards older and towards newer messages', () => {
    for (let i = 0; i < 10; i++) say('a', 'b');
    const seqs = (list: { message_seq: number }[]) => list.map((m) => m.message_seq);
    // Both bounds are inclusive. With pull mode 0 the start is the upper bound and the limit cuts
    // from the older end, so 9 down with a limit of 3 gives 7 to 9. With pull mode 1 the start is
    // the lower bound, and an end of 0 means no upper bound.
    expect(seqs(im.channelMessages('b', 'a', 1, 7, 4, 50, 0))).toEqual([4, 5, 6, 7]);
    expect(seqs(im.channelMessages('b', 'a', 1, 9, 0, 3, 0))).toEqual([7, 8, 9]);
    expect(seqs(im.channelMessages('b', 'a', 1, 8, 0, 50, 1))).toEqual([8, 9, 10]);
    expect(im.channelMessages('c', 'a', 1, 9, 0, 50, 0)).toEqual([]);
  });

  it("keeps each user's flags apart: mute, deletion up to a sequence, blocks", () => {
    say('a', 'b');
    say('b', 'a');
    im.setMuted('a', 'b', 1, true);
    expect(im.conversationOfUser('b', 'a', 1)?.muted).toBe(false);
    // Without a sequence, deletion reaches the newest message, here 2. It leaves the mute flag
    // alone.
    expect(im.deleteConversation('a', 'b')).toBe(true);
    const deleted = im.conversationOfUser('a', 'b', 1)!;
    expect([deleted.muted, deleted.deleted, deleted.deleted_to_msg_seq, deleted.messages]).toEqual([
      true,
      true,
      2,
      [],
    ]);
    expect(im.conversationOfUser('b', 'a', 1)!.messages).toHaveLength(2);
    // Sequence 3 lies above the deletion mark, and storing it raises the conversation's version
    // past that of the deletion, so the chat returns with only the new message.
    say('b', 'a');
    const back = im.conversationOfUser('a', 'b', 1)!;
    expect([back.deleted, back.messages.map((m) => m.message_seq)]).toEqual([false, [3]]);
    im.block('a', 'b');
    expect([im.isBlocked('a', 'b'), im.conversationOfUser('a', 'b', 1)!.blocked]).toEqual([
      true,
      true,
    ]);
    expect(im.deleteConversation('a', 'nobody')).toBe(false);
    // A block stops the one-to-one chat both ways, until it is lifted.
    expect([im.blockedBetween('a', 'b'), im.blockedBetween('b', 'a')]).toEqual([true, true]);
    im.unblock('a', 'b');
    expect([im.blockedBetween('a', 'b'), im.blockedBetween('b', 'a')]).toEqual([false, false]);
  });

  it('versions the extras: read receipts of others and recalls of the sender', () => {
    const m = say('a', 'b');
    const start = im.extraOf(m).version;
    // A reader's own messages are skipped, so this neither adds a reader nor raises the version.
    expect(im.markReaded('a', 'b', 1, [String(m.message_id)])).toEqual([]);
    expect(im.extraOf(m).readers.size).toBe(0);
    // The messages newly read are answered (their senders are told), once.
    expect(im.markReaded('b', 'a', 1, [String(m.message_id)])).toEqual([m]);
    expect(im.markReaded('b', 'a', 1, [String(m.message_id)])).toEqual([]);
    expect([im.extraOf(m).readers.has('b'), im.unreadCountOf(m)]).toEqual([true, 0]);
    expect(im.recall('b', 'a', 1, String(m.message_id))).toBe(false);
    expect(im.recall('a', 'b', 1, String(m.message_id))).toBe(true);
    // Storing took version 1, the receipt 2 and the recall 3. A message appears once however often
    // its extra changed, and a recalled one stays in the list with its revoker set.
    expect(im.extrasSince('b', 'a', 1, start, 50).map((x) => im.extraOf(x).revoker)).toEqual(['a']);
  });

  it('delivers a text that fails the check to its sender only, in the envelope', () => {
    im.setGroup('g1', ['a', 'b', 'c']);
    say('b', 'g1', 2, 'hello');
    const bad = say('a', 'g1', 2, '加微信 123');
    expect(bad.payload).toEqual({
      type: 1,
      content: '',
      blocked: { payload: { type: 1, content: '加微信 123' }, tip: { ...MODERATION_TIP } },
    });
    expect(im.recipientsOf(bad)).toEqual([]);
    // The refused text still takes sequence 2 in the group, but history, unread counts and the
    // last sequence of a sync are all worked out from what each user may see.
    const seqs = (uid: string) => im.conversationOfUser(uid, 'g1', 2)!.messages.length;
    expect([seqs('a'), seqs('b'), seqs('c')]).toEqual([2, 1, 1]);
    expect(im.conversationOfUser('c', 'g1', 2)!.unread).toBe(1);
    expect(im.channelMessages('c', 'g1', 2, 0, 0, 50, 1).map((m) => m.message_seq)).toEqual([1]);
    expect(im.syncConversations('c', '', 20, 0)[0]!.last_msg_seq).toBe(1);
    expect(im.syncConversations('a', '', 20, 0)[0]!.last_msg_seq).toBe(2);
  });

  it('deletes up to an older sequence as another device does, keeping what came later', () => {
    for (let i = 0; i < 12; i++) say('b', 'a');
    expect(im.deleteConversation('a', 'b', 10)).toBe(true);
    const c = im.conversationOfUser('a', 'b', 1)!;
    // Messages 11 and 12 remain and stay unread, yet the chat counts as deleted because the
    // deletion (version 13) is newer than the last message (version 12). The next message takes
    // version 14 and brings it back.
    expect([c.deleted, c.deleted_to_msg_seq, c.unread]).toEqual([true, 10, 2]);
    expect(c.messages.map((m) => m.message_seq)).toEqual([11, 12]);
    say('b', 'a');
    expect(im.conversationOfUser('a', 'b', 1)!.deleted).toBe(false);
  });

  it('clears unread up to a sequence, or all of it', () => {
    for (let i = 0; i < 5; i++) say('b', 'a');
    // Sequences 4 and 5 lie above 3, so 2 stay unread. Leaving the sequence out clears the whole
    // count.
    im.clearUnread('a', 'b', 1, 3);
    expect(im.conversationOfUser('a', 'b', 1)!.unread).toBe(2);
    im.clearUnread('a', 'b', 1);
    expect(im.conversationOfUser('a', 'b', 1)!.unread).toBe(0);
  });

  it('files group notices of the system account for every member', () => {
    im.setGroup('gb_o1', ['a', 'b']);
    // The system account is not a member of the group, so leaving out the sender removes nobody
    // and both members get the notice and an unread count.
    const n = im.groupNotice('gb_o1', 1002, '{0} 加入了群聊', [{ uid: 'b', name: 'B' }]);
    expect([n.from_uid, n.payload['type'], im.recipientsOf(n)]).toEqual([
      'administrator',
      1002,
      ['a', 'b'],
    ]);
    expect(im.conversationOfUser('a', 'gb_o1', 2)!.unread).toBe(1);
  });
});
