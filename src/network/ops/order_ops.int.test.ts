// What the order, model-order and dispatch operations send, written from their rows.
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../../model/json_kit';
import { GroupBuyPlazaReferenceImages } from '../../model/res/group_buy';
import { intFixture } from '../test_support/int_test_support';
import { Api } from '../api';
import { expectSent, sentRequest, type SentCase } from './test_support/request_cases_test_support';

/**
 * Every test here signs in through this fixture and scripts its answers through the fixture's
 * `control`.
 */
const f = intFixture();
/**
 * Looks the instance up at the moment of the call. The case tables below are built while the
 * module loads, before any test has signed in, so their rows hold functions rather than calls
 * already made.
 */
const api = () => Api._getInstance();
/**
 * Builds a new value for each use. Just one list is filled, so the expected bodies can show that
 * the four empty lists are still sent as `[]` and that `styleReference` goes out as
 * `style_reference`.
 */
const images = () =>
  new GroupBuyPlazaReferenceImages({
    clothing: ['a.jpg'],
    styling: [],
    scene: [],
    props: [],
    styleReference: [],
  });
/**
 * Scripts one successful answer with the given "data". It is set for a single use, so a test calls
 * it again before each further request to the same path. `path` has its ids filled in but carries
 * no query, even for `getOrders`, which sends one. Await it before making the call it is meant
 * for.
 */
const answer = (method: string, path: string, data: unknown) =>
  f.control.setFault({ method, path, status: 0, msg: 'ok', data, times: 1 });

/**
 * Expected paths and queries are written in encoded form, with the query keys in the order in
 * which the entry's `request` lists them. Reordering keys in an entry therefore changes the text
 * these rows expect.
 */
