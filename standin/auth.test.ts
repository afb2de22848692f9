// The token model: sign-in, the bearer check, expiry in both answer modes, the rotating refresh,
// sign-out, and the seeded worlds.
import * as seededFixtures from '../src/model/fixtures';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_CUSTOMER,
  DEFAULT_LEADER,
  DEFAULT_MAKEUP_ARTIST,
  DEFAULT_MODEL,
  DEFAULT_PROVIDER,
  type ExpiryMode,
  type LoginRes,
} from './control';
import { kCodeLockedText, kPasswordLockedText } from './rest/routes_auth';
import { DEFAULT_CUSTOMER_ID } from './rest/scenarios';
import { bearer, postJson, standinFixture } from './test_support';

const t = standinFixture();
const PROFILE = '/api/v1/profile/current';
const REFRESH = '/api/v1/auth/refresh_token';
/**
 * The keys of a login answer in the order they are sent. The tests compare them with `toEqual` on
 * arrays, so a key that is added, missing or moved fails both the sign-in and the refresh case.
 */
const LOGIN_RES_KEYS = [
  'access_token',
  'is_first_login',
  'refresh_token',
  'recovery_token',
  'im_user_sig',
  'im_token',
  'id',
  'im_sdk_appid',
];

async function envelope(response: Response) {
  return (await response.json()) as { status: number; msg: string; data: unknown; action?: string };
}

/**
 * Gives the HTTP status and the envelope's status as a pair, because the two expiry modes differ
 * only there: a live token gives [200, 0], an expired one [401, 401] or [200, 401].
 */
async function profileStatus(accessToken: string): Promise<[number, number]> {
  const response = await t.api(PROFILE, { headers: bearer(accessToken) });
  return [response.status, (await envelope(response)).status];
}

/**
 * The refresh token travels in the body and no bearer is sent, so a refresh works when the access
 * token has already expired.
 */
async function refresh(token: string) {
  return envelope(await t.api(REFRESH, postJson({ token })));
}

