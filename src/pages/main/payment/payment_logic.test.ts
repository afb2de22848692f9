/*
 * Runs PaymentLogic against fakes of WeChat, Alipay, the app's life cycle and the payment API, and
 * checks the requests sent, the toasts, the close results and the status. The world factory wires
 * one logic to recording fakes and a real OrderStore and AppBus, so an order can reach the logic
 * through a re-read or straight through the store. A typical test taps pay, lets a fake answer
 * from outside, then flushes, because the reaction to that answer finishes in later promise turns.
 * What the server answers next is changed on the world before the event that triggers the read.
 */
import { describe, expect, it } from 'vitest';
import { AppBus } from '../../../manager/app_bus';
import { PayCallbackEvent } from '../../../model/dto';
import {
  appPayAnswer,
  fastShootOrderAnswer,
  orderAnswerWith,
  prePaymentAnswer,
  wechatPayInfo,
} from '../../../model/fixtures';
import type { Json } from '../../../model/json_kit';
import { OrderRes } from '../../../model/res/order';
import { AppPayRes, PrePaymentRes } from '../../../model/res/payment';
import { PayTypesRes } from '../../../model/res/pay_type';
import { Reply } from '../../../network/reply';
import { FakeAlipayLauncher } from '../../../platform/alipay';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle';
import { FakeWechatSdk } from '../../../platform/wechat_sdk';
import type { PaymentApiPort, PaymentDeps } from './payment_deps';
import { PaymentLogic, PaymentStatus } from './payment_logic';
import { OrderStore } from '../../../manager/order_store';

/**
 * Serves both as the viewer's id in the deps and as the user of the OrderStore, so the logic and
 * the store agree on whose orders they hold.
 */
const customer = '100001';
/** A quick shoot whose delivery the customer confirmed: 199 yuan to pay. */
const dueAnswer = orderAnswerWith(fastShootOrderAnswer, { delivery_status: 3, payment_status: 1 });
/**
 * A function and not a constant, so each world and each queued read gets an OrderRes object of its
 * own.
 */
const due = () => OrderRes.fromJson(dueAnswer);
/**
 * Differs from the due order only in status 6 and payment_status 2.
 */
const paid = () => OrderRes.fromJson(orderAnswerWith(dueAnswer, { status: 6, payment_status: 2 }));

/**
 * A zero timer fires after the promise callbacks already queued, and after those that they queue
 * in turn. With the default delay, which resolves at once, a whole poll can run inside it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The handles a test works with. The fakes look up reads and callback at the time of the call, so
 * a test may replace either one midway.
 */
interface World {
  logic: PaymentLogic;
  deps: PaymentDeps;
  wechat: FakeWechatSdk;
  alipay: FakeAlipayLauncher;
  lifecycle: FakeAppLifecycle;
  bus: AppBus;
  calls: string[];
  toasts: string[];
  closed: (Record<string, unknown> | undefined)[];
  /** The orders the re-reads answer, in turn; the last one repeats. */
  reads: OrderRes[];
  /**
   * The query of the kept link as the logic will see it; null means the session holds no
   * "pay_callback" link.
   */
  callback: Record<string, string> | null;
  consumed: number;
  /** The session's orders, which the order detail behind the screen writes too. */
  orders: OrderStore;
}

/**
 * Builds a screen that is already initialised. By default it shows the unpaid order, prefers type
 * 3, gets a WeChat launch answer and does not really wait between polls.
 */
