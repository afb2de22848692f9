// The routes of model orders and group buys: the refund rules, the market's search, leaving a
// group buy, verifying members' codes and starting the shoot, the plaza card, and the group's
// chat and profile.
import { checkedBody, is, optional } from '../rest/body_check';
import { ok, refusal, RestRefusal } from '../rest/http_kit';
import type { RouteContext } from '../rest/router';
import type { StandinState } from '../rest/world';
import { segment } from './domain_kit';
import {
  groupBuyNumbers,
  isLargeGroupBuy,
  isOrderParty as isParty,
  isStoredLeader,
} from './group_buy_leaders';
import { modelMarketHandlers } from './model_domain';
import { orderJson } from './order_answer';
import { publishMemberEvent, publishOrderEvent } from './order_flow';
import { bodyOf, inStatus, withOrders } from './order_route_kit';
import { ORDER_STATE, OrderStatusWire as S, type OrderBook, type StoredOrder } from './order_state';
import { kShootCodeLockedText, SHOOT_CODE_GUARD } from './shoot_code_guard';

/** How many seats of the group buy are paid, and how many of those are verified. */
function verifiedSeats(order: StoredOrder): { paid: number; verified: number } {
  const paid = order.members.map((uid) => order.seats.get(uid)).filter((seat) => seat?.paid);
  return { paid: paid.length, verified: paid.filter((seat) => seat!.verifiedAt !== null).length };
}

/**
 * Whether the group buy's booked time has come at `nowMs`: an event, or a group buy booked
 * without a time, is due at any time.
 */
function groupBuyDue(order: StoredOrder, nowMs: number): boolean {
  const start = groupBuyNumbers(order).startAt;
  return isLargeGroupBuy(order) || start === null || Date.parse(start) <= nowMs;
}

/** A model group buy before its time whose paid members are all verified now. */
function startsOnLastVerification(order: StoredOrder, nowMs: number): boolean {
  if (order.status !== S.accepted || groupBuyDue(order, nowMs)) return false;
  const seats = verifiedSeats(order);
  return seats.paid > 0 && seats.verified === seats.paid;
}

/** The group buy's shoot begins now, and its screens hear of it. */
function startGroupBuy(state: StandinState, order: StoredOrder): void {
  order.status = S.inProgress;
  order.startedAt = state.clock.stamp();
  publishOrderEvent(state, { slice: ORDER_STATE, orderJson }, order, 'started');
}

/** The group buy of the path; else a refusal. */
export function groupBuyOf(ctx: RouteContext, orders: OrderBook): StoredOrder {
  const order = orders.orders.get(segment(ctx, 'orderId'));
  if (!order || !order.kind.includes('group_buy')) {
    throw new RestRefusal(refusal(404, '拼单不存在'));
  }
  return order;
}

