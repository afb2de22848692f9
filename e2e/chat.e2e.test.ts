// The chat screen in Chromium against the stand-in, two accounts in two browser contexts: the
// photographer opens his chat with the customer from the Message tab by tapping, each sees the
// other's texts live, "已读" follows the customer's reading, a recall shows on both sides, an
// image and a voice message recorded from the fake microphone reach the other side; a chat
// opened from another page is a 70 % sheet, the emoji panel is 210 high, many messages while
// scrolled away show "99+条新消息".
import { screenshotFolder, showMain, signIn } from './support/signed_in';
import { openSignedInWithMedia } from './support/media_session';
import { toast } from './support/sign_in_steps';
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileEnv, fileStandin } from './support/file_env';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER, DEFAULT_LEADER, DEFAULT_PROVIDER } from '../standin/control';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../standin/rest/scenarios';
import { topLayer } from './support/app_hooks';
import {
  longPress,
  openChatFromTab,
  openMessageTab,
  rowWithText,
  sendText,
} from './support/chat_steps';
import type { MediaGrant } from './support/browser';
import { fileBrowser } from './support/file_browser';

const shot = screenshotFolder('chat', 400);

const kCustomerName = '林小满';
const kProviderName = '陈光影';
/**
 * Written to a temporary file before each upload, because the file chooser takes a path. The tests
 * only ask that the peer's image has a natural width above zero, so the picture itself can stay
 * tiny.
 */
const kTwoPixelPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

/** Small PNG files of distinct colours, for the file chooser. */
function pngFiles(count: number): string[] {
  const red =
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';
  // The callback runs with i from 0 to count - 1, so pngFiles(7) returns the paths ending in
  // _0.png to _6.png. Writing is synchronous, so every file exists once the array is returned, and
  // a later call overwrites the same paths.
  return Array.from({ length: count }, (_, i) => {
    const file = path.join(os.tmpdir(), `kadrelo_chat_${i}.png`);
    writeFileSync(file, Buffer.from(red, 'base64'));
    return file;
  });
}

/** A 1.5 s WebM clip recorded in the page from a canvas, as base64. */
async function recordedClip(page: Page): Promise<string> {
  // The function is serialised and runs inside the page, so it can use nothing from this module.
  // Its result has to be serialisable too, hence base64 text instead of a Blob.
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const ctx = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The stop handler is set before stop() is called, so the event cannot be missed.
    // MediaRecorder delivers its last data before it fires stop, so chunks is complete once this
    // promise resolves.
    const stopped = new Promise((r) => (recorder.onstop = r));
    let frame = 0;
    // A canvas stream yields a frame only when the canvas has been painted, so a still canvas
    // would give next to no video. At 60 ms a paint, the 1.5 s take sees about 25 colour changes.
    const paint = setInterval(() => {
      ctx.fillStyle = frame++ % 2 ? 'orange' : 'steelblue';
      ctx.fillRect(0, 0, 320, 240);
    }, 60);
    recorder.start();
    await new Promise((r) => setTimeout(r, 1500));
    recorder.stop();
    await stopped;
    // Painting goes on until the recorder has stopped, so the end of the clip still has fresh
    // frames.
    clearInterval(paint);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    // btoa wants one character per byte. Adding them one at a time avoids spreading the whole clip
    // into a single call, which can exceed the engine's argument limit.
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
}

