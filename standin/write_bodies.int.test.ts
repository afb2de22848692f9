// Wrong bodies on the write routes: a field of the wrong type or out of its range is refused with
// a message naming it, and nothing of the request is stored, so no later page (the writer's or
// anybody else's) reads it. What the app itself sends is still taken.
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_LEADER, DEFAULT_MODEL, DEFAULT_PROVIDER } from './control';
import { ACCOUNT_STATE } from './domains/account_domain';
import { PEOPLE_STATE } from './domains/people_state';
import { ORDER_STATE } from './domains/order_state';
import { SEEDED_GROUP_BUY_ORDER } from './domains/order_seed';
import { kQuickShootBooking } from './order_drill_test_support';
import { POST_STATE } from './domains/post_state';
import { REVIEW_STATE, SEEDED_REVIEW } from './domains/review_domain';
import { drillCall } from './group_buy_drill_test_support';
import { DEFAULT_CUSTOMER_ID } from './rest/scenarios';
import { standinFixture } from './test_support';

const t = standinFixture();
/**
 * The address is read at each call, not once at load: the fixture fills in `standin` in its
 * beforeAll hook, after this module has been evaluated.
 */
const call = (token: string, method: string, path: string, body?: unknown) =>
  drillCall(t.standin.apiBase)(token, method, path, body);

const signIn = async (phone: string) => String((await t.control.createSession(phone)).access_token);

/**
 * A null field leaves the stored value alone: the second test below saves several of these bodies
 * in turn and still finds the earlier fields at the end. The city is not among the keys, because
 * it is sent in a body of its own.
 */
const kEditorBody = {
  nickname: null,
  bio: null,
  gender: null,
  portrait: null,
  birthday: null,
  email: null,
};

describe('the profile editor', () => {
  // Looked up afresh at each use, so it gives the account as it stands after the reset and after
  // the request.
  const profile = () => t.standin.state.accounts.get(DEFAULT_CUSTOMER_ID)!.profile;

  // Some rows have the wrong type, others the right type but a value out of range. The long
  // nickname is 10 × 3 + 3 = 33 characters, one more than the 32 taken in the next test.
  // 1990-02-30 is well formed but no day of the calendar, 1990-3-5 lacks the padding zeros, and
  // 2999-01-01 lies in the future.
  it.each([
    ['nickname', { a: 1 }],
    ['nickname', ['林']],
    ['nickname', '   '],
    ['nickname', '一二三四五六七八九十'.repeat(3) + '一二三'],
    ['bio', 42],
    ['bio', 'x'.repeat(101)],
    ['gender', '1'],
    ['gender', 3],
    ['gender', 1.5],
    ['portrait', { url: 'x' }],
    ['portrait', 'javascript:alert(1)'],
    ['birthday', '1990-02-30'],
    ['birthday', '1990-3-5'],
    ['birthday', '2999-01-01'],
    ['birthday', 19900305],
    ['email', 'not-an-email'],
    ['email', true],
    ['resident_region_code', { code: 'CN-3101' }],
  ])('refuses %s %j, naming it, and stores nothing', async (key, value) => {
    const customer = await signIn(DEFAULT_CUSTOMER.phoneNumber);
    // A copy, because the live profile could be changed in place, and comparing it with itself
    // would then pass whatever was stored.
    const before = structuredClone(profile());
    // A valid field beside the wrong one is not kept either.
    const body = { ...kEditorBody, bio: '新签名', [key]: value };
    // In the bio rows the computed key comes last in the literal, so the wrong value replaces the
    // valid bio and stands alone; in the other rows both are sent together.
    const reply = await call(customer, 'PUT', '/api/v1/profile/update', body);
    expect(reply.status).toBe(400);
    expect(reply.msg.startsWith(`${key}: expected `)).toBe(true);
    expect(profile()).toEqual(before);
  });

  it("takes the editor's bodies: one field with the others null, and the city alone", async () => {
    const customer = await signIn(DEFAULT_CUSTOMER.phoneNumber);
    const save = (body: object) => call(customer, 'PUT', '/api/v1/profile/update', body);
    // The emoji nickname has 32 code points but a `length` of 64, while 33 Chinese characters with
    // a `length` of 33 are refused above. A limit counted in UTF-16 units would fail this case.
    for (const body of [
      { ...kEditorBody, nickname: '😀'.repeat(32) },
      { ...kEditorBody, bio: '' },
      { ...kEditorBody, gender: 2 },
      { ...kEditorBody, birthday: '1990-03-05' },
      { ...kEditorBody, email: 'lin.xm@example.com' },
      { ...kEditorBody, portrait: `${t.standin.apiBase}/storage/avatar.png` },
      { resident_region_code: 'CN-1101' },
    ]) {
      // The body is passed as the assertion's message, so a failure in the loop tells which one
      // was refused.
      expect(await save(body), JSON.stringify(body)).toMatchObject({ status: 0 });
    }
    // One check after all the saves: each field must have survived the bodies that came after it
    // with null in its place, or without it.
    expect(profile()).toMatchObject({
      nickname: '😀'.repeat(32),
      bio: '',
      gender: 2,
      birthday: '1990-03-05',
      email: 'lin.xm@example.com',
      resident_region_code: 'CN-1101',
    });
  });
});

