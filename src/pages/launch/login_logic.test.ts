/*
 * Exercises the login page's logic without a screen, against a fake world that records what the
 * logic does to the API, session, navigator, toasts and WeChat. A test first queues the server's
 * answers, then fills the form and taps by calling the logic's methods, and last compares the
 * recorded calls. `world.calls` keeps them in one ordered list across the parts, so an exact
 * comparison checks the order of steps as well as their presence. World and logic are built afresh
 * for each test, so neither answers nor form state carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEnv } from '../../conf/env';
import { QvError } from '../../network/error';
import { Reply } from '../../network/reply';
import { LoginLogic, LoginStatus } from './login_logic';
import { FakeSignInWorld, kPlus86, loginRes, settle, wechatAnswer } from './sign_in_test_support';

let world: FakeSignInWorld;
let logic: LoginLogic;

beforeEach(() => {
  world = new FakeSignInWorld();
  logic = new LoginLogic(world.deps());
  logic.onInit();
});

afterEach(() => {
  // Also runs after the test that closes the page itself, so `onClose` has to bear a second call.
  logic.onClose();
  world.dispose();
});

/**
 * Fills the form up to the point of the tap; by default consent is given and the dialling code is
 * known. Consent is toggled, not set, so a second call with the default would withdraw it.
 */
function fill(phone: string, { agreed = true, code = true } = {}) {
  if (agreed) logic.toggleAgreed();
  if (code) logic.smsCode.onCodeChanged(kPlus86);
  logic.smsCode.phoneController.setText(phone);
}

describe('LoginLogic, SMS road', () => {
  // Each row leaves out one condition and keeps the others met, so the toast can be traced to it.
  // A missing dialling code is the silent case: no request and no toast.
  it.each([
    ['no consent', { agreed: false }, '13800138000', ['请先阅读并同意服务协议']],
    ['no dialling code yet', { code: false }, '13800138000', []],
    ['five characters', {}, '13800', ['请填写手机号']],
  ])('%s: nothing is sent', async (_, options, phone, toasts) => {
    fill(phone, options);
    await logic.onActionNext();
    expect(world.requests).toEqual([]);
    expect(world.toasts).toEqual(toasts);
  });

  it('six characters send the code as typed and open the code page with the invite code', async () => {
    // Six characters with the leading space counted, just enough to pass. The space turns up again
    // in both the request and the route, which shows that nothing trims the number.
    fill(' 12345');
    logic.setInviteCode('INV42');
    await logic.onActionNext();
    expect(world.calls).toEqual([
      'api:sendLoginSms {"country_code":"+86","phone_number":" 12345"}',
      `nav:to /loginSms ${JSON.stringify({ country: kPlus86, phone: ' 12345', inviteCode: 'INV42' })}`,
    ]);
    expect(logic.status).toBe(LoginStatus.ready);
  });

  it('a refused code request toasts the error and stays; a second tap while sending sends nothing more', async () => {
    world.answer('sendLoginSms', new QvError(400, '手机号格式不正确'));
    fill('1380013800');
    // Not awaited, so that the state during the request can be seen. The next line relies on the
    // logic setting `sendingCode` before its first await.
    const first = logic.onActionNext();
    expect(logic.status).toBe(LoginStatus.sendingCode);
    await logic.onActionNext();
    await first;
    expect(world.requests).toHaveLength(1);
    expect(world.toasts).toEqual(['手机号格式不正确']);
    expect(world.of('nav')).toEqual([]);
    expect(logic.status).toBe(LoginStatus.ready);
  });

  it('in SMS mode the main button never sends the password', async () => {
    fill('13800138000');
    // A filled password must make no difference: the mode picks the road, not the content of the
    // fields.
    logic.passwordController.setText('secret');
    await logic.onActionNext();
    expect(world.requests.map((r) => r.op)).toEqual(['sendLoginSms']);
  });
});