const orderCases: SentCase[] = [
  {
    name: 'getOrderById',
    // Order details are read from v3, while the actions on one order further down go to v1.
    call: () => api().getOrderById('o1'),
    method: 'GET',
    path: '/api/v3/orders/o1',
  },
  {
    name: 'getOrderParticipationById',
    // The id fills the last segment; "participations" is a fixed part of the template, not an
    // order id.
    call: () => api().getOrderParticipationById('gp1'),
    method: 'GET',
    path: '/api/v3/orders/participations/gp1',
  },
  {
    name: 'getOrders with only page and role',
    // The first argument is the page, the second the role. With no options, `page_size` falls back
    // to 20 and "statuses" disappears from the query instead of going out as `statuses=`.
    call: () => api().getOrders(1, 1),
    method: 'GET',
    path: '/api/v3/orders',
    query: 'page=1&page_size=20&actived_role=1',
  },
  {
    name: 'getOrders with statuses',
    // The statuses are one text value, so its commas are encoded as %2C and the key appears once.
    // It sits between `page_size` and `actived_role`.
    call: () => api().getOrders(2, 2, { statuses: '2,4,5' }),
    method: 'GET',
    path: '/api/v3/orders',
    query: 'page=2&page_size=20&statuses=2%2C4%2C5&actived_role=2',
  },
  {
    name: 'getOrders of the home screen',
    // A given `pageSize` replaces the default of 20.
    call: () => api().getOrders(1, 1, { statuses: '1,2,4,5', pageSize: 5 }),
    method: 'GET',
    path: '/api/v3/orders',
    query: 'page=1&page_size=5&statuses=1%2C2%2C4%2C5&actived_role=1',
  },
  {
    name: 'getOrderCustomPhone without a target has no query',
    // The options default to an empty object, for which the entry returns an empty request, so
    // `callOp` passes no `params` on.
    call: () => api().getOrderCustomPhone('o1'),
    method: 'GET',
    path: '/api/v1/orders/o1/phone_number',
  },
  {
    name: 'getOrderCustomPhone with a target',
    call: () => api().getOrderCustomPhone('o1', { targetUserId: 'u5' }),
    method: 'GET',
    path: '/api/v1/orders/o1/phone_number',
    query: 'target_user_id=u5',
  },
  {
    name: 'getOrderDispatchTips',
    call: () => api().getOrderDispatchTips('o1'),
    method: 'GET',
    path: '/api/v1/orders/o1/dispatch-tips',
  },
  {
    name: 'getOrderUndeliveredProviders',
    call: () => api().getOrderUndeliveredProviders('o1'),
    method: 'GET',
    path: '/api/v1/orders/o1/undelivered-providers',
  },
  {
    name: 'getOrderRoleLocation',
    call: () => api().getOrderRoleLocation('o1'),
    method: 'GET',
    path: '/api/v1/orders/o1/location',
  },
  {
    name: 'createOrder',
    // The map goes out under the keys the caller chose, and the null values stay in the body as
    // null. The comma in "coordinates" stays plain here, because a JSON body is not
    // percent-encoded as a query is.
    call: () =>
      api().createOrder({
        appointment_type: 1,
        region_code: 'CN-3101',
        coordinates: '121.47,31.23',
        units: 20,
        detailed_address: '外滩',
        brief_address: '外滩',
        expected_grade_ids: ['g1', 'g2'],
        appointment_time: null,
        expected_gender: null,
        expected_price_display: '¥99~¥199',
      }),
    method: 'POST',
    path: '/api/v1/orders',
    body: {
      appointment_type: 1,
      region_code: 'CN-3101',
      coordinates: '121.47,31.23',
      units: 20,
      detailed_address: '外滩',
      brief_address: '外滩',
      expected_grade_ids: ['g1', 'g2'],
      appointment_time: null,
      expected_gender: null,
      expected_price_display: '¥99~¥199',
    },
  },
  {
    name: 'createPostOrder',
    // The post id appears in the path alone; it is not copied into the body.
    call: () => api().createPostOrder('p7', { units: 10, user_coupon_id: null }),
    method: 'POST',
    path: '/api/v1/posts/p7/purchase',
    body: { units: 10, user_coupon_id: null },
  },
  ...(
    [
      ['previewCancelOrder', 'GET', 'pre_cancel'],
      ['cancelOrder', 'PUT', 'cancel'],
      ['terminateOrder', 'PUT', 'terminate'],
      ['arriveLocation', 'PUT', 'arrive'],
      ['leaderArriveLocation', 'PUT', 'leader-arrive'],
      ['stopShooting', 'PUT', 'stop'],
      ['getShootTip', 'GET', 'tips'],
      ['listOrderPostCandidates', 'GET', 'candidates'],
      ['getModelOrderCandidates', 'GET', 'model-candidates'],
    ] as const
  ).map(([name, method, tail]) => ({
    name: `${name} sends no body`,
    // The listed methods have different result types, so the cast gives them one shared signature
    // that takes an id. `.call` then names the receiver explicitly. For example, the
    // `stopShooting` row becomes PUT /api/v1/orders/o1/stop.
    call: () => (api()[name] as (id: string) => Promise<unknown>).call(api(), 'o1'),
    method,
    path: `/api/v1/orders/o1/${tail}`,
  })),
  {
    name: 'startShooting',
    // The code is text and must stay so: as a number, "0427" would become 427 and lose its leading
    // zero.
    call: () => api().startShooting('o1', '0427'),
    method: 'PUT',
    path: '/api/v1/orders/o1/start',
    body: { verify_code: '0427' },
  },
  {
    name: 'preDelivery without a retouched count',
    // A null count is written as null rather than left out, unlike the optional values in the
    // queries above.
    call: () => api().preDelivery('o1', 30, null),
    method: 'PUT',
    path: '/api/v1/orders/o1/pre_delivery',
    body: { units: 30, retouched_count: null },
  },
  {
    name: 'submitDelivery',
    call: () => api().submitDelivery('o1', 30, 6),
    method: 'PUT',
    path: '/api/v1/orders/o1/delivery',
    body: { units: 30, retouched_count: 6 },
  },
  {
    name: 'handleDelivery',
    // False is a real answer and has to reach the body; a check for truthiness in the entry would
    // drop the key.
    call: () => api().handleDelivery('o1', false),
    method: 'PUT',
    path: '/api/v1/orders/o1/delivery/decision',
    body: { confirmed: false },
  },
  {
    name: 'postOrderRecommend',
    // The coordinates travel in the query of a GET, so their comma becomes %2C.
    call: () => api().postOrderRecommend('o1', '121.47,31.23'),
    method: 'GET',
    path: '/api/v1/orders/o1/alternatives',
    query: 'coordinates=121.47%2C31.23',
  },
  {
    name: 'deletePostCandidate2Order',
    // Two ids fill two separate segments, the order first and the candidate post second.
    call: () => api().deletePostCandidate2Order('o1', 'p2'),
    method: 'DELETE',
    path: '/api/v1/orders/o1/candidates/p2',
  },
  {
    name: 'appendPosts2Order',
    // The ids are sent as one JSON list under a single key, in the order given.
    call: () => api().appendPosts2Order('o1', ['p2', 'p3']),
    method: 'POST',
    path: '/api/v1/orders/o1/append-posts',
    body: { post_ids: ['p2', 'p3'] },
  },
  {
    name: 'getModelOrderAlternatives',
    call: () => api().getModelOrderAlternatives('o1', '121.47,31.23'),
    method: 'GET',
    path: '/api/v1/orders/o1/model-alternatives',
    query: 'coordinates=121.47%2C31.23',
  },
  {
    name: 'deleteModelCandidate',
    call: () => api().deleteModelCandidate('o1', 'c9'),
    method: 'DELETE',
    path: '/api/v1/orders/o1/model-candidates/c9',
  },
  {
    name: 'appendModelPostsToOrder',
    // Posts are named by `model_post_ids` here, and cards by `model_user_ids` in the next row.
    // Both are lists of text, so the key and the path are what tell the two requests apart.
    call: () => api().appendModelPostsToOrder('o1', ['mp1']),
    method: 'POST',
    path: '/api/v1/orders/o1/append-model-posts',
    body: { model_post_ids: ['mp1'] },
  },
  {
    name: 'appendModelCardsToOrder',
    call: () => api().appendModelCardsToOrder('o1', ['u3']),
    method: 'POST',
    path: '/api/v1/orders/o1/append-model-cards',
    body: { model_user_ids: ['u3'] },
  },
  {
    name: 'an order id holding a slash stays one segment',
    // `fillPath` splits the template before it puts values in, and each value is encoded on its
    // own, so "o1/../x" becomes "o1%2F..%2Fx". Left unencoded, the path would resolve to
    // /api/v1/orders/x/cancel, which is a different order.
    call: () => api().cancelOrder('o1/../x'),
    method: 'PUT',
    path: '/api/v1/orders/o1%2F..%2Fx/cancel',
  },
];

