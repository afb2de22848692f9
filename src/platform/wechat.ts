// The WeChat open SDK, as a layer of our own: whether WeChat is installed, the authorisation
// request, and the stream of WeChat's answers. A device build binds it to the native SDK; a
// browser has no WeChat, so `BrowserWechat` stands in for it with a visible sheet that asks the
// local stand-in backend for an authorisation code (or answers a cancel); `FakeWechat` is
// scripted by tests.
//
// `WechatAuthorizer` sits on top: every request carries a fresh random OAuth state and an answer
// is taken only when it returns one of the states this run sent and has not seen answered yet,
// so a forged or replayed answer (or one meant for an earlier request) is ignored.

/** WeChat's error codes on an answer. */
export const WechatErrCode = {
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFail: -3,
  authDenied: -4,
  unsupported: -5,
} as const;

export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** One answer on the SDK's stream. Only authorisation answers are read by the sign-in road. */
export type WechatResponse =
  | {
      kind: 'auth';
      errCode: number;
      /** The authorisation code; present when `errCode` is 0. */
      code: string | null;
      state: string | null;
    }
  | { kind: 'other'; errCode: number; type: string };

export type WechatListener = (response: WechatResponse) => void;

export interface WechatSdk {
  isWechatInstalled(): Promise<boolean>;
  /** Hands the request to WeChat; false when it could not be sent. The answer comes on the stream. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Listens to WeChat's answers; returns the function that stops listening. */
  listen(listener: WechatListener): () => void;
}

/** The listeners of an SDK implementation; a throwing listener does not stop the others. */
export class WechatListeners {
  private readonly listeners = new Set<WechatListener>();

  add(listener: WechatListener): () => void {
    // A wrapper per registration, so the same function added twice is removed per handle.
    const entry: WechatListener = (r) => listener(r);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(response: WechatResponse): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(response);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}

/** A hard-to-guess OAuth state: 128 random bits as hex. */
export function randomOAuthState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export const kWechatUserInfoScope = 'snsapi_userinfo';

/** The outcome of one authorisation through `WechatAuthorizer.authorizeOnce`. */
export type WechatAuthOutcome =
  | { kind: 'code'; code: string }
  | { kind: 'cancelled' }
  | { kind: 'failed'; errCode: number }
  /** The request could not be sent, or the wait was ended (sign-out, a newer request). */
  | { kind: 'aborted' };

/**
 * Authorisation requests with their states. Two ways to listen:
 * - `listen(onCode)`: a page's listener for as long as the page lives; it hears the code of every
 *   successful answer to a request this authorizer sent (cancels and failures are dropped);
 * - `authorizeOnce()`: one request and one answer; its listener is removed on any answer, when a
 *   newer `authorizeOnce` starts, and by `cancelPending` (the app calls it at sign-out).
 */
export class WechatAuthorizer {
  private readonly pendingStates = new Set<string>();
  private once: { state: string; stop: () => void; settle: (o: WechatAuthOutcome) => void } | null =
    null;

  constructor(
    readonly sdk: WechatSdk,
    private readonly newState: () => string = randomOAuthState,
  ) {}

  isWechatInstalled(): Promise<boolean> {
    return this.sdk.isWechatInstalled();
  }

  /** Sends an authorisation request with a fresh state; false when WeChat could not be reached. */
  async sendAuth(scope: string = kWechatUserInfoScope): Promise<boolean> {
    const state = this.newState();
    this.pendingStates.add(state);
    const sent = await this.sdk.sendAuth({ scope, state }).catch(() => false);
    if (!sent) this.pendingStates.delete(state);
    return sent;
  }

  /**
   * Takes the state of an authorisation answer: true (and forgotten) when this authorizer sent it
   * and it has not been answered before.
   */
  private takeState(state: string | null): boolean {
    if (state === null || !this.pendingStates.has(state)) return false;
    this.pendingStates.delete(state);
    return true;
  }

  /** Calls `onCode` with the code of every successful answer to one of this authorizer's requests. */
  listen(onCode: (code: string) => void): () => void {
    return this.sdk.listen((response) => {
      if (response.kind !== 'auth') return;
      if (this.once && response.state === this.once.state) return;
      if (!this.takeState(response.state)) return;
      if (response.errCode !== WechatErrCode.ok || !response.code) return;
      onCode(response.code);
    });
  }

  /** One authorisation: sends the request and resolves with its answer. */
  authorizeOnce(scope: string = kWechatUserInfoScope): Promise<WechatAuthOutcome> {
    this.cancelPending();
    const state = this.newState();
    return new Promise<WechatAuthOutcome>((resolve) => {
      let done = false;
      const finish = (outcome: WechatAuthOutcome) => {
        if (done) return;
        done = true;
        stop();
        if (this.once?.state === state) this.once = null;
        resolve(outcome);
      };
      const stop = this.sdk.listen((response) => {
        if (response.kind !== 'auth' || response.state !== state) return;
        if (response.errCode === WechatErrCode.ok && response.code) {
          finish({ kind: 'code', code: response.code });
        } else if (response.errCode === WechatErrCode.userCancel) {
          finish({ kind: 'cancelled' });
        } else {
          finish({ kind: 'failed', errCode: response.errCode });
        }
      });
      this.once = { state, stop, settle: finish };
      this.sdk.sendAuth({ scope, state }).then(
        (sent) => {
          if (!sent) finish({ kind: 'aborted' });
        },
        () => finish({ kind: 'aborted' }),
      );
    });
  }

