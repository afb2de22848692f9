// The WeChat open SDK as the app uses it: registering the app, whether WeChat is installed,
// asking for an authorisation, a payment or a mini-program launch, and the stream of the SDK's
// responses. On the device a native plug-in answers on the channel "wechat". A browser has no
// WeChat: `BrowserWechatSdk` stands in with visible sheets: one asks the local stand-in backend
// for an authorisation code, the cashier reports a payment to its payment simulator; either
// answers a cancel. Tests use the fake.
import { BaseColors } from '../conf/base_theme';
import { nativeChannel, type NativeMethodChannel } from './native_channel';
import { buildStandinSheet } from './standin_sheet';
import {
  cashierLook,
  showCashierSheet,
  type CashierOutcome,
  type PaymentSimulator,
} from './payment_cashier';

export interface WechatResponse {
  /**
   * "auth" for an authorisation, "pay" for a payment, "launchMiniProgram" for the return from a
   * mini program; other kinds are of no interest to the app.
   */
  kind: string;
  /** 0 for success, -2 cancelled by the user. */
  errCode: number;
  /** WeChat's text of a failure, when it gave one. */
  errStr?: string | null;
  /** The authorisation code of a successful authorisation. */
  code: string | null;
  state: string | null;
}

/** WeChat's error codes on a response. */
export const WechatErrCode = {
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFail: -3,
  authDenied: -4,
  unsupported: -5,
} as const;