/**
 * The group id does not have one fixed place in these paths. It follows "group-buy" for joining,
 * paying, leaving and verifying, but comes before it for the plaza configuration and the chat.
 */
const modelCases: SentCase[] = [
  ...(
    [
      ['createModelOrder', '/api/v1/orders/model'],
      ['createModelGroupBuyOrder', '/api/v1/orders/model/group-buy'],
      ['createModelCardOrder', '/api/v1/orders/model-card'],
      ['createModelCardGroupBuyOrder', '/api/v1/orders/model-card/group-buy'],
      ['createLeaderGroupBuy', '/api/v1/orders/model/group-buy/leader'],
    ] as const
  ).map(([name, path]) => ({
    name: `${name} sends the booking map unchanged`,
    // One map serves all five ways of booking, which differ in their path alone. The null coupon
    // must arrive as null.
    call: () => api()[name]({ minutes: 60, coordinates: '121.47,31.23', user_coupon_id: null }),
    method: 'POST',
    path,
    body: { minutes: 60, coordinates: '121.47,31.23', user_coupon_id: null },
  })),
  {
    name: 'getModelOrderRefundRules',
    call: () => api().getModelOrderRefundRules(),
    method: 'GET',
    path: '/api/v1/model-orders/refund-rules',
  },
  {
    name: 'searchAvailableModelGroupBuys with only a page',
    // Without filters the query holds the page and its size, and no filter key at all.
    call: () => api().searchAvailableModelGroupBuys(1),
    method: 'GET',
    path: '/api/v1/orders/model/group-buy/search',
    query: 'page=1&page_size=20',
  },
  {
    name: 'searchAvailableModelGroupBuys with empty texts and lists',
    // Empty texts, empty lists and null are all treated as "no filter" and left out. The region
    // code in the next row is the exception.
    call: () =>
      api().searchAvailableModelGroupBuys(2, {
        q: '',
        sort: '',
        coordinates: '',
        styles: [],
        targetParticipants: [],
        priceMin: null,
      }),
    method: 'GET',
    path: '/api/v1/orders/model/group-buy/search',
    query: 'page=2&page_size=20',
  },
  {
    name: 'searchAvailableModelGroupBuys with an empty region code',
    // An empty region code is sent as `region_code=`. Dropping it along with the other empty texts
    // would break this row.
    call: () => api().searchAvailableModelGroupBuys(1, { regionCode: '' }),
    method: 'GET',
    path: '/api/v1/orders/model/group-buy/search',
    query: 'page=1&page_size=20&region_code=',
  },
  {
    name: "searchAvailableModelGroupBuys with every filter, in the row's order",
    // The filters are passed in a different order from the expected query, which shows that the
    // entry fixes the order and not the caller. A list repeats its key for each item: two styles
    // give `styles=…&styles=JK`, not one value joined by commas.
    call: () =>
      api().searchAvailableModelGroupBuys(3, {
        targetParticipants: [2, 4],
        recentLogin: 7,
        ageMax: 30,
        ageMin: 18,
        gender: 2,
        priceMax: 50000,
        priceMin: 10000,
        styles: ['汉服', 'JK'],
        regionCode: 'CN-3101',
        q: '外滩',
        coordinates: '121.47,31.23',
        sort: 'distance',
      }),
    method: 'GET',
    path: '/api/v1/orders/model/group-buy/search',
    query:
      'page=3&page_size=20&sort=distance&coordinates=121.47%2C31.23&q=%E5%A4%96%E6%BB%A9' +
      '&region_code=CN-3101&styles=%E6%B1%89%E6%9C%8D&styles=JK&price_min=10000&price_max=50000' +
      '&gender=2&age_min=18&age_max=30&recent_login=7&target_participants=2&target_participants=4',
  },
  {
    name: 'previewModelGroupBuyJoin',
    call: () => api().previewModelGroupBuyJoin('g5'),
    method: 'GET',
    path: '/api/v1/orders/model/group-buy/g5/pre_join',
  },
  ...(
    [
      ['joinModelGroupBuyOrder', 'join'],
      ['payModelGroupBuyOrder', 'pay'],
      ['retryModelGroupBuyPayment', 'retry-pay'],
    ] as const
  ).map(([name, tail]) => ({
    name: `${name} sends a single "payment_type"`,
    // The second argument is the payment type, sent under the same key by all three calls.
    call: () => api()[name]('g5', 3),
    method: 'POST',
    path: `/api/v1/orders/model/group-buy/g5/${tail}`,
    body: { payment_type: 3 },
  })),
  ...(
    [
      ['leaveModelGroupBuyOrder', 'POST', 'leave'],
      ['previewLeaderLeaveGroupBuyAsMember', 'GET', 'pre-leave-as-member'],
      ['leaderLeaveGroupBuyAsMember', 'POST', 'leave-as-member'],
      ['forceStartLargeGroupBuy', 'POST', 'force-start'],
    ] as const
  ).map(([name, method, tail]) => ({
    name: `${name} sends no body`,
    // These methods share one signature, so they can be called by name without the cast that the
    // order rows need.
    call: () => api()[name]('g5'),
    method,
    path: `/api/v1/orders/model/group-buy/g5/${tail}`,
  })),
  {
    name: 'verifyModelGroupBuyParticipant',
    // The group goes into the path and the code into the body, again as text.
    call: () => api().verifyModelGroupBuyParticipant('g5', '8812'),
    method: 'POST',
    path: '/api/v1/orders/model/group-buy/g5/verify',
    body: { verify_code: '8812' },
  },
  {
    name: 'updateModelGroupBuyPlazaConfig with a new cover',
    // The last argument, true, is what puts `cover_path` into the body.
    call: () => api().updateModelGroupBuyPlazaConfig('g5', 'plaza/c.jpg', '周末', images(), true),
    method: 'PUT',
    path: '/api/v1/orders/g5/group-buy/plaza-config',
    body: {
      cover_path: 'plaza/c.jpg',
      display_title: '周末',
      reference_images: {
        clothing: ['a.jpg'],
        styling: [],
        scene: [],
        props: [],
        style_reference: [],
      },
    },
  },
  {
    name: 'updateModelGroupBuyPlazaConfig keeping the cover, without a title',
    // The same cover path is passed, but with false it is left out of the body. The missing title
    // is treated differently: it is sent as an explicit null.
    call: () => api().updateModelGroupBuyPlazaConfig('g5', 'plaza/c.jpg', null, images(), false),
    method: 'PUT',
    path: '/api/v1/orders/g5/group-buy/plaza-config',
    body: {
      display_title: null,
      reference_images: {
        clothing: ['a.jpg'],
        styling: [],
        scene: [],
        props: [],
        style_reference: [],
      },
    },
  },
  {
    name: 'getModelGroupBuyChatMessages asks for one message',
    // The caller gives no limit; the value 1 comes from the operation itself.
    call: () => api().getModelGroupBuyChatMessages('g5'),
    method: 'GET',
    path: '/api/v1/orders/g5/group-buy/chat/messages',
    query: 'limit=1',
  },
  {
    name: 'updateModelGroupBuyChatProfile sends the name, then the intro',
    // The arguments are the intro and then the name, the reverse of the body's order. Both are
    // text, so it is the two distinct values that would reveal a swap.
    call: () => api().updateModelGroupBuyChatProfile('g5', '新简介', '新群名'),
    method: 'PUT',
    path: '/api/v1/orders/g5/group-buy/chat/profile',
    body: { name: '新群名', intro: '新简介' },
  },
];

