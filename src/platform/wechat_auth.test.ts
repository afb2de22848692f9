/*
 * Runs the authorizer against a fake SDK that records requests and delivers scripted answers
 * synchronously to its listeners. The `listen` cases check which answers get through as codes,
 * judged by the states still pending. The `authorizeOnce` cases check the outcome and that the
 * listener count falls back to zero.
 */
import { describe, expect, it } from 'vitest';
import { FakeWechatSdk, WechatErrCode } from './wechat_sdk';
import { randomOAuthState, WechatAuthorizer } from './wechat_auth';

function setup() {
  const sdk = new FakeWechatSdk();
  // The counter rises before use, so the first request carries "state-1" and the second "state-2";
  // tests can name a request by its order.
  let n = 0;
  const authorizer = new WechatAuthorizer(sdk, () => `state-${++n}`);
  return { sdk, authorizer };
}

describe('WechatAuthorizer', () => {
  it('sends a fresh random state with every request', async () => {
    const sdk = new FakeWechatSdk();
    const authorizer = new WechatAuthorizer(sdk);
    await authorizer.sendAuth();
    await authorizer.sendAuth();
    const [a, b] = sdk.auths;
    expect(a!.scope).toBe('snsapi_userinfo');
    // 16 bytes at two hex digits each give 32 characters; padding keeps a byte such as 10 as "0a".
    expect(a!.state).toMatch(/^[0-9a-f]{32}$/);
    expect(a!.state).not.toBe(b!.state);
    expect(randomOAuthState()).not.toBe(randomOAuthState());
  });

  it("hands a page's listener only codes answering its own requests, each once", async () => {
    const { sdk, authorizer } = setup();
    const codes: string[] = [];
    authorizer.listen((code) => codes.push(code));
    sdk.authorize('unasked', 'state-1'); // nothing was sent yet
    await authorizer.sendAuth();
    sdk.authorize('forged', 'someone-elses-state');
    sdk.authorize('no-state', null);
    // A cancel yields no code but still uses up state-1, which is why the next answer counts as a
    // replay.
    sdk.cancel('state-1');
    sdk.authorize('replayed', 'state-1'); // that request is already answered
    await authorizer.sendAuth();
    // The kind is checked before the state, so this payment response leaves state-2 pending for
    // the good answer below.
    sdk.respond({ kind: 'pay', errCode: 0, code: null, state: 'state-2' });
    sdk.respond({ kind: 'auth', errCode: WechatErrCode.authDenied, code: 'x', state: 'state-3' });
    sdk.authorize('good', 'state-2');
    expect(codes).toEqual(['good']);
  });

  it('a request that cannot be sent leaves no state behind', async () => {
    const { sdk, authorizer } = setup();
    sdk.canSend = false;
    const codes: string[] = [];
    authorizer.listen((code) => codes.push(code));
    expect(await authorizer.sendAuth()).toBe(false);
    // The state was pending while sending and dropped on the failure, so this answer matches
    // nothing.
    sdk.authorize('late', 'state-1');
    expect(codes).toEqual([]);
  });

  it('authorizeOnce removes its listener on any answer', async () => {
    const cases = [
      { answer: (s: FakeWechatSdk) => s.authorize('c1'), outcome: { kind: 'code', code: 'c1' } },
      { answer: (s: FakeWechatSdk) => s.cancel(), outcome: { kind: 'cancelled' } },
      {
        answer: (s: FakeWechatSdk) =>
          s.respond({ kind: 'auth', errCode: -4, code: null, state: s.auths[0]!.state }),
        outcome: { kind: 'failed', errCode: -4 },
      },
    ];
    for (const { answer, outcome } of cases) {
      const { sdk, authorizer } = setup();
      const pending = authorizer.authorizeOnce();
      // The listener is registered synchronously inside `authorizeOnce`, before anything is
      // awaited.
      expect(sdk.listenerCount).toBe(1);
      sdk.authorize('other', 'not-mine'); // ignored, still waiting
      expect(sdk.listenerCount).toBe(1);
      answer(sdk);
      expect(await pending).toEqual(outcome);
      expect(sdk.listenerCount).toBe(0);
    }
  });

  it('authorizeOnce ends at sign-out, when a newer one starts, and when sending fails', async () => {
    const { sdk, authorizer } = setup();
    const first = authorizer.authorizeOnce();
    const second = authorizer.authorizeOnce();
    expect(await first).toEqual({ kind: 'aborted' });
    // Starting the second request settled the first and removed its listener, leaving one rather
    // than two.
    expect(sdk.listenerCount).toBe(1);
    authorizer.reset();
    expect(await second).toEqual({ kind: 'aborted' });
    expect(sdk.listenerCount).toBe(0);

    sdk.canSend = false;
    expect(await authorizer.authorizeOnce()).toEqual({ kind: 'aborted' });
    expect(sdk.listenerCount).toBe(0);
  });
});
