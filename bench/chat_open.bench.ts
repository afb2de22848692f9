// Tapping a chat on the Message tab → its newest message drawn, on the release build in Chromium
// with the CPU slowed 4×: the first open after a start (a fresh load of the app, signed in, its
// message store kept on the profile as an installed app's is) and a reopen of the same chat, beside
// a Vite + React page built the same way whose tap makes the same history request and draws the
// newest message. Rounds alternate, A B, B A, A B …
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER, StandinControl } from '../standin/control';
import { startStandin } from '../standin/server';
import { addressSettings } from '../e2e/support/file_env';
import { signInFromFirstStart, topRoute } from '../e2e/support/sign_in_steps';
import { printTable, ratioRow, partRow, roundsOf } from './bench_kit';
import {
  openBenchSite,
  openProfileContext,
  serveRelease,
  type BenchPage,
  type ServedBuild,
} from './browser_kit';

/** The baseline: a tap makes the chat's history request and draws the newest message. */
const kChatBaseline: BenchPage = {
  name: 'chat_open',
  title: 'Chat open baseline',
  script: 'chat_open_page.tsx',
};

const kRounds = 15;
const kCpuSlowdown = 4;
const kGoal = 1.5;
/** Messages of the conversation's history: more than the newest page of 50. */
export const kHistory = 60;
export const kNewest = `第${kHistory}条历史消息`;

/**
 * Installed before the page's own scripts (with the helper by which tsx names the functions the
 * benchmark hands the page): `__armTap(text)` makes `__tapResult` a promise of the
 * milliseconds from the next pointer-down to the frame after a message text `text` is in the page.
 */
export const kTapWatch = `
window.__name = (f) => f;
window.__armTap = (text) => {
  window.__tapResult = new Promise((resolve) => {
    let downAt = -1;
    addEventListener('pointerdown', () => { if (downAt < 0) downAt = performance.now(); },
      { capture: true, once: true });
    const shown = () => [...document.querySelectorAll('[data-testid="message-text"]')]
      .some((e) => (e.textContent ?? '').includes(text));
    const seen = new MutationObserver(() => {
      if (downAt < 0 || !shown()) return;
      seen.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - downAt);
        channel.port2.postMessage(0);
      });
    });
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  });
};`;

/**
 * Waits until the page is idle (an idle period of 40 ms or more, or idle periods for 3 s where a
 * running animation keeps each one short): what the screen started when it showed is done, as
 * when a user has looked at it before tapping.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const until = performance.now() + 3000;
        const wait = () =>
          requestIdleCallback(
            (d) => (d.timeRemaining() >= 40 || performance.now() > until ? resolve() : wait()),
            { timeout: 200 },
          );
        wait();
      }),
  );
}

/**
 * Taps `target` once the page is idle and answers the milliseconds until `text` is drawn;
 * `armed` runs just before the tap (a profiler started there sees the tap alone).
 */
export async function tapToText(
  page: Page,
  target: Locator,
  text: string,
  armed?: () => Promise<void>,
): Promise<number> {
  await settled(page);
  await page.evaluate(
    (t) => (window as unknown as { __armTap(t: string): void }).__armTap(t),
    text,
  );
  await armed?.();
  await target.click();
  return page.evaluate(() =>
    Promise.race([
      (window as unknown as { __tapResult: Promise<number> }).__tapResult,
      new Promise<number>((_, reject) =>
        setTimeout(() => reject(new Error('the newest message was not drawn in 60 s')), 60_000),
      ),
    ]),
  );
}

export async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
}

/** The Message tab's tile of the conversation whose last message is the newest one. */
export async function showTile(page: Page): Promise<Locator> {
  const main = page.locator('.kd-route[data-route="/main"]');
  await main.getByTestId('tab-2').click();
  const tile = main.getByTestId('conversation-tile').filter({ hasText: kNewest });
  await tile.waitFor({ timeout: 60_000 });
  return tile;
}

/** The signed-in app on its persistent profile, the conversation's history stored by one open. */
export interface ChatApp {
  app: ServedBuild;
  context: BrowserContext;
  page: Page;
  /** The conversation's peer. */
  peerId: string;
  close(): Promise<void>;
}

/** Sends the conversation's history from the peer to the customer; answers the peer's id. */
export async function sendHistory(control: StandinControl): Promise<string> {
  const peer = await control.createSession(DEFAULT_PROVIDER.phoneNumber);
  const me = await control.createSession(DEFAULT_CUSTOMER.phoneNumber);
  for (let i = 1; i <= kHistory; i++) {
    await control.imSend({
      from: peer.id!,
      channelId: me.id!,
      channelType: 1,
      text: `第${i}条历史消息`,
    });
  }
  return peer.id!;
}

/**
 * Serves the release build of the checkout at `root` (this one by default) against `standin`,
 * signs the customer in on a fresh profile and opens the chat with `peerId` once, untimed, so
 * its history is stored as a returning user's store holds it.
 */
