// The theme feed's controller against a scripted API: the exact query, the generation that
// drops late answers, de-duplication and the end of the list, sorts per tab, filters, likes and
// follows one at a time, suggestions after a pause and the search history.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CateSearchLogic,
  CateThemeLogic,
  kThemeSearchHistoryKey,
  ThemeFeedLogic,
  type ThemeFilters,
} from './theme_feed_logic';
import {
  category,
  city,
  flush,
  here,
  ok,
  page,
  photographer,
  ThemeWorld,
  work,
} from './theme_feed_test_support';
import { ThemeSort } from './theme_sort';

/**
 * Equals the filter state of a fresh controller, so applying it there makes no request. Tests
 * spread it and override single fields.
 */
const noFilters: ThemeFilters = {
  categoryId: null,
  gender: null,
  ageMin: null,
  ageMax: null,
  priceMin: null,
  priceMax: null,
  recentLogin: null,
};

/** A works-tab controller whose categories and first (empty) page have loaded. */
async function ready(world: ThemeWorld, tab = 1): Promise<ThemeFeedLogic> {
  // The tab has to be set before onReady, because the first feed request goes to the endpoint of
  // the tab current at that moment.
  const logic = new CateThemeLogic(world.deps());
  logic.setTab(tab);
  logic.onReady();
  // The categories arrive out of order and one is disabled, so the first test can check both the
  // filtering and the sorting in initialize.
  world
    .last('getPostCate')
    .resolve(ok([category('c2', 2), category('c1', 1), category('c0', 0, false)]));
  // The feed request doesn't exist until initialize has resumed after the category answer; without
  // this flush the next line would find no call to resolve.
  await flush();
  // An empty page with total 0 leaves hasMore false. A test that needs loadMore must therefore
  // change a selection first and answer it with a larger total.
  world.last(tab === 1 ? 'searchPost' : 'searchThemePhotographers').resolve(page([], 0));
  await flush();
  return logic;
}