function world({
  args = {},
  preferred = 3 as number | null,
  launch = appPayAnswer as Json,
  delay = () => Promise.resolve(),
}: {
  args?: Record<string, unknown>;
  preferred?: number | null;
  launch?: Json;
  delay?: (ms: number) => Promise<void>;
} = {}): World {
  // The cast lets the object exist before it is complete: the store needs its bus, the deps need
  // its store, and the logic needs its deps, so those three are added below in that order.
  const w = {
    wechat: new FakeWechatSdk(),
    alipay: new FakeAlipayLauncher(),
    lifecycle: new FakeAppLifecycle(),
    bus: new AppBus(),
    calls: [] as string[],
    toasts: [] as string[],
    closed: [] as (Record<string, unknown> | undefined)[],
    reads: [due()],
    callback: null as Record<string, string> | null,
    consumed: 0,
  } as World;
  // Shares the world's bus, so the store and the logic hear the same events.
  w.orders = new OrderStore({ bus: w.bus, userId: () => customer });
  // Makes the endpoints that take an id and a pay type. The recorded line carries the endpoint's
  // name, which is how a test tells an ordinary payment from a join or a retry.
  const pay = (name: string) => async (id: string, type: number) => {
    w.calls.push(`${name} ${id} ${type}`);
    return new Reply(0, '', AppPayRes.fromJson(launch));
  };
  const api: PaymentApiPort = {
    appPayment: pay('appPayment'),
    payModelGroupBuyOrder: pay('payModelGroupBuyOrder'),
    retryModelGroupBuyPayment: pay('retryModelGroupBuyPayment'),
    joinModelGroupBuyOrder: pay('joinModelGroupBuyOrder'),
    payLeaderRedEnvelope: async (id, amount, type) => {
      w.calls.push(`payLeaderRedEnvelope ${id} ${amount} ${type}`);
      return new Reply(0, '', AppPayRes.fromJson(launch));
    },
    // Answers the same fixture whatever the launch option holds, since mini program payments do
    // not use that answer.
    prePayment: async (id, type) => {
      w.calls.push(`prePayment ${id} ${type}`);
      return new Reply(0, '', PrePaymentRes.fromJson(prePaymentAnswer));
    },
    getOrderById: async (id) => {
      w.calls.push(`getOrderById ${id}`);
      // Shifts only while more than one order is left, so the queue does not run empty: [due,
      // paid] answers due once and paid from then on.
      const next = w.reads.length > 1 ? w.reads.shift()! : w.reads[0]!;
      return new Reply(0, '', next);
    },
  };
  w.deps = {
    api,
    // A throw inside onSuccess lands in the same catch as a rejected request. The "handler: "
    // prefix keeps these toasts apart from those the logic shows itself.
    handle: async (future, onSuccess, options = {}) => {
      try {
        const reply = await future;
        await onSuccess(reply);
      } catch (error) {
        w.toasts.push(`handler: ${String(error)}`);
        await options.onFailure?.();
      }
    },
    // Hands the promise back unchanged, so a rejection reaches the logic without a toast from the
    // handler.
    handleAsync: (future) => future,
    toast: (text) => w.toasts.push(text),
    wechat: w.wechat,
    alipay: w.alipay,
    lifecycle: w.lifecycle,
    bus: w.bus,
    viewerId: () => customer,
    // A null preferred stands for pay types not loaded yet. Otherwise types 3 and 4 are on offer,
    // whatever number is preferred.
    payTypes: () =>
      preferred === null
        ? null
        : PayTypesRes.fromJson({
            items: [
              { icon: '', label: '微信支付', value: 3 },
              { icon: '', label: '支付宝', value: 4 },
            ],
            preferred,
          }),
    apiBase: 'https://api.example.test',
    pendingPayCallback: () => w.callback,
    // Emptying the link as well as counting means that a second return finds nothing to consume.
    useDeeplinkData: () => {
      w.consumed++;
      w.callback = null;
    },
    log: { info: () => {}, warning: () => {} },
    console: () => {},
    delay,
    close: (result) => w.closed.push(result),
    orders: w.orders,
  };
  // The args are spread last, so a test can replace the order itself through data, as the
  // closed-order test does.
  w.logic = new PaymentLogic({ id: 'o2001', data: due(), ...args }, w.deps);
  w.logic.onInit();
  return w;
}

const reads = (w: World) => w.calls.filter((c) => c.startsWith('getOrderById')).length;

describe('opening', () => {
  // Type 3 is among the offered items and is kept. Type 9 is not, and null means nothing is
  // loaded, so both fall back to 1.
  it.each([
    [3, 3],
    [9, 1],
    [null, 1],
  ])('the preferred type %s starts the choice at %s', (preferred, chosen) => {
    expect(world({ preferred }).logic.payType).toBe(chosen);
  });

  it('shows the amount due: the order, a seat, a tip', () => {
    // Amounts are in hundredths of a yuan: the 199 yuan due read as 19900. A tip amount in the
    // args takes the place of the order's amount.
    expect(world().logic.paymentAmount).toBe(19900);
    expect(world({ args: { leader_red_envelope_amount: 888 } }).logic.paymentAmount).toBe(888);
  });
});