export const modelOrderHandlers = {
  getModelOrderRefundRules: withOrders(() =>
    ok({ title: '退款规则', content: '拍摄开始前 24 小时取消可全额退款。' }),
  ),
  searchAvailableModelGroupBuys: withOrders((ctx, _account, orders) =>
    modelMarketHandlers.searchAvailableModelGroupBuys(ctx, orders),
  ),
  previewModelGroupBuyJoin: withOrders((ctx, _account, orders) => {
    groupBuyOf(ctx, orders);
    return ok({ tip: '加入后需在 15 分钟内完成支付。' });
  }),
  leaveModelGroupBuyOrder: withOrders((ctx, account, orders) => {
    const order = groupBuyOf(ctx, orders);
    if (!order.members.includes(account.id)) return refusal(403, '未参与该拼单');
    orders.leave(order, account.id);
    publishMemberEvent(ctx.state, order, 'group_buy_member_left', account.id);
    return ok(null);
  }),
  previewLeaderLeaveGroupBuyAsMember: withOrders((ctx, _account, orders) => {
    groupBuyOf(ctx, orders);
    return ok({ tip: '退出座位后你仍是团长。' });
  }),
  leaderLeaveGroupBuyAsMember: withOrders((ctx, account, orders) => {
    const order = groupBuyOf(ctx, orders);
    if (order.customerId !== account.id) return refusal(403, '仅团长可操作');
    const seated = order.members.includes(account.id);
    orders.leave(order, account.id);
    if (seated) publishMemberEvent(ctx.state, order, 'group_buy_member_left', account.id);
    return ok(null);
  }),
  forceStartLargeGroupBuy: withOrders((ctx, account, orders) => {
    const order = groupBuyOf(ctx, orders);
    // An event's organiser starts it; a model group buy its model, or its leader for her.
    const starts =
      order.customerId === account.id ||
      (!isLargeGroupBuy(order) && order.providerId === account.id);
    if (!starts) return refusal(403, '仅团长可操作');
    inStatus(order, [S.accepted], '当前状态不可开始拍摄');
    const { paid, verified } = verifiedSeats(order);
    // A model group buy starts before its time only once every paid member is verified; after
    // it, one is enough, as for an event at any time.
    const due = groupBuyDue(order, ctx.state.clock.now());
    if (verified === 0 || (!due && verified < paid)) {
      return refusal(400, '全部付费成员核验后可提前开拍，或到预约时间且至少核验一人后开拍');
    }
    startGroupBuy(ctx.state, order);
    return ok(null);
  }),
  verifyModelGroupBuyParticipant: withOrders((ctx, account, orders) => {
    const order = groupBuyOf(ctx, orders);
    // The provider side, or the leader of a led group buy; never a member.
    const leader =
      (order.kind === 'leader_group_buy' && order.customerId === account.id) ||
      isStoredLeader(order, account.id);
    if (order.providerId !== account.id && !leader) return refusal(403, '仅服务者可核验');
    const code = bodyOf(ctx).verify_code;
    if (typeof code !== 'string') return refusal(400, '请输入4位拍摄码');
    // Each member's own code, once: a second scan of the same code is refused. Codes that
    // match no paid seat count towards the order's lock.
    const guard = ctx.state.slice(SHOOT_CODE_GUARD);
    const now = ctx.state.clock.now();
    if (guard.locked(order.id, now)) return refusal(400, kShootCodeLockedText);
    const failed = orders.verifySeat(order, code);
    if (failed === '拍摄码不正确或已失效') guard.miss(order.id, now);
    else if (failed === null) guard.pass(order.id);
    if (failed !== null) return refusal(400, failed);
    publishOrderEvent(ctx.state, { slice: ORDER_STATE, orderJson }, order, 'member_verified');
    // Before its booked time a model group buy starts once its last paid member is verified (its
    // model's app sends no start then); after it, the model starts it.
    if (startsOnLastVerification(order, ctx.state.clock.now())) startGroupBuy(ctx.state, order);
    return ok(null);
  }),
  updateModelGroupBuyPlazaConfig: withOrders((ctx, account, orders) => {
    const order = orders.orders.get(segment(ctx, 'orderId'));
    if (!order || !order.kind.includes('group_buy')) return refusal(404, '拼单不存在');
    // A large event's leaders may edit it; another group buy's organiser, model and leaders too.
    const mayEdit =
      isStoredLeader(order, account.id) ||
      (!isLargeGroupBuy(order) &&
        (order.customerId === account.id || order.providerId === account.id));
    if (!mayEdit) return refusal(403, '仅团长可修改拼单信息');
    const body = bodyOf(ctx);
    const previous = order.plaza ?? {
      cover: null,
      display_title: null,
      reference_images: { clothing: [], styling: [], scene: [], props: [], style_reference: [] },
    };
    order.plaza = {
      cover: typeof body.cover_path === 'string' ? body.cover_path : previous.cover,
      display_title: typeof body.display_title === 'string' ? body.display_title : null,
      reference_images: body.reference_images ?? previous.reference_images,
    };
    return ok({ plaza_config: order.plaza });
  }),
  getModelGroupBuyChatMessages: withOrders((ctx, account, orders) => {
    const order = groupBuyOf(ctx, orders);
    if (!isParty(order, account.id)) return refusal(403, '未参与该拼单');
    return ok({
      channel_id: `gb_${order.id}`,
      start_message_seq: 0,
      end_message_seq: 0,
      more: 0,
      messages: [],
    });
  }),
  updateModelGroupBuyChatProfile: withOrders((ctx, account, orders) => {
    const order = groupBuyOf(ctx, orders);
    if (order.customerId !== account.id) return refusal(403, '仅团长可修改群资料');
    const body = checkedBody(ctx.req, {
      name: optional(is.text(64)),
      intro: optional(is.text(500)),
    });
    const im = ctx.state.im;
    const channelId = `gb_${order.id}`;
    if (!im.groupMembers(channelId)) {
      const providers = order.providerId ? [order.providerId] : [];
      im.setGroup(channelId, [account.id, ...providers, ...order.members]);
    }
    const group = im.groupProfile(channelId) ?? {
      name: '',
      intro: '',
      ownerId: account.id,
      portrait: null,
    };
    if (body.name !== undefined) group.name = body.name;
    if (body.intro !== undefined) group.intro = body.intro;
    im.setGroupProfile(channelId, group);
    // The members' clients reload the profile when the "group profile updated" notice arrives.
    ctx.state.imDelivery?.deliver(im.groupNotice(channelId, 1005, '群资料已更新'));
    return ok({
      name: group.name,
      intro: group.intro,
      owner_id: group.ownerId,
      portrait: group.portrait,
      is_manageable: true,
    });
  }),
};