describe('ThemeFeedLogic feed', () => {
  it('keeps the enabled categories by their sort and sends every filter in the fixed key order', async () => {
    const world = new ThemeWorld();
    const logic = await ready(world);
    // c0 is disabled and drops out; c2 (sort 2) and c1 (sort 1) change places.
    expect(logic.categories.map((c) => c.id)).toEqual(['c1', 'c2']);
    logic.applyFilters({
      categoryId: 'c2',
      gender: 2,
      ageMin: 25,
      ageMax: 30,
      priceMin: 10000,
      priceMax: 50000,
      recentLogin: 3,
    });
    logic.setCity(city('CN-3101'));
    // The position is set just before the distance sort, since applySort reads it at the moment of
    // the call.
    world.location = here();
    expect(logic.applySort(ThemeSort.distance)).toBe(true);
    logic.submitSearch('  胶片 ');
    const query = world.lastQuery('searchPost');
    // Comparing entries instead of the object makes key order part of the check; toEqual on two
    // objects would ignore it.
    expect(Object.entries(query)).toEqual([
      ['page', 1],
      ['page_size', 10],
      ['parent_category_id', 'c2'],
      ['region_code', 'CN-3101'],
      ['gender', 2],
      ['age_min', 25],
      ['age_max', 30],
      ['recent_login', 3],
      ['sort', 'distance_asc'],
      ['coordinates', '121.47,31.23'],
      ['price_min', 10000],
      ['price_max', 50000],
      ['q', '胶片'],
    ]);
  });

  it('drops duplicates, counts raw items toward "total" and ends the list', async () => {
    const world = new ThemeWorld();
    const logic = new CateThemeLogic(world.deps());
    logic.setTab(1);
    logic.onReady();
    world.last('getPostCate').resolve(ok([]));
    await flush();
    // Three raw items of 6 arrive but only two are distinct. The end is judged by the raw count, 3
    // < 6, so more pages are expected.
    world.last('searchPost').resolve(page([work('a'), work('b'), work('a')], 6));
    await flush();
    expect(logic.works.map((w) => w.id)).toEqual(['a', 'b']);
    expect(logic.hasMore).toBe(true);
    // Not awaited: the promise settles only after the scripted answer below, so awaiting it here
    // would hang.
    void logic.loadMore();
    expect(world.lastQuery('searchPost').page).toBe(2);
    // b is already shown and c comes twice, so only one c is added. The raw count reaches 3 + 3 =
    // 6, which ends the list with just three works shown.
    world.last('searchPost').resolve(page([work('b'), work('c'), work('c')], 6));
    await flush();
    expect(logic.works.map((w) => w.id)).toEqual(['a', 'b', 'c']);
    expect(logic.hasMore).toBe(false);
    // This call returns at the guard in loadMore, which is why the number of requests stays at
    // two.
    await logic.loadMore();
    expect(world.of('searchPost')).toHaveLength(2);
  });

  it('an empty first page ends the list at once', async () => {
    const world = new ThemeWorld();
    const logic = await ready(world);
    // Zero items end the list whatever the total says.
    expect(logic.hasMore).toBe(false);
    expect(logic.isCurrentListEmpty).toBe(true);
    expect(logic.loading).toBe(false);
  });

  it('a late answer of an older generation changes nothing, not even the loading flags', async () => {
    const world = new ThemeWorld();
    const logic = await ready(world);
    logic.selectCategory('c1');
    const old = world.last('searchPost');
    // Raises the generation while the works request for c1 is still open, which turns that request
    // into the old one.
    logic.switchTab(0);
    old.resolve(page([work('stale')], 1));
    await flush();
    expect(logic.works).toEqual([]);
    // Loading belongs to the photographers request by now. If the stale answer settled it, the
    // screen would show an empty list as final.
    expect(logic.loading).toBe(true);
    world.last('searchThemePhotographers').resolve(page([photographer('u1')], 1));
    await flush();
    expect(logic.photographers.map((p) => p.userId)).toEqual(['u1']);
    expect(logic.loading).toBe(false);
  });

  it('a refresh during a load-more makes the load-more stale', async () => {
    const world = new ThemeWorld();
    const logic = await ready(world);
    // Needed to get a total above the received count; after ready() alone loadMore would return
    // without a request.
    logic.submitSearch('a');
    world.last('searchPost').resolve(page([work('a')], 5));
    await flush();
    void logic.loadMore();
    const more = world.last('searchPost');
    // refreshFeed resets loadingMore itself, because the load-more it overtakes will no longer
    // touch the flags.
    logic.submitSearch('b');
    more.resolve(page([work('x')], 5));
    await flush();
    expect(logic.works).toEqual([]);
    // Still waiting for the answer to 'b', which this test never gives.
    expect(logic.loading).toBe(true);
  });

  it('after close no answer changes anything and no error shows', async () => {
    const world = new ThemeWorld();
    const logic = await ready(world);
    logic.selectCategory('c1');
    // Closing with a request open: the rejection below reaches the catch in _fetch, which sees a
    // stale generation and returns.
    logic.onClose();
    world.last('searchPost').reject(new Error('down'));
    await flush();
    expect(logic.error).toBeNull();
    // The flag keeps the value the refresh gave it, since a closed controller isn't settled any
    // more.
    expect(logic.loading).toBe(true);
  });

  it('a failed first page, then a failed later page, keep the counters for the same page', async () => {
    const world = new ThemeWorld();
    const logic = await ready(world);
    logic.selectCategory('c1');
    world.last('searchPost').reject(new Error('down'));
    await flush();
    expect(logic.error).toBe('加载失败，请重试');
    // A new selection starts over, which also clears the first-page error.
    logic.selectCategory('c2');
    world.last('searchPost').resolve(page([work('a')], 3));
    await flush();
    void logic.loadMore();
    world.last('searchPost').reject(new Error('down'));
    await flush();
    expect(logic.error).toBe('加载更多失败，请重试');
    // A failed later page keeps the items already shown; only a refresh empties them.
    expect(logic.works).toHaveLength(1);
    void logic.loadMore();
    // pagesLoaded is raised only when an answer is applied, so it is still 1 after the failure and
    // the repeated call asks for 1 + 1 = 2 again.
    expect(world.lastQuery('searchPost').page).toBe(2);
  });

  it('a failing category list shows its text and requests no page; a retry starts again', async () => {
    const world = new ThemeWorld();
    const logic = new CateThemeLogic(world.deps());
    logic.onReady();
    world.last('getPostCate').reject(new Error('down'));
    await flush();
    expect(logic.error).toBe('分类加载失败，请重试');
    expect(logic.loading).toBe(false);
    // initialize returns from its catch before refreshFeed, so the feed endpoint is never reached.
    expect(world.of('searchThemePhotographers')).toHaveLength(0);
    void logic.initialize();
    expect(world.of('getPostCate')).toHaveLength(2);
  });

  it.each([
    ['the category already chosen', (l: ThemeFeedLogic) => l.selectCategory(null)],
    ['the same city code', (l: ThemeFeedLogic) => l.setCity(city('CN-3101', '另一个名字'))],
    ['filters equal to the current ones', (l: ThemeFeedLogic) => l.applyFilters(noFilters)],
    ['the tab already shown', (l: ThemeFeedLogic) => l.switchTab(1)],
  ])('%s makes no request', async (_, act) => {
    const world = new ThemeWorld();
    const logic = await ready(world);
    // Puts the controller in the state that the city case repeats. The other cases rely on the
    // defaults: no category, no filters and the works tab.
    logic.setCity(city('CN-3101'));
    world.last('searchPost').resolve(page([], 0));
    await flush();
    // Counted after the setup requests, so only what the action itself sends can change the
    // number.
    const before = world.calls.length;
    act(logic);
    expect(world.calls.length).toBe(before);
  });

  it('the city picker result replaces the city; anything else is ignored', async () => {
    const world = new ThemeWorld();
    const logic = await ready(world);
    // A string has no regionCode, so selectCity drops the result without calling setCity.
    world.cityResult = { data: 'not a city' };
    await logic.selectCity();
    expect(logic.city).toBeNull();
    world.cityResult = { data: city('CN-1101', '北京') };
    await logic.selectCity();
    expect(logic.city?.regionCode).toBe('CN-1101');
    // Choosing a city reloads the feed at once, with the region code as the filter.
    expect(world.lastQuery('searchPost').region_code).toBe('CN-1101');
  });
});

