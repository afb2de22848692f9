/*
 * Renders the order header from server-style fixture answers and checks what a given viewer sees
 * and can tap. Each order is built by laying changes over a base answer and parsing the result,
 * then mounted with a spy in the error-reporter context. Texts are read back by test id, because
 * the same ids are used across the row layouts. The clock is frozen before each test, so deadlines
 * and countdowns are exact. Tests that render more than once call cleanup in between, since the
 * screen queries search the whole document and would otherwise find both headers.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fastShootOrderAnswer,
  largeGroupBuyOrderAnswer,
  modelGroupBuyOrderAnswer,
  modelSoloOrderAnswer,
  orderAnswerWith,
  orderParties,
  rejectedDispatchAnswer,
} from '../../model/fixtures';
import type { Json } from '../../model/json_kit';
import { OrderRes } from '../../model/res/order';
import { WidgetErrorReporterContext } from './order_widget_kit';
import { OrderStatusView, type OrderStatusCallbacks } from './order_status_view';
import { formatPaymentRemaining } from './payment_expiry_countdown';

/**
 * Changes use the snake_case keys of the answer, not model fields, so parsing is exercised along
 * with the header.
 */
const order = (base: Json, changes: Json = {}) => OrderRes.fromJson(orderAnswerWith(base, changes));

const { customer, member, secondMember, leader } = orderParties;

/** A model group buy without a leader, where the customer started it and members join. */
const memberGroupBuy = (changes: Json) =>
  order(modelGroupBuyOrderAnswer, {
    consumer_id: customer,
    has_leader: false,
    leader: null,
    leaders: [],
    ...changes,
  });

/** The same group buy seen through the standard layout (a photography-side group buy). */
const photoGroupBuy = (changes: Json) => memberGroupBuy({ appointment_type: 3, ...changes });

/**
 * The spy stands in for the app's reporter, which lets a test count reports. The callbacks are
 * spread because the view takes them as separate props.
 */
function renderHeader(o: OrderRes, viewer: string | null, cb: OrderStatusCallbacks = {}) {
  const report = vi.fn();
  const view = render(
    <WidgetErrorReporterContext.Provider value={report}>
      <OrderStatusView order={o} viewerId={viewer} {...cb} />
    </WidgetErrorReporterContext.Provider>,
  );
  return { report, view };
}

/**
 * The getAll query throws when there is no title, so a missing title fails the test, while
 * subtitles() returns an empty list when no subtitle is drawn.
 */
const title = () => screen.getAllByTestId('status-title')[0]!.textContent;
const subtitles = () => screen.queryAllByTestId('status-subtitle').map((e) => e.textContent);