describe('WeChat in the app', () => {
  it('hands the "pay_info" request to WeChat; paid is only what the server reads back', async () => {
    const w = world();
    await w.logic.handlePayment();
    expect(w.calls).toEqual(['appPayment o2001 3']);
    expect(w.wechat.payments).toEqual([
      {
        appId: 'wx0001',
        partnerId: '1900000109',
        prepayId: (wechatPayInfo as Record<string, unknown>).prepayId,
        packageValue: 'Sign=WXPay',
        nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timeStamp: 1414561699,
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      },
    ]);
    // WeChat says paid; the first read says not yet, the second says paid.
    w.reads = [due(), paid()];
    // The result arrives after the reads were replaced, because WeChat's success is what starts
    // the polling.
    w.wechat.payResult(0);
    await flush();
    await flush();
    // The unpaid answer leads to another read and the paid one ends the poll, so two reads are
    // made out of a possible three.
    expect(reads(w)).toBe(2);
    expect(w.toasts).toEqual(['支付成功']);
    expect(w.closed).toEqual([{ isSuccess: true }]);
    expect(w.logic.status).toBe(PaymentStatus.closed);
  });

  it('WeChat saying paid without the server agreeing keeps the screen, and says so', async () => {
    const w = world();
    await w.logic.handlePayment();
    w.wechat.payResult(0);
    await flush();
    await flush();
    // The single queued order repeats as unpaid, so the poll uses up its three reads and then
    // gives the toast below instead of closing.
    expect(reads(w)).toBe(3);
    expect(w.closed).toEqual([]);
    expect(w.toasts).toEqual(['暂未查询到支付结果，请稍后在订单中查看']);
  });

  // Code -2 is the user's cancel; -1 is a failure, whose text is appended to the toast when there
  // is one. Neither reads the order.
  it.each([
    [-2, null, '用户取消支付'],
    [-1, '签名错误', '支付失败签名错误'],
    [-1, null, '支付失败'],
  ])('code %s leaves the order unpaid: %s', async (code, text, toast) => {
    const w = world();
    await w.logic.handlePayment();
    w.wechat.payResult(code, text);
    await flush();
    expect(w.toasts).toEqual([toast]);
    expect(reads(w)).toBe(0);
    expect(w.closed).toEqual([]);
  });

  it('a second tap while the request runs sends nothing', async () => {
    const w = world();
    // Both calls start before the first request can answer, so the second meets a payment already
    // under way.
    await Promise.all([w.logic.handlePayment(), w.logic.handlePayment()]);
    expect(w.calls).toEqual(['appPayment o2001 3']);
  });

  it('an unreadable "pay_info" launches nothing and says so', async () => {
    // The JSON text breaks off before its closing brace, so it cannot be parsed into a WeChat
    // request.
    const w = world({ launch: { pay_info: '{"appId": "wx"', deep_link: null } });
    await w.logic.handlePayment();
    expect(w.wechat.payments).toEqual([]);
    expect(w.toasts).toEqual(['支付参数异常，请稍后重试']);
  });

  it('a response after the screen closed changes nothing', async () => {
    const w = world();
    await w.logic.handlePayment();
    // Closing comes first, then both a payment result and a return to the app, the two events that
    // would otherwise start a read. The listener counts show that closing detached the logic from
    // both fakes.
    w.logic.onClose();
    w.wechat.payResult(0);
    w.lifecycle.resume();
    await flush();
    expect(reads(w)).toBe(0);
    expect(w.wechat.listenerCount).toBe(0);
    expect(w.lifecycle.listenerCount).toBe(0);
  });
});

