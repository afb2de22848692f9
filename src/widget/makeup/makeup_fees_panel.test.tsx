/*
 * Checks how make-up media addresses are resolved and what the fee panel writes from raw work and
 * card JSON. The address cases call the model functions directly with a fixed host. The panel
 * cases render the component and read its text: once compact with home visits and extras, once
 * full with most fields absent. Amounts go in as fen and are expected as yuan text, so the panel
 * cases also depend on `makeupMoney`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { makeupCover, makeupMediaUrl } from '../../model/makeup_order';
import { MakeupFeesPanel } from './makeup_fees_panel';

// Both panel tests search the whole document through `screen`, so a panel left mounted would give
// the next test duplicate matches.
afterEach(cleanup);

const kHost = 'https://api.test';

describe('make-up media addresses', () => {
  it.each<[unknown, string | null]>([
    [{ url: '  https://cdn.test/a.jpg' }, 'https://cdn.test/a.jpg'],
    [{ url: 'img/a.jpg' }, 'https://api.test/img/a.jpg'],
    [{ url: '/img/a.jpg' }, 'https://api.test/img/a.jpg'],
    [{ data: { path: 'x.png' } }, 'https://api.test/x.png'],
    [{ url: 'httpish/a.jpg' }, 'https://api.test/httpish/a.jpg'],
    [{ url: '  ' }, null],
    [{}, null],
    [{ url: 'u.jpg', data: { path: 'p.jpg' } }, 'https://api.test/u.jpg'],
  ])('makeupMediaUrl(%j) is %j', (media, url) => {
    // A relative path is joined to the host with exactly one slash, whether or not it brings its
    // own. "httpish/a.jpg" shows that merely starting with "http" does not make an address
    // absolute, and the last row that `url` wins over `data.path`.
    expect(makeupMediaUrl(media, kHost)).toBe(url);
  });

  it('takes the cover, else the first media, else nothing; a malformed media list fails', () => {
    expect(makeupCover({ cover: ' ', media: [{ url: 'a.jpg' }, { url: 'b.jpg' }] }, kHost)).toBe(
      'https://api.test/a.jpg',
    );
    // A usable cover is taken before the media list is looked at, so the malformed list does no
    // harm here, while the same list without a cover throws below.
    expect(makeupCover({ cover: 'c.jpg', media: 'bad' }, kHost)).toBe('https://api.test/c.jpg');
    expect(makeupCover({ media: [] }, kHost)).toBeNull();
    expect(() => makeupCover({ media: 'bad' }, kHost)).toThrow('妆发列表格式错误');
  });
});

describe('MakeupFeesPanel', () => {
  // Prices are in fen: 12850 is written "¥128.50", while 5000 becomes "¥50" without decimals. The
  // two extras differ in their unit, which decides whether "/次" follows.
  const work = {
    display_price_per_person: 12850,
    estimated_duration_minutes: 90,
    included_services: [{ name: '底妆', quantity: 1, unit: '次' }, { name: '发型' }],
    extra_paid_items: [
      { name: '睫毛', price: 5000, unit: '次' },
      { name: '发饰', price: 5000 },
    ],
  };

  it('writes what the price includes, the visit fee and the extras', () => {
    render(
      <MakeupFeesPanel
        work={work}
        card={{ service_modes: [1, 2], visit_fee: 3000 }}
        full={false}
      />,
    );
    const included = screen.getByTestId('makeup-post-included-fees');
    expect(within(included).getByText('¥128.50/人')).toBeTruthy();
    expect(within(included).getByText('底妆1次 · 发型')).toBeTruthy();
    expect(within(included).getByText('单人单次 · 约90分钟')).toBeTruthy();
    const extra = screen.getByTestId('makeup-post-extra-fees');
    expect(within(extra).getByText('不含在 ¥128.50 中，使用时另计费用')).toBeTruthy();
    expect(within(extra).getByText('+¥30/次')).toBeTruthy();
    expect(within(extra).getByText('仅上门收取，到店 ¥0')).toBeTruthy();
    // A string passed to `getByText` must match an element's full text, so "+¥50" below does not
    // also find this row.
    expect(within(extra).getByText('+¥50/次')).toBeTruthy();
    expect(within(extra).getByText('+¥50')).toBeTruthy();
    expect(screen.getByText('不提供')).toBeTruthy();
    expect(screen.getByText('暂无声明')).toBeTruthy();
    // Home visits are on in this card, so only the compact form keeps this note out.
    expect(screen.queryByText('上门费按同次预约收取一次，不按人数重复收取。')).toBeNull();
  });

  it('without home visits, a price or a duration, and in the full form', () => {
    render(
      <MakeupFeesPanel
        work={{ not_offered_services: ['美甲', '纹绣'] }}
        card={{ service_modes: [1] }}
        full
      />,
    );
    expect(screen.getByText('待确认/人')).toBeTruthy();
    expect(screen.getByText('单人单次 · 时长待完善')).toBeTruthy();
    expect(screen.getByText('暂无包含项目说明')).toBeTruthy();
    // The modes lack 2, so the visit row is left out even in the full form.
    expect(screen.queryByText('上门服务')).toBeNull();
    expect(screen.getByText('暂无可选加项')).toBeTruthy();
    expect(screen.getByText('美甲 · 纹绣')).toBeTruthy();
    expect(screen.getByText('基础妆发 待确认/人 · 到店不收上门费')).toBeTruthy();
  });
});
