// The theme feed's controller over the real client against the stand-in: the query it puts on
// the wire, key for key, and what the stand-in's seeded world answers to each filter and sort.
import { describe, expect, it } from 'vitest';
import { intFixture } from '../../../../network/test_support/int_test_support';
import { ThemeSort } from './theme_sort';
import { CateThemeLogic, type ThemeFeedLogic } from './theme_feed_logic';
import { appThemeFeedDeps } from './theme_feed_deps';
import { city, here } from './theme_feed_test_support';

/**
 * Drives a real controller over the network and asserts on two things: the query string the server
 * recorded and the lists the controller ends up with. Cases start from a freshly loaded
 * controller, change filters, city, sort or search, wait for the answer, then compare. The shared
 * fixture supplies the recorded requests, so a query is read back only after the wait. Tab 0 cases
 * look at photographers and tab 1 cases at works.
 */
const f = intFixture();

/** A controller on the app's own deps, with a fixed device position, loaded once. */
async function loaded(tab: number): Promise<ThemeFeedLogic> {
  // The location override comes after the spread, so it replaces the app's own. The fixed point is
  // what makes the coordinates in the expected query predictable.
  const logic = new CateThemeLogic({ ...appThemeFeedDeps(), location: () => here(121.47, 31.23) });
  logic.setTab(tab);
  await logic.initialize();
  return logic;
}

async function lastQuery(path: string): Promise<string> {
  const sent = await f.control.requests({ method: 'GET', path });
  // Takes the newest recorded request, because loading the controller has already sent earlier
  // ones. With no request on that path the read of query throws and the test fails.
  return sent.at(-1)!.query;
}

describe('the theme feed against the stand-in', () => {
  it('sends every filter in the fixed order and the search text last', async () => {
    const logic = await loaded(1);
    logic.applyFilters({
      categoryId: 'c1',
      gender: 1,
      ageMin: 25,
      ageMax: 30,
      priceMin: 10000,
      priceMax: 50000,
      recentLogin: 3,
    });
    logic.setCity(city('CN-3101'));
    logic.applySort(ThemeSort.distance);
    logic.submitSearch(' 写真 ');
    // Four changes are made without waiting between them, so a fixed pause lets the last request
    // go out before the log is read.
    await new Promise((r) => setTimeout(r, 300));
    // Longitude comes first in coordinates, with the comma encoded as %2C. The spaces around the
    // search text are gone, and page is back at 1.
    expect(await lastQuery('/api/v1/posts')).toBe(
      'page=1&page_size=10&parent_category_id=c1&region_code=CN-3101&gender=1&age_min=25' +
        '&age_max=30&recent_login=3&sort=distance_asc&coordinates=121.47%2C31.23' +
        '&price_min=10000&price_max=50000&q=%E5%86%99%E7%9C%9F',
    );
  });

  it('the categories come back enabled only, in their order', async () => {
    const logic = await loaded(1);
    expect(logic.categories.map((c) => c.name)).toEqual(['人像', '婚纱', '街拍', '毕业照', '宠物']);
    expect(logic.works).toHaveLength(10);
    expect(logic.hasMore).toBe(true);
  });

  it('pages every work once and ends the list', async () => {
    const logic = await loaded(1);
    while (logic.hasMore) await logic.loadMore();
    const ids = logic.works.map((w) => w.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThan(60);
    // At 10 works a page, more than 60 works need at least 7 pages.
    expect(logic.pagesLoaded).toBeGreaterThan(6);
  });

  it.each<[string, (l: ThemeFeedLogic) => void, (list: ThemeFeedLogic) => boolean]>([
    [
      'women only',
      (l) => l.applyFilters({ ...none, gender: 2 }),
      (l) => l.photographers.every((p) => p.gender === 2),
    ],
    [
      'Beijing only',
      (l) => l.setCity(city('CN-1101', '北京')),
      (l) => l.photographers.every((p) => p.regionCode === 'CN-1101'),
    ],
    [
      'from 200 yuan an hour',
      (l) => l.applyFilters({ ...none, priceMin: 20000 }),
      (l) => l.photographers.every((p) => p.minDisplayUnitPrice >= 20000),
    ],
    [
      'cheapest first',
      (l) => l.applySort(ThemeSort.priceAscending),
      (l) => ascending(l.photographers.map((p) => p.minDisplayUnitPrice)),
    ],
    [
      'best rated first',
      (l) => l.applySort(ThemeSort.score),
      (l) => ascending(l.photographers.map((p) => -(p.scoreValue ?? -1))),
    ],
    [
      'nearest first',
      (l) => l.applySort(ThemeSort.distance),
      (l) => ascending(l.photographers.map((p) => p.distance ?? Infinity)),
    ],
  ])('photographers %s', async (_, act, holds) => {
    const logic = await loaded(0);
    const before = logic.photographers.length;
    // The change must set loading before it returns, otherwise waitLoaded ends at once and the
    // checks see the old list.
    act(logic);
    await waitLoaded(logic);
    // An empty list would satisfy every() and pass the check below without proving anything, so at
    // least one row is demanded.
    expect(logic.photographers.length).toBeGreaterThan(0);
    expect(logic.photographers.length).toBeLessThanOrEqual(Math.max(before, 10));
    expect(holds(logic)).toBe(true);
  });

  it('a narrow filter can match nothing: an empty first page ends the list', async () => {
    const logic = await loaded(0);
    logic.applyFilters({ ...none, ageMin: 40, recentLogin: 1, gender: 2 });
    await waitLoaded(logic);
    expect(logic.photographers).toEqual([]);
    expect(logic.hasMore).toBe(false);
  });
});

/**
 * The rows above read this inside arrow functions, which run after the module has finished
 * loading, so declaring it further down is fine.
 */
const none = {
  categoryId: null,
  gender: null,
  ageMin: null,
  ageMax: null,
  priceMin: null,
  priceMax: null,
  recentLogin: null,
};

/**
 * Equal neighbours pass: 1, 1, 2 holds and 2, 1 does not. For best rated first the scores are
 * negated, so 5, 4.5, null becomes -5, -4.5, 1 and unrated rows must come last; a missing distance
 * becomes Infinity for the same reason.
 */
function ascending(values: number[]): boolean {
  return values.every((v, i) => i === 0 || values[i - 1]! <= v);
}

async function waitLoaded(logic: ThemeFeedLogic): Promise<void> {
  // Polls every 20 ms for at most 100 rounds, about two seconds. Running out does not throw, so a
  // stuck load shows up in the assertions that follow.
  for (let i = 0; i < 100 && logic.loading; i++) await new Promise((r) => setTimeout(r, 20));
}
