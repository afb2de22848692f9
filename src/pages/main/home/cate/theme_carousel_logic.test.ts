/*
 * Checks the carousel's page arithmetic on its own, mostly with six options, where the middle lies
 * at page 60000. The cases follow a page from its start, through moves and recentring, to the
 * weights that draw it.
 */
import { describe, expect, it } from 'vitest';
import {
  carouselBars,
  carouselDelta,
  carouselOption,
  carouselRecentre,
  carouselStartPage,
  carouselWeight,
} from './theme_carousel_logic';

describe('the endless carousel', () => {
  it('starts far from 0 on the selected option, or the first when none matches', () => {
    const ids = [null, 'a', 'b', 'c', 'd', 'e'];
    expect(carouselStartPage(ids, 'c')).toBe(60003);
    expect(carouselStartPage(ids, 'zzz')).toBe(60000);
    expect(carouselOption(60003, 6)).toBe(3);
  });

  // Option 0 is three pages away both ways and goes forwards; option 1 would be four forwards, so
  // it becomes two back.
  it.each([
    [5, 2],
    [1, -2],
    [0, 3],
    [3, 0],
    [4, 1],
  ])('from option 3 of 6, option %i is %i pages away (the shorter way)', (target, delta) => {
    expect(carouselDelta(60003, target, 6)).toBe(delta);
  });

  it('a page far below the middle comes back to the same option near n × 10000', () => {
    expect(carouselRecentre(599, 6)).toBe(60005);
    expect(carouselRecentre(600, 6)).toBeNull();
  });

  it('weighs the centred page fully, its neighbours by distance, and the middle bar at rest', () => {
    expect([carouselWeight(10, 10), carouselWeight(11, 10.25), carouselWeight(12, 10)]).toEqual([
      1, 0.25, 0,
    ]);
    expect(carouselBars(60003, 60003)).toEqual([0, 1, 0]);
    // Halfway to the next page, the middle and last bars share the weight equally.
    expect(carouselBars(60003.5, 60003)).toEqual([0, 0.5, 0.5]);
    expect(carouselBars(60005, 60003)).toEqual([1, 0, 0]);
  });
});
