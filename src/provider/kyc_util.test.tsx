// The verification launcher: the toggle picks the route or the Alipay dialog; the start answer
// is checked before anything is stored; the register address gets the return address once.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { envelope, FakeAdapter } from '../network/test_support/adapter_test_support';
import { startTestSession, type TestSession } from '../network/test_support/session_test_support';
import { Nav } from '../nav/nav';
import { FakeUrlOpener } from '../platform/url_opener';
import { DialogStack } from './dialog_route';
import { KycUtil, withReturnAddress } from './kyc_util';
import { appKycUtilDeps } from './kyc_util_deps';
import { UrlLauncher } from '../util/url_launcher';

beforeAll(() => {
  // With this flag off, React doesn't expect updates to be wrapped in act and renders on its own
  // schedule, so the tests wait with `findBy…` and `waitFor` before they look at a dialog.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

let fake: FakeAdapter;
let session: TestSession;
let opener: FakeUrlOpener;
let toNamed: ReturnType<typeof vi.spyOn>;
let offNamed: ReturnType<typeof vi.spyOn>;
/**
 * `toggle` and `start` are read by the adapter when a request arrives, so a test can reassign them
 * any time before it calls the launcher.
 */
let toggle: unknown;
let start: unknown;
/** The app's server calls, with the test's opener. */
const deps = () => ({ ...appKycUtilDeps(), urls: new UrlLauncher(opener) });

beforeEach(async () => {
  toggle = { enabled: true };
  // The id is padded so that the tests show it is trimmed before being stored, and the address
  // already has a query so that the return address must join it.
  start = { register_id: ' reg-1 ', register_url: 'https://alipay.example.test/v?a=1' };
  // A path that matches neither call gets a not-found answer, so an unexpected request surfaces as
  // an error.
  fake = new FakeAdapter((r) => {
    if (r.path.endsWith('/api/v1/feature_toggle/kyc.alipay_face')) return envelope(0, toggle);
    if (r.path.endsWith('/api/v1/kyc/face')) return envelope(0, start);
    return envelope(404, null, 'not-found');
  });
  session = await startTestSession({ credentials: { access_token: 'at' }, adapter: fake.adapter });
  opener = new FakeUrlOpener();
  toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  offNamed = vi.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
});

// A closed dialog stays in the document until its closing animation ends. Waiting for its root to
// go keeps its texts out of the next test's queries.
afterEach(async () => {
  session.close();
  DialogStack.closeAll();
  vi.restoreAllMocks();
  await waitFor(() => expect(document.querySelectorAll('.kd-dialog-root')).toHaveLength(0), {
    timeout: 3000,
  });
});

describe('KycUtil.open', () => {
  // The toggle is compared with `=== true`, so even the truthy text "true" falls back to the
  // identity-card flow.
  it.each([
    ['absent', {}],
    ['null', { enabled: null }],
    ['false', { enabled: false }],
    ['the text "true"', { enabled: 'true' }],
  ])('with "enabled" %s opens "/kyc" on top', async (_name, data) => {
    toggle = data;
    await KycUtil.open({}, deps());
    expect(toNamed).toHaveBeenCalledWith('/kyc');
    expect(offNamed).not.toHaveBeenCalled();
    expect(screen.queryByText('即将前往支付宝完成实名认证')).toBeNull();
  });

  it('replaces the current page when asked', async () => {
    toggle = { enabled: false };
    await KycUtil.open({ replaceFallbackRoute: true }, deps());
    expect(offNamed).toHaveBeenCalledWith('/kyc');
  });

  it('a failed toggle request is toasted and nothing else happens', async () => {
    // The replaced handler fails the toggle request itself, so the callback that chooses between
    // route and dialog doesn't run.
    fake.handler = () => envelope(500, null, '服务繁忙');
    await KycUtil.open({}, deps());
    expect(session.toasts).toEqual(['服务繁忙']);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('with "enabled" true asks first; "暂不认证" closes without a request', async () => {
    // `open` resolves once the dialog has been requested, not when the user has chosen, so the
    // buttons are clicked after this await.
    await KycUtil.open({}, deps());
    await screen.findByText('即将前往支付宝完成实名认证');
    expect(screen.getByText(/通过支付宝人脸识别完成身份认证/)).toBeTruthy();
    fireEvent.click(screen.getByText('暂不认证'));
    await waitFor(() => expect(screen.queryByText('去认证')).toBeNull(), { timeout: 2500 });
    expect(fake.to('/api/v1/kyc/face')).toEqual([]);
  });

  it('"去认证" starts the verification, keeps the register id and opens the address', async () => {
    await KycUtil.open({}, deps());
    // The confirm button starts the verification without returning its promise, so the test polls
    // the opener to learn when the chain has finished.
    fireEvent.click(await screen.findByText('去认证'));
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(fake.to('/api/v1/kyc/face')[0]!.query).toBe('scene=1');
    // The query is rebuilt from decoded pairs: `a=1` keeps its place, the return address is
    // appended, and its `://` becomes `%3A%2F%2F`.
    expect(opener.opened[0]).toBe(
      'https://alipay.example.test/v?a=1&thirdPartSchema=kadrelink%3A%2F%2Fkyc_callback',
    );
    expect(session.store.pendingAliKycRegisterId).toBe('reg-1');
    expect(session.store.pendingAliKycPurpose).toBe(1);
  });

  // Each answer throws before the store is written. The user sees one general message, while the
  // exact reason goes to the log. The blank id counts as missing because it is trimmed to an empty
  // text.
  it.each([
    ['no data', null, 'ali kyc response data is null'],
    ['a blank register id', { register_id: '  ', register_url: 'https://a.test/' }, 'register_id'],
    ['no register url', { register_id: 'r' }, 'ali kyc register_url is empty'],
  ])('a start answer with %s stores nothing and shows 未知异常', async (_name, data, logged) => {
    start = data;
    // Calling the inner step directly skips the toggle and the dialog, and lets the test await the
    // whole verification start.
    await KycUtil._openAliKyc(deps());
    expect(session.toasts).toEqual(['未知异常']);
    expect(session.store.pendingAliKycRegisterId).toBeNull();
    expect(opener.opened).toEqual([]);
    expect(session.allLogText()).toContain(logged);
  });

  // The register id is stored before the address is opened, so both kinds of failure have to take
  // it back. Otherwise the session would keep waiting for a return from a verification that didn't
  // open.
  it.each([
    ['answers that it could not', () => (opener.openResult = false)],
    ['fails', () => (opener.failWith = new Error('no handler'))],
  ])(
    'when the platform %s open the address, the pending verification is cleared',
    async (_n, arrange) => {
      arrange();
      await KycUtil._openAliKyc(deps());
      expect(session.toasts).toEqual(['打开支付宝认证失败']);
      expect(session.store.pendingAliKycRegisterId).toBeNull();
      // Clearing sets the purpose back to 1, since the field is a plain number with no null state.
      expect(session.store.pendingAliKycPurpose).toBe(1);
    },
  );
});

describe('withReturnAddress', () => {
  // The pair is overwritten at its own index, so it stays between `x` and `y` and the order of the
  // query is kept.
  it('replaces a "thirdPartSchema" already there instead of adding a second', () => {
    expect(withReturnAddress('https://a.test/p/v?x=1&thirdPartSchema=old&y=2')).toBe(
      'https://a.test/p/v?x=1&thirdPartSchema=kadrelink%3A%2F%2Fkyc_callback&y=2',
    );
  });
});
