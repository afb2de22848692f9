/*
 * Checks the pure helpers behind the provider's order rows and the preference sheet, without
 * rendering a component. Orders are built by laying a few changed fields over a fixture answer and
 * parsing the result, so the tests cover the getters of the parsed order together with the rules
 * that read them. Each own-order case checks the step buttons and the status text side by side.
 */
import { describe, expect, it } from 'vitest';
import {
  fastShootOrderAnswer,
  modelGroupBuyOrderAnswer,
  orderAnswerWith,
} from '../../model/fixtures';
import type { Json } from '../../model/json_kit';
import { PrefLevel } from '../../model/res/dispatch';
import { OrderRes } from '../../model/res/order';
import {
  makeupAppointmentText,
  myOrderStatusText,
  myOrderSteps,
  rowShootTipLabel,
} from './photographer_order_item_view';
import { distanceText, layoutChildren } from './take_preference_sheet';

/**
 * The changes use the field names of the server answer, such as arrive_status, because they are
 * applied before parsing.
 */
const fast = (changes: Json) => OrderRes.fromJson(orderAnswerWith(fastShootOrderAnswer, changes));

describe('own order rows', () => {
  // In these cases either a step is offered and the status is null, or a status text stands alone.
  it.each([
    ['accepted, not arrived', { status: 2, arrive_status: 1 }, ['到达集合点'], null],
    ['arrived', { status: 2, arrive_status: 2 }, ['开始拍摄'], null],
    ['shooting', { status: 4 }, ['结束拍摄'], null],
    ['shot, to deliver', { status: 5, delivery_status: 1 }, ['交付拍摄结果'], null],
    ['delivery rejected', { status: 5, delivery_status: 4 }, ['重新交付'], null],
    ['delivered', { status: 5, delivery_status: 2 }, [], '待用户处理交付'],
    ['confirmed, unpaid', { status: 5, delivery_status: 3, payment_status: 1 }, [], '待用户支付'],
    ['canceled', { status: 7 }, [], '已取消'],
  ])('%s', (_name, changes, steps, status) => {
    const order = fast(changes);
    expect(myOrderSteps(order)).toEqual(steps);
    expect(myOrderStatusText(order)).toBe(status);
  });

  it('a forming model group buy offers no arrival or start', () => {
    for (const [groupBuyStatus, text] of [
      [1, '等待发起人支付'],
      [2, '待成团'],
    ] as const) {
      // Status 2 with arrive_status 1 offers "到达集合点" in the first table above; here the group
      // still forming must hold it back.
      const order = OrderRes.fromJson(
        orderAnswerWith(modelGroupBuyOrderAnswer, {
          status: 2,
          arrive_status: 1,
          group_buy_status: groupBuyStatus,
          upfront_status: 2,
        }),
      );
      expect(myOrderSteps(order)).toEqual([]);
      expect(myOrderStatusText(order)).toBe(text);
    }
  });

  it('labels of up to 4 characters stay on one line', () => {
    expect(rowShootTipLabel('标准档位')).toBe('标准档位');
    expect(rowShootTipLabel(' 七个字的标签 ')).toBe('七个字\n的标签');
  });

  it('a make-up appointment that is not a time shows the start', () => {
    // "明天" does not parse as a date, so the start is used. 01:05 UTC reads 09:05 only where local
    // time is UTC+8, which this expectation relies on.
    expect(makeupAppointmentText('明天', '2026-05-01T01:05:00Z')).toBe('5月1日 09:05');
  });
});

describe('preference sheet', () => {
  it.each([
    [300, '0.5 km'],
    [1500, '1.5 km'],
    [2000, '2 km'],
    [20000, '15 km'],
  ])('shows %s m as %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  it('group headings split the choices, with a divider before every heading but the first', () => {
    const level = PrefLevel.fromJson({
      label: '快拍',
      items: [
        {
          label: '数码',
          items: [
            { label: 'A', value: 101 },
            { label: 'B', value: 102 },
          ],
        },
        { label: '拍立得', items: [{ label: 'C', value: 201 }] },
      ],
    });
    // Flattens the pieces to text: options as values joined by "+", headings as their label,
    // anything else as a dash.
    const pieces = layoutChildren(level.items).map((p) =>
      p.kind === 'options'
        ? p.nodes.map((n) => n.value).join('+')
        : p.kind === 'heading'
          ? p.label
          : '—',
    );
    expect(pieces).toEqual(['数码', '101+102', '—', '拍立得', '201']);
  });
});
