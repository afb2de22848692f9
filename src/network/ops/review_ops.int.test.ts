// What the review operations send, written from their rows; their argument checks; and what
// their answers are read into.
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../../../standin/rest/scenarios';
import { DEFAULT_PROVIDER } from '../../../standin/control';
import { SEEDED_ACCEPTED_ORDER as accepted } from '../../../standin/domains/order_seed';
import { ORDER_STATE } from '../../../standin/domains/order_state';
import { SEEDED_REVIEW, SEEDED_REVIEW_REPLY } from '../../../standin/domains/review_domain';
import { ArgumentError } from '../../model/json_kit';
import { ReviewReply } from '../../model/res/received_review';
import { Api } from '../api';
import { intFixture } from '../test_support/int_test_support';
import { PageRes } from '../reply';
import {
  expectRead,
  noData,
  objectWith,
  pageOf,
  record,
  signInAs,
  type ReadCase,
} from './test_support/read_cases_test_support';
import { expectSent, sentRequest, type SentCase } from './test_support/request_cases_test_support';

const f = intFixture();
/**
 * Looked up at each call instead of once at load, because the case tables below are built while
 * the file loads, before any test has run.
 */
const api = () => Api._getInstance();

/** The seeded taken order, shot, delivered and accepted; the customer is signed in after. */
async function completedOrder(): Promise<string> {
  await signInAs(f, DEFAULT_PROVIDER);
  const code = f.standin.state.slice(ORDER_STATE).orders.get(accepted)!.verifyCode;
  await api().startShooting(accepted, code);
  await api().stopShooting(accepted);
  await api().submitDelivery(accepted, 30, null);
  // Accepting the delivery and paying are the customer's steps, so the session changes here.
  // Callers go on to rate the order without signing in again, so the customer has to be the last
  // one signed in.
  await f.signIn();
  await api().handleDelivery(accepted, true);
  // The confirmed count is paid for; the gateway's report of the payment completes the order.
  await api().appPayment(accepted, 3);
  f.standin.state.slice(ORDER_STATE).settle(accepted);
  return accepted;
}

/** Rows whose body keys go out in a fixed order. */
type Row = SentCase & { keys?: string[] };

/**
 * Each `call` is a closure, so nothing is sent while the table is built; the test signs in first
 * and then runs it. The expected paths and bodies are literals, so a changed row in `reviewOps`
 * shows up as a failure here.
 */