describe('LoginLogic, password road', () => {
  // Runs after the outer `beforeEach`, so it toggles a new logic from its initial SMS mode to
  // password mode.
  beforeEach(() => {
    logic.toggleMode();
  });

  it('an empty password is refused before any request; the main button never sends a code', async () => {
    fill('13800138000');
    await logic.onActionNext();
    expect(world.toasts).toEqual(['请输入登录密码']);
    logic.passwordController.setText('pw');
    world.answer('passwordLogin', new Reply(0, '', loginRes()));
    await logic.onActionNext();
    // Covers both taps: a single request in the list shows that the refused first tap sent
    // nothing.
    expect(world.requests.map((r) => r.op)).toEqual(['passwordLogin']);
  });

  it('signs in, reloads the profile and returns to the main page', async () => {
    world.answer('passwordLogin', new Reply(0, '', loginRes()));
    fill('13800138000');
    logic.passwordController.setText('Kadrelo#2026');
    // The invite code belongs to the SMS road; the exact request body below shows that it is left
    // out here.
    logic.setInviteCode('NOT-SENT');
    await logic.onActionNext();
    // The order matters: the check for an account being closed comes before the session login, and
    // the profile is asked for before the move to the main page.
    expect(world.calls).toEqual([
      'api:passwordLogin {"country_code":"+86","phone_number":"13800138000","password":"Kadrelo#2026"}',
      'session:closeCheck none',
      'session:login 1001',
      'session:getProfile',
      'nav:main',
    ]);
  });

  it('a first sign-in replaces the page with "/profile" {"isFirst": true}', async () => {
    world.answer('passwordLogin', new Reply(0, '', loginRes({ isFirstLogin: true })));
    fill('13800138000');
    logic.passwordController.setText('pw');
    await logic.onActionNext();
    // The profile loads for the shell underneath; the page stays "/profile".
    expect(world.of('nav')).toEqual(['nav:off /profile {"isFirst":true}']);
    // Checks only that the profile load happens, not where it falls among the session calls.
    expect(world.of('session')).toContain('session:getProfile');
  });

  it('an account being closed stops after the question', async () => {
    world.closingAccount = true;
    world.answer('passwordLogin', new Reply(0, '', loginRes({ recoveryToken: 'rec' })));
    fill('13800138000');
    logic.passwordController.setText('pw');
    await logic.onActionNext();
    // The exact list shows that neither a login nor a profile load follows the question.
    expect(world.of('session')).toEqual(['session:closeCheck rec']);
  });

  it('a refusal with "use_sms_sign_in" shows its message and the SMS form, the phone kept', async () => {
    world.answer(
      'passwordLogin',
      new QvError(10011, '该账号未设置密码，请使用验证码登录', { action: 'use_sms_sign_in' }),
    );
    fill('13700137000');
    logic.passwordController.setText('pw');
    await logic.onActionNext();
    expect(world.toasts).toEqual(['该账号未设置密码，请使用验证码登录']);
    expect(logic.isPasswordMode).toBe(false);
    expect(logic.smsCode.phoneController.text).toBe('13700137000');
    // Switching to the SMS form does not clear the password either.
    expect(logic.passwordController.text).toBe('pw');
  });

  it('another refusal toasts once and keeps the password form; an empty message toasts nothing', async () => {
    // Two answers are queued, one for each tap below. The second has an empty message, so the
    // toast list still holds one entry after both.
    world.answer('passwordLogin', new QvError(10012, '手机号或密码错误'), new QvError(1, ''));
    fill('13800138000');
    logic.passwordController.setText('wrong');
    await logic.onActionNext();
    await logic.onActionNext();
    expect(world.toasts).toEqual(['手机号或密码错误']);
    expect(logic.isPasswordMode).toBe(true);
  });
});

describe('LoginLogic, WeChat road', () => {
  it('needs consent and an installed WeChat', async () => {
    // The first call fails on consent, the second, with consent given, on the missing app. The
    // toasts come in that order, and no authorisation is requested by either.
    await logic.actionLoginWechat();
    world.sdk.installed = false;
    logic.toggleAgreed();
    await logic.actionLoginWechat();
    expect(world.toasts).toEqual(['请先阅读并同意服务协议', '未安装微信,请通过其他登录方式']);
    expect(world.sdk.auths).toEqual([]);
    expect(logic.isWechatInstalled).toBe(false);
  });

  it('a registered identity signs in and lands on the main page, even on a first sign-in', async () => {
    const answer = wechatAnswer(true);
    // Marks the credential as a first sign-in. On the password road that leads to "/profile"; here
    // the expected end is still the main page.
    answer.credential!.isFirstLogin = true;
    world.answer('wechatSignIn', new Reply(0, '', answer));
    logic.toggleAgreed();
    await logic.actionLoginWechat();
    expect(world.sdk.auths[0]!.scope).toBe('snsapi_userinfo');
    // The code arrives after `actionLoginWechat` has already returned, so the test delivers it by
    // hand and then lets the pending promises settle.
    world.sdk.authorize('wx-code');
    await settle();
    expect(world.calls).toEqual([
      'api:wechatSignIn "wx-code"',
      'session:closeCheck none',
      'session:login 1001',
      'session:getProfile',
      'nav:main',
    ]);
  });

  it('an unregistered identity opens "/contactAccount" with its user info, without signing in', async () => {
    world.answer('wechatSignIn', new Reply(0, '', wechatAnswer(false)));
    logic.toggleAgreed();
    // Set so that the last check means something: the invite code must not travel to the linking
    // page.
    logic.setInviteCode('INV');
    await logic.actionLoginWechat();
    world.sdk.authorize('wx-code');
    await settle();
    expect(world.of('session')).toEqual([]);
    expect(world.of('nav')).toHaveLength(1);
    expect(world.of('nav')[0]).toContain('nav:to /contactAccount');
    expect(world.of('nav')[0]).toContain('"wechatUnionid":"union-1"');
    expect(world.of('nav')[0]).not.toContain('INV');
  });

  it('ignores a cancel, an answer with a foreign state, and answers after the page closed', async () => {
    logic.toggleAgreed();
    await logic.actionLoginWechat();
    world.sdk.cancel();
    // The second argument replaces the expected state, so the code must be dropped before it
    // reaches the API.
    world.sdk.authorize('forged', 'not-our-state');
    await settle();
    expect(world.requests).toEqual([]);
    expect(world.toasts).toEqual([]);

    // Starts another attempt, then closes the page while it is open. The listener count shows that
    // closing unsubscribes, and the late code leads to no request.
    await logic.actionLoginWechat();
    logic.onClose();
    expect(world.sdk.listenerCount).toBe(0);
    world.sdk.authorize('late');
    await settle();
    expect(world.requests).toEqual([]);
  });
});

describe('LoginLogic, page actions', () => {
  it('opens the agreements in the in-app web page; toggles what the form shows', () => {
    logic.openUserAgreement();
    logic.openPrivacyPolicy();
    expect(world.calls).toEqual([
      // Outside a release build the pages are the stand-in's, on the API's host.
      `web:《用户协议》 ${AppEnv.apiBase}/web/site/agreements/user-agreement/`,
      `web:隐私政策 ${AppEnv.apiBase}/web/site/agreements/privacy-policy/`,
    ]);
    logic.togglePasswordVisible();
    // The password starts hidden, so one toggle makes it visible.
    expect(logic.obscurePassword).toBe(false);
    logic.passwordController.setText('x');
    logic.clearPassword();
    expect(logic.passwordController.text).toBe('');
  });
});
