// The own profile's follower and following counts are those of the lists the Me tab opens.
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_MODEL, DEFAULT_PROVIDER } from '../control';
import { drillCall } from '../group_buy_drill_test_support';
import { DEFAULT_PROVIDER_ID } from '../rest/scenarios';
import { standinFixture } from '../test_support';

const suite = standinFixture();
const call = (token: string, method: string, path: string, body?: unknown) =>
  drillCall(suite.standin.apiBase)(token, method, path, body);

async function session(phone: string) {
  const login = await suite.control.createSession(phone);
  return { id: String(login.id), token: String(login.access_token) };
}

/** The profile's two counts, and the lengths of the two lists. */
async function countsAndLists(user: { id: string; token: string }) {
  const profile = (await call(user.token, 'GET', '/api/v1/profile/current')).data!;
  // Counts the items of one page of 500 and ignores any total the answer may carry, so the
  // comparison holds only for users with at most 500 entries in a list.
  const list = async (kind: string) =>
    (
      (await call(user.token, 'GET', `/api/v1/users/${user.id}/${kind}?page=1&page_size=500`)).data!
        .items as unknown[]
    ).length;
  // Both arrays put followers first and followings second, so they can be compared whole, and
  // `lists[0]` below is the follower list.
  return {
    counts: [profile.followers, profile.followings],
    lists: [await list('followers'), await list('followings')],
  };
}

describe("the own profile's follow counts", () => {
  it('agree with the follower and following lists, before and after a follow', async () => {
    const customer = await session(DEFAULT_CUSTOMER.phoneNumber);
    const photographer = await session(DEFAULT_PROVIDER.phoneNumber);
    const model = await session(DEFAULT_MODEL.phoneNumber);
    for (const user of [customer, photographer]) {
      const { counts, lists } = await countsAndLists(user);
      expect(counts, user.id).toEqual(lists);
    }
    await call(customer.token, 'PATCH', `/api/v1/users/${DEFAULT_PROVIDER_ID}/follow`, {
      followed: true,
    });
    await call(model.token, 'PATCH', `/api/v1/users/${DEFAULT_PROVIDER_ID}/follow`, {
      followed: true,
    });
    const after = await countsAndLists(photographer);
    expect(after.counts).toEqual(after.lists);
    expect((await countsAndLists(customer)).counts).toEqual((await countsAndLists(customer)).lists);
    // Equal counts alone would also pass as 0 and 0 if both follows were lost. Two different
    // accounts followed, so at least 2 must be there; the bound leaves room for seeded followers.
    expect(after.lists[0]).toBeGreaterThanOrEqual(2);
  });
});