const dispatchCases: SentCase[] = [
  {
    name: 'getDispatches of new offers',
    call: () => api().getDispatches(2, [1]),
    method: 'GET',
    path: '/api/v1/dispatches',
    query: 'page=2&page_size=20&dispatch_results=1',
  },
  {
    name: 'getDispatches joins the results with a comma',
    // The list becomes one value, "1,2", with its comma encoded. The style filter of the group
    // search repeats its key instead, so the two list forms are not interchangeable.
    call: () => api().getDispatches(1, [1, 2]),
    method: 'GET',
    path: '/api/v1/dispatches',
    query: 'page=1&page_size=20&dispatch_results=1%2C2',
  },
  {
    name: 'getDispatchByIdWithoutAuth',
    // This path has a "public" segment of its own, unlike the decision path for a dispatch below.
    call: () => api().getDispatchByIdWithoutAuth('d9'),
    method: 'GET',
    path: '/api/v1/public/dispatches/d9',
  },
  {
    name: 'getDispatchPref',
    // The preference is read and written under v3, while the online switch stays under v1.
    call: () => api().getDispatchPref(),
    method: 'GET',
    path: '/api/v3/dispatches/preference',
  },
  {
    name: 'handlePushOrder accepting without a reason',
    // Without a reason the body has no "reason" key, rather than one holding null.
    call: () => api().handlePushOrder('d1', true),
    method: 'PUT',
    path: '/api/v1/dispatches/d1/decision',
    body: { accepted: true },
  },
  {
    name: 'handlePushOrder declining with a reason',
    call: () => api().handlePushOrder('d1', false, { reason: '时间冲突' }),
    method: 'PUT',
    path: '/api/v1/dispatches/d1/decision',
    body: { accepted: false, reason: '时间冲突' },
  },
  {
    name: 'updatePureDispatchPref',
    // The empty list and the false value are both kept, so a caller can send a cleared list or a
    // switched-off theme.
    call: () =>
      api().updatePureDispatchPref({
        distance_to_receive: 5000,
        mode: 1,
        order_city_mode: 2,
        order_city_region_codes: [],
        theme_enabled: false,
      }),
    method: 'PUT',
    path: '/api/v3/dispatches/preference',
    body: {
      distance_to_receive: 5000,
      mode: 1,
      order_city_mode: 2,
      order_city_region_codes: [],
      theme_enabled: false,
    },
  },
  {
    name: 'toggleOnline going offline',
    // With no registration id the key is still sent, holding null.
    call: () => api().toggleOnline(false, null),
    method: 'PUT',
    path: '/api/v1/dispatches/preference/online',
    body: { online: false, register_id: null },
  },
  {
    name: 'toggleOnline after a face verification',
    call: () => api().toggleOnline(true, 'reg-7'),
    method: 'PUT',
    path: '/api/v1/dispatches/preference/online',
    body: { online: true, register_id: 'reg-7' },
  },
];

