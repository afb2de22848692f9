// Steps on the photographer's take-order tab that several browser tests share.
import type { Page } from 'playwright-core';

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
