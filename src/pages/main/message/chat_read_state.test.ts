/*
 * Runs the read state inside a whole chat logic built by `ChatWorld`: messages come in through the
 * engine or the store's sync listeners, `settle` lets the pending promises finish, and the
 * recorded receipts and clears are compared. The order of pushes and settles matters, since it
 * decides which call is still waiting when the next batch comes.
 */
import { describe, expect, it } from 'vitest';
import { ChatWorld, msg, opened, settle } from './chat_test_support';

describe('receipts and unread', () => {
  it('sends one receipt per id, never for own messages or in groups, and retries a failed one', async () => {
    const world = new ChatWorld();
    // The first receipt call fails, so `m1` is free to be sent again with the second push; the
    // third delivery finds it receipted. Hence two calls.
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
    expect(logic.timeline.readState._receiptedMessageIds.has('m1')).toBe(true);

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
    // An own message alone returns before the target is raised, so 10 is never cleared.
    world.engine.pushNew([msg({ id: 'd', seq: 10, from: 'me' })]);
    world.store.readGate = null;
    open();
    await settle();
    expect(world.store.reads.slice(before)).toEqual([9n]);
  });
});
