// The browser's message store through sign-outs and sign-ins in one tab: after a reload, four
// users in turn (each a database of their own on the one file pool) sign in, receive a message in
// the open chat and answer it; no write of the store fails, and what they kept is there after
// the next reload. And its recovery from writes the browser cut short: at the Message tab's first
// sync, and during a burst with a chat open, the store fails, opens again and syncs; the list and
// the chat keep what they show, and every conversation and message is there once after.
import type { Locator, Page, WebSocketRoute } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_CUSTOMER,
  DEFAULT_MAKEUP_ARTIST,
  DEFAULT_MODEL,
  DEFAULT_PROVIDER,
} from '../standin/control';
import { topLayer } from './support/app_hooks';
import { rowWithText } from './support/chat_steps';
import { openPhonePage } from './support/browser';
import { fileEnv } from './support/file_env';
import { reachMainAsNewcomer, waitForTop } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';
import { screenshotFolder, showMain, signIn, type StandinSession } from './support/signed_in';

/** Lines of the page that say a write of the message store failed or it did not open. */
const kStoreFailure =
  /SQLITE_|opfs-sahpool|savepoint|消息保存失败|stopped taking writes|本地数据库|schema upgrade|消息暂时无法保存/;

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

const shot = screenshotFolder('message_store_drill');

/** The failure toast, the one recovery notice. */
const kRecoveryToast = '消息暂时无法保存到本机，正在恢复';
const kSyncPath = '/api/v1/im/conversations/sync';

/**
 * Follows the page: its store's failures and reopenings (from its log, with when they came),
 * the short writes its worker logged, and each time the recovery toast came up.
 */
