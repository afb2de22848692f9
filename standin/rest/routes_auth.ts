// Sign-in, token refresh, sign-out and the own profile (registered by the account domain).
import { passwordMatches, profileOf } from './accounts';
import { SIGN_IN_GUARD } from './guess_guard';
import { jsonObject, ok, refusal, RestRefusal, textField, type RestAnswer } from './http_kit';
import { requireAccount, unauthorized, type RouteContext } from './router';
import { STANDIN_SMS_CODE } from './world';

/**
 * `phoneOf` does not consult this list: it takes a plus sign and one to four digits.
 */
export const COUNTRIES = [
  { code: '+86', name: '中国大陆' },
  { code: '+852', name: '中国香港' },
  { code: '+853', name: '中国澳门' },
  { code: '+886', name: '中国台湾' },
  { code: '+1', name: '美国' },
  { code: '+81', name: '日本' },
];

/** What a phone answers while its sign-in code, or its password, takes no try. */
export const kCodeLockedText = '验证码错误次数过多，请10分钟后再试';
export const kPasswordLockedText = '密码错误次数过多，请10分钟后再试';

/**
 * Throws a refusal instead of returning one, so callers can use the result directly. Spaces around
 * the number are trimmed, those around the country code are not. With `+86`, `12345` passes the
 * general length check but fails the mainland one.
 */
export function phoneOf(body: Record<string, unknown>): {
  countryCode: string;
  phoneNumber: string;
} {
  const countryCode = textField(body, 'country_code');
  const phoneNumber = textField(body, 'phone_number').trim();
  if (!/^\+\d{1,4}$/.test(countryCode)) throw new RestRefusal(refusal(400, 'invalid-country-code'));
  if (!/^\d{5,15}$/.test(phoneNumber)) throw new RestRefusal(refusal(400, '手机号格式不正确'));
  // As an SMS gateway does: a mainland number is a mobile number (11 digits, 13x–19x) or none.
  if (countryCode === '+86' && !/^1[3-9]\d{9}$/.test(phoneNumber)) {
    throw new RestRefusal(refusal(400, '手机号格式不正确'));
  }
  return { countryCode, phoneNumber };
}

/**
 * The phone an SMS sign-in (or sign-up) names, once the code given is the one sent there; the
 * code is used up. A wrong or unsent code is refused.
 */
export function phoneWithSentCode(
  ctx: RouteContext,
  body: Record<string, unknown>,
): { countryCode: string; phoneNumber: string } {
  const phone = phoneOf(body);
  // `sendCode` builds the same string, country code, space, number; the two must stay alike or no
  // sent code would be found.
  const sentTo = `${phone.countryCode} ${phone.phoneNumber}`;
  // The guard gets the verdict already worked out and returns null to let the try through, or the
  // text to refuse with. The `code ` prefix keeps these tries under a different key from password
  // tries for the same phone.
  const refused = ctx.state
    .slice(SIGN_IN_GUARD)
    .check(
      `code ${sentTo}`,
      ctx.state.clock.now(),
      body.code === STANDIN_SMS_CODE && ctx.state.smsSentTo.has(sentTo),
      { wrong: '验证码错误或已过期', locked: kCodeLockedText },
    );
  if (refused !== null) throw new RestRefusal(refusal(10010, refused));
  // Reached only after an accepted try, so a wrong code does not use up the sent one. Signing in
  // again needs a new `sendCode`.
  ctx.state.smsSentTo.delete(sentTo);
  return phone;
}

export function sendCode(ctx: RouteContext): RestAnswer {
  const { countryCode, phoneNumber } = phoneOf(jsonObject(ctx.req));
  // No message goes out: the code is a constant, and only the number is noted. It needs no account
  // yet, since signing in creates one.
  ctx.state.smsSentTo.add(`${countryCode} ${phoneNumber}`);
  return ok(null);
}

export function signInWithCode(ctx: RouteContext): RestAnswer {
  const { countryCode, phoneNumber } = phoneWithSentCode(ctx, jsonObject(ctx.req));
  const { accounts, sessions } = ctx.state;
  const existing = accounts.findByPhone(countryCode, phoneNumber);
  if (existing) return ok(sessions.open(existing.id));
  // The profile is built from the account's id, which exists only once the account is added, so it
  // starts empty and is filled in right after.
  const created = accounts.add({
    country_code: countryCode,
    phone_number: phoneNumber,
    profile: {},
  });
  created.profile = profileOf(created.id, phoneNumber);
  return ok(sessions.open(created.id, true));
}

export function signInWithPassword(ctx: RouteContext): RestAnswer {
  const body = jsonObject(ctx.req);
  const { countryCode, phoneNumber } = phoneOf(body);
  const given = textField(body, 'password');
  const account = ctx.state.accounts.findByPhone(countryCode, phoneNumber);
  // An unknown number and an account without a password get the same answer, before the guard is
  // asked. Accounts created by `signInWithCode` start without a password.
  if (!account?.password) {
    return refusal(10011, '该账号未设置密码，请使用验证码登录', 'use_sms_sign_in');
  }
  const refused = ctx.state
    .slice(SIGN_IN_GUARD)
    .check(
      `password ${countryCode} ${phoneNumber}`,
      ctx.state.clock.now(),
      passwordMatches(account.password, given),
      { wrong: '手机号或密码错误', locked: kPasswordLockedText },
    );
  if (refused !== null) return refusal(10012, refused);
  return ok(ctx.state.sessions.open(account.id));
}

export function refreshToken(ctx: RouteContext): RestAnswer {
  const body = jsonObject(ctx.req);
  const given = body.token;
  if (typeof given !== 'string' || !given) return refusal(400, 'token-required');
  const renewed = ctx.state.sessions.refresh(given);
  // Follows the mode the test chose: a plain HTTP 401 or a refusal with code 401.
  if (!renewed) return unauthorized(ctx.state, 'invalid-refresh-token');
  // Taken out after the renewal, so the session is refreshed as usual and only the answer lacks
  // the field.
  if (ctx.state.refreshOmitsRefreshToken) delete renewed.refresh_token;
  return ok(renewed);
}

export function signOut(ctx: RouteContext): RestAnswer {
  // Refuses a missing or expired token first, so only a session that is still valid gets closed.
  requireAccount(ctx);
  const access = /^Bearer (\S+)$/.exec(ctx.req.headers.authorization ?? '')?.[1];
  if (access) ctx.state.sessions.close(access);
  return ok(null);
}

/**
 * Hands over the account's own profile, so changes made elsewhere, such as `kyc_status` after a
 * verification form, show up in the next answer.
 */
export function currentProfile(ctx: RouteContext): RestAnswer {
  return ok(requireAccount(ctx).profile);
}
