// Helpers for browser tests that drive the app through the hooks of test builds.
import type { Page } from 'playwright-core';

export interface StackEntry {
  id: number;
  name: string;
  arguments: unknown;
  logics: string[];
  sheet: number | null;
}

/** Waits until the app has started and its test hooks are installed. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__kadreloNav !== undefined);
}

export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__kadreloNav!.stack().map((r) => r.name));
}

export function stack(page: Page): Promise<StackEntry[]> {
  return page.evaluate(() => window.__kadreloNav!.stack());
}

/** The layer of the top route named `name`. */
export function topLayer(page: Page, name: string) {
  return page.locator(`.kd-route[data-route="${name}"]`).last();
}
