/*
 * Runs the customer's actions through a whole detail controller with a fake server and a fake
 * interface. Each case serves an order, opens the page and then taps. What the user would see is
 * recorded as an ordered list of strings, and what the server receives is read from the request
 * spies. Since an action may end in a refetch, several cases change the served order first or
 * count the loads before and after.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  groupBuyMemberAnswer,
  largeGroupBuyOrderAnswer,
  leaderCardAnswer,
  modelGroupBuyOrderAnswer,
} from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import type { AppPayRes } from '../../../../model/res/payment';
import { Reply } from '../../../../network/reply';
import {
  expectSentOncePerTap,
  flush,
  kViewer,
  order,
  world,
  type TappedAction,
} from './order_detail_test_support';

/**
 * Each row gives a tap and the request it should cause, for the shared check that taps during a
 * running request send nothing more. Where served is given, it changes the order the page opens
 * with.
 */
const customerActions: TappedAction[] = [
  {
    name: 'cancel',
    tap: (w, o) => w.logic.customer.actionCancel(o),
    sent: (w) => w.api.cancelOrder,
  },
  {
    name: 'terminate',
    served: { status: 4 },
    tap: (w, o) => w.logic.customer.actionTerminate(o),
    sent: (w) => w.api.terminateOrder,
  },
  {
    name: 'delivery decision',
    tap: (w, o) => w.logic.customer.handleDelivery(o, false),
    sent: (w) => w.api.handleDelivery,
  },
];

describe("OrderCustomerActions: the customer's actions", () => {
  it('opens the payment page with the order, this controller and no join key, then refetches', async () => {
    const served = order({ status: 5, delivery_status: 3, payment_status: 1 });
    const w = world({ served });
    await w.open();
    // Counted after opening, so the later difference of one is the refetch made once the payment
    // page has returned.
    const loads = w.api.getOrderById.mock.calls.length;
    await w.logic.customer.actionStartPay(served);
    // The record lists the names of the page arguments, so a join flag would show up here as a
    // third name.
    expect(w.calls).toEqual(['to /orderPayment id,data']);
    expect(w.api.getOrderById.mock.calls.length).toBe(loads + 1);
  });

  it('a confirmed delivery that is then due goes on to the payment; a rejected one only refetches', async () => {
    const w = world({ served: order({ status: 5, delivery_status: 2 }) });
    await w.open();
    await w.logic.customer.handleDelivery(w.logic.order!, false);
    expect(w.calls).toEqual(['back']);
    // The refetch after the confirmation has to find an order with a payment due, because the
    // action decides on the reloaded order, not on the one that was tapped.
    w.serve(order({ status: 5, delivery_status: 3, payment_status: 1 }));
    await w.logic.customer.handleDelivery(w.logic.order!, true);
    // The step on to the payment is started without being awaited, so its calls need a further
    // turn to arrive.
    await flush();
    expect(w.api.handleDelivery.mock.calls).toEqual([
      ['o1', false],
      ['o1', true],
    ]);
    expect(w.calls).toEqual(['back', 'back', 'to /orderPayment id,data']);
  });

  it.each(customerActions)(
    '$name is sent once however often it is tapped while its request runs',
    expectSentOncePerTap,
  );

  // An empty prompt from the server gives way to the caller's text. A tip of 5 is not text, so it
  // ends in a toast and no question, and the busy flag has to be free again or the cancel button
  // would stay dead.
  it('asks before cancelling with the caller text for a blank tip, and refuses a bad tip', async () => {
    const w = world();
    await w.open();
    await w.logic.customer.showCancelConfirmation(w.logic.order!, '确定取消订单吗？');
    expect(w.calls).toEqual(['confirm |确定取消订单吗？']);
    // Runs the answer given to the question. Until then nothing has been cancelled.
    w.confirms[0]!();
    await flush();
    expect(w.api.cancelOrder).toHaveBeenCalledWith('o1');
    w.api.previewCancelOrder.mockImplementationOnce(() =>
      Promise.resolve(new Reply<Json>(0, '', { tip: 5 })),
    );
    await w.logic.customer.showCancelConfirmation(w.logic.order!, 'x');
    expect(w.calls.at(-1)).toBe('toast 取消订单预览文案格式错误');
    expect(w.logic.customer.isCancelPromptBusy).toBe(false);
  });

  it('gives back the seat, not the order, when a member leaves a group buy', async () => {
    const w = world();
    await w.open();
    // Replaced by a marker, since only the choice between leaving and cancelling matters here.
    const leave = vi
      .spyOn(w.logic.groupBuy, 'actionLeaveModelGroupBuy')
      .mockImplementation(async () => void w.calls.push('leave'));
    await w.logic.customer.showCancelConfirmation(w.logic.order!, '确定退出拼团吗？', {
      leaveGroupBuy: true,
    });
    w.confirms[0]!();
    await flush();
    expect(w.calls).toEqual(['confirm |确定退出拼团吗？', 'leave']);
    expect(leave).toHaveBeenCalledWith(w.logic.order);
    expect(w.api.cancelOrder).not.toHaveBeenCalled();
  });
});

