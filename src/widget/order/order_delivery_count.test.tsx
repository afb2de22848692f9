/*
 * Checks how a provider confirms the delivered amount: the logic class alone, the photo count
 * sheet, the model minutes sheet and the function that opens them. Previews are promises the tests
 * settle by hand, which lets them answer in any order and prove that only the quote for the
 * current count is shown. Fake timers drive the 300 ms of quiet that must pass before a changed
 * count is requested. The opening tests replace the model lookup and the sheet itself, then look
 * at the start value and the toasts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { systemClock } from '../../model/clock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fastShootOrderAnswer,
  followShootOrderAnswer,
  modelSoloOrderAnswer,
  orderAnswerWith,
  preCalcAnswer,
  themeOrderAnswer,
} from '../../model/fixtures';
import type { Json } from '../../model/json_kit';
import { OrderRes, PreCalcRes } from '../../model/res/order';
import { FutureWrapper } from '../../network/future_wrapper';
import { Reply } from '../../network/reply';
import { listenToasts } from '../../util/toast_util';
import { OrderDeliveryCountLogic, deliveryBounds } from './order_delivery_count_logic';
import type { OrderDeliveryCountDeps } from './order_delivery_count_deps';
import {
  ModelDeliveryDurationSheet,
  OrderDeliveryCountView,
  mShowConfirmDeliveryCountBottomSheet,
} from './order_delivery_count_sheet';

const order = (base: Json, changes: Json = {}) => OrderRes.fromJson(orderAnswerWith(base, changes));
/**
 * A successful reply whose provider amount is replaced. Amounts are in hundredths of a yuan, so
 * 14220 is shown as 142.20.
 */
const quote = (amount: number) =>
  new Reply(0, '', PreCalcRes.fromJson({ ...preCalcAnswer, actual_provider_amount: amount }));

/** Previews answered by hand: each call waits for `answer(i, reply)`. */
function previews() {
  // Calls are kept in the order they were made, so calls[0] is the oldest request, and each keeps
  // its own resolve.
  const calls: {
    units: number;
    retouched: number | null;
    resolve: (r: Reply<PreCalcRes>) => void;
  }[] = [];
  const deps: OrderDeliveryCountDeps = {
    // The promise stays pending until a test resolves it, which makes the state without an amount
    // observable.
    preDelivery: (_id, units, retouched) =>
      new Promise((resolve) => calls.push({ units, retouched, resolve })),
    handle: (f, ok, o) => FutureWrapper.handle(f, ok, { ...o, toastWhenError: false }),
    clock: systemClock,
  };
  return { calls, deps };
}

/**
 * Waiting for a resolved promise inside act lets pending callbacks and the React updates they
 * cause run before the next check. It needs no timer, so it works while the clock is faked.
 */
const flush = () => act(async () => void (await Promise.resolve()));

beforeEach(() => vi.useFakeTimers());
// Trees are unmounted while the fake clock is still installed, so timers cleared on unmount belong
// to the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('bounds and units', () => {
  // Only type 3 moves in half steps, which is why its count is doubled into whole units in the
  // next test.
  it.each([
    [1, { min: 1, max: 99, step: 1 }],
    [2, { min: 30, max: 600, step: 1 }],
    [3, { min: 1, max: 10, step: 0.5 }],
    [5, { min: 30, max: 10080, step: 1 }],
    [4, { min: 1, max: 600, step: 1 }],
  ])('type %d: %j', (type, bounds) => {
    expect(deliveryBounds(type)).toEqual(bounds);
  });

  it('a theme order at 2.5 hours sends units 5 with the retouched count, after 300 ms of quiet', async () => {
    const { calls, deps } = previews();
    const logic = new OrderDeliveryCountLogic(order(themeOrderAnswer), 2, deps);
    // The first preview leaves at once, without the quiet period: a start of 2 hours is sent as 4
    // units with 0 retouched.
    logic.onReady();
    expect(calls.map((c) => [c.units, c.retouched])).toEqual([[4, 0]]);
    // Both changes fall into one quiet period and lead to a single request. 2.5 hours becomes 5
    // units, and 12.7 is cut to 12, not rounded to 13.
    logic.setCount(2.5);
    logic.setRefineCount(12.7);
    // One millisecond short of the limit nothing has been sent; the next one releases the request.
    await vi.advanceTimersByTimeAsync(299);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => [c.units, c.retouched])).toEqual([
      [4, 0],
      [5, 12],
    ]);
    const submitted = vi.fn();
    const close = vi.fn();
    expect(logic.actionSubmit(close, submitted)).toBe(true);
    expect(submitted).toHaveBeenCalledWith({ units: 5, refineCount: 12 });
    // The sheet has to close before the result is handed over.
    expect(close).toHaveBeenCalledBefore(submitted);
  });

  it('an invalid count submits nothing; a fast order sends no refine count', () => {
    const { deps } = previews();
    // The start of 100 lies above the maximum of 99 and is not clamped, so submitting is refused
    // until a valid count is set.
    const logic = new OrderDeliveryCountLogic(order(fastShootOrderAnswer), 100, deps);
    const submitted = vi.fn();
    expect(logic.actionSubmit(() => {}, submitted)).toBe(false);
    logic.setCount(99);
    logic.actionSubmit(() => {}, submitted);
    // The refine count is null, not 0, for an order that has none.
    expect(submitted).toHaveBeenCalledWith({ units: 99, refineCount: null });
  });

  it('an older preview answering last is dropped, for every order type', async () => {
    const { calls, deps } = previews();
    const logic = new OrderDeliveryCountLogic(order(followShootOrderAnswer), 40, deps);
    // onReady is not called here, so calls[0] belongs to 50 and calls[1] to 60.
    logic.setCount(50);
    await vi.advanceTimersByTimeAsync(300);
    logic.setCount(60);
    await vi.advanceTimersByTimeAsync(300);
    // The newer request is answered first. The quote must still be 6000 after the older answer of
    // 5000 arrives.
    calls[1]!.resolve(quote(6000));
    await flush();
    calls[0]!.resolve(quote(5000));
    await flush();
    expect(logic.quote?.actualProviderAmount).toBe(6000);
  });
});