describe('ThemeFeedLogic sort and filters', () => {
  it.each([
    ['no position', null],
    ['a longitude of 200', here(200, 30)],
    ['a latitude that is not finite', here(120, Number.NaN)],
  ])('the distance sort with %s answers false and changes nothing', async (_, location) => {
    const world = new ThemeWorld();
    const logic = await ready(world);
    // A different sort is active first, so a refusal that cleared or replaced it would show up.
    logic.applySort(ThemeSort.score);
    const calls = world.calls.length;
    // Set after the score sort. The three cases are a missing position, a longitude beyond 180 and
    // a NaN latitude.
    world.location = location;
    expect(logic.applySort(ThemeSort.distance)).toBe(false);
    expect(logic.sort).toBe(ThemeSort.score);
    expect(world.calls.length).toBe(calls);
  });

  it('choosing the active sort again clears it, without needing a position', async () => {
    const world = new ThemeWorld();
    world.location = here();
    const logic = await ready(world);
    logic.applySort(ThemeSort.distance);
    // Clearing must not depend on the device: applySort turns the repeated sort into null before
    // it would look up a position.
    world.location = null;
    expect(logic.applySort(ThemeSort.distance)).toBe(true);
    expect(logic.sort).toBeNull();
    expect(world.lastQuery('searchPost')).not.toHaveProperty('sort');
    // The stored coordinates go together with the sort, so neither key is left in the query.
    expect(world.lastQuery('searchPost')).not.toHaveProperty('coordinates');
  });

  it('remembers a sort per tab; photographers carry the device position unless sorted by distance', async () => {
    const world = new ThemeWorld();
    // Three positions follow one another in this test, so each coordinate in a query shows when it
    // was read.
    world.location = here(121.1, 31.1);
    const logic = await ready(world);
    logic.applySort(ThemeSort.distance);
    logic.switchTab(0);
    // The distance sort was stored for the works tab only; the photographers tab has none yet.
    expect(logic.sort).toBeNull();
    // With no distance sort, the photographers query takes the live device position, here still
    // the first one.
    expect(world.lastQuery('searchThemePhotographers')).toMatchObject({
      coordinates: '121.1,31.1',
    });
    expect(world.lastQuery('searchThemePhotographers')).not.toHaveProperty('sort');
    world.location = here(121.2, 31.2);
    logic.applySort(ThemeSort.distance);
    // The device moves after the sort was chosen. The next query must still carry 121.2,31.2, the
    // point fixed by applySort.
    world.location = here(121.9, 31.9);
    logic.selectCategory('c1');
    expect(world.lastQuery('searchThemePhotographers')).toMatchObject({
      sort: 'distance_asc',
      coordinates: '121.2,31.2',
    });
    logic.switchTab(1);
    expect(logic.sort).toBe(ThemeSort.distance);
    // The works tab gets back its own sort and its own point, neither the photographers' point nor
    // the live one.
    expect(world.lastQuery('searchPost').coordinates).toBe('121.1,31.1');
  });

  it.each([
    [{ ...noFilters, ageMin: -1 }, '筛选区间无效'],
    [{ ...noFilters, ageMin: 30, ageMax: 25 }, '筛选区间无效'],
    [{ ...noFilters, priceMin: 500, priceMax: 100 }, '筛选区间无效'],
    [{ ...noFilters, recentLogin: 5 }, '最近登录筛选无效'],
    [{ ...noFilters, recentLogin: 0 }, '最近登录筛选无效'],
  ])('applyFilters refuses %o', async (filters, message) => {
    const world = new ThemeWorld();
    const logic = await ready(world);
    expect(() => logic.applyFilters(filters)).toThrow(message);
    // Validation comes before the first assignment, so a refused set leaves no filter half
    // applied.
    expect(logic.hasAdvancedFilters).toBe(false);
  });

  it('the distance sort is never stored without coordinates', () => {
    // No onReady is needed: initializeSort throws before it stores anything, and no request is
    // involved.
    const logic = new ThemeFeedLogic(new ThemeWorld().deps());
    expect(() => logic.initializeSort(ThemeSort.distance, null)).toThrow('距离排序缺少坐标');
  });

  it('category, city and sort are not advanced filters', async () => {
    const world = new ThemeWorld();
    const logic = await ready(world);
    logic.selectCategory('c1');
    logic.setCity(city('CN-3101'));
    logic.applySort(ThemeSort.score);
    expect(logic.hasAdvancedFilters).toBe(false);
    // The category is repeated because applyFilters replaces it too; a null here would clear it.
    // Only the age makes the result true.
    logic.applyFilters({ ...noFilters, categoryId: 'c1', ageMin: 40 });
    expect(logic.hasAdvancedFilters).toBe(true);
  });

  it('"/cateSearch" copies the selections it is handed, distance coordinates included', async () => {
    const world = new ThemeWorld();
    // Differs from the position set before the sort below, so the final query shows which of the
    // two was handed over.
    world.location = here(100, 20);
    const browse = await ready(world);
    browse.applyFilters({ ...noFilters, categoryId: 'c2', gender: 1, ageMin: 40, recentLogin: 2 });
    browse.setCity(city('CN-1101', '北京'));
    world.location = here(121.5, 31.5);
    browse.applySort(ThemeSort.distance);
    // A searched text on the browse page, there to prove that it stays behind.
    browse.submitSearch('不交接');
    browse.navigateSearch();
    // The arguments are taken from the recorded navigation, so both sides of the handover are
    // checked: the keys written and the keys read.
    const route = world.routes.at(-1)!;
    expect(route.name).toBe('/cateSearch');
    const search = new CateSearchLogic(route.args, world.deps());
    // onInit copies the arguments and must run before onReady, which starts loading with whatever
    // is selected.
    search.onInit();
    search.onReady();
    world.last('getPostCate').resolve(ok([]));
    await flush();
    expect(search.query).toBe('');
    // The whole query is compared, so a q, age_max or price key that slipped in would fail the
    // test.
    expect(world.lastQuery('searchPost')).toEqual({
      page: 1,
      page_size: 10,
      parent_category_id: 'c2',
      region_code: 'CN-1101',
      gender: 1,
      age_min: 40,
      recent_login: 2,
      sort: 'distance_asc',
      coordinates: '121.5,31.5',
    });
  });

  it('"/cateSearch" without arguments starts on photographers with nothing chosen', () => {
    // A string isn't an argument object, so onInit returns early and the class defaults stay.
    const logic = new CateSearchLogic('nonsense', new ThemeWorld().deps());
    logic.onInit();
    expect(logic.tab).toBe(0);
    expect(logic.sort).toBeNull();
  });
});

