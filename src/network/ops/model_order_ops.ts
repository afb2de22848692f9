// Operations of model orders and group buys: the five bookings, the open group buys, a member's
// join, payment, retry and leave, the leader's seat and start, the shoot-code check of each
// participant, the group buy's plaza presentation and group chat, and the refund rules.
import { RecordFormatError, isJsonObject, type Json } from '../../model/json_kit';
import { GroupBuyPlazaConfig, type GroupBuyPlazaReferenceImages } from '../../model/res/group_buy';
import { GroupBuyChatMessagesRes, ImGroupInfoRes } from '../../model/res/im';
import { AppPayRes } from '../../model/res/payment';
import type { JsonObject } from '../reply';
import { objectData, objectListData, op, recordData, whenNotEmpty, whenSet } from './op';

/** The filters every model search shares (models, group buys); each is optional. */
export interface ModelSearchBaseFilters {
  sort?: string | null;
  coordinates?: string | null;
  q?: string | null;
  regionCode?: string | null;
  styles?: readonly string[] | null;
  priceMin?: number | null;
  priceMax?: number | null;
  gender?: number | null;
  ageMin?: number | null;
  ageMax?: number | null;
  recentLogin?: number | null;
}

/**
 * The query keys every model search starts with, in their order: "sort", "coordinates" and "q"
 * are left out when empty, "styles" when the list is; the others when not set.
 */
export function modelSearchBaseQuery(page: number, filters: ModelSearchBaseFilters) {
  return {
    page,
    page_size: 20,
    sort: whenNotEmpty(filters.sort),
    coordinates: whenNotEmpty(filters.coordinates),
    q: whenNotEmpty(filters.q),
    region_code: whenSet(filters.regionCode),
    styles: whenNotEmpty(filters.styles),
    price_min: whenSet(filters.priceMin),
    price_max: whenSet(filters.priceMax),
    gender: whenSet(filters.gender),
    age_min: whenSet(filters.ageMin),
    age_max: whenSet(filters.ageMax),
    recent_login: whenSet(filters.recentLogin),
  };
}

/** The filters of the group-buy search; each is optional. */
export interface ModelGroupBuySearchFilters extends ModelSearchBaseFilters {
  targetParticipants?: readonly number[] | null;
}

const kGroupBuyPath = '/api/v1/orders/model/group-buy/:orderId';

function groupBuyOp<A extends [orderId: string, ...rest: unknown[]], T = unknown>(
  name: string,
  method: 'GET' | 'POST',
  tail: string,
  spec: Parameters<typeof op<A, T>>[3] = {},
) {
  return op<A, T>(name, method, `${kGroupBuyPath}${tail}`, {
    ...spec,
    request: (...args: A) => {
      const sent = spec.request?.(...args) ?? {};
      return { ...sent, seg: { orderId: args[0] } };
    },
  });
}

/** The seat-payment rows: one body shape, a single "payment_type". */
function seatPayment(name: string, tail: string) {
  return groupBuyOp<[orderId: string, paymentType: number], AppPayRes>(name, 'POST', tail, {
    request: (_orderId, paymentType) => ({ body: { payment_type: paymentType } }),
    read: recordData(AppPayRes.fromJson),
  });
}

function bodyOp(name: string, path: string) {
  return op<[body: Json], JsonObject>(name, 'POST', path, {
    request: (body) => ({ body }),
    read: objectData,
  });
}

