/*
 * Checks the referral records from raw answer to typed record and back. A table maps record names
 * to their readers, and both table-driven groups look readers up by name: one round-trips whole
 * answers, the other feeds refused input from the fixtures. The remaining cases pin what optional
 * parts turn into when absent, and the words, money and dates the getters build for display.
 */
import { describe, expect, it } from 'vitest';
import {
  PhotographerPromotionRes,
  PromotionHistoryRes,
  PromotionRewardRes,
  UserPromotionRes,
  UserPromotionStats,
} from './promotion';
import {
  photographerPromotionAnswer,
  promotionHistoryAnswer,
  promotionRefusals,
  promotionRewardAnswer,
  userPromotionAnswer,
} from '../fixtures/promotion_fixtures';
import type { Json } from '../json_kit';
import {
  expectRefusal,
  expectRoundTrip,
  type WritableReader,
} from '../testing/record_cases_test_support';

/**
 * The keys must match the names used in the round-trip table and in promotionRefusals, since the
 * lookups use a non-null assertion that hides a missing entry from the compiler.
 */
const readers: Record<string, WritableReader> = {
  PromotionRewardRes: PromotionRewardRes.fromJson,
  PromotionHistoryRes: PromotionHistoryRes.fromJson,
  UserPromotionRes: UserPromotionRes.fromJson,
  PhotographerPromotionRes: PhotographerPromotionRes.fromJson,
};

describe('promotion records', () => {
  it.each<[string, Json]>([
    ['PromotionRewardRes', promotionRewardAnswer],
    ['PromotionHistoryRes', promotionHistoryAnswer],
    ['UserPromotionRes', userPromotionAnswer],
    ['PhotographerPromotionRes', photographerPromotionAnswer],
  ])('%s reads and writes the answer back in its key order', (name, answer) => {
    expectRoundTrip(readers[name]!, answer);
  });

  describe.each(Object.entries(promotionRefusals))('%s refuses', (name, refusals) => {
    // Each refusal is paired with its name because the title's %s prints the first tuple element.
    it.each(refusals.map((r) => [r.name, r] as const))('%s', (_n, refused) => {
      expectRefusal(readers[name]!, refused);
    });
  });

  it('reads a side that holds only its code', () => {
    const side = UserPromotionRes.fromJson({ code: 'QV1' });
    // Absent keys read as null rather than being refused.
    expect([side.config, side.stats, side.wallet]).toEqual([null, null, null]);
    expect(side.toJson()).toEqual({ code: 'QV1', config: null, stats: null, wallet: null });
    expect(PhotographerPromotionRes.fromJson({}).notice).toBe('');
  });

  it('shows 150 fen as one yuan and a half', () => {
    const stats = UserPromotionStats.fromJson(userPromotionAnswer['stats'] as Json);
    expect(stats.todayRewardLabel).toBe('¥ 1.50');
  });

  it.each([
    [1, '首单奖励'],
    [2, '认证摄影师'],
    [3, '认证摄影师'],
  ])('labels a reward of kind %i %j', (kind, label) => {
    // The later kind overrides the fixture's value in a fresh copy, so the shared fixture stays
    // unchanged.
    expect(PromotionRewardRes.fromJson({ ...promotionRewardAnswer, kind }).kindLabel).toBe(label);
  });

  it('shows the invitee and the local date of the last change', () => {
    const r = PromotionRewardRes.fromJson(promotionRewardAnswer);
    expect(r.updatedAtLabel).toBe('2026-03-02');
    const h = PromotionHistoryRes.fromJson({ ...promotionHistoryAnswer, invitee_name: null });
    expect([h.inviteeNameLabel, h.orderStateLabel, h.verifiedStateLabel]).toEqual([
      '',
      '已完成订单',
      '未完成认证',
    ]);
  });
});