beforeEach(() => {
  // Timeouts stay real; intervals and the date are faked together, so advancing the timers also
  // moves the time a countdown measures against.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-04-30T08:00:00Z'));
});
// Unmounting comes first so that a running interval is cleared through the same fake clearInterval
// that belongs to it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('standard row', () => {
  // The base answer already carries a rejected dispatch, which is why plain status 7 reads as
  // cancelled by the photographer and the empty list is needed for the neutral text. In the last
  // row the unpaid timeout wins over status 7, because the title checks it first.
  it.each([
    [{ status: 2, arrive_status: 1 }, '摄影师正在赶来'],
    [{ status: 2, arrive_status: 2 }, '摄影师已到达'],
    [{ status: 4 }, '拍摄中'],
    [{ status: 5 }, '拍摄结束'],
    [{ status: 6 }, '拍摄顺利结束'],
    [{ status: 7, rejected_dispatches: [] }, '订单已取消'],
    [{ status: 7 }, '摄影师已取消'],
    [{ status: 8 }, '订单已终止'],
    [{ item_type: 2, sub_payment_status: 4, status: 7 }, '未付款超时'],
  ])('a photography order %j reads %j', (changes, expected) => {
    renderHeader(order(fastShootOrderAnswer, changes), customer);
    expect(title()).toBe(expected);
    expect(screen.getByTestId('order-status-view').dataset.layout).toBe('standard');
  });

  it('an accepted photography order shows its shooting code, whose tap hands the code on', () => {
    const onShootingCode = vi.fn();
    renderHeader(
      order(fastShootOrderAnswer, { status: 2, arrive_status: 1, verify_code: '4417' }),
      customer,
      {
        onShootingCode,
      },
    );
    fireEvent.click(screen.getByTestId('shooting-code-chip'));
    expect(onShootingCode).toHaveBeenCalledWith('4417');
  });

  it('a cancelled photography order with rejections: role word in a capsule, one message per non-blank reason', () => {
    const o = order(fastShootOrderAnswer, {
      status: 7,
      rejected_dispatches: [
        rejectedDispatchAnswer,
        { ...rejectedDispatchAnswer, reject_reason: '   ' },
        { ...rejectedDispatchAnswer, reject_reason: null },
        { ...rejectedDispatchAnswer, reject_reason: '设备故障' },
      ],
    });
    // Passing a single block replaces the whole default set, so no contact row or provider card
    // from the app is drawn here. Of the four dispatches, the blank and the null reason are
    // filtered out and two messages remain, in their original order.
    render(
      <OrderStatusView
        order={o}
        viewerId={customer}
        blocks={{ rejectionMessage: (d) => <span>{d.rejectReason}</span> }}
      />,
    );
    expect(
      within(screen.getByTestId('status-capsule')).getByTestId('status-title').textContent,
    ).toBe('摄影师已取消');
    expect(screen.getAllByTestId('status-rejection').map((e) => e.textContent)).toEqual([
      '时间冲突',
      '设备故障',
    ]);
  });

  it('by default the rejections are the provider messages of the order blocks', () => {
    renderHeader(order(fastShootOrderAnswer, { status: 7 }), customer);
    expect(screen.getAllByTestId('order-rejection-message')).toHaveLength(1);
  });

  it('a large group buy is drawn in the standard layout with its own group-buy row', () => {
    renderHeader(order(largeGroupBuyOrderAnswer), member);
    // The layout attribute has three values; this one means the order was kept out of the model
    // layout and still got the group-buy row.
    expect(screen.getByTestId('order-status-view').dataset.layout).toBe('groupBuy');
  });
});

describe('group-buy row', () => {
  it('recruiting with target 5, current 3: the seat text stands on the title line, by guarantee', () => {
    const base = {
      status: 2,
      group_buy_status: 2,
      target_participants: 5,
      current_participants: 3,
    };
    // Both renders leave 5 - 3 = 2 seats. With no protected spot the text counts the people still
    // needed; with one it counts the places still open.
    renderHeader(photoGroupBuy({ ...base, protected_spot_count: 0 }), secondMember);
    expect([title(), subtitles()]).toEqual(['拼单进行中', ['还差2人即可成团']]);
    cleanup();
    renderHeader(photoGroupBuy({ ...base, protected_spot_count: 1 }), secondMember);
    expect([title(), subtitles()]).toEqual(['保成团中', ['还可加入2人']]);
  });

  // Status 4 matters here: at status 2 a full group would read as ready to meet, whereas later
  // statuses choose the subtitle by group status, and 3 - 3 = 0 seats gives the waiting text.
  it('in progress with no seat left while still recruiting: "等待系统确认成团" under the title', () => {
    renderHeader(
      photoGroupBuy({
        status: 4,
        group_buy_status: 2,
        target_participants: 3,
        current_participants: 3,
      }),
      member,
    );
    expect(subtitles()).toEqual(['等待系统确认成团']);
  });

  it('an outsider may join a recruiting group; a leader never gets "加入拼单" nor the code', () => {
    const onJoin = vi.fn();
    const recruiting = {
      status: 2,
      group_buy_status: 2,
      target_participants: 5,
      current_participants: 3,
    };
    renderHeader(photoGroupBuy(recruiting), '100099', { onJoin });
    fireEvent.click(screen.getByTestId('status-join'));
    expect(onJoin).toHaveBeenCalledOnce();
    cleanup();
    // Group status 3 with a code of one's own is a state in which the row offers the chip, so its
    // absence below shows the leader rule at work.
    const formed = { status: 2, group_buy_status: 3, my_group_buy_verify_code: '5823' };
    renderHeader(order(modelGroupBuyOrderAnswer, { appointment_type: 3, ...recruiting }), leader);
    expect(screen.queryByTestId('status-join')).toBeNull();
    cleanup();
    renderHeader(order(modelGroupBuyOrderAnswer, { appointment_type: 3, ...formed }), leader);
    expect(screen.queryByTestId('shooting-code-chip')).toBeNull();
  });
});

