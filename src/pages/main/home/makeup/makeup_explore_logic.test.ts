/*
 * Drives `MakeupExploreLogic` through fake dependencies, with no screen and no network. `setUp`
 * records the search queries in call order and gives each one a promise that stays open until the
 * test resolves it, so a test decides which request answers first. `queries` and `answers` grow
 * together: `answers[1]` settles the request described by `queries[1]`. Nothing loads on
 * construction; the setters, `selectTab` and `load` send the requests. A test awaits the promise
 * from `load` or `like` before it checks the state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QueryParams } from '../../../../network/query_serializer';
import { Reply, type JsonObject } from '../../../../network/reply';
import { MakeupExploreLogic, MakeupExploreTab } from './makeup_explore_logic';
import type { MakeupExploreDeps } from './makeup_explore_deps';
import { deferred } from '../../../../test/deferred';

/**
 * The total defaults to the number of items, so a page built without one counts as the last.
 */
const page = (items: JsonObject[], total = items.length) =>
  new Reply<JsonObject>(0, 'ok', { items, total });

function setUp(options: { coordinates?: string | null } = {}) {
  const queries: { tab: 'cards' | 'posts'; query: QueryParams }[] = [];
  const answers: ReturnType<typeof deferred<Reply<JsonObject>>>[] = [];
  // The promise is made inside the call, so two loads in a row get separate answers that can be
  // settled in either order.
  const next = (tab: 'cards' | 'posts') => (query: QueryParams) => {
    queries.push({ tab, query });
    const answer = deferred<Reply<JsonObject>>();
    answers.push(answer);
    return answer.promise;
  };
  // One shared answer for likes: a second `likePost` call would be counted by the mock but settle
  // together with the first.
  const likeAnswer = deferred<Reply>();
  const deps: MakeupExploreDeps = {
    api: {
      searchMakeupCards: next('cards'),
      searchMakeupPosts: next('posts'),
      likePost: vi.fn(() => likeAnswer.promise),
    },
    // Compared with undefined because null is a meaningful option here: it stands for a device
    // without a location.
    coordinates: () => (options.coordinates === undefined ? '121.47,31.23' : options.coordinates),
    isSignedIn: () => true,
    showLoginDialog: vi.fn(),
    toast: vi.fn(),
    toNamed: vi.fn(),
  };
  return { logic: new MakeupExploreLogic(deps), deps, queries, answers, likeAnswer };
}

describe('MakeupExploreLogic', () => {
  it('builds the query of the tab: artists-only filters only on the artists tab, no blank search', async () => {
    const { logic, queries, answers } = setUp();
    logic.confirmSearch('   ');
    logic.setStyle('新娘妆');
    logic.applyFilters({
      serviceMode: 2,
      serviceIdentity: 2,
      experienceMin: 3,
      priceMin: 1000,
      priceMax: null,
    });
    // The whole query is compared, so this also proves that `q`, `price_max`, `service_identity`
    // and `experience_min` are left out.
    expect(queries.at(-1)!.query).toEqual({
      page: 1,
      page_size: 20,
      specialty_types: ['新娘妆'],
      service_modes: [2],
      price_min: 1000,
      coordinates: '121.47,31.23',
    });
    expect(logic.filterActive).toBe(true);
    logic.selectTab(MakeupExploreTab.artists);
    expect(queries.at(-1)).toMatchObject({
      tab: 'cards',
      query: { service_identity: 2, experience_min: 3 },
    });
    // Settles the four loads started above, none of which was awaited.
    answers.forEach((a) => a.resolve(page([])));
  });

  it('drops the older of two quick loads whatever order they answer in', async () => {
    const { logic, answers } = setUp();
    const first = logic.load(true);
    const second = logic.load(true);
    // The newer request answers first; the late 'a' must then change neither the items nor the
    // loading flag.
    answers[1]!.resolve(page([{ id: 'b' }]));
    await second;
    answers[0]!.resolve(page([{ id: 'a' }]));
    await first;
    expect(logic.items.map((i) => i.id)).toEqual(['b']);
    expect(logic.loading).toBe(false);
  });

  it('asks no next page once every counted item is held, and appends the next page otherwise', async () => {
    const { logic, queries, answers } = setUp();
    const first = logic.load(true);
    answers[0]!.resolve(page([{ id: 'a' }], 2));
    await first;
    const more = logic.load(false);
    expect(queries.at(-1)!.query.page).toBe(2);
    answers[1]!.resolve(page([{ id: 'b' }], 2));
    await more;
    expect(logic.items.map((i) => i.id)).toEqual(['a', 'b']);
    // Two items are held and two are counted, so the next call must return before it sends
    // anything.
    const sent = queries.length;
    await logic.load(false);
    expect(queries).toHaveLength(sent);
  });

  it('an artist without a user id fails the whole artists page', async () => {
    const { logic, answers } = setUp();
    logic.selectTab(MakeupExploreTab.artists);
    answers.at(-1)!.resolve(page([{ user_id: ' ' }]));
    await Promise.resolve();
    await vi.waitFor(() => expect(logic.error).toBe('化妆师名片缺少用户ID'));
  });

  it('distance needs a location: chosen without one it toasts; lost later, the load fails', async () => {
    const without = setUp({ coordinates: null });
    without.logic.chooseSort('distance_asc');
    expect(without.deps.toast).toHaveBeenCalledWith('请先开启定位后再按距离排序');
    expect(without.logic.sort).toBeNull();
    let coordinates: string | null = '121,31';
    const lost = setUp();
    // The logic keeps this same `deps` object, so replacing the function here changes what its
    // next load reads.
    lost.deps.coordinates = () => coordinates;
    lost.logic.chooseSort('distance_asc');
    coordinates = null;
    await lost.logic.load(true);
    expect(lost.logic.error).toBe('距离排序需要先开启定位');
  });

  it('a double heart tap sends one like and counts it once', async () => {
    const { logic, deps, likeAnswer } = setUp();
    const item = { id: 'mk1', liked: false, likes: 2 };
    logic.items = [item];
    const first = logic.like(item);
    // Runs up to the pending check while the first like is still waiting, and returns there.
    void logic.like(item);
    likeAnswer.resolve(new Reply(0, 'ok', null));
    await first;
    expect(deps.api.likePost).toHaveBeenCalledTimes(1);
    expect(logic.items[0]).toMatchObject({ liked: true, likes: 3 });
  });
});
