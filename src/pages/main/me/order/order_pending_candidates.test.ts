/*
 * Exercises the candidates and alternatives of a pending order against mocked requests: what gets
 * loaded and chosen, what is sent, and which toasts appear. Each test builds its own world, whose
 * logic talks only to the deps made there, so replies can be swapped halfway and calls counted.
 * Theme orders go through the post recommendations, model orders through candidates and then
 * alternatives. The later groups check that a running action blocks a second tap and which loads
 * the first opening of an order starts.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  modelSoloOrderAnswer,
  orderAnswerWith,
  postRecommendAnswer,
  themeOrderAnswer,
} from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { OrderRes } from '../../../../model/res/order';
import { OrderPostRecommendRes, type PostCandidatesRes } from '../../../../model/res/post';
import type { OrderPendingCandidatesDeps } from './order_pending_candidates_deps';
import { Reply } from '../../../../network/reply';
import {
  buildModelPrimarySource,
  firstMediaAddress,
  modelCardAlternatives,
  modelPostAlternatives,
  normalizeModelCandidate,
  OrderPendingCandidates,
} from './order_pending_candidates';

const ok = <T>(data: T | null = null) => Promise.resolve(new Reply<T>(0, '', data));
/**
 * The start number makes a second batch distinguishable from the first: posts(3, 10) yields p10,
 * p11 and p12, so a test can tell that a reload took place.
 */
const posts = (n: number, from = 0) =>
  OrderPostRecommendRes.fromJson({
    candidate_post_ids: [],
    posts: Array.from({ length: n }, (_, i) => ({ ...postRecommendAnswer, id: `p${from + i}` })),
  });

/**
 * The deps are returned next to the logic so that a test can replace a single reply after
 * construction. Toasts are collected in the order they were raised.
 */
function world(order: OrderRes, isUserOrderDetail = true) {
  const toasts: string[] = [];
  const deps = {
    listOrderPostCandidates: vi.fn(() => ok<PostCandidatesRes[]>([])),
    postOrderRecommend: vi.fn(() => ok(posts(6))),
    deletePostCandidate2Order: vi.fn(() => ok()),
    appendPosts2Order: vi.fn(() => ok()),
    getModelOrderCandidates: vi.fn(() => ok<Json[]>([{ user_id: 'm1', average_rating: 4.8 }])),
    getModelOrderAlternatives: vi.fn(() =>
      ok<Json>({
        cards: Array.from({ length: 6 }, (_, i) => ({ user_id: `c${i}`, price_per_hour: '12800' })),
      }),
    ),
    deleteModelCandidate: vi.fn(() => ok()),
    appendModelPostsToOrder: vi.fn(() => ok()),
    appendModelCardsToOrder: vi.fn(() => ok()),
    // Only status 0 reaches onSuccess, and it is awaited, so once an action resolves the work of
    // its success callback, reloads included, has finished too.
    handle: async (future, onSuccess) => {
      const reply = await future;
      if (reply.status === 0) await onSuccess(reply);
    },
    toast: (t: string) => void toasts.push(t),
  } satisfies OrderPendingCandidatesDeps;
  const logic = new OrderPendingCandidates({ id: order.id, order, isUserOrderDetail }, deps);
  return { logic, deps, toasts };
}

const theme = () => OrderRes.fromJson(orderAnswerWith(themeOrderAnswer, { id: 't1', status: 1 }));
const modelCard = () =>
  OrderRes.fromJson(orderAnswerWith(modelSoloOrderAnswer, { id: 'm1', status: 1 }));

