// The home tab's card and landmark texts, on orders built from the shared fixtures.
import { describe, expect, it } from 'vitest';
import {
  fastShootOrderAnswer,
  largeGroupBuyOrderAnswer,
  makeupOrderAnswer,
  modelSoloOrderAnswer,
  orderAnswerWith,
} from '../../../model/fixtures';
import type { Json } from '../../../model/json_kit';
import { OrderRes } from '../../../model/res/order';
import {
  homeOrderCopy,
  landmarkDistanceText,
  largeGroupBuyCopy,
  providerDistanceText,
  showsPendingCard,
} from './home_order_copy';

/**
 * Metres along a meridian per degree of latitude, from pi times the radius over 180, about 111195.
 * The radius has to match the distance code closely: the 999.6 m row would read "1.0km" if the
 * measured distance came out 0.04% or so longer.
 */
const kMetresPerDegree = (6371000.79 * Math.PI) / 180;

/** A fast-shoot order whose provider is `metres` due south of the place. */
function order(changes: Json, metres = 1234): OrderRes {
  // Both points share longitude 121, so the gap lies purely in latitude: 1234 m becomes about
  // 0.0111 degrees north of 31. `changes` is spread last below, which lets a row replace the
  // coordinates, as the unknown provider row does with null.
  const lat = 31 + metres / kMetresPerDegree;
  return OrderRes.fromJson(
    orderAnswerWith(fastShootOrderAnswer, {
      coordinates: `121.0,${lat}`,
      provider_coordinates: '121.0,31.0',
      ...changes,
    }),
  );
}

// Rows that pass 0 metres put both points on the same spot; their titles and subtitles don't use
// the distance. The last status row sets `arrive_status` to 1 because a value of 2 would empty the
// distance.
describe('order card texts', () => {
  it.each([
    [
      'accepted, 1234 m away',
      { status: 2, arrive_status: 1 },
      1234,
      '摄影师正在赶来',
      '距离目的地1.2km',
    ],
    [
      'accepted, 456.6 m away',
      { status: 2, arrive_status: 1 },
      456.6,
      '摄影师正在赶来',
      '距离目的地457米',
    ],
    [
      'accepted, 999.6 m away',
      { status: 2, arrive_status: 1 },
      999.6,
      '摄影师正在赶来',
      '距离目的地1000米',
    ],
    ['accepted and arrived', { status: 2, arrive_status: 2 }, 1234, '摄影师已到达', '即将开始拍摄'],
    [
      'accepted, provider unknown',
      { status: 2, arrive_status: 1, provider_coordinates: null },
      0,
      '摄影师正在赶来',
      '',
    ],
    ['pending fast', { status: 1 }, 0, '正在匹配附近的摄影师', ''],
    ['pending theme', { status: 1, appointment_type: 3 }, 0, '等待摄影师接单', ''],
    ['pending business', { status: 1, appointment_type: 4 }, 0, '订单分配中', ''],
    ['in progress', { status: 4 }, 0, '陈光影正在为您拍摄', '稍等片刻,精彩马上呈现'],
    [
      'in progress, no name',
      { status: 4, provider_name: '' },
      0,
      '摄影师正在为您拍摄',
      '稍等片刻,精彩马上呈现',
    ],
    ['other status', { status: 6, arrive_status: 1 }, 1234, '陈光影', '距离目的地1.2km'],
  ])('%s', (_, changes, metres, title, subtitle) => {
    // The cast is needed because the rows change different sets of fields.
    expect(homeOrderCopy(order(changes as Json, metres), 'u1')).toEqual({ title, subtitle });
  });

  it('a make-up order reads its service mode', () => {
    // Only `service_mode` is replaced; the rest of the fixture's snapshot is kept, so the mode
    // alone decides the subtitle.
    const withMode = (mode: unknown) => {
      const snapshot = (makeupOrderAnswer as { makeup_snapshot?: Json }).makeup_snapshot ?? {};
      const json = orderAnswerWith(makeupOrderAnswer, {
        makeup_snapshot: { ...snapshot, service_mode: mode } as Json,
      });
      return homeOrderCopy(OrderRes.fromJson(json), 'u1').subtitle;
    };
    // Only the number 1 means a visit to the shop. Null and the text "shop" must both end as a
    // home visit, whether the mode reader returns something else or throws.
    expect([withMode(1), withMode(2), withMode(null), withMode('shop')]).toEqual([
      '到店服务',
      '上门服务',
      '上门服务',
      '上门服务',
    ]);
  });

  // The close reason counts for model orders only, so the fast-shoot order stays on the pending
  // card by its status alone.
  it('a pending model order with a close reason takes the ongoing card', () => {
    const closed = OrderRes.fromJson(
      orderAnswerWith(modelSoloOrderAnswer, { status: 1, close_reason: 2 }),
    );
    const open = OrderRes.fromJson(
      orderAnswerWith(modelSoloOrderAnswer, { status: 1, close_reason: null }),
    );
    expect([
      showsPendingCard(closed),
      showsPendingCard(open),
      showsPendingCard(order({ status: 1 })),
    ]).toEqual([false, true, true]);
  });

  it('a large group buy that is not a model order falls back to the generic texts', () => {
    const real = OrderRes.fromJson(largeGroupBuyOrderAnswer);
    expect(largeGroupBuyCopy(real, 'u1').title).not.toBe('');
    // Group buy flags on a fast-shoot order: the model lookup yields null, and the arrived texts
    // come from `homeOrderCopy`.
    const odd = order({ status: 2, arrive_status: 2, is_group_buy: true, group_buy_kind: 2 });
    expect(largeGroupBuyCopy(odd, 'u1')).toEqual({
      title: '摄影师已到达',
      subtitle: '即将开始拍摄',
    });
  });
});

describe('distance texts', () => {
  // The unit is chosen before rounding, so 999.6 stays in metres and reads 1000, while 1000 itself
  // switches to km.
  it.each([
    [999.6, '1000米'],
    [1000, '1.0km'],
    [1234, '1.2km'],
  ])('provider %d m reads %s', (m, text) => expect(providerDistanceText(m)).toBe(text));

  it.each([
    [1500, '距此 1.5km'],
    [2000, '距此 2.0km'],
    [35.5, '距此 0.0355km'],
    [null, ''],
  ])('landmark %s m reads "%s"', (m, text) => expect(landmarkDistanceText(m)).toBe(text));
});
