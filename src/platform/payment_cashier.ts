// The payment apps' cashier in a browser. A browser has neither WeChat nor Alipay: their layers
// show this sheet instead, where the user pays or cancels, and a paid sheet reports the payment
// to the local stand-in backend's payment simulator, which tells the server a moment later, as a
// real gateway's notification does. The app never learns the outcome from the sheet itself: it
// reads the order back from the server.

export type CashierOutcome = 'paid' | 'cancelled';

/** Where a payment made at the cashier is reported. */
export interface PaymentSimulator {
  report(paymentId: string, outcome: CashierOutcome): Promise<void>;
}

/** The local stand-in backend's payment simulator. */
export class StandinPaymentSimulator implements PaymentSimulator {
  constructor(private readonly apiBase: string) {}

  async report(paymentId: string, outcome: CashierOutcome): Promise<void> {
    const response = await fetch(
      `${this.apiBase}/api/standin/payments/${encodeURIComponent(paymentId)}/complete`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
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
  wechat: { brand: 'wechat', title: '微信支付', accent: '#07C160' },
  alipay: { brand: 'alipay', title: '支付宝', accent: '#1677FF' },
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
  const mask = document.createElement('div');
  mask.className = 'kd-cashier-sheet';
  mask.setAttribute('data-testid', `${look.brand}-cashier-sheet`);
  mask.setAttribute('role', 'dialog');
  mask.setAttribute('aria-label', look.title);
  mask.style.cssText =
    'position:fixed;inset:0;z-index:3100;background:rgba(0,0,0,0.45);display:flex;' +
    'flex-direction:column;justify-content:flex-end';
  const card = document.createElement('div');
  card.style.cssText =
    'background:#fff;border-radius:16px 16px 0 0;padding:24px 20px ' +
    'calc(env(safe-area-inset-bottom) + 20px);display:flex;flex-direction:column;gap:12px;' +
    'font-size:15px;color:#1e1e1e;text-align:center';
  const title = document.createElement('div');
  title.textContent = look.title;
  title.style.cssText = 'font-size:18px;font-weight:600';
  const body = document.createElement('div');
  body.textContent = 'Kadrelo 订单付款';
  body.style.cssText = 'color:#666;line-height:1.5';
  const note = document.createElement('div');
  note.textContent = '本地替身收银台：付款由本地服务模拟';
  note.style.cssText = 'color:#999;font-size:12px';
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
  const pay = sheetButton('确认支付', look.accent, '#fff', () => choose('paid'));
  const cancel = sheetButton('取消', '#F2F2F2', '#1e1e1e', () => choose('cancelled'));
  card.append(title, body, note, pay, cancel);
  mask.append(card);
  document.body.append(mask);
  return true;
}

function sheetButton(
  text: string,
  background: string,
  color: string,
  onClick: () => void,
): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = text;
  button.style.cssText =
    `height:46px;border:none;border-radius:23px;font-size:16px;background:${background};` +
    `color:${color}`;
  button.addEventListener('click', onClick);
  return button;
}