/** The payment request WeChat takes, built from the server's "pay_info". */
export interface WechatPayParams {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export type WechatMiniProgramKind = 'release' | 'test' | 'preview';

export interface WechatMiniProgramLaunch {
  username: string;
  path: string;
  type: WechatMiniProgramKind;
}

export interface WechatSdk {
  registerApi(options: { appId: string; universalLink: string }): Promise<void>;
  isWechatInstalled(): Promise<boolean>;
  /** Hands the request to WeChat; fails when it cannot. The answer comes on the stream. */
  sendAuth(options: { scope: string; state: string }): Promise<void>;
  /** Hands the payment to WeChat; whether it was handed. The outcome comes as a "pay" response. */
  pay(params: WechatPayParams): Promise<boolean>;
  /** Opens a mini program; whether it opened. Its return comes as a "launchMiniProgram" response. */
  launchMiniProgram(launch: WechatMiniProgramLaunch): Promise<boolean>;
  /** Calls `listener` with every response; returns the function that stops. */
  listenResponses(listener: (response: WechatResponse) => void): () => void;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export class ChannelWechatSdk implements WechatSdk {
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  constructor(private readonly channel: NativeMethodChannel = nativeChannel('wechat')) {
    channel.setMethodCallHandler(async (call) => {
      if (call.method !== 'onResponse') return null;
      const a = (call.arguments ?? {}) as Record<string, unknown>;
      const response: WechatResponse = {
        kind: text(a['kind']) ?? 'other',
        errCode: typeof a['errCode'] === 'number' ? a['errCode'] : -1,
        errStr: text(a['errStr']),
        code: text(a['code']),
        state: text(a['state']),
      };
      for (const l of [...this.listeners]) l(response);
      return null;
    });
  }

  async registerApi(options: { appId: string; universalLink: string }): Promise<void> {
    await this.channel.invokeMethod('registerApi', {
      appId: options.appId,
      universalLink: options.universalLink,
      doOnAndroid: true,
      doOnIOS: true,
    });
  }

  async isWechatInstalled(): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod('isWechatInstalled')) === true;
    } catch {
      return false;
    }
  }

  async sendAuth(options: { scope: string; state: string }): Promise<void> {
    await this.channel.invokeMethod('sendAuth', options);
  }

  async pay(params: WechatPayParams): Promise<boolean> {
    return (await this.channel.invokeMethod('pay', { ...params })) === true;
  }

  async launchMiniProgram(launch: WechatMiniProgramLaunch): Promise<boolean> {
    return (await this.channel.invokeMethod('launchMiniProgram', { ...launch })) === true;
  }

  listenResponses(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export class FakeWechatSdk implements WechatSdk {
  registered: { appId: string; universalLink: string } | null = null;
  readonly auths: { scope: string; state: string }[] = [];
  installed = true;
  /** False makes `sendAuth` fail, as when WeChat cannot be reached. */
  canSend = true;
  readonly payments: WechatPayParams[] = [];
  readonly launches: WechatMiniProgramLaunch[] = [];
  /** What `pay` and `launchMiniProgram` answer; an error makes them fail. */
  handResult: boolean | Error = true;
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  async registerApi(options: { appId: string; universalLink: string }): Promise<void> {
    this.registered = options;
  }
  async isWechatInstalled(): Promise<boolean> {
    return this.installed;
  }
  async sendAuth(options: { scope: string; state: string }): Promise<void> {
    this.auths.push(options);
    if (!this.canSend) throw new Error('WeChat could not be reached');
  }
  async pay(params: WechatPayParams): Promise<boolean> {
    this.payments.push(params);
    if (this.handResult instanceof Error) throw this.handResult;
    return this.handResult;
  }
  async launchMiniProgram(launch: WechatMiniProgramLaunch): Promise<boolean> {
    this.launches.push(launch);
    if (this.handResult instanceof Error) throw this.handResult;
    return this.handResult;
  }
  /** Answers a payment: 0 paid, -2 cancelled, another code failed. */
  payResult(errCode: number, errStr: string | null = null): void {
    this.respond({ kind: 'pay', errCode, errStr, code: null, state: null });
  }
  /** Answers a mini program's return. */
  miniProgramResult(errCode: number): void {
    this.respond({ kind: 'launchMiniProgram', errCode, code: null, state: null });
  }
  /** Answers the last request (or the given state) with a code. */
  authorize(code: string, state: string | null = this.lastState()): void {
    this.respond({ kind: 'auth', errCode: WechatErrCode.ok, code, state });
  }
  /** Answers the last request (or the given state) as cancelled by the user. */
  cancel(state: string | null = this.lastState()): void {
    this.respond({ kind: 'auth', errCode: WechatErrCode.userCancel, code: null, state });
  }
  private lastState(): string | null {
    return this.auths[this.auths.length - 1]?.state ?? null;
  }
  listenResponses(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  respond(response: WechatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Where the browser stand-in gets its authorisation codes. */
export interface WechatCodeSource {
  issueCode(): Promise<string>;
}

/** The local stand-in backend's authorisation path. */
export class StandinWechatCodeSource implements WechatCodeSource {
  constructor(private readonly apiBase: string) {}

  async issueCode(): Promise<string> {
    const response = await fetch(`${this.apiBase}/api/standin/wechat/authorize`, {
      method: 'POST',
    });
    if (!response.ok) throw new Error(`stand-in WeChat answered HTTP ${response.status}`);
    const body = (await response.json()) as { data?: { code?: unknown } | null };
    const code = body.data?.code;
    if (typeof code !== 'string' || code === '') throw new Error('no code');
    return code;
  }
}

/**
 * The browser's WeChat: a sheet over the app that says what is asked and offers "同意" (a code
 * from the stand-in) and "取消" (a cancel answer); payments and payment mini programs show the
 * cashier, which reports to the payment simulator. Registration does nothing here.
 */
export class BrowserWechatSdk implements WechatSdk {
  private readonly listeners = new Set<(response: WechatResponse) => void>();
  private sheet: HTMLElement | null = null;

  constructor(
    private readonly codes: WechatCodeSource,
    private readonly payments: PaymentSimulator | null = null,
  ) {}

  async pay(params: WechatPayParams): Promise<boolean> {
    return this.cashier(params.prepayId, 'pay');
  }

  /** Only a payment page can be shown here: its "payment_id" names the payment. */
  async launchMiniProgram(launch: WechatMiniProgramLaunch): Promise<boolean> {
    const query = launch.path.split('?')[1] ?? '';
    const paymentId = new URLSearchParams(query.replace(/&&/g, '&')).get('payment_id');
    if (!paymentId) return false;
    return this.cashier(paymentId, 'launchMiniProgram');
  }

  private cashier(paymentId: string, kind: 'pay' | 'launchMiniProgram'): boolean {
    if (!this.payments || paymentId === '') return false;
    return showCashierSheet(cashierLook('wechat'), paymentId, this.payments, (outcome) => {
      const response = wechatCashierResponse(kind, outcome);
      for (const l of [...this.listeners]) l(response);
    });
  }

  async registerApi(): Promise<void> {}

  async isWechatInstalled(): Promise<boolean> {
    return typeof document !== 'undefined';
  }

  listenResponses(listener: (response: WechatResponse) => void): () => void {
    const entry = (r: WechatResponse) => listener(r);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  async sendAuth(options: { scope: string; state: string }): Promise<void> {
    if (typeof document === 'undefined' || !document.body) throw new Error('no screen');
    this.closeSheet();
    const state = options.state;
    const answer = (response: WechatResponse) => {
      this.closeSheet();
      // WeChat answers once the app is back in front: never inside the tap that caused it.
      setTimeout(() => {
        for (const l of [...this.listeners]) l(response);
      }, 0);
    };
    const cancel = () =>
      answer({ kind: 'auth', errCode: WechatErrCode.userCancel, code: null, state });
    const agree = async () => {
      try {
        const code = await this.codes.issueCode();
        answer({ kind: 'auth', errCode: WechatErrCode.ok, code, state });
      } catch {
        answer({ kind: 'auth', errCode: WechatErrCode.sentFail, code: null, state });
      }
    };
    this.sheet = buildSheet(cancel, () => void agree());
    document.body.append(this.sheet);
  }

  private closeSheet(): void {
    this.sheet?.remove();
    this.sheet = null;
  }
}

function buildSheet(onCancel: () => void, onAgree: () => void): HTMLElement {
  return buildStandinSheet({
    className: 'kd-wechat-sheet',
    testId: 'wechat-auth-sheet',
    title: '微信授权',
    body: 'Kadrelo 申请获取你的微信昵称和头像',
    note: '本地替身：授权码由本地服务签发',
    buttons: [
      { text: '同意', background: BaseColors.green39, color: BaseColors.white, onClick: onAgree },
      {
        text: '取消',
        background: BaseColors.grey95c,
        color: BaseColors.textDark,
        onClick: onCancel,
      },
    ],
  });
}

/** What WeChat answers after the cashier: paid 0, cancelled -2, a failed report -1 with its text. */
function wechatCashierResponse(kind: string, outcome: CashierOutcome | Error): WechatResponse {
  if (outcome === 'paid') return { kind, errCode: WechatErrCode.ok, code: null, state: null };
  if (outcome === 'cancelled') {
    return { kind, errCode: WechatErrCode.userCancel, errStr: '用户取消', code: null, state: null };
  }
  return { kind, errCode: WechatErrCode.common, errStr: outcome.message, code: null, state: null };
}
