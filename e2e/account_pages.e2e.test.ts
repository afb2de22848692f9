// The account pages in Chromium against the stand-in, driven by taps: the first profile
// completion through the skipped first password, profile saves, the phone change in two steps
// with its refusals, the account closing with and without a balance, feedback, the notification
// row after a return from the system settings, and the student screenshot upload. Screenshots go
// to test-results/account_pages/.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pngOf } from './support/test_pictures';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { STANDIN_SMS_CODE } from '../standin/rest/world';
import { stackNames, topLayer, waitForApp } from './support/app_hooks';
import { openPhonePage } from './support/browser';
import { fileEnv } from './support/file_env';
import { screenshotFolder } from './support/signed_in';
import { reachMainAsNewcomer, toast, waitForTop } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

const shot = screenshotFolder('account_pages');

describe('the account pages in Chromium', () => {
  const suite = fileBrowser();
  let page: Page | null = null;
  beforeEach(async () => {
    await page?.context().close();
    page = null;
    await suite.control.reset('default');
  });

  // A request without a body gives null, since `JSON.parse('')` would throw. Tests compare whole
  // lists with this, so an unexpected extra request to a path fails them too.
  const bodies = async (path: string) =>
    (await suite.control.requests({ path })).map((r) =>
      r.body === '' ? null : JSON.parse(r.body),
    );

  /** Signed in as `phone` on the Me tab, with the drawer opened and `entry` tapped. */
  async function fromDrawer(phone: string, entry: string, route: string): Promise<Locator> {
    // The page goes into the shared `page` so that the test can use it after this returns and the
    // next `beforeEach` closes its context.
    const opened = await suite.openSignedIn(phone, { onMain: true });
    page = opened.page;
    const main = topLayer(page, '/main');
    await main.locator('[data-page="MainPage"]').waitFor({ state: 'visible' });
    await main.getByTestId('tab-3').click();
    await main.getByRole('button', { name: '菜单' }).click();
    // The drawer is looked up on the page, not inside the main layer. The exact match keeps a
    // longer entry that contains the same words from being taken.
    await page.getByTestId('me-drawer').getByText(entry, { exact: true }).click();
    await waitForTop(page, route);
    return topLayer(page, route);
  }

  /** A number the stand-in has never seen signs up by SMS and lands on "/profile". */
  async function firstSignIn(phone: string): Promise<Page> {
    // This page is not stored in `page` here; the caller assigns the returned one, and only then
    // does the next `beforeEach` know to close it.
    const opened = await openPhonePage(suite.browser, 'about:blank', { realStart: true });
    await opened.goto(fileEnv('appUrl'));
    await waitForApp(opened);
    await reachMainAsNewcomer(opened);
    // `void` makes the callback return undefined, so `evaluate` does not wait for the promise of
    // the navigation. The locator waits that follow tell when the login page is there.
    await opened.evaluate(() => void window.__kadreloNav!.toNamed('/login'));
    const login = topLayer(opened, '/login');
    // The area code has to be in place before the number is sent, as the code request is made for
    // both together.
    await login.getByTestId('area-code').getByText('+86').waitFor();
    await login.getByRole('checkbox').click();
    await login.getByPlaceholder('请输入手机号').fill(phone);
    await login.getByRole('button', { name: '获取验证码' }).click();
    await waitForTop(opened, '/loginSms');
    // No button is tapped after the code: typing it key by key into the first box is what submits
    // it and leads on to "/profile".
    await topLayer(opened, '/loginSms')
      .getByRole('textbox')
      .first()
      .pressSequentially(STANDIN_SMS_CODE);
    await waitForTop(opened, '/profile');
    return opened;
  }

  /** The row of a card whose title is `title` (a settings row or an account row). */
  const row = (layer: Locator, title: string) =>
    layer
      .locator('[data-testid="stand-item"], [data-testid="account-row"]')
      .filter({ hasText: title })
      .first();

  it('a first sign-in completes the profile, skips the first password and lands on the tab shell', async () => {
    page = await firstSignIn('13912340001');
    const profile = topLayer(page, '/profile');
    // The new account's profile arrives for the shell underneath; the page shows it.
    await expect.poll(() => row(profile, '手机号').textContent()).toContain('13912340001');

    // A nickname with spaces around it, then the gender, each saved on its own.
    await row(profile, '昵称').click();
    const sheet = page.locator('[data-sheet="standInputSheet"]');
    // The spaces are typed on purpose: the first saved body below must hold "小满" without them.
    await sheet.getByRole('textbox', { name: '昵称' }).fill('  小满  ');
    await shot(page, 'profile_nickname_sheet');
    await sheet.getByRole('button', { name: '提交' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Polled because the sheet can be gone before the row shows the new value.
    await expect.poll(() => row(profile, '昵称').textContent()).toContain('小满');
    await row(profile, '性别').click();
    const wheel = page.locator('[data-sheet="standSelectSheet"]');
    await wheel.getByText('女', { exact: true }).click();
    // The wheel has to come to rest before the submit, or a value it is still passing could be
    // taken instead of 女.
    await waitForStill(page, 400);
    await wheel.getByRole('button', { name: '提交' }).click();
    await wheel.waitFor({ state: 'detached' });
    await expect.poll(() => row(profile, '性别').textContent()).toContain('女');
    await row(profile, '年龄').click();
    const picker = page.locator('.adm-picker');
    await picker.waitFor({ state: 'visible' });
    await shot(page, 'profile_birthday_picker');
    // The picker is confirmed without being turned, so its starting date is what gets saved. The
    // row then reads "年龄0": title and value run together in the text content, and the age comes
    // out as 0.
    await picker.getByText('确定', { exact: true }).click();
    await picker.waitFor({ state: 'hidden' });
    await expect.poll(() => row(profile, '年龄').textContent()).toBe('年龄0');
    const saved = await bodies('/api/v1/profile/update');
    // Each save sends all six fields, with null for those it leaves alone: the first carries only
    // the nickname, the second only the gender, where 女 is 2.
    expect(saved.slice(0, 2)).toEqual([
      { nickname: '小满', bio: null, gender: null, portrait: null, birthday: null, email: null },
      { nickname: null, bio: null, gender: 2, portrait: null, birthday: null, email: null },
    ]);
    // The third save is matched by the shape of its date, because the picker's starting value is
    // not fixed by the test.
    expect(saved[2]).toMatchObject({
      nickname: null,
      birthday: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    await shot(page, 'profile_first');

    await profile.getByRole('button', { name: '下一步' }).click();
    await waitForTop(page, '/changePassword');
    const password = topLayer(page, '/changePassword');
    // The first password is set without an SMS code, so the field is absent here; the password
    // test further down fills it in on the same route.
    expect(await password.getByPlaceholder('验证码').count()).toBe(0);
    await password.getByRole('button', { name: '跳过' }).waitFor();
    await shot(page, 'change_password_first');
    await password.getByRole('button', { name: '跳过' }).click();
    // The whole stack is compared, not just its top: login, profile and password pages must all be
    // gone, so that going back cannot reach them.
    await expect.poll(() => stackNames(page!)).toEqual(['/main']);
    // Skipping must not send a password at all, not even an empty one.
    expect(await suite.control.requests({ path: '/api/v1/profile/update_password' })).toEqual([]);
  });

  it('the profile page refuses a bad e-mail, saves a good one and fixes a verified identity', async () => {
    const opened = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, {
      onMain: true,
    });
    page = opened.page;
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/profile'));
    await waitForTop(page, '/profile');
    const profile = topLayer(page, '/profile');
    await expect.poll(() => row(profile, '手机号').textContent()).toContain('13800138000');
    // `count()` reads at once and does not wait, so it stands after the poll on the phone row,
    // which proves the page is drawn. The button belongs to the first completion only.
    expect(await profile.getByRole('button', { name: '下一步' }).count()).toBe(0);

    await row(profile, '邮箱').click();
    const sheet = page.locator('[data-sheet="standInputSheet"]');
    await sheet.getByRole('textbox', { name: '邮箱' }).fill('not-an-address');
    await sheet.getByRole('button', { name: '提交' }).click();
    await toast(page, '请填写正确的邮箱').waitFor();
    expect(await sheet.count()).toBe(1);
    expect(await suite.control.requests({ path: '/api/v1/profile/update' })).toEqual([]);
    await sheet.getByRole('textbox', { name: '邮箱' }).fill('xiaoman@example.cn');
    await sheet.getByRole('button', { name: '提交' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => row(profile, '邮箱').textContent()).toContain('xiaoman@example.cn');

    // A new portrait: picked from the album, cropped, uploaded, then saved as its address.
    await profile.getByRole('button', { name: '更换头像' }).click();
    await page.getByTestId('avatar-picker-sheet').getByRole('button', { name: '相册' }).click();
    const album = topLayer(page, '/assetPicker');
    await album.getByTestId('asset-picker-import').waitFor();
    // The wait is set up before the tap and awaited after it. Started afterwards, it could miss
    // the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await album.getByTestId('asset-picker-import').click();
    await (
      await chooser
    ).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: screenshotPng() }]);
    await album.getByTestId('asset-cell').first().click();
    await album.getByRole('button', { name: /^确定/ }).click();
    await waitForTop(page, '/imageCropper');
    await shot(page, 'profile_avatar_crop');
    await topLayer(page, '/imageCropper').getByRole('button', { name: '完成' }).click();
    await waitForTop(page, '/profile');
    // The e-mail was the first update and the portrait is the second; the refused address made
    // none. Waiting for a count of 2 lets the upload finish before the body is read.
    await expect.poll(async () => (await bodies('/api/v1/profile/update')).length).toBe(2);
    // The first entry, the e-mail save, is skipped.
    const [, portrait] = await bodies('/api/v1/profile/update');
    expect(portrait).toMatchObject({ nickname: null, portrait: expect.stringMatching(/^http/) });
    // The picture shown must be the very address that was saved, not a local preview of the
    // cropped file.
    await expect
      .poll(() => profile.getByTestId('avatar-view').locator('img').getAttribute('src'))
      .toBe((portrait as { portrait: string }).portrait);
    expect(await suite.control.requests({ path: '/api/v1/upload/image' })).toHaveLength(1);

    // A verified identity fixes gender and age: their rows offer nothing.
    expect(await row(profile, '性别').getAttribute('role')).toBeNull();
    // A row that can be tapped carries a role, so a null here means the row is plain text.
    expect(await row(profile, '年龄').getAttribute('role')).toBeNull();
    expect(await stackNames(page)).toEqual(['/main', '/profile']);
    await shot(page, 'profile');
  });

  it('the phone changes in two steps; a wrong code and a number already bound are said', async () => {
    let settings = await fromDrawer(DEFAULT_CUSTOMER.phoneNumber, '账号与安全', '/accountSettings');
    await shot(page!, 'account_settings');
    await row(settings, '更换手机号').click();
    await waitForTop(page!, '/changePhone');
    let phone = topLayer(page!, '/changePhone');
    await phone.getByText('验证码将发送至 +86 13800138000').waitFor();

    // A wrong first code is only found out when the new number asks for its code.
    await phone.getByRole('button', { name: '获取验证码' }).click();
    await toast(page!, '验证码已发送至当前手机号').waitFor();
    // The label is waited for at 58 to show that the countdown really runs, not just that it has
    // started.
    await phone.getByRole('button', { name: '58s后重发' }).waitFor();
    // `force` skips the wait for an enabled button, which would otherwise hold the tap until it
    // times out. The tap must do nothing: the request count below stays at 1.
    await phone.getByRole('button', { name: /s后重发$/ }).click({ force: true });
    expect(
      await suite.control.requests({ path: '/api/v1/profile/send_rebind_phone_old_code' }),
    ).toHaveLength(1);
    await shot(page!, 'change_phone_step1');
    // The first step does not check the code, so "000000" still leads to the number field. It is
    // refused when the code for the new number is asked for.
    await phone.getByPlaceholder('请输入6位验证码').fill('000000');
    await phone.getByRole('button', { name: '下一步' }).click();
    await phone.getByPlaceholder('请输入11位手机号').fill('13312345678');
    await phone.getByRole('button', { name: '获取验证码' }).click();
    await toast(page!, '原手机验证码错误').waitFor();
    // A refused request must not start the countdown: the button keeps its first label and can be
    // tapped again.
    expect(await phone.getByRole('button', { name: '获取验证码' }).isEnabled()).toBe(true);
    // Going back drops the attempt with the wrong code; the next one starts from the first step
    // and asks for a fresh code.
    await phone.getByRole('button', { name: '返回' }).click();
    await waitForTop(page!, '/accountSettings');

    // Again, with the right code: first a number another account holds, then a free one.
    await row(settings, '更换手机号').click();
    await waitForTop(page!, '/changePhone');
    phone = topLayer(page!, '/changePhone');
    await phone.getByRole('button', { name: '获取验证码' }).click();
    await toast(page!, '验证码已发送至当前手机号').waitFor();
    await phone.getByPlaceholder('请输入6位验证码').fill(STANDIN_SMS_CODE);
    await phone.getByRole('button', { name: '下一步' }).click();
    await phone.getByText('绑定新手机号', { exact: true }).first().waitFor();
    await phone.getByPlaceholder('请输入11位手机号').fill(DEFAULT_PROVIDER.phoneNumber);
    await phone.getByRole('button', { name: '获取验证码' }).click();
    await toast(page!, '该手机号已被其他账号使用').waitFor();
    // Only the number is replaced after the refusal, as the page stays on its second step with the
    // first code still accepted.
    await phone.getByPlaceholder('请输入11位手机号').fill('13312345678');
    await phone.getByRole('button', { name: '获取验证码' }).click();
    await toast(page!, '验证码已发送至新手机号').waitFor();
    await phone.getByPlaceholder('请输入6位验证码').fill('111111');
    await phone.getByRole('button', { name: '确认更换' }).click();
    await toast(page!, '新手机验证码错误').waitFor();
    await shot(page!, 'change_phone_step2');
    // After the wrong "111111" only the code is filled again; the number stays in the form and
    // goes out with the second attempt.
    await phone.getByPlaceholder('请输入6位验证码').fill(STANDIN_SMS_CODE);
    await phone.getByRole('button', { name: '确认更换' }).click();
    await toast(page!, '手机号修改成功').waitFor();
    await waitForTop(page!, '/accountSettings');
    settings = topLayer(page!, '/accountSettings');
    await expect.poll(() => row(settings, '更换手机号').textContent()).toContain('13312345678');
    expect(await bodies('/api/v1/profile/rebind_phone_number')).toEqual([
      { country_code: '+86', phone_number: '13312345678', new_code: '111111' },
      { country_code: '+86', phone_number: '13312345678', new_code: STANDIN_SMS_CODE },
    ]);
    // Three requests for a new code are expected, refused ones included: 13312345678 after the
    // wrong old code, then the number another account holds, then 13312345678 again. Each must
    // carry the platform header with "1".
    expect(
      (await suite.control.requests({ path: '/api/v1/profile/send_rebind_phone_new_code' })).map(
        (r) => r.headers['x-platform'],
      ),
    ).toEqual(['1', '1', '1']);
  });

  it('the password changes with the SMS code; a wrong code is said and the form kept', async () => {
    const settings = await fromDrawer(
      DEFAULT_CUSTOMER.phoneNumber,
      '账号与安全',
      '/accountSettings',
    );
    await row(settings, '修改密码').click();
    await waitForTop(page!, '/changePassword');
    const form = topLayer(page!, '/changePassword');
    // Skipping is offered only when the first password is being set, not when the page is opened
    // from the settings.
    expect(await form.getByRole('button', { name: '跳过' }).count()).toBe(0);
    await form.getByRole('button', { name: '发送验证码' }).click();
    await toast(page!, '操作成功').waitFor();
    await form.getByRole('button', { name: /^\d+ S$/ }).waitFor();
    // As the label goes by in a second, the wait has to begin before it is reached; seeing 58
    // shows the count going down.
    await form.getByRole('button', { name: '58 S' }).waitFor();
    expect(await form.getByRole('button', { name: /^\d+ S$/ }).isDisabled()).toBe(true);
    await form.getByPlaceholder('验证码').fill('000000');
    // `exact` is needed because "新密码" is also part of "确认新密码": without it the locator would match
    // both fields and Playwright would refuse to fill either.
    await form.getByPlaceholder('新密码', { exact: true }).fill('123456');
    await form.getByPlaceholder('确认新密码').fill('123456');
    // "123456" is long enough but digits only, so the page itself refuses it. That is why the list
    // of sent bodies below holds two entries and not three.
    await form.getByRole('button', { name: '确认修改' }).click();
    await toast(page!, '密码须为6-16位英文字母和数字组合（不能纯数字）').waitFor();
    await form.getByPlaceholder('新密码', { exact: true }).fill('kadrelo2027');
    await form.getByPlaceholder('确认新密码').fill('kadrelo2027');
    await form.getByRole('button', { name: '确认修改' }).click();
    await toast(page!, '验证码错误或已过期').waitFor();
    // The password fields keep their text after the refusal, so the next attempt fills in the code
    // alone.
    expect(await form.getByPlaceholder('新密码', { exact: true }).inputValue()).toBe('kadrelo2027');
    await shot(page!, 'change_password');
    await form.getByPlaceholder('验证码').fill(STANDIN_SMS_CODE);
    await form.getByRole('button', { name: '确认修改' }).click();
    await toast(page!, '修改成功').waitFor();
    await waitForTop(page!, '/accountSettings');
    // The two bodies are the wrong code and the right one, both with the password that passed the
    // page's own check.
    expect(await bodies('/api/v1/profile/update_password')).toEqual([
      { code: '000000', new_password: 'kadrelo2027', confirm_new_password: 'kadrelo2027' },
      { code: STANDIN_SMS_CODE, new_password: 'kadrelo2027', confirm_new_password: 'kadrelo2027' },
    ]);
    // One code request serves the whole test: neither refusal makes the page ask for another.
    expect(
      await suite.control.requests({ path: '/api/v1/profile/send_password_code' }),
    ).toHaveLength(1);
  });

  it('binds WeChat through its authorisation, and unbinds it after the question', async () => {
    const settings = await fromDrawer(
      DEFAULT_CUSTOMER.phoneNumber,
      '账号与安全',
      '/accountSettings',
    );
    // A locator is resolved anew at each use, so this one can follow the row from "未绑定" to "已绑定"
    // and back.
    const wechat = row(settings, '微信账号');
    await expect.poll(() => wechat.textContent()).toContain('未绑定');
    await wechat.click();
    const sheet = page!.getByTestId('wechat-auth-sheet');
    await sheet.getByRole('button', { name: '同意' }).click();
    await toast(page!, '操作成功').waitFor();
    await expect.poll(() => wechat.textContent()).toContain('已绑定');
    const binds = await bodies('/api/v1/profile/wechat/bind');
    // The code comes from the authorisation and differs from run to run, so only its type is
    // checked, while `sync` must be false.
    expect(binds).toEqual([{ code: expect.any(String), sync: false }]);

    // The same row now leads to the question, not to the authorisation, because the account is
    // bound.
    await wechat.click();
    const dialog = page!.getByRole('dialog');
    await dialog.getByText('确定要解绑微信账号吗？').waitFor();
    await shot(page!, 'account_unbind_dialog');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => wechat.textContent()).toContain('未绑定');
    // Polled, as the dialog may still be on its way out when the row has already changed.
    await expect.poll(() => page!.getByRole('dialog').count()).toBe(0);
    expect(await suite.control.requests({ path: '/api/v1/profile/wechat/unbind' })).toHaveLength(1);
  });

  it('closing is refused while the wallet holds money', async () => {
    // The provider is signed in here because this account's wallet holds money; the customer's,
    // used in the next test, is at 0.
    const settings = await fromDrawer(
      DEFAULT_PROVIDER.phoneNumber,
      '账号与安全',
      '/accountSettings',
    );
    await row(settings, '账号注销').click();
    await toast(page!, '账户余额大于0，暂时无法注销').waitFor();
    // The balance is looked at before the question is put: the toast comes, no dialog opens and no
    // closing request is sent. The toast is awaited first, since `count()` does not wait.
    expect(await page!.getByRole('dialog').count()).toBe(0);
    expect(await suite.control.requests({ path: '/api/v1/profile/request_close' })).toEqual([]);
  });

  it('closing at a balance of 0 asks, then signs out to the tab shell', async () => {
    const settings = await fromDrawer(
      DEFAULT_CUSTOMER.phoneNumber,
      '账号与安全',
      '/accountSettings',
    );
    await row(settings, '账号注销').click();
    const dialog = page!.getByRole('dialog');
    await dialog.getByText(/发起注销后7天内可通过登录取消注销/).waitFor();
    await shot(page!, 'account_closing_dialog');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => stackNames(page!)).toEqual(['/main']);
    // An empty stack above the tab shell is not enough: the session must have dropped its
    // credentials too.
    await expect
      .poll(() => page!.evaluate(() => window.__kadreloSession!.credentialsId()))
      .toBeNull();
    expect(await suite.control.requests({ path: '/api/v1/profile/request_close' })).toHaveLength(1);
    // Closing ends the session without the usual sign-out request, so only the closing request is
    // expected.
    expect(await suite.control.requests({ path: '/api/v1/profile/sign_out' })).toEqual([]);
    await expect.poll(() => page!.getByRole('dialog').count()).toBe(0);
  });

  it('feedback sends its kind and closes', async () => {
    const feedback = await fromDrawer(DEFAULT_CUSTOMER.phoneNumber, '留言反馈', '/feedback');
    await feedback.getByRole('button', { name: '提交' }).click();
    // An empty message is refused on the page; the single body at the end of the test shows that
    // this first tap sent nothing.
    await toast(page!, '请填写反馈信息').waitFor();
    await feedback.getByTestId('feedback-kind').click();
    // The list of kinds is looked up on the page, as it is not drawn inside the feedback layer.
    // Waiting for the entry first lets the screenshot show the list open.
    await page!.locator('.adm-popover').getByText('其他', { exact: true }).waitFor();
    await shot(page!, 'feedback_kinds');
    await page!.locator('.adm-popover').getByText('其他', { exact: true }).click();
    await expect.poll(() => feedback.getByTestId('feedback-kind').textContent()).toBe('其他');
    await feedback.getByRole('textbox', { name: '反馈内容' }).fill('  希望能按城市筛选作品  ');
    await shot(page!, 'feedback');
    await feedback.getByRole('button', { name: '提交' }).click();
    await toast(page!, '操作成功').waitFor();
    await expect.poll(() => stackNames(page!)).toEqual(['/main']);
    // The spaces around the text are removed before it is sent, and the chosen "其他" goes out as
    // kind 6.
    expect(await bodies('/api/v1/feedbacks')).toEqual([
      { content: '希望能按城市筛选作品', kind: 6 },
    ]);
  });

  it('the notification row follows the permission when the app comes back', async () => {
    const settings = await fromDrawer(DEFAULT_CUSTOMER.phoneNumber, '消息设置', '/messageSettings');
    const card = settings.getByTestId('notification-row');
    await card.getByText('消息通知已关闭').waitFor();
    await card.getByText('去开启').waitFor();
    await shot(page!, 'message_settings_off');
    // Granted before the page is shown again, so that the permission is already there when the row
    // reads it on return.
    await page!.context().grantPermissions(['notifications']);
    // Away to the system settings and back: the page is hidden, then shown again.
    await page!.evaluate(() => {
      // Headless pages are not really hidden, so the state is set by hand: an own property on
      // `document` covers the built-in getter.
      const set = (state: DocumentVisibilityState) => {
        // `configurable` lets the second call define the property again; without it,
        // `set('visible')` would throw.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => state,
        });
        // Changing the property fires nothing by itself, so the event the app listens for is sent
        // here.
        document.dispatchEvent(new Event('visibilitychange'));
      };
      // Both steps are played, since a return is a change from hidden to visible and not just one
      // event.
      set('hidden');
      set('visible');
    });
    await card.getByText('消息通知已开启').waitFor();
    expect(await card.getByText('去开启').count()).toBe(0);
    await shot(page!, 'message_settings_on');
  });

  it('the student screenshot is picked, shown and uploaded; the page closes', async () => {
    const opened = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, {
      onMain: true,
    });
    page = opened.page;
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/studentVerify'));
    await waitForTop(page, '/studentVerify');
    const layer = topLayer(page, '/studentVerify');
    // With no picture chosen there is nothing to send, so the button starts disabled; the tap
    // further down passes only once the picture has enabled it.
    expect(await layer.getByRole('button', { name: '提交' }).isDisabled()).toBe(true);
    await shot(page, 'student_verify_empty');
    await layer.getByTestId('student-upload-box').click();
    await page.getByRole('button', { name: '相册' }).click();
    const picker = topLayer(page, '/assetPicker');
    await picker.getByTestId('asset-picker-import').waitFor();
    // Listening starts before the import button is tapped, so the chooser cannot open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await picker.getByTestId('asset-picker-import').click();
    await (
      await chooser
    ).setFiles([{ name: 'xuexin.png', mimeType: 'image/png', buffer: screenshotPng() }]);
    await picker.getByTestId('asset-cell').first().click();
    await picker.getByRole('button', { name: /^确定/ }).click();
    await waitForTop(page, '/studentVerify');
    // The thumbnail shows that the picked file has arrived back on this page; submitting before
    // that would meet the disabled button.
    await layer.getByTestId('student-thumbnail').waitFor();
    await shot(page, 'student_verify_picked');
    await layer.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功').waitFor();
    // The page closes itself after the upload, leaving the tab shell alone on the stack.
    await expect.poll(() => stackNames(page!)).toEqual(['/main']);
    expect(await suite.control.requests({ path: '/api/v1/student_verification' })).toHaveLength(1);
  });
});

/** A 90 × 160 picture of a phone screenshot's proportions: a blue bar over light grey. */
function screenshotPng(): Buffer {
  // Rows 0 to 23 are the blue bar and rows 24 to 159 the grey; the column plays no part. It is
  // encoded as a real PNG because the album has to show it and the cropper has to open it.
  return pngOf(90, 160, (_x, y) => (y < 24 ? [47, 111, 214] : [240, 243, 248]));
}