// The seat number is the payment status of the viewer's own membership: 1 is still due, 2 is paid,
// and null leaves the viewer out of the member list. The viewer is the leader in all three, so the
// cases differ only in the seat.
describe('OrderCustomerActions: group-buy payment and leaving the leader role', () => {
  /** A fixed-price model group buy recruiting, led by the viewer. */
  const led = (seat: number | null, changes: Json = {}) =>
    order(
      {
        group_buy_status: 2,
        leaders: [{ ...leaderCardAnswer, user_id: kViewer }],
        leader: { ...leaderCardAnswer, user_id: kViewer },
        group_buy_members: [
          { ...groupBuyMemberAnswer, user_id: '100005', payment_status: 2 },
          ...(seat === null
            ? []
            : [{ ...groupBuyMemberAnswer, user_id: kViewer, payment_status: seat }]),
        ],
        ...changes,
      },
      modelGroupBuyOrderAnswer,
    );
  /** A large group buy the viewer holds a seat of, still to be paid. */
  const largeSeat = (price: number) =>
    order(
      {
        status: 2,
        consumer_id: '100004',
        price_per_person: price,
        my_participation: 'pending_pay',
      },
      largeGroupBuyOrderAnswer,
    );

  // A leader's due seat is the one case in which a leader pays, and it goes out marked as a join.
  // The large group buy at 12900 opens the page without that mark, and the free retry stays unused
  // in all rows.
  it.each([
    ['a leader without a seat', led(null), ['toast 团长无需支付']],
    ['a leader whose seat is paid', led(2), ['toast 团长无需支付']],
    [
      'the initiator of a large group buy',
      order({ status: 2, consumer_id: kViewer }, largeGroupBuyOrderAnswer),
      ['toast 团长无需支付'],
    ],
    [
      'a leader whose seat is still due pays it as a join',
      led(1),
      ['to /orderPayment id,data,is_group_buy_join'],
    ],
    [
      'a due seat of a large group buy at a price opens the payment page',
      largeSeat(12900),
      ['to /orderPayment id,data'],
    ],
  ])('pay: %s', async (_, served, calls) => {
    const w = world({ served });
    await w.open();
    await w.logic.customer.actionStartPay(served);
    expect(w.calls).toEqual(calls);
    expect(w.api.retryModelGroupBuyPayment).not.toHaveBeenCalled();
  });

  it('a free large group buy retries its free payment once per tap at a time, then refetches', async () => {
    const served = largeSeat(0);
    const w = world({ served });
    await w.open();
    // Keeps the first request open until the case answers it, so the second tap falls into the
    // time when it is still running.
    let answer!: (r: Reply<AppPayRes>) => void;
    w.api.retryModelGroupBuyPayment.mockImplementationOnce(
      () => new Promise<Reply<AppPayRes>>((r) => (answer = r)),
    );
    const loads = w.api.getOrderById.mock.calls.length;
    // Not awaited, because it cannot finish before the answer given further down. The second tap
    // can be awaited, as it returns at once.
    const first = w.logic.customer.actionStartPay(served);
    await w.logic.customer.actionStartPay(served);
    expect(w.api.retryModelGroupBuyPayment.mock.calls).toEqual([['o1', 1]]);
    expect(w.logic.customer.isStartPayBusy).toBe(true);
    answer(new Reply<AppPayRes>(0, '', null));
    await first;
    expect(w.logic.customer.isStartPayBusy).toBe(false);
    // One load more for two taps: only the tap that sent the request refetches.
    expect(w.api.getOrderById.mock.calls.length).toBe(loads + 1);
    expect(w.calls).toEqual([]);

    // A refused retry is toasted, frees the button and reads nothing more.
    w.api.retryModelGroupBuyPayment.mockImplementationOnce(() =>
      Promise.resolve(new Reply<AppPayRes>(1, '名额已满', null)),
    );
    await w.logic.customer.actionStartPay(served);
    expect(w.calls).toEqual(['toast 名额已满']);
    expect(w.logic.customer.isStartPayBusy).toBe(false);
    // Still measured from the same starting count, so the refused retry added no load.
    expect(w.api.getOrderById.mock.calls.length).toBe(loads + 1);
  });

  // A seat blocks leaving whether it is due or paid. The prompt and the action each refuse on
  // their own, which gives the same toast twice and no question or request.
  it.each([
    ['a due seat', 1],
    ['a paid seat', 2],
  ])(
    'a leader holding %s is asked to give it up first, by the prompt and the action',
    async (_, seat) => {
      const w = world({ served: led(seat) });
      await w.open();
      await w.logic.customer.showCancelConfirmation(w.logic.order!, '确定取消订单吗？');
      await w.logic.customer.actionCancel(w.logic.order!);
      expect(w.calls).toEqual([
        'toast 请先退出付费名额，再退出团长',
        'toast 请先退出付费名额，再退出团长',
      ]);
      expect(w.confirms).toHaveLength(0);
      expect(w.api.previewCancelOrder).not.toHaveBeenCalled();
      expect(w.api.leaveModelGroupBuyOrder).not.toHaveBeenCalled();
      expect(w.api.cancelOrder).not.toHaveBeenCalled();
    },
  );

  // This question is a fixed text, not one from the server, and agreeing to it leaves the group
  // buy instead of cancelling the order.
  it('a leader without a seat confirms leaving the leader role, which leaves the group buy', async () => {
    const w = world({ served: led(null) });
    await w.open();
    await w.logic.customer.showCancelConfirmation(w.logic.order!, '确定取消订单吗？');
    expect(w.calls).toEqual([
      'confirm 退出团长|确定退出团长吗？退出后将按当前参团情况处理本次拼单。',
    ]);
    // Served before the answer is given, so that the refetch after leaving finds a group buy
    // without a leader. The closing toast is chosen from that reloaded order.
    w.serve(led(null, { has_leader: false, leaders: [], leader: null }));
    w.confirms[0]!();
    await flush();
    expect(w.api.leaveModelGroupBuyOrder).toHaveBeenCalledWith('o1');
    expect(w.api.cancelOrder).not.toHaveBeenCalled();
    expect(w.calls.at(-1)).toBe('toast 你已退出团长，本次拼单已转为普通拼单');
  });
});
