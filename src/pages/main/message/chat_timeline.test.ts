/*
 * Runs a real ChatLogic against the fakes of ChatWorld and checks the message list it ends up
 * showing. Each test scripts the stored page or the server's history, opens the chat, and then
 * fires the engine's listeners as incoming events. The first group follows loading, merging,
 * ordering and deletion; the second covers recall notices and the commands that make the chat pull
 * message extras. Answers have to be scripted before the chat is opened, because opening it starts
 * the requests.
 */
import { describe, expect, it } from 'vitest';
import { VCRecallContent } from '../../../model/im_recall_content';
import { VCCMD, type VCMsg } from '../../../velumchat/entity/vc_msg';
import { ChatLogic } from './chat_logic';
import { ChatWorld, listedIds, msg, opened, settle } from './chat_test_support';
import { ChatTimelineStatus } from './chat_status';

describe('loading and following the conversation', () => {
  it('loads the local page, then syncs; keeps one copy per message, the sent one, in order', async () => {
    const world = new ChatWorld();
    world.local = [
      msg({ id: 'm2', no: 'b', seq: 2, ts: 20 }),
      msg({ id: 'm1', no: 'a', seq: 1, ts: 10 }),
    ];
    // Has no server id yet, so the client number 'c' is what ties it to the acknowledged copy
    // below.
    const sending = msg({ from: 'me', no: 'c', status: 0, ts: 30 });
    world.local.push(sending);
    const sent = msg({ from: 'me', no: 'c', id: 'm3', seq: 3, status: 1, ts: 30 });
    // Repeats m2, which the stored page already holds, to show that the overlap of both pages
    // gives one row.
    world.engine.history = () => [sent, msg({ id: 'm2', no: 'b', seq: 2, ts: 20 })];
    const logic = await opened(world);
    expect(listedIds(logic.timeline.messages)).toEqual(['m1', 'm2', 'm3']);
    // Compares identity: the acknowledged object itself must be in the list, not the pending one.
    expect(logic.timeline.messages[2]).toBe(sent);
    expect(logic.timeline.status).toBe(ChatTimelineStatus.ready);
  });

  it('two chats given the same new messages each keep their own', async () => {
    const world = new ChatWorld();
    const a = await opened(world, 'peer');
    const b = await opened(world, 'other');
    // Both chats receive this one array, and the channel id of each message decides which chat
    // keeps it.
    world.engine.pushNew([msg({ id: 'x', seq: 1 }), msg({ id: 'y', seq: 1, channelId: 'other' })]);
    expect(listedIds(a.timeline.messages)).toEqual(['x']);
    expect(listedIds(b.timeline.messages)).toEqual(['y']);
  });

  it('a message reported deleted leaves and does not come back with a later sync', async () => {
    const world = new ChatWorld();
    const m = msg({ id: 'm1', no: 'a', seq: 1 });
    // Keeps answering with the undeleted copy, so the second sync offers the message again after
    // it was removed.
    world.engine.history = () => [m];
    const logic = await opened(world);
    const gone = msg({ id: 'm1', no: 'a', seq: 1 });
    gone.isDeleted = 1;
    // The deletion arrives as a refresh of a message marked deleted, not through the engine's
    // delete listeners.
    for (const l of world.engine.refresh.values()) l(gone);
    expect(logic.timeline.messages).toEqual([]);
    await logic.timeline.history.syncMessages();
    expect(logic.timeline.messages).toEqual([]);
  });

  it('an own message acknowledged after a newer one arrived in the same second moves behind it', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    // Kept with the next local order sequence while it was sent, beside the last one stored.
    const sending = msg({ from: 'me', no: 'own', status: 0, ts: 50 });
    // m2 has order sequence 2000n and m3 will have 3000n, so 2001n puts the pending message
    // between them. The times are all 50 and cannot decide the order.
    sending.orderSeq = 2001n;
    world.engine.pushNew([msg({ id: 'm2', no: 'b', seq: 2, ts: 50 }), sending]);
    // The peer's next message comes in the same second, before the server acknowledged it.
    world.engine.pushNew([msg({ id: 'm3', no: 'c', seq: 3, ts: 50 })]);
    expect(listedIds(logic.timeline.messages)).toEqual(['m2', 'own', 'm3']);
    // The server put it after that one: the chat shows it where the server has it.
    const sent = msg({ from: 'me', no: 'own', id: 'm4', seq: 4, status: 1, ts: 50 });
    // The acknowledged copy has sequence 4 and so 4000n, which is past the 3000n of m3; the row
    // has to move, not just be updated where it stands.
    for (const l of world.engine.refresh.values()) l(sent);
    await settle();
    expect(listedIds(logic.timeline.messages)).toEqual(['m2', 'm3', 'm4']);
  });

  it('reads as loading while the stored page is read, syncing while the newest is pulled, then ready', async () => {
    const world = new ChatWorld();
    let stored!: (list: VCMsg[]) => void;
    let pulled!: (list: VCMsg[]) => void;
    // Held open by the test. `pulled` is assigned when the chat asks for history, so it can be
    // called only after the stored page has been delivered.
    world.engine.history = () => new Promise((r) => (pulled = r));
    const logic = new ChatLogic('peer', 1, false, null, {
      ...world.deps(),
      localMessages: () => new Promise((r) => (stored = r)),
    });
    logic.onInit();
    // Read without settling first: the status must already be set when onInit returns, and the
    // stored page must have been asked for, or `stored` below would be undefined.
    expect(logic.timeline.status).toBe(ChatTimelineStatus.loading);
    stored([msg({ id: 'm1', seq: 1 })]);
    await settle();
    expect(logic.timeline.status).toBe(ChatTimelineStatus.syncing);
    pulled([msg({ id: 'm1', seq: 1 }), msg({ id: 'm2', seq: 2 })]);
    await settle();
    expect(logic.timeline.status).toBe(ChatTimelineStatus.ready);
    expect(listedIds(logic.timeline.messages)).toEqual(['m1', 'm2']);
  });
});