describe('sign-in and profile', () => {
  it('signs in with the seeded password and answers the own profile with every key', async () => {
    const login = await t.signIn();
    expect(Object.keys(login)).toEqual(LOGIN_RES_KEYS);
    // The anchors fix the whole shape: a prefix naming the kind of token, then exactly 24 URL-safe
    // characters.
    expect(login.access_token).toMatch(/^at_[A-Za-z0-9_-]{24}$/);
    expect(login.refresh_token).toMatch(/^rt_[A-Za-z0-9_-]{24}$/);
    const reply = await envelope(await t.api(PROFILE, { headers: bearer(login.access_token) }));
    expect(reply).toMatchObject({ status: 0, msg: 'ok' });
    const profile = reply.data as Record<string, unknown>;
    // A bare count, so adding or removing a profile field means changing this number as well.
    expect(Object.keys(profile)).toHaveLength(44);
    expect(profile).toMatchObject({
      id: '100001',
      phone_number: DEFAULT_CUSTOMER.phoneNumber,
      actived_role: 1,
      is_photographer: false,
      order_city_mode: 2,
      model_level: 1,
    });
  });

  it('refuses a wrong password, and sends an account without one to the SMS form', async () => {
    const wrong = await envelope(
      await t.api(
        '/api/v1/auth/sign_in_with_password',
        postJson({
          country_code: '+86',
          phone_number: DEFAULT_CUSTOMER.phoneNumber,
          password: 'x',
        }),
      ),
    );
    expect(wrong).toMatchObject({ status: 10012, msg: '手机号或密码错误', data: null });
    // The empty world has no accounts, so the customer's correct password now meets an unknown
    // phone. The answer carries an `action` that the wrong password above did not need.
    await t.control.reset('empty');
    const none = await envelope(
      await t.api(
        '/api/v1/auth/sign_in_with_password',
        postJson({
          country_code: '+86',
          phone_number: DEFAULT_CUSTOMER.phoneNumber,
          password: DEFAULT_CUSTOMER.password,
        }),
      ),
    );
    expect(none).toMatchObject({ status: 10011, action: 'use_sms_sign_in' });
    // A failed password sign-in must not create the account as a side effect; only the SMS route
    // makes new ones.
    expect(await t.control.users()).toEqual([]);
  });

  it('signs in by SMS code after a code was sent, making a new account on first sign-in', async () => {
    const phone = { country_code: '+86', phone_number: '13300133000' };
    const early = await envelope(
      await t.api('/api/v1/auth/sign_in', postJson({ ...phone, code: '123456' })),
    );
    // The digits are the ones that succeed below, so this refusal comes from no code having been
    // sent yet.
    expect(early.status).not.toBe(0);
    await t.api('/api/v1/auth/send_code', postJson(phone));
    const reply = await envelope(
      await t.api(
        '/api/v1/auth/sign_in',
        postJson({ ...phone, code: '123456', invitation_code: null }),
      ),
    );
    expect(reply.data).toMatchObject({ is_first_login: true });
    const login = reply.data as LoginRes;
    expect(await profileStatus(login.access_token!)).toEqual([200, 0]);
    // The new user is nobody the seeded world already names (a group buy's member, a chat peer).
    const named = JSON.stringify(seededFixtures, (_k, v: unknown) =>
      typeof v === 'bigint' ? String(v) : v,
    );
    // The quotes make the search match whole strings, so an id that is just part of a longer
    // number does not count. Bigints are turned into strings first, because `JSON.stringify`
    // throws on them.
    expect(named).not.toContain(`"${login.id}"`);
  });

  it('seeds a customer and four providers, and the control opens a session for a seeded phone', async () => {
    const users = await t.control.users();
    // The order of the accounts is checked along with their roles: 1 for the customer, 2 for the
    // four providers.
    expect(users.map((u) => [u.phone_number, u.actived_role])).toEqual([
      [DEFAULT_CUSTOMER.phoneNumber, 1],
      [DEFAULT_PROVIDER.phoneNumber, 2],
      [DEFAULT_MODEL.phoneNumber, 2],
      [DEFAULT_MAKEUP_ARTIST.phoneNumber, 2],
      [DEFAULT_LEADER.phoneNumber, 2],
    ]);
    // The control needs just the phone number, so tests can act as another account without its
    // password or a code.
    const login = await t.control.createSession(DEFAULT_PROVIDER.phoneNumber);
    const reply = await envelope(await t.api(PROFILE, { headers: bearer(login.access_token!) }));
    expect(reply.data).toMatchObject({ id: '100002', actived_role: 2, is_photographer: true });
  });
});

