import { describe, expect, it } from 'vitest';
import { VCRecallContent } from '../../../model/im_recall_content';
import { VCUIConversationMsg } from '../../../velumchat/entity/vc_conversation';
import { VCCMD, type VCMsg } from '../../../velumchat/entity/vc_msg';
import { VCReply } from '../../../velumchat/model/vc_message_content';
import { FakeClock } from '../../../platform/test_support/node_vcim_test_support';
import { ChatLogic } from './chat_logic';
import { ChatWorld, listedIds, msg, opened, settle } from './chat_test_support';
import type { ChatListPosition } from './chat_timeline';
import { ChatOlderStatus, ChatTimelineStatus } from './chat_status';

describe('loading and following the conversation', () => {
  it('loads the local page, then syncs; keeps one copy per message, the sent one, in order', async () => {
    const world = new ChatWorld();
    world.local = [
      msg({ id: 'm2', no: 'b', seq: 2, ts: 20 }),
      msg({ id: 'm1', no: 'a', seq: 1, ts: 10 }),
    ];
    const sending = msg({ from: 'me', no: 'c', status: 0, ts: 30 });
    world.local.push(sending);
    const sent = msg({ from: 'me', no: 'c', id: 'm3', seq: 3, status: 1, ts: 30 });
    world.engine.history = () => [sent, msg({ id: 'm2', no: 'b', seq: 2, ts: 20 })];
    const logic = await opened(world);
    expect(listedIds(logic.timeline.messages)).toEqual(['m1', 'm2', 'm3']);
    expect(logic.timeline.messages[2]).toBe(sent);
    expect(logic.timeline.status).toBe(ChatTimelineStatus.ready);
  });

  it('two chats given the same new messages each keep their own', async () => {
    const world = new ChatWorld();
    const a = await opened(world, 'peer');
    const b = await opened(world, 'other');
    world.engine.pushNew([msg({ id: 'x', seq: 1 }), msg({ id: 'y', seq: 1, channelId: 'other' })]);
    expect(listedIds(a.timeline.messages)).toEqual(['x']);
    expect(listedIds(b.timeline.messages)).toEqual(['y']);
  });

  it('a message reported deleted leaves and does not come back with a later sync', async () => {
    const world = new ChatWorld();
    const m = msg({ id: 'm1', no: 'a', seq: 1 });
    world.engine.history = () => [m];
    const logic = await opened(world);
    const gone = msg({ id: 'm1', no: 'a', seq: 1 });
    gone.isDeleted = 1;
    for (const l of world.engine.refresh.values()) l(gone);
    expect(logic.timeline.messages).toEqual([]);
    await logic.timeline.syncMessages();
    expect(logic.timeline.messages).toEqual([]);
  });

  it('repairs the first gap with one range pull, then reloads', async () => {
    const world = new ChatWorld();
    world.engine.history = () => [5, 6, 8].map((s) => msg({ id: 'm' + s, seq: s }));
    await opened(world);
    expect(world.engine.gapSyncs.map((g) => [Number(g.start), Number(g.end)])).toEqual([[8, 6]]);
  });

  it('after the reconnection sync shows every stored message of the range, once and in order', async () => {
    const world = new ChatWorld();
    // The store as pages of 50 answer it: the newest page, or the page older than a cursor.
    const stored = new Map<number, VCMsg>();
    const store = (from: number, to: number) => {
      for (let s = from; s <= to; s++) stored.set(s, msg({ id: 'm' + s, no: 'n' + s, seq: s }));
    };
    world.engine.history = (cursor, contain) => {
      const seqs = [...stored.keys()].sort((a, b) => a - b);
      const below =
        cursor === 0n
          ? seqs
          : seqs.filter(
              (q) => BigInt(q * 1000) < cursor || (contain && BigInt(q * 1000) === cursor),
            );
      return below.slice(-50).map((q) => stored.get(q)!);
    };
    store(1, 60);
    const logic = await opened(world);
    expect(listedIds(logic.timeline.messages)).toEqual(
      Array.from({ length: 50 }, (_, i) => 'm' + (i + 11)),
    );
    // Around a cut: two messages are announced, 128 come in with the sync (some of them sent
    // again and not announced as already stored), ten are announced after it.
    store(61, 62);
    world.engine.pushNew([61, 62].map((q) => stored.get(q)!));
    store(63, 200);
    world.engine.pushNew(
      [191, 192, 193, 194, 195, 196, 197, 198, 199, 200].map((q) => stored.get(q)!),
    );
    await settle();
    const status = [...world.engine.status.values()][0]!;
    status(6);
    for (let i = 0; i < 5; i++) await settle();
    expect(listedIds(logic.timeline.messages)).toEqual(
      Array.from({ length: 190 }, (_, i) => 'm' + (i + 11)),
    );
  });

  it('an own message acknowledged after a newer one arrived in the same second moves behind it', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    // Kept with the next local order sequence while it was sent, beside the last one stored.
    const sending = msg({ from: 'me', no: 'own', status: 0, ts: 50 });
    sending.orderSeq = 2001n;
    world.engine.pushNew([msg({ id: 'm2', no: 'b', seq: 2, ts: 50 }), sending]);
    // The peer's next message comes in the same second, before the server acknowledged it.
    world.engine.pushNew([msg({ id: 'm3', no: 'c', seq: 3, ts: 50 })]);
    expect(listedIds(logic.timeline.messages)).toEqual(['m2', 'own', 'm3']);
    // The server put it after that one: the chat shows it where the server has it.
    const sent = msg({ from: 'me', no: 'own', id: 'm4', seq: 4, status: 1, ts: 50 });
    for (const l of world.engine.refresh.values()) l(sent);
    await settle();
    expect(listedIds(logic.timeline.messages)).toEqual(['m2', 'm3', 'm4']);
  });

  it('three sync-finished statuses during one reload lead to exactly one more reload', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    let release!: () => void;
    const before = world.engine.historyCalls.length;
    world.engine.history = () => new Promise<VCMsg[]>((r) => (release = () => r([])));
    const status = [...world.engine.status.values()][0]!;
    status(6);
    await settle();
    status(6);
    status(6);
    status(6);
    release();
    await settle();
    release();
    await settle();
    expect(world.engine.historyCalls.length - before).toBe(2);
    expect(logic.timeline._isReloadingAfterImSync).toBe(false);
  });

  it('reads as loading while the stored page is read, syncing while the newest is pulled, then ready', async () => {
    const world = new ChatWorld();
    let stored!: (list: VCMsg[]) => void;
    let pulled!: (list: VCMsg[]) => void;
    world.engine.history = () => new Promise((r) => (pulled = r));
    const logic = new ChatLogic('peer', 1, false, null, {
      ...world.deps(),
      localMessages: () => new Promise((r) => (stored = r)),
    });
    logic.onInit();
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

describe('the first open: what the chat has before the stored page', () => {
  /** A chat whose stored page waits for `release`, with a list position the test moves. */
  async function openingChat(
    server: VCMsg[],
    local: VCMsg[],
    prepare: (world: ChatWorld) => void = (w) => (w.storeOpen = false),
    beforeStart: (logic: ChatLogic, world: ChatWorld) => Promise<void> | void = () => {},
  ) {
    const world = new ChatWorld();
    prepare(world);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    world.localPage = async () => {
      await gate;
      return local;
    };
    world.serverPage = () => server;
    world.engine.history = () => [];
    const logic = world.logic();
    const pos = { away: 0, scrolls: 0 };
    logic.timeline.attachPosition({
      distanceToLatest: () => pos.away,
      distanceToOldest: () => 1000,
      scrollToLatest: () => {
        pos.away = 0;
        pos.scrolls++;
      },
      scrollToMessage: () => {},
    });
    await beforeStart(logic, world);
    logic.onInit();
    const statusAtStart = logic.timeline.status;
    await settle();
    world.flushFrames();
    return { world, logic, pos, release, statusAtStart };
  }

  const s = (n: number, ts = 100 + n) => msg({ id: 'm' + n, no: 'c' + n, seq: n, ts });
  /** The Message tab's row of the peer's chat, its last message `last`, read by the tab or not yet. */
  const peerRow = (last: VCMsg, read: boolean) => {
    const row = new VCUIConversationMsg({
      loadMsg: async (no) => (no === last.clientMsgNo ? last : null),
      loadChannel: async () => null,
    });
    Object.assign(row, { channelId: 'peer', channelType: 1, lastClientMsgNo: last.clientMsgNo });
    if (read) row.lastMsg = last;
    return row;
  };

  it.each([
    { name: 'overlapping pages', server: [3, 4, 5], local: [1, 2, 3, 4], after: [1, 2, 3, 4, 5] },
    { name: 'disjoint pages', server: [10, 11], local: [1, 2], after: [1, 2, 10, 11] },
    { name: 'the same page', server: [1, 2], local: [1, 2], after: [1, 2] },
  ])('shows the server page, then merges the stored one: $name', async (c) => {
    const stored = c.local.map((n) => {
      const m = s(n);
      m.clientSeq = BigInt(n);
      return m;
    });
    const { logic, pos, release } = await openingChat(
      c.server.map((n) => s(n)),
      stored,
    );
    const shown = listedIds(logic.timeline.messages);
    expect(shown).toEqual(c.server.map((n) => 'm' + n));
    expect(logic.timeline.status).toBe(ChatTimelineStatus.ready);
    expect(pos.scrolls).toBe(1);

    release();
    await settle();
    const merged = logic.timeline.messages;
    expect(listedIds(merged)).toEqual(c.after.map((n) => 'm' + n));
    // What was shown keeps its order, and a message in both pages is listed once, as stored.
    expect(listedIds(merged).filter((id) => shown.includes(id))).toEqual(shown);
    for (const m of stored) expect(merged).toContain(m);
  });

  it('keeps where the user has scrolled to meanwhile; at the newest it stays at the newest', async () => {
    const away = await openingChat([s(5), s(6)], [s(4), s(5)]);
    away.pos.away = 400;
    away.logic.timeline.handleMessageScrollNotification(true);
    away.release();
    await settle();
    away.world.flushFrames();
    expect(away.pos).toEqual({ away: 400, scrolls: 1 });

    const staying = await openingChat([s(5), s(6)], [s(4), s(5)]);
    staying.release();
    await settle();
    staying.world.flushFrames();
    expect(staying.pos.scrolls).toBeGreaterThan(1);
    expect(listedIds(staying.logic.timeline.messages)).toEqual(['m4', 'm5', 'm6']);
  });

  it('a stored page first, a failed or empty server page: the stored page alone, no empty state', async () => {
    const late = new ChatWorld();
    late.storeOpen = false;
    let answer!: (list: VCMsg[]) => void;
    late.serverPage = () => new Promise((r) => (answer = r));
    late.local = [s(1)];
    const logic = await opened(late);
    answer([s(1), s(2)]);
    await settle();
    expect(listedIds(logic.timeline.messages)).toEqual(['m1']);

    const failing = new ChatWorld();
    failing.storeOpen = false;
    failing.serverPage = () => Promise.reject(new Error('offline'));
    failing.local = [s(1)];
    expect(listedIds((await opened(failing)).timeline.messages)).toEqual(['m1']);
    expect(failing.errors.some((e) => e.startsWith('加载最新消息失败'))).toBe(true);

    const empty = await openingChat([], [s(1)]);
    expect(empty.logic.timeline.status).toBe(ChatTimelineStatus.loading);
    empty.release();
    await settle();
    expect(listedIds(empty.logic.timeline.messages)).toEqual(['m1']);
  });

  it.each([
    { name: 'read by the Message tab', read: true },
    { name: 'still to be read', read: false },
  ])('lists the conversation’s last message before the stored page: $name', async (c) => {
    const row = peerRow(s(3), c.read);
    const stored = [s(1), s(2), s(3)];
    const { logic, pos, release } = await openingChat([], stored, (w) => {
      w.store.conversations = [row];
    });
    expect(listedIds(logic.timeline.messages)).toEqual(['m3']);
    expect(logic.timeline.status).toBe(ChatTimelineStatus.ready);
    expect(pos.scrolls).toBe(1);
    release();
    await settle();
    expect(listedIds(logic.timeline.messages)).toEqual(['m1', 'm2', 'm3']);
    expect(logic.timeline.messages[2]).toBe(stored[2]);
  });

  it.each([
    { name: 'read by the Message tab', read: true },
    { name: 'read before the start', read: false },
  ])(
    'listed before the start (the screen’s first frame), the open runs on as if it had listed it: $name',
    async (c) => {
      const row = peerRow(s(3), c.read);
      let asked = 0;
      let before: string[] = [];
      const stored = [s(1), s(2), s(3)];
      const { world, logic, release, statusAtStart } = await openingChat(
        [s(3), s(4)],
        stored,
        (w) => {
          w.storeOpen = false;
          w.store.conversations = [row];
        },
        async (l, w) => {
          const page = w.serverPage;
          w.serverPage = () => (asked++, page());
          l.timeline.showKnownLatestBeforeLoad();
          await settle();
          before = listedIds(l.timeline.messages);
          expect(l.timeline.status).toBe(ChatTimelineStatus.ready);
          expect(asked).toBe(0);
        },
      );
      expect(before).toEqual(['m3']);
      // Not a loading state between the first frame and the stored page.
      expect(statusAtStart).toBe(ChatTimelineStatus.ready);
      expect(asked).toBe(1);
      expect(listedIds(logic.timeline.messages)).toEqual(['m3', 'm4']);
      release();
      await settle();
      world.flushFrames();
      expect(listedIds(logic.timeline.messages)).toEqual(['m1', 'm2', 'm3', 'm4']);
      expect(logic.timeline.messages[2]).toBe(stored[2]);
    },
  );

  it('a last message that is not shown in the chat waits for the stored page', async () => {
    const command = s(3);
    command.contentType = 99;
    const row = Object.assign(new VCUIConversationMsg(), {
      channelId: 'peer',
      channelType: 1,
      lastMsg: command,
    });
    const { logic, release } = await openingChat([], [s(1)], (w) => {
      w.store.conversations = [row];
    });
    expect(logic.timeline.messages).toEqual([]);
    expect(logic.timeline.status).toBe(ChatTimelineStatus.loading);
    release();
    await settle();
    expect(listedIds(logic.timeline.messages)).toEqual(['m1']);
  });

  it('asks the server only while the store is not open', async () => {
    const world = new ChatWorld();
    let asked = 0;
    world.serverPage = () => {
      asked++;
      return [];
    };
    await opened(world);
    expect(asked).toBe(0);
    world.storeOpen = false;
    await opened(world);
    expect(asked).toBe(1);
  });
});

describe('older history', () => {
  it('fails when the cursor does not move, and stops after three passes of repeats', async () => {
    const world = new ChatWorld();
    const listed = [msg({ id: 'm5', seq: 5 }), msg({ id: 'm6', seq: 6 })];
    world.engine.history = (cursor) => (cursor === 0n ? listed : [msg({ id: 'm5', seq: 5 })]);
    const logic = await opened(world);
    await logic.timeline.loadOlderMessages();
    expect(logic.timeline.olderStatus).toBe(ChatOlderStatus.failed);
    expect(world.errors.some((e) => e.startsWith('加载历史消息失败'))).toBe(true);

    const passes = world.engine.historyCalls.length;
    // Pages that only repeat listed messages: at most three passes.
    world.engine.history = (cursor) => {
      const s = Number(cursor / 1000n) - 1;
      const m = msg({ id: 'm5', seq: 5 });
      m.orderSeq = BigInt(s * 1000);
      return [m];
    };
    await logic.timeline.loadOlderMessages();
    expect(world.engine.historyCalls.length - passes).toBe(3);
    expect(logic.timeline.olderStatus).toBe(ChatOlderStatus.more);
  });

  it('a page reaching the first message hides the history action; a clear drops a late page', async () => {
    const world = new ChatWorld();
    world.engine.history = (cursor) =>
      cursor === 0n ? [msg({ id: 'm2', seq: 2 })] : [msg({ id: 'm1', seq: 1 })];
    const logic = await opened(world);
    await logic.timeline.loadOlderMessages();
    expect(listedIds(logic.timeline.messages)).toEqual(['m1', 'm2']);
    expect(logic.timeline.canLoadOlderMessages).toBe(false);

    const w2 = new ChatWorld();
    w2.engine.history = () => [msg({ id: 'm9', seq: 9 })];
    const l2 = await opened(w2);
    let answer!: (list: VCMsg[]) => void;
    w2.engine.history = () => new Promise((r) => (answer = r));
    const load = l2.timeline.loadOlderMessages();
    await settle();
    for (const l of w2.engine.cleared.values()) l('peer', 1);
    answer([msg({ id: 'm8', seq: 8 })]);
    await load;
    expect(l2.timeline.messages).toEqual([]);
    expect(l2.timeline.olderStatus).toBe(ChatOlderStatus.more);
  });
});

describe('recalls, receipts and unread', () => {
  it('a notice and its target in one batch leave one revoked message; a stranger recalls nothing', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    const notice = msg({ id: 'r1', seq: 3 });
    const c = new VCRecallContent();
    c.messageId = 'm2';
    notice.messageContent = c;
    notice.contentType = 1006;
    world.engine.pushNew([notice, msg({ id: 'm2', seq: 2 })]);
    expect(listedIds(logic.timeline.messages)).toEqual(['m2']);
    expect(logic.timeline.messages[0]!.msgExtra?.revoke).toBe(1);

    const w2 = new ChatWorld();
    const l2 = await opened(w2, 'gb_o1', 2);
    const mine = msg({ id: 'g1', seq: 1, from: 'me', channelId: 'gb_o1', channelType: 2 });
    w2.engine.pushNew([mine]);
    const forged = msg({ id: 'r2', seq: 2, from: 'mallory', channelId: 'gb_o1', channelType: 2 });
    const fc = new VCRecallContent();
    fc.messageId = 'g1';
    forged.messageContent = fc;
    forged.contentType = 1006;
    w2.engine.pushNew([forged]);
    expect(l2.timeline.messages.find((m) => m.messageId === 'g1')!.msgExtra?.revoke ?? 0).toBe(0);
  });

  it('sends one receipt per id, never for own messages or in groups, and retries a failed one', async () => {
    const world = new ChatWorld();
    world.receiptFails = 1;
    const logic = await opened(world);
    const m = msg({ id: 'm1', seq: 1 });
    world.engine.pushNew([m]);
    await settle();
    world.engine.pushNew([msg({ id: 'm1', seq: 1 }), msg({ id: 'own', seq: 2, from: 'me' })]);
    await settle();
    for (const l of world.store.synced.values()) l([msg({ id: 'm1', seq: 1 })]);
    await settle();
    expect(world.receipts).toEqual([['m1'], ['m1']]);
    expect(logic.timeline._receiptedMessageIds.has('m1')).toBe(true);

    const w2 = new ChatWorld();
    await opened(w2, 'gb_o1', 2);
    w2.engine.pushNew([msg({ id: 'g', seq: 1, channelId: 'gb_o1', channelType: 2 })]);
    await settle();
    expect(w2.receipts).toEqual([]);
    expect(w2.store.reads.length).toBeGreaterThan(0);
  });

  it('batches arriving while a clear waits lead to one more clear, up to the highest sequence', async () => {
    const world = new ChatWorld();
    let open!: () => void;
    world.store.readGate = new Promise((r) => (open = r));
    await (async () => {
      const logic = world.logic();
      logic.onInit();
      await settle();
    })();
    const before = world.store.reads.length;
    world.engine.pushNew([msg({ id: 'a', seq: 4 })]);
    world.engine.pushNew([msg({ id: 'b', seq: 9 })]);
    world.engine.pushNew([msg({ id: 'c', seq: 7 })]);
    world.engine.pushNew([msg({ id: 'd', seq: 10, from: 'me' })]);
    world.store.readGate = null;
    open();
    await settle();
    expect(world.store.reads.slice(before)).toEqual([9n]);
  });

  it('an extra command for this chat, or addressed to the own uid, pulls the extras', async () => {
    const world = new ChatWorld();
    await opened(world);
    const run = (param: Record<string, unknown>, name = 'messageRevoke') => {
      const c = new VCCMD();
      c.cmd = name;
      c.param = param as never;
      for (const l of world.engine.cmd.values()) l(c);
      return world.store.extraSyncs;
    };
    expect(run({ channel_id: 'me', channel_type: 1 })).toBe(1);
    expect(run({ channel_id: 'someone', channel_type: 1 })).toBe(1);
    expect(run({ channel_id: 'peer', channel_type: '2' })).toBe(1);
    expect(run({ channel_id: 'peer', channel_type: 'x' })).toBe(2);
    expect(run({ channel_id: 'peer' }, 'typing')).toBe(2);
  });
});

describe('position and new messages', () => {
  it('counts messages of others while away and clears near the latest', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    let away = 500;
    const pos: ChatListPosition = {
      distanceToLatest: () => away,
      distanceToOldest: () => 1000,
      scrollToLatest: () => (away = 0),
      scrollToMessage: () => {},
    };
    logic.timeline.attachPosition(pos);
    for (let i = 0; i < 120; i++) world.engine.pushNew([msg({ id: 'n' + i, seq: i + 1 })]);
    expect(logic.timeline.newMessageCount).toBe(120);
    expect(logic.timeline.showNewMessageButton).toBe(true);
    away = 60;
    logic.timeline.handleMessageScrollNotification(true);
    expect(logic.timeline.newMessageCount).toBe(0);
    // An own message always brings the list to the latest.
    away = 500;
    world.engine.onInserted(msg({ from: 'me', no: 'own' }));
    world.flushFrames();
    expect(away).toBe(0);
  });

  it('a jump highlights its message for 1.2 s; a second jump keeps its own highlight', async () => {
    const world = new ChatWorld();
    const clock = new FakeClock();
    world.timers = clock;
    world.local = [msg({ id: 'a', seq: 1 }), msg({ id: 'b', seq: 2 })];
    const logic = await opened(world);
    const jump = (id: string) =>
      logic.timeline.scrollToReply(Object.assign(new VCReply(), { messageId: id }));
    jump('a');
    expect(logic.timeline.highlightedMessageId).toBe('a');
    await clock.advance(1000);
    jump('b');
    // The first jump's timer runs out while the second one is shown.
    await clock.advance(200);
    expect(logic.timeline.highlightedMessageId).toBe('b');
    await clock.advance(999);
    expect(logic.timeline.highlightedMessageId).toBe('b');
    await clock.advance(1);
    expect(logic.timeline.highlightedMessageId).toBe('');
  });
});
