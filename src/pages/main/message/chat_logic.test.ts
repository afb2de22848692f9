/*
 * Opens a chat on the test world and checks that closing releases its engine and store listeners,
 * and that the mute and unblock actions change state and show toasts.
 */
import { describe, expect, it } from 'vitest';
import { ChatWorld, opened } from './chat_test_support';

describe('life cycle', () => {
  it('closing removes every listener', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    expect(world.engine.listenerCount).toBe(8);
    logic.onClose();
    expect(world.engine.listenerCount).toBe(0);
    expect(world.store.synced.size + world.store.inserted.size).toBe(0);
  });
});

describe('conversation settings', () => {
  it('mute flips with its toast; unblock works only in a blocked one-to-one chat', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    await logic.toggleMuted();
    await logic.toggleMuted();
    expect(world.toasts).toEqual(['已开启消息免打扰', '已关闭消息免打扰']);
    // The peer is not blocked yet, so this call returns early and the toast count stays at two.
    await logic.unblockUser();
    expect(world.toasts).toHaveLength(2);
    logic.isBlocked = true;
    await logic.unblockUser();
    expect(logic.isBlocked).toBe(false);
    expect(world.toasts.at(-1)).toBe('已取消拉黑');
  });
});
