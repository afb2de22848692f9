// A customer's booking of a quick shoot or of a work: the body checked as the server checks it,
// priced, stored and offered to its provider.
import { checkBody, is, isCoordinates, nullable, optional } from '../rest/body_check';
import { quickShootGradePrice, quickShootGrades } from '../../src/model/fixtures';
import { ok, refusal } from '../rest/http_kit';
import { DEFAULT_PROVIDER_ID } from '../rest/scenarios';
import { offerAndPush } from './dispatch_handlers';
import { segment } from './domain_kit';
import { postQuote, postUnits, quickShootUnits } from './order_pricing';
import { bodyOf, withOrders } from './order_route_kit';
import { POST_STATE } from './post_state';

/**
 * The texts a booking is stored with and read back by (the order's place, its message, the price
 * shown): wrong types and lengths are refused before the order's own checks.
 */
const kBookingTexts = {
  region_code: optional(is.text(32)),
  detailed_address: optional(is.text(200)),
  brief_address: nullable(is.text(100)),
  consumer_message: optional(is.text(100, { outOfRange: '留言最多100字' })),
  expected_price_display: nullable(is.text(32)),
  user_coupon_id: nullable(is.text(64)),
  expected_grade_ids: optional(is.list(is.text(16), 3)),
};

/**
 * A quick shoot: the body is checked as the server checks it, priced at the cheapest grade
 * ticked, stored and dispatched to the seeded photographer.
 */
export const createQuickShoot = withOrders((ctx, account, orders) => {
  const body = bodyOf(ctx);
  checkBody(body, kBookingTexts);
  const { type, units } = quickShootUnits(body);
  const ids = body.expected_grade_ids;
  if (!Array.isArray(ids) || ids.length === 0) return refusal(400, '请选择价格档位');
  const grades = ids.map((id) => quickShootGrades.find((g) => g.id === id));
  if (grades.some((g) => g === undefined)) return refusal(400, '价格档位已失效，请重新选择');
  const gender = body.expected_gender;
  if (gender !== null && gender !== undefined && gender !== 1 && gender !== 2) {
    return refusal(400, '摄影师性别无效');
  }
  if (typeof body.detailed_address !== 'string' || body.detailed_address.trim() === '') {
    return refusal(400, '请选择拍摄地点');
  }
  const order = orders.create(account.id, 'fast', type, body);
  // Priced at the cheapest grade ticked; that grade prices the delivered count as well.
  const cheapest = grades
    .map((g) => ({ id: g!.id, price: quickShootGradePrice(g!, type, units) }))
    .reduce((a, b) => (b.price < a.price ? b : a));
  order.estimatedPrice = cheapest.price;
  order.gradeId = cheapest.id;
  offerAndPush(ctx.state, order.id, DEFAULT_PROVIDER_ID);
  return ok({ id: order.id });
});

/** A work's purchase: priced per half hour, stored and dispatched to the work's photographer. */
export const createWorkOrder = withOrders((ctx, account, orders) => {
  const body = bodyOf(ctx);
  checkBody(body, kBookingTexts);
  const postId = segment(ctx, 'postId');
  const work = ctx.state.slice(POST_STATE).works.get(postId);
  if (!work) return refusal(404, '作品不存在');
  postUnits(body);
  if (typeof body.start_at !== 'string' || isNaN(Date.parse(body.start_at))) {
    return refusal(400, '请选择拍摄时间');
  }
  if (body.coordinates !== undefined && !isCoordinates(body.coordinates)) {
    return refusal(400, '选择地址坐标缺失,请重新选择');
  }
  const message = body.consumer_message;
  if (message !== undefined && (typeof message !== 'string' || [...message].length > 100)) {
    return refusal(400, '留言最多100字');
  }
  const order = orders.create(account.id, 'post', 3, { ...body, post_id: postId });
  order.estimatedPrice = Number(postQuote(body).estimated_price);
  offerAndPush(ctx.state, order.id, work.userId);
  return ok({ order_id: order.id });
});
