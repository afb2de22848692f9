/*
 * Runs the group chat's mention handling against a fake world of preferences, engine and store.
 * The first test carries one world through two controllers, so what the second one lists must come
 * from what was saved, and then opens a mention without and with a findable message. The second
 * checks which unread messages count when a chat opens.
 */
import { describe, expect, it } from 'vitest';
import { VCReminder } from '../../../velumchat/entity/vc_reminder';
import { VCMentionInfo } from '../../../velumchat/model/vc_message_content';
import { ChatWorld, msg, opened, seedGroup, settle } from './chat_test_support';

describe('mentions of me', () => {
  it('survive re-creating the controller, newest first; one not found yet stays', async () => {
    const world = new ChatWorld();
    seedGroup(world);
    // The first two entries name no message and are skipped. The third keeps its id with sequence
    // 0, and the last is read as sequence 3, hence 'seq3' and 'old' below.
    world.prefs.set(
      'im_pending_mentions_me_2_gb_o1',
      '[{"bad":1},7,{"messageId":"old","messageSeq":"x"},{"message_id":"","message_seq":3.7}]',
    );
    const first = await opened(world, 'gb_o1', 2);
    const g5 = msg({ id: 'g5', seq: 5, channelId: 'gb_o1', channelType: 2, from: 'u1' });
    g5.messageContent!.mentionInfo = Object.assign(new VCMentionInfo(), {
      isMentionMe: true,
      uids: ['me'],
    });
    world.engine.pushNew([g5]);
    expect(first.mentions.hasPendingMention).toBe(true);
    first.onClose();

    const again = await opened(world, 'gb_o1', 2);
    const pending = () =>
      again.mentions.pendingMentions.map((p) => p.messageId || 'seq' + p.messageSeq);
    expect(pending()).toEqual(['g5', 'seq3', 'old']);
    // Opening waits for a frame after pulling messages, so the frames must be flushed before the
    // run is awaited, or it would never end.
    const open = async () => {
      const run = again.mentions.openPendingMention();
      await settle();
      world.flushFrames();
      await run;
    };
    // Not in the list and not found around its sequence: it stays, and the user is told.
    await open();
    expect(world.toasts).toEqual(['被@的消息暂时无法定位']);
    expect(pending()).toEqual(['g5', 'seq3', 'old']);

    // Found around its sequence: opened, its reminder marked done, and it leaves the list.
    const reminder = (id: string, seq: bigint) =>
      Object.assign(new VCReminder(), {
        messageId: id,
        messageSeq: seq,
        channelId: 'gb_o1',
        channelType: 2,
        type: 1,
      });
    world.engine.stored.list = [reminder('g5', 5n)];
    // Sequence 5 is looked up around 5000n; any other position finds nothing.
    world.engine.history = (_cursor, _contain, around) => (around === 5000n ? [g5] : []);
    await open();
    expect(again.timeline.position.highlightedMessageId).toBe('g5');
    expect(pending()).toEqual(['seq3', 'old']);
    expect(world.engine.savedReminders.map((r) => [r.messageId, r.done, r.needUpload])).toEqual([
      ['g5', 1, 1],
    ]);
    expect(world.prefs.get('im_pending_mentions_me_2_gb_o1')).not.toContain('g5');
    // One read for two attempts: the failed one returned before reaching the conversation list.
    expect(world.store.conversationListReads).toBe(1);

    for (const l of world.engine.reminders.values()) l([reminder('g7', 7n)]);
    expect(pending()).toEqual(['g7', 'seq3', 'old']);
  });

  it('a chat opened with unread messages finds a mention of me among them, not before them', async () => {
    const world = new ChatWorld();
    seedGroup(world);
    world.store.unreadCountForChannel = () => 3;
    const inGroup = { channelId: 'gb_o1', channelType: 2 };
    const mentioning = (id: string, seq: number, from = 'u1') => {
      const m = msg({ id, seq, from, ...inGroup });
      m.messageContent!.mentionInfo = Object.assign(new VCMentionInfo(), { isMentionMe: true });
      return m;
    };
    // Unread: g3, g5 and g6 (my own g4 does not count); g1 was read before.
    world.local = [
      mentioning('g1', 1),
      msg({ id: 'g2', seq: 2, ...inGroup }),
      mentioning('g5', 5),
      msg({ id: 'g3', seq: 3, ...inGroup }),
      mentioning('g4', 4, 'me'),
      msg({ id: 'g6', seq: 6, ...inGroup }),
    ];
    const logic = await opened(world, 'gb_o1', 2);
    // Sorted and without my own g4, the list is g1, g2, g3, g5, g6. The last three hold only g5 as
    // a mention, and g1 falls outside them.
    expect(logic.mentions.pendingMentions.map((p) => p.messageId)).toEqual(['g5']);
    expect(world.prefs.get('im_pending_mentions_me_2_gb_o1')).toContain('g5');
  });
});