describe('ThemeFeedLogic likes and follows', () => {
  it('sends one like at a time, changes the work only once accepted, and never counts below 0', async () => {
    const world = new ThemeWorld();
    const logic = await ready(world);
    logic.submitSearch('x');
    // Liked with a count of 0 is the edge case: removing the like would give -1 without the clamp.
    world.last('searchPost').resolve(page([work('a', { liked: true, likes: 0 })], 1));
    await flush();
    const a = logic.works[0]!;
    void logic.toggleLike(a);
    // The second tap finds the key set by the first and returns. The key is set before the first
    // await, so even taps in the same tick can't both send.
    void logic.toggleLike(a);
    // The argument is the wanted state, false for removing the like, not a toggle command.
    expect(world.of('likePost').map((c) => c.args)).toEqual([['a', false]]);
    expect(logic.pendingActions.has('post:a')).toBe(true);
    // Nothing is shown in advance: the work stays liked until the answer arrives.
    expect(a.liked).toBe(true);
    world.last('likePost').resolve(ok(null));
    await flush();
    expect([a.liked, a.likes]).toEqual([false, 0]);
    expect(logic.pendingActions.size).toBe(0);
    // Tries to like again. The refusal changes neither field, and the finally block frees the key
    // so that another attempt is possible.
    void logic.toggleLike(a);
    world.last('likePost').reject(new Error('refused'));
    await flush();
    expect([a.liked, a.likes]).toEqual([false, 0]);
    expect(logic.pendingActions.size).toBe(0);
  });

  it('a guest is asked to sign in and nothing is sent', async () => {
    const world = new ThemeWorld();
    world.signedIn = false;
    const logic = await ready(world, 0);
    // The sign-in check comes first, so the promise settles without a scripted answer and can be
    // awaited.
    await logic.toggleFollow(photographer('u9'));
    await logic.toggleLike(work('w9'));
    expect(world.toasts).toEqual(['请先登录', '请先登录']);
    expect(world.of('follow')).toHaveLength(0);
    expect(world.of('likePost')).toHaveLength(0);
  });

  it('follow keys by user id and flips "followed" once the server accepts', async () => {
    const world = new ThemeWorld();
    const logic = await ready(world, 0);
    // This object isn't in the controller's list; toggleFollow changes the very object it is
    // handed.
    const p = photographer('u9');
    void logic.toggleFollow(p);
    expect(logic.pendingActions.has('u9')).toBe(true);
    void logic.toggleFollow(p);
    expect(world.of('follow')).toHaveLength(1);
    world.last('follow').resolve(ok(null));
    await flush();
    expect(p.followed).toBe(true);
  });
});

