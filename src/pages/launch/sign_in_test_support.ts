// Fakes of the sign-in road's dependencies for controller tests: a scripted API that records the
// requests, a session that records the steps, a navigator that records the routes, the toasts.
import type { Json } from '../../model/json_kit';
import { CountryCodeRes } from '../../model/res/launch';
import { LoginRes } from '../../model/res/me';
import { WechatSignInRes, WechatUserInfo } from '../../model/res/user_profiles';
import { QvError } from '../../network/error';
import { FutureWrapper } from '../../network/future_wrapper';
import { Reply } from '../../network/reply';
import { WechatAuthorizer } from '../../platform/wechat_auth';
import { FakeWechatSdk } from '../../platform/wechat_sdk';
import { listenToasts } from '../../util/toast_util';
import type { SignInApi, SignInDeps } from './sign_in_deps';

/**
 * The function form runs when its request is made, so an answer can read or change the state of
 * that moment.
 */
export type Scripted = Reply<unknown> | QvError | (() => Reply<unknown> | QvError);

export const kPlus86 = new CountryCodeRes({ code: '+86', name: '中国大陆' });

/**
 * The overrides are spread last, so they win over the defaults, null included: `{ refreshToken:
 * null }` gives credentials that cannot be refreshed, while the other fields stay as they are
 * here.
 */
export function loginRes(overrides: Partial<LoginRes> = {}): LoginRes {
  return new LoginRes({
    accessToken: 'at',
    isFirstLogin: false,
    refreshToken: 'rt',
    recoveryToken: null,
    imUserSig: null,
    imToken: 'im',
    id: '1001',
    imSdkAppid: null,
    ...overrides,
  });
}

export const kWechatInfo = new WechatUserInfo({
  nickname: '小满',
  portrait: 'https://img.example.test/p.png',
  wechatUnionid: 'union-1',
});

/**
 * A registered identity carries credentials to sign in with; an unregistered one has null there.
 * The user info is present in both cases.
 */
export function wechatAnswer(registered: boolean): WechatSignInRes {
  return new WechatSignInRes({
    credential: registered ? loginRes() : null,
    registered,
    userinfo: kWechatInfo,
  });
}

/**
 * Every `deps()` closes over this one object, so two controllers built from the same world share
 * its log, its scripted answers and its toasts. The constructor subscribes to the toast utility,
 * so each world must be disposed after its test, or it keeps listening during the next ones.
 */
export class FakeSignInWorld {
  /** The calls in order: "api:<op> <json>", "session:<step>", "nav:<how> <route> <args>". */
  readonly calls: string[] = [];
  readonly requests: Array<{ op: keyof SignInApi; arg: unknown }> = [];
  readonly toasts: string[] = [];
  /**
   * One queue for each operation, used from the front. An operation with nothing left in its queue
   * gets a reply with code 0 and null data.
   */
  readonly answers = new Map<keyof SignInApi, Scripted[]>();
  readonly sdk = new FakeWechatSdk();
  readonly wechat = new WechatAuthorizer(this.sdk);
  /** What the account-closing question does: run the continuation, or not. */
  closingAccount = false;
  /**
   * When false, `getProfile` is recorded but its `onSuccess` does not run, so a road that ends in
   * that callback never reaches "nav:main".
   */
  profileLoads = true;
  private stopToasts: () => void;

  constructor() {
    // Toasts raised through the shared utility land in the same list as those sent through
    // `deps().toast`, so a test sees both in their order.
    this.stopToasts = listenToasts((t) => this.toasts.push(t.message));
  }

  dispose(): void {
    this.stopToasts();
  }

  answer(op: keyof SignInApi, ...replies: Scripted[]): this {
    // Appends to what is already scripted: `answer(op, a)` and then `answer(op, b)` give a to the
    // first request and b to the second.
    this.answers.set(op, [...(this.answers.get(op) ?? []), ...replies]);
    return this;
  }

  private reply(op: keyof SignInApi, arg: unknown): Promise<Reply<never>> {
    this.requests.push({ op, arg });
    this.calls.push(`api:${op} ${JSON.stringify(arg)}`);
    // The array is the one held in the map, so `shift` uses each scripted answer up. For an
    // operation never scripted, the empty array is a throwaway.
    const queue = this.answers.get(op) ?? [];
    let next = queue.shift() ?? new Reply(0, '', null);
    // Called after the request was recorded, so the function already finds it in `calls` and
    // `requests`.
    if (typeof next === 'function') next = next();
    // Only a `QvError` rejects. A `Reply` resolves whatever its code, and judging that code is
    // left to the handler.
    if (next instanceof QvError) return Promise.reject(next);
    return Promise.resolve(next as Reply<never>);
  }

  deps(): SignInDeps {
    const api: SignInApi = {
      sendLoginSms: (body: Json) => this.reply('sendLoginSms', body),
      login: (body: Json) => this.reply('login', body),
      passwordLogin: (body: Json) => this.reply('passwordLogin', body),
      wechatSignIn: (code: string) => this.reply('wechatSignIn', code),
      wechatSignUp: (body: Json) => this.reply('wechatSignUp', body),
      appleSignUp: (body: Json) => this.reply('appleSignUp', body),
    };
    return {
      api,
      session: {
        loginIfNotCloseAccount: async (res, next) => {
          this.calls.push(`session:closeCheck ${res.recoveryToken ?? 'none'}`);
          // With `closingAccount` set, the road stops at the question: neither the login nor the
          // profile load it would continue with is recorded.
          if (!this.closingAccount) await next();
        },
        login: async (res) => {
          this.calls.push(`session:login ${res.id ?? ''}`);
        },
        getProfile: async ({ onSuccess }) => {
          this.calls.push('session:getProfile');
          if (this.profileLoads) onSuccess?.();
        },
        // Logged as navigation although the session does it, so `of('nav')` includes the way back
        // to the main page.
        redirectToMainPage: () => this.calls.push('nav:main'),
      },
      nav: {
        toNamed: async (name, args?) => {
          // Missing arguments are logged as "null", because `JSON.stringify(undefined)` would not
          // give JSON text.
          this.calls.push(`nav:to ${name} ${JSON.stringify(args ?? null)}`);
        },
        offNamed: async (name, args?) => {
          this.calls.push(`nav:off ${name} ${JSON.stringify(args ?? null)}`);
        },
      },
      wechat: this.wechat,
      toast: (message) => this.toasts.push(message),
      // The real handler, not a fake: what it does with a rejected request is part of what the
      // controller tests exercise.
      handle: (future, onSuccess, options) => FutureWrapper.handle(future, onSuccess, options),
      openWeb: (title, url) => this.calls.push(`web:${title} ${url}`),
    };
  }

  /** The recorded calls of one kind ("api", "session", "nav"). */
  of(kind: string): string[] {
    return this.calls.filter((c) => c.startsWith(`${kind}:`));
  }
}

/** Lets queued promise work and zero-delay timers run. */
export function settle(): Promise<void> {
  // A timer callback runs after the pending promise callbacks, including those they queue in turn.
  // Work that starts further timers may need a second call.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
