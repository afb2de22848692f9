/*
 * Exercises the edit of a group's name and the loading of its members against a fake world. The
 * edit is followed from its length check to the saved profile, and the loads are answered by hand
 * to control their overlap.
 */
import { ChatMembersStatus } from './chat_status';
import { describe, expect, it } from 'vitest';
import { ImGroupInfoRes } from '../../../model/res/im';
import { ChatWorld, opened, seedGroup } from './chat_test_support';

describe('group profile', () => {
  it('a group name of 1 to 64 runes is saved keeping the intro; others are refused', async () => {
    const world = new ChatWorld();
    seedGroup(world);
    const logic = await opened(world, 'gb_o1', 2);
    expect(await logic.group.updateGroupName('名'.repeat(65))).toBe(false);
    expect(await logic.group.updateGroupName('   ')).toBe(false);
    expect(world.toasts.filter((t) => t === '群名称请输入 1-64 个字符')).toHaveLength(2);
    // Each emoji takes two UTF-16 units, so this name has a `length` of 128 but 64 runes, and it
    // is accepted.
    expect(await logic.group.updateGroupName('😀'.repeat(64))).toBe(true);
    expect(world.profileUpdates).toEqual([
      { orderId: 'o1', intro: '旧公告', name: '😀'.repeat(64) },
    ]);
    // The reply without an owner keeps the cached one.
    expect(world.store.groupInfos.get('gb_o1')!.ownerId).toBe('owner');

    const other = new ChatWorld();
    // The group is manageable, so the edit passes the permission check and fails on the id, which
    // lacks the `gb_` prefix.
    other.store.groupInfos.set('g2', new ImGroupInfoRes('n', '', null, null, true));
    const l2 = await opened(other, 'g2', 2);
    await expect(l2.group.updateGroupName('新')).rejects.toThrow('拼单群频道 ID 格式错误');
  });

  it('two member loads at once stay loading until the last one answers', async () => {
    const world = new ChatWorld();
    seedGroup(world);
    const logic = await opened(world, 'gb_o1', 2);
    const answers: (() => void)[] = [];
    // Each call parks its answer in `answers`, so the test picks when each load ends.
    world.store.loadGroupMembers = () =>
      new Promise((r) => answers.push(() => r(world.store.members)));
    const first = logic.group.loadGroupMembers();
    const second = logic.group.loadGroupMembers({ forceRefresh: true });
    expect(logic.group.status).toBe(ChatMembersStatus.loading);
    answers[0]!();
    await first;
    // One of two loads has ended, taking the count from 2 to 1; the status turns idle only at 0.
    expect(logic.group.status).toBe(ChatMembersStatus.loading);
    answers[1]!();
    await second;
    expect(logic.group.status).toBe(ChatMembersStatus.idle);
    expect(logic.group.groupMemberIds).toEqual(['me', 'u1', 'u2']);
  });
});
