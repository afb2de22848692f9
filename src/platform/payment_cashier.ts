// The payment apps' cashier in a browser. A browser has neither WeChat nor Alipay: their layers
// show this sheet instead, where the user pays or cancels, and a paid sheet reports the payment
// to the local stand-in backend's payment simulator, which tells the server a moment later, as a
// real gateway's notification does. The app never learns the outcome from the sheet itself: it
// reads the order back from the server.
import { BaseColors } from '../conf/base_theme';
import { buildStandinSheet } from './standin_sheet';

export type CashierOutcome = 'paid' | 'cancelled';

/**
 * How long the cashier takes no tap after it shows: its "取消" lies where "立即支付" was, and the
 * second tap of a quick double tap must not cancel the payment it just opened.
 */
export const kCashierArmMs = 600;

/** Where a payment made at the cashier is reported. */
export interface PaymentSimulator {
  report(paymentId: string, outcome: CashierOutcome): Promise<void>;
}

/**
 * The local stand-in backend's payment simulator. The report carries the payer's access token
 * (read at each report): the simulator takes a report only from the payer who was handed the
 * payment.
 */
export class StandinPaymentSimulator implements PaymentSimulator {
  constructor(
    private readonly apiBase: string,
    private readonly accessToken: () => string | null,
  ) {}

  async report(paymentId: string, outcome: CashierOutcome): Promise<void> {
    const token = this.accessToken();
    const response = await fetch(
      `${this.apiBase}/api/standin/payments/${encodeURIComponent(paymentId)}/complete`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify({ outcome }),
      },
    );
    if (!response.ok) throw new Error(`the payment simulator answered HTTP ${response.status}`);
    const body = (await response.json()) as { status?: unknown; msg?: unknown };
    if (body.status !== 0) throw new Error(String(body.msg ?? 'the payment was refused'));
  }
}

export interface CashierLook {
  /** "wechat" or "alipay": names the sheet for tests ("wechat-cashier-sheet"). */
  brand: 'wechat' | 'alipay';
  title: string;
  /** The colour of the pay button. */
  accent: string;
}

const kBrandLooks: Record<CashierLook['brand'], CashierLook> = {
  wechat: { brand: 'wechat', title: '微信支付', accent: BaseColors.green39 },
  alipay: { brand: 'alipay', title: '支付宝', accent: BaseColors.blue54 },
};

export function cashierLook(brand: CashierLook['brand']): CashierLook {
  return kBrandLooks[brand];
}

/**
 * Shows the cashier over the app: "确认支付" reports the payment, "取消" reports a cancel; the
 * sheet closes and `onDone` hears the outcome (or the failure of the report) afterwards, never
 * inside the tap. Answers false when there is no screen to show it on.
 */
export function showCashierSheet(
  look: CashierLook,
  paymentId: string,
  simulator: PaymentSimulator,
  onDone: (outcome: CashierOutcome | Error) => void,
): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  document.querySelector('.kd-cashier-sheet')?.remove();
  let settled = false;
  const finish = (result: CashierOutcome | Error) => {
    mask.remove();
    setTimeout(() => onDone(result), 0);
  };
  const choose = (outcome: CashierOutcome) => {
    if (settled) return;
    settled = true;
    simulator.report(paymentId, outcome).then(
      () => finish(outcome),
      (error: unknown) => finish(error instanceof Error ? error : new Error(String(error))),
    );
  };
  const mask = buildStandinSheet({
    className: 'kd-cashier-sheet',
    testId: `${look.brand}-cashier-sheet`,
    title: look.title,
    body: 'Kadrelo 订单付款',
    note: '本地替身收银台：付款由本地服务模拟',
    buttons: [
      {
        text: '确认支付',
        background: look.accent,
        color: BaseColors.white,
        onClick: () => choose('paid'),
      },
      {
        text: '取消',
        background: BaseColors.grey95c,
        color: BaseColors.textDark,
        onClick: () => choose('cancelled'),
      },
    ],
  });
  // Its buttons answer only once its first moment has passed (they show as they will be).
  const buttons = [...mask.querySelectorAll('button')];
  for (const b of buttons) b.disabled = true;
  mask.dataset['armed'] = 'false';
  setTimeout(() => {
    for (const b of buttons) b.disabled = false;
    mask.dataset['armed'] = 'true';
  }, kCashierArmMs);
  document.body.append(mask);
  return true;
}