describe('the chat screen in Chromium', () => {
  const suite = fileBrowser({
    fakeMedia: true,
    args: ['--autoplay-policy=no-user-gesture-required'],
  });

  /** A fresh world with the photographer's and the customer's pages on their Message tabs. */
  async function photographerAndCustomer(grants: MediaGrant[]) {
    // The reset comes before either sign-in, so both accounts start from the same seeded
    // conversation and nothing of theirs is wiped afterwards.
    await suite.control.reset('default');
    const provider = await openMessageTab(
      suite.browser,
      suite.control,
      DEFAULT_PROVIDER.phoneNumber,
      grants,
    );
    const customer = await openMessageTab(
      suite.browser,
      suite.control,
      DEFAULT_CUSTOMER.phoneNumber,
      grants,
    );
    return { provider, customer };
  }

  // The steps build on each other: the text sent first is the one that is read and then recalled,
  // and both chats stay open throughout. Moving a step changes what the later ones find.
  it('carries texts, receipts, a recall, an image and a voice message between two accounts', async () => {
    const { provider, customer } = await photographerAndCustomer(['microphone']);

    // From the conversation list the chat opens full screen, with the seeded history.
    const pChat = await openChatFromTab(provider.page, provider.main, kCustomerName);
    expect(await pChat.getByTestId('chat-title').textContent()).toBe(kCustomerName);
    await rowWithText(pChat, '外滩附近，大概两个小时。').waitFor({ timeout: 20_000 });
    const frame = (await pChat.locator('[data-page="ChatPage"]').boundingBox())!;
    // 844 is the height of the full screen. The sheet test below measures the same element and
    // expects 70 % of it.
    expect(Math.round(frame.height)).toBe(844);
    await shot(provider.page, 'provider_opened');

    const cChat = await openChatFromTab(customer.page, customer.main, kProviderName);
    await rowWithText(cChat, '外滩附近，大概两个小时。').waitFor({ timeout: 20_000 });

    // A text of the photographer reaches the customer live.
    await sendText(pChat, '好的，周六上午九点见');
    // A locator is looked up again on each use, so this one follows the row while its state
    // changes from sent to read, up to the moment it is recalled.
    const mine = rowWithText(pChat, '好的，周六上午九点见');
    await mine.waitFor();
    // The composer must be empty after sending, or the next text would be added to this one.
    expect(await pChat.getByTestId('chat-input').inputValue()).toBe('');
    await rowWithText(cChat, '好的，周六上午九点见').waitFor({ timeout: 20_000 });
    // The customer has the chat open: she read it, and the photographer sees "已读".
    await mine.getByTestId('message-read').waitFor({ timeout: 20_000 });
    await shot(provider.page, 'provider_read');

    // Her answer with an emoji only is drawn large on his side.
    await sendText(cChat, '👍');
    const thumbs = rowWithText(pChat, '👍');
    await thumbs.waitFor({ timeout: 20_000 });
    expect(await thumbs.getByTestId('message-text').getAttribute('data-emoji-size')).toBe('38');

    // He recalls his text from the long-press bar: both sides show the recall notice.
    await longPress(provider.page, mine.getByTestId('message-content'));
    const menu = provider.page.getByTestId('message-menu');
    await menu.waitFor();
    // The comparison covers the labels and their order, so an additional entry in the menu of
    // one's own text fails here too.
    expect(await menu.locator('button').allTextContents()).toEqual([
      '复制',
      '引用',
      '转发',
      '撤回',
    ]);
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
    writeFileSync(png, Buffer.from(kTwoPixelPng, 'base64'));
    await cChat.getByTestId('composer-更多').click();
    await cChat.getByTestId('attachment-panel').waitFor();
    await shot(customer.page, 'customer_attachments');
    // The wait is started, not awaited, before the click that opens the chooser. Listening only
    // after the click could miss the event, and awaiting it here would block before the click.
    const chooser = customer.page.waitForEvent('filechooser');
    await cChat.getByTestId('attach-照片').click();
    await (await chooser).setFiles(png);
    const image = pChat.getByTestId('message-image').last();
    // naturalWidth stays 0 until the picture has been fetched and decoded, so this proves more
    // than the element's presence. The fallback to 0 covers a row whose element is not an img and
    // so has no such property.
    await expect
      .poll(() => image.evaluate((i) => (i as HTMLImageElement).naturalWidth ?? 0), {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
    // The receiver has to load the picture from the server; a blob: or data: source would not
    // match.
    expect(await image.getAttribute('src')).toMatch(/^http/);
    await shot(provider.page, 'provider_image');
    await image.click();
    // A single picture has no counter; a tap on it does not close the viewer, the button does.
    const single = provider.page.getByTestId('image-preview');
    await single.getByTestId('viewer-image').waitFor();
    await single.click();
    // The count also shows that the tap left the viewer open, since the close button is still
    // needed two lines on.
    expect(await single.getByTestId('viewer-counter').count()).toBe(0);
    await shot(provider.page, 'viewer_single');
    await single.getByTestId('media-close').click();
    await single.waitFor({ state: 'detached' });

    // He holds to talk for two seconds: a 2 s voice message reaches her and plays.
    await pChat.getByTestId('composer-语音').click();
    const hold = pChat.getByTestId('hold-to-talk');
    // Holding needs a separate press and release, which click() does not offer, so the mouse is
    // moved to the centre of the button and pressed by hand.
    const hb = (await hold.boundingBox())!;
    await provider.page.mouse.move(hb.x + hb.width / 2, hb.y + hb.height / 2);
    await provider.page.mouse.down();
    await provider.page.getByTestId('recording-overlay').waitFor();
    // 2.3 s leaves some margin above two full seconds. The label checked below may read 2s to 5s,
    // as a busy machine can release the button late.
    await provider.page.waitForTimeout(2300);
    await shot(provider.page, 'provider_recording');
    await provider.page.mouse.up();
    const voice = cChat.getByTestId('message-voice').last();
    await voice.waitFor({ timeout: 20_000 });
    expect(await voice.textContent()).toMatch(/^[2-5]s$/);
    await voice.click();
    // An attribute that is present without a value reads as the empty string, and a missing one as
    // null. So the empty string means playing here, and null means finished in the reload test.
    await expect.poll(() => voice.getAttribute('data-playing')).toBe('');
    await shot(customer.page, 'customer_voice');

    expect(provider.errors).toEqual([]);
    expect(customer.errors).toEqual([]);
    await provider.page.context().close();
    await customer.page.context().close();
  });

  it("a text sent on one device shows on the sender's other device, as his own", async () => {
    await suite.control.reset('default');
    const phone = await openMessageTab(suite.browser, suite.control, DEFAULT_PROVIDER.phoneNumber);
    const tablet = await openMessageTab(suite.browser, suite.control, DEFAULT_PROVIDER.phoneNumber);
    const phoneChat = await openChatFromTab(phone.page, phone.main, kCustomerName);
    const tabletChat = await openChatFromTab(tablet.page, tablet.main, kCustomerName);
    await rowWithText(tabletChat, '外滩附近，大概两个小时。').waitFor({ timeout: 20_000 });
    // The second round repeats the check with the first text already in the list, and leaves 九点见
    // as the last message for the summary below.
    for (const text of ['我换台设备继续聊', '九点见']) {
      await sendText(phoneChat, text);
      await rowWithText(phoneChat, text).waitFor();
      const there = rowWithText(tabletChat, text);
      await there.waitFor({ timeout: 10_000 });
      // Drawn where the sending device draws it (the user's own side), and only once.
      const bubble = (await there.getByTestId('message-content').boundingBox())!;
      const sent = (await rowWithText(phoneChat, text)
        .getByTestId('message-content')
        .boundingBox())!;
      // Right edges are compared because bubbles on the user's own side line up there whatever
      // their width. A copy drawn on the peer's side would start at the left and end elsewhere.
      expect(Math.round(bubble.x + bubble.width)).toBe(Math.round(sent.x + sent.width));
      expect(bubble.x + bubble.width).toBeGreaterThan(195);
      // The text could arrive both live and by a sync, so one row means the two were merged.
      expect(await rowWithText(tabletChat, text).count()).toBe(1);
    }
    await shot(tablet.page, 'own_text_from_other_device');
    // The tablet's conversation list (under the chat) has it last, with no unread count.
    const tile = tablet.main
      .getByTestId('conversation-tile')
      .filter({ has: tablet.page.getByTestId('conversation-name').getByText(kCustomerName) });
    // Attached is enough: the list lies beneath the open chat, and the wait should not depend on
    // whether it counts as visible.
    await tile
      .getByTestId('conversation-summary')
      .getByText('九点见')
      .waitFor({ state: 'attached' });
    expect(await tile.getByTestId('conversation-badge').count()).toBe(0);
    await phone.page.context().close();
    await tablet.page.context().close();
  });

  it('an open chat shows every message sent around a cut of its connection, once and in order', async () => {
    await suite.control.reset('default');
    const phone = await openMessageTab(suite.browser, suite.control, DEFAULT_PROVIDER.phoneNumber);
    const chat = await openChatFromTab(phone.page, phone.main, kCustomerName);
    await rowWithText(chat, '外滩附近，大概两个小时。').waitFor({ timeout: 20_000 });
    // In a direct chat, channelType 1, the channel is named by the receiver's id, so the customer
    // sends into the photographer's channel.
    const say = (n: number) =>
      suite.control.imSend({
        from: DEFAULT_CUSTOMER_ID,
        channelId: DEFAULT_PROVIDER_ID,
        channelType: 1,
        text: `第${n}条`,
      });
    const texts: string[] = [];
    // The counter runs on across the bursts: 5, 70 and 5 make 80, so the last text is 第80条 and
    // texts.length is 80.
    let n = 0;
    const burst = async (count: number) => {
      for (let i = 0; i < count; i++) {
        await say(++n);
        texts.push(`第${n}条`);
      }
    };
    await burst(5);
    await rowWithText(chat, '第5条').waitFor({ timeout: 10_000 });
    // The connection is cut; more than a page of messages comes meanwhile, then some more.
    fileStandin().im!.dropConnections(DEFAULT_PROVIDER_ID);
    await burst(70);
    // The app has to reconnect on its own; nothing here asks it to. Waiting for it means that the
    // last burst arrives over the new connection.
    await expect
      .poll(() => fileStandin().im!.connectedUids().includes(DEFAULT_PROVIDER_ID), {
        timeout: 20_000,
      })
      .toBe(true);
    await burst(5);
    // The list is drawn newest first. A sync that finds more than it brings starts the stored
    // conversation afresh from the newest page (older ones come back on scrolling up), so what
    // counts is that the chat shows one unbroken run up to the newest: no message missing
    // between, none twice, none out of order.
    const shown = async () =>
      (await chat.getByTestId('message-text').allTextContents())
        .filter((t) => /^第\d+条$/.test(t))
        .map((t) => Number(/\d+/.exec(t)![0]))
        .reverse();
    // Each number must equal the first plus its index. Rows 21 to 80 give last 80, unbroken, and
    // many, as they are exactly 60. With 21, 23 the second should be 22, and with 21, 21 as well,
    // so a gap and a duplicate both fail. An empty list counts as unbroken but not as many.
    const run = (list: number[]) => {
      const from = list[0] ?? 0;
      return {
        last: list.at(-1),
        unbroken: list.every((v, i) => v === from + i),
        many: list.length >= 60,
      };
    };
    // The three facts are compared together on one reading of the list, so they cannot each come
    // true at a different moment during the sync.
    await expect
      .poll(async () => run(await shown()), { timeout: 20_000 })
      .toEqual({ last: texts.length, unbroken: true, many: true });
    await phone.page.context().close();
  }, 120_000);

  it("shows the sender's own image and plays their own voice after a reload", async () => {
    await suite.control.reset('default');
    // wire is kept because the reload later needs it to sign in again on the same page.
    const { page, wire, errors } = await openSignedInWithMedia(
      suite.browser,
      suite.control,
      DEFAULT_CUSTOMER.phoneNumber,
      ['microphone'],
    );
    // Used before and after the reload, so the chat is reached by the same path both times. The
    // caller stores the result anew, because the first chat goes with the page.
    const open = async () => {
      await showMain(page);
      const main = topLayer(page, '/main');
      await main.getByTestId('tab-2').click();
      return openChatFromTab(page, main, kProviderName);
    };
    let chat = await open();
    const png = path.join(os.tmpdir(), 'kadrelo_own_photo.png');
    writeFileSync(png, Buffer.from(kTwoPixelPng, 'base64'));
    await chat.getByTestId('composer-更多').click();
    const chooser = page.waitForEvent('filechooser');
    await chat.getByTestId('attach-照片').click();
    await (await chooser).setFiles(png);
    // Takes the chat as an argument so that the same check serves both the first chat and the one
    // opened after the reload.
    const loaded = (c: Locator) =>
      c
        .getByTestId('message-image')
        .last()
        .evaluate((i) => (i as HTMLImageElement).naturalWidth ?? 0);
    await expect.poll(() => loaded(chat), { timeout: 20_000 }).toBeGreaterThan(0);
    await chat.getByTestId('composer-语音').click();
    const hold = chat.getByTestId('hold-to-talk');
    const hb = (await hold.boundingBox())!;
    await page.mouse.move(hb.x + hb.width / 2, hb.y + hb.height / 2);
    await page.mouse.down();
    // Held until the recording's own counter has passed a second, the shortest voice it sends.
    await expect
      .poll(() => page.getByTestId('recording-overlay').textContent(), { timeout: 10_000 })
      .toMatch(/^[1-9]\d*s/);
    // The pattern above needs a first digit from 1 to 9, so 0s does not release the button while
    // 1s or 12s does. Waiting on the counter rather than the clock allows for a recorder that
    // starts slowly.
    await page.mouse.up();
    const sent = chat.getByTestId('message-voice').last();
    await sent.waitFor({ timeout: 20_000 });
    // From the voice bubble the XPath climbs to its own row, where the sending mark is shown.
    // Reloading while that mark stands could cut off the upload that the rest of the test relies
    // on.
    await sent
      .locator('xpath=ancestor::*[@data-testid="message-row"]')
      .getByTestId('message-sending')
      .waitFor({ state: 'detached', timeout: 20_000 });

    // The browser session that held the local files is gone: what shows comes from the upload.
    await page.reload();
    await signIn(page, wire);
    chat = await open();
    await expect.poll(() => loaded(chat), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await chat.getByTestId('message-image').getByText('图片加载失败').count()).toBe(0);
    const voice = chat.getByTestId('message-voice').last();
    await voice.click();
    await expect.poll(() => voice.getAttribute('data-playing')).toBe('');
    await shot(page, 'own_media_after_reload');
    // It plays to its end, and nothing said it failed.
    await expect.poll(() => voice.getAttribute('data-playing'), { timeout: 10_000 }).toBeNull();
    expect(await toast(page, '语音播放失败').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // 220 messages pass through the stand-in one by one: on a busy machine that alone can take a
  // minute, so this test has more time than the others.
  it('opens as a sheet from another page, counts new messages while away, and has a 210 panel', async () => {
    await suite.control.reset('default');
    const provider = await openMessageTab(
      suite.browser,
      suite.control,
      DEFAULT_PROVIDER.phoneNumber,
      ['microphone'],
    );
    const { page } = provider;
    // The page's console is passed on only when CHAT_DEBUG is set, with each message cut to 200
    // characters.
    page.on('console', (m) => {
      if (process.env.CHAT_DEBUG) console.log('PAGE', m.text().slice(0, 200));
    });
    // A page in the background disconnects its IM session; this one stays in front.
    await page.bringToFront();
    // Opened from a page other than the tab shell, the chat is a 70 % sheet.
    await page.evaluate(() => void window.__kadreloNav!.toNamed('/myWallet'));
    await page.waitForFunction(() => window.__kadreloNav!.stack().at(-1)?.name === '/myWallet');
    // Both calls are voided so that evaluate returns at once. The promise of toNamed settles only
    // when the opened page closes, and awaiting it would hang the test; the stack check above
    // tells when the wallet is on top.
    await page.evaluate(
      (uid) => void window.__kadreloSession!.startChatWith(uid),
      DEFAULT_CUSTOMER_ID,
    );
    const chat = topLayer(page, '/chat');
    await chat.locator('[data-page="ChatPage"]').waitFor({ timeout: 20_000 });
    const sheetBox = (await chat.locator('[data-page="ChatPage"]').boundingBox())!;
    // 844 × 0.7 is 590.8, so both sides round to 591.
    expect(Math.round(sheetBox.height)).toBe(Math.round(844 * 0.7));
    await rowWithText(chat, '外滩附近，大概两个小时。').waitFor({ timeout: 20_000 });
    await shot(page, 'sheet');

    // The emoji panel is 210 high before any keyboard was seen; a tap inserts at the caret.
    await chat.getByTestId('composer-表情').click();
    const panel = chat.getByTestId('chat-panel');
    await panel.waitFor();
    expect(Math.round((await panel.boundingBox())!.height)).toBe(210);
    await chat.getByTestId('emoji').first().click();
    // The input was empty, so the emoji alone shows that the tap inserted it once.
    expect(await chat.getByTestId('chat-input').inputValue()).toBe('😀');
    await shot(page, 'emoji_panel');

    // Expanded to full screen, the same controller and messages stay.
    await chat.getByTestId('chat-mode').click();
    await expect
      .poll(async () =>
        Math.round((await chat.locator('[data-page="ChatPage"]').boundingBox())!.height),
      )
      .toBe(844);

    // Enough history to scroll: 100 messages, then the user scrolls up; 120 more arrive.
    for (let i = 0; i < 100; i++) {
      await suite.control.imSend({
        from: DEFAULT_CUSTOMER_ID,
        channelId: DEFAULT_PROVIDER_ID,
        channelType: 1,
        text: '历史消息 ' + i,
      });
    }
    // The last of the hundred must be drawn before scrolling starts. Messages still on their way
    // would otherwise arrive while the user is scrolled away and be mixed with the new ones.
    await rowWithText(chat, '历史消息 99').waitFor({ timeout: 20_000 });
    const list = chat.getByTestId('message-list');
    const lb = (await list.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
    await page.mouse.move(lb.x + lb.width / 2, lb.y + lb.height / 2);
    // Eight turns of 300 px move the list up by as much as 2400 px, away from the newest message.
    // The pauses let it handle each turn.
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(50);
    }
    // 120 is more than the 99 the button can show as a number, so its label has to switch to 99+.
    for (let i = 0; i < 120; i++) {
      await suite.control.imSend({
        from: DEFAULT_CUSTOMER_ID,
        channelId: DEFAULT_PROVIDER_ID,
        channelType: 1,
        text: '新消息 ' + i,
      });
    }
    const button = chat.getByTestId('new-message-button');
    await expect.poll(() => button.textContent(), { timeout: 30_000 }).toBe('↓ 99+条新消息');
    await shot(page, 'new_messages');
    // Scrolling to the oldest of 223 messages keeps the built rows bounded.
    const oldest = rowWithText(chat, '你好，周六下午可以约拍吗？');
    // The row counts only when it lies wholly inside the list. When it is not built there is no
    // box, and a failed lookup is turned into null as well, so both mean not on screen yet.
    const onScreen = async () => {
      const r = await oldest.boundingBox().catch(() => null);
      const l = (await list.boundingBox())!;
      return r !== null && r.y >= l.y && r.y + r.height <= l.y + l.height;
    };
    // The position is checked before each turn, so scrolling stops as soon as the oldest row is in
    // view. The limit of 200 turns keeps a list that never gets there from looping on.
    for (let i = 0; i < 200 && !(await onScreen()); i++) {
      await page.mouse.wheel(0, -1500);
      await page.waitForTimeout(60);
    }
    // The loop can also end by running out of turns, so the result has to be checked again.
    expect(await onScreen()).toBe(true);
    // The seeded history and the 220 sent make 223 messages, so at most 180 rows means that some
    // have been taken out of the page again.
    expect(await chat.getByTestId('message-row').count()).toBeLessThanOrEqual(180);
    await shot(page, 'oldest');
    // The button remains while the user is at the far end of the history; a click goes back to the
    // newest message and removes it.
    await button.click();
    await button.waitFor({ state: 'detached' });
    const newest = rowWithText(chat, '新消息 119');
    await newest.waitFor();
    // The position is polled until the jump has settled. One pixel is allowed at the bottom, since
    // boxes can have fractional sizes.
    await expect
      .poll(async () => {
        const r = (await newest.boundingBox())!;
        const l = (await list.boundingBox())!;
        return r.y + r.height <= l.y + l.height + 1 && r.y >= l.y;
      })
      .toBe(true);
    expect(provider.errors).toEqual([]);
    await page.context().close();
  }, 150_000);

  it('pages through the pictures of the chat in the viewer', async () => {
    const { provider, customer } = await photographerAndCustomer(['microphone']);
    const pChat = await openChatFromTab(provider.page, provider.main, kCustomerName);
    const cChat = await openChatFromTab(customer.page, customer.main, kProviderName);
    // The seven files go out in two picks, six and then one, so the viewer has to page across
    // pictures from separate sends.
    const files = pngFiles(7);
    for (const pick of [files.slice(0, 6), files.slice(6)]) {
      await cChat.getByTestId('composer-更多').click();
      const chooser = customer.page.waitForEvent('filechooser');
      await cChat.getByTestId('attach-照片').click();
      await (await chooser).setFiles(pick);
    }
    const images = pChat.getByTestId('message-image');
    // All seven must be there before one is chosen by position, because each later arrival moves
    // the others down.
    await expect.poll(() => images.count(), { timeout: 30_000 }).toBe(7);
    // The list runs newest first: the third picture from the oldest is the fifth row from the top.
    await images.nth(4).click();
    // Index 4 from the top has two older pictures below it in a list of seven, which makes it the
    // third from the oldest: 3/7. The viewer counts in the order of sending.
    const counter = provider.page.getByTestId('viewer-counter');
    await expect.poll(() => counter.textContent()).toBe('3/7');
    await shot(provider.page, 'viewer');
    const preview = provider.page.getByTestId('image-preview');
    const b = (await preview.boundingBox())!;
    // A drag of 200 px to the left brings the next, newer picture. The five steps give the viewer
    // moves to follow between the press and the release.
    await provider.page.mouse.move(b.x + 300, b.y + 400);
    await provider.page.mouse.down();
    await provider.page.mouse.move(b.x + 100, b.y + 400, { steps: 5 });
    await provider.page.mouse.up();
    await expect.poll(() => counter.textContent()).toBe('4/7');
    // The picture shown is saved to the library (a download in a browser).
    const download = provider.page.waitForEvent('download');
    await preview.getByTestId('media-download').click();
    expect((await download).suggestedFilename()).toMatch(/\.(png|jpe?g)$/i);
    await provider.page.getByText('图片已保存到相册').waitFor();
    await shot(provider.page, 'viewer_saved');
    expect(provider.errors).toEqual([]);
    expect(customer.errors).toEqual([]);
    await provider.page.context().close();
    await customer.page.context().close();
  });

  it('a filmed video reaches the peer with its cover, plays, pauses, replays and is saved', async () => {
    // Filming needs the microphone as well as the camera, so both are granted to both contexts.
    const { provider, customer } = await photographerAndCustomer(['microphone', 'camera']);
    const pChat = await openChatFromTab(provider.page, provider.main, kCustomerName);
    const cChat = await openChatFromTab(customer.page, customer.main, kProviderName);
    // The camera (Chromium's fake device) films under the capture overlay, up to 05:00.
    await cChat.getByTestId('composer-更多').click();
    await cChat.getByTestId('attach-录像').click();
    const capture = customer.page.getByTestId('video-capture');
    const shutter = capture.getByTestId('video-capture-shutter');
    await shutter.click();
    // The recording is stopped once its own clock shows two seconds, which leaves a clip long
    // enough to be paused before it ends.
    await expect
      .poll(() => capture.getByTestId('video-capture-time').textContent(), { timeout: 10_000 })
      .toBe('00:02/05:00');
    await shot(customer.page, 'video_capture');
    await capture.getByLabel('停止录像').click();
    await capture.waitFor({ state: 'detached' });

    const bubble = pChat.getByTestId('message-video').last();
    const cover = bubble.getByTestId('video-thumbnail');
    await expect
      .poll(() => cover.evaluate((i) => (i as HTMLImageElement).naturalWidth ?? 0), {
        timeout: 30_000,
      })
      .toBeGreaterThan(0);
    expect(await cover.getAttribute('src')).toMatch(/^http/);
    await shot(provider.page, 'video_bubble');
    await bubble.click();
    // Here page is the video viewer's element, not a browser page, so the clicks below are placed
    // relative to its corner. Downloads and notices are still awaited on provider.page.
    const page = provider.page.getByTestId('video-page');
    const video = page.locator('video');
    // Nobody has pressed play: opening the bubble starts the video, which the autoplay argument
    // given to the browser allows without a gesture.
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(false);
    // A tap pauses it and shows the play state; the clip then plays to its end and offers replay.
    await page.click({ position: { x: 195, y: 300 } });
    await page.getByLabel('播放').waitFor();
    await shot(provider.page, 'video_paused');
    // The second tap resumes. The wait that follows lasts until the clip has run out, as the
    // replay label belongs to the end.
    await page.click({ position: { x: 195, y: 300 } });
    await page.getByLabel('重新播放').waitFor({ timeout: 20_000 });
    await shot(provider.page, 'video_ended');
    await page.click({ position: { x: 195, y: 300 } });
    // The mark over the picture is gone while the video runs, so its absence shows that the third
    // tap started a replay.
    await expect.poll(() => page.getByTestId('video-play-state').count()).toBe(0);
    const download = provider.page.waitForEvent('download');
    await page.getByTestId('media-download').click();
    await download;
    await provider.page.getByText('视频已保存到相册').waitFor();
    await page.getByTestId('media-close').click();
    await page.waitFor({ state: 'detached' });
    expect(provider.errors).toEqual([]);
    expect(customer.errors).toEqual([]);
    await provider.page.context().close();
    await customer.page.context().close();
  });

  it('a camera photo goes out after the camera permission, re-encoded as a JPEG', async () => {
    const { provider, customer } = await photographerAndCustomer(['camera']);
    const pChat = await openChatFromTab(provider.page, provider.main, kCustomerName);
    const cChat = await openChatFromTab(customer.page, customer.main, kProviderName);
    const [png] = await pngFiles(1);
    await cChat.getByTestId('composer-更多').click();
    // In a browser the camera's shot comes through the file chooser.
    const chooser = customer.page.waitForEvent('filechooser');
    await cChat.getByTestId('attach-拍照').click();
    await (await chooser).setFiles(png!);
    const image = pChat.getByTestId('message-image').last();
    await expect
      .poll(() => image.evaluate((i) => (i as HTMLImageElement).naturalWidth ?? 0), {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
    const uploads = await suite.control.requests({ method: 'PUT' });
    expect(uploads.map((r) => r.headers['content-type'])).toContain('image/jpeg');
    expect(provider.errors).toEqual([]);
    expect(customer.errors).toEqual([]);
    await provider.page.context().close();
    await customer.page.context().close();
  });

  it('where no camera can be opened, the video comes from the file chooser', async () => {
    const { provider, customer } = await photographerAndCustomer(['microphone', 'camera']);
    const pChat = await openChatFromTab(provider.page, provider.main, kCustomerName);
    const cChat = await openChatFromTab(customer.page, customer.main, kProviderName);
    const clip = path.join(os.tmpdir(), 'kadrelo_chat_clip.webm');
    // The clip is made in the page, where MediaRecorder exists, and carried to a file here for the
    // chooser. It comes from a canvas, so it needs no camera.
    writeFileSync(clip, Buffer.from(await recordedClip(customer.page), 'base64'));
    // A device without a camera lists none.
    await customer.page.evaluate(() => {
      // The permission stays granted and the fake device is still there; only the list of devices
      // is emptied, and only in this page.
      navigator.mediaDevices.enumerateDevices = async () => [];
    });
    await cChat.getByTestId('composer-更多').click();
    const chooser = customer.page.waitForEvent('filechooser');
    await cChat.getByTestId('attach-录像').click();
    await (await chooser).setFiles(clip);
    const cover = pChat.getByTestId('message-video').last().getByTestId('video-thumbnail');
    await expect
      .poll(() => cover.evaluate((i) => (i as HTMLImageElement).naturalWidth ?? 0), {
        timeout: 30_000,
      })
      .toBeGreaterThan(0);
    // The peer has the video by now, and the capture overlay is not open, so the clip came through
    // the chooser.
    expect(await customer.page.getByTestId('video-capture').count()).toBe(0);
    expect(provider.errors).toEqual([]);
    expect(customer.errors).toEqual([]);
    await provider.page.context().close();
    await customer.page.context().close();
  });

  it('the leader renames the group in the drawer and the member sees it; a mention is coloured', async () => {
    await suite.control.reset('default');
    const leader = await openMessageTab(suite.browser, suite.control, DEFAULT_LEADER.phoneNumber, [
      'microphone',
    ]);
    const provider = await openMessageTab(
      suite.browser,
      suite.control,
      DEFAULT_PROVIDER.phoneNumber,
      ['microphone'],
    );
    const lChat = await openChatFromTab(leader.page, leader.main, '周末汉服约拍团');
    const pChat = await openChatFromTab(provider.page, provider.main, '周末汉服约拍团');
    // The announcement is optional: if it does not appear in time, the error is swallowed and the
    // test goes on.
    await lChat
      .getByTestId('group-announcement')
      .waitFor({ timeout: 20_000 })
      .catch(() => {});

    // The leader mentions the photographer from the picker.
    await lChat.getByTestId('chat-input').click();
    // The @ is typed as a key press, as a user would, so that the composer can react to it by
    // opening the picker.
    await lChat.getByTestId('chat-input').pressSequentially('@');
    await lChat.getByTestId('mention-picker').waitFor();
    const candidates = lChat.getByTestId('mention-candidate');
    // The first entry is 所有人, for everyone, so more than one means that the members have been
    // loaded as well.
    await expect.poll(() => candidates.count(), { timeout: 10_000 }).toBeGreaterThan(1);
    expect(await candidates.first().textContent()).toContain('所有人');
    await shot(leader.page, 'mention_picker');
    await candidates.filter({ hasText: kProviderName }).click();
    // Typing adds to what the picker has put into the input. fill() would replace the whole text
    // and lose the mention.
    await lChat.getByTestId('chat-input').pressSequentially('周六见');
    await lChat.getByTestId('composer-发送').click();
    const mention = pChat.locator('[data-mention]').getByText('@' + kProviderName);
    await mention.waitFor({ timeout: 20_000 });
    await pChat.getByTestId('mention-reminder').waitFor();
    await shot(provider.page, 'mentioned');

    // The drawer: the leader may edit the name.
    await lChat.getByTestId('chat-more').click();
    const drawer = leader.page.getByTestId('chat-drawer');
    await drawer.waitFor();
    await expect.poll(() => drawer.getByTestId('drawer-member').count()).toBeGreaterThan(1);
    await shot(leader.page, 'group_drawer');
    await drawer.getByTestId('drawer-group-name').click();
    // The sheet is looked for on the page, not within the drawer, so the check does not depend on
    // where it is mounted.
    const field = leader.page.getByTestId('edit-sheet-field');
    await field.waitFor();
    // A blank name is refused with the name's own message, and the sheet stays open.
    await field.fill('   ');
    await leader.page.getByTestId('edit-sheet-save').click();
    await toast(leader.page, '群名称不能为空').waitFor();
    // The refusal is already on screen at this point, so a sheet that closed on a blank name would
    // be noticed. The same field is then filled with the real name.
    expect(await field.isVisible()).toBe(true);
    await field.fill('周六外滩汉服团');
    await shot(leader.page, 'group_name_sheet');
    await leader.page.getByTestId('edit-sheet-save').click();
    await field.waitFor({ state: 'detached' });
    await expect
      .poll(() => lChat.getByTestId('chat-title').textContent(), { timeout: 10_000 })
      .toBe('周六外滩汉服团');
    await expect
      .poll(() => pChat.getByTestId('chat-title').textContent(), { timeout: 20_000 })
      .toBe('周六外滩汉服团');
    // The message menu must also open for the member in a group, after the rename has reached the
    // chat.
    await longPress(provider.page, pChat.getByTestId('message-content').last());
    await provider.page.getByTestId('message-menu').waitFor();
    expect(leader.errors).toEqual([]);
    expect(provider.errors).toEqual([]);
    await leader.page.context().close();
    await provider.page.context().close();
  });

  it('draws every kind of message row the peer sends, and peer text stays text', async () => {
    await suite.control.reset('default');
    const provider = await openMessageTab(
      suite.browser,
      suite.control,
      DEFAULT_PROVIDER.phoneNumber,
      ['microphone'],
    );
    const chat = await openChatFromTab(provider.page, provider.main, kCustomerName);
    await rowWithText(chat, '外滩附近，大概两个小时。').waitFor({ timeout: 20_000 });
    const base = fileEnv('apiBase');
    // Spread into each send below, so all rows come from the customer in the direct chat. The
    // constant type keeps channelType as the literal 1 instead of any number.
    const from = {
      from: DEFAULT_CUSTOMER_ID,
      channelId: DEFAULT_PROVIDER_ID,
      channelType: 1 as const,
    };
    const first = await suite.control.imSend({ ...from, text: '想要这样的风格' });
    // One payload for each kind of row, with values chosen for the checks below: the picture's
    // address leads nowhere, so its failure text must show; 1536 bytes should read 1.5 KB;
    // timeTrad 45 should read 45s; and the last text holds markup that must stay text.
    const payloads: Record<string, unknown>[] = [
      {
        type: 1,
        content: '就是这组',
        reply: {
          root_mid: first.message_id,
          message_id: first.message_id,
          message_seq: first.message_seq,
          from_uid: DEFAULT_CUSTOMER_ID,
          from_name: kCustomerName,
          payload: { type: 1, content: '想要这样的风格' },
        },
      },
      { type: 2, url: base + '/no/such/picture.png', width: 100, height: 100 },
      { type: 5, url: base + '/v.mp4', cover: '', second: 12, size: 1024, width: 0, height: 0 },
      { type: 8, name: '拍摄合同.pdf', size: 1536, url: base + '/files/contract.pdf' },
      { type: 4, url: base + '/voice.wav', timeTrad: 45 },
      {
        type: 2003,
        title: '外滩夜景人像',
        share_type: '作品',
        route: '/post',
        route_params: { id: 'p1' },
        image_url: '/no/cover.png',
      },
      {
        type: 2005,
        title: '陈光影的主页',
        share_type: '个人主页',
        user_id: DEFAULT_PROVIDER_ID,
        avatar: '',
      },
      { type: 1, content: '<b onclick="alert(1)">粗体</b>' },
    ];
    for (const payload of payloads) await suite.control.imSend({ ...from, payload });
    // The payloads are sent one after another, so once the last text is drawn the rows before it
    // have arrived too.
    await rowWithText(chat, '<b onclick="alert(1)">粗体</b>').waitFor({ timeout: 20_000 });
    // Had the text been parsed as HTML, there would be a real b element with an onclick attribute.
    // Together with the wait above, which finds the tags as plain characters, this covers both
    // sides.
    expect(await chat.locator('b[onclick]').count()).toBe(0);
    await chat.getByTestId('message-quote').getByText('想要这样的风格').waitFor();
    await chat.getByTestId('message-image').getByText('图片加载失败').waitFor({ timeout: 10_000 });
    await chat.getByTestId('message-video').waitFor();
    // textContent joins the name and the size without a space between them. 1536 / 1024 gives the
    // 1.5.
    expect(await chat.getByTestId('message-file').textContent()).toBe('拍摄合同.pdf1.5 KB');
    const voice = chat.getByTestId('message-voice');
    expect(await voice.textContent()).toBe('45s');
    expect(Math.round((await voice.boundingBox())!.width)).toBe(162);
    await chat.getByTestId('message-share-card').waitFor();
    await chat.getByTestId('message-profile-card').waitFor();
    await shot(provider.page, 'row_kinds_1');
    // The rows are taller together than the screen, so the list is scrolled to bring the upper
    // ones into the next screenshots.
    await chat.getByTestId('message-image').scrollIntoViewIfNeeded();
    await shot(provider.page, 'row_kinds_2');
    await chat.getByTestId('message-quote').scrollIntoViewIfNeeded();
    await shot(provider.page, 'row_kinds_3');
    expect(provider.errors).toEqual([]);
    await provider.page.context().close();
  });
});