describe('pending candidates and alternatives', () => {
  it('resets the theme choice to the first 4 on every reload', async () => {
    const { logic, deps } = world(theme());
    await logic._fetchThemeOrderRecommendPostCandidates();
    expect(logic.selectedRecommendPostIds).toEqual(['p0', 'p1', 'p2', 'p3']);
    // Adding p5 and dropping p0 departs from the default in both directions, so a reload that kept
    // the old choice would show.
    logic.changeCandidateSelection(logic.recommendPosts[5]!, true);
    logic.changeCandidateSelection(logic.recommendPosts[0]!, false);
    expect(logic.selectedRecommendPostIds).toEqual(['p1', 'p2', 'p3', 'p5']);
    // Three works are fewer than the default of four, so all of them end up chosen.
    deps.postOrderRecommend.mockImplementation(() => ok(posts(3, 10)));
    await logic.deleteThemePostCandidate('u9');
    expect(logic.candidateRevision).toBe(1);
    expect(logic.selectedRecommendPostIds).toEqual(['p10', 'p11', 'p12']);
  });

  it('sends the chosen theme works in their order, and toasts with none chosen', async () => {
    const { logic, deps, toasts } = world(theme());
    // Nothing has been loaded yet, so the choice is empty and the action ends in a toast.
    await logic.actionChooseBackPlan();
    expect(toasts).toEqual(['未选择备选摄影师']);
    await logic._fetchThemeOrderRecommendPostCandidates();
    await logic.actionChooseBackPlan();
    expect(deps.appendPosts2Order).toHaveBeenCalledWith('t1', ['p0', 'p1', 'p2', 'p3']);
    expect(toasts.at(-1)).toBe('操作成功');
  });

  it('toasts a theme addition or removal after the reloads, whose loading overlay would hide it', async () => {
    const { logic, deps, toasts } = world(theme());
    const log: string[] = [];
    // Each reload notes how many toasts came before it, which records the order of the two without
    // timers.
    deps.postOrderRecommend.mockImplementation(() => {
      log.push(`reload after ${toasts.length} toasts`);
      return ok(posts(6));
    });
    await logic._fetchThemeOrderRecommendPostCandidates();
    await logic.actionChooseBackPlan();
    await logic.deleteThemePostCandidate('u9');
    // The entries stand for the first load, the reload after adding and the reload after removing.
    // The single toast before the last one is that of the addition; had the toasts come before the
    // reloads, the counts would read 0, 1, 2.
    expect(log).toEqual([
      'reload after 0 toasts',
      'reload after 0 toasts',
      'reload after 1 toasts',
    ]);
    expect(toasts).toEqual(['操作成功', '删除成功']);
  });

  it('loads model candidates and card alternatives one after the other, choosing the first 4', async () => {
    const { logic, deps, toasts } = world(modelCard());
    await logic.fetchModelPendingData();
    expect(logic.modelCandidates[0]).toMatchObject({ user_score: 4.8, nickname: null });
    // The fixture sends the price as the string 12800, and the alternatives hold it as a number.
    expect(logic.modelAlternatives.map((a) => a.price)).toEqual(Array(6).fill(12800));
    expect(logic.selectedModelAlternativeIds).toEqual(['c0', 'c1', 'c2', 'c3']);
    logic.changeModelAlternativeSelection('c0', false);
    await logic.appendSelectedModelAlternatives();
    expect(deps.appendModelCardsToOrder).toHaveBeenCalledWith('m1', ['c1', 'c2', 'c3']);
    // Unlike the theme works, a successful addition of model cards raises no toast of its own.
    expect(toasts).toEqual([]);
    await logic.deleteModelOrderCandidate('c1');
    // Removing a candidate loads the alternatives again, which brings back the default choice, c0
    // included.
    expect(logic.selectedModelAlternativeIds).toEqual(['c0', 'c1', 'c2', 'c3']);
  });

  it('toasts one message for any failure of the model data and keeps the lists', async () => {
    const { logic, deps, toasts } = world(modelCard());
    await logic.fetchModelPendingData();
    // The request itself succeeds here; it is the cards value, a string in place of a list, that
    // makes the reading fail. The six alternatives of the earlier load must survive that.
    deps.getModelOrderAlternatives.mockImplementation(() => ok<Json>({ cards: 'x' }));
    await logic.fetchModelPendingData();
    expect(toasts).toEqual(['备选模特加载失败']);
    expect(logic.modelAlternatives).toHaveLength(6);
  });

  it('reads alternatives, media and candidates as sent', () => {
    expect(modelCardAlternatives({})).toEqual([]);
    expect(() => modelPostAlternatives({})).toThrow('模特作品备选列表格式错误');
    const [post] = modelPostAlternatives({
      posts: [
        { id: 'mp1', user_id: 'u1', display_unit_price: null, unit_price: '9900', media: [] },
      ],
    });
    // With no display price the unit price is used and turned from text into 9900, and a missing
    // nickname becomes 模特.
    expect([post!.price, post!.nickname]).toEqual([9900, '模特']);
    // The empty first entry is skipped and the path is found nested under data in the second. A
    // bare string is no media list and gives null.
    expect(firstMediaAddress(['', { data: { path: 'a/b.jpg' } }])).toBe('a/b.jpg');
    expect(firstMediaAddress('a.jpg')).toBeNull();
    expect(normalizeModelCandidate({})).toEqual({
      nickname: null,
      portrait: null,
      user_score: null,
    });
  });

  it('refuses a model work order whose snapshot lacks the model', () => {
    // Both the order's own model id and the card snapshot are cleared, and the work's snapshot has
    // only a title, so no source for the id remains.
    const order = OrderRes.fromJson(
      orderAnswerWith(modelSoloOrderAnswer, {
        model_user_id: null,
        model_card_snapshot: null,
        model_post_id: 'mp1',
        model_post_snapshot: { title: '作品' },
      }),
    );
    expect(() => buildModelPrimarySource(order)).toThrow('模特作品订单缺少模特用户ID');
  });
});

