/*
 * Opens a chat whose stored page is held back by a gate, so a test can look at the timeline before
 * that page arrives and again after it. The fakes stand for the sources of early messages: the
 * server's page, read while the store is not open, and the conversation row's last message. Each
 * run goes from `onInit` through `settle` to a first check, then `release` and a second `settle`
 * let the load finish. The checks cover order, duplicates, loading status and scrolling, since
 * early messages must not flicker, double or pull the user back.
 */
import { describe, expect, it } from 'vitest';
import { VCUIConversationMsg } from '../../../velumchat/entity/vc_conversation';
import { type VCMsg } from '../../../velumchat/entity/vc_msg';
import { ChatLogic } from './chat_logic';
import { ChatWorld, listedIds, msg, opened, settle } from './chat_test_support';
import { ChatTimelineStatus } from './chat_status';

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
    // The load stays suspended in its read of the stored page until the test calls `release`,
    // which keeps the early state still long enough to be checked.
    const gate = new Promise<void>((r) => (release = r));
    world.localPage = async () => {
      await gate;
      return local;
    };
    world.serverPage = () => server;
    // With an empty history the sync that ends the load adds nothing, so the final list comes from
    // the early messages and the stored page alone.
    world.engine.history = () => [];
    const logic = world.logic();
    // `away` is the distance from the newest message and `scrolls` counts the jumps to it; a jump
    // also resets `away` to 0, as a real list would.
    const pos = { away: 0, scrolls: 0 };
    logic.timeline.position.attachPosition({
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
    // Read before anything is awaited: after `settle` a short return to loading would no longer be
    // visible.
    const statusAtStart = logic.timeline.status;
    await settle();
    world.flushFrames();
    return { world, logic, pos, release, statusAtStart };
  }

  // `s(3)` has id m3, number c3, seq 3 and ts 103. Two calls give equal ids but different objects,
  // which lets a test tell the stored copy from an early one.
  const s = (n: number, ts = 100 + n) => msg({ id: 'm' + n, no: 'c' + n, seq: n, ts });
  /** The Message tab's row of the peer's chat, its last message `last`, read by the tab or not yet. */
  const peerRow = (last: VCMsg, read: boolean) => {
    const row = new VCUIConversationMsg({
      loadMsg: async (no) => (no === last.clientMsgNo ? last : null),
      loadChannel: async () => null,
    });
    Object.assign(row, { channelId: 'peer', channelType: 1, lastClientMsgNo: last.clientMsgNo });
    // Without `lastMsg` the chat has to go through the row's `getVcMsg`, so the message is listed
    // a little later instead of straight away.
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
    // `toContain` compares by identity. With server 3, 4, 5 and stored 1 to 4, the listed m3 and
    // m4 must now be the stored objects, not the server's.
    for (const m of stored) expect(merged).toContain(m);
  });

  it('keeps where the user has scrolled to meanwhile; at the newest it stays at the newest', async () => {
    const away = await openingChat([s(5), s(6)], [s(4), s(5)]);
    away.pos.away = 400;
    // Moving `away` alone is not enough: the position learns that the user has left the newest
    // message through this notification, and `showLatest` with `onlyIfViewingLatest` then leaves
    // the list in place. The single scroll counted is the one made when the server page was shown.
    away.logic.timeline.position.handleMessageScrollNotification(true);
    away.release();
    await settle();
    away.world.flushFrames();
    expect(away.pos).toEqual({ away: 400, scrolls: 1 });

    const staying = await openingChat([s(5), s(6)], [s(4), s(5)]);
    staying.release();
    await settle();
    staying.world.flushFrames();
    // The first scroll showed the server page; a further one follows the merge because the user
    // never left the newest message.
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
    // The server answers after the stored page is listed, so its page is dropped whole: m2 does
    // not appear, even though the stored page lacks it.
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
    // An empty server page returns before loading is ended. Ending it here would show an empty
    // chat while m1 is still on its way.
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
    // The row's m3 and the stored m3 are one message; the stored object takes the place of the
    // early one.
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
          // Counts the server reads while still answering with the original page, to show that
          // listing the known message asks nothing of the server and that the open then asks once.
          w.serverPage = () => (asked++, page());
          l.timeline.firstPage.showKnownLatestBeforeLoad();
          // A row that is still to be read answers through a promise, so the message is only
          // listed after this wait.
          await settle();
          before = listedIds(l.timeline.messages);
          expect(l.timeline.status).toBe(ChatTimelineStatus.ready);
          expect(asked).toBe(0);
        },
      );
      expect(before).toEqual(['m3']);
      // Not a loading state between the first frame and the stored page.
      expect(statusAtStart).toBe(ChatTimelineStatus.ready);
      // The list is no longer empty when the load begins, yet the server is still asked, because a
      // message shown early does not count as a loaded page. Its m3 and m4 then merge into the
      // listed m3.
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
    // A message of this content type does not belong in the timeline, so it is turned down before
    // the loading state is ended.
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
    // The same world is opened a second time with only this flag changed, so the one request
    // counted comes from the store not being open.
    world.storeOpen = false;
    await opened(world);
    expect(asked).toBe(1);
  });
});
