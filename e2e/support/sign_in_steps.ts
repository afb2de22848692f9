// Steps of the sign-in road that several browser tests take.
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { waitForStill } from './still';
import { STANDIN_SMS_CODE } from '../../standin/rest/world';

/** Saves a screenshot to the folder named by KADRELO_SCREENSHOTS, when set, to be looked at. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = process.env.KADRELO_SCREENSHOTS;
  if (!dir) return;
  // Past the page's slide-in and the toasts' fade.
  await waitForStill(page, 400);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** Waits until the route on top is `name` (test builds). */
export async function waitForTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => {
    const s = window.__kadreloNav?.stack() ?? [];
    return s[s.length - 1]?.name === n;
  }, name);
}

/** The toast on screen with exactly this text. */
export function toast(page: Page, text: string): Locator {
  return page.locator('.adm-toast-main').getByText(text, { exact: true });
}

/** The privacy terms of a first start, accepted by a tap on "同意". */
export async function acceptPrivacyTerms(page: Page): Promise<void> {
  await page.getByTestId('privacy-policy-text').waitFor();
  await page.getByRole('button', { name: '同意', exact: true }).click();
}

/**
 * A first start up to the tab shell: the privacy terms accepted, "/main" on top, and the start-up
 * notice the stand-in announces closed by its "关闭" button, as a newcomer would.
 */
export async function reachMainAsNewcomer(page: Page): Promise<void> {
  await acceptPrivacyTerms(page);
  await waitForTop(page, '/main');
  const notice = page.getByTestId('notice-sheet');
  await notice.waitFor();
  await notice.getByRole('button', { name: '关闭' }).click();
  await notice.waitFor({ state: 'detached' });
}

/** The layer of the route on top (lower routes stay mounted below it). */
export function topRoute(page: Page): Locator {
  return page.locator('.kd-route').last();
}

export async function waitForTopRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => {
    const layers = document.querySelectorAll('.kd-route');
    return layers[layers.length - 1]?.getAttribute('data-route') === n;
  }, name);
}

/** Closes the start-up notice on screen by its "关闭" button. */
export async function closeNotice(page: Page): Promise<void> {
  const notice = page.getByTestId('notice-sheet');
  await notice.waitFor();
  await notice.getByRole('button', { name: '关闭' }).click();
  await notice.waitFor({ state: 'detached' });
}

/**
 * From a first start, by tapping (a release build too: no test hooks are used): the privacy terms, the start-up notice closed, "我的", the login
 * prompt behind "订单", the SMS code for `phoneNumber`, and back on "/main".
 */
export async function signInFromFirstStart(
  page: Page,
  phoneNumber: string,
  shots = '',
): Promise<void> {
  await acceptPrivacyTerms(page);
  await waitForTopRoute(page, '/main');
  const notice = page.getByTestId('notice-sheet');
  await notice.getByTestId('network-image').and(page.locator('[data-state="loaded"]')).waitFor();
  if (shots) await snap(page, `${shots}_notice`);
  await closeNotice(page);
  const main = topRoute(page);
  await main.getByTestId('tab-3').click();
  // The Me tab shows the guest.
  await main
    .getByTestId('me-nickname')
    .filter({ hasText: /^游客$/ })
    .waitFor();
  if (shots) await snap(page, `${shots}_me_guest`);
  await main.getByRole('button', { name: '订单' }).click();
  await page.getByText('您还未登录,前往登录?').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await waitForTopRoute(page, '/login');
  const login = topRoute(page);
  await login.getByTestId('area-code').getByText('+86').waitFor();
  await login.getByPlaceholder('请输入手机号').fill(phoneNumber);
  await login.getByRole('checkbox').click();
  if (shots) await snap(page, `${shots}_login`);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await waitForTopRoute(page, '/loginSms');
  const sms = topRoute(page);
  await sms.getByText(`验证码已发送至 +86 ${phoneNumber}`).waitFor();
  await sms.getByRole('textbox').first().pressSequentially(STANDIN_SMS_CODE);
  await waitForTopRoute(page, '/main');
}