const cases: Row[] = [
  {
    name: 'createComment sends the caller map',
    call: () => api().createComment({ order_id: 'o1', score: 5, is_anonymous: false }),
    method: 'POST',
    path: '/api/v1/orders/reviews',
    body: { order_id: 'o1', score: 5, is_anonymous: false },
  },
  {
    name: 'createAdditionalComment sends the caller map',
    call: () =>
      api().createAdditionalComment({ order_id: 'o1', points: ['准时'], content: '好', score: 4 }),
    method: 'POST',
    path: '/api/v1/orders/reviews/additional',
    body: { order_id: 'o1', points: ['准时'], content: '好', score: 4 },
  },
  {
    name: 'reviewLeader',
    // The argument order differs from the body order: `true` becomes `is_anonymous` and 4 becomes
    // `score`.
    call: () => api().reviewLeader('o1', true, 4),
    method: 'POST',
    path: '/api/v1/orders/leader-reviews',
    body: { order_id: 'o1', score: 4, is_anonymous: true },
    keys: ['order_id', 'score', 'is_anonymous'],
  },
  {
    name: 'reviewLeader with score 1',
    // 1 is the lowest score `checkScore` lets through; 0 is among the rejected cases further down.
    call: () => api().reviewLeader('o1', false, 1),
    method: 'POST',
    path: '/api/v1/orders/leader-reviews',
    body: { order_id: 'o1', score: 1, is_anonymous: false },
  },
  {
    name: 'createAdditionalLeaderReview trims the content, not the id or the tags',
    // The blank check trims only to test the id, so " o1 " passes and goes out with its spaces.
    // Only the content is trimmed for sending.
    call: () => api().createAdditionalLeaderReview(' o1 ', '  很好  ', [' 准时 '], 5),
    method: 'POST',
    path: '/api/v1/orders/leader-reviews/additional',
    body: { order_id: ' o1 ', score: 5, points: [' 准时 '], content: '很好' },
    keys: ['order_id', 'score', 'points', 'content'],
  },
  {
    name: 'createAdditionalLeaderReview with spaces for content and a 32-code-point tag',
    // Three spaces trim to an empty string, so the expected body has no `content` key. The emoji
    // takes two UTF-16 units, so the tag has a `length` of 64 but counts as 32 code points,
    // exactly the limit.
    call: () => api().createAdditionalLeaderReview('o1', '   ', ['😀'.repeat(32)], 3),
    method: 'POST',
    path: '/api/v1/orders/leader-reviews/additional',
    body: { order_id: 'o1', score: 3, points: ['😀'.repeat(32)] },
  },
  {
    name: 'getReviewReplies encodes the id as one segment',
    // A raw slash would split the id into two path segments, so it must arrive as %2F. The caller
    // gives only the page; the size of 10 comes from the row.
    call: () => api().getReviewReplies('rv/1', 2),
    method: 'GET',
    path: '/api/v1/orders/reviews/rv%2F1/replies',
    query: 'page=2&page_size=10',
  },
  {
    name: 'createReviewReply to the review itself',
    // A null parent is sent as an explicit null, unlike an empty follow-up content, whose key is
    // dropped.
    call: () => api().createReviewReply('rv1', '  谢谢  ', null),
    method: 'POST',
    path: '/api/v1/orders/reviews/replies',
    body: { review_id: 'rv1', parent_id: null, content: '谢谢' },
    keys: ['review_id', 'parent_id', 'content'],
  },
  {
    name: 'createReviewReply of 2000 code points, to a reply',
    // Exactly at the upper limit: 2000 code points are 4000 UTF-16 units here, so a check on
    // `length` would refuse this reply.
    call: () => api().createReviewReply('rv1', '😀'.repeat(2000), 'rr1'),
    method: 'POST',
    path: '/api/v1/orders/reviews/replies',
    body: { review_id: 'rv1', parent_id: 'rr1', content: '😀'.repeat(2000) },
  },
  {
    name: 'deleteReviewReply',
    call: () => api().deleteReviewReply('rr 1'),
    method: 'DELETE',
    path: '/api/v1/orders/reviews/replies/rr%201',
  },
  {
    name: 'getMyReviews',
    // The caller passes only the page. The page size of 100 and the role value are fixed in the
    // row, so both must appear in the query.
    call: () => api().getMyReviews(2),
    method: 'GET',
    path: '/api/v1/reviews',
    query: 'page=2&page_size=100&actived_role=1',
  },
  {
    name: 'deleteReview',
    call: () => api().deleteReview('rv1'),
    method: 'DELETE',
    path: '/api/v1/orders/reviews/rv1',
  },
];

describe('review operations send what their rows say', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await f.signIn();
    const sent = await sentRequest(f, c.call);
    expectSent(sent, c);
    // `toEqual` ignores key order when it compares objects, so the order is checked on the array
    // of keys parsed from the raw body.
    if (c.keys) expect(Object.keys(JSON.parse(sent.body) as object)).toEqual(c.keys);
  });
});

