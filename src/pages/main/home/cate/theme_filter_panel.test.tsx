// The filter panel edits a copy of the feed's filters: it opens on those in force, "重置" then
// "确定" removes every one, closing without "确定" keeps them.
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeFilterPanel } from './theme_filter_panel';
import { CateThemeLogic, type ThemeFilters } from './theme_feed_logic';
import { ThemeWorld } from './theme_feed_test_support';

// Unmounts the panel after each test; the queries go through the shared screen, so one left over
// would match twice.
afterEach(cleanup);

function open(filters: Partial<ThemeFilters>) {
  const world = new ThemeWorld();
  const logic = new CateThemeLogic(world.deps());
  const applied: ThemeFilters[] = [];
  // Fills the fields before the render because the panel copies them once, when it mounts. Omitted
  // filters become null.
  Object.assign(logic, {
    gender: filters.gender ?? null,
    recentLogin: filters.recentLogin ?? null,
    ageMin: filters.ageMin ?? null,
    ageMax: filters.ageMax ?? null,
    priceMin: filters.priceMin ?? null,
    priceMax: filters.priceMax ?? null,
  });
  // Replaces the feed's method with a recorder, so the tests check what the panel hands over, not
  // what the feed does with it.
  logic.applyFilters = (f) => void applied.push(f);
  let closed = 0;
  render(<ThemeFilterPanel logic={logic} onClose={() => closed++} />);
  // closed is a function because the number itself would be copied here, while it is still 0.
  return { applied, closed: () => closed };
}

/**
 * "不限" is an option in three groups, so a lookup by name has to be narrowed to one group.
 */
const group = (name: string) => within(screen.getByRole('radiogroup', { name }));

describe('ThemeFilterPanel', () => {
  it('opens on the filters in force and applies a change with the rest kept', () => {
    const { applied, closed } = open({ recentLogin: 3, gender: 1 });
    expect(
      group('最近登录').getByRole('radio', { name: '1周内' }).getAttribute('aria-checked'),
    ).toBe('true');
    fireEvent.click(group('最近登录').getByRole('radio', { name: '不限' }));
    // "40≤" has no upper end, hence ageMin 40 with ageMax null below; gender 1 is not touched and
    // comes back as it was.
    fireEvent.click(group('年龄').getByRole('radio', { name: '40≤' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(applied).toEqual([
      {
        categoryId: null,
        gender: 1,
        ageMin: 40,
        ageMax: null,
        priceMin: null,
        priceMax: null,
        recentLogin: null,
      },
    ]);
    expect(closed()).toBe(1);
  });

  it('"重置" then "确定" removes every filter and the price bounds', () => {
    const { applied } = open({
      gender: 2,
      ageMin: 25,
      ageMax: 30,
      priceMin: 10000,
      priceMax: 30000,
    });
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(applied).toEqual([
      {
        categoryId: null,
        gender: null,
        ageMin: null,
        ageMax: null,
        priceMin: null,
        priceMax: null,
        recentLogin: null,
      },
    ]);
  });

  it('closing without "确定" applies nothing', () => {
    const { applied, closed } = open({ gender: 2 });
    // The reset first makes the copy differ from the feed's gender 2, so the test would notice if
    // closing applied it.
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(applied).toEqual([]);
    expect(closed()).toBe(1);
  });
});
