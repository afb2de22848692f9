import { describe, expect, it } from 'vitest';
import { type VCMsg } from '../../../velumchat/entity/vc_msg';
import { ChatWorld, listedIds, msg, opened, settle } from './chat_test_support';
import { ChatOlderStatus } from './chat_status';

describe('the newest history, gaps and the reload after a reconnection', () => {
  it('repairs the first gap with one range pull, then reloads', async () => {
    const world = new ChatWorld();
    world.engine.history = () => [5, 6, 8].map((s) => msg({ id: 'm' + s, seq: s }));
    await opened(world);
    // With 7 missing, the pull is bounded by the listed neighbours, upper one first: 8, then 6.
    // The history still answers without 7 after the pull, so the single entry also shows that the
    // reload starts no second one.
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
    // The newest 50 of 60 are 11 to 60, which puts the oldest order sequence at 11000. That floor
    // decides what the later reload may show.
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
    // The range is read in four pages: 151-200, 101-150, 51-100 and 1-50. The last one reaches
    // below 11000 and ends the loop, and its messages 1 to 10 are filtered out, leaving 190 from
    // m11 to m200.
    for (let i = 0; i < 5; i++) await settle();
    expect(listedIds(logic.timeline.messages)).toEqual(
      Array.from({ length: 190 }, (_, i) => 'm' + (i + 11)),
    );
  });

  it('three sync-finished statuses during one reload lead to exactly one more reload', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    let release!: () => void;
    const before = world.engine.historyCalls.length;
    // Holds each history request open until `release` is called. Every request replaces `release`,
    // so the second call below answers the second pass and needs the `settle` before it.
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
    // The repeat request is a flag and not a counter, so three statuses add one pass to the
    // running one. With an oldest order sequence of 0 the range step asks for nothing, hence one
    // call per pass.
    expect(world.engine.historyCalls.length - before).toBe(2);
    expect(logic.timeline.history._isReloadingAfterImSync).toBe(false);
  });
});

describe('older history', () => {
  it('fails when the cursor does not move, and stops after three passes of repeats', async () => {
    const world = new ChatWorld();
    const listed = [msg({ id: 'm5', seq: 5 }), msg({ id: 'm6', seq: 6 })];
    // The older page ends at 5000 again, equal to the cursor it was asked with, which the loader
    // treats as an error.
    world.engine.history = (cursor) => (cursor === 0n ? listed : [msg({ id: 'm5', seq: 5 })]);
    const logic = await opened(world);
    await logic.timeline.history.loadOlderMessages();
    expect(logic.timeline.history.olderStatus).toBe(ChatOlderStatus.failed);
    expect(world.errors.some((e) => e.startsWith('加载历史消息失败'))).toBe(true);

    const passes = world.engine.historyCalls.length;
    // Pages that only repeat listed messages: at most three passes.
    world.engine.history = (cursor) => {
      // The cursors 5000, 4000 and 3000 get pages at 4000, 3000 and 2000: it moves each time, but
      // the repeated id m5 adds nothing to the list. The earlier failed status does not block this
      // new load.
      const s = Number(cursor / 1000n) - 1;
      const m = msg({ id: 'm5', seq: 5 });
      m.orderSeq = BigInt(s * 1000);
      return [m];
    };
    await logic.timeline.history.loadOlderMessages();
    expect(world.engine.historyCalls.length - passes).toBe(3);
    expect(logic.timeline.history.olderStatus).toBe(ChatOlderStatus.more);
  });

  it('a page reaching the first message hides the history action; a clear drops a late page', async () => {
    const world = new ChatWorld();
    world.engine.history = (cursor) =>
      cursor === 0n ? [msg({ id: 'm2', seq: 2 })] : [msg({ id: 'm1', seq: 1 })];
    const logic = await opened(world);
    // The page holds order sequence 1000, the value at which the loader takes the history as
    // exhausted without asking for an empty page.
    await logic.timeline.history.loadOlderMessages();
    expect(listedIds(logic.timeline.messages)).toEqual(['m1', 'm2']);
    expect(logic.timeline.history.canLoadOlderMessages).toBe(false);

    const w2 = new ChatWorld();
    w2.engine.history = () => [msg({ id: 'm9', seq: 9 })];
    const l2 = await opened(w2);
    let answer!: (list: VCMsg[]) => void;
    w2.engine.history = () => new Promise((r) => (answer = r));
    const load = l2.timeline.history.loadOlderMessages();
    await settle();
    // The clear raises the history generation while the request is open, so the page answered next
    // is dropped and the status stays as the clear set it.
    for (const l of w2.engine.cleared.values()) l('peer', 1);
    answer([msg({ id: 'm8', seq: 8 })]);
    await load;
    expect(l2.timeline.messages).toEqual([]);
    expect(l2.timeline.history.olderStatus).toBe(ChatOlderStatus.more);
  });
});
