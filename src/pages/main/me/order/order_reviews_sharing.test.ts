/*
 * Checks the share texts, the review sequence and the phone address of an order against a fake
 * host and fake dependencies. `world` builds the logic under test together with a `calls` log,
 * into which the fakes write each visible effect in order. Most tests act on the logic and then
 * compare that log, so a missing, extra or misplaced step fails them. Orders come from shared
 * fixtures with a few fields changed, parsed by the real `OrderRes`.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  cityAnswer,
  makeupOrderAnswer,
  modelGroupBuyOrderAnswer,
  orderAnswerWith,
  orderParties as P,
} from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { CityV2Res } from '../../../../model/res/home';
import { OrderRes } from '../../../../model/res/order';
import { Reply } from '../../../../network/reply';
import type { OrderReviewsSharingDeps } from './order_reviews_sharing_deps';
import { OrderReviewsAndSharing, telUriOf, type ReviewsHost } from './order_reviews_sharing';

/**
 * A status of 0 is what the fake handler below takes as success.
 */
const ok = <T>(data: T | null = null) => Promise.resolve(new Reply<T>(0, '', data));
/**
 * The only city known to these tests; its code is the key that region lookups have to reach.
 */
const shanghai = CityV2Res.fromJson({ ...cityAnswer, region_code: 'CN-3101' });

/**
 * With null for `json` the host has no order, as before the first load. The viewer defaults to a
 * member, so leader rules apply only where a test passes the leader.
 */
function world(json: Json | null, viewer: string = P.member) {
  const calls: string[] = [];
  let order = json === null ? null : OrderRes.fromJson(json);
  const host: ReviewsHost = {
    // A getter, so the logic sees the order held at the time of reading and not the one from
    // construction.
    get order() {
      return order;
    },
    viewerId: viewer,
    isClosed: false,
    isUserOrderDetail: true,
    fetchOrderDetail: vi.fn(async (o: { onSuccess?: (x: OrderRes) => void } = {}) => {
      calls.push('refetch');
      // Hands over the order at once, so what follows a refetch starts within the same call.
      if (order) o.onSuccess?.(order);
    }),
  };
  const deps = {
    createComment: vi.fn(() => ok()),
    createAdditionalComment: vi.fn(() => ok()),
    getOrderCustomPhone: vi.fn(() => ok({ phoneNumber: '+86 138-0013-8000;x' } as never)),
    // Waits for the success callback as well, so its effects are in the log once an action
    // resolves. Replies with another status are dropped.
    handle: async (future, onSuccess) => {
      const reply = await future;
      if (reply.status === 0) await onSuccess(reply);
    },
    toast: (t: string) => void calls.push(`toast ${t}`),
    showAdditionalSheet: vi.fn(async () => void calls.push('follow-up sheet')),
    showLeaderReview: vi.fn(async () => void calls.push('leader review')),
    back: () => void calls.push('back'),
    dial: (uri: string) => void calls.push(uri),
    startChatWith: (id: string) => void calls.push(`chat ${id}`),
    viewerNickname: () => ' 小鹿 ',
    cities: async () => new Map([['CN-3101', shanghai]]),
    toHomeTab: () => void calls.push('home'),
  } satisfies OrderReviewsSharingDeps;
  const set = (changes: Json) => {
    order = OrderRes.fromJson(orderAnswerWith(order!.toJson(), changes));
  };
  return { logic: new OrderReviewsAndSharing(host, deps), deps, calls, set };
}