describe('ThemeFeedLogic search', () => {
  // The pause before suggestions is driven by hand with fake timers, so the tests need no real
  // waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks once, 300 ms after the last edit, for the tab of that edit and the chosen category', async () => {
    const world = new ThemeWorld();
    const logic = await ready(world, 0);
    logic.selectCategory('c1');
    logic.onSearchChanged('人');
    // The first edit is 200 ms old when the second cancels its timer. After 299 ms more the first
    // would long have fired, yet nothing may have been sent.
    vi.advanceTimersByTime(200);
    logic.onSearchChanged('人像');
    vi.advanceTimersByTime(299);
    expect(world.of('suggest')).toHaveLength(0);
    // Completes the 300 ms since the last edit.
    vi.advanceTimersByTime(1);
    // The arguments are the trimmed text, the category and whether the photographers tab was
    // current at the edit.
    expect(world.of('suggest').map((c) => c.args)).toEqual([['人像', 'c1', true]]);
    expect(logic.suggestionsLoading).toBe(true);
  });

  it('typing only spaces hides the suggestions and asks nothing', async () => {
    const world = new ThemeWorld();
    const logic = await ready(world);
    logic.onSearchChanged('   ');
    // Well past the pause, so a timer that had been started would have fired.
    vi.advanceTimersByTime(1000);
    expect(logic.suggestionsShown).toBe(false);
    expect(world.of('suggest')).toHaveLength(0);
  });

  it('drops blanks and repeats in the server order, and an older edit never wins', async () => {
    const world = new ThemeWorld();
    const logic = await ready(world);
    logic.onSearchChanged('a');
    vi.advanceTimersByTime(300);
    // Kept open on purpose, so that the older request can be answered after the newer one.
    const first = world.last('suggest');
    logic.onSearchChanged('ab');
    vi.advanceTimersByTime(300);
    // The blank and empty entries and the second ab1 are dropped; the rest keep their order.
    world.last('suggest').resolve(page(['ab1', ' ', 'ab2', 'ab1', ''], 5));
    await flush();
    // Carries the generation of the first edit and is ignored, although it arrives last.
    first.resolve(page(['a-old'], 1));
    await flush();
    expect(logic.suggestions).toEqual(['ab1', 'ab2']);
    expect(logic.suggestionsLoading).toBe(false);
  });

  it('a failed request shows the retry text; losing focus drops a pending answer', async () => {
    const world = new ThemeWorld();
    const logic = await ready(world);
    logic.onSearchChanged('a');
    vi.advanceTimersByTime(300);
    world.last('suggest').reject(new Error('down'));
    await flush();
    expect(logic.suggestionError).toBe('搜索建议加载失败，请重试');
    logic.onSearchChanged('b');
    vi.advanceTimersByTime(300);
    // The request is already out, so cancelling the timer isn't enough; the raised suggestion
    // generation is what discards the answer.
    logic.dismissSearchSuggestions();
    world.last('suggest').resolve(page(['b1'], 1));
    await flush();
    expect(logic.suggestionsShown).toBe(false);
    expect(logic.suggestions).toEqual([]);
  });

  it('switching tabs while suggestions show asks again for the new tab', async () => {
    const world = new ThemeWorld();
    const logic = await ready(world);
    logic.onSearchChanged('人像');
    // Happens inside the pause: the timer for the works tab is cancelled and a new one starts for
    // photographers, so a single request with true remains.
    logic.switchTab(0);
    vi.advanceTimersByTime(300);
    expect(world.of('suggest').map((c) => c.args[2])).toEqual([true]);
  });

  it('submitting trims into the field, the query and the front of the history, capped at 5', async () => {
    const world = new ThemeWorld();
    // Seven raw entries with a blank, a padded b and a repeated b; cleaning them leaves the five
    // expected below.
    world.prefs.set(kThemeSearchHistoryKey, JSON.stringify([' b ', '', 'c', 'b', 'd', 'e', 'f']));
    const logic = await ready(world);
    logic.loadSearchHistory();
    expect(logic.searchHistory).toEqual(['b', 'c', 'd', 'e', 'f']);
    logic.submitSearch('  a  ');
    expect(logic.searchField.text).toBe('a');
    expect(world.lastQuery('searchPost').q).toBe('a');
    // The new text goes to the front and f, the sixth, falls off.
    expect(logic.searchHistory).toEqual(['a', 'b', 'c', 'd', 'e']);
    logic.submitSearch('d');
    // A known text moves to the front and isn't listed twice, so nothing falls off.
    expect(logic.searchHistory).toEqual(['d', 'a', 'b', 'c', 'e']);
    await flush();
    expect(JSON.parse(world.prefs.get(kThemeSearchHistoryKey)!)).toEqual(['d', 'a', 'b', 'c', 'e']);
    // An empty submit clears the search and reloads, but it isn't recorded in the history.
    logic.submitSearch('');
    expect(logic.query).toBe('');
    expect(world.lastQuery('searchPost')).not.toHaveProperty('q');
    expect(logic.searchHistory).toEqual(['d', 'a', 'b', 'c', 'e']);
  });

  it('after close a suggestion timer never fires a request', async () => {
    const world = new ThemeWorld();
    const logic = await ready(world);
    logic.onSearchChanged('x');
    // onClose clears the running timer; the time advanced below is well beyond the pause.
    logic.onClose();
    vi.advanceTimersByTime(1000);
    expect(world.of('suggest')).toHaveLength(0);
  });
});
