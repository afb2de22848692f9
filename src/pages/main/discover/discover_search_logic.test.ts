// The Discover search against a scripted API: the pause before searching, the five-entry history,
// paging to "no more", tabs with their own lists, and an older keyword's late reply dropped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimpleIdentityUser } from '../../../model/res/user_profiles';
import { DiscoverWorld, flush, page, work } from './discover_test_support';
import { DiscoverSearchLogic, kDiscoverSearchHistoryKey } from './discover_search_logic';

/**
 * Ids run on from the given start: works(10, 10) gives w10 to w19, so consecutive pages can be
 * joined without a repeated id.
 */
function works(from: number, count: number) {
  return [...Array(count)].map((_, i) => work(`w${from + i}`));
}

/**
 * Nickname and id are the same, and the other fields hold the least a user needs.
 */
function user(id: string) {
  return new SimpleIdentityUser({
    id,
    nickname: id,
    portrait: null,
    isPhotographer: false,
    level: 1,
  });
}

describe('DiscoverSearchLogic', () => {
  // The 300 ms pause is stepped through by hand, so a test can stop one millisecond short of it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // onInit reads the stored history, so a test that needs stored entries puts them into prefs
  // before calling this.
  function open(world: DiscoverWorld) {
    const logic = new DiscoverSearchLogic(world.deps());
    logic.onInit();
    return logic;
  }

  it('searches after each 300 ms pause and keeps both keywords, the newest first', () => {
    const world = new DiscoverWorld();
    const logic = open(world);
    logic.onSearchChanged('街');
    // No time passes between these two edits, so the second cancels the first one's timer and "街"
    // is never searched.
    logic.onSearchChanged('街拍');
    vi.advanceTimersByTime(300);
    logic.onSearchChanged('街拍x');
    // The edit came at 300 ms and is due at 600; this stops at 599, with the first search still
    // the sole one.
    vi.advanceTimersByTime(299);
    expect(world.of('searchPost').map((c) => (c.args[0] as { q: string }).q)).toEqual(['街拍']);
    vi.advanceTimersByTime(1);
    expect(world.of('searchPost').map((c) => (c.args[0] as { q: string }).q)).toEqual([
      '街拍',
      '街拍x',
    ]);
    expect(logic.history).toEqual(['街拍x', '街拍']);
  });

  it('drops blank stored entries, moves a repeat to the front and keeps five', async () => {
    const world = new DiscoverWorld();
    world.prefs.set(
      kDiscoverSearchHistoryKey,
      JSON.stringify(['a', '  ', 'b', 'c', 'd', 'e', 'f']),
    );
    const logic = open(world);
    // Seven entries are stored. The blank one goes first, leaving six, and the limit of five then
    // cuts "f".
    expect(logic.history).toEqual(['a', 'b', 'c', 'd', 'e']);
    logic.onSearch('c');
    expect(logic.history).toEqual(['c', 'a', 'b', 'd', 'e']);
    // A new keyword on a full list pushes out the last entry, here "e".
    logic.onSearch('g');
    expect(logic.history).toEqual(['g', 'c', 'a', 'b', 'd']);
    // Gives the pending write a turn before the stored copy is compared with the one in memory.
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(world.prefs.get(kDiscoverSearchHistoryKey)!)).toEqual(logic.history);
  });

  it('with 25 works, two pull-ups bring 20 then 25 and end with "no more"', async () => {
    const world = new DiscoverWorld();
    const logic = open(world);
    logic.onSearch('人像');
    world.last('searchPost').resolve(page(works(0, 10), 25));
    await flush();
    // Ten of 25 are shown, so a pull-up can still bring something.
    expect(logic.refreshController.footer).toBe('idle');
    // Not awaited, because it settles only after the reply below. The request itself is sent
    // before the call returns, so the next line finds it.
    void logic.onLoadMore();
    world.last('searchPost').resolve(page(works(10, 10), 25));
    await flush();
    expect([logic.works.length, logic.refreshController.footer]).toEqual([20, 'idle']);
    void logic.onLoadMore();
    // The third request overall, and page 3: each applied reply moved the page on by one.
    expect(world.last('searchPost').args[0]).toEqual({ page: 3, page_size: 10, q: '人像' });
    world.last('searchPost').resolve(page(works(20, 5), 25));
    await flush();
    expect([logic.works.length, logic.refreshController.footer]).toEqual([25, 'noMore']);
  });

  it('a pull-up while a search is awaited asks nothing, so it cannot land before it', async () => {
    const world = new DiscoverWorld();
    const logic = open(world);
    logic.onSearch('人像');
    // This can be awaited although no reply has come, as a pull-up during a refresh resolves at
    // once.
    await logic.onLoadMore();
    expect(world.of('searchPost')).toHaveLength(1);
    world.last('searchPost').resolve(page(works(0, 10), 25));
    await flush();
    // With the refresh answered, the same call now sends a request.
    void logic.onLoadMore();
    expect(world.of('searchPost')).toHaveLength(2);
  });

  it("an older keyword's late reply never replaces the newer results", async () => {
    const world = new DiscoverWorld();
    const logic = open(world);
    logic.onSearch('a');
    // Held back so that it can be answered after the search that follows it.
    const older = world.last('searchPost');
    logic.onSearch('ab');
    world.last('searchPost').resolve(page([work('ab')], 1));
    await flush();
    older.resolve(page([work('a')], 1));
    await flush();
    expect(logic.works.map((w) => w.id)).toEqual(['ab']);
  });

  it('emptying the field clears the current tab after the pause; pulls then send nothing', async () => {
    const world = new DiscoverWorld();
    const logic = open(world);
    logic.onSearch('a');
    world.last('searchPost').resolve(page([work('a')], 1));
    await flush();
    // Spaces count as empty: the keyword is trimmed when the pause ends.
    logic.onSearchChanged('   ');
    vi.advanceTimersByTime(300);
    expect(logic.works).toEqual([]);
    // Compared with the count after both pulls, so a request to either API would be noticed.
    const calls = world.calls.length;
    await logic.fetchData();
    await logic.onLoadMore();
    expect(world.calls.length).toBe(calls);
    // The pull-up set this: with no keyword it ends in "no more" instead of staying in loading.
    expect(logic.refreshController.footer).toBe('noMore');
  });

  it('switching tabs searches the other list from page 1 and leaves the first alone', async () => {
    const world = new DiscoverWorld();
    const logic = open(world);
    logic.onSearch('林');
    world.last('searchPost').resolve(page([work('w')], 1));
    await flush();
    logic.switchTab(1);
    expect(world.last('searchUser').args).toEqual([1, '林']);
    world.last('searchUser').resolve(page([user('u1')], 1));
    await flush();
    expect(logic.users.map((u) => u.id)).toEqual(['u1']);
    // The reply for users went to its own list; the works found before are still there.
    expect(logic.works.map((w) => w.id)).toEqual(['w']);
    logic.switchTab(0);
    // Coming back asks for page 1 again even though the works are still held, so the tab shows
    // fresh results.
    expect(world.last('searchPost').args[0]).toEqual({ page: 1, page_size: 10, q: '林' });
    logic.actionToUserProfile(user('u1'));
    expect(world.routes.at(-1)).toEqual({ name: '/userProfile', args: { id: 'u1' } });
  });
});
