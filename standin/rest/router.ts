// A small route table: method and path pattern (":name" matches one segment) to a handler.
import type { Account } from './accounts';
import { RestRefusal, refusal, type RestAnswer, type RestRequest } from './http_kit';
import type { StandinState } from './world';

export interface RouteContext {
  req: RestRequest;
  state: StandinState;
  /** The decoded query. */
  params: URLSearchParams;
  /** Values of the ":name" segments of the pattern, as sent (not decoded). */
  pathParams: Record<string, string>;
}

export type RouteHandler = (ctx: RouteContext) => RestAnswer | Promise<RestAnswer>;

export interface Route {
  method: string;
  path: string;
  handler: RouteHandler;
}

interface CompiledRoute extends Route {
  pattern: RegExp;
  names: string[];
}

export type RouteMatch =
  | { kind: 'found'; route: Route; pathParams: Record<string, string> }
  | { kind: 'wrong-method' }
  | { kind: 'none' };

function compile(route: Route): CompiledRoute {
  const names: string[] = [];
  const source = route.path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      names.push(segment.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return {
    ...route,
    method: route.method.toUpperCase(),
    pattern: new RegExp(`^${source}$`),
    names,
  };
}

export class Router {
  private routes: CompiledRoute[] = [];

  add(...routes: Route[]): void {
    this.routes.push(...routes.map(compile));
  }

  match(method: string, path: string): RouteMatch {
    let pathKnown = false;
    for (const route of this.routes) {
      const found = route.pattern.exec(path);
      if (!found) continue;
      pathKnown = true;
      if (route.method !== method) continue;
      const pathParams: Record<string, string> = {};
      route.names.forEach((name, i) => (pathParams[name] = found[i + 1]!));
      return { kind: 'found', route, pathParams };
    }
    return pathKnown ? { kind: 'wrong-method' } : { kind: 'none' };
  }
}

/** The refusal of a request without a valid access token, in the mode the test chose. */
export function unauthorized(state: StandinState, msg: string): RestAnswer {
  return state.unauthorizedMode === 'http'
    ? { kind: 'json', httpStatus: 401, body: { status: 401, msg, data: null } }
    : refusal(401, msg);
}

/** The signed-in account of the request, or a refusal thrown as the test's mode says. */
export function requireAccount(ctx: RouteContext): Account {
  const check = ctx.state.sessions.check(ctx.req.headers.authorization);
  if (!check.ok) {
    const msg = check.reason === 'expired' ? 'token-expired' : 'unauthorized';
    throw new RestRefusal(unauthorized(ctx.state, msg));
  }
  const account = ctx.state.accounts.get(check.userId);
  if (!account) throw new RestRefusal(unauthorized(ctx.state, 'unauthorized'));
  return account;
}
