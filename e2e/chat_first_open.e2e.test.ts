// The chat's first open while the message store is still opening: its SQLite module is held
// back, so the chat can only show what the server has. It shows the newest messages, and once the
// store opens they are listed once each, in the same order, with the newest in view.
import type { Locator, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { topLayer } from './support/app_hooks';
import { fileBrowser } from './support/file_browser';
import { screenshotFolder, showMain } from './support/signed_in';

const snap = screenshotFolder('chat_first_open');

/** The message texts of the chat, newest first (the list runs from the bottom up). */
function texts(chat: Locator): Promise<string[]> {
  return chat.getByTestId('message-text').allTextContents();
}

describe('the first open of a chat while the store opens', () => {
  const suite = fileBrowser({ reset: 'each' });

  it('shows the server’s newest messages, then keeps them once each when the store opens', async () => {
    const peer = await suite.control.createSession(DEFAULT_PROVIDER.phoneNumber);
    const me = await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber);
    const sent = ['第一条历史消息', '第二条历史消息', '最新的一条消息'];
    for (const text of sent) {
      await suite.control.imSend({ from: peer.id!, channelId: me.id!, channelType: 1, text });
    }

    let held: Route | null = null;
    let asked!: () => void;
    const storeAsked = new Promise<void>((r) => (asked = r));
    const { page } = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, {
      beforeSignIn: (p) =>
        p.route(/sqlite3.*\.wasm/, (route) => {
          held = route;
          asked();
        }),
    });
    // The sign-in has made the engine and is opening its store, which waits for the module.
    await storeAsked;
    await showMain(page);
    await page.evaluate((uid) => void window.__kadreloSession!.startChatWith(uid), peer.id!);
    const chat = topLayer(page, '/chat');
    const newest = chat.getByTestId('message-text').getByText('最新的一条消息', { exact: true });
    await newest.waitFor({ timeout: 20_000 });
    const shown = await texts(chat);
    expect(shown.slice(0, 3)).toEqual([...sent].reverse());
    await expect.poll(() => newest.isVisible()).toBe(true);
    await snap(page, 'server_page');

    await (held as Route | null)!.continue();
    // The store opened: the stored page and the sync merged into what was shown.
    await chat
      .getByTestId('chat-message-sync-status')
      .waitFor({ state: 'detached', timeout: 20_000 });
    await suite.control.imSend({
      from: peer.id!,
      channelId: me.id!,
      channelType: 1,
      text: '商店打开后的新消息',
    });
    await chat
      .getByTestId('message-text')
      .getByText('商店打开后的新消息', { exact: true })
      .waitFor({ timeout: 20_000 });
    // Nothing listed twice, nothing moved: what was shown, with the new message below it.
    expect(await texts(chat)).toEqual(['商店打开后的新消息', ...shown]);
    await expect
      .poll(() => chat.getByTestId('message-text').getByText('商店打开后的新消息').isVisible())
      .toBe(true);
    await snap(page, 'merged');
    await page.context().close();
  });
});
