// The seeded received reviews on the stand-in: a profile counts what it serves in both streams,
// the customer's anonymous leader review is found among the customer's own reviews and only its
// author deletes it, the counts follow, and only the two parties of a review reply under it.
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_LEADER, DEFAULT_MODEL, DEFAULT_PROVIDER } from '../control';
import { drillCall } from '../group_buy_drill_test_support';
import { DEFAULT_LEADER_ID, DEFAULT_PROVIDER_ID } from '../rest/scenarios';
import {
  SEEDED_OWN_ANONYMOUS_LEADER_REVIEW,
  SEEDED_THREAD_REPLIES,
  SEEDED_THREAD_REVIEW,
} from './review_seed';
import { standinFixture } from '../test_support';

const suite = standinFixture();
const tokens: Record<string, string> = {};
beforeEach(async () => {
  for (const who of [DEFAULT_CUSTOMER, DEFAULT_LEADER, DEFAULT_MODEL, DEFAULT_PROVIDER]) {
    tokens[who.phoneNumber] = String(
      (await suite.control.createSession(who.phoneNumber)).access_token,
    );
  }
});

/**
 * The token is looked up when a request is made, not when the caller is built, so a call uses the
 * session made for the current test.
 */
const as = (who: { phoneNumber: string }) => {
  const call = drillCall(suite.standin.apiBase);
  return (method: string, path: string, body?: unknown) =>
    call(tokens[who.phoneNumber]!, method, path, body);
};

type Scores = Record<string, { review_count: number; score: string | null } | null>;
type Page = { items: Record<string, unknown>[]; total: number };

/**
 * Reads `total`, not the length of `items`: a page holds ten, while the photographer has 41.
 * Without `group` the ordinary stream is served; 4 selects the leader stream.
 */
async function served(userId: string, group?: number) {
  const customer = as(DEFAULT_CUSTOMER);
  const suffix = group === undefined ? '' : `&score_group=${group}`;
  const first = (
    await customer('GET', `/api/v1/users/${userId}/reviews?page=1&page_size=10${suffix}`)
  ).data as Page;
  return first.total;
}

describe('seeded received reviews', () => {
  it.each([
    { name: 'the photographer', id: DEFAULT_PROVIDER_ID, general: 41, leader: 0 },
    { name: 'the photographer-leader', id: DEFAULT_LEADER_ID, general: 13, leader: 5 },
  ])('$name counts what both streams serve', async ({ id, general, leader }) => {
    // The leader's 13 ordinary reviews are twelve from the seed loop plus the thread review; the 5
    // leader ones are i = 1, 4, 7, 10 plus the anonymous one.
    const profile = (await as(DEFAULT_CUSTOMER)('GET', `/api/v1/users/${id}`)).data as {
      scores: Scores;
    };
    expect(profile.scores.general!.review_count).toBe(general);
    // A profile without leader reviews has null here instead of a group with zero, hence the
    // fallback for the photographer.
    expect(profile.scores.leader?.review_count ?? 0).toBe(leader);
    expect(await served(id)).toBe(general);
    expect(await served(id, 4)).toBe(leader);
  });

  it('the photographer keeps the score of 4.9 it was seeded with', async () => {
    const own = (await as(DEFAULT_PROVIDER)('GET', '/api/v1/profile/current')).data as {
      scores: Scores;
    };
    // The 40 looped reviews add up to 36 × 5 + 4 × 4 = 196; a first review of 5 makes 201 / 41 =
    // 4.902, shown as 4.9.
    expect(own.scores.general).toMatchObject({ score: '4.9', review_count: 41 });
  });

  it('the anonymous author finds the review among their own, deletes it, and the count follows', async () => {
    const mine = (
      await as(DEFAULT_CUSTOMER)('GET', '/api/v1/reviews?page=1&page_size=100&actived_role=1')
    ).data as Page;
    // The seed alone has this customer write 20 reviews, so a page of ten could miss the one
    // wanted.
    const ids = mine.items.flatMap((i) =>
      (i.participant_reviews as { id: string; user_id: string }[]).map((p) => p.id),
    );
    expect(ids).toContain(SEEDED_OWN_ANONYMOUS_LEADER_REVIEW);
    const path = `/api/v1/orders/reviews/${SEEDED_OWN_ANONYMOUS_LEADER_REVIEW}`;
    // The stranger's attempt has to come first: once the author has deleted the review, a refusal
    // would no longer show that ownership was checked.
    expect((await as(DEFAULT_MODEL)('DELETE', path)).status).not.toBe(0);
    expect((await as(DEFAULT_CUSTOMER)('DELETE', path)).status).toBe(0);
    expect(await served(DEFAULT_LEADER_ID, 4)).toBe(4);
    const profile = (await as(DEFAULT_LEADER)('GET', '/api/v1/profile/current')).data as {
      scores: Scores;
    };
    expect(profile.scores.leader!.review_count).toBe(4);
  });

  it('the thread pages past ten replies; a third party may not reply under it', async () => {
    const path = `/api/v1/orders/reviews/${SEEDED_THREAD_REVIEW}/replies`;
    const second = (await as(DEFAULT_LEADER)('GET', `${path}?page=2&page_size=10`)).data as Page;
    expect(second.total).toBe(SEEDED_THREAD_REPLIES);
    // Six written replies and six looped ones make 12, which leaves two for the second page.
    expect(second.items).toHaveLength(SEEDED_THREAD_REPLIES - 10);
    const body = { review_id: SEEDED_THREAD_REVIEW, parent_id: null, content: '路过' };
    // The model is neither the reviewer (the customer) nor the reviewee (the leader). The same
    // body then succeeds for the leader, so the refusal depends on who sends it.
    const refused = await as(DEFAULT_MODEL)('POST', '/api/v1/orders/reviews/replies', body);
    expect([refused.status, refused.msg]).toEqual([403, '无权回复该评价']);
    const made = await as(DEFAULT_LEADER)('POST', '/api/v1/orders/reviews/replies', body);
    expect(made.status).toBe(0);
  });
});
