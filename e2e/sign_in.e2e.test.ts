// The sign-in road in Chromium against the stand-in: the first start with the privacy terms, SMS
// and password sign-in, the session over a reload, the back button after a reload, the WeChat
// stand-in sheet, the one-page account binding and the face-verification result page. Screenshots go to the temporary folder
// named by KADRELO_SCREENSHOTS (when set).
import { beforeEach, describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER } from '../standin/control';
import { STANDIN_SMS_CODE } from '../standin/rest/world';
import { openPhonePage } from './support/browser';
import { stackNames, topLayer, waitForApp } from './support/app_hooks';
import { reachMainAsNewcomer, snap, toast, waitForTop } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';

describe('the sign-in road in Chromium', () => {
  const suite = fileBrowser();
  let page: Page;
  beforeEach(async () => {
    // The first test has no page yet, hence the optional call; after that the context of the
    // previous test goes, and its stored session with it.
    await page?.context().close();
    await suite.control.reset('default');
  });

  async function startFresh(): Promise<void> {
    // Loading "about:blank" before the app leaves an entry beneath it in the browser's history.
    // The back-button test needs that entry, because leaving the app is seen there as a return to
    // "about:blank".
    page = await openPhonePage(suite.browser, 'about:blank', { realStart: true });
    await page.goto(fileEnv('appUrl'));
    await waitForApp(page);
  }

  /** From "/main", signed out: the sign-in page, as the login prompt opens it. */
  async function openLogin(): Promise<Locator> {
    // `void` keeps evaluate from waiting on what toNamed returns; the locator waits below tell
    // when the page is really there.
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/login'));
    const login = topLayer(page, '/login');
    await login.locator('[data-page="LoginPage"]').waitFor();
    // The dialling codes arrive with the network gate: "+86" is preselected.
    await login.getByTestId('area-code').getByText('+86').waitFor();
    return login;
  }

  it('a first start shows the privacy terms; accepting them reaches "/main"', async () => {
    await startFresh();
    await page.getByTestId('privacy-policy-text').waitFor();
    await snap(page, 'splash_privacy');
    // The terms hold the start back: until they are accepted the splash is the sole route on the
    // stack.
    expect(await stackNames(page)).toEqual(['/splash']);
    await reachMainAsNewcomer(page);
    expect(await stackNames(page)).toEqual(['/main']);
  });

  it('SMS sign-in with a seeded account, with the toasts of a missing consent and a short number; the session survives a reload', async () => {
    await startFresh();
    await reachMainAsNewcomer(page);
    const login = await openLogin();
    await snap(page, 'login_sms_mode');
    const phone = login.getByPlaceholder('请输入手机号');
    const next = login.getByRole('button', { name: '获取验证码' });

    // Each press of the button leaves just one thing wrong. Here the number is good and the box
    // unticked, so the toast can only be about consent.
    await phone.fill(DEFAULT_CUSTOMER.phoneNumber);
    await next.click();
    await toast(page, '请先阅读并同意服务协议').waitFor();

    // With consent given, the five-digit number is the one remaining fault, and the toast changes
    // to the one about the number.
    await login.getByRole('checkbox').click();
    await phone.fill('13800');
    await next.click();
    await toast(page, '请填写手机号').waitFor();

    await phone.fill(DEFAULT_CUSTOMER.phoneNumber);
    await next.click();
    await waitForTop(page, '/loginSms');
    const sms = topLayer(page, '/loginSms');
    await sms.getByText(`验证码已发送至 +86 ${DEFAULT_CUSTOMER.phoneNumber}`).waitFor();
    await snap(page, 'login_sms_code');
    // A wrong code: the boxes keep the focus, so the right one typed next replaces it.
    await sms.getByRole('textbox').first().pressSequentially('000000');
    await toast(page, '验证码错误或已过期').waitFor();
    // page.keyboard types into whatever has the focus, not into a locator. The focus is therefore
    // polled first; keys sent while it was elsewhere would be lost and the sign-in would never
    // happen.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('短信验证码');
    await page.keyboard.type(STANDIN_SMS_CODE);
    await waitForTop(page, '/main');
    expect(await stackNames(page)).toEqual(['/main']);
    const signIns = await suite.control.requests({ path: '/api/v1/auth/sign_in' });
    // Two calls: index 0 carries the wrong code "000000", index 1 the right one. The refused
    // consent and the short number add none.
    expect(signIns).toHaveLength(2);
    expect(JSON.parse(signIns[1]!.body)).toMatchObject({
      code: STANDIN_SMS_CODE,
      country_code: '+86',
      phone_number: DEFAULT_CUSTOMER.phoneNumber,
      invitation_code: null,
    });

    // Emptied before the reload, so that the profile requests counted further down can only come
    // from the cold start and not from the sign-in just made.
    await suite.control.clearRequests();
    await page.reload();
    await waitForApp(page);
    // The splash fetched at the first start shows now, with its skip button from the 2nd second.
    await page.getByRole('button', { name: /跳过/ }).waitFor();
    await snap(page, 'cached_splash');
    await waitForTop(page, '/main');
    // The cold start renewed the stored session and loaded the profile with it.
    const profile = await suite.control.requests({ path: '/api/v1/profile/current' });
    // The number of profile calls is left open; what counts is that the last one carries a bearer
    // token that is not blank, though nobody signed in again after the reload.
    expect(profile.length).toBeGreaterThan(0);
    expect(profile[profile.length - 1]!.headers.authorization).toMatch(/^Bearer \S+/);
    // count() answers at once without waiting, so it is read only after "/main" is on top. Zero
    // means that the acceptance of the terms outlived the reload too.
    expect(await page.getByTestId('privacy-policy-text').count()).toBe(0);
  });

  it('a password refused with the "use SMS" action switches the form to the SMS road', async () => {
    await startFresh();
    await reachMainAsNewcomer(page);
    const login = await openLogin();
    await login.getByRole('button', { name: '密码登录' }).click();
    await login.getByPlaceholder('请输入登录密码').waitFor();
    await login.getByPlaceholder('请输入手机号').fill('13123456789');
    await login.getByPlaceholder('请输入登录密码').fill('whatever');
    await login.getByRole('checkbox').click();
    await snap(page, 'login_password_mode');
    // Role names match as substrings by default, and "登录" is also part of "密码登录" and "微信登录";
    // `exact` keeps the click on the submit button.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await toast(page, '该账号未设置密码，请使用验证码登录').waitFor();
    // Waiting for the SMS button first makes sure that the form has switched; the count of
    // password fields below does not wait and could otherwise still see the old form.
    await login.getByRole('button', { name: '获取验证码' }).waitFor();
    expect(await login.getByPlaceholder('请输入登录密码').count()).toBe(0);
    // The number typed in password mode is carried over, so the user need not enter it again.
    expect(await login.getByPlaceholder('请输入手机号').inputValue()).toBe('13123456789');
  });

  it('after a reload, the back button behaves as after a first start', async () => {
    await startFresh();
    await reachMainAsNewcomer(page);
    // A second page on top gives the browser a history entry that outlives the reload, while the
    // app's own stack starts again from the splash.
    await openLogin();
    // Reloaded while a page lay above "/main".
    await page.reload();
    await waitForApp(page);
    await waitForTop(page, '/main');
    // Opened anew after the reload, so that one back press has exactly one page to close: the
    // stack must go from login to "/main", without landing on an entry left from before.
    await openLogin();
    await page.goBack();
    await waitForTop(page, '/main');
    expect(await stackNames(page)).toEqual(['/main']);
    // On the tab shell alone, a first back press only warns; a second one within 2 s leaves.
    await page.goBack();
    await toast(page, '再按一次退出应用').waitFor();
    expect(await stackNames(page)).toEqual(['/main']);
    // Has to follow the first press within the 2 s, so nothing slow such as a screenshot belongs
    // between the two.
    await page.goBack();
    // The entry that startFresh put beneath the app: reaching it shows that the app was left.
    await page.waitForURL('about:blank');
  });

  it('the WeChat icon opens the stand-in sheet; its code signs an unregistered identity up to the phone-linking page', async () => {
    await startFresh();
    await reachMainAsNewcomer(page);
    const login = await openLogin();
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '微信登录' }).click();
    const sheet = page.getByTestId('wechat-auth-sheet');
    await sheet.waitFor();
    await snap(page, 'wechat_sheet');
    // Cancelling comes first, while the request log holds no WeChat sign-in, so the empty list
    // below proves that closing the sheet sends nothing.
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await suite.control.requests({ path: '/api/v1/oauth/wechat/sign_in' })).toEqual([]);

    // The consent box was ticked before the first opening and is not touched again; the sheet
    // opens a second time without it.
    await login.getByRole('button', { name: '微信登录' }).click();
    await page.getByTestId('wechat-auth-sheet').getByRole('button', { name: '同意' }).click();
    await waitForTop(page, '/contactAccount');
    const signIn = await suite.control.requests({ path: '/api/v1/oauth/wechat/sign_in' });
    // The sheet was opened twice but agreed to once, so one request is expected.
    expect(signIn).toHaveLength(1);
    expect(JSON.parse(signIn[0]!.body).code).toMatch(/\S+/);
    await topLayer(page, '/contactAccount').getByText('关联手机号').waitFor();
    await snap(page, 'contact_account');
  });

  it('the one-page account binding asks for the code as typed, counts down, and signs the WeChat identity up', async () => {
    await startFresh();
    await reachMainAsNewcomer(page);
    const login = await openLogin();
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '微信登录' }).click();
    await page.getByTestId('wechat-auth-sheet').getByRole('button', { name: '同意' }).click();
    await waitForTop(page, '/contactAccount');
    // No screen of the app opens the binding page: it is opened as a link would, with the
    // identity the WeChat sign-in answered.
    await page.evaluate(() => {
      // Must run while "/contactAccount" is still on top: the identity is read from the arguments
      // of the last route on the stack and handed on as `info`.
      const nav = window.__kadreloNav!;
      const linking = nav.stack().at(-1)!.arguments as { info: unknown };
      void nav.toNamed('/bindAccount', { info: linking.info });
    });
    await waitForTop(page, '/bindAccount');
    const bind = topLayer(page, '/bindAccount');
    await bind.getByTestId('area-code').getByText('+86').waitFor();
    const send = bind.getByRole('button', { name: '发送验证码' });
    const phone = '13912345678';

    // Sent as typed: an empty number goes to the server, whose refusal leaves the button ready.
    await send.click();
    await toast(page, '手机号格式不正确').waitFor();
    await bind.getByPlaceholder('手机号').fill(phone);
    await send.click();
    await toast(page, '操作成功').waitFor();
    // Matches any number of seconds, as the label changes while the test runs; a fixed text could
    // be gone before it was looked up.
    const counting = bind.getByRole('button', { name: /^\d+ S$/ });
    await counting.waitFor();
    expect(await counting.isDisabled()).toBe(true);
    // Waiting for one given second shows that the label moves. Slow steps put before this line
    // could let 58 go by, and the wait would then time out.
    await bind.getByRole('button', { name: '58 S' }).waitFor();
    const codes = await suite.control.requests({ path: '/api/v1/auth/send_code' });
    // Compared whole and in order: first the empty number as typed, then the real one, and no
    // third request.
    expect(codes.map((r) => JSON.parse(r.body))).toEqual([
      { country_code: '+86', phone_number: '' },
      { country_code: '+86', phone_number: phone },
    ]);

    await bind.getByPlaceholder('验证码').fill(STANDIN_SMS_CODE);
    await snap(page, 'bind_account_counting');
    // Code and number are filled in, consent is not: the press is refused with a toast, and the
    // single sign-up counted at the end shows that it sent nothing.
    await bind.getByRole('button', { name: '下一步' }).click();
    await toast(page, '请先阅读并同意服务协议').waitFor();
    await bind.getByRole('checkbox').click();
    await bind.getByRole('button', { name: '下一步' }).click();
    await waitForTop(page, '/main');
    const signUps = await suite.control.requests({ path: '/api/v1/oauth/wechat/sign_up' });
    expect(signUps).toHaveLength(1);
    expect(JSON.parse(signUps[0]!.body)).toMatchObject({
      code: STANDIN_SMS_CODE,
      country_code: '+86',
      phone_number: phone,
      invitation_code: null,
      userinfo: { wechat_unionid: expect.stringMatching(/\S+/) },
    });
  });
});