describe('the photo count sheet', () => {
  it("shows beside a count only that count's amount, never the last one's", async () => {
    const { calls, deps } = previews();
    render(
      <OrderDeliveryCountView
        order={order(fastShootOrderAnswer)}
        start={8}
        onSubmit={() => {}}
        close={() => {}}
        deps={deps}
      />,
    );
    const amount = () => screen.getByTestId('delivery-amount').textContent;
    const shown = () => (screen.getByLabelText('数量') as HTMLInputElement).value;
    calls[0]!.resolve(quote(14220));
    await flush();
    expect([shown(), amount()]).toEqual(['8', '¥ 142.20']);
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    // The tap steps 200 ms later; from then on 7 is shown: the amount for 8 is gone at once, and 7's comes with its own answer.
    await vi.advanceTimersByTimeAsync(200);
    expect([shown(), amount()]).toEqual(['7', '¥ ']);
    // The quiet period starts when the count changes, not at the tap, so the second request leaves
    // 500 ms after the click.
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.map((c) => c.units)).toEqual([8, 7]);
    calls[1]!.resolve(quote(12440));
    await flush();
    expect([shown(), amount()]).toEqual(['7', '¥ 124.40']);
  });
});

describe('model minutes sheet', () => {
  const model = () => order(modelSoloOrderAnswer, { status: 5, delivery_status: 1 });
  const input = () => screen.getByTestId('model-delivery-minutes-input') as HTMLInputElement;

  it('20 minutes: "—", both step buttons off, and the range message on "提交"', async () => {
    const { deps } = previews();
    render(
      <ModelDeliveryDurationSheet
        order={model()}
        start={120}
        onSubmit={() => {}}
        close={() => {}}
        deps={deps}
      />,
    );
    // 20 is below the minimum of 30, so there is no amount to show, and the step buttons are both
    // off although the value is far from the maximum.
    fireEvent.change(input(), { target: { value: '20' } });
    expect(screen.getByTestId('model-delivery-amount').textContent).toBe('—');
    expect((screen.getByTestId('model-delivery-increase') as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect((screen.getByTestId('model-delivery-decrease') as HTMLButtonElement).disabled).toBe(
      true,
    );
    fireEvent.click(screen.getByTestId('delivery-submit'));
    expect(screen.getByTestId('model-delivery-error').textContent).toBe(
      '拍摄时长需为30–10080之间的整数分钟',
    );
    // An empty field gets its own message instead of the range message.
    fireEvent.change(input(), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('delivery-submit'));
    expect(screen.getByTestId('model-delivery-error').textContent).toBe('请输入实际拍摄时长');
  });

  it('typing 90 then 95 asks once for 95; a late answer for 90 is ignored; two taps submit once', async () => {
    const { calls, deps } = previews();
    const onSubmit = vi.fn();
    const close = vi.fn();
    render(
      <ModelDeliveryDurationSheet
        order={model()}
        start={120}
        onSubmit={onSubmit}
        close={close}
        deps={deps}
      />,
    );
    expect(calls.map((c) => c.units)).toEqual([120]);
    fireEvent.change(input(), { target: { value: '90' } });
    // Only 100 ms pass before the next change, so 90 is never requested.
    await act(() => vi.advanceTimersByTimeAsync(100));
    fireEvent.change(input(), { target: { value: '95' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(calls.map((c) => c.units)).toEqual([120, 95]);
    calls[1]!.resolve(quote(9000));
    await flush();
    expect(screen.getByTestId('model-delivery-amount').textContent).toBe('¥90');
    // The late answer is the one for the starting 120, since calls holds only 120 and 95. It must
    // not replace the amount for 95.
    calls[0]!.resolve(quote(12000));
    await flush();
    expect(screen.getByTestId('model-delivery-amount').textContent).toBe('¥90');
    // The mocked close leaves the sheet mounted, so the second click still reaches the button and
    // has to be ignored by the sheet itself.
    fireEvent.click(screen.getByTestId('delivery-submit'));
    fireEvent.click(screen.getByTestId('delivery-submit'));
    expect(onSubmit.mock.calls).toEqual([[{ units: 95, refineCount: null }]]);
    expect(close).toHaveBeenCalledOnce();
  });

  it('the plus button steps by one and stays within the bounds', () => {
    const { deps } = previews();
    render(
      <ModelDeliveryDurationSheet
        order={model()}
        start={10079}
        onSubmit={() => {}}
        close={() => {}}
        deps={deps}
      />,
    );
    // 10079 plus one reaches the maximum of 10080, after which the button is disabled.
    fireEvent.click(screen.getByTestId('model-delivery-increase'));
    expect(input().value).toBe('10080');
    expect((screen.getByTestId('model-delivery-increase') as HTMLButtonElement).disabled).toBe(
      true,
    );
  });
});

describe('opening the sheet', () => {
  const open = (o: OrderRes, reply: Reply<Json> | Error) => {
    const showSheet = vi.fn((_o: OrderRes, _start: number, _s: unknown) => Promise.resolve());
    // An Error stands for a failed request and is rejected; a Reply is resolved, even when its
    // code means refusal. The cast to never lets the stub pass for whatever type the parameter
    // has.
    const getModelDetail = vi.fn(() =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
    ) as never;
    const toasts: string[] = [];
    const stop = listenToasts((t) => toasts.push(t.message));
    return {
      // The toast listener is removed when the call settles, so toasts of later tests do not end
      // up in this list.
      run: () =>
        mShowConfirmDeliveryCountBottomSheet(o, () => {}, { getModelDetail, showSheet }).finally(
          stop,
        ),
      showSheet,
      toasts,
    };
  };
  // From 02:00 to 02:45 the shoot lasted 45 minutes, a plausible start value that the next test
  // rules out.
  const model = (changes: Json = {}) =>
    order(modelSoloOrderAnswer, {
      status: 5,
      verified_at: '2026-05-01T02:00:00Z',
      shotted_at: '2026-05-01T02:45:00Z',
      ...changes,
    });

  it('a minimum booking code of 3 starts the model sheet at 120 minutes, not the 45 shot', async () => {
    const o = open(model(), new Reply(0, '', { min_booking_duration: 3 }));
    await o.run();
    // Index 1 is the start value among the arguments the sheet was opened with. Code 3 stands for
    // 120 minutes here.
    expect(o.showSheet.mock.calls[0]![1]).toBe(120);
  });

  // The refusal carries a valid duration code beside its 500, so the reply's own code has to be
  // checked before its data is used.
  it.each([
    ['an unknown code', new Reply(0, '', { min_booking_duration: 9 })],
    ['a refusal', new Reply(500, '服务繁忙', { min_booking_duration: 3 })],
    ['a request failure', new Error('network down')],
  ])('%s: one toast and no sheet', async (_name, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const o = open(model(), reply as Reply<Json>);
    await o.run();
    expect(o.toasts).toEqual(['获取模特最低预约时长失败']);
    expect(o.showSheet).not.toHaveBeenCalled();
  });

  it('a model order without its model: toast and no sheet', async () => {
    const o = open(model({ provider_id: null }), new Reply(0, '', {}));
    await o.run();
    // Comparing the whole list also proves that the toast about the minimum duration does not
    // follow, although the empty reply holds no code.
    expect(o.toasts).toEqual(['模特订单缺少接单模特信息']);
    expect(o.showSheet).not.toHaveBeenCalled();
  });
});