describe('token model', () => {
  it('refuses a missing or unknown bearer with HTTP 401', async () => {
    const missing = await t.api(PROFILE);
    expect(missing.status).toBe(401);
    expect(await envelope(missing)).toMatchObject({ status: 401 });
    // An unknown token is treated like a missing one: 401 in both the HTTP status and the
    // envelope.
    expect(await profileStatus('at_unknown')).toEqual([401, 401]);
  });

  it.each<[ExpiryMode, [number, number]]>([
    ['http', [401, 401]],
    ['envelope', [200, 401]],
  ])('expires every access token, answered in the %s mode', async (mode, expected) => {
    const first = await t.signIn();
    // The second session is opened through the control, so the expiry is shown to reach tokens
    // from both ways of signing in.
    const second = await t.control.createSession();
    await t.control.expireTokens(mode);
    expect(await profileStatus(first.access_token)).toEqual(expected);
    expect(await profileStatus(second.access_token!)).toEqual(expected);
    // Expiry hits the tokens that exist when it is called. A sign-in made afterwards works at
    // once, without switching a mode back.
    const later = await t.signIn();
    expect(await profileStatus(later.access_token)).toEqual([200, 0]);
  });

  it('rotates both tokens on refresh and forgets the old ones', async () => {
    const old = await t.signIn();
    // Envelope mode is why the old access token answers [200, 401] further down and not [401,
    // 401].
    await t.control.expireTokens('envelope');
    const reply = await refresh(old.refresh_token);
    expect(reply).toMatchObject({ status: 0, msg: 'ok' });
    const renewed = reply.data as LoginRes;
    expect(Object.keys(renewed)).toEqual(LOGIN_RES_KEYS);
    expect(renewed.access_token).not.toBe(old.access_token);
    expect(renewed.refresh_token).not.toBe(old.refresh_token);
    expect(await profileStatus(renewed.access_token!)).toEqual([200, 0]);
    expect(await profileStatus(old.access_token)).toEqual([200, 401]);
    // A refresh token works once: using it issues a new pair and makes a second use answer 401.
    expect((await refresh(old.refresh_token)).status).toBe(401);
    // The refresh goes without a bearer; it is recorded with the raw body.
    const [sent] = await t.control.requests({ path: REFRESH });
    expect(sent!.headers.authorization).toBeUndefined();
    expect(JSON.parse(sent!.body)).toEqual({ token: old.refresh_token });
  });

  it('can leave "refresh_token" out of the refresh answer', async () => {
    const old = await t.signIn();
    await t.control.setRefreshOmitsRefreshToken(true);
    const renewed = (await refresh(old.refresh_token)).data as Record<string, unknown>;
    expect(renewed).not.toHaveProperty('refresh_token');
    expect(await profileStatus(renewed.access_token as string)).toEqual([200, 0]);
    // The old token is spent even though the answer named no successor, so a client in this state
    // has no refresh token left that works.
    expect((await refresh(old.refresh_token)).status).toBe(401);
  });

  it('refuses a refresh or answers 503 through the fault switches', async () => {
    const { refresh_token } = await t.signIn();
    // Both faults match the same route and each serves one request, so they are used up in the
    // order they were set: first HTTP 503, then a 401 envelope.
    await t.control.setFault({ method: 'POST', path: REFRESH, httpStatus: 503, times: 1 });
    await t.control.setFault({ method: 'POST', path: REFRESH, status: 401, msg: 'x', times: 1 });
    // Goes through `t.api` directly because the HTTP status is what matters here; `refresh`
    // returns only the parsed envelope.
    expect((await t.api(REFRESH, postJson({ token: refresh_token }))).status).toBe(503);
    expect((await refresh(refresh_token)).status).toBe(401);
    // Neither touched the session: the refresh token still works.
    expect((await refresh(refresh_token)).status).toBe(0);
  });

  it('ends the session on sign-out: access and refresh token both die', async () => {
    const login = await t.signIn();
    // A second session of the same account, there to show that signing out ends just the session
    // whose token was sent.
    const other = await t.signIn();
    const out = await t.api('/api/v1/profile/sign_out', {
      method: 'POST',
      headers: bearer(login.access_token),
    });
    expect(await envelope(out)).toMatchObject({ status: 0, msg: 'ok' });
    expect(await profileStatus(login.access_token)).toEqual([401, 401]);
    expect((await refresh(login.refresh_token)).status).toBe(401);
    expect(await profileStatus(other.access_token)).toEqual([200, 0]);
    expect((await t.api('/api/v1/profile/sign_out', { method: 'POST' })).status).toBe(401);
  });
});

describe('closing an account', () => {
  const CANCEL = '/api/v1/auth/cancel_close_account';
  // Signing in is also how a test reads the recovery token: it is null for an open account and set
  // while a closure is pending. The sign-in itself does not withdraw the closure.
  const passwordSignIn = async () =>
    (await envelope(
      await t.api(
        '/api/v1/auth/sign_in_with_password',
        postJson({
          country_code: '+86',
          phone_number: DEFAULT_CUSTOMER.phoneNumber,
          password: DEFAULT_CUSTOMER.password,
        }),
      ),
    )) as { status: number; data: LoginRes };
  // Sends no bearer, since the closure has ended the sessions; the recovery token alone identifies
  // the account.
  const cancel = async (token: string) =>
    (await envelope(await t.api(CANCEL, postJson({ recovery_token: token })))).status;

  it('ends every sign-in and hands a random recovery token that withdraws it once', async () => {
    const login = await t.signIn();
    const other = await t.signIn();
    // The starting point: an account that has not asked to close gets no recovery token.
    expect((await passwordSignIn()).data.recovery_token).toBeNull();
    const closed = await t.api('/api/v1/profile/request_close', {
      method: 'POST',
      headers: bearer(login.access_token),
    });
    expect((await envelope(closed)).status).toBe(0);
    expect(await profileStatus(login.access_token)).toEqual([401, 401]);
    // Unlike a sign-out, the closure request also ends the session that did not send it.
    expect(await profileStatus(other.access_token)).toEqual([401, 401]);

    // Not the user id: nobody withdraws another's closure by naming the account.
    expect(await cancel(`rc_${DEFAULT_CUSTOMER_ID}`)).not.toBe(0);
    const token = (await passwordSignIn()).data.recovery_token!;
    expect(token).toMatch(/^rc_[A-Za-z0-9_-]{24}$/);
    // Signing in again returns the same token, so one that was handed out earlier stays usable
    // until the closure is withdrawn.
    expect((await passwordSignIn()).data.recovery_token).toBe(token);
    expect(await cancel(token)).toBe(0);
    // The first use removed the closure and the token with it, so a repeat is refused and the next
    // sign-in answers null again.
    expect(await cancel(token)).not.toBe(0);
    expect((await passwordSignIn()).data.recovery_token).toBeNull();
  });
});