/** A write route, a body the app sends on it, fields made wrong one at a time, and its store. */
interface WriteRoute {
  name: string;
  /**
   * The account that signs in for the route, such as the provider for a new work or the leader for
   * the group chat.
   */
  phone: string;
  method: string;
  path: string;
  body: Record<string, unknown>;
  /**
   * Each pair replaces one field of `body`, or adds it where the body has none, as `points` does
   * for a review; the rest stays as the app sends it.
   */
  wrong: ReadonlyArray<readonly [key: string, value: unknown]>;
  /** What the route stores, as JSON: it must not change when the body is refused. */
  stored: () => unknown;
  /** False when `body` is only the shape (its order is none the signed-in user may act on). */
  takes?: false;
}

const kWork = {
  category_id: 'c11',
  region_code: 'CN-3101',
  coordinates: '121.47,31.23',
  detailed_address: '外滩',
  content: '清晨的外滩',
  title: '新作品',
  media: [{ type: 'image', data: { path: 'post/new/1.jpg', width: 1080, height: 1350 } }],
  tags: ['人像'],
  category_id2: null,
  unit_price: 12000,
  extra_retouch_per_unit_price: 2000,
  free_retouch_count_per_hour: 10,
};

const posts = () => t.standin.state.slice(POST_STATE);
const reviews = () => t.standin.state.slice(REVIEW_STATE);
const kRoutes: WriteRoute[] = [
  {
    name: 'a new work',
    phone: DEFAULT_PROVIDER.phoneNumber,
    method: 'POST',
    path: '/api/v1/posts',
    body: kWork,
    wrong: [
      ['title', { a: 1 }],
      ['title', '标'.repeat(25)],
      ['content', ['x']],
      ['media', 'post/new/1.jpg'],
      ['media', ['post/new/1.jpg']],
      ['tags', '人像'],
      ['tags', [{ name: '人像' }]],
      ['coordinates', '121.47'],
      ['coordinates', '500,31'],
      ['region_code', 3101],
      ['unit_price', '12000'],
      ['unit_price', -1],
      ['free_retouch_count_per_hour', 2.5],
    ],
    // A count is enough to see a work added, though it would not show a change to an existing one.
    stored: () => [...posts().works.values()].length,
  },
  {
    name: 'a comment',
    phone: DEFAULT_CUSTOMER.phoneNumber,
    method: 'POST',
    path: '/api/v1/posts/p1/comments',
    body: { content: '光线真好', parent_id: null, reply_to_user_id: null },
    wrong: [
      ['content', { text: '光线真好' }],
      ['content', '好'.repeat(501)],
      ['parent_id', 7],
      ['reply_to_user_id', { id: 'u' }],
    ],
    // The values are spread into an array first, since JSON.stringify writes a Map as `{}`
    // whatever it holds.
    stored: () => JSON.stringify([...posts().comments.values()]),
  },
  {
    name: 'a review',
    phone: DEFAULT_CUSTOMER.phoneNumber,
    method: 'POST',
    path: '/api/v1/orders/reviews',
    body: { order_id: 'o_seed_accepted', score: 5, is_anonymous: false },
    takes: false,
    wrong: [
      ['order_id', 1001],
      ['is_anonymous', 'false'],
      ['points', '准时'],
      ['points', ['准'.repeat(33)]],
      ['content', { text: '好' }],
    ],
    stored: () => JSON.stringify([...reviews().reviews.values()]),
  },
  {
    name: "a review's reply",
    phone: DEFAULT_PROVIDER.phoneNumber,
    method: 'POST',
    path: '/api/v1/orders/reviews/replies',
    body: { review_id: SEEDED_REVIEW, parent_id: null, content: '谢谢' },
    wrong: [
      ['review_id', { id: SEEDED_REVIEW }],
      ['parent_id', 1],
      ['content', ['谢谢']],
      ['content', '谢'.repeat(2001)],
    ],
    stored: () => JSON.stringify([...reviews().replies.values()]),
  },
  {
    name: 'a quick shoot',
    phone: DEFAULT_CUSTOMER.phoneNumber,
    method: 'POST',
    path: '/api/v1/orders',
    body: { ...kQuickShootBooking, expected_gender: null, expected_price_display: '¥99' },
    wrong: [
      ['detailed_address', { text: '外滩' }],
      ['brief_address', 7],
      ['consumer_message', ['在吗']],
      ['expected_price_display', 99],
      ['region_code', 'CN-3101'.repeat(5)],
    ],
    // The wrong region code is a string like the right one, but 7 × 5 = 35 characters long, so it
    // tests the range and not the type.
    stored: () => t.standin.state.slice(ORDER_STATE).orders.size,
  },
  {
    name: "a group buy's chat name",
    phone: DEFAULT_LEADER.phoneNumber,
    method: 'PUT',
    path: `/api/v1/orders/${SEEDED_GROUP_BUY_ORDER}/group-buy/chat/profile`,
    body: { name: '周末外滩团', intro: '周六下午集合' },
    wrong: [
      ['name', { a: 1 }],
      ['name', '团'.repeat(65)],
      ['intro', 42],
    ],
    // This PUT changes a group that exists already, so the whole profile is compared; a count
    // would stay the same either way.
    stored: () => JSON.stringify(t.standin.state.im.groupProfile(`gb_${SEEDED_GROUP_BUY_ORDER}`)),
  },
  {
    name: "a model's work",
    phone: DEFAULT_MODEL.phoneNumber,
    method: 'POST',
    path: '/api/v1/model-posts',
    body: {
      category_id: 'mc1',
      title: '外滩写真',
      content: null,
      media: kWork.media,
      city_code: 3101,
      region_code: 'CN-3101',
      coordinates: '121.47,31.23',
      detailed_address: '外滩',
      hour_price: 29900,
      tags: ['日系'],
    },
    wrong: [
      ['content', { text: '写真' }],
      ['content', '写'.repeat(501)],
      ['detailed_address', ['外滩']],
      ['tags', [1]],
    ],
    stored: () => t.standin.state.slice(PEOPLE_STATE).modelPosts.size,
  },
  {
    name: 'a feedback',
    phone: DEFAULT_CUSTOMER.phoneNumber,
    method: 'POST',
    path: '/api/v1/feedbacks',
    body: { content: '希望能按城市筛选作品', kind: 6 },
    wrong: [
      ['kind', '6'],
      ['kind', 7],
      ['content', { text: 'x' }],
    ],
    // Kind 6 is taken and 7 refused, which fixes the upper end of the range; the string '6' is
    // refused for its type alone.
    stored: () => t.standin.state.slice(ACCOUNT_STATE).feedbacks.length,
  },
  {
    name: "the phone's push registration",
    phone: DEFAULT_CUSTOMER.phoneNumber,
    method: 'PUT',
    path: '/api/v1/profile/device_token',
    body: { token: 'reg-1', vendor: 2 },
    wrong: [
      ['token', { id: 'reg-1' }],
      ['token', ''],
      ['vendor', 'xiaomi'],
    ],
    stored: () => [...t.standin.state.slice(ACCOUNT_STATE).pushTokens],
  },
  {
    name: 'a make-up booking',
    phone: DEFAULT_CUSTOMER.phoneNumber,
    method: 'POST',
    path: '/api/v1/orders/makeup',
    body: {
      person_count: 1,
      service_mode: 1,
      selected_extras: [],
      makeup_post_id: 'mk1',
      appointment_time: '2026-02-01T06:00:00Z',
      expected_price_display: '¥299',
      consumer_message: '',
    },
    wrong: [
      ['consumer_message', { text: '早上好' }],
      ['consumer_message', '早'.repeat(201)],
      ['detailed_address', 12],
      ['coordinates', [121.47, 31.23]],
    ],
    // The wrong address and coordinates are not in the body above, so these rows add a field the
    // booking otherwise leaves out.
    stored: () => t.standin.state.slice(ORDER_STATE).orders.size,
  },
];

