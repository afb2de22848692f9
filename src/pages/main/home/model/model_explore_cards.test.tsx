/*
 * Checks the pure functions behind the marketplace page, without rendering anything: the card
 * labels and the choice of tab after a swipe. Label cases pass raw rows through the real mapper
 * first, so they also cover how it treats absent fields.
 */
import { describe, expect, it } from 'vitest';
import { participantLabel, priceLabel, scheduleLabel } from './model_explore_cards';
import { mapModelExploreItem } from './model_explore_logic';
import { swipeTarget } from './model_explore_view';

/**
 * Takes only the fields a case cares about; the mapper fills in the rest.
 */
const row = (extra: Record<string, unknown>) => mapModelExploreItem(extra, 0);

describe('the explore cards’ labels', () => {
  it.each([
    [{ target_participants: 0 }, '拼单中'],
    [{ current_participants: 3, target_participants: 5 }, '3/5人'],
    [{ target_participants: 4 }, '0/4人'],
  ])('seats %j read %s', (r, text) => {
    expect(participantLabel(row(r))).toBe(text);
  });

  it('joins the city and the time, and says "时间待确认" without either part', () => {
    expect(scheduleLabel(row({}), '')).toBe('时间待确认');
    expect(scheduleLabel(row({}), '上海')).toBe('上海 · 时间待确认');
    // Shanghai local time: 00:05 UTC on 1 May is 08:05.
    expect(scheduleLabel(row({ start_at: '2026-05-01T00:05:00Z', hours: 2 }), '')).toBe(
      '5月1日 08:05 · 2小时',
    );
  });

  it.each([
    [1999, '19.99'],
    [2000, '20'],
    [1050, '10.50'],
  ])('%d fen shows as %s', (fen, text) => {
    expect(priceLabel(fen)).toBe(text);
  });
});

describe('the tab swipe', () => {
  // A negative distance moves to the next tab. Ten pixels at 400 px/s is enough through speed
  // alone, and the end tabs give null.
  it.each([
    [2, -60, 0, null],
    [1, -60, 0, 2],
    [1, 10, 400, 0],
    [0, 60, 0, null],
    [1, -20, -100, null],
  ])('on tab %d a swipe of %d px at %d px/s goes to %s', (tab, distance, velocity, target) => {
    expect(swipeTarget(tab, distance, velocity)).toBe(target);
  });
});
