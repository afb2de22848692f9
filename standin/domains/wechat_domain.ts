// The stand-in's WeChat: the browser's WeChat sheet asks here for an authorisation code, as the
// WeChat app hands one back to the app on a device. The codes are random and kept per reset, so
// a test can see which were issued.
import { randomBytes } from 'node:crypto';
import { ok, type RestAnswer } from '../rest/http_kit';
import type { RouteContext } from '../rest/router';
import { defineDomain, type SliceKey } from './domain_kit';

/** Where the browser's WeChat sheet gets its codes (not an API path of the product). */
export const kWechatAuthorizePath = '/api/standin/wechat/authorize';

export const WECHAT_STATE: SliceKey<{ issued: string[] }> = {
  name: 'wechat',
  create: () => ({ issued: [] }),
};

function authorize(ctx: RouteContext): RestAnswer {
  const code = `wx_${randomBytes(12).toString('hex')}`;
  ctx.state.slice(WECHAT_STATE).issued.push(code);
  return ok({ code });
}

export const wechatDomain = defineDomain({
  name: 'wechat',
  ops: {},
  handlers: {},
  routes: [{ method: 'POST', path: kWechatAuthorizePath, handler: authorize }],
});
