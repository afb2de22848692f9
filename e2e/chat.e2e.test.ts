// The chat screen in Chromium against the stand-in, two accounts in two browser contexts: the
// photographer opens his chat with the customer from the Message tab by tapping, each sees the
// other's texts live, "已读" follows the customer's reading, a recall shows on both sides, an
// image and a voice message recorded from the fake microphone reach the other side; a chat
// opened from another page is a 70 % sheet, the emoji panel is 210 high, many messages while
// scrolled away show "99+条新消息".
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER, StandinControl } from '../standin/control';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../standin/rest/scenarios';
import { chromiumPath, holdStart } from './support/browser';
import { topLayer, waitForApp } from './support/app_hooks';

const shots = path.join(process.cwd(), 'test-results', 'chat');
mkdirSync(shots, { recursive: true });

const kCustomerName = '林小满';
const kProviderName = '陈光影';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** Chromium with a fake camera and microphone that need no prompt. */
async function launchMediaBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

async function signedInTab(
  browser: Browser,
  control: StandinControl,
  phone: string,
): Promise<{ page: Page; main: Locator; errors: string[] }> {
  const wire = await control.createSession(phone);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    permissions: ['geolocation', 'microphone'],
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
  });
  await holdStart(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(inject('appUrl'));
  await waitForApp(page);
  await page.evaluate((json) => window.__kadreloSession!.login(json), { ...wire });
  await page.evaluate(() => void window.__kadreloNav!.offAllNamed('/main'));
  const main = topLayer(page, '/main');
  await main.getByTestId('tab-2').click();
  return { page, main, errors };
}

async function openChatFromTab(page: Page, main: Locator, name: string): Promise<Locator> {
  const tile = main
    .getByTestId('conversation-tile')
    .filter({ has: page.getByTestId('conversation-name').getByText(name, { exact: true }) });
  await tile.waitFor({ timeout: 20_000 });
  await tile.click();
  const chat = topLayer(page, '/chat');
  await chat.locator('[data-page="ChatPage"]').waitFor({ timeout: 20_000 });
  return chat;
}

function rowWithText(chat: Locator, text: string): Locator {
  return chat
    .getByTestId('message-row')
    .filter({ has: chat.page().getByTestId('message-text').getByText(text, { exact: true }) });
}

async function send(chat: Locator, text: string): Promise<void> {
  await chat.getByTestId('chat-input').fill(text);
  await chat.getByTestId('composer-发送').click();
}