describe('model layout', () => {
  it('a solo model order waiting for its upfront payment: "去支付" with a ticking countdown', () => {
    const onPay = vi.fn();
    // The deadline lies 3723 seconds after the frozen clock, which is 1 hour, 2 minutes and 3
    // seconds.
    const deadline = new Date(Date.now() + (3600 + 2 * 60 + 3) * 1000).toISOString();
    renderHeader(order(modelSoloOrderAnswer, { upfront_payment_deadline_at: deadline }), customer, {
      onPay,
    });
    expect(screen.getByTestId('order-status-view').dataset.layout).toBe('model');
    expect(screen.getByTestId('payment-countdown').textContent).toBe('01:02:03');
    // The act call flushes the state updates made by the ticks, and void keeps the callback from
    // returning a value that act would inspect.
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('payment-countdown').textContent).toBe('01:02:00');
    fireEvent.click(screen.getByTestId('status-pay'));
    expect(onPay).toHaveBeenCalledOnce();
  });

  it('a past deadline reads 00:00 and starts no timer', () => {
    renderHeader(
      order(modelSoloOrderAnswer, { upfront_payment_deadline_at: '2026-04-30T07:00:00Z' }),
      customer,
    );
    expect(screen.getByTestId('payment-countdown').textContent).toBe('00:00');
    // The count covers the faked intervals of the whole rendered header, so no other part of it
    // may leave one running either.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a paying group buy: the initiator owes the payment and sees "立即支付" with the countdown', () => {
    const paying = memberGroupBuy({
      status: 2,
      group_buy_status: 1,
      price_per_person: 0,
      my_participation: 'pending_pay',
      upfront_payment_deadline_at: '2026-04-30T08:10:00Z',
      group_buy_members: [
        { ...(modelGroupBuyOrderAnswer.group_buy_members as Json[])[0], payment_status: 1 },
      ],
      current_participants: 1,
    });
    // The countdown appears for a viewer whose own member entry is the initiator, so the one
    // member kept from the fixture has to match this viewer. The button text joins label and
    // countdown: 08:10 less 08:00 leaves 10:00.
    renderHeader(paying, member);
    expect(screen.getByTestId('status-pay').textContent).toBe('立即支付10:00');
    expect(screen.getByTestId('model-group-status-header')).toBeTruthy();
  });

  it('a recruiting model group buy with a leader shows the role card and the seat grid', () => {
    renderHeader(
      order(modelGroupBuyOrderAnswer, {
        group_buy_status: 2,
        target_participants: 5,
        current_participants: 3,
      }),
      '100099',
    );
    expect(screen.getByTestId('model-group-role-card')).toBeTruthy();
    // Seats follow the target of 5, not the 3 people present, so open places are drawn too.
    expect(screen.getAllByTestId('group-buy-seat')).toHaveLength(5);
  });
});

describe('orders that break the header', () => {
  // These orders parse without error and fail while rendering. The third message is the model
  // row's own, which differs from the standard row's wording and so shows which row threw.
  it.each([
    [
      'a group buy without a count',
      photoGroupBuy({ target_participants: null }),
      '拼单订单缺少人数信息',
    ],
    [
      'a target of 1',
      photoGroupBuy({ target_participants: 1, current_participants: 1 }),
      '拼单订单缺少人数信息',
    ],
    [
      'a solo model order due without deadline, standard layout cannot happen; model row',
      order(modelSoloOrderAnswer, { upfront_payment_deadline_at: null }),
      '模特待支付订单缺少支付截止时间',
    ],
  ])('%s: a notice in place of the header, reported once', (_name, o, message) => {
    // React logs errors that a boundary catches; the mock keeps that expected output out of the
    // test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { report } = renderHeader(o, member);
    expect(screen.getByRole('alert').textContent).toContain(message);
    expect(report).toHaveBeenCalledOnce();
    expect((report.mock.calls[0]![0] as Error).message).toBe(message);
  });
});

// Hours are left out below one hour, run past 99 without turning into days, and a negative
// remainder is held at zero.
it.each([
  [(3600 + 2 * 60 + 3) * 1000, '01:02:03'],
  [(59 * 60 + 59) * 1000, '59:59'],
  [100 * 3600 * 1000, '100:00:00'],
  [-5000, '00:00'],
])('%d ms left to pay reads %s', (ms, text) => {
  expect(formatPaymentRemaining(ms)).toBe(text);
});
