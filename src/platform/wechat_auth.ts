// Authorisation requests through the WeChat open SDK, with their OAuth states: every request
// carries a fresh random state and an answer is taken only when it returns one of the states this
// run sent and has not seen answered yet, so a forged or replayed answer (or one meant for an
// earlier request) is ignored.
import { WechatErrCode, type WechatSdk } from './wechat_sdk';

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
 * Two ways to listen:
 * - `listen(onCode)`: a page's listener for as long as the page lives; it hears the code of every
 *   successful answer to a request sent with `sendAuth` (cancels and failures are dropped);
 * - `authorizeOnce()`: one request and one answer; its listener is removed on any answer, when a
 *   newer `authorizeOnce` starts, and by `reset` (the session store calls it at sign-out).
 */
export class WechatAuthorizer {
  private readonly pendingStates = new Set<string>();
  private once: { state: string; settle: (o: WechatAuthOutcome) => void } | null = null;

  constructor(
    readonly sdk: WechatSdk,
    private readonly newState: () => string = randomOAuthState,
  ) {}

  isWechatInstalled(): Promise<boolean> {
    return this.sdk.isWechatInstalled().catch(() => false);
  }

  /** Sends an authorisation request with a fresh state; false when WeChat could not be reached. */
  async sendAuth(scope: string = kWechatUserInfoScope): Promise<boolean> {
    const state = this.newState();
    this.pendingStates.add(state);
    try {
      await this.sdk.sendAuth({ scope, state });
      return true;
    } catch {
      this.pendingStates.delete(state);
      return false;
    }
  }

  /** Calls `onCode` with the code of every successful answer to one of `sendAuth`'s requests. */
  listen(onCode: (code: string) => void): () => void {
    return this.sdk.listenResponses((response) => {
      if (response.kind !== 'auth') return;
      const state = response.state;
      if (state === null || !this.pendingStates.has(state)) return;
      this.pendingStates.delete(state);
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
      const stop = this.sdk.listenResponses((response) => {
        if (response.kind !== 'auth' || response.state !== state) return;
        if (response.errCode === WechatErrCode.ok && response.code) {
          finish({ kind: 'code', code: response.code });
        } else if (response.errCode === WechatErrCode.userCancel) {
          finish({ kind: 'cancelled' });
        } else {
          finish({ kind: 'failed', errCode: response.errCode });
        }
      });
      this.once = { state, settle: finish };
      this.sdk.sendAuth({ scope, state }).catch(() => finish({ kind: 'aborted' }));
    });
  }

  /** Ends a waiting `authorizeOnce` (its answer, should it still come, is ignored). */
  cancelPending(): void {
    const once = this.once;
    this.once = null;
    once?.settle({ kind: 'aborted' });
  }

  /** Forgets every request sent: answers still on their way are ignored (sign-out). */
  reset(): void {
    this.cancelPending();
    this.pendingStates.clear();
  }
}
