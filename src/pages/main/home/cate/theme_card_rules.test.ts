/*
 * Exercises the card rules as plain functions, without rendering any component. Photographers,
 * works and cities come from the support builders, with the fields a case depends on spelled out,
 * while pictures are built here from a size and a type. Much of the checking concerns absent or
 * unusable values, which have to end as an empty text, a null or an empty list.
 */
import { describe, expect, it } from 'vitest';
import { MediaRes, MediaResData } from '../../../../model/res/post';
import {
  photographerDistance,
  photographerMeta,
  photographerCityName,
  portfolioStrip,
  workPrice,
} from './theme_card_rules';
import { city, photographer, work } from './theme_feed_test_support';

function image(width: number, height: number, type = 'image') {
  return new MediaRes({
    type,
    data: new MediaResData({ url: 'u', width, height, path: '', blurHash: '' }),
  });
}

describe('theme feed cards', () => {
  it.each([
    [0, '0.0公里'],
    [800, '0.8公里'],
    [2600, '3公里'],
    [null, ''],
    [-5, ''],
  ])('a distance of %s reads "%s"', (metres, text) => {
    expect(photographerDistance(metres)).toBe(text);
  });

  it('the meta line leaves out what is unknown', () => {
    // The score reads 4.8 and not 4.9 because the binary number for 4.85 lies just below it, and
    // toFixed rounds that value down.
    const full = photographer('u1', { score: '4.85', photographer_service_count: 12 });
    expect(photographerMeta(full, '上海')).toBe('上海 · 4.8分 · 已完成12单');
    // A score that is no number becomes NaN and is dropped, as are a count of 0 and a null city,
    // so nothing is left to join.
    const bare = photographer('u2', { score: '暂无', photographer_service_count: 0 });
    expect(photographerMeta(bare, null)).toBe('');
  });

  it('takes the chosen city for a photographer there, else the city table', () => {
    const p = photographer('u1', { region_code: 'CN-3101' });
    const table = new Map([['CN-3101', city('CN-3101', '上海市')]]);
    expect(photographerCityName(p, city('CN-3101', '上海'), table)).toBe('上海');
    expect(photographerCityName(p, city('CN-1101', '北京'), table)).toBe('上海市');
    expect(photographerCityName(p, null, new Map())).toBeNull();
  });

  it('three 4 : 3 pictures make two wide ones; one portrait more makes three squares', () => {
    const landscape = [image(400, 300), image(400, 300), image(400, 300)];
    // At width 350 the scale is 1 and the gap 6, so two wide pictures get (350 - 6) / 2 = 172
    // each.
    const wide = portfolioStrip(landscape, 350);
    expect([wide.wide, wide.images.length, wide.pictureWidth, wide.pictureHeight]).toEqual([
      true,
      2,
      172,
      (350 - 12) / 3,
    ]);
    // The portrait comes fourth and is not among the three pictures returned, yet its ratio of
    // 0.75 still rules out the wide layout.
    const mixed = portfolioStrip([...landscape, image(300, 400)], 350);
    expect([mixed.wide, mixed.images.length, mixed.pictureWidth]).toEqual([
      false,
      3,
      (350 - 12) / 3,
    ]);
    expect(portfolioStrip([image(400, 300, 'video')], 350).images).toEqual([]);
  });

  it('a work shows its discounted price first', () => {
    expect(
      workPrice(work('a', { discounted_display_unit_price: 9900, display_unit_price: 12000 })),
    ).toBe(9900);
    expect(
      workPrice(work('b', { discounted_display_unit_price: null, display_unit_price: 15000 })),
    ).toBe(15000);
    expect(
      workPrice(work('c', { discounted_display_unit_price: null, display_unit_price: null })),
    ).toBeNull();
  });
});
