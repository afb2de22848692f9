/*
 * Drives the order controller through fake dependencies, with frames, timers and the time moved by
 * hand. A new order set on the fake detail reaches the controller's reaction, which may queue a
 * frame; ending the frame opens a sheet, recorded in `s.opened`. Sheets and requests finish in
 * promises, so a test has to settle them before it expects the controller to accept another
 * prompt. Each test builds its own controller and fakes, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../../model/json_kit';
import { QvError } from '../../../../../network/error';
import { MakeupOrderLogic } from './makeup_order_logic';
import {
  endFrame,
  FakeDetail,
  fakeMakeupDeps,
  makeupOrder,
  ok,
  refused,
  settle,
} from './makeup_order_test_support';

/**
 * The artist's sheet is due in this state.
 */
const toSubmit = { status: 5, delivery_status: 1 };
/**
 * The customer's settlement is due in this state, provided the order has a settlement difference.
 */
const waiting = { status: 5, delivery_status: 2 };

/**
 * Builds a controller that is already on screen, as the artist unless `customer` is set. Mounting
 * has queued the first prompt when this returns, but no frame has ended yet.
 */
function mounted(
  changes: Json,
  { customer = false, onTop = () => true }: { customer?: boolean; onTop?: () => boolean } = {},
) {
  // The controller and the fake dependencies share this detail, so an order set on it is what the
  // controller reads next.
  const detail = new FakeDetail(makeupOrder(changes), { customer });
  const { deps, s } = fakeMakeupDeps(detail);
  const logic = new MakeupOrderLogic(detail, deps);
  logic.mount(onTop);
  return { detail, s, logic };
}

describe('the delivery prompt', () => {
  it('opens the artist’s sheet once per key, after the frame; a sent-back delivery opens it again', async () => {
    const { detail, s, logic } = mounted(toSubmit);
    expect(s.opened).toEqual([]);
    endFrame(s);
    // No settling is needed first: the prompt calls delivery, which runs up to showing the sheet
    // before its first await.
    expect(s.opened).toEqual(['delivery']);
    // Lets the closed sheet clear `_sheetOpen`; while that is set every further prompt is refused,
    // which would hide what the next steps check.
    await settle();
    // Closed without an answer: the same key does not bring it back.
    detail.setOrder(makeupOrder(toSubmit));
    // Setting an equal order and returning to the page both re-check the prompt, and both stop at
    // the handled key.
    logic.didPopNext();
    endFrame(s);
    expect(s.opened).toEqual(['delivery']);
    detail.setOrder(makeupOrder(waiting));
    // Delivery status 4 makes a key different from the handled one with status 1, so the sheet is
    // due again.
    detail.setOrder(makeupOrder({ status: 5, delivery_status: 4 }));
    endFrame(s);
    expect(s.opened).toEqual(['delivery', 'delivery']);
  });

  it('opens the customer’s settlement once; a resubmission after the artist worked opens it again', async () => {
    const { detail, s } = mounted(waiting, { customer: true });
    s.settlementAnswer = null;
    endFrame(s);
    await settle();
    expect(s.opened).toEqual(['settlement:true']);
    detail.setOrder(makeupOrder(waiting));
    endFrame(s);
    expect(s.opened).toHaveLength(1);
    // The customer has no key at delivery status 4, which clears the handled key. Without this
    // step the next order would match the key already handled and open nothing.
    detail.setOrder(makeupOrder({ status: 5, delivery_status: 4 }));
    detail.setOrder(makeupOrder(waiting));
    endFrame(s);
    await settle();
    expect(s.opened).toEqual(['settlement:true', 'settlement:true']);
    // Closing it sent nothing.
    expect(s.requests.filter(([n]) => n === 'handleDelivery')).toEqual([]);
  });

  it('opens nothing for submitted fees without a difference', () => {
    const { s } = mounted({ ...waiting, settlement_diff: null }, { customer: true });
    endFrame(s);
    expect(s.frames).toEqual([]);
    expect(s.opened).toEqual([]);
  });

  it('waits while another page or a dialog covers the detail, and opens once it shows again', () => {
    let top = false;
    const { s, logic } = mounted(toSubmit, { onTop: () => top });
    // The frame finds the page covered, so the prompt is held back without marking its key as
    // handled.
    endFrame(s);
    expect(s.opened).toEqual([]);
    top = true;
    logic.didPopNext();
    endFrame(s);
    expect(s.opened).toEqual(['delivery']);
  });

  it('a dialog closing is noticed by the clock, which holds no prompt it did not keep back', () => {
    let top = false;
    const { s } = mounted(toSubmit, { onTop: () => top });
    endFrame(s);
    // A tick while still covered keeps the held prompt and queues no frame.
    s.timers.forEach((t) => t());
    expect(s.frames).toEqual([]);
    top = true;
    // Now the tick releases the prompt, but only into a new frame, so the sheet opens after
    // endFrame.
    s.timers.forEach((t) => t());
    endFrame(s);
    expect(s.opened).toEqual(['delivery']);
  });

  it('another controller from the host starts over: its key opens again', async () => {
    const { s, logic } = mounted(toSubmit);
    endFrame(s);
    await settle();
    // The order is equal but the detail is another object, which clears the handled key; passing
    // the same detail would return at once.
    logic.setDetail(new FakeDetail(makeupOrder(toSubmit), { customer: false }));
    endFrame(s);
    expect(s.opened).toEqual(['delivery', 'delivery']);
  });

  it('keeps at most one frame pending, opens nothing while busy or after unmounting', async () => {
    const { detail, s, logic } = mounted(toSubmit);
    // Mounting has already queued a frame, so this second request is dropped.
    logic._scheduleDeliveryPrompt(detail.order);
    expect(s.frames).toHaveLength(1);
    // Unmounting does not withdraw the queued frame; its callback checks `mounted` and stops
    // there.
    logic.unmount();
    endFrame(s);
    expect(s.opened).toEqual([]);
  });
});

