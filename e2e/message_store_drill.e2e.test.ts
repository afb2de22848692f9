// The browser's message store through sign-outs and sign-ins in one tab: after a reload, four
// users in turn (each a database of their own on the one file pool) sign in, receive a message in
// the open chat and answer it; no write of the store fails, and what they kept is there after
// the next reload.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_CUSTOMER,
  DEFAULT_MAKEUP_ARTIST,
  DEFAULT_MODEL,
  DEFAULT_PROVIDER,
} from '../standin/control';
import { topLayer } from './support/app_hooks';
import { openPhonePage } from './support/browser';
import { fileEnv } from './support/file_env';
import { reachMainAsNewcomer, waitForTop } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';
import { showMain, signIn, type StandinSession } from './support/signed_in';

/** Lines of the page that say a write of the message store failed or it did not open. */
const kStoreFailure =
  /SQLITE_|opfs-sahpool|savepoint|消息保存失败|stopped taking writes|本地数据库|schema upgrade|消息暂时无法保存/;

function rowWithText(chat: Locator, text: string): Locator {
  return chat
    .getByTestId('message-row')
    .filter({ has: chat.page().getByTestId('message-text').getByText(text, { exact: true }) });
}

/** Shows the Message tab and waits for the user's conversations, read from their store. */
async function showConversations(page: Page): Promise<void> {
  await showMain(page);
  const main = topLayer(page, '/main');
  await main.getByTestId('tab-2').click();
  await main
    .getByTestId('conversation-tile')
    .first()
    .or(main.getByTestId('conversation-empty'))
    .waitFor({ timeout: 20_000 });
  await main
    .getByTestId('conversation-sync-status')
    .waitFor({ state: 'detached', timeout: 20_000 });
}

/** Opens the one-to-one chat with `uid` as order screens do and waits for it. */
async function openChatWith(page: Page, uid: string): Promise<Locator> {
  // The chat's promise settles when it closes.
  await page.evaluate((peer) => void window.__kadreloSession!.startChatWith(peer), uid);
  const chat = topLayer(page, '/chat');
  await chat.locator('[data-page="ChatPage"]').waitFor({ timeout: 20_000 });
  return chat;
}

describe('the message store through sign-outs and sign-ins in one tab', () => {
  const suite = fileBrowser({ reset: 'each' });

  it(
    'keeps every write for four users in turn after a reload, and shows what arrives',
    // A drill: a failure it finds now and then is the one to see, not to pass on a retry.
    { retry: 0 },
    async () => {
      const accounts = [DEFAULT_CUSTOMER, DEFAULT_PROVIDER, DEFAULT_MODEL, DEFAULT_MAKEUP_ARTIST];
      const sessions: StandinSession[] = [];
      for (const a of accounts) sessions.push(await suite.control.createSession(a.phoneNumber));
      const failures: string[] = [];
      const page = await openPhonePage(suite.browser, fileEnv('appUrl'), { realStart: true });
      page.on('console', (m) => {
        if (kStoreFailure.test(m.text())) failures.push(m.text());
      });
      await reachMainAsNewcomer(page);
      await signIn(page, sessions[0]!);
      await showConversations(page);
      await page.reload();
      await waitForTop(page, '/main');
      await showConversations(page);

      for (let i = 1; i < sessions.length; i++) {
        const me = sessions[i]!;
        const peer = sessions[i - 1]!;
        await page.evaluate(() => window.__kadreloSession!.logout());
        await signIn(page, me);
        if (i === 1) {
          // The first provider on this phone is shown the providers' notice (once per phone).
          await showMain(page);
          const notice = page.getByTestId('notice-sheet');
          await notice.getByRole('button', { name: '关闭' }).click();
          await notice.waitFor({ state: 'detached' });
        }
        await showConversations(page);
        const chat = await openChatWith(page, peer.id!);
        // Received while the chat is open: it shows at once.
        const incoming = `第${i}位用户收到的消息`;
        await suite.control.imSend({
          from: peer.id!,
          channelId: me.id!,
          channelType: 1,
          text: incoming,
        });
        await rowWithText(chat, incoming).waitFor({ timeout: 20_000 });
        const answer = `第${i}位用户的回复`;
        await chat.getByTestId('chat-input').fill(answer);
        await chat.getByTestId('composer-发送').click();
        const mine = rowWithText(chat, answer);
        await mine.waitFor();
        await mine.getByTestId('message-sending').waitFor({ state: 'detached', timeout: 20_000 });
        expect(await mine.getByTestId('message-failed').count()).toBe(0);
      }

      // After a reload the last user's conversation and both messages are there.
      await page.reload();
      await waitForTop(page, '/main');
      const main = topLayer(page, '/main');
      await main.getByTestId('tab-2').click();
      const last = sessions.length - 1;
      const tile = main
        .getByTestId('conversation-tile')
        .filter({ hasText: `第${last}位用户的回复` });
      await tile.waitFor({ timeout: 20_000 });
      await tile.click();
      const chat = topLayer(page, '/chat');
      await rowWithText(chat, `第${last}位用户收到的消息`).waitFor({ timeout: 20_000 });
      await rowWithText(chat, `第${last}位用户的回复`).waitFor({ timeout: 20_000 });
      expect(failures).toEqual([]);
      await page.context().close();
    },
  );
});
