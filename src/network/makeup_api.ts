// The make-up operations, a group of their own. Every row is an entry of the catalogue
// (ops/makeup_ops.ts) sent through one frame: a path below "/api/v1" and a reply that is a copy
// of the "data" object, or null. The frame adds no error handling, no overlay and no toast: the
// make-up screens await these calls and handle failures themselves.
import { AppEnv } from '../conf/env';
import { HttpUtil, type HttpMethod } from './http_util';
import { makeupObjectData, makeupOps } from './ops/makeup_ops';
import { callsOf } from './ops/op';
import type { QueryParams } from './query_serializer';
import { Reply, type JsonObject } from './reply';

/**
 * The make-up request frame: the path below "/api/v1" (beginning with "/"), sent with `method`
 * (GET by default), `query` and the JSON body `data`, and read as an object or null.
 */
export function _makeupRequest(
  path: string,
  options: { method?: HttpMethod; query?: QueryParams | null; data?: unknown } = {},
): Promise<Reply<JsonObject>> {
  const { method = 'GET', query, data } = options;
  return HttpUtil.request(
    `${AppEnv.apiBase}/api/v1${path}`,
    method,
    (json) => Reply.fromJson(json, makeupObjectData),
    {
      ...(data !== undefined && data !== null ? { data } : {}),
      ...(query !== undefined && query !== null ? { params: query } : {}),
    },
  );
}

/**
 * The make-up operations, one call per entry of the make-up catalogue; they hold no state, every
 * call is independent.
 */
export const MakeupApi = callsOf(makeupOps);
