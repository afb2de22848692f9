// A stranger, signed in with a brand-new account, can neither read nor act on what belongs to
// others: orders, group buys, their chats, their money. Each probe is a request a real server
// refuses; the stand-in must too, or the app's own access tests pass for the wrong reason.
import { describe, expect, it } from 'vitest';
import { ORDER_STATE } from './domains/order_state';
import { SEEDED_ACCEPTED_ORDER, SEEDED_DISPATCH } from './domains/order_seed';
import { SEEDED_LARGE_GROUP_BUY } from './domains/group_buy_leaders';
import { SEEDED_GROUP_ID } from './domains/im_domain';
import { SEEDED_PAYMENT_METHOD } from './domains/payment_domain';
import { DEFAULT_CUSTOMER_ID } from './rest/scenarios';
import { DEFAULT_CUSTOMER, DEFAULT_LEADER, DEFAULT_PROVIDER } from './control';
import { bearer, postJson, standinFixture } from './test_support';

const t = standinFixture();

/**
 * The body of a reply: `status` 0 means success and another number a refusal, whose wording is in
 * `msg`.
 */
interface Envelope {
  status: number;
  msg: string;
  data: unknown;
}

/** Signs a new phone number up by SMS: an account that takes part in nothing. */
async function stranger(): Promise<string> {
  const phone = { country_code: '+86', phone_number: '13912345678' };
  // A code has to be requested before the sign-in, which otherwise refuses even the right digits.
  await t.api('/api/v1/auth/send_code', postJson(phone));
  const reply = (await (
    await t.api(
      '/api/v1/auth/sign_in',
      postJson({ ...phone, code: '123456', invitation_code: null }),
    )
  ).json()) as Envelope;
  // Checked here so that a failed sign-up fails the case. Without it the probes would carry no
  // usable token and be refused for the wrong reason.
  expect(reply.status).toBe(0);
  return (reply.data as { access_token: string }).access_token;
}