describe('pending candidates once per tap', () => {
  type W = ReturnType<typeof world>;
  it.each([
    {
      name: 'adding the chosen theme works',
      order: theme,
      ready: (w: W) => w.logic._fetchThemeOrderRecommendPostCandidates(),
      tap: (w: W) => w.logic.actionChooseBackPlan(),
      sent: (w: W) => w.deps.appendPosts2Order,
    },
    {
      name: 'removing a theme candidate',
      order: theme,
      ready: async () => {},
      tap: (w: W) => w.logic.deleteThemePostCandidate('u9'),
      sent: (w: W) => w.deps.deletePostCandidate2Order,
    },
    {
      name: 'adding the chosen model alternatives',
      order: modelCard,
      ready: (w: W) => w.logic.fetchModelPendingData(),
      tap: (w: W) => w.logic.appendSelectedModelAlternatives(),
      sent: (w: W) => w.deps.appendModelCardsToOrder,
    },
    {
      name: 'removing a model candidate',
      order: modelCard,
      ready: async () => {},
      tap: (w: W) => w.logic.deleteModelOrderCandidate('m1'),
      sent: (w: W) => w.deps.deleteModelCandidate,
    },
  ])('$name: a second tap while the first runs sends nothing', async (c) => {
    const w = world(c.order());
    await c.ready(w);
    const sent = c.sent(w);
    // Filled in when the mocked request is called, which lets the test hold the first request open
    // for as long as it needs. Only that one call is held; later ones get the usual reply.
    let answer!: (r: Reply) => void;
    sent.mockImplementationOnce(() => new Promise<Reply>((r) => (answer = r)));
    // Not awaited, since it cannot finish before answer is called. The second tap can be awaited
    // because it returns without waiting for the first.
    const first = c.tap(w);
    await c.tap(w);
    expect(sent).toHaveBeenCalledTimes(1);
    answer(new Reply(0, '', null));
    await first;
    // A third tap after the first has finished must send again, which shows that the block is
    // lifted and not left in place.
    await c.tap(w);
    expect(sent).toHaveBeenCalledTimes(2);
  });
});

describe('the first load', () => {
  const large = () =>
    OrderRes.fromJson(
      orderAnswerWith(modelSoloOrderAnswer, { id: 'g1', is_group_buy: true, group_buy_kind: 2 }),
    );
  const accepted = () =>
    OrderRes.fromJson(orderAnswerWith(modelSoloOrderAnswer, { id: 'm2', status: 2 }));
  it.each([
    [
      'a pending theme order, customer',
      theme,
      true,
      { theme: true, source: false, pending: false },
    ],
    [
      'a pending theme order, provider',
      theme,
      false,
      { theme: false, source: false, pending: false },
    ],
    [
      'a pending model order, customer',
      modelCard,
      true,
      { theme: false, source: true, pending: true },
    ],
    [
      'a pending model order, provider',
      modelCard,
      false,
      { theme: false, source: true, pending: false },
    ],
    [
      'an accepted model order, provider',
      accepted,
      false,
      { theme: false, source: true, pending: false },
    ],
    ['a large event', large, true, { theme: false, source: false, pending: false }],
  ])('%s', async (_name, make, customer, expected) => {
    const { logic, deps } = world(make(), customer);
    logic.onFirstLoad(make());
    await flushAll();
    // The source is built from the order without a request, so it is read from the logic, while
    // the other two are told by whether their request was made.
    expect({
      theme: deps.postOrderRecommend.mock.calls.length > 0,
      source: logic.modelPrimarySource !== null,
      pending: deps.getModelOrderCandidates.mock.calls.length > 0,
    }).toEqual(expected);
  });
});

const flushAll = async () => {
  // The first load is started without a promise to await. Each zero timeout lets the promise
  // callbacks queued so far run, and four rounds leave room for requests that follow one another.
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};
