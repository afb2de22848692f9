/*
 * Tests the provider's shoot steps through a whole order-detail world with a mocked api. The table
 * of actions feeds a single parameterised test, which runs the shared once-per-tap check on each
 * entry. The other two tests cover what is refused before a request goes out, what is sent once
 * the checks pass, and the refetch that follows a dispatch that can't be decided.
 */
import { describe, expect, it } from 'vitest';
import { OrderTakenEvent } from '../../../../model/dto';
import { myDispatchAnswer } from '../../../../model/fixtures';
import {
  expectSentOncePerTap,
  flush,
  order,
  world,
  type TappedAction,
} from './order_detail_test_support';

const shootActions: TappedAction[] = [
  {
    name: '到达集合点',
    served: { arrive_status: 1 },
    tap: (w, o) => w.logic.shoot.actionArrive(o),
    sent: (w) => w.api.arriveLocation,
  },
  {
    name: 'start with the code',
    tap: (w, o) => w.logic.shoot.actionMeet(o, '0042'),
    sent: (w) => w.api.startShooting,
  },
  {
    name: 'stop',
    // Stop and finish are separate taps but end in the same api call, so both entries watch
    // stopShooting.
    tap: (w, o) => w.logic.shoot.actionStopShoot(o),
    sent: (w) => w.api.stopShooting,
  },
  {
    name: 'finish',
    tap: (w, o) => w.logic.shoot.actionFinishShoot(o),
    sent: (w) => w.api.stopShooting,
  },
  {
    name: 'delivery',
    tap: (w, o) => w.logic.shoot.actionDelivery(o, { units: 20 }),
    sent: (w) => w.api.submitDelivery,
  },
  {
    name: 'dispatch decision',
    served: { status: 1, my_dispatch: myDispatchAnswer },
    tap: (w) => w.logic.shoot.handleDispatchDecision(true),
    sent: (w) => w.api.handlePushOrder,
  },
];

describe("OrderShootSteps: the provider's steps", () => {
  it('checks the dispatch decision before sending it', async () => {
    const served = order({ status: 1, my_dispatch: myDispatchAnswer });
    const w = world({ args: { id: 'o1', open_mode: 'provider' }, served });
    await w.open();
    const taken: object[] = [];
    w.bus.on(OrderTakenEvent).listen((e) => taken.push(e));
    // Blank text trims to nothing and counts as a missing reason. The next call has 501
    // characters, one over the limit, so neither reaches the api.
    await w.logic.shoot.handleDispatchDecision(false, { reason: '   ' });
    await w.logic.shoot.handleDispatchDecision(false, { reason: 'x'.repeat(501) });
    expect(w.calls).toEqual(['toast 请填写拒绝原因', 'toast 拒绝原因不能超过500字']);
    // This is 502 characters as typed but 500 after trimming, so it passes and is sent trimmed.
    // The accepting call below drops its reason and sends an empty object.
    await w.logic.shoot.handleDispatchDecision(false, { reason: ` ${'x'.repeat(500)} ` });
    await w.logic.shoot.handleDispatchDecision(true, { reason: 'ignored' });
    expect(w.api.handlePushOrder.mock.calls).toEqual([
      ['d3001', false, { reason: 'x'.repeat(500) }],
      ['d3001', true, {}],
    ]);
    await flush();
    expect(taken).toHaveLength(2);

    w.serve(order({ status: 2, my_dispatch: { ...myDispatchAnswer, can_decide: false } }));
    await w.logic.fetchOrderDetail();
    // Counted after the explicit fetch above, so the one extra load expected below can only come
    // from the refused decision.
    const loads = w.api.getOrderById.mock.calls.length;
    await w.logic.shoot.handleDispatchDecision(true);
    expect(w.calls.at(-1)).toBe('toast 当前派单已无法处理');
    expect(w.api.handlePushOrder).toHaveBeenCalledTimes(2);
    expect(w.api.getOrderById.mock.calls.length).toBe(loads + 1);
  });

  it.each(shootActions)(
    '$name is sent once however often it is tapped while its request runs',
    expectSentOncePerTap,
  );

  it('refuses an arrival the order does not allow, and a delivery without whole units', async () => {
    const w = world({ served: order({ status: 2, arrive_status: 2 }) });
    await w.open();
    await expect(w.logic.shoot.actionArrive(w.logic.order!)).rejects.toThrow(
      '当前订单状态不可确认到达',
    );
    await expect(w.logic.shoot.actionDelivery(w.logic.order!, { units: 2.5 })).rejects.toThrow(
      TypeError,
    );
    await w.logic.shoot.actionDelivery(w.logic.order!, { units: 20, refineCount: null });
    expect(w.api.arriveLocation).not.toHaveBeenCalled();
    expect(w.api.submitDelivery).toHaveBeenCalledWith('o1', 20, null);
    expect(w.logic.shoot.photographerShowProgress).toBe(1);
  });
});
