/*
 * Drives the marketplace logic and its row mapping against a fake set of dependencies, with no
 * network and no screen. Each load test starts the logic, which at once asks for the first page of
 * model cards, then resolves the recorded call by hand and flushes before looking at rows, flags
 * or routes. Because the test decides when and in what order answers arrive, it can cover stale
 * answers and answers for a hidden tab. The filter and sort tests mostly read the arguments of the
 * latest recorded call, and the row tests call the mapping functions directly.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../model/json_kit';
import { Reply } from '../../../../network/reply';
import { CallRecorder, here, ok } from '../cate/theme_feed_test_support';
import type { ModelExploreDeps } from './model_explore_deps';
import {
  expectSentRead,
  recordingOrderReads,
} from '../../../../network/test_support/sent_order_read_test_support';
import { ModelSort } from './model_explore_filters';
import {
  ModelExploreCardType,
  ModelExploreLogic,
  mapModelExploreItem,
  normalizeModelRows,
} from './model_explore_logic';

/**
 * A timer callback runs after the pending promise callbacks, so one flush lets a resolved call
 * pass through all the awaits in `fetchData` before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Stands in for everything the logic depends on: the four api calls are recorded to be answered
 * later, while routes, toasts and login dialogs are kept as plain data to assert on.
 */
class World extends CallRecorder {
  location: ReturnType<ModelExploreDeps['location']> = null;
  routes: Array<[string, unknown]> = [];
  toasts: string[] = [];
  signedIn = true;
  loginDialogs = 0;
  deleted: ((id: string) => void) | null = null;
  /**
   * The members are arrow functions that read the world's fields when called, so a test may change
   * `signedIn` or `location` after the logic was built and the change takes effect.
   */
  deps: ModelExploreDeps = {
    api: {
      searchAvailableModelGroupBuys: (...a) => this.record('groupBuys', a),
      searchModels: (...a) => this.record('models', a),
      searchModelPosts: (...a) => this.record('posts', a),
      getModelPostDetail: (...a) => this.record('detail', a),
    },
    location: () => this.location,
    cityName: (code) => (code === 'CN-3101' ? '上海' : null),
    loadCities: () => {},
    // Keeps the logic's listener so that a test can announce a deletion itself; the returned
    // function drops it again, as an unsubscribe would.
    onPostDeleted: (l) => {
      this.deleted = l;
      return () => (this.deleted = null);
    },
    isSignedIn: () => this.signedIn,
    showLoginDialog: () => void (this.loginDialogs += 1),
    toNamed: (route, args?) => {
      this.routes.push([route, args]);
      return Promise.resolve();
    },
    toast: (t) => this.toasts.push(t),
    logError: () => {},
  };
}

const card = (id: string, extra: Json = {}): Json => ({
  user_id: id,
  model_nickname: `模特${id}`,
  display_hour_price: 10000,
  ...extra,
});
const pageOf = (items: Json[], total: number) => ok<Json>({ items, total });

/**
 * After this returns, one "models" call for page 1 is already pending, because tab 1 is the
 * initial tab and `fetchData` reaches the api before its first await.
 */
function start(world = new World()) {
  const logic = new ModelExploreLogic(world.deps);
  logic.onReady();
  return { world, logic };
}