describe('review argument checks fail before anything is sent', () => {
  const long = (n: number) => 'a'.repeat(n);
  // A row holds its name, the call, the expected `argName` and a detail that is either the
  // rejected number or the full message. Where several arguments are bad, the first check wins:
  // the blank order id row also passes a score of 0, yet `orderId` is reported.
  it.each([
    ['reviewLeader score 0', () => api().reviewLeader('o1', false, 0), 'score', 0],
    ['reviewLeader score 6', () => api().reviewLeader('o1', false, 6), 'score', 6],
    [
      'a blank order id is reported first',
      () => api().createAdditionalLeaderReview(' ', '', [], 0),
      'orderId',
      '订单 ID 不能为空',
    ],
    [
      'a leader follow-up score of 6',
      () => api().createAdditionalLeaderReview('o1', '', [], 6),
      'score',
      '评分须为1–5分',
    ],
    [
      'a 33-code-point tag',
      () => api().createAdditionalLeaderReview('o1', '', ['😀'.repeat(33)], 5),
      'points',
      '评价标签须为1–32字符',
    ],
    [
      'a tag of one space',
      () => api().createAdditionalLeaderReview('o1', '', [' '], 5),
      'points',
      '评价标签须为1–32字符',
    ],
    [
      'a 501-code-point follow-up',
      () => api().createAdditionalLeaderReview('o1', ` ${long(501)} `, [], 5),
      'content',
      '补评内容最多500字符',
    ],
    [
      'replies of a blank review',
      () => api().getReviewReplies(' ', 1),
      'reviewId',
      '评价回复分页参数无效',
    ],
    ['replies page 0', () => api().getReviewReplies('rv1', 0), 'page', '评价回复分页参数无效'],
    [
      'a reply to a blank review',
      () => api().createReviewReply('', 'x', null),
      'reviewId',
      '评价或回复 ID 不能为空',
    ],
    [
      'a reply under a blank parent',
      () => api().createReviewReply('rv1', 'x', ' '),
      'parentId',
      '评价或回复 ID 不能为空',
    ],
    [
      'a reply of spaces only',
      () => api().createReviewReply('rv1', '   ', null),
      'content',
      '回复内容须为 1–2000 字符',
    ],
    [
      'a reply of 2001 code points',
      () => api().createReviewReply('rv1', '😀'.repeat(2001), null),
      'content',
      '回复内容须为 1–2000 字符',
    ],
    ['deleting a blank reply', () => api().deleteReviewReply(' '), 'replyId', '回复 ID 不能为空'],
    ['deleting a blank review', () => api().deleteReview(''), 'reviewId', '评价 ID 不能为空'],
  ] as const)('%s', async (_name, call, argName, detail) => {
    await f.signIn();
    // Drops whatever signing in left recorded, so the count of zero at the end speaks for the
    // tested call alone.
    await f.control.clearRequests();
    // Turns the rejection into a value to inspect. A call that succeeds yields null, which then
    // fails the `ArgumentError` expectation. The failed check has to arrive as a rejected promise,
    // since a synchronous throw would escape before `then` is attached.
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).argName).toBe(argName);
    // Number details are compared with the value the error carries, text details with its message.
    if (typeof detail === 'number') expect((error as ArgumentError).invalidValue).toBe(detail);
    else expect((error as ArgumentError).message).toBe(detail);
    expect(await f.control.requests()).toHaveLength(0);
  });
});

