// A waiting theme or model order on the stand-in: what was booked is the first invitation, each
// back-up added is offered at once, invitations nobody can hear are named as undelivered, only
// the customer changes them, and a model's refusal with its reason shows in the order.
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_MODEL, DEFAULT_PROVIDER } from '../control';
import { DEFAULT_PROVIDER_ID } from '../rest/scenarios';
import { bearer, postJson } from '../test_support';
import { standinFixture } from '../test_support';

const suite = standinFixture();
/**
 * Signed in anew before each test, so no test reuses a token another one obtained.
 */
let customer: string;
beforeEach(async () => {
  customer = (await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber))
    .access_token as string;
});

// The answers are read loosely: each test names the keys it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * Reads the JSON envelope without looking at the HTTP status, so a refusal comes back as an
 * ordinary value and tests must check its `status`. Without a body just the bearer headers go out.
 * With one, `method` is written after the spread so that it wins over a method from `postJson`,
 * which lets the same helper send a PUT.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  const init =
    body === undefined
      ? { method, headers: bearer(token) }
      : { ...postJson(body, bearer(token)), method };
  return (await (await fetch(suite.standin.apiBase + path, init)).json()) as {
    status: number;
    msg: string;
    data: Loose;
  };
}

/**
 * Spread into both bookings; its coordinates are also what the alternatives queries send.
 */
const place = {
  coordinates: '121.490317,31.241701',
  detailed_address: '外滩',
  region_code: 'CN-3101',
};
/**
 * Both alternatives routes answer 400 without coordinates. The value holds a comma, so it is
 * percent-encoded.
 */
const q = `coordinates=${encodeURIComponent(place.coordinates)}`;

describe('a waiting order on the stand-in', () => {
  it('invites the booked photographer first and offers each back-up work to its photographer', async () => {
    // 86,400,000 ms is 24 hours, which puts the start one day ahead.
    const start = new Date(Date.now() + 86_400_000).toISOString();
    const { data } = await call(customer, 'POST', '/api/v1/posts/p1/purchase', {
      start_at: start,
      units: 2,
      ...place,
    });
    const id = data.order_id as string;
    const first = await call(customer, 'GET', `/api/v1/orders/${id}/candidates`);
    // Nothing has been appended yet: this first read of the order's lists puts the booked work in
    // front, and the answer names that work's owner.
    expect(first.data.map((c: { user_id: string }) => c.user_id)).toEqual([DEFAULT_PROVIDER_ID]);
    const recommended = await call(customer, 'GET', `/api/v1/orders/${id}/alternatives?${q}`);
    const posts = recommended.data.posts as { id: string; user_id: string }[];
    // The recommendation is cut at `kRecommendCount`, which is 6, with at most one work per
    // photographer.
    expect(posts).toHaveLength(6);
    // Photographers already invited are left out as people, so another work of the booked one must
    // not appear either.
    expect(posts.some((p) => p.user_id === DEFAULT_PROVIDER_ID)).toBe(false);
    // Only the customer changes the invitations.
    const provider = (await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber))
      .access_token as string;
    // Holds for either refusal: 404 if the photographer is not yet a party to the order, 403 if a
    // party but not the customer.
    const refused = await call(provider, 'POST', `/api/v1/orders/${id}/append-posts`, {
      post_ids: [posts[0]!.id],
    });
    expect(refused.status).not.toBe(0);
    await call(customer, 'POST', `/api/v1/orders/${id}/append-posts`, {
      post_ids: posts.slice(0, 2).map((p) => p.id),
    });
    const invited = await call(customer, 'GET', `/api/v1/orders/${id}/candidates`);
    // The order matters: the booked work stays in front and back-ups follow in the sequence they
    // were sent.
    expect(invited.data.map((c: { user_id: string }) => c.user_id)).toEqual([
      DEFAULT_PROVIDER_ID,
      posts[0]!.user_id,
      posts[1]!.user_id,
    ]);
    // The feeds' photographers never sign in: their invitations cannot arrive.
    const undelivered = await call(customer, 'GET', `/api/v1/orders/${id}/undelivered-providers`);
    // The booked photographer is missing here because that account can be reached and has not
    // declined. The other two follow the order in which their offers entered the book.
    expect(undelivered.data.providers.map((p: { provider_id: string }) => p.provider_id)).toEqual([
      posts[0]!.user_id,
      posts[1]!.user_id,
    ]);
    // Removed by the photographer's user id.
    await call(customer, 'DELETE', `/api/v1/orders/${id}/candidates/${posts[0]!.user_id}`);
    const after = await call(customer, 'GET', `/api/v1/orders/${id}/candidates`);
    // Three were invited and one was removed, which leaves the booked photographer and the second
    // back-up.
    expect(after.data).toHaveLength(2);
  });

  it('reads a model card order with its card, back-up models, and a refusal with its reason', async () => {
    const { data } = await call(customer, 'POST', '/api/v1/orders/model-card', {
      minutes: 60,
      model_user_id: '100003',
      appointment_time: new Date(Date.now() + 86_400_000).toISOString(),
      ...place,
    });
    const id = data.id as string;
    const candidates = await call(customer, 'GET', `/api/v1/orders/${id}/model-candidates`);
    // `is_first` is worked out by comparing each candidate with the model named in the booking.
    expect(candidates.data).toMatchObject([{ user_id: '100003', is_first: true }]);
    const alternatives = await call(
      customer,
      'GET',
      `/api/v1/orders/${id}/model-alternatives?${q}`,
    );
    // Counted before the append below, since models already among the candidates drop out of this
    // list.
    expect(alternatives.data.cards).toHaveLength(5);
    await call(customer, 'POST', `/api/v1/orders/${id}/append-model-cards`, {
      model_user_ids: ['300001'],
    });
    const model = (await suite.control.createSession(DEFAULT_MODEL.phoneNumber))
      .access_token as string;
    // The model reads the order for the id of its own dispatch, which the decision route needs.
    const offered = await call(model, 'GET', `/api/v3/orders/${id}`);
    // The reason is padded with spaces on purpose: the refusal read back below must be trimmed.
    await call(model, 'PUT', `/api/v1/dispatches/${offered.data.my_dispatch.id}/decision`, {
      accepted: false,
      reason: ' 档期冲突 ',
    });
    const order = (await call(customer, 'GET', `/api/v3/orders/${id}`)).data;
    // Another model still holds an offer: the order waits.
    expect(order.status).toBe(1);
    // The booked model stays named after declining, because the field comes from the booking body
    // and not from the offers.
    expect(order.model_user_id).toBe('100003');
    expect(order.model_card_snapshot.model_user_id).toBe('100003');
    // One entry is expected: the offer to 300001 is still undecided, and a refusal needs both a
    // declined result and a reason.
    expect(order.rejected_dispatches).toMatchObject([
      { provider_id: '100003', reject_reason: '档期冲突' },
    ]);
  });
});
