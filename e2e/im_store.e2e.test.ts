// The messaging engine's store in Chromium: SQLite wasm in its worker on the origin-private file
// system keeps messages, with their 64-bit sequences, across a reload.
import { describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Page } from 'playwright-core';
import type { ImStoreTestHooks } from './pages/im_store_page';
import { fileBrowser } from './support/file_browser';

/**
 * Drives the store through hooks on window in one pass: open a user's database, store three
 * messages, read, reload, read again, then switch user. The first read is the reference for the
 * one after the reload. Sequences cross between page and test as strings, because 9007199254740993
 * is 2^53 + 1 and a JavaScript number would round it to 9007199254740992.
 */
declare global {
  interface Window {
    __imStoreTest?: ImStoreTestHooks;
  }
}

async function openStorePage(page: Page): Promise<void> {
  await page.goto(fileEnv('appUrl') + '/e2e/pages/im_store.html');
  await page.waitForFunction(() => window.__imStoreTest !== undefined);
}

describe('the IM store in the browser', () => {
  const suite = fileBrowser();

  it('stores messages and reads them back after a reload', async () => {
    const context = await suite.browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openStorePage(page);

    expect(await page.evaluate(() => window.__imStoreTest!.open('e2e user/1'))).toBe(true);
    await page.evaluate(() =>
      window.__imStoreTest!.store([
        { seq: '1', text: '第一条' },
        { seq: '2', text: 'second' },
        { seq: '9007199254740993', text: 'big' },
      ]),
    );
    const before = await page.evaluate(() => window.__imStoreTest!.read());
    expect(before.page.map((m) => [m.messageSeq, m.text])).toEqual([
      ['1', '第一条'],
      ['2', 'second'],
      ['9007199254740993', 'big'],
    ]);
    // The order sequence is the message sequence times 1000: 9007199254740993 becomes
    // 9007199254740993000, still below the signed 64-bit limit of 9223372036854775807.
    expect(before.page[2]?.orderSeq).toBe('9007199254740993000');
    expect(before.unread).toBe(3);

    await page.reload();
    // The reload throws away window and its hooks, so they are awaited again and the database is
    // opened again before reading.
    await page.waitForFunction(() => window.__imStoreTest !== undefined);
    expect(await page.evaluate(() => window.__imStoreTest!.open('e2e user/1'))).toBe(true);
    const after = await page.evaluate(() => window.__imStoreTest!.read());
    // Compares the whole result, so the order sequences and the unread count must survive as well
    // as the texts.
    expect(after).toEqual(before);
    expect(await page.evaluate(() => window.__imStoreTest!.schemaVersion('e2e user/1'))).toBe('2');

    // Another user on the same browser gets a database of their own.
    await page.evaluate(() => window.__imStoreTest!.close());
    expect(await page.evaluate(() => window.__imStoreTest!.open('other'))).toBe(true);
    expect((await page.evaluate(() => window.__imStoreTest!.read())).page).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
