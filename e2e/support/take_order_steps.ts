// Steps on the photographer's take-order tab that several browser tests share.
import type { Locator, Page } from 'playwright-core';

/** Drags the take-order switch's knob all the way across, as a finger does. */
export async function slideTakeOrderSwitch(page: Page): Promise<void> {
  const knob = page.getByTestId('slide-switch-knob');
  const box = (await knob.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 320, y, { steps: 12 });
  await page.mouse.up();
}

/** Drags the take-order switch's knob all the way to "接单中" and waits for it to be on. */
export async function slideOnline(page: Page): Promise<void> {
  await slideTakeOrderSwitch(page);
  await page.locator('[data-testid="slide-switch"][data-state="on"]').waitFor({ timeout: 8000 });
}

/**
 * Takes the order the dispatch sheet on `page` offers, waits for the sheet to close, and answers
 * the order's row in the tab's "我的订单" once it shows.
 */
export async function acceptDispatch(page: Page, tab: Locator, orderId: string): Promise<Locator> {
  const sheet = page.getByTestId('dispatch-sheet');
  await sheet.getByTestId('dispatch-accept').click();
  await sheet.waitFor({ state: 'hidden', timeout: 8000 });
  const row = tab
    .getByTestId('my-order-row')
    .filter({ has: page.locator(`[data-order-id="${orderId}"]`) });
  await row.waitFor();
  return row;
}