  /** Ends a waiting `authorizeOnce` (its answer, should it still come, is ignored). */
  cancelPending(): void {
    this.once?.settle({ kind: 'aborted' });
    this.once = null;
  }

  /** Forgets every state sent: answers still on their way are ignored (sign-out). */
  reset(): void {
    this.cancelPending();
    this.pendingStates.clear();
  }
}

/** A fake for tests: says whether WeChat is installed, records requests, and answers on demand. */
export class FakeWechat implements WechatSdk {
  installed = true;
  /** False makes `sendAuth` report that the request could not be sent. */
  canSend = true;
  readonly requests: WechatAuthRequest[] = [];
  private readonly listeners = new WechatListeners();

  async isWechatInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.requests.push(request);
    return this.canSend;
  }

  listen(listener: WechatListener): () => void {
    return this.listeners.add(listener);
  }

  /** Answers the last request (or the given state) with a code. */
  authorize(code: string, state: string | null = this.lastState()): void {
    this.listeners.emit({ kind: 'auth', errCode: WechatErrCode.ok, code, state });
  }

  /** Answers the last request as cancelled by the user. */
  cancel(state: string | null = this.lastState()): void {
    this.listeners.emit({ kind: 'auth', errCode: WechatErrCode.userCancel, code: null, state });
  }

  emit(response: WechatResponse): void {
    this.listeners.emit(response);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private lastState(): string | null {
    return this.requests[this.requests.length - 1]?.state ?? null;
  }
}

/** Where the browser stand-in gets its authorisation codes: the local stand-in backend. */
export interface WechatCodeSource {
  issueCode(): Promise<string>;
}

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
 * from the stand-in) and "取消" (a cancel answer). Nothing is sent anywhere else.
 */
export class BrowserWechat implements WechatSdk {
  private readonly listeners = new WechatListeners();
  private sheet: HTMLElement | null = null;

  constructor(private readonly codes: WechatCodeSource) {}

  async isWechatInstalled(): Promise<boolean> {
    return typeof document !== 'undefined';
  }

  listen(listener: WechatListener): () => void {
    return this.listeners.add(listener);
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    if (typeof document === 'undefined' || !document.body) return false;
    this.closeSheet();
    const answer = (response: WechatResponse) => {
      this.closeSheet();
      // WeChat answers after the app is back in front: never inside the tap that caused it.
      setTimeout(() => this.listeners.emit(response), 0);
    };
    const cancel = () =>
      answer({ kind: 'auth', errCode: WechatErrCode.userCancel, code: null, state: request.state });
    const agree = async () => {
      try {
        const code = await this.codes.issueCode();
        answer({ kind: 'auth', errCode: WechatErrCode.ok, code, state: request.state });
      } catch {
        answer({ kind: 'auth', errCode: WechatErrCode.sentFail, code: null, state: request.state });
      }
    };
    this.sheet = buildSheet(cancel, () => void agree());
    document.body.append(this.sheet);
    return true;
  }

  private closeSheet(): void {
    this.sheet?.remove();
    this.sheet = null;
  }
}

function buildSheet(onCancel: () => void, onAgree: () => void): HTMLElement {
  const mask = document.createElement('div');
  mask.className = 'kd-wechat-sheet';
  mask.setAttribute('data-testid', 'wechat-auth-sheet');
  mask.style.cssText =
    'position:fixed;inset:0;z-index:3100;background:rgba(0,0,0,0.45);display:flex;' +
    'flex-direction:column;justify-content:flex-end';
  const card = document.createElement('div');
  card.style.cssText =
    'background:#fff;border-radius:16px 16px 0 0;padding:24px 20px ' +
    'calc(env(safe-area-inset-bottom) + 20px);display:flex;flex-direction:column;gap:12px;' +
    'font-size:15px;color:#1e1e1e;text-align:center';
  const title = document.createElement('div');
  title.textContent = '微信授权';
  title.style.cssText = 'font-size:18px;font-weight:600';
  const body = document.createElement('div');
  body.textContent = 'Kadrelo 申请获取你的微信昵称和头像';
  body.style.cssText = 'color:#666;line-height:1.5';
  const note = document.createElement('div');
  note.textContent = '本地替身：授权码由本地服务签发';
  note.style.cssText = 'color:#999;font-size:12px';
  const agree = sheetButton('同意', '#07C160', '#fff', onAgree);
  const cancel = sheetButton('取消', '#F2F2F2', '#1e1e1e', onCancel);
  card.append(title, body, note, agree, cancel);
  mask.append(card);
  return mask;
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
  button.addEventListener('click', onClick, { once: true });
  return button;
}
