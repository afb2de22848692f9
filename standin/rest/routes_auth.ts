// Sign-in, token refresh, sign-out and the own profile.
import { passwordMatches, profileOf } from './accounts';
import { jsonObject, ok, refusal, RestRefusal, textField, type RestAnswer } from './http_kit';
import { requireAccount, unauthorized, type Route, type RouteContext } from './router';
import { STANDIN_SMS_CODE } from './world';

const COUNTRIES = [
  { code: '+86', name: '中国大陆' },
  { code: '+852', name: '中国香港' },
  { code: '+853', name: '中国澳门' },
  { code: '+886', name: '中国台湾' },
  { code: '+1', name: '美国' },
  { code: '+81', name: '日本' },
];

function phoneOf(body: Record<string, unknown>): { countryCode: string; phoneNumber: string } {
  const countryCode = textField(body, 'country_code');
  const phoneNumber = textField(body, 'phone_number').trim();
  if (!/^\+\d{1,4}$/.test(countryCode)) throw new RestRefusal(refusal(400, 'invalid-country-code'));
  if (!/^\d{5,15}$/.test(phoneNumber)) throw new RestRefusal(refusal(400, '手机号格式不正确'));
  return { countryCode, phoneNumber };
}

function sendCode(ctx: RouteContext): RestAnswer {
  const { countryCode, phoneNumber } = phoneOf(jsonObject(ctx.req));
  ctx.state.smsSentTo.add(`${countryCode} ${phoneNumber}`);
  return ok(null);
}

function signInWithCode(ctx: RouteContext): RestAnswer {
  const body = jsonObject(ctx.req);
  const { countryCode, phoneNumber } = phoneOf(body);
  const sentTo = `${countryCode} ${phoneNumber}`;
  if (body.code !== STANDIN_SMS_CODE || !ctx.state.smsSentTo.has(sentTo)) {
    return refusal(10010, '验证码错误或已过期');
  }
  ctx.state.smsSentTo.delete(sentTo);
  const { accounts, sessions } = ctx.state;
  const existing = accounts.findByPhone(countryCode, phoneNumber);
  if (existing) return ok(sessions.open(existing.id));
  const created = accounts.add({
    country_code: countryCode,
    phone_number: phoneNumber,
    profile: {},
  });
  created.profile = profileOf(created.id, phoneNumber);
  return ok(sessions.open(created.id, true));
}

function signInWithPassword(ctx: RouteContext): RestAnswer {
  const body = jsonObject(ctx.req);
  const { countryCode, phoneNumber } = phoneOf(body);
  const given = textField(body, 'password');
  const account = ctx.state.accounts.findByPhone(countryCode, phoneNumber);
  if (!account?.password) {
    return refusal(10011, '该账号未设置密码，请使用验证码登录', 'use_sms_sign_in');
  }
  if (!passwordMatches(account.password, given)) return refusal(10012, '手机号或密码错误');
  return ok(ctx.state.sessions.open(account.id));
}

function refreshToken(ctx: RouteContext): RestAnswer {
  const body = jsonObject(ctx.req);
  const given = body.token;
  if (typeof given !== 'string' || !given) return refusal(400, 'token-required');
  const renewed = ctx.state.sessions.refresh(given);
  if (!renewed) return unauthorized(ctx.state, 'invalid-refresh-token');
  if (ctx.state.refreshOmitsRefreshToken) delete renewed.refresh_token;
  return ok(renewed);
}

function signOut(ctx: RouteContext): RestAnswer {
  requireAccount(ctx);
  const access = /^Bearer (\S+)$/.exec(ctx.req.headers.authorization ?? '')?.[1];
  if (access) ctx.state.sessions.close(access);
  return ok(null);
}

function currentProfile(ctx: RouteContext): RestAnswer {
  return ok(requireAccount(ctx).profile);
}

export const AUTH_ROUTES: Route[] = [
  { method: 'POST', path: '/api/v1/auth/send_code', handler: sendCode },
  { method: 'POST', path: '/api/v1/auth/sign_in', handler: signInWithCode },
  { method: 'POST', path: '/api/v1/auth/sign_in_with_password', handler: signInWithPassword },
  { method: 'POST', path: '/api/v1/auth/refresh_token', handler: refreshToken },
  { method: 'GET', path: '/api/v1/auth/countries', handler: () => ok(COUNTRIES) },
  { method: 'POST', path: '/api/v1/profile/sign_out', handler: signOut },
  { method: 'GET', path: '/api/v1/profile/current', handler: currentProfile },
];