// The first item of each pair serves as the title of the group; the second is the table it runs.
describe.each([
  ['order', orderCases],
  ['model-order', modelCases],
  ['dispatch', dispatchCases],
])('%s operations send what their rows say', (_domain, cases) => {
  // Each row is wrapped as a pair so that `%s` prints its name; the spread pair then arrives as
  // the two parameters.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await f.signIn();
    // The call is handed over as a function, so that `sentRequest` itself starts it and returns
    // the request it caused.
    expectSent(await sentRequest(f, c.call), c);
  });
});

describe('order answers', () => {
  it('a success reply without data is accepted by the bodiless actions', async () => {
    await f.signIn();
    // A seeded order is used because this first call has no scripted answer. Its entry reads
    // "data" as an object, so the default answer has to supply one.
    const reply = await api().previewCancelOrder('o_seed_accepted');
    expect(reply.data).toMatchObject({ tip: expect.any(String) });
    // Written out instead of using `answer`, because here the reply must have no "data" key at
    // all.
    await f.control.setFault({
      method: 'PUT',
      path: '/api/v1/orders/o_seed_accepted/cancel',
      status: 0,
      msg: 'ok',
      times: 1,
    });
    // `cancelOrder` has no reader, so nothing rejects the missing "data", and it comes out as
    // null.
    expect((await api().cancelOrder('o_seed_accepted')).data).toBeNull();
  });
});