describe('ModelExploreLogic loads', () => {
  // With a total of 40, page 1 gives 20 < 40 and more remain, while page 2 gives 40 < 40 and the
  // list ends. Group buys carry no total, so 19 rows, fewer than a full page, end that list.
  it('offers more pages by each tab rule: 20 group-buy rows, page × 20 below the total', async () => {
    const { world, logic } = start();
    world.last('models').resolve(
      pageOf(
        [...Array(20)].map((_, i) => card(`m${i}`)),
        40,
      ),
    );
    await flush();
    expect(logic.refreshController.hasMore).toBe(true);
    void logic.fetchData({ refresh: false });
    expect(world.last('models').args[0]).toBe(2);
    world.last('models').resolve(
      pageOf(
        [...Array(20)].map((_, i) => card(`n${i}`)),
        40,
      ),
    );
    await flush();
    expect([logic.items.length, logic.refreshController.hasMore]).toEqual([40, false]);

    logic.switchTab(0);
    world.last('groupBuys').resolve(ok([...Array(19)].map((_, i) => ({ order_id: `o${i}` }))));
    await flush();
    expect(logic.refreshController.hasMore).toBe(false);
  });

  // The search sends a second call while the first is still open. Answering the newer one first
  // and the older one last shows that arrival order does not decide which rows stay.
  it('drops a stale answer: only the newest keyword shows, and loading ends with it', async () => {
    const { world, logic } = start();
    logic.applySearch('苏');
    const [first, second] = world.of('models');
    second!.resolve(pageOf([card('new')], 1));
    await flush();
    first!.resolve(pageOf([card('old')], 1));
    await flush();
    expect(logic.items.map((i) => i.userId)).toEqual(['new']);
    expect(logic.loading).toBe(false);
    expect((second!.args[1] as { q: string }).q).toBe('苏');
  });

  // Switching tabs does not outdate the other tab's request, so its rows are stored out of sight.
  // Returning shows them at once and still sends a fresh read, hence two calls in all.
  it('keeps an answer for a tab that is no longer shown, and shows it on return', async () => {
    const { world, logic } = start();
    logic.switchTab(2);
    world.last('models').resolve(pageOf([card('kept')], 1));
    await flush();
    expect(logic.items).toEqual([]);
    logic.switchTab(1);
    expect(logic.items.map((i) => i.userId)).toEqual(['kept']);
    expect(world.of('models')).toHaveLength(2);
  });

  // The second row carries both ids, and its model_post_id "b" must win over its id "x". One
  // detail with a non-zero status then discards the whole page, including the row whose detail
  // succeeded.
  it('reads every work row’s detail and fails the page when one read fails', async () => {
    const { world, logic } = start();
    logic.switchTab(2);
    world.last('posts').resolve(pageOf([{ id: 'a' }, { model_post_id: 'b', id: 'x' }], 2));
    await flush();
    const [a, b] = world.of('detail');
    expect([a!.args[0], b!.args[0]]).toEqual(['a', 'b']);
    a!.resolve(ok({ title: '详情标题', user_nickname: '苏' }));
    b!.resolve(new Reply(1, '作品不存在', null));
    await flush();
    expect([logic.items, logic.error]).toEqual([[], '模特列表加载失败']);
  });

  it.each([
    ['a list that is not one', { items: 'x', total: 1 }],
    ['a missing total', { items: [] }],
    [
      'a price that is not a number',
      { items: [card('m', { display_hour_price: '10' })], total: 1 },
    ],
  ])('fails the load on %s and keeps the earlier rows', async (_name, data) => {
    const { world, logic } = start();
    world.last('models').resolve(pageOf([card('m1')], 40));
    await flush();
    void logic.fetchData({ refresh: false });
    world.last('models').resolve(ok(data as Json));
    await flush();
    expect(logic.items.map((i) => i.userId)).toEqual(['m1']);
    expect(logic.refreshController.loadFailed).toBe(true);
    // The page number advances only on success, so the retry after the failed second page asks for
    // page 2 again and not page 3.
    void logic.fetchData({ refresh: false });
    expect(world.last('models').args[0]).toBe(2);
  });
});

describe('ModelExploreLogic filters and sorts', () => {
  it('applies values, removes cleared keys and refuses values outside their lists', async () => {
    const { world, logic } = start();
    // hair_color 9 lies outside its choices 1 to 6 and "foo" is no known key; both are dropped
    // while the valid values of the same call are applied.
    logic.applyFilterValues({ styles: ['日系', '港风'], gender: 2, hair_color: 9, foo: 1 });
    expect(logic.filters).toEqual({ styles: ['日系', '港风'], gender: 2 });
    logic.applyFilterValues({ styles: [] }, { clearKeys: ['styles'] });
    expect(logic.filters).toEqual({ gender: 2 });
    const query = world.last('models').args[1] as Json;
    expect([query['gender'], query['styles']]).toEqual([2, undefined]);
  });

  it('sends each key only on the tabs that take it', () => {
    const { world, logic } = start();
    const all = { target_participants: [3, 2], pooling_min: 2, shooting_range: 1, gender: 1 };
    logic.applyFilterValues(all);
    expect(world.last('models').args[1]).toMatchObject({ poolingMin: 2, shootingRange: 1 });
    expect(world.last('models').args[1]).not.toHaveProperty('targetParticipants');
    logic.switchTab(0);
    // Applied a second time because each tab holds its own filters: tab 0 starts with none,
    // whatever tab 1 was given.
    logic.applyFilterValues(all);
    const group = world.last('groupBuys').args[1] as Json;
    expect([group['targetParticipants'], group['poolingMin'], group['shootingRange']]).toEqual([
      [3, 2],
      undefined,
      undefined,
    ]);
  });

  // Covers three locations in turn: none, a longitude of 200 that is beyond 180, and a usable one.
  // The two refusals must leave the sort null, and choosing distance again must also blank the
  // coordinates.
  it('the same sort twice resets; distance needs a usable location', () => {
    const { world, logic } = start();
    expect(logic.applySort(ModelSort.distance)).toBe(false);
    world.location = { longitude: 200, latitude: 30, coordinates: '200,30' };
    expect(logic.applySort(ModelSort.distance)).toBe(false);
    expect(logic.sort).toBe(null);
    world.location = here();
    expect(logic.applySort(ModelSort.distance)).toBe(true);
    expect(world.last('models').args[1]).toMatchObject({
      sort: 'distance_asc',
      coordinates: '121.47,31.23',
    });
    expect(logic.applySort(ModelSort.distance)).toBe(true);
    expect([logic.sort, world.last('models').args[1]]).toMatchObject([
      null,
      { sort: '', coordinates: '' },
    ]);
  });

  it('a search of the applied keyword in blanks does nothing; blanks alone clear it', () => {
    const { world, logic } = start();
    logic.applySearch('苏');
    const calls = world.of('models').length;
    logic.applySearch('  苏 ');
    expect(world.of('models')).toHaveLength(calls);
    logic.applySearch('   ');
    expect([logic.keyword, world.of('models').length]).toEqual(['', calls + 1]);
  });
});

