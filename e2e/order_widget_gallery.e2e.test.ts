// The order widgets in Chromium at 390 × 844, drawn from the fixture library and driven by taps
// and typing, with a screenshot of each in test-results/order_widget_gallery/.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Locator, Page } from 'playwright-core';
import { holdStart, openPhoneContext } from './support/browser';
import { stackNames, topLayer, waitForApp } from './support/app_hooks';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

/**
 * Resolved from this module's own folder, so the screenshots land in the same place whatever
 * directory the test run is started from.
 */
const shotDir = path.resolve(import.meta.dirname, '../test-results/order_widget_gallery');
const kRoute = '/__test/order_widgets';

describe('the order widget gallery in Chromium', () => {
  const suite = fileBrowser();
  // One page serves all the tests below, so what one test types, ticks or closes is still there
  // for the next. A new test should start from a section the others leave alone, or allow for what
  // they did to it.
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    await mkdir(shotDir, { recursive: true });
    const context = await openPhoneContext(suite.browser, { askLocation: true, hasTouch: true });
    await holdStart(context);
    page = await context.newPage();
    // Attached before the first navigation, so an uncaught error thrown while the gallery first
    // draws is recorded too. The first test looks for one such message.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(fileEnv('appUrl'));
    await waitForApp(page);
    // The `void` keeps the navigation's return value out of `evaluate`, which would otherwise wait
    // for it if it were a promise. The wait for the gallery's root element below is what tells
    // that the route is on screen.
    await page.evaluate((route) => void window.__kadreloNav!.offAllNamed(route), kRoute);
    await gallery().getByTestId('order-widget-gallery').waitFor();
  });

  // These helpers are functions because `page` has no value until `beforeAll` has run. Each call
  // builds a fresh locator from the current page.
  const gallery = () => topLayer(page, kRoute);
  const section = (name: string) => gallery().getByTestId(`gallery-${name}`);
  // The text a gallery section shows after a callback ran. Tests tap a widget and then read here
  // what it handed on, so the name has to match the section's `result-` test id.
  const result = (name: string) => gallery().getByTestId(`result-${name}`);
  const shot = async (name: string, target: Locator) => {
    // Playwright jumps finite animations to their end and cancels endless ones for the picture, so
    // these element shots need no wait for stillness, unlike the whole-page shots further down.
    await target.scrollIntoViewIfNeeded();
    await target.screenshot({ path: path.join(shotDir, `${name}.png`), animations: 'disabled' });
  };

  it('draws every status header row; the bad order shows its notice and leaves the page standing', async () => {
    expect(await stackNames(page)).toEqual([kRoute]);
    const header = (name: string) => section('headers').getByTestId(`header-${name}`);
    const titles = {
      photoComing: '摄影师正在赶来',
      photoShooting: '拍摄中',
      photoRejected: '摄影师已取消',
      recruiting: '保成团中',
      paying: '模特已接单,请支付',
    };
    for (const [name, title] of Object.entries(titles)) {
      expect(await header(name).getByTestId('status-title').first().textContent()).toContain(title);
    }
    expect(await header('photoRejected').getByTestId('status-rejection').count()).toBe(1);
    expect(await header('badCount').getByRole('alert').textContent()).toContain(
      '拼单订单缺少人数信息',
    );
    // Polled because page errors reach the test as events, separately from the DOM that already
    // shows the notice. `some` lets other errors be in the list without failing here.
    await expect.poll(() => errors.some((e) => e.includes('拼单订单缺少人数信息'))).toBe(true);
    // The solo model order counts down from about 62 minutes.
    const countdown = header('modelSolo').getByTestId('payment-countdown');
    const first = await countdown.textContent();
    // Accepts 01:01:00 to 01:02:59. A countdown that started at 01:02:00 may lose up to a minute
    // to loading before this read fails.
    expect(first).toMatch(/^01:0[12]:\d\d$/);
    await expect.poll(() => countdown.textContent(), { timeout: 3000 }).not.toBe(first);
    await header('photoComing').getByTestId('shooting-code-chip').click();
    expect(await result('header').textContent()).toBe('photoComing: code 4417');
    await header('recruiting').getByTestId('status-join').click();
    expect(await result('header').textContent()).toBe('recruiting: join');
    for (const name of [
      'photoComing',
      'photoShooting',
      'photoRejected',
      'modelSolo',
      'recruiting',
      'paying',
      'modelLeader',
      'badCount',
    ]) {
      await shot(`header_${name}`, header(name));
    }
    await shot('seats', section('seats'));
    const card = section('leader-card');
    await card.getByText('我来补位').click();
    expect(await result('leader-card').textContent()).toBe('fill');
    await shot('leader_card', card);
  });

  it('the settlement and delivery sheets answer taps and typing', async () => {
    await shot('settlement', section('settlement'));
    await section('settlement').getByRole('button', { name: '确认并退款' }).click();
    expect(await result('settlement').textContent()).toBe('confirm');

    const delivery = section('delivery');
    await expect
      .poll(() => delivery.getByTestId('delivery-amount').textContent())
      .toMatch(/^¥ \d+\.\d\d$/);
    await shot('delivery', delivery);
    // One step down: whatever moment is looked at, the amount beside the count is that count's
    // (or none yet), never the amount of the count before.
    const before = (await delivery.getByTestId('delivery-amount').textContent())!;
    // The recorder goes in before the tap, since a wrong pair might last for a moment too short
    // for polling from the test to catch. The list hangs on `window` so that a later `evaluate`
    // can read it back.
    await delivery.evaluate((root) => {
      const seen: string[] = [];
      (window as unknown as { deliveryPairs: string[] }).deliveryPairs = seen;
      const read = () => {
        const count = root.querySelector<HTMLInputElement>('input[aria-label="数量"]')!.value;
        const amount = root.querySelector('[data-testid="delivery-amount"]')!.textContent;
        seen.push(`${count} ${amount}`);
      };
      // The callback runs after a batch of DOM changes, so each entry is the count and amount as
      // they stood together at that point, not a half-applied change.
      new MutationObserver(read).observe(root, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      // Typing changes an input's live value without any DOM mutation, so the observer alone would
      // miss it. Listening in the capture phase takes the reading before handlers on the input
      // itself run.
      root.addEventListener('input', read, true);
    });
    const count = delivery.getByLabel('数量').first();
    const start = await count.inputValue();
    await delivery.getByRole('button', { name: '减少' }).first().click();
    // The count is awaited first: the old amount already has the right format, so the format poll
    // below could pass before the tap has had any effect.
    await expect.poll(() => count.inputValue()).not.toBe(start);
    await expect
      .poll(() => delivery.getByTestId('delivery-amount').textContent())
      .toMatch(/^¥ \d+\.\d\d$/);
    expect(await delivery.getByTestId('delivery-amount').textContent()).not.toBe(before);
    const pairs = await delivery.evaluate(
      () => (window as unknown as { deliveryPairs: string[] }).deliveryPairs,
    );
    const stepped = await count.inputValue();
    // If the count went from 4 to 3 while the amount was still the one for 4, the list would hold
    // "3" beside the old amount, and that entry would show up here.
    expect(pairs.filter((p) => p === `${stepped} ${before}`)).toEqual([]);
    // Stepping back up must bring back the very amount read at the start, which ties the amount to
    // the count and not to the number of taps. The submit then carries that count, 4 units.
    await delivery.getByRole('button', { name: '增加' }).first().click();
    await expect.poll(() => delivery.getByTestId('delivery-amount').textContent()).toBe(before);
    await delivery.getByTestId('delivery-submit').click();
    expect(JSON.parse((await result('delivery').textContent())!)).toMatchObject({ units: 4 });

    const model = section('model-delivery');
    const minutes = model.getByTestId('model-delivery-minutes-input');
    // 20 lies below the minimum of 30 minutes, so no amount is worked out and the dash stands in
    // its place. The error text is read after the submit.
    await minutes.fill('20');
    expect(await model.getByTestId('model-delivery-amount').textContent()).toBe('—');
    await model.getByTestId('delivery-submit').click();
    expect(await model.getByTestId('model-delivery-error').textContent()).toBe(
      '拍摄时长需为30–10080之间的整数分钟',
    );
    await shot('model_delivery_error', model);
    // 95 minutes at ¥1.50 each make ¥142.50. The increase button then adds one minute, which is
    // why the submit below reports 96 units.
    await minutes.fill('95');
    await expect
      .poll(() => model.getByTestId('model-delivery-amount').textContent())
      .toBe('¥142.50');
    await model.getByTestId('model-delivery-increase').click();
    await model.getByTestId('delivery-submit').click();
    expect(await result('model-delivery').textContent()).toBe('{"units":96,"refineCount":null}');
  });

  it('the tip bubble moves on by itself and closes for good; the undelivered dialog reloads', async () => {
    const bubble = section('tips').getByTestId('order-dispatch-tip-bubble');
    const title = bubble.getByTestId('tip-title');
    // The page opened before the earlier tests ran, so the two tips may have turned already:
    // whichever shows now, the other one follows within the 5 s turn.
    const tips = ['小贴士 · 提高接单率', '小贴士 · 沟通更顺畅'];
    const first = await title.textContent();
    expect(tips).toContain(first);
    await shot('tips', section('tips'));
    // The expected text is the tip that was not showing at the first read, so the check holds
    // whichever came first. Seven seconds leave some slack over the 5 s turn.
    await expect
      .poll(() => title.textContent(), { timeout: 7000, interval: 250 })
      .toBe(tips.find((t) => t !== first));
    await bubble.getByRole('button', { name: '关闭邀约小贴士' }).click();
    expect(await result('tips').textContent()).toBe('closed');

    await section('undelivered').getByRole('button', { name: '查看订单未送达服务者' }).click();
    const dialog = page.locator('.kd-dialog-root').getByTestId('undelivered-providers-dialog');
    await dialog.getByTestId('undelivered-provider').first().waitFor();
    // Each entry is a whole row's text run together without separators, in the order the rows are
    // drawn. `allTextContents` does not wait, hence the wait for the first row above.
    expect(await dialog.getByTestId('undelivered-provider').allTextContents()).toEqual([
      '安琪已暂停接收新订单离线',
      '若溪暂无可用通知通道通知未送达',
      '小满即时邀约通知发送失败通知未送达',
      '服务者暂时无法收到即时邀约暂未送达',
    ]);
    await waitForStill(page, 300);
    await page.screenshot({ path: path.join(shotDir, 'undelivered_dialog.png') });
    await dialog.getByRole('button', { name: '知道了' }).click();
    // The first dialog has to be gone before the second opens, or the locators below could match
    // the old one.
    await expect.poll(() => page.locator('.kd-dialog-root').count()).toBe(0);
    // The second load fails in this gallery: the inline dialog offers "重新加载".
    await section('undelivered').getByRole('button', { name: '查看订单未送达服务者' }).click();
    await page.locator('.kd-dialog-root').getByText('网络不给力，请稍后再试').waitFor();
    await page.locator('.kd-dialog-root').getByRole('button', { name: '重新加载' }).click();
    await page.locator('.kd-dialog-root').getByTestId('undelivered-provider').first().waitFor();
    await page.locator('.kd-dialog-root').getByRole('button', { name: '知道了' }).click();
  });

  it('reviews: a star tap sends the remembered choice, and ¥5 is handed on as 500 fen', async () => {
    const reviews = section('reviews');
    // The box is ticked before the star because the star tap itself sends the rating, with no
    // submit button in between. `is_anonymous: true` in the result shows that the tick was taken
    // along.
    await reviews.getByTestId('anonymous-review-checkbox').first().click();
    await reviews.getByTestId('provider-rating').getByRole('button', { name: '4星' }).click();
    expect(JSON.parse((await result('rating').textContent())!)).toEqual({
      order_id: 'o2005',
      score: 4,
      is_anonymous: true,
    });
    await reviews.getByRole('button', { name: '5元' }).first().click();
    expect(await result('leader-sheet').textContent()).toBe('open 500');
    await shot('reviews', reviews);

    const sheet = section('leader-sheet');
    expect(await sheet.getByTestId('leader-review-title').textContent()).toBe('给团长发个红包');
    await shot('leader_tip', sheet);
    await sheet.getByRole('button', { name: '去支付红包' }).click();
    expect(await result('leader-pay').textContent()).toBe('pay 500');
    // The free amount takes the place of the 5 yuan chosen before: text that is no number is
    // refused with the range message and does not fall back to the earlier choice.
    await sheet.getByTestId('leader-tip-free').fill('abc');
    await sheet.getByRole('button', { name: '去支付红包' }).click();
    expect(await sheet.getByTestId('leader-review-error').textContent()).toBe(
      '请输入 2–100 元，最多两位小数',
    );

    const rating = section('leader-rating');
    // Here the star alone does not finish the job, unlike the provider rating above: the submit
    // button is tapped as well, and the red packet offer follows.
    await rating.getByRole('button', { name: '5星' }).click();
    await rating.getByRole('button', { name: '提交评分' }).click();
    await rating.getByText('给团长发个红包').waitFor();
    expect(await result('leader-rating').textContent()).toBe('rated');

    const additional = section('leader-additional');
    await additional.getByRole('button', { name: '安排有序' }).click();
    await additional.getByTestId('leader-additional-text').fill('  辛苦了  ');
    await shot('leader_additional', additional);
    await additional.getByRole('button', { name: '提交补评' }).click();
    await expect.poll(() => result('leader-additional').textContent()).toBe('sent');

    const comment = section('comment-additional');
    await comment.getByRole('button', { name: '超出预期' }).click();
    await comment.getByRole('button', { name: '确认提交' }).click();
    // No star is tapped in this section, yet the payload carries a score of 4, and the untouched
    // text goes out as an empty string.
    expect(JSON.parse((await result('comment-additional').textContent())!)).toEqual({
      points: ['超出预期'],
      content: '',
      score: 4,
    });
    await shot('comment_additional', comment);
  });
  it('large group buys and the more-actions button answer taps', async () => {
    const large = section('large');
    await large.getByTestId('large-join').click();
    expect(await result('large').textContent()).toBe('join');
    await large.getByTestId('large-code').click();
    expect(await result('large').textContent()).toBe('code');
    // The section itself draws five models and the sheet holds the rest as well. `nth` counts from
    // zero, so `nth(6)` is the seventh tile, and its wait proves the sheet goes beyond the five.
    expect(await large.getByTestId('large-model-cell').count()).toBe(5);
    await large.getByTestId('large-models-more').click();
    const sheet = page.getByTestId('people-sheet');
    await sheet.getByTestId('large-model-tile').nth(6).waitFor();
    await waitForStill(page, 350);
    await page.screenshot({ path: path.join(shotDir, 'large_models_sheet.png') });
    await sheet.getByTestId('large-model-tile').nth(6).click();
    expect(await result('large').textContent()).toBe('model m6');
    // Playwright holds this click until the button can receive it, so it also needs the models
    // sheet to be out of the way after the tile tap.
    await large.getByRole('button', { name: '联系团长' }).click();
    await page.getByTestId('leader-contact-row').nth(1).click();
    expect(await result('large').textContent()).toBe('contact 100008');
    await large.getByText('更多信息').click();
    await shot('large', large);

    await section('more').getByTestId('order-more-button').click();
    await page.getByTestId('order-more-sheet').getByText('分享').click();
    await page.getByTestId('order-share-sheet').getByText('朋友圈').waitFor();
    await waitForStill(page, 350);
    await page.screenshot({ path: path.join(shotDir, 'share_sheet.png') });
    await page.getByTestId('order-share-sheet').getByText('朋友圈').click();
    // Polled because the result may be written some time after the tap. It names the chosen
    // channel and the share link, which ends in the order's id.
    await expect
      .poll(() => result('more').textContent())
      .toBe('timeline https://api.example.test/s/o/o2005');
  });
});