describe('answers read one level down', () => {
  it('dispatch tips and undelivered providers are the lists under "tips" and "providers"', async () => {
    await f.signIn();
    // An empty list under "tips" is a valid answer and stays a list, distinct from the null
    // checked at the end.
    await answer('GET', '/api/v1/orders/o1/dispatch-tips', { tips: [] });
    expect((await api().getOrderDispatchTips('o1')).data).toEqual([]);
    // The tip is sent without a title, which is read as an empty text instead of failing.
    await answer('GET', '/api/v1/orders/o1/dispatch-tips', { tips: [{ content: '稍等' }] });
    expect((await api().getOrderDispatchTips('o1')).data!.map((t) => [t.title, t.content])).toEqual(
      [['', '稍等']],
    );
    // The list is under the wrong key, so "providers" is missing. That must fail, not pass for an
    // empty list.
    await answer('GET', '/api/v1/orders/o1/undelivered-providers', { items: [] });
    await expect(api().getOrderUndeliveredProviders('o1')).rejects.toBeInstanceOf(TypeError);
    // With null "data" the reader is not run, so the object check inside it cannot throw.
    await answer('GET', '/api/v1/orders/o1/dispatch-tips', null);
    expect((await api().getOrderDispatchTips('o1')).data).toBeNull();
  });

  it('the plaza config is read from "plaza_config"; a list there fails with its own text', async () => {
    await f.signIn();
    const path = '/api/v1/orders/g5/group-buy/plaza-config';
    // The values sit one level down, under "plaza_config"; `cover` and `displayTitle` are taken
    // from there.
    await answer('PUT', path, { plaza_config: { cover: 'c.jpg', display_title: 't' } });
    const reply = await api().updateModelGroupBuyPlazaConfig('g5', '', null, images(), false);
    expect([reply.data!.cover, reply.data!.displayTitle]).toEqual(['c.jpg', 't']);
    await answer('PUT', path, { plaza_config: [] });
    // The rejection is caught as a value so that several checks can look at it. If the call
    // succeeded, `error` would be the reply and the first check would fail.
    const error = await api()
      .updateModelGroupBuyPlazaConfig('g5', '', null, images(), false)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordFormatError);
    // The other wrong shapes in this group fail with a TypeError. This one must be told apart from
    // them, and its message is compared exactly.
    expect(error).not.toBeInstanceOf(TypeError);
    expect((error as Error).message).toBe('修改拼单信息响应缺少 plaza_config');
    // Null "data" is still a valid reply here; the missing-configuration error is for an answer
    // that has "data" in the wrong shape.
    await answer('PUT', path, null);
    expect(
      (await api().updateModelGroupBuyPlazaConfig('g5', '', null, images(), false)).data,
    ).toBeNull();
  });

  it('a dispatch preference or a dispatch answered with null data is a reply without data', async () => {
    await f.signIn();
    // Null stands for "no data" on both calls, so callers have to expect `data` to be null even
    // after success.
    await answer('GET', '/api/v3/dispatches/preference', null);
    expect((await api().getDispatchPref()).data).toBeNull();
    await answer('GET', '/api/v1/public/dispatches/d9', null);
    expect((await api().getDispatchByIdWithoutAuth('d9')).data).toBeNull();
  });

  it('a listed participation without its parent order fails the page', async () => {
    await f.signIn();
    // The default page is read first, which shows that the failure below comes from the scripted
    // item and not from the page envelope.
    const page = await api().getOrders(1, 1);
    expect(page.status).toBe(0);
    // The parent id is a single space, so a blank text has to count as missing, just as an absent
    // key would.
    await answer('GET', '/api/v3/orders', {
      items: [{ item_type: 2, sub_payment_status: 3, parent_order_id: ' ' }],
      total: 1,
    });
    // One bad item rejects the whole call; it is not skipped to return a shorter page.
    await expect(api().getOrders(1, 1)).rejects.toThrow('拼单参与记录缺少父订单 ID');
  });
});