describe('the chat screen in Chromium', () => {
  let browser: Browser;
  const control = new StandinControl(inject('apiBase'));
  beforeAll(async () => {
    browser = await launchMediaBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('carries texts, receipts, a recall, an image and a voice message between two accounts', async () => {
    await control.reset('default');
    const provider = await signedInTab(browser, control, DEFAULT_PROVIDER.phoneNumber);
    const customer = await signedInTab(browser, control, DEFAULT_CUSTOMER.phoneNumber);

    // From the conversation list the chat opens full screen, with the seeded history.
    const pChat = await openChatFromTab(provider.page, provider.main, kCustomerName);
    expect(await pChat.getByTestId('chat-title').textContent()).toBe(kCustomerName);
    await rowWithText(pChat, '外滩附近，大概两个小时。').waitFor({ timeout: 20_000 });
    const frame = (await pChat.locator('[data-page="ChatPage"]').boundingBox())!;
    expect(Math.round(frame.height)).toBe(844);
    await shot(provider.page, 'provider_opened');

    const cChat = await openChatFromTab(customer.page, customer.main, kProviderName);
    await rowWithText(cChat, '外滩附近，大概两个小时。').waitFor({ timeout: 20_000 });

    // A text of the photographer reaches the customer live.
    await send(pChat, '好的，周六上午九点见');
    const mine = rowWithText(pChat, '好的，周六上午九点见');
    await mine.waitFor();
    expect(await pChat.getByTestId('chat-input').inputValue()).toBe('');
    await rowWithText(cChat, '好的，周六上午九点见').waitFor({ timeout: 20_000 });
    // The customer has the chat open: she read it, and the photographer sees "已读".
    await mine.getByTestId('message-read').waitFor({ timeout: 20_000 });
    await shot(provider.page, 'provider_read');

    // Her answer with an emoji only is drawn large on his side.
    await send(cChat, '👍');
    const thumbs = rowWithText(pChat, '👍');
    await thumbs.waitFor({ timeout: 20_000 });
    expect(await thumbs.getByTestId('message-text').getAttribute('data-emoji-size')).toBe('38');

    // He recalls his text from the long-press bar: both sides show the recall notice.
    const bubble = mine.getByTestId('message-content');
    const box = (await bubble.boundingBox())!;
    await provider.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await provider.page.mouse.down();
    await provider.page.waitForTimeout(700);
    await provider.page.mouse.up();
    const menu = provider.page.getByTestId('message-menu');
    await menu.waitFor();
    expect(await menu.locator('button').allTextContents()).toEqual(['复制', '引用', '撤回']);
    await shot(provider.page, 'provider_menu');
    await menu.getByTestId('menu-撤回').click();
    await pChat.getByTestId('message-recalled').getByText('你撤回了一条消息').waitFor();
    await cChat
      .getByTestId('message-recalled')
      .getByText('对方撤回了一条消息')
      .waitFor({ timeout: 20_000 });
    await shot(customer.page, 'customer_recall');

    // The customer sends a picture from the attachment panel; it reaches him and opens large.
    const png = path.join(os.tmpdir(), 'kadrelo_chat_photo.png');
    writeFileSync(
      png,
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
        'base64',
      ),
    );
    await cChat.getByTestId('composer-更多').click();
    await cChat.getByTestId('attachment-panel').waitFor();
    await shot(customer.page, 'customer_attachments');
    const chooser = customer.page.waitForEvent('filechooser');
    await cChat.getByTestId('attach-照片').click();
    await (await chooser).setFiles(png);
    const image = pChat.getByTestId('message-image').last();
    await expect
      .poll(() => image.evaluate((i) => (i as HTMLImageElement).naturalWidth ?? 0), {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
    expect(await image.getAttribute('src')).toMatch(/^http/);
    await shot(provider.page, 'provider_image');
    await image.click();
    await provider.page.getByTestId('viewer-counter').waitFor();
    expect(await provider.page.getByTestId('viewer-counter').textContent()).toBe('1/1');
    await provider.page.getByTestId('image-preview').click();

    // He holds to talk for two seconds: a 2 s voice message reaches her and plays.
    await pChat.getByTestId('composer-语音').click();
    const hold = pChat.getByTestId('hold-to-talk');
    const hb = (await hold.boundingBox())!;
    await provider.page.mouse.move(hb.x + hb.width / 2, hb.y + hb.height / 2);
    await provider.page.mouse.down();
    await provider.page.getByTestId('recording-overlay').waitFor();
    await provider.page.waitForTimeout(2300);
    await shot(provider.page, 'provider_recording');
    await provider.page.mouse.up();
    const voice = cChat.getByTestId('message-voice').last();
    await voice.waitFor({ timeout: 20_000 });
    expect(await voice.textContent()).toMatch(/^[23]s$/);
    await voice.click();
    await expect.poll(() => voice.getAttribute('data-playing')).toBe('');
    await shot(customer.page, 'customer_voice');

    expect(provider.errors).toEqual([]);
    expect(customer.errors).toEqual([]);
    await provider.page.context().close();
    await customer.page.context().close();
  });

  it('opens as a sheet from another page, counts new messages while away, and has a 210 panel', async () => {
    await control.reset('default');
    const provider = await signedInTab(browser, control, DEFAULT_PROVIDER.phoneNumber);
    const { page } = provider;
    // Opened from a page other than the tab shell, the chat is a 70 % sheet.
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/myWallet'));
    await page.waitForFunction(() => window.__kadreloNav!.stack().at(-1)?.name === '/myWallet');
    await page.evaluate(
      (uid) => void window.__kadreloSession!.startChatWith(uid),
      DEFAULT_CUSTOMER_ID,
    );
    const chat = topLayer(page, '/chat');
    await chat.locator('[data-page="ChatPage"]').waitFor({ timeout: 20_000 });
    const sheetBox = (await chat.locator('[data-page="ChatPage"]').boundingBox())!;
    expect(Math.round(sheetBox.height)).toBe(Math.round(844 * 0.7));
    await rowWithText(chat, '外滩附近，大概两个小时。').waitFor({ timeout: 20_000 });
    await shot(page, 'sheet');

    // The emoji panel is 210 high before any keyboard was seen; a tap inserts at the caret.
    await chat.getByTestId('composer-表情').click();
    const panel = chat.getByTestId('chat-panel');
    await panel.waitFor();
    expect(Math.round((await panel.boundingBox())!.height)).toBe(210);
    await chat.getByTestId('emoji').first().click();
    expect(await chat.getByTestId('chat-input').inputValue()).toBe('😀');
    await shot(page, 'emoji_panel');

    // Expanded to full screen, the same controller and messages stay.
    await chat.getByTestId('chat-mode').click();
    await expect
      .poll(async () =>
        Math.round((await chat.locator('[data-page="ChatPage"]').boundingBox())!.height),
      )
      .toBe(844);

    // Enough history to scroll: 30 messages, then the user scrolls up; 120 more arrive.
    for (let i = 0; i < 30; i++) {
      await control.imSend({
        from: DEFAULT_CUSTOMER_ID,
        channelId: DEFAULT_PROVIDER_ID,
        channelType: 1,
        text: '历史消息 ' + i,
      });
    }
    await rowWithText(chat, '历史消息 29').waitFor({ timeout: 20_000 });
    const list = chat.getByTestId('message-list');
    const lb = (await list.boundingBox())!;
    await page.mouse.move(lb.x + lb.width / 2, lb.y + lb.height / 2);
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(50);
    }
    for (let i = 0; i < 120; i++) {
      await control.imSend({
        from: DEFAULT_CUSTOMER_ID,
        channelId: DEFAULT_PROVIDER_ID,
        channelType: 1,
        text: '新消息 ' + i,
      });
    }
    const button = chat.getByTestId('new-message-button');
    await expect.poll(() => button.textContent(), { timeout: 30_000 }).toBe('↓ 99+条新消息');
    await shot(page, 'new_messages');
    await button.click();
    await button.waitFor({ state: 'detached' });
    await rowWithText(chat, '新消息 119').waitFor();
    expect(provider.errors).toEqual([]);
    await page.context().close();
  });
});
