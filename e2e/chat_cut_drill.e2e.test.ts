// A long talk in Chromium against the stand-in's IM server, each side's connection cut once on
// the way: the photographer (on his phone and his tablet) and the customer, each with the chat
// open, exchange 300 texts typed in the composer, in runs by turns; the photographer's
// connections are cut while the customer sends, the customer's while he does. Without a reload,
// every open chat then shows all 300 once each and in order, down to the first on scrolling up.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../standin/rest/scenarios';
import { openChatFromTab, openMessageTab, rowWithText, sendText } from './support/chat_steps';
import { fileStandin } from './support/file_env';
import { fileBrowser } from './support/file_browser';
import { screenshotFolder } from './support/signed_in';

const shot = screenshotFolder('chat_cut_drill');
const suite = fileBrowser({ reset: 'each' });

const kTotal = 300;
const text = (n: number) => `第${n}条`;

/** The drill's texts the chat has built, oldest first, by their number. */
async function builtNumbers(chat: Locator): Promise<number[]> {
  return (await chat.getByTestId('message-text').allTextContents())
    .filter((t) => /^第\d+条$/.test(t))
    .map((t) => Number(/\d+/.exec(t)![0]))
    .reverse();
}

/** One run with no number missing between, none twice, none out of order. */
const unbroken = (list: readonly number[]) => list.every((v, i) => v === list[0]! + i);

/** How many of the user's IM connections the server holds. */
const connections = (uid: string) =>
  fileStandin()
    .im!.connectedUids()
    .filter((u) => u === uid).length;

/**
 * Reads the whole talk as the chat shows it: from the newest (which must be the last sent), up
 * by the wheel to the first, each built window one unbroken run. A window that is not waits
 * where it is (a page being merged settles; a gap does not), so a missing or doubled text fails
 * by the time limit. Answers every number seen.
 */
async function readWholeTalk(page: Page, chat: Locator): Promise<Set<number>> {
  await expect
    .poll(
      async () => {
        const list = await builtNumbers(chat);
        return { last: list.at(-1), unbroken: unbroken(list) };
      },
      { timeout: 20_000 },
    )
    .toEqual({ last: kTotal, unbroken: true });
  const seen = new Set<number>();
  const list = chat.getByTestId('message-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        const built = await builtNumbers(chat);
        if (!unbroken(built)) return `broken: ${built.join(',')}`;
        for (const n of built) seen.add(n);
        if (built[0] === 1) return 'down to the first';
        await page.mouse.wheel(0, -4000);
        return 'scrolling up';
      },
      { timeout: 40_000, interval: 100 },
    )
    .toBe('down to the first');
  return seen;
}

describe('a long talk with a cut on each side', () => {
  it('every open chat shows all 300 texts once and in order, without a reload', async () => {
    const phone = await openMessageTab(suite.browser, suite.control, DEFAULT_PROVIDER.phoneNumber);
    const tablet = await openMessageTab(suite.browser, suite.control, DEFAULT_PROVIDER.phoneNumber);
    const customer = await openMessageTab(
      suite.browser,
      suite.control,
      DEFAULT_CUSTOMER.phoneNumber,
    );
    const phoneChat = await openChatFromTab(phone.page, phone.main, '林小满');
    const tabletChat = await openChatFromTab(tablet.page, tablet.main, '林小满');
    const customerChat = await openChatFromTab(customer.page, customer.main, '陈光影');
    for (const chat of [phoneChat, tabletChat, customerChat]) {
      await rowWithText(chat, '外滩附近，大概两个小时。').waitFor({ timeout: 20_000 });
    }

    let n = 0;
    /** `count` texts from `from`, then waits until `to` shows the last (it is on the server). */
    const run = async (from: Locator, count: number, to: Locator) => {
      for (let i = 0; i < count; i++) await sendText(from, text(++n));
      await rowWithText(to, text(n)).waitFor({ timeout: 20_000 });
    };
    const reconnected = (uid: string, devices: number) =>
      expect.poll(() => connections(uid), { timeout: 20_000 }).toBe(devices);

    await run(phoneChat, 40, customerChat);
    await run(customerChat, 40, phoneChat);
    // The photographer's connections are cut (both devices) while more than a page comes.
    fileStandin().im!.dropConnections(DEFAULT_PROVIDER_ID);
    await run(customerChat, 100, phoneChat);
    await reconnected(DEFAULT_PROVIDER_ID, 2);
    await run(tabletChat, 40, customerChat);
    // The customer's connection is cut while the photographer goes on, on his phone.
    fileStandin().im!.dropConnections(DEFAULT_CUSTOMER_ID);
    await run(phoneChat, 60, customerChat);
    await reconnected(DEFAULT_CUSTOMER_ID, 1);
    await run(customerChat, kTotal - n, tabletChat);
    expect(n).toBe(kTotal);

    await rowWithText(customerChat, text(kTotal)).waitFor({ timeout: 20_000 });
    await shot(customer.page, 'customer_after_the_talk');
    const all = Array.from({ length: kTotal }, (_, i) => i + 1);
    for (const [who, { page }, chat] of [
      ['phone', phone, phoneChat],
      ['tablet', tablet, tabletChat],
      ['customer', customer, customerChat],
    ] as const) {
      const seen = await readWholeTalk(page, chat);
      expect([who, [...seen].sort((a, b) => a - b)]).toEqual([who, all]);
    }
    for (const { errors } of [phone, tablet, customer]) expect(errors).toEqual([]);
    for (const { page } of [phone, tablet, customer]) await page.context().close();
  }, 180_000);
});