describe('running an action', () => {
  it('runs one action at a time, refreshes into the page, and clears busy', async () => {
    const { detail, s, logic } = mounted({ status: 2 }, { customer: true });
    s.nextOrder = makeupOrder({ status: 4 });
    let release!: () => void;
    // Keeps the first action unfinished, so that busy can be seen and a second run tried
    // meanwhile.
    const held = new Promise<void>((r) => (release = r));
    let second = 0;
    const first = logic.run(async () => {
      await held;
      return ok();
    });
    expect(logic._busy).toBe(true);
    // Returns at once without calling its action, so awaiting it does not hang on the held one.
    await logic.run(async () => {
      second++;
      return ok();
    });
    expect(second).toBe(0);
    release();
    await first;
    expect(logic._busy).toBe(false);
    expect(detail.order!.status).toBe(4);
  });

  // The three ways to fail: a reply turned into an error by its status, a rejection with a message
  // of its own, and a raw error whose text must not reach the user.
  it.each([
    ['a refused reply', async () => refused('不可操作'), '不可操作'],
    ['a failed request', () => Promise.reject(new QvError(400, '订单不存在')), '订单不存在'],
    ['a network failure', () => Promise.reject(new TypeError('x.y is undefined')), '解析异常'],
  ])(
    '%s: one toast with its message (never the error object), busy cleared, the order as it was',
    async (_n, action, text) => {
      const { detail, s, logic } = mounted({ status: 2 }, { customer: true });
      const before = detail.order;
      await logic.run(action as never);
      expect(s.toasts).toEqual([text]);
      expect(logic._busy).toBe(false);
      // Compares identity: the failure skips the refresh, so not even an equal copy was set.
      expect(detail.order).toBe(before);
    },
  );

  it('a refresh that is refused fails with the reply’s message and keeps the order', async () => {
    const { detail, s, logic } = mounted({ status: 2 }, { customer: true });
    const before = detail.order;
    s.refuse.getOrderById = '订单已删除';
    // Called directly, refresh rejects; the toast belongs to `run`.
    await expect(logic.refresh()).rejects.toThrow('订单已删除');
    expect(detail.order).toBe(before);
  });

  it('an answer after unmounting writes nothing and toasts nothing', async () => {
    const { detail, s, logic } = mounted({ status: 2 }, { customer: true });
    const before = detail.order;
    s.nextOrder = makeupOrder({ status: 4 });
    const running = logic.run(async () => {
      // Unmounts inside the action, so the refused reply arrives when `mounted` is already false
      // and the toast is skipped.
      logic.unmount();
      return refused('late');
    });
    await running;
    expect(s.toasts).toEqual([]);
    expect(detail.order).toBe(before);
  });
});

describe('the repaint clock', () => {
  it('repaints only while the upfront payment is pending', () => {
    const { detail, s, logic } = mounted(
      { status: 2, upfront_status: 1, upfront_payment_deadline_at: '2026-05-01T10:01:00Z' },
      { customer: true },
    );
    expect(logic.paymentCountdown).toBe('01:00');
    // One second later the minute left reads 00:59; the tick itself only moves `repaints`.
    s.now += 1000;
    s.timers.forEach((t) => t());
    expect(logic.paymentCountdown).toBe('00:59');
    detail.setOrder(makeupOrder({ status: 2, upfront_status: 2 }));
    const repaints = logic.repaints;
    s.timers.forEach((t) => t());
    expect(logic.repaints).toBe(repaints);
    logic.unmount();
    expect(s.timers).toEqual([]);
  });
});

describe('the artist’s delivery sheet', () => {
  it('previews with the order’s request, and a submission sets busy and refreshes', async () => {
    const { s, logic } = mounted(toSubmit);
    // Keeps the sheet open, so its preview and submit can be called as the form would call them.
    s.holdSheets = true;
    endFrame(s);
    const actions = s.deliveryActions!;
    expect(await actions.preview({ units: 90 })).toEqual({ actual_provider_amount: 100 });
    s.nextOrder = makeupOrder(waiting);
    // Not awaited yet, because busy is set before the first request and cleared once the refresh
    // is done.
    const submitting = actions.submit({ units: 90 });
    expect(logic._busy).toBe(true);
    await submitting;
    expect(logic._busy).toBe(false);
    expect(s.requests.map(([n]) => n)).toEqual([
      'previewMakeupDelivery',
      'submitMakeupDelivery',
      'getOrderById',
    ]);
    s.refuse.submitMakeupDelivery = '费用已提交';
    // The submission's error goes back to the sheet that called it, and the controller adds no
    // toast.
    await expect(actions.submit({ units: 90 })).rejects.toThrow('费用已提交');
    expect(s.toasts).toEqual([]);
  });

  it('refuses a second sheet while one is open', async () => {
    const { s, logic } = mounted(toSubmit);
    s.holdSheets = true;
    endFrame(s);
    await logic.delivery();
    expect(s.opened).toEqual(['delivery']);
    // The open-sheet check comes before the price checks, so this answers null without a toast.
    expect(await logic._settlement(false)).toBeNull();
  });
});
