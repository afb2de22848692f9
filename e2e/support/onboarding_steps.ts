// Steps the onboarding browser tests share: the role sheet opened from the Me tab's drawer, and
// small shaded pictures to pick as photos.
import { pngOf } from './test_pictures';
import type { Locator, Page } from 'playwright-core';
import { topLayer } from './app_hooks';

/** The Me tab's drawer → "角色认证": the role sheet. */
export async function openRoleSheet(page: Page): Promise<Locator> {
  const main = topLayer(page, '/main');
  await main.getByTestId('tab-3').click();
  await main.getByRole('button', { name: '菜单' }).click();
  await page
    .getByTestId('me-drawer')
    .getByRole('button', { name: /角色认证/ })
    .click();
  const roles = page.getByTestId('identity-role-selection');
  await roles.waitFor({ state: 'visible' });
  return roles;
}

/** A PNG of one shade, so that pictures picked together differ. */
export function shadedPng(shade: number, width = 48, height = 64): Buffer {
  return pngOf(width, height, () => [shade, 120, 255 - shade]);
}
