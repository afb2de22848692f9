// The steps of the browser tests that talk in chats: a phone page signed in and on the Message
// tab, a chat opened from its tile there, a text's row, a text sent from the composer, and a
// long press.
import type { Browser, Locator, Page } from 'playwright-core';
import type { StandinControl } from '../../standin/control';
import { topLayer } from './app_hooks';
import type { MediaGrant } from './browser';
import { openSignedInWithMedia } from './media_session';
import { showMain } from './signed_in';

/**
 * A phone page signed in as `phone` with "/main" alone on the stack and its Message tab shown;
 * `errors` collects the page's uncaught errors from its first script on.
 */
export async function openMessageTab(
  browser: Browser,
  control: StandinControl,
  phone: string,
  grants: readonly MediaGrant[] = [],
): Promise<{ page: Page; main: Locator; errors: string[] }> {
  const { page, errors } = await openSignedInWithMedia(browser, control, phone, grants);
  await showMain(page);
  const main = topLayer(page, '/main');
  await main.getByTestId('tab-2').click();
  return { page, main, errors };
}

/** Taps the conversation named `name` on the Message tab and waits for its chat. */
export async function openChatFromTab(page: Page, main: Locator, name: string): Promise<Locator> {
  const tile = main
    .getByTestId('conversation-tile')
    .filter({ has: page.getByTestId('conversation-name').getByText(name, { exact: true }) });
  await tile.waitFor({ timeout: 20_000 });
  await tile.click();
  const chat = topLayer(page, '/chat');
  await chat.locator('[data-page="ChatPage"]').waitFor({ timeout: 20_000 });
  return chat;
}

/** Holds the mouse on the middle of `target` for 0.7 s. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The row of the chat showing the text `text`, exactly. */
export function rowWithText(chat: Locator, text: string): Locator {
  return chat
    .getByTestId('message-row')
    .filter({ has: chat.page().getByTestId('message-text').getByText(text, { exact: true }) });
}

/** Types `text` into the chat's input and taps "发送". */
export async function sendText(chat: Locator, text: string): Promise<void> {
  await chat.getByTestId('chat-input').fill(text);
  await chat.getByTestId('composer-发送').click();
}