describe('the write routes', () => {
  // One test per wrong field: the four pairs of "a comment" give four rows. Name, key and value
  // come first because the title's placeholders take them in that order; the route itself is last,
  // for the callback only.
  const cases = kRoutes.flatMap((route) =>
    route.wrong.map(([key, value]) => [route.name, key, value, route] as const),
  );

  it.each(cases)('%s: refuses %s %j, naming it, and stores nothing', async (_n, key, value, r) => {
    const token = await signIn(r.phone);
    // Turned into a string before the request, so a later change in place cannot alter it. Stores
    // that already return JSON are just quoted once more, which does not affect the comparison.
    const before = JSON.stringify(r.stored());
    const reply = await call(token, r.method, r.path, { ...r.body, [key]: value });
    expect(reply.status, reply.msg).toBe(400);
    // Only the field's name is required at the start here, not the "expected" wording that the
    // profile editor's test asks for. The message is shown if the check fails.
    expect(reply.msg.startsWith(`${key}`), reply.msg).toBe(true);
    expect(JSON.stringify(r.stored())).toBe(before);
  });

  // A route without `takes` counts as taking its body; only an explicit false leaves it out, as
  // for the review.
  it.each(kRoutes.filter((r) => r.takes !== false).map((r) => [r.name, r] as const))(
    '%s: takes what the app sends',
    async (_n, r) => {
      const token = await signIn(r.phone);
      // The store has to change here. That also proves `stored` looks where the route writes,
      // without which "nothing stored" in the refusal tests would hold for any answer.
      const before = JSON.stringify(r.stored());
      expect(await call(token, r.method, r.path, r.body)).toMatchObject({ status: 0 });
      expect(JSON.stringify(r.stored())).not.toBe(before);
    },
  );
});