describe('Alipay', () => {
  // The out_trade_no in the link is what the logic compares with the one in the callback, so
  // pay_77 must match in both places.
  const link = 'alipays://platformapi/startapp?appId=20000067&out_trade_no=pay_77';

  it('counts a "pay_callback" only for the payment this screen opened', async () => {
    const w = world({ preferred: 4, launch: { pay_info: null, deep_link: link } });
    // Before any payment: a stray return does nothing.
    w.callback = { out_trade_no: 'pay_77' };
    w.bus.emit(new PayCallbackEvent());
    await flush();
    expect(reads(w)).toBe(0);

    await w.logic.handlePayment();
    expect(w.alipay.opened).toEqual([link]);
    // Another payment's return still does nothing.
    w.callback = { out_trade_no: 'pay_other' };
    w.bus.emit(new PayCallbackEvent());
    await flush();
    expect(reads(w)).toBe(0);
    // A link carrying another trade number is not consumed, so it stays in the session.
    expect(w.consumed).toBe(0);

    w.reads = [paid()];
    w.callback = { out_trade_no: 'pay_77' };
    w.bus.emit(new PayCallbackEvent());
    await flush();
    await flush();
    expect(w.consumed).toBe(1);
    expect(w.closed).toEqual([{ isSuccess: true }]);
  });

  // The two outcomes differ: false means that the launcher answered but did not open, an Error
  // that the attempt itself failed, and each has its own toast.
  it.each([
    [false, '操作失败'],
    [new Error('no app'), '打开支付宝失败'],
  ])('opening answered %s: %s', async (result, toast) => {
    const w = world({ preferred: 4, launch: { pay_info: null, deep_link: link } });
    w.alipay.result = result;
    await w.logic.handlePayment();
    expect(w.toasts).toEqual([toast]);
    // With the awaited return cleared, a later callback cannot be taken for this failed launch.
    expect(w.logic._awaitedAlipayReturn).toBeNull();
  });

  it('the Alipay mini program closes the screen without a result once Alipay opens', async () => {
    // Type 9 is not offered, so the choice starts at 1; the test then selects 2, the Alipay mini
    // program.
    const w = world({ preferred: 9 });
    w.logic.actionSelectPayment(2);
    await w.logic.handlePayment();
    expect(w.calls).toEqual(['prePayment o2001 2']);
    const opened = new URL(w.alipay.opened[0]!);
    expect(opened.searchParams.get('appId')).toBe('2021000000000001');
    // Reading the parameter removes one layer of percent-encoding. The %3A and %2F still left show
    // that base_url was encoded on its own before the page value was encoded as a whole.
    expect(opened.searchParams.get('page')).toBe(
      'pages/pay/index?payment_id=pay-77&base_url=https%3A%2F%2Fapi.example.test',
    );
    // One undefined entry means closed once without a result, unlike an empty list, which would
    // mean still open.
    expect(w.closed).toEqual([undefined]);
  });
});

describe('the WeChat mini program', () => {
  it('launches with the doubled "&&" and the type of its env; not installed says so', async () => {
    const w = world({ preferred: 1 });
    await w.logic.handlePayment();
    expect(w.wechat.launches).toEqual([
      {
        username: 'gh_abc123',
        path: 'pages/pay/index?payment_id=pay-77&&base_url=https%3A%2F%2Fapi.example.test',
        type: 'preview',
      },
    ]);
    const without = world({ preferred: 1 });
    without.wechat.installed = false;
    await without.logic.handlePayment();
    expect(without.toasts).toEqual(['未安装微信']);
    expect(without.wechat.launches).toHaveLength(0);
    // The failed launch puts the status back to ready, so the user can pick another type or tap
    // again.
    expect(without.logic.status).toBe(PaymentStatus.ready);
  });
});

