// A stand-in domain: the catalogue entries it answers with a handler for every one of them (a
// default from the shared fixtures or a hand-written one where behaviour matters), the routes
// outside the catalogue, its own state, and the seed a reset plants. Domains are registered in
// one list (domains/index.ts), so a new domain touches no other shared file.
import type { ScenarioName } from '../control';
import type { AnyOp } from '../../src/network/ops/op';
import { ok, type RestAnswer } from '../rest/http_kit';
import { requireAccount, type Route, type RouteContext, type RouteHandler } from '../rest/router';
import type { SliceKey, StandinState } from '../rest/world';

export type { SliceKey };

export interface StandinDomain {
  readonly name: string;
  /** Every catalogue entry of the domain with its handler. */
  readonly entries: ReadonlyArray<{ op: AnyOp; handler: RouteHandler }>;
  /** Routes that are not catalogue entries. */
  readonly routes: readonly Route[];
  /**
   * Routes answered before the same paths of the domains listed earlier: a domain that carries
   * one kind of order further answers its own and hands the others to the earlier handler.
   */
  readonly overrides?: readonly Route[];
  /** Plants the domain's world after the accounts of the scenario are seeded. */
  seed?(state: StandinState, scenario: ScenarioName): void;
}

/** A domain whose handler table must name every entry of its catalogue (checked by the types). */
export function defineDomain<O extends Record<string, AnyOp>>(definition: {
  name: string;
  ops: O;
  handlers: { readonly [K in keyof O]: RouteHandler };
  routes?: readonly Route[];
  overrides?: readonly Route[];
  seed?: (state: StandinState, scenario: ScenarioName) => void;
}): StandinDomain {
  const entries = Object.keys(definition.ops).map((key) => {
    const handler = definition.handlers[key as keyof O];
    if (!handler) throw new Error(`stand-in domain ${definition.name}: no handler for ${key}`);
    return { op: definition.ops[key]!, handler };
  });
  return {
    name: definition.name,
    entries,
    routes: definition.routes ?? [],
    ...(definition.overrides ? { overrides: definition.overrides } : {}),
    ...(definition.seed ? { seed: definition.seed } : {}),
  };
}

/** A catalogue without the rows another domain answers. */
export function withoutOps<O extends Record<string, AnyOp>, K extends keyof O>(
  ops: O,
  keys: readonly K[],
): Omit<O, K> {
  const out: Record<string, AnyOp> = { ...ops };
  for (const key of keys) delete out[key as string];
  return out as Omit<O, K>;
}

/**
 * The routes of a domain list; paths with fewer ":name" segments first, so literals win, and
 * among those the domains' overrides before the routes they stand in front of.
 */
export function domainRoutes(domains: readonly StandinDomain[]): Route[] {
  const routes: Array<{ route: Route; override: boolean }> = [];
  for (const d of domains) {
    for (const route of d.overrides ?? []) routes.push({ route, override: true });
    for (const route of d.routes) routes.push({ route, override: false });
    for (const { op, handler } of d.entries) {
      routes.push({ route: { method: op.method, path: op.path, handler }, override: false });
    }
  }
  const params = (path: string) => path.split('/').filter((s) => s.startsWith(':')).length;
  return routes
    .map((entry, index) => ({ ...entry, index }))
    .sort(
      (a, b) =>
        params(a.route.path) - params(b.route.path) ||
        Number(b.override) - Number(a.override) ||
        a.index - b.index,
    )
    .map(({ route }) => route);
}

// ---------------------------------------------------------------------------------------------
// Default handlers

/** Answers a fresh copy of the value, for a signed-in user. */
export function answer(value: unknown = null): RouteHandler {
  return (ctx) => {
    requireAccount(ctx);
    return ok(structuredClone(value));
  };
}

/** Answers a fresh copy of the value to anyone (public paths). */
export function publicAnswer(value: unknown = null): RouteHandler {
  return () => ok(structuredClone(value));
}

/** Answers what `build` makes of the request, for a signed-in user. */
export function signedIn(build: (ctx: RouteContext) => RestAnswer): RouteHandler {
  return (ctx) => {
    requireAccount(ctx);
    return build(ctx);
  };
}

/** One page of `items`: "page" from 1 and "page_size" of the query; beyond the last, empty. */
export function pageOf<T>(items: readonly T[], params: URLSearchParams, defaultSize = 20) {
  const page = Math.max(1, Number.parseInt(params.get('page') ?? '1', 10) || 1);
  const size = Math.max(1, Number.parseInt(params.get('page_size') ?? '', 10) || defaultSize);
  return { items: items.slice((page - 1) * size, page * size), total: items.length };
}

/** A path segment as sent, decoded (the router hands them over raw). */
export function segment(ctx: RouteContext, name: string): string {
  return decodeURIComponent(ctx.pathParams[name] ?? '');
}

/** The first picture of a work's media list ("data.url", else "data.path"), as its cover. */
export function mediaCover(media: unknown): string | null {
  if (!Array.isArray(media)) return null;
  const data = (media[0] as { data?: { url?: unknown; path?: unknown } } | undefined)?.data;
  if (typeof data?.url === 'string') return data.url;
  return typeof data?.path === 'string' ? data.path : null;
}