describe('the face-verification result page in Chromium', () => {
  const suite = fileBrowser();
  let page: Page;
  // Serves both as the address the canned answers are set for and as the filter on the request
  // log. Its last part must equal the id that open() passes to the page, or the page would ask for
  // another address.
  const path = '/api/v1/kyc/face/reg_e2e';
  beforeEach(async () => {
    await page?.context().close();
    await suite.control.reset('default');
    page = await openPhonePage(suite.browser, fileEnv('appUrl'));
    await waitForApp(page);
  });

  async function open(): Promise<Locator> {
    await page.evaluate(
      () => void window.__kadreloNav!.toNamed('/aliLaborIdentify', { id: 'reg_e2e' }),
    );
    return topLayer(page, '/aliLaborIdentify');
  }

  it('shows a success and closes', async () => {
    // Used here to fix the answer, not to break it: status 0 with `data` is an ordinary reply
    // whose `type` decides what the page shows.
    await suite.control.setFault({
      method: 'GET',
      path,
      status: 0,
      msg: '',
      data: { type: 'succeeded' },
    });
    const layer = await open();
    // "认证成功" is also contained in "实名认证成功" on the same page; without `exact` the locator would
    // match both texts and Playwright would refuse it as ambiguous.
    await layer.getByText('认证成功', { exact: true }).waitFor();
    await layer.getByText('实名认证成功').waitFor();
    await snap(page, 'kyc_success');
    await layer.getByRole('button', { name: '关闭' }).click();
    // Looks through the whole stack, not just its top, so a result page left lower down would also
    // fail the test.
    await page.waitForFunction(
      () => !window.__kadreloNav!.stack().some((r) => r.name === '/aliLaborIdentify'),
    );
  });

  it("shows a failure with the server's reason, and no button", async () => {
    await suite.control.setFault({
      method: 'GET',
      path,
      status: 0,
      msg: '',
      data: { type: 'failed', data: { message: '人脸比对未通过' } },
    });
    const layer = await open();
    await layer.getByText('认证失败', { exact: true }).waitFor();
    await layer.getByText('人脸比对未通过').waitFor();
    await snap(page, 'kyc_failed');
    // Read after the failure texts are visible, since count() does not wait and would also be zero
    // on a page that is still loading.
    expect(await layer.getByRole('button', { name: '重新查询' }).count()).toBe(0);
  });

  it('polls a pending result five times, times out with a retry, and the retry finds the success', async () => {
    // Two answers are set for one address. The first is used up after five requests, and the
    // second then takes over: polls 1 to 5 read "pending", and the retry, request 6, reads
    // "succeeded".
    await suite.control.setFault({
      method: 'GET',
      path,
      status: 0,
      msg: '',
      data: { type: 'pending' },
      times: 5,
    });
    await suite.control.setFault({
      method: 'GET',
      path,
      status: 0,
      msg: '',
      data: { type: 'succeeded' },
    });
    const layer = await open();
    await layer.getByText('正在同步认证结果').waitFor();
    await snap(page, 'kyc_polling');
    // Given a long limit because all five polls must pass before this text appears.
    await layer.getByText('认证结果查询超时,请重新查询').waitFor({ timeout: 20_000 });
    // Exactly five: a sixth poll would already have fetched the success, and the timeout would
    // never show.
    expect(await suite.control.requests({ path })).toHaveLength(5);
    await snap(page, 'kyc_timeout');
    await layer.getByRole('button', { name: '重新查询' }).click();
    await layer.getByText('认证成功', { exact: true }).waitFor();
    // One more than before the press: the retry asked once, got the success and stopped.
    expect(await suite.control.requests({ path })).toHaveLength(6);
  });
});