describe('review answers are read into their records', () => {
  const rows: ReadCase[] = [
    {
      name: 'createComment of a completed order answers as sent',
      // The order id is awaited inside the argument, so the order is completed before the rating
      // is sent.
      call: async () =>
        api().createComment({ order_id: await completedOrder(), score: 5, is_anonymous: false }),
      read: objectWith('id'),
    },
    {
      name: 'createAdditionalComment',
      call: async () => {
        // A follow-up builds on an existing rating, so the order is completed, then rated, and
        // only then followed up.
        const orderId = await completedOrder();
        await api().createComment({ order_id: orderId, score: 4, is_anonymous: false });
        return api().createAdditionalComment({
          order_id: orderId,
          points: ['准时'],
          content: '追评',
          score: 5,
        });
      },
      read: noData,
    },
    {
      name: 'getReviewReplies',
      call: () => api().getReviewReplies(SEEDED_REVIEW, 1),
      read: pageOf(ReviewReply),
    },
    {
      name: 'createReviewReply',
      call: () => api().createReviewReply(SEEDED_REVIEW, '再次感谢', SEEDED_REVIEW_REPLY),
      read: record(ReviewReply),
    },
    {
      name: 'deleteReviewReply',
      as: DEFAULT_PROVIDER,
      call: () => api().deleteReviewReply(SEEDED_REVIEW_REPLY),
      read: noData,
    },
    {
      name: 'getMyReviews reads a page of plain objects',
      call: () => api().getMyReviews(1),
      // The reader of `getMyReviews` returns its items unchanged, so there is no record class to
      // check against and the keys keep their wire spelling, such as `consumer_id`.
      read: (data) => {
        expect(data).toBeInstanceOf(PageRes);
        const items = (data as PageRes<Record<string, unknown>>).items;
        // Found by id, so the test does not depend on where the seeded review sits in the page. If
        // it is missing, the undefined item fails the match below.
        const item = items.find((i) => i['id'] === SEEDED_REVIEW)!;
        expect(item).toMatchObject({ consumer_id: DEFAULT_CUSTOMER_ID, participant_reviews: [] });
      },
    },
    {
      name: 'deleteReview never reads the object the server sends',
      call: () => api().deleteReview(SEEDED_REVIEW),
      read: noData,
    },
  ];
  it.each(rows.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await expectRead(f, c);
  });

  it('a reply to a reply hangs under it, and a deleted review takes its replies along', async () => {
    await f.signIn();
    // The parent is itself a reply, so this makes a second level in the thread.
    const reply = await api().createReviewReply(SEEDED_REVIEW, '还会再约', SEEDED_REVIEW_REPLY);
    expect(reply.data).toMatchObject({
      parentId: SEEDED_REVIEW_REPLY,
      userId: DEFAULT_CUSTOMER_ID,
    });
    const page = await api().getReviewReplies(SEEDED_REVIEW, 1);
    // The page is flat: the nested reply is listed beside its parent, after it, and not inside it.
    expect(page.data!.items.map((r) => r.content)).toEqual(['谢谢认可', '还会再约']);
    await api().deleteReview(SEEDED_REVIEW);
    // Once the review is gone its thread can't be read either: the call rejects instead of giving
    // an empty page.
    await expect(api().getReviewReplies(SEEDED_REVIEW, 1)).rejects.toThrow('评价不存在');
  });

  it('an order is rated once it is completed, once, and the provider receives the review', async () => {
    await f.signIn();
    // The same body serves all three attempts, so only the order's state explains the different
    // outcomes: refused before completion, taken once, then refused as already rated.
    const body = { order_id: accepted, score: 4, is_anonymous: true };
    await expect(api().createComment(body)).rejects.toThrow('订单完成后才可评价');
    await completedOrder();
    await api().createComment(body);
    await expect(api().createComment(body)).rejects.toThrow('该订单已评价');
    // Read by provider id while the customer is still signed in.
    const received = (await api().getUserReceivedReviews(DEFAULT_PROVIDER_ID, 1)).data!;
    expect(received.items[0]).toMatchObject({ id: 'rv1', score: 4, isAnonymous: true });
    // The rating was sent with `is_anonymous` true, so the reviewer carries a fixed name meaning
    // "anonymous user".
    expect(received.items[0]!.reviewer.nickname).toBe('匿名用户');
  });

  it('the order reads as reviewed with its score, then as followed up', async () => {
    await f.signIn();
    const orderId = await completedOrder();
    // Fetches the order anew each time, so every expectation sees the state after the preceding
    // call.
    const read = async () => (await api().getOrderById(orderId)).data!;
    // The status moves from 1 (completed, unrated, null score) to 2 with the first rating and 3
    // with the follow-up.
    expect(await read()).toMatchObject({ reviewStatus: 1, reviewScore: null });
    await api().createComment({ order_id: orderId, score: 4, is_anonymous: false });
    expect(await read()).toMatchObject({ reviewStatus: 2, reviewScore: 4 });
    await api().createAdditionalComment({ order_id: orderId, score: 5, points: ['准时'] });
    expect(await read()).toMatchObject({ reviewStatus: 3, reviewScore: 5 });
  });
});