describe('ModelExploreLogic rows', () => {
  it.each([
    ['no names at all', {}, '模特'],
    [
      'an empty plaza name over a nickname',
      { plaza_display_name: '', model_nickname: '苏' },
      '模特',
    ],
    ['a snapshot title', { model_post_snapshot: { title: '外滩' } }, '外滩'],
  ])('a group-buy row with %s is titled by the fallback chain', (_n, row, title) => {
    expect(mapModelExploreItem(row as Json, 0).title).toBe(title);
  });

  // The price 1999.7 is cut to 1999 and not rounded, the numeric order id becomes a text, and the
  // empty first cover entry is skipped. Months count from zero in Date.UTC, so 4 is May.
  it('reads prices, times, covers and flattened lists leniently', () => {
    const item = mapModelExploreItem(
      {
        order_id: 7,
        price_per_person: 1999.7,
        start_at: '2026-05-01T00:05:00Z',
        plaza_cover: ['', 'http://127.0.0.1:9/c.png'],
        has_leader: true,
        current_participants: '3',
      },
      0,
    );
    expect(item).toMatchObject({
      cardType: ModelExploreCardType.order,
      orderId: '7',
      price: 1999,
      startAt: Date.UTC(2026, 4, 1, 0, 5),
      coverUrl: 'http://127.0.0.1:9/c.png',
      hasLeader: true,
      currentParticipants: 3,
    });
    expect(mapModelExploreItem({ cover_image: '[1]', start_at: 'soon' }, 1)).toMatchObject({
      coverUrl: null,
      startAt: null,
      hasLeader: false,
    });
    // A nested list of two rows beside a plain row flattens to three.
    expect(normalizeModelRows([[{ a: 1 }, { a: 2 }], { a: 3 }])).toHaveLength(3);
  });

  it("opens a group buy's order with its one read sent", async () => {
    const { world, logic } = start();
    const reads = recordingOrderReads();
    world.deps.api.readOrder = reads.send;
    logic.switchTab(0);
    world.last('groupBuys').resolve(ok([{ order_id: 'o7' }]));
    await flush();
    await logic.openItem(logic.items[0]!);
    expect(reads.reads).toEqual(['o7 false']);
    expect(world.routes.map(([route]) => route)).toEqual(['/orderDetail']);
    expectSentRead(world.routes[0]![1], 'o7', false);
  });

  it('opens the work page, the order or the card, and follows deleted works', async () => {
    const { world, logic } = start();
    world.last('models').resolve(pageOf([card('u1'), { model_post_id: 'p9' }], 2));
    await flush();
    await logic.openItem(logic.items[0]!);
    // Left unawaited because this row has no user id: opening it waits for the work's detail,
    // which the next line has to answer first.
    const pending = logic.openItem(logic.items[1]!);
    world.last('detail').resolve(ok({ user_id: 'u9' }));
    await pending;
    expect(world.routes).toEqual([
      ['/modelCardDetail', { user_id: 'u1' }],
      ['/modelCardDetail', { user_id: 'u9' }],
    ]);
    logic.switchTab(2);
    world.last('posts').resolve(pageOf([{ id: 'w1' }, { id: 'w2' }], 2));
    await flush();
    world
      .of('detail')
      .slice(-2)
      .forEach((c) => c.resolve(ok({ title: 't' })));
    await flush();
    await logic.openItem(logic.items[0]!);
    expect(world.routes.at(-1)).toEqual(['/modelPostDetail', { id: 'w1' }]);
    world.deleted!('w1');
    expect(logic.items.map((i) => i.postId)).toEqual(['w2']);
  });

  it('asks a signed-out visitor to sign in instead of opening a card', async () => {
    const { world, logic } = start();
    world.last('models').resolve(pageOf([card('u1')], 1));
    await flush();
    world.signedIn = false;
    await logic.openItem(logic.items[0]!);
    expect(world.loginDialogs).toBe(1);
    expect(world.routes).toEqual([]);
  });
});
