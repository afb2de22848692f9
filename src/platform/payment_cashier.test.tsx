// The browser's payment layers: which payment a launch names, what WeChat answers after the
// cashier, and the link Alipay returns through.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAlipay, alipayPaymentIdOf } from './alipay';
import {
  cashierLook,
  kCashierArmMs,
  showCashierSheet,
  type CashierOutcome,
  type PaymentSimulator,
} from './payment_cashier';
import { BrowserWechatSdk, type WechatResponse } from './wechat_sdk';

/**
 * The report is recorded before `fail` is looked at, so a rejected attempt still shows in
 * `reports`.
 */
class RecordingSimulator implements PaymentSimulator {
  readonly reports: string[] = [];
  fail = false;
  async report(paymentId: string, outcome: CashierOutcome): Promise<void> {
    this.reports.push(`${paymentId} ${outcome}`);
    if (this.fail) throw new Error('支付已结束');
  }
}

/**
 * Waits one timer turn, since the sheet delivers its outcome through a zero-delay timer and not
 * inside the click.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

async function tap(text: string): Promise<void> {
  // Finds the button by its exact text, then waits for it to be enabled. The limit is 4 × 600 =
  // 2400 ms, well past the arming delay.
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;
  // The cashier takes taps once its first moment has passed.
  await vi.waitFor(() => expect(button.disabled).toBe(false), { timeout: kCashierArmMs * 4 });
  // Two turns are needed after the click: the first timer is set before the report's promise
  // settles, so it fires ahead of the one that calls `onDone`. The second turn comes after it.
  button.click();
  await tick();
  await tick();
}

// Removes a sheet a failed test left open, whose buttons the next test would otherwise find by
// text.
afterEach(() => document.body.replaceChildren());

describe('alipayPaymentIdOf', () => {
  // The second link carries its id one level down: `page` must be decoded first, and only then
  // does its own query show payment_id=pay-77. The last two have no id to find and give null.
  it.each([
    ['alipays://platformapi/startapp?appId=20000067&out_trade_no=pay_1', 'pay_1'],
    [
      `alipays://platformapi/startapp?appId=2021&page=${encodeURIComponent(
        'pages/pay/index?payment_id=pay-77&base_url=https%3A%2F%2Fapi',
      )}`,
      'pay-77',
    ],
    ['alipays://platformapi/startapp?appId=2021', null],
    ['not a link', null],
  ])('%s names %s', (url, id) => {
    expect(alipayPaymentIdOf(url)).toBe(id);
  });
});

describe('the browser cashier', () => {
  it('WeChat: paying reports the prepay id and answers 0; cancelling answers -2', async () => {
    const simulator = new RecordingSimulator();
    const sdk = new BrowserWechatSdk({ issueCode: async () => 'c' }, simulator);
    const responses: WechatResponse[] = [];
    sdk.listenResponses((r) => responses.push(r));
    const pay = {
      appId: 'wx',
      partnerId: 'p',
      prepayId: 'pay_9',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1,
      sign: 's',
    };
    // `pay` answers true while the sheet is still open, so true means shown, not paid. The result
    // comes later through `listenResponses`.
    expect(await sdk.pay(pay)).toBe(true);
    expect(document.querySelector('[data-testid="wechat-cashier-sheet"]')).not.toBeNull();
    await tap('确认支付');
    expect(document.querySelector('[data-testid="wechat-cashier-sheet"]')).toBeNull();
    await sdk.pay(pay);
    await tap('取消');
    // From here reports reject. The third round is still recorded as "pay_9 paid", but the
    // response is -1 with the error's own text.
    simulator.fail = true;
    await sdk.pay(pay);
    await tap('确认支付');
    expect(simulator.reports).toEqual(['pay_9 paid', 'pay_9 cancelled', 'pay_9 paid']);
    expect(responses.map((r) => [r.kind, r.errCode, r.errStr ?? null])).toEqual([
      ['pay', 0, null],
      ['pay', -2, '用户取消'],
      ['pay', -1, '支付已结束'],
    ]);
  });

  it('takes no tap in its first moment: the second tap of a double tap cancels nothing', async () => {
    const simulator = new RecordingSimulator();
    const outcomes: unknown[] = [];
    showCashierSheet(cashierLook('wechat'), 'pay_5', simulator, (o) => outcomes.push(o));
    const button = (text: string) =>
      [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;
    // Clicking a disabled button fires no handler, so neither click settles the sheet. That is why
    // the later tap on "取消" can still act.
    button('取消').click();
    button('确认支付').click();
    await tick();
    expect([simulator.reports, outcomes]).toEqual([[], []]);
    expect(document.querySelector('[data-testid="wechat-cashier-sheet"]')).not.toBeNull();
    // Once armed, a tap acts, and once.
    await tap('取消');
    // One more turn gives a repeated outcome time to appear before the lists are compared.
    await tick();
    expect([simulator.reports, outcomes]).toEqual([['pay_5 cancelled'], ['cancelled']]);
  });

  it('WeChat: a mini program names its payment after the doubled "&&"', async () => {
    const simulator = new RecordingSimulator();
    const sdk = new BrowserWechatSdk({ issueCode: async () => 'c' }, simulator);
    // The doubled "&&" leaves an empty pair between the two parameters, which must not spoil
    // reading pay_5.
    const path = 'pages/pay/index?payment_id=pay_5&&base_url=https%3A%2F%2Fapi';
    expect(await sdk.launchMiniProgram({ username: 'gh', path, type: 'test' })).toBe(true);
    await tap('确认支付');
    expect(simulator.reports).toEqual(['pay_5 paid']);
    // A path with no payment_id has nothing to pay for, so the launch answers false.
    expect(await sdk.launchMiniProgram({ username: 'gh', path: 'pages/x', type: 'test' })).toBe(
      false,
    );
  });

  it('Alipay returns through "pay_callback" after a payment, not after a cancel', async () => {
    const simulator = new RecordingSimulator();
    const returns: string[] = [];
    const alipay = new BrowserAlipay(simulator, (url) => returns.push(url), 'kadrelink');
    const link = 'alipays://platformapi/startapp?appId=20000067&out_trade_no=pay_3';
    await alipay.open(link);
    await tap('取消');
    // Checked before the second round, so the single link expected below can only come from the
    // paid one.
    expect(returns).toEqual([]);
    await alipay.open(link);
    await tap('确认支付');
    expect(returns).toEqual(['kadrelink://pay_callback?out_trade_no=pay_3']);
    expect(await alipay.open('alipays://platformapi/startapp?appId=1')).toBe(false);
  });
});
