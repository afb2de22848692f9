// The shared widgets in Chromium at 390 × 844: each sheet and picker driven by taps, wheel swipes
// and typing, with a screenshot of every widget in test-results/widget_gallery/.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fileEnv } from './support/file_env';
import type { Locator, Page } from 'playwright-core';
import { holdStart, openPhoneContext } from './support/browser';
import { stackNames, topLayer, waitForApp } from './support/app_hooks';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

/**
 * Resolved from this module's own folder, so the pictures land in the same place whatever folder
 * the run is started from.
 */
const shotDir = path.resolve(import.meta.dirname, '../test-results/widget_gallery');

describe('the widget gallery in Chromium', () => {
  const suite = fileBrowser();
  // One page serves the whole suite, so typed values and reported results carry over from test to
  // test. It is still unset while the helpers below are defined.
  let page: Page;

  beforeAll(async () => {
    // With `recursive`, a folder left by an earlier run is no error.
    await mkdir(shotDir, { recursive: true });
    // A touch screen: the wheels follow touches, as on a phone.
    const context = await openPhoneContext(suite.browser, { askLocation: true, hasTouch: true });
    await holdStart(context);
    page = await context.newPage();
    await page.goto(fileEnv('appUrl'));
    await waitForApp(page);
    // `void` makes the callback return undefined, so evaluate does not wait for whatever
    // offAllNamed returns. The wait on the next line is what tells that the gallery is shown.
    await page.evaluate(() => void window.__kadreloNav!.offAllNamed('/__test/widgets'));
    await gallery().getByTestId('widget-gallery').waitFor();
  });

  // A function rather than a locator made once: `page` has no value until beforeAll has run. The
  // same holds for `section` and `result`, which build on it.
  const gallery = () => topLayer(page, '/__test/widgets');
  const section = (name: string) => gallery().getByTestId(`gallery-${name}`);
  const result = (name: string) => gallery().getByTestId(`result-${name}`);
  // With a target, only that element is pictured, after scrolling it into view. Without one, the
  // whole viewport is pictured, which is how the tests show a sheet together with the page behind
  // it.
  const shot = async (name: string, target?: Locator) => {
    const file = path.join(shotDir, `${name}.png`);
    if (target) {
      await target.scrollIntoViewIfNeeded();
      await target.screenshot({ path: file, animations: 'disabled' });
    } else {
      // A sheet that has just been opened may still be moving, so the picture waits until the page
      // is still.
      await waitForStill(page, 350);
      await page.screenshot({ path: file, animations: 'disabled' });
    }
  };
  /** Moves a finger from (x, y) by (dx, dy), slowly, then lifts it. */
  const drag = async (x: number, y: number, dx: number, dy: number) => {
    // Playwright's own touchscreen only taps, so the drag sends raw touch events over a DevTools
    // session, which ties it to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A null position sends an empty list of touch points, the form a touchEnd takes once no
    // finger is left on the screen.
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      at: { x: number; y: number } | null,
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
    await touch('touchStart', { x, y });
    // Ten equal steps, the last one landing on the full distance: for dy = -40 the finger is at y
    // - 4, y - 8 and so on to y - 40. A single jump would not look like a finger that the widget
    // can follow.
    for (let i = 1; i <= 10; i++) {
      await touch('touchMove', { x: x + (dx * i) / 10, y: y + (dy * i) / 10 });
      await page.waitForTimeout(30);
    }
    // The finger rests before it lifts, so that the release is less likely to be taken for a flick
    // that carries the wheel past the wanted row.
    await page.waitForTimeout(100);
    await touch('touchEnd', null);
    await cdp.detach();
  };
  /** Swipes a wheel by `rows` rows of 40 px with a finger (up for positive rows). */
  const swipe = async (wheel: Locator, rows: number) => {
    await wheel.scrollIntoViewIfNeeded();
    // Touches go to fixed viewport coordinates, not to an element. If the box were measured while
    // the sheet was still rising, the finger would come down beside the wheel.
    await page.waitForTimeout(400);
    const box = (await wheel.boundingBox())!;
    await drag(box.x + box.width / 2, box.y + box.height / 2, 0, -rows * 40);
    // Gives the wheel time to settle on its row and report it. The callers read the result once,
    // without polling, so they depend on this pause.
    await page.waitForTimeout(600);
  };
  // Sheets portal their body onto the document; the newest one is on top.
  const sheetRoot = () => page.locator('.adm-popup-body').last();
  /** Waits until the sheets shown have closed: a closing sheet is still in the page for a moment. */
  const sheetsClosed = () => expect.poll(() => page.locator('.adm-popup-body').count()).toBe(0);
  // Each test starts with no sheet open, so none finds the last one still closing.
  beforeEach(() => sheetsClosed());

  it('shows the static widgets in their states', async () => {
    // `form` and `count` are pictured here before later tests type into them; their changed states
    // go to form_filled and count_after.
    for (const name of ['app-bar', 'empty', 'buttons', 'filter-actions', 'form', 'count']) {
      await shot(name, section(name));
    }
    await shot('header', gallery().getByTestId('gallery-header'));
    // The image first has to try its source and fail, so the state is polled rather than read
    // once.
    await expect
      .poll(() =>
        section('buttons').getByTestId('network-image').first().getAttribute('data-state'),
      )
      .toBe('failed');
    // Several reset buttons share this name; the one at index 1 reports with the prefix `light`.
    await section('filter-actions').getByRole('button', { name: '重置' }).nth(1).click();
    expect(await result('filter-actions').textContent()).toBe('light:reset');
  });

  it('the image-source sheet stays open for its callback, which closes it', async () => {
    await section('sheets').getByRole('button', { name: '选择图片来源' }).click();
    const sheet = sheetRoot();
    await sheet.getByRole('button', { name: '相册' }).waitFor();
    await shot('sheet_image_source');
    await sheet.getByRole('button', { name: '相册' }).click();
    expect(await result('sheets').textContent()).toBe('album');
    await expect.poll(() => page.locator('.kd-dialog-root').count()).toBe(0);
    // "取消" closes it without a callback.
    await section('sheets').getByRole('button', { name: '选择图片来源' }).click();
    await sheetRoot().getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.locator('.kd-dialog-root').count()).toBe(0);
    // The text is left from the tap on "相册" above, so an unchanged value is the sign that nothing
    // new was reported.
    expect(await result('sheets').textContent()).toBe('album');
  });

  it('the text sheet submits exactly what is typed, cut at its limit', async () => {
    await section('sheets').getByRole('button', { name: '修改昵称' }).click();
    const field = sheetRoot().getByRole('textbox', { name: '昵称' });
    await field.waitFor();
    expect(await field.inputValue()).toBe('小明');
    // Typing key by key adds to what the field holds, so the old nickname has to be cleared first.
    await field.fill('');
    // The typed text has 19 characters: two spaces, 4 + 10 + 2 Chinese characters and a closing
    // space. A limit of 16 therefore keeps everything up to "十", with the leading spaces counted.
    await field.pressSequentially('  新的名字一二三四五六七八九十多余 ');
    expect((await field.inputValue()).length).toBe(16);
    await shot('sheet_input');
    await field.fill('');
    await field.pressSequentially(' 阿 ');
    await sheetRoot().getByRole('button', { name: '提交' }).click();
    // The brackets make the outer spaces visible: a trimmed name would read `text:[阿]`.
    expect(await result('sheets').textContent()).toBe('text:[ 阿 ]');
  });

  it('the wheel sheet answers the start index untouched and the row swiped to', async () => {
    await section('sheets').getByRole('button', { name: '选择性别' }).click();
    const wheel = sheetRoot().locator('.adm-picker-view-column').first();
    await wheel.waitFor();
    await shot('sheet_select');
    await sheetRoot().getByRole('button', { name: '提交' }).click();
    expect(await result('sheets').textContent()).toBe('index:1');
    // Without this wait the reopened sheet could be confused with the one still closing, and the
    // swipe would go to the wrong wheel.
    await sheetsClosed();

    await section('sheets').getByRole('button', { name: '选择性别' }).click();
    // The sheet starts at index 1 again, so one row up gives index 2.
    await swipe(sheetRoot().locator('.adm-picker-view-column').first(), 1);
    await sheetRoot().getByRole('button', { name: '提交' }).click();
    expect(await result('sheets').textContent()).toBe('index:2');
  });

  it('the embedded date-time picker reports a swiped hour', async () => {
    await shot('date_time_embedded', section('date-time'));
    const hourWheel = section('date-time').locator('.adm-picker-view-column').nth(1);
    // Kept for comparison, since the pattern below would also accept a picker that had stood on
    // such an hour from the start.
    const before = await result('date-time').textContent();
    await swipe(hourWheel, 2);
    const after = await result('date-time').textContent();
    expect(after).not.toBe(before);
    // The hour moved on by the rows swiped; the minute went back to the hour's first.
    expect(after).toMatch(/ 1[23]:00$/);
  });

  it('the date-time sheet: "现在" chosen at first, a swipe unchooses it, "确定" gives the time', async () => {
    await section('date-time').getByRole('button', { name: '选择预约时间' }).click();
    const now = sheetRoot().getByRole('button', { name: '现在' });
    await now.waitFor();
    expect(await now.getAttribute('aria-pressed')).toBe('true');
    await shot('date_time_sheet');
    await swipe(sheetRoot().locator('.adm-picker-view-column').nth(0), 1);
    expect(await now.getAttribute('aria-pressed')).toBe('false');
    // The fourth wheel sets the duration. Its value is already reported while the sheet is open,
    // before "确定" is tapped.
    await swipe(sheetRoot().locator('.adm-picker-view-column').nth(3), 1);
    expect(await result('date-time-duration').textContent()).toBe('120');
    await sheetRoot().getByRole('button', { name: '确定' }).click();
    expect(await result('date-time-sheet').textContent()).toMatch(/^time:.* 12:00$/);
    // The first 15 characters of a Date's string are its weekday, month, day and year. The first
    // wheel was swiped by one row, so today's date must not appear in the result.
    expect(await result('date-time-sheet').textContent()).not.toContain(
      new Date().toString().slice(0, 15),
    );
    await expect.poll(() => page.locator('.kd-dialog-root').count()).toBe(0);

    // "现在" chosen again: "确定" reports it and not a time.
    await section('date-time').getByRole('button', { name: '选择预约时间' }).click();
    await sheetRoot().getByRole('button', { name: '现在' }).click();
    await sheetRoot().getByRole('button', { name: '确定' }).click();
    expect(await result('date-time-sheet').textContent()).toBe('now');
  });

  it('the price form reads yuan into fen, follows the slider and shows its messages', async () => {
    const form = section('price-dark');
    await shot('price_dark', form);
    await form.getByRole('button', { name: '确定' }).click();
    // Confirmed untouched, both ends read "不限", so an unset price is reported as no limit and not
    // as 0.
    expect(await result('price-dark').textContent()).toBe('不限..不限');

    await form.getByRole('textbox', { name: '最低价' }).fill('120');
    await form.getByRole('textbox', { name: '最高价' }).fill('560');
    // Each amount is multiplied by 100 on the way out: 120 yuan becomes 12000 fen and 560 becomes
    // 56000.
    await form.getByRole('button', { name: '确定' }).click();
    expect(await result('price-dark').textContent()).toBe('12000..56000');

    // Dragging the upper thumb to the end writes 1000 into the field.
    const thumbs = form.locator('.adm-slider-thumb-container');
    // Measured only now, because the upper thumb's place follows the 560 typed above.
    const track = (await form.locator('.adm-slider-track').boundingBox())!;
    const end = (await thumbs.nth(1).boundingBox())!;
    // The finger ends 20 px plus half a thumb beyond the track, so the slider has to hold at its
    // maximum. With a track from 40 to 340 and a 32 px thumb at 200, it goes from 216 by 160 to
    // 376.
    await drag(
      end.x + end.width / 2,
      end.y + end.height / 2,
      track.x + track.width + 20 - end.x,
      0,
    );
    expect(await form.getByRole('textbox', { name: '最高价' }).inputValue()).toBe('1000');

    await form.getByRole('textbox', { name: '最低价' }).fill('300');
    await form.getByRole('textbox', { name: '最高价' }).fill('200');
    // A lower price of 300 over an upper one of 200 is refused: the result turns to `invalid` and
    // the message appears in the form.
    await form.getByRole('button', { name: '确定' }).click();
    expect(await result('price-dark').textContent()).toBe('invalid');
    await form.getByText('最高价不能低于最低价').waitFor();
    await shot('price_dark_invalid', form);
    await form.getByRole('button', { name: '重置' }).click();
    expect(await form.getByRole('textbox', { name: '最低价' }).inputValue()).toBe('0');

    await shot('price_light', section('price-light'));
    // The light form keeps a value of its own: the reset above left the dark one at 0.
    expect(
      await section('price-light').getByRole('textbox', { name: '最低价' }).first().inputValue(),
    ).toBe('51');
  });

  it('the order range sheet saves a mode, and takes the cities of the city page', async () => {
    await shot('order_city_fields', section('order-city'));
    await section('order-city').getByRole('button', { name: '接单范围' }).first().click();
    // This sheet is a named layer on the navigation stack, as the stack names polled below show,
    // so it is found by name and not through `sheetRoot`.
    const sheet = () => topLayer(page, 'orderCityPicker');
    await sheet().getByTestId('order-city-picker').waitFor();
    await shot('order_city_sheet');
    await sheet()
      .getByRole('radio', { name: /不限城市/ })
      .click();
    await sheet().getByRole('button', { name: '确定' }).click();
    // The result is the mode, a colon and the city codes; this mode carries no cities, so nothing
    // follows the colon.
    expect(await result('order-city').textContent()).toBe('2:');
    // The sheet must have left the stack before the next tap, which is meant for the gallery
    // beneath it.
    await expect.poll(() => stackNames(page)).toEqual(['/__test/widgets']);

    await section('order-city').getByRole('button', { name: '接单范围' }).first().click();
    await sheet()
      .getByRole('radio', { name: /自定义城市/ })
      .click();
    // The custom mode needs at least one city. With none chosen the sheet stays open and shows its
    // message instead of saving.
    await sheet().getByRole('button', { name: '确定' }).click();
    await sheet().getByText('请选择1至3个接单城市').waitFor();
    await shot('order_city_sheet_error');
    await sheet().getByText('选择城市').click();
    await expect
      .poll(() => stackNames(page))
      .toEqual(['/__test/widgets', 'orderCityPicker', '/citySelect']);
    // Multiple choice on the city page closes it with the chosen region codes.
    await page.evaluate(() => void window.__kadreloNav!.back(['440300', '110100']));
    await sheet().getByText('深圳').waitFor();
    await shot('order_city_sheet_cities');
    await sheet().getByRole('button', { name: '确定' }).click();
    // The codes keep the order in which they were handed back, not numeric order, and the field
    // shows the city names in that same order.
    expect(await result('order-city').textContent()).toBe('3:440300,110100');
    expect(await section('order-city').getByText('深圳 · 北京').isVisible()).toBe(true);
  });

  it('the count input steps by tap, holds at its bounds and snaps typed entries', async () => {
    const count = section('count');
    await count.getByRole('button', { name: '增加' }).first().click();
    await expect.poll(() => result('count-photos').textContent()).toBe('11');
    const minutes = count.getByRole('textbox', { name: '数量' });
    await minutes.fill('');
    await minutes.pressSequentially('47');
    // Enter commits the entry: 47 is not a value this input accepts, so both the field and the
    // reported count become 45.
    await minutes.press('Enter');
    expect(await minutes.inputValue()).toBe('45');
    expect(await result('count-minutes').textContent()).toBe('45');
    // Holding "+" repeats the step every 100 ms after the long press and reports at release.
    const plus = count.getByRole('button', { name: '增加' }).first();
    const box = (await plus.boundingBox())!;
    // The press is made of separate mouse steps because a click would release at once. The pointer
    // has to be over the button first, since `down` acts wherever it stands.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(1000);
    // Still the count from the single tap, although the button has been held for a second: steps
    // are not reported one by one.
    expect(await result('count-photos').textContent()).toBe('11');
    await page.mouse.up();
    const held = Number(await result('count-photos').textContent());
    // The hold adds 3 to 8 steps to 11. If the long press took 500 ms, the other 500 ms would give
    // about five steps and a count of 16; the margin allows for uneven timers.
    expect(held).toBeGreaterThan(13);
    expect(held).toBeLessThan(20);
    // Long enough for three more steps of 100 ms, so an unchanged count shows that the repeat
    // ended with the release.
    await page.waitForTimeout(300);
    expect(Number(await result('count-photos').textContent())).toBe(held);
    await shot('count_after', count);
  });

  it('the area-code picker preselects +86 and picks from its drop-down', async () => {
    const form = section('form');
    await expect.poll(() => result('area-code').textContent()).toBe('+86');
    await form.getByTestId('area-code').click();
    // Looked up from the page and not from the form, so it is found wherever the drop-down is
    // attached.
    const list = page.getByRole('listbox', { name: '区号' });
    await list.waitFor();
    await shot('area_code_drop_down');
    await list.getByRole('option', { name: '+852' }).click();
    await expect.poll(() => result('area-code').textContent()).toBe('+852');
    expect(await list.count()).toBe(0);
    await form.getByRole('textbox', { name: '请输入手机号' }).fill('13800000000');
    await form.getByRole('checkbox').first().click();
    // Five quick taps on the hidden trigger fire it once.
    const trigger = form.getByTestId('continuous-tap');
    // The delay is the time between press and release of each click; it keeps the five taps close
    // together.
    for (let i = 0; i < 5; i++) await trigger.click({ delay: 10 });
    expect(await result('taps').textContent()).toBe('1');
    await shot('form_filled', form);
  });

  it('the SMS input counts down and reports six digits', async () => {
    const sms = section('sms');
    // The countdown is already running, so only its form is checked and not the exact second.
    expect(await sms.getByTestId('sms-countdown').textContent()).toMatch(/^\d+ s$/);
    await sms.getByLabel('短信验证码').pressSequentially('12345');
    expect(await result('sms').textContent()).toBe('—');
    // Typed after the five digits already there; only the complete code of six is reported.
    await sms.getByLabel('短信验证码').pressSequentially('6');
    expect(await result('sms').textContent()).toBe('code:123456');
    await shot('sms', sms);
    // The list lives on the window of the page that the tests share, so reports gathered during
    // earlier tests count here too.
    expect(await page.evaluate(() => window.__kadreloCrashReports!.length)).toBe(0);
  });
});