describe('share data', () => {
  // With 3 of 5 joined the title says 2 are missing; at status 3 that part is left out.
  // 'CN-310101' has no entry of its own and is cut to 'CN-3101'.
  it.each([
    ['formed', { group_buy_status: 3 }, '上海 | 小鹿分享了模特拼单'],
    [
      'two short of five',
      { group_buy_status: 2, target_participants: 5, current_participants: 3 },
      '上海 | 小鹿分享了模特拼单，还差2人成团，快来呀！',
    ],
    [
      'a district code looked up by its city',
      { group_buy_status: 3, region_code: 'CN-310101' },
      '上海 | 小鹿分享了模特拼单',
    ],
  ])('titles a group buy %s', async (_name, changes, title) => {
    const { logic } = world(orderAnswerWith(modelGroupBuyOrderAnswer, changes));
    const share = await logic.loadOrderShareData();
    expect(share.title).toBe(title);
    // Only the shape of the date and time is compared, since the hour shown depends on the time
    // zone of the machine.
    expect(share.description).toMatch(/^🕑\d+月\d+日 \d\d:\d\d\n👥\d+人团$/);
  });

  // 'CN-31' is too short to hold a city code, 'CN-4401' is well formed but not in the map, and 3
  // of 2 gives a missing count of -1.
  it.each([
    [{ region_code: 'CN-31' }, '拼单订单地区编码格式错误'],
    [{ region_code: 'CN-4401' }, '未找到拼单订单对应城市'],
    [{ target_participants: 2, current_participants: 3 }, '拼单订单当前人数超过目标人数'],
  ])('refuses a group buy with %j', async (changes, text) => {
    const { logic } = world(orderAnswerWith(modelGroupBuyOrderAnswer, changes));
    await expect(logic.loadOrderShareData()).rejects.toThrow(text);
  });

  it('uses the plaza cover unless it is only spaces, and refuses a relative make-up cover', async () => {
    const { logic } = world(
      orderAnswerWith(modelGroupBuyOrderAnswer, {
        plaza_config: { cover: '   ', display_title: null, reference_images: {} },
        model_post_snapshot: {
          ...(modelGroupBuyOrderAnswer.model_post_snapshot as Json),
          cover_path: 'https://cdn.example.test/w/1.jpg',
        },
      }),
    );
    // The cover of three spaces trims to nothing, so the post's own cover is used.
    expect((await logic.loadOrderShareData()).imageUrl).toBe('https://cdn.example.test/w/1.jpg');
    const makeup = OrderRes.fromJson(makeupOrderAnswer);
    const snapshot = { ...makeup.makeupSnapshot, post: { cover_path: 'm/1.jpg', title: '妆' } };
    const m = world(orderAnswerWith(makeupOrderAnswer, { makeup_snapshot: snapshot }));
    // 'm/1.jpg' has no scheme and cannot be parsed as an address on its own.
    await expect(m.logic.loadOrderShareData()).rejects.toThrow('妆发作品封面需返回完整图片地址');
  });
});

describe('reviews and contacts', () => {
  it('reviews, refetches, opens the follow-up and then the leader review', async () => {
    const done = orderAnswerWith(modelGroupBuyOrderAnswer, { status: 6, leader_review_status: 1 });
    const { logic, calls, deps } = world(done);
    await logic.actionCreateComment(OrderRes.fromJson(done), 5, false);
    expect(deps.createComment).toHaveBeenCalledWith({
      order_id: 'o2005',
      score: 5,
      is_anonymous: false,
    });
    // The order matters: the follow-up sheet depends on the refetched order, and the leader review
    // waits until that sheet has closed.
    expect(calls).toEqual(['refetch', 'follow-up sheet', 'leader review']);
  });

  it('refuses a leader whose seat is not paid, and a follow-up without a tag', async () => {
    const unpaid = orderAnswerWith(modelGroupBuyOrderAnswer, {
      status: 6,
      group_buy_members: [],
    });
    const w = world(unpaid, P.leader);
    await w.logic.actionCreateComment(OrderRes.fromJson(unpaid), 5, false);
    // The toast is the sole entry, which also shows that nothing was refetched.
    expect(w.calls).toEqual(['toast 团长不能评价模特']);
    await w.logic.actionCreateAdditionalComment('好', 5);
    expect(w.calls.at(-1)).toBe('toast 至少选择一项评价');
    expect(w.deps.createAdditionalComment).not.toHaveBeenCalled();
    const none = world(null);
    // No tag is chosen here either, so this also fixes that the missing order is reported first.
    await expect(none.logic.actionCreateAdditionalComment('好', 5)).rejects.toThrow('订单尚未加载');
  });

  it('dials only digits and "+"', async () => {
    const { logic, calls } = world(modelGroupBuyOrderAnswer);
    await logic.getPhoneThenCall('o2005');
    expect(calls).toEqual(['tel:+8613800138000']);
    // Letters, colon and brackets are removed and the 1 remains, so only a "tel:" address can come
    // out; without a digit there is none.
    expect(telUriOf('javascript:alert(1)')).toBe('tel:1');
    expect(telUriOf('abc')).toBeNull();
  });
});
