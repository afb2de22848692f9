/*
 * Drives the page state through a fake port whose frames, timers, sheets and clock move only when
 * a test says so. A test sets the world, hands over an order, flushes the queued frames or runs a
 * timer, and then looks at which sheets opened and which timers remain.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../model/json_kit';
import { OrderRes } from '../../../../model/res/order';
import {
  fastShootOrderAnswer,
  modelGroupBuyOrderAnswer,
  orderAnswerWith,
} from '../../../../model/fixtures/order_fixtures';
import { TakeOrderDetailState, type TakeOrderDetailStatePort } from './take_order_detail_state';

const order = (answer: Json, changes: Json = {}) =>
  OrderRes.fromJson(orderAnswerWith(answer, changes));
/**
 * Status 5 with a chosen delivery status; in these tests 1 and 4 call for the delivery sheet,
 * while 2 does not.
 */
const shot = (deliveryStatus: number) =>
  order(fastShootOrderAnswer, { status: 5, delivery_status: deliveryStatus });

function harness(start: OrderRes | null, nowMs = Date.parse('2026-05-01T02:00:00Z')) {
  const frames: (() => void)[] = [];
  const timers = new Map<number, { run: () => void; ms: number }>();
  const sheets: { order: OrderRes; close: () => void }[] = [];
  let nextTimer = 1;
  // The port reads this object at each call, so changing a field takes effect even for callbacks
  // queued earlier.
  const world = { order: start, onTop: true, customer: false, now: nowMs };
  const port: TakeOrderDetailStatePort = {
    currentOrder: () => world.order,
    isUserOrderDetail: () => world.customer,
    afterFrame: (run) => frames.push(run),
    isOnTop: () => world.onTop,
    // Stays pending until the test calls `close`, like a sheet left open by the user.
    showDeliverySheet: (o) => new Promise<void>((close) => sheets.push({ order: o, close })),
    now: () => world.now,
    setTimeout: (run, ms) => {
      const id = nextTimer++;
      timers.set(id, { run, ms });
      return id;
    },
    clearTimeout: (id) => void timers.delete(id as number),
  };
  const state = new TakeOrderDetailState(port);
  // `splice(0)` empties the queue before running it, so a callback queued during the flush waits
  // for the next one.
  const flushFrames = () => frames.splice(0).forEach((f) => f());
  /** A new order value, as the controller's worker hands it over. */
  const update = (o: OrderRes | null) => {
    world.order = o;
    state.onOrder(o);
  };
  // Closing only resolves the promise; the state resets its flag in a later microtask. The awaits
  // let that happen before the test goes on.
  const closeSheet = async () => {
    sheets.at(-1)!.close();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { state, world, frames, timers, sheets, flushFrames, update, closeSheet };
}

describe('the delivery prompt', () => {
  it('opens once after the first frame, again only for a new delivery state', async () => {
    const h = harness(shot(1));
    h.state.onOrder(h.world.order);
    expect(h.sheets).toHaveLength(0);
    h.flushFrames();
    expect(h.sheets).toHaveLength(1);
    await h.closeSheet();
    // dismissed: the same state does not prompt again, on refreshes neither
    h.update(shot(1));
    h.flushFrames();
    expect(h.sheets).toHaveLength(1);
    // the customer answers with a rejection: once more
    h.update(shot(2));
    // Status 2 has cleared the remembered prompt, and 4 needs a new one. The frame then reads the
    // port's current order, so the sheet shows 4.
    h.update(shot(4));
    h.flushFrames();
    expect(h.sheets).toHaveLength(2);
    expect(h.sheets[1]!.order.deliveryStatus).toBe(4);
  });

  it('opens on the button at any time, and that counts as the prompt', async () => {
    const h = harness(shot(1));
    // The call settles only when the sheet closes, so awaiting it alone would hang; the race
    // returns at once.
    await Promise.race([h.state.showDeliverySubmission(shot(1)), Promise.resolve()]);
    expect(h.sheets).toHaveLength(1);
    // a second tap while it is open opens nothing
    void h.state.showDeliverySubmission(shot(1));
    expect(h.sheets).toHaveLength(1);
    await h.closeSheet();
    h.update(shot(1));
    h.flushFrames();
    expect(h.sheets).toHaveLength(1);
  });

  it('waits while another page lies on top, and tries again on the next update', () => {
    const h = harness(shot(1));
    // The frame runs but opens nothing and records no prompt, which is why the next update may try
    // again.
    h.world.onTop = false;
    h.state.onOrder(h.world.order);
    h.flushFrames();
    expect(h.sheets).toHaveLength(0);
    h.world.onTop = true;
    h.update(shot(1));
    h.flushFrames();
    expect(h.sheets).toHaveLength(1);
  });

  it('never prompts the customer side, and forgets the prompt once none is due', async () => {
    const h = harness(shot(1));
    h.world.customer = true;
    h.state.onOrder(h.world.order);
    h.flushFrames();
    expect(h.sheets).toHaveLength(0);
    h.world.customer = false;
    h.update(shot(1));
    h.flushFrames();
    await h.closeSheet();
    h.update(shot(2));
    expect(h.state.promptedDeliveryStatus).toBeNull();
    h.update(shot(1));
    h.flushFrames();
    expect(h.sheets).toHaveLength(2);
  });

  it('does nothing after the page closed', () => {
    const h = harness(shot(1));
    h.state.onOrder(h.world.order);
    // The frame is already queued at this point and still runs; the state's own check must stop
    // it.
    h.state.dispose();
    h.flushFrames();
    expect(h.sheets).toHaveLength(0);
  });
});

describe('the start-time timer', () => {
  const forming = order(modelGroupBuyOrderAnswer, { start_at: '2026-05-01T02:30:00Z' });

  it('fires a millisecond past the start and moves the clock on', () => {
    const h = harness(forming);
    h.state.onOrder(forming);
    // From 02:00 to 02:30 is 1,800,000 ms, plus the extra one: 1,800,001.
    expect([...h.timers.values()].map((t) => t.ms)).toEqual([30 * 60_000 + 1]);
    h.world.now = Date.parse('2026-05-01T02:30:00.001Z');
    const [id, timer] = [...h.timers.entries()][0]!;
    // The fake does not drop a timer that has fired, so the test does, leaving the map to show
    // only newly set ones.
    h.timers.delete(id);
    timer.run();
    expect(h.state.now).toBe(h.world.now);
    expect(h.timers.size).toBe(0);
  });

  it('keeps at most one timer and cancels it when the page closes', () => {
    const h = harness(forming);
    h.state.onOrder(forming);
    // The second order cancels the first timer before setting its own.
    h.state.onOrder(forming);
    expect(h.timers.size).toBe(1);
    h.state.dispose();
    expect(h.timers.size).toBe(0);
  });
});