describe('guessing a sign-in secret', () => {
  type Phone = { country_code: string; phone_number: string };
  const phone: Phone = { country_code: '+86', phone_number: DEFAULT_CUSTOMER.phoneNumber };
  const other: Phone = { country_code: '+86', phone_number: DEFAULT_PROVIDER.phoneNumber };
  // Requests a code before each try, so a miss is a wrong code and not an absent one. It also
  // shows that asking for a new code does not clear the count of misses, since five such tries
  // still lock the phone.
  const byCode = async (to: Phone, code: string) => {
    await t.api('/api/v1/auth/send_code', postJson(to));
    return envelope(await t.api('/api/v1/auth/sign_in', postJson({ ...to, code })));
  };
  const byPassword = async (to: Phone, password: string) =>
    envelope(await t.api('/api/v1/auth/sign_in_with_password', postJson({ ...to, password })));

  // Both secrets go through the same steps. A row gives the name, the sign-in function, the right
  // and the wrong secret, then the text for a miss and the text for a lock.
  it.each([
    ['SMS code', byCode, '123456', '000000', '验证码错误或已过期', kCodeLockedText],
    [
      'password',
      byPassword,
      DEFAULT_CUSTOMER.password,
      'Kadrelo#2025',
      '手机号或密码错误',
      kPasswordLockedText,
    ],
  ])(
    'five wrong %ss lock that phone, the right one included, for ten minutes',
    async (_what, signIn, right, wrong, wrongText, lockedText) => {
      const texts: string[] = [];
      for (let i = 0; i < 5; i++) texts.push((await signIn(phone, wrong)).msg);
      // The lock shows on the fifth miss itself, not on the try after it.
      expect(texts).toEqual([...Array(4).fill(wrongText), lockedText]);
      expect(await signIn(phone, right)).toMatchObject({ msg: lockedText, data: null });
      // Another phone is not locked with it.
      expect((await signIn(other, right)).status).toBe(0);
      // Stops one second short of ten minutes, at 599 000 ms, to pin the end of the lock from both
      // sides.
      await t.control.advanceClock(10 * 60_000 - 1_000);
      expect((await signIn(phone, right)).msg).toBe(lockedText);
      await t.control.advanceClock(1_000);
      // The tries made during the lock did not prolong it: it ends ten minutes after the fifth
      // miss.
      expect((await signIn(phone, right)).status).toBe(0);
    },
  );

  it('forgets the misses after a right answer, and a code lock leaves the password open', async () => {
    // Four misses, a right answer and four more make eight misses without a lock, so a success
    // sets the count back to zero. A running total would have locked at the fifth.
    for (let i = 0; i < 4; i++) await byCode(phone, '000000');
    expect((await byCode(phone, '123456')).status).toBe(0);
    for (let i = 0; i < 4; i++) await byCode(phone, '000000');
    expect((await byCode(phone, '123456')).status).toBe(0);
    for (let i = 0; i < 5; i++) await byCode(phone, '000000');
    // Codes and passwords are counted apart for the same phone, so someone locked out of the SMS
    // form can still sign in with the password.
    expect((await byPassword(phone, DEFAULT_CUSTOMER.password)).status).toBe(0);
  });
});