describe('reading the order back', () => {
  it('two returns in quick succession: the older poll stops, one read at a time', async () => {
    // Collects the resolver of each pause, so the test decides which poll wakes and when.
    const pauses: (() => void)[] = [];
    const w = world({ delay: () => new Promise<void>((r) => pauses.push(r)) });
    w.lifecycle.resume();
    await flush();
    // The first poll has read once and is now parked in its pause.
    expect(reads(w)).toBe(1);
    w.lifecycle.resume();
    await flush();
    // The second return reads at once without waiting for the parked poll, whose resolver is still
    // first in the list.
    expect(reads(w)).toBe(2);
    // The first poll wakes and sees it is no longer current.
    pauses.shift()!();
    await flush();
    expect(reads(w)).toBe(2);
    // This wakes the second poll, which is still the current one and goes on to the third read.
    pauses.shift()!();
    await flush();
    expect(reads(w)).toBe(3);
  });

  it("the order detail putting the paid order in the session's orders closes the screen without a read", async () => {
    const w = world();
    w.orders.putOrder(paid());
    await flush();
    expect(reads(w)).toBe(0);
    expect(w.closed).toEqual([{ isSuccess: true }]);
  });

  it("a re-read goes into the session's orders, whose watch closes the screen", async () => {
    const w = world();
    w.reads = [paid()];
    w.lifecycle.resume();
    await flush();
    // The answer of the re-read is stored in the session's orders, where the order detail finds it
    // too.
    expect(w.orders.order('o2001')!.status).toBe(6);
    expect(w.closed).toEqual([{ isSuccess: true }]);
    // A second paid order does not close or toast twice.
    w.orders.putOrder(paid());
    expect(w.closed).toHaveLength(1);
    expect(w.toasts).toEqual(['支付成功']);
  });
});

describe('a tip to the leader', () => {
  const tip = { leader_red_envelope_amount: 888 };
  // The order itself still reads as unpaid; only the envelope's own status says paid. The screen
  // must therefore close on that field and not on payment_status.
  const envelopePaid = () =>
    OrderRes.fromJson(orderAnswerWith(dueAnswer, { leader_red_envelope_status: 2 }));

  it('cancel is said; any other answer reads the order until the tip reads as paid', async () => {
    const w = world({ args: tip });
    await w.logic.handlePayment();
    expect(w.calls).toEqual(['payLeaderRedEnvelope o2001 888 3']);
    w.wechat.payResult(-2);
    await flush();
    expect(w.toasts).toEqual(['已取消支付，可稍后继续']);
    expect(reads(w)).toBe(0);
    w.reads = [envelopePaid()];
    // Sent without a second tap: after a cancel the logic still listens to WeChat and reads the
    // order on a later answer.
    w.wechat.payResult(0);
    await flush();
    expect(w.closed).toEqual([{ isSuccess: true }]);
  });

  it('a reply without the launch data of the type is said', async () => {
    // Type 3 needs pay_info, and here both launch fields are null, so there is nothing to hand to
    // WeChat.
    const w = world({ args: tip, launch: { pay_info: null, deep_link: null } });
    await w.logic.handlePayment();
    expect(w.toasts).toEqual(['支付参数异常，请稍后重试']);
    expect(w.logic._isPayingRedEnvelope).toBe(false);
  });
});

describe('joining a group buy', () => {
  it('a second tap while joining does nothing; after a join the next tap pays the seat', async () => {
    const w = world({ args: { is_group_buy_join: true } });
    await Promise.all([w.logic.handlePayment(), w.logic.handlePayment()]);
    expect(w.calls).toEqual(['joinModelGroupBuyOrder o2001 3']);
    w.wechat.payResult(-2);
    await w.logic.handlePayment();
    // Once the join has gone through, the seat exists, so the next tap goes to the retry endpoint
    // for the same id instead of joining again.
    expect(w.calls.at(-1)).toBe('retryModelGroupBuyPayment o2001 3');
  });
});

