// Steps of the sign-in road that several browser tests take.
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { waitForStill } from './still';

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