describe('recalls and extra commands', () => {
  it('a notice and its target in one batch leave one revoked message; a stranger recalls nothing', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    const notice = msg({ id: 'r1', seq: 3 });
    const c = new VCRecallContent();
    c.messageId = 'm2';
    // msg() filled in a text content and its type, so both are replaced to make this a recall
    // notice.
    notice.messageContent = c;
    notice.contentType = 1006;
    // The notice comes ahead of its target, so the recall has to work even when the target is not
    // in the list yet.
    world.engine.pushNew([notice, msg({ id: 'm2', seq: 2 })]);
    expect(listedIds(logic.timeline.messages)).toEqual(['m2']);
    expect(logic.timeline.messages[0]!.msgExtra?.revoke).toBe(1);

    const w2 = new ChatWorld();
    const l2 = await opened(w2, 'gb_o1', 2);
    const mine = msg({ id: 'g1', seq: 1, from: 'me', channelId: 'gb_o1', channelType: 2 });
    w2.engine.pushNew([mine]);
    // Sent by someone other than the author of g1, in a group for which the store holds no info.
    const forged = msg({ id: 'r2', seq: 2, from: 'mallory', channelId: 'gb_o1', channelType: 2 });
    const fc = new VCRecallContent();
    fc.messageId = 'g1';
    forged.messageContent = fc;
    forged.contentType = 1006;
    w2.engine.pushNew([forged]);
    // The lookup also requires g1 to be listed still; a message without extras counts as not
    // revoked.
    expect(l2.timeline.messages.find((m) => m.messageId === 'g1')!.msgExtra?.revoke ?? 0).toBe(0);
  });

  it('an extra command for this chat, or addressed to the own uid, pulls the extras', async () => {
    const world = new ChatWorld();
    await opened(world);
    // Returns the running total of pulls, not the pulls of this call: an unchanged number below
    // means the command was ignored.
    const run = (param: Record<string, unknown>, name = 'messageRevoke') => {
      const c = new VCCMD();
      c.cmd = name;
      c.param = param as never;
      for (const l of world.engine.cmd.values()) l(c);
      return world.store.extraSyncs;
    };
    expect(run({ channel_id: 'me', channel_type: 1 })).toBe(1);
    expect(run({ channel_id: 'someone', channel_type: 1 })).toBe(1);
    // A type given as text is read as a number: '2' does not match this chat's type 1, so the
    // total stays 1.
    expect(run({ channel_id: 'peer', channel_type: '2' })).toBe(1);
    // A type that is no number does not rule the chat out, so the matching id is enough and the
    // total rises to 2.
    expect(run({ channel_id: 'peer', channel_type: 'x' })).toBe(2);
    expect(run({ channel_id: 'peer' }, 'typing')).toBe(2);
  });
});