export const modelOrderOps = {
  // Creating model orders
  createModelOrder: bodyOp('createModelOrder', '/api/v1/orders/model'),
  createModelGroupBuyOrder: bodyOp('createModelGroupBuyOrder', '/api/v1/orders/model/group-buy'),
  createModelCardOrder: bodyOp('createModelCardOrder', '/api/v1/orders/model-card'),
  createModelCardGroupBuyOrder: bodyOp(
    'createModelCardGroupBuyOrder',
    '/api/v1/orders/model-card/group-buy',
  ),
  createLeaderGroupBuy: bodyOp('createLeaderGroupBuy', '/api/v1/orders/model/group-buy/leader'),
  getModelOrderRefundRules: op<[], JsonObject>(
    'getModelOrderRefundRules',
    'GET',
    '/api/v1/model-orders/refund-rules',
    { read: objectData },
  ),

  // Finding and joining group buys
  // The one query whose optional keys are also left out when empty: "sort", "coordinates" and
  // "q" as empty texts, "styles" and "target_participants" as empty lists; "region_code" only
  // when null.
  searchAvailableModelGroupBuys: op<
    [page: number, filters?: ModelGroupBuySearchFilters],
    JsonObject[]
  >('searchAvailableModelGroupBuys', 'GET', '/api/v1/orders/model/group-buy/search', {
    request: (page, filters = {}) => ({
      query: {
        ...modelSearchBaseQuery(page, filters),
        target_participants: whenNotEmpty(filters.targetParticipants),
      },
    }),
    read: objectListData,
  }),
  previewModelGroupBuyJoin: groupBuyOp<[orderId: string], JsonObject>(
    'previewModelGroupBuyJoin',
    'GET',
    '/pre_join',
    { read: objectData },
  ),
  joinModelGroupBuyOrder: seatPayment('joinModelGroupBuyOrder', '/join'),
  payModelGroupBuyOrder: seatPayment('payModelGroupBuyOrder', '/pay'),
  retryModelGroupBuyPayment: seatPayment('retryModelGroupBuyPayment', '/retry-pay'),
  leaveModelGroupBuyOrder: groupBuyOp<[orderId: string]>(
    'leaveModelGroupBuyOrder',
    'POST',
    '/leave',
  ),

  // The leader's actions and the participants' codes
  previewLeaderLeaveGroupBuyAsMember: groupBuyOp<[orderId: string], JsonObject>(
    'previewLeaderLeaveGroupBuyAsMember',
    'GET',
    '/pre-leave-as-member',
    { read: objectData },
  ),
  leaderLeaveGroupBuyAsMember: groupBuyOp<[orderId: string]>(
    'leaderLeaveGroupBuyAsMember',
    'POST',
    '/leave-as-member',
  ),
  forceStartLargeGroupBuy: groupBuyOp<[orderId: string]>(
    'forceStartLargeGroupBuy',
    'POST',
    '/force-start',
  ),
  verifyModelGroupBuyParticipant: groupBuyOp<[orderId: string, verifyCode: string]>(
    'verifyModelGroupBuyParticipant',
    'POST',
    '/verify',
    { request: (_orderId, verifyCode) => ({ body: { verify_code: verifyCode } }) },
  ),

  // The plaza card: "cover_path" only after a new cover was picked; "display_title" always.
  // The answer holds the new settings one level down, under "plaza_config".
  updateModelGroupBuyPlazaConfig: op<
    [
      orderId: string,
      coverPath: string,
      displayTitle: string | null,
      referenceImages: GroupBuyPlazaReferenceImages,
      coverChanged: boolean,
    ],
    GroupBuyPlazaConfig
  >('updateModelGroupBuyPlazaConfig', 'PUT', '/api/v1/orders/:orderId/group-buy/plaza-config', {
    request: (orderId, coverPath, displayTitle, referenceImages, coverChanged) => ({
      seg: { orderId },
      body: {
        cover_path: coverChanged ? coverPath : undefined,
        display_title: displayTitle,
        reference_images: referenceImages.toJson(),
      },
    }),
    read: (data) => {
      const config = objectData(data)['plaza_config'];
      if (!isJsonObject(config)) {
        throw new RecordFormatError('修改拼单信息响应缺少 plaza_config', config);
      }
      return GroupBuyPlazaConfig.fromJson(config);
    },
  }),

  // The group chat of a group buy
  getModelGroupBuyChatMessages: op<[orderId: string], GroupBuyChatMessagesRes>(
    'getModelGroupBuyChatMessages',
    'GET',
    '/api/v1/orders/:orderId/group-buy/chat/messages',
    {
      request: (orderId) => ({ seg: { orderId }, query: { limit: 1 } }),
      read: recordData(GroupBuyChatMessagesRes.fromJson),
    },
  ),
  updateModelGroupBuyChatProfile: op<
    [orderId: string, intro: string, name: string],
    ImGroupInfoRes
  >('updateModelGroupBuyChatProfile', 'PUT', '/api/v1/orders/:orderId/group-buy/chat/profile', {
    request: (orderId, intro, name) => ({ seg: { orderId }, body: { name, intro } }),
    read: recordData(ImGroupInfoRes.fromJson),
  }),
} as const;