describe('one payment at a time', () => {
  const link = 'alipays://platformapi/startapp?appId=20000067&out_trade_no=pay_77';
  const alipay = { preferred: 4, launch: { pay_info: null, deep_link: link } };
  // Each row gives the world's options, the event that follows the first tap, and what is expected
  // after it: the status, and whether another tap sends a second payment.
  const cases: [
    string,
    Parameters<typeof world>[0],
    (w: World) => void | Promise<void>,
    { again: boolean; status: PaymentStatus },
  ][] = [
    ['WeChat holds the payment', {}, () => {}, { again: false, status: PaymentStatus.paying }],
    [
      'the app comes back while WeChat holds it: read unpaid',
      {},
      (w) => w.lifecycle.resume(),
      { again: true, status: PaymentStatus.ready },
    ],
    [
      'WeChat says cancelled',
      {},
      (w) => w.wechat.payResult(-2),
      { again: true, status: PaymentStatus.ready },
    ],
    [
      'WeChat says failed',
      {},
      (w) => w.wechat.payResult(-1, '签名错误'),
      { again: true, status: PaymentStatus.ready },
    ],
    [
      'WeChat says paid, the server reads it unpaid three times',
      {},
      (w) => w.wechat.payResult(0),
      { again: true, status: PaymentStatus.ready },
    ],
    [
      'WeChat says paid, the server reads it paid',
      {},
      (w) => {
        // The paid order must be queued before the result, because the result triggers the read.
        w.reads = [paid()];
        w.wechat.payResult(0);
      },
      { again: false, status: PaymentStatus.closed },
    ],
    [
      'back from Alipay without paying',
      alipay,
      (w) => w.alipay.backUnpaid!(),
      { again: true, status: PaymentStatus.ready },
    ],
    [
      "Alipay's return, read unpaid",
      alipay,
      (w) => {
        // The link must be in place before the event, which carries no trade number: the logic
        // takes that from the session.
        w.callback = { out_trade_no: 'pay_77' };
        w.bus.emit(new PayCallbackEvent());
      },
      { again: true, status: PaymentStatus.ready },
    ],
  ];

  it.each(cases)(
    '%s: another tap pays again only once it ended',
    async (_name, options, then, want) => {
      const w = world(options);
      await w.logic.handlePayment();
      // Order reads are left out of the count, since polling adds them and they say nothing about
      // payments sent.
      const sent = w.calls.filter((c) => !c.startsWith('getOrderById')).length;
      expect(sent).toBe(1);
      expect(w.logic.status).toBe(PaymentStatus.paying);
      await then(w);
      // Several rounds leave room for the longest row, where three unpaid reads must finish before
      // the status returns to ready.
      for (let i = 0; i < 4; i++) await flush();
      expect(w.logic.status).toBe(want.status);
      await w.logic.handlePayment();
      const after = w.calls.filter((c) => !c.startsWith('getOrderById')).length;
      // Two requests mean that the second tap paid again; one means that it was ignored, because
      // the payment was still held or the screen had closed.
      expect(after).toBe(want.again ? 2 : 1);
    },
  );

  it('a refused payment lets the user try again, and reads the order back', async () => {
    const w = world();
    // Replaced after the logic was built, which works because the logic holds this same deps
    // object.
    w.deps.api.appPayment = async () => {
      throw new Error('订单支付处理中，请勿重复支付');
    };
    await w.logic.handlePayment();
    await flush();
    expect(w.toasts).toEqual(['handler: Error: 订单支付处理中，请勿重复支付']);
    expect(w.logic.status).toBe(PaymentStatus.ready);
    // The refusal may mean that an earlier payment is in progress or done, so the order is read
    // back, here once.
    expect(reads(w)).toBe(1);
  });

  it('a closed order takes no payment: at opening, or once a refusal reads it closed', async () => {
    const closed = () => OrderRes.fromJson(orderAnswerWith(dueAnswer, { status: 7 }));
    const opened = world({ args: { data: closed() } });
    expect(opened.logic.status).toBe(PaymentStatus.orderClosed);
    await opened.logic.handlePayment();
    // With the order closed from the start, a tap causes neither a payment nor a read.
    expect(opened.calls).toEqual([]);

    const w = world();
    w.reads = [closed()];
    w.deps.api.appPayment = async () => {
      throw new Error('订单已关闭');
    };
    await w.logic.handlePayment();
    await flush();
    expect(w.logic.status).toBe(PaymentStatus.orderClosed);
    await w.logic.handlePayment();
    // Still one read after the second tap: had that tap sent a payment, the refusal would have
    // caused another.
    expect(reads(w)).toBe(1);
  });

  it('the order detail hearing the order closed closes the payment too', async () => {
    const w = world();
    // Status 3 leads to orderClosed here just as status 7 does in the test above.
    w.orders.putOrder(OrderRes.fromJson(orderAnswerWith(dueAnswer, { status: 3 })));
    expect(w.logic.status).toBe(PaymentStatus.orderClosed);
    await w.logic.handlePayment();
    expect(w.calls).toEqual([]);
    // Unlike a paid order, a closed one leaves the screen open; only further payment is stopped.
    expect(w.closed).toEqual([]);
  });
});
