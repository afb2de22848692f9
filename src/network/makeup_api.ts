// The make-up operations, a group of their own. Every row is an entry of the catalogue
// (ops/makeup_ops.ts) sent through one frame: a path below "/api/v1" and a reply that is a copy
// of the "data" object, or null. The frame adds no error handling, no overlay and no toast: the
// make-up screens await these calls and handle failures themselves.
import { AppEnv } from '../conf/env';
import type { Json } from '../model/json_kit';
import { HttpUtil, type HttpMethod } from './http_util';
import { makeupObjectData, makeupOps } from './ops/makeup_ops';
import { callOp } from './ops/op';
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

/** The make-up operations; they hold no state, every call is independent. */
export class MakeupApi {
  private constructor() {}

  // Searching and browsing

  static searchMakeupPosts(query: QueryParams): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.searchMakeupPosts, query);
  }
  static searchMakeupCards(query: QueryParams): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.searchMakeupCards, query);
  }
  static getMakeupPosts(
    userId: string,
    options: { page?: number } = {},
  ): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.getMakeupPosts, userId, options);
  }
  static getOwnedMakeupPosts(options: { page?: number } = {}): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.getOwnedMakeupPosts, options);
  }
  static getMakeupPost(postId: string): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.getMakeupPost, postId);
  }
  static getMakeupCard(userId: string): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.getMakeupCard, userId);
  }
  static getMakeupCategories(): Promise<Reply<JsonObject[]>> {
    return callOp(makeupOps.getMakeupCategories);
  }
  static getMakeupRefundRules(): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.getMakeupRefundRules);
  }

  // Booking and the make-up order

  static quoteMakeupPost(postId: string, body: Json): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.quoteMakeupPost, postId, body);
  }
  static createMakeupOrder(body: Json): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.createMakeupOrder, body);
  }
  static getMakeupCandidates(orderId: string): Promise<Reply<JsonObject[]>> {
    return callOp(makeupOps.getMakeupCandidates, orderId);
  }
  static getMakeupAlternatives(
    orderId: string,
    coordinates: string | null,
  ): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.getMakeupAlternatives, orderId, coordinates);
  }
  static appendMakeupPosts(
    orderId: string,
    postIds: readonly string[],
  ): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.appendMakeupPosts, orderId, postIds);
  }
  static removeMakeupCandidate(orderId: string, postId: string): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.removeMakeupCandidate, orderId, postId);
  }
  static previewMakeupDelivery(orderId: string, body: Json): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.previewMakeupDelivery, orderId, body);
  }
  /** Sends exactly the body of the last preview that answered a valid provider amount. */
  static submitMakeupDelivery(orderId: string, body: Json): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.submitMakeupDelivery, orderId, body);
  }

  // The artist's works, card and certification

  static createMakeupPost(body: Json): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.createMakeupPost, body);
  }
  static updateMakeupPost(postId: string, body: Json): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.updateMakeupPost, postId, body);
  }
  static setMakeupPostVisible(postId: string, visible: boolean): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.setMakeupPostVisible, postId, visible);
  }
  static deleteMakeupPost(postId: string): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.deleteMakeupPost, postId);
  }
  static submitMakeupCertification(body: Json): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.submitMakeupCertification, body);
  }
  static updateMakeupCard(body: Json): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.updateMakeupCard, body);
  }
  static setMakeupCardVisible(visible: boolean): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.setMakeupCardVisible, visible);
  }
  /** Null data: the user has no make-up certification. */
  static getMyMakeupCertification(): Promise<Reply<JsonObject>> {
    return callOp(makeupOps.getMyMakeupCertification);
  }
}
