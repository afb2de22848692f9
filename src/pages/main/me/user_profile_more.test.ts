/*
 * Checks which rows moreItems builds for a follow permission and a block state, with null as the
 * state still loading. The run callbacks are not compared.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserProfileLogic } from './user_profile_logic';
import { moreItems } from './user_profile_more';

/**
 * The cast admits a two-field literal, so any further field moreItems read would be undefined
 * here.
 */
function items(canFollow: boolean, blockedState: boolean | null) {
  const logic = { canFollow, blockedState } as UserProfileLogic;
  return moreItems(logic, { share: vi.fn(), report: vi.fn() }).map((i) => [
    i.label,
    i.icon,
    i.disabled === true,
  ]);
}

describe('the profile’s more sheet', () => {
  it.each([
    [false, null, []],
    [true, null, [['状态加载中', 'ic_profile_pending', true]]],
    [true, true, [['已拉黑', 'ic_profile_unblock', false]]],
    [true, false, [['拉黑', 'ic_profile_block', false]]],
  ])('offers share and report, and the block item when one may follow (%s, %s)', (f, b, block) => {
    expect(items(f, b)).toEqual([
      ['分享', 'ic_share', false],
      ['举报', 'ic_post_report', false],
      ...block,
    ]);
  });
});
