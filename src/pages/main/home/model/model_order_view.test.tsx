/*
 * Checks the texts the booking screen shows, from literal inputs to exact strings: amounts, solo
 * and per-person prices, and the rating line. It also checks which picture of a media list is
 * chosen.
 */
import { describe, expect, it } from 'vitest';
import { firstMediaUrl } from '../../../../model/lenient_map';
import { groupQuotePrice, quotePrice, ratingText, yuanLabel } from './model_order_view';

describe('the booking texts', () => {
  it('writes yuan from fen, whole or with two decimals', () => {
    // Amounts count in hundredths: 12850 is 128.50. Null and unreadable text give a placeholder.
    expect([12800, 12850, '12800', null, 'x'].map(yuanLabel)).toEqual([
      '128',
      '128.50',
      '128',
      '--',
      '--',
    ]);
  });

  it('prefers the ready-made price texts, putting "¥ " before them only when missing', () => {
    expect(quotePrice({ price_display: '¥299' }, false)).toBe('¥299');
    expect(quotePrice({ price_display: '299' }, false)).toBe('¥ 299');
    expect(quotePrice({ estimated_total: 29950 }, false)).toBe('¥ 299.50');
    // The amount of 1 would read ¥ 0.01, so the result proves that the text wins.
    expect(quotePrice({ price_display_per_person: '99', price_per_person: 1 }, true)).toBe('¥ 99');
    expect(groupQuotePrice({ price_per_person: 12800 })).toBe('¥ 128');
    expect(() => groupQuotePrice({})).toThrow('拼单询价未返回人均价格');
  });

  it('shows the rating with one decimal, and the count only when there is one', () => {
    // 4.86 rounds to 4.9.
    expect(ratingText({ rating: '4.86' }, { review_count: 12 })).toBe('★4.9 (12)');
    expect(ratingText({}, { average_rating: 5 })).toBe('★5.0');
    expect(ratingText({ review_count: 3 }, null)).toBeNull();
  });

  it('takes the first usable picture of a media list', () => {
    expect(firstMediaUrl(['', { url: '' }, { data: { path: 'a.jpg' } }])).toBe('a.jpg');
    // An entry's own path wins over its nested data.
    expect(firstMediaUrl([{ path: 'p.jpg', data: { url: 'u.jpg' } }])).toBe('p.jpg');
    expect(firstMediaUrl([1, null, {}])).toBeNull();
  });
});
