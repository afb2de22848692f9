// Alipay as the app uses it for payments: it has no SDK here; a link opens the Alipay app (the
// server's app-payment link, or "alipays://platformapi/startapp" for a mini program) and Alipay
// comes back through the app's "pay_callback" link. On the device the URL launcher opens the
// link. A browser has no Alipay: `BrowserAlipay` shows the cashier, reports the payment to the
// stand-in's payment simulator and then returns through the "pay_callback" link as Alipay does.
import { cashierLook, showCashierSheet, type PaymentSimulator } from './payment_cashier';

export interface AlipayLauncher {
  /**
   * Opens the link in Alipay; whether it opened. Fails when the platform refused it.
   * `onBackUnpaid` hears the user come back from Alipay without paying where the launcher can
   * tell (the browser's cashier); on the device the app's return to the foreground says it.
   */
  open(url: string, onBackUnpaid?: () => void): Promise<boolean>;
}

/** The device: the link goes to the URL launcher (which checks its scheme). */
export class UrlAlipayLauncher implements AlipayLauncher {
  constructor(private readonly launch: (url: string) => Promise<boolean>) {}

  open(url: string): Promise<boolean> {
    return this.launch(url);
  }
}

/**
 * The payment a link names: "out_trade_no" of an app-payment link, or "payment_id" inside the
 * "page" of a mini-program link; null when it names none.
 */
export function alipayPaymentIdOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const trade = parsed.searchParams.get('out_trade_no');
  if (trade) return trade;
  const page = parsed.searchParams.get('page');
  if (!page) return null;
  const query = page.split('?')[1] ?? '';
  return new URLSearchParams(query).get('payment_id') || null;
}

export class BrowserAlipay implements AlipayLauncher {
  /**
   * @param returnTo hands the app the link Alipay returns through (the app's link handler).
   * @param scheme the app's URL scheme.
   */
  constructor(
    private readonly payments: PaymentSimulator,
    private readonly returnTo: (url: string) => void,
    private readonly scheme: string,
  ) {}

  async open(url: string, onBackUnpaid?: () => void): Promise<boolean> {
    const paymentId = alipayPaymentIdOf(url);
    if (paymentId === null) return false;
    return showCashierSheet(cashierLook('alipay'), paymentId, this.payments, (outcome) => {
      // Alipay returns to the app after a payment; after a cancel the user comes back alone.
      if (outcome !== 'paid') {
        onBackUnpaid?.();
        return;
      }
      this.returnTo(`${this.scheme}://pay_callback?out_trade_no=${encodeURIComponent(paymentId)}`);
    });
  }
}

export class FakeAlipayLauncher implements AlipayLauncher {
  readonly opened: string[] = [];
  result: boolean | Error = true;
  /** The last opening's way of saying the user came back without paying. */
  backUnpaid: (() => void) | null = null;

  async open(url: string, onBackUnpaid?: () => void): Promise<boolean> {
    this.opened.push(url);
    this.backUnpaid = onBackUnpaid ?? null;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