async function watchStore(page: Page) {
  const seen = { failures: 0, reopenedAt: [] as number[], shortWrites: 0 };
  page.on('console', (m) => {
    const text = m.text();
    if (text.includes('stopped taking writes')) seen.failures += 1;
    if (/store \S+ was opened again/.test(text)) seen.reopenedAt.push(Date.now());
    if (text.includes('short write: asked')) seen.shortWrites += 1;
  });
  // Installed in the page as it stands: the drill never reloads it.
  await page.evaluate((text) => {
    const w = window as { __recoveryToasts?: number };
    w.__recoveryToasts = 0;
    let shown = false;
    new MutationObserver(() => {
      const now = [...document.querySelectorAll('.adm-toast-main')].some(
        (e) => e.textContent === text,
      );
      if (now && !shown) w.__recoveryToasts! += 1;
      shown = now;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, kRecoveryToast);
  return {
    seen,
    toasts: () => page.evaluate(() => (window as { __recoveryToasts?: number }).__recoveryToasts),
  };
}

/** Routes the page's IM socket; while `held`, the messages it sends never reach the server. */
async function holdSends(page: Page): Promise<{ held: boolean }> {
  const hold = { held: false };
  const im = fileEnv('imWsUrl');
  await page.routeWebSocket(
    (url) => url.href.startsWith(im),
    (ws: WebSocketRoute) => {
      const server = ws.connectToServer();
      ws.onMessage((frame) => {
        const first = typeof frame === 'string' ? frame.charCodeAt(0) : frame[0];
        // The packet type is the high half of the first byte; 3 is a SEND.
        if (hold.held && first !== undefined && first >> 4 === 3) return;
        server.send(frame);
      });
    },
  );
  return hold;
}

function shortenNextWrites(page: Page, n: number): Promise<void> {
  return page.evaluate((count) => window.__kadreloStoreDrill!.shortenNextWrites(count), n);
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

  it(
    'recovers from short writes at the first sync and in a burst, keeping what is shown',
    { retry: 0 },
    async () => {
      const [me, provider, model, artist] = await Promise.all(
        [DEFAULT_CUSTOMER, DEFAULT_PROVIDER, DEFAULT_MODEL, DEFAULT_MAKEUP_ARTIST].map((a) =>
          suite.control.createSession(a.phoneNumber),
        ),
      );
      const peers = [provider!, model!, artist!];
      // Three conversations: the seeded one with the photographer and one from each of two more.
      for (const [i, peer] of peers.slice(1).entries()) {
        await suite.control.imSend({
          from: peer.id!,
          channelId: me!.id!,
          channelType: 1,
          text: `第${i + 1}位联系人的问候`,
        });
      }
      const page = await openPhonePage(suite.browser, fileEnv('appUrl'), { realStart: true });
      const store = await watchStore(page);
      const hold = await holdSends(page);
      await reachMainAsNewcomer(page);
      // The answers of the first syncs (the connection's and the Message tab's) are held back
      // long enough to cut the writes they make short.
      await suite.control.setFault({ method: 'POST', path: kSyncPath, delayMs: 1500, times: 2 });
      await suite.control.clearRequests();
      await signIn(page, me!);
      await showMain(page);
      const main = topLayer(page, '/main');
      await main.getByTestId('tab-2').click();
      await expect
        .poll(async () => (await suite.control.requests({ path: kSyncPath })).length, {
          timeout: 20_000,
        })
        .toBe(2);
      await shortenNextWrites(page, 3);
      const tiles = main.getByTestId('conversation-tile');
      // The store failed, opened again and synced: the list shows every conversation, once.
      await expect.poll(() => store.seen.reopenedAt.length, { timeout: 20_000 }).toBe(1);
      await expect.poll(() => tiles.count(), { timeout: 20_000 }).toBe(3);
      for (const i of [1, 2]) {
        expect(await tiles.filter({ hasText: `第${i}位联系人的问候` }).count()).toBe(1);
      }
      expect(await main.getByTestId('conversation-empty').count()).toBe(0);
      const synced = await suite.control.requests({ path: kSyncPath });
      expect(synced.some((r) => r.at > store.seen.reopenedAt[0]!)).toBe(true);
      expect(store.seen.failures).toBe(1);
      expect(store.seen.shortWrites).toBeGreaterThan(0);
      await expect.poll(store.toasts).toBe(1);

      // A chat open, one message of ours that the server never gets, then a burst arrives while
      // the worker's writes come out short.
      const chat = await openChatWith(page, provider!.id!);
      hold.held = true;
      const mine = '服务器没有收到的消息';
      await chat.getByTestId('chat-input').fill(mine);
      await chat.getByTestId('composer-发送').click();
      const mineRow = rowWithText(chat, mine);
      await mineRow.getByTestId('message-sending').waitFor();
      await shortenNextWrites(page, 3);
      const burst = Array.from({ length: 6 }, (_, i) => `连发的第${i + 1}条`);
      for (const text of burst) {
        await suite.control.imSend({
          from: provider!.id!,
          channelId: me!.id!,
          channelType: 1,
          text,
        });
      }
      for (const text of burst) await rowWithText(chat, text).waitFor({ timeout: 20_000 });
      await expect.poll(() => store.seen.reopenedAt.length, { timeout: 20_000 }).toBe(2);
      // Left sending when the store went away: failed now.
      await mineRow.getByTestId('message-failed').waitFor({ timeout: 20_000 });
      await expect
        .poll(async () =>
          (await suite.control.requests({ path: kSyncPath })).some(
            (r) => r.at > store.seen.reopenedAt[1]!,
          ),
        )
        .toBe(true);
      // The open chat kept what it showed, each message once.
      for (const text of burst) expect(await rowWithText(chat, text).count()).toBe(1);
      expect(store.seen.failures).toBe(2);
      await expect.poll(store.toasts).toBe(2);
      hold.held = false;

      // Read again from the store: the list and the chat hold everything once.
      await page.evaluate(() => void window.__kadreloNav!.back());
      await waitForTop(page, '/main');
      const latest = tiles.filter({ hasText: burst.at(-1)! });
      await latest.waitFor({ timeout: 20_000 });
      expect(await tiles.count()).toBe(3);
      expect(await latest.count()).toBe(1);
      await shot(page, 'list_after_recovery');
      await latest.click();
      const again = topLayer(page, '/chat');
      await again.locator('[data-page="ChatPage"]').waitFor({ timeout: 20_000 });
      for (const text of burst) {
        await rowWithText(again, text).waitFor({ timeout: 20_000 });
        expect(await rowWithText(again, text).count()).toBe(1);
      }
      await rowWithText(again, mine).getByTestId('message-failed').waitFor({ timeout: 20_000 });
      expect(await rowWithText(again, mine).count()).toBe(1);
      await shot(page, 'chat_after_recovery');
      // One notice per failure, and none for the reads after.
      expect(await store.toasts()).toBe(2);
      await page.context().close();
    },
  );
});