export async function signedInChat(
  standin: Awaited<ReturnType<typeof startStandin>>,
  peerId: string,
  root?: string,
): Promise<ChatApp> {
  const app = await serveRelease(addressSettings(standin), root);
  const profile = await mkdtemp(path.join(os.tmpdir(), 'kadrelo-bench-chat-'));
  const context = await openProfileContext(profile, { phone: true });
  const close = async () => {
    await context.close();
    await app.close();
    await rm(profile, { recursive: true, force: true });
  };
  try {
    await context.addInitScript(kTapWatch);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${app.url}/`);
    await signInFromFirstStart(page, DEFAULT_CUSTOMER.phoneNumber);
    console.error('signed in');
    const firstTile = await showTile(page);
    await firstTile.click();
    await topRoute(page).getByTestId('message-text').getByText(kNewest).waitFor();
    return { app, context, page, peerId, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/** From a fresh load of the app: its first open of the chat, then a reopen after "返回". */
export async function openTwice(chat: ChatApp): Promise<{ first: number; again: number }> {
  const { page, context } = chat;
  await page.goto(`${chat.app.url}/`);
  await slowDown(context, page);
  const tile = await showTile(page);
  const first = await tapToText(page, tile, kNewest);
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await page.locator('[data-page="ChatPage"]').waitFor({ state: 'detached' });
  const again = await tapToText(page, tile, kNewest);
  return { first, again };
}

type Opens = { first: number; again: number };

export async function run(): Promise<void> {
  const standin = await startStandin({ apiPort: 0 });
  const control = new StandinControl(standin.apiBase);
  let site;
  const chats: ChatApp[] = [];
  try {
    const peerId = await sendHistory(control);
    const chat = await signedInChat(standin, peerId);
    chats.push(chat);
    // KADRELO_BENCH_BEFORE_ROOT: a checkout of other code (an earlier commit), built the same
    // way on a profile of its own, whose opens alternate with ours, for a before-and-after under
    // one load.
    const beforeRoot = process.env.KADRELO_BENCH_BEFORE_ROOT;
    const before = beforeRoot ? await signedInChat(standin, peerId, beforeRoot) : null;
    if (before) chats.push(before);
    site = await openBenchSite([kChatBaseline]);
    const token = (await control.createSession(DEFAULT_CUSTOMER.phoneNumber)).access_token!;
    const baselineUrl =
      `${site.url}/bench/chat_open.html?api=${encodeURIComponent(standin.apiBase)}` +
      `&token=${encodeURIComponent(token)}&channel=${encodeURIComponent(peerId)}`;

    const baselineSide = async (): Promise<Opens> => {
      const b = await site!.browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        await b.addInitScript(kTapWatch);
        const p = await b.newPage();
        await p.goto(baselineUrl);
        await slowDown(b, p);
        const first = await tapToText(p, p.getByTestId('open'), kNewest);
        await p.getByTestId('back').click();
        const again = await tapToText(p, p.getByTestId('open'), kNewest);
        return { first, again };
      } finally {
        await b.close();
      }
    };
    const sides: { list: Opens[]; run: () => Promise<Opens> }[] = [
      { list: [], run: () => openTwice(chat) },
      { list: [], run: baselineSide },
      ...(before ? [{ list: [], run: () => openTwice(before) }] : []),
    ];

    // One untimed round of each: the first renderer and the first build of each page are slower.
    for (const side of sides) await side.run();
    for (let r = 0; r < kRounds; r++) {
      console.error(`round ${r + 1} of ${kRounds}`);
      const order = r % 2 === 0 ? sides : [...sides].reverse();
      for (const side of order) side.list.push(await side.run());
    }
    const [ours, base, was] = sides.map((s) => s.list) as [Opens[], Opens[], Opens[]?];
    const ns = (list: Opens[], key: keyof Opens) => list.map((x) => x[key] * 1e6);
    printTable(
      `Tap a chat → its newest message drawn, release build vs the same request and draw, Chromium, CPU ${kCpuSlowdown}× slower`,
      [
        ratioRow('first open after a start', roundsOf(ns(ours, 'first'), ns(base, 'first')), kGoal),
        partRow('reopen of the same chat', roundsOf(ns(ours, 'again'), ns(base, 'again'))),
        ...(was
          ? [
              partRow('first open, before', roundsOf(ns(was, 'first'), ns(base, 'first'))),
              partRow('reopen, before', roundsOf(ns(was, 'again'), ns(base, 'again'))),
              partRow(
                'first open: ours beside before',
                roundsOf(ns(ours, 'first'), ns(was, 'first')),
              ),
              partRow('reopen: ours beside before', roundsOf(ns(ours, 'again'), ns(was, 'again'))),
            ]
          : []),
      ],
      `${kRounds} rounds alternating; a start is a fresh load of the app on its persistent profile ` +
        `(signed in, the ${kHistory} messages stored); the baseline is a fresh context's ` +
        'Vite + React page whose tap makes the same request and draws the newest text, tapped ' +
        'twice.' +
        (beforeRoot ? ` "before" is the release build of ${beforeRoot}.` : ''),
    );
  } finally {
    for (const c of chats) await c.close();
    await site?.close();
    await standin.close();
  }
}