/**
 * Sends one request with the token and returns the envelope whatever the HTTP status is. Without a
 * body both the content type and the body are left out, which GET needs because `fetch` throws on
 * a GET with a body.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  const response = await t.api(path, {
    method,
    headers: {
      ...bearer(token),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as Envelope;
}

const order = `/api/v1/orders/${SEEDED_ACCEPTED_ORDER}`;
const large = `/api/v1/orders/${SEEDED_LARGE_GROUP_BUY}`;
const largeGroupBuy = `/api/v1/orders/model/group-buy/${SEEDED_LARGE_GROUP_BUY}`;

describe("a stranger and other people's things", () => {
  // Each row holds the name, the method, the path and, where the route takes one, the body.
  it.each([
    // A shoot booked by the customer with the photographer.
    ['reads the order', 'GET', `/api/v3/orders/${SEEDED_ACCEPTED_ORDER}`],
    ["reads the parties' positions", 'GET', `${order}/location`],
    ["reads the photographer's phone", 'GET', `${order}/phone_number`],
    ['cancels it', 'PUT', `${order}/cancel`],
    ['terminates it', 'PUT', `${order}/terminate`],
    ['reports the arrival', 'PUT', `${order}/arrive`],
    ['starts the shoot', 'PUT', `${order}/start`, { verify_code: '0000' }],
    ['stops the shoot', 'PUT', `${order}/stop`],
    // A large group buy is open to join, not to run.
    ["reads the members' positions", 'GET', `${large}/location`],
    [
      "reads a member's phone",
      'GET',
      `${large}/phone_number?target_user_id=${DEFAULT_CUSTOMER_ID}`,
    ],
    ['stops its shoot', 'PUT', `${large}/stop`],
    ['terminates it', 'PUT', `${large}/terminate`],
    ['arrives as its leader', 'PUT', `${large}/leader-arrive`],
    ['forces it to start', 'POST', `${largeGroupBuy}/force-start`],
    ['leaves it', 'POST', `${largeGroupBuy}/leave`],
    ["verifies a member's code", 'POST', `${largeGroupBuy}/verify`, { verify_code: '0000' }],
    ['edits its plaza card', 'PUT', `${large}/group-buy/plaza-config`, { display_title: 'x' }],
    ['reads its group chat', 'GET', `${large}/group-buy/chat/messages?limit=1`],
    ['renames its group chat', 'PUT', `${large}/group-buy/chat/profile`, { name: 'x' }],
    // Chats and money.
    ["lists a group chat's members", 'GET', `/api/v1/im/groups/${SEEDED_GROUP_ID}/members`],
    [
      "withdraws to the photographer's card",
      'POST',
      '/api/v1/wallet/withdrawal',
      { amount: 100, method_id: SEEDED_PAYMENT_METHOD },
    ],
  ])('%s: refused', async (_name, method, path, body?: unknown) => {
    const token = await stranger();
    const reply = await call(token, method, path, body);
    // Only the envelope's status is checked, so a refusal may use any code but 0. The second
    // argument prints the whole reply when a probe gets through.
    expect(reply.status, JSON.stringify(reply)).not.toBe(0);
  });

  it('reads a dispatch only as the provider it was offered to or its customer, with a token', async () => {
    const path = `/api/v1/public/dispatches/${SEEDED_DISPATCH}`;
    const provider = (await t.control.createSession(DEFAULT_PROVIDER.phoneNumber)).access_token!;
    const customer = (await t.control.createSession(DEFAULT_CUSTOMER.phoneNumber)).access_token!;
    // Sent without a bearer at all, unlike the stranger below, who has a valid token but no part
    // in the dispatch.
    const anonymous = (await (await t.api(path)).json()) as Envelope;
    expect(anonymous.status).not.toBe(0);
    // The refusal is searched as text, so the field is found at whatever depth it might appear.
    expect(JSON.stringify(anonymous)).not.toContain('consumer_id');
    expect((await call(await stranger(), 'GET', path)).status).not.toBe(0);
    // The positive half: the same path answers both parties, so the refusals above are not caused
    // by a wrong address or a missing dispatch.
    for (const token of [provider, customer]) {
      expect(await call(token, 'GET', path)).toMatchObject({
        status: 0,
        data: { id: SEEDED_DISPATCH },
      });
    }
  });

  it("reads an open large group buy's detail without anybody's phone, position or code", async () => {
    const token = await stranger();
    const reply = await call(token, 'GET', `/api/v3/orders/${SEEDED_LARGE_GROUP_BUY}`);
    expect(reply.status).toBe(0);
    // Searching the serialised detail covers each nested object, so a phone number is caught even
    // in a field this test does not name.
    const text = JSON.stringify(reply.data);
    expect(text).not.toContain(DEFAULT_CUSTOMER.phoneNumber);
    expect(text).not.toContain(DEFAULT_PROVIDER.phoneNumber);
    const data = reply.data as {
      verify_code: string;
      group_buy_members: { verify_code: string }[];
    };
    // Codes are blanked, not dropped: the field stays a string and is empty for a reader who is no
    // party to the order.
    expect(data.verify_code).toBe('');
    // Filtering before comparing makes a failure list the codes that leaked.
    expect(data.group_buy_members.map((m) => m.verify_code).filter((c) => c !== '')).toEqual([]);
    expect(reply.data).toMatchObject({ consumer_coordinates: null, provider_coordinates: null });
    // Its parties still read them.
    const leader = (await t.control.createSession(DEFAULT_LEADER.phoneNumber)).access_token!;
    // The leader reads the same order and gets strings for both positions. That shows the nulls
    // above depend on who asks and not on an order without positions.
    const own = await call(leader, 'GET', `/api/v3/orders/${SEEDED_LARGE_GROUP_BUY}`);
    expect(own.data).toMatchObject({
      consumer_coordinates: expect.any(String),
      provider_coordinates: expect.any(String),
    });
  });

  it('locks a shoot code after five wrong ones, the right one included, until ten minutes pass', async () => {
    const provider = (await t.control.createSession(DEFAULT_PROVIDER.phoneNumber)).access_token!;
    const code = t.standin.state.slice(ORDER_STATE).orders.get(SEEDED_ACCEPTED_ORDER)!.verifyCode;
    // The guess has to differ from the real code: if that is 0000, 1111 is sent instead.
    const wrong = code === '0000' ? '1111' : '0000';
    const start = (c: string) => call(provider, 'PUT', `${order}/start`, { verify_code: c });
    const answers: string[] = [];
    // The tries run one after another, because the answer to each depends on how many misses came
    // before it.
    for (let i = 0; i < 5; i++) answers.push((await start(wrong)).msg);
    // Four misses get the plain wording; the fifth already gets the lock's wording.
    expect(answers).toEqual([...Array(4).fill('核验码错误'), '拍摄码不正确或已失效']);
    // The right code gets the lock's answer too, so a guesser cannot tell from the reply that it
    // was right.
    expect(await start(code)).toMatchObject({ msg: '拍摄码不正确或已失效' });
    await t.control.advanceClock(10 * 60_000);
    // The same code starts the shoot once the lock has run out, so the lock does not replace the
    // code.
    expect(await start(code)).toMatchObject({ status: 0 });
  });
});
