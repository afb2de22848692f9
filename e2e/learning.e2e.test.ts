// The course page in Chromium against the stand-in: the make-up course is read to its end while
// the countdown runs out, "完成学习" marks it done on the server and the page closes with the
// result; a short course counts as read at once; a failed finish and a failed load both offer a
// second try; the course's frame reaches nothing of the app. Screenshots go to
// test-results/learning/.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER } from '../standin/control';
import { stackNames, topLayer } from './support/app_hooks';
import { fileEnv } from './support/file_env';
import { screenshotFolder, type StandinSession } from './support/signed_in';
import { toast, waitForTop } from './support/sign_in_steps';
import { fileBrowser } from './support/file_browser';
import { waitForStill } from './support/still';

const shot = screenshotFolder('learning');
/**
 * Used both to plant the failing reply and to filter the recorded requests, so the tests count
 * exactly the calls that finish a course.
 */
const finishPath = '/api/v1/profile/complete_learning';

declare global {
  interface Window {
    /**
     * Holds the promise of the opened page, not its value. It is optional because nothing is
     * stored until `openCourse` runs.
     */
    __learningResult?: Promise<unknown>;
  }
}

describe('the course page in Chromium', () => {
  const suite = fileBrowser();
  let page: Page | null = null;
  let wire: StandinSession;
  beforeEach(async () => {
    await page?.context().close();
    page = null;
    await suite.control.reset('default');
  });

  /** Signed in as the customer with "/learning" opened on `args`; its result kept. */
  async function openCourse(args: Record<string, unknown>): Promise<Page> {
    const opened = await suite.openSignedIn(DEFAULT_CUSTOMER.phoneNumber, {
      onMain: true,
    });
    page = opened.page;
    wire = opened.wire;
    // The callback has a block body and returns nothing, because the promise settles only when the
    // course page closes. Returning it would make `evaluate` wait for that and hang here. A test
    // reads the result later through `window.__learningResult`.
    await page.evaluate((a) => {
      window.__learningResult = window.__kadreloNav!.toNamed('/learning', a);
    }, args);
    await waitForTop(page, '/learning');
    return page;
  }

  const layer = (p: Page) => topLayer(p, '/learning');
  const finishButton = (p: Page) => layer(p).getByTestId('learning-bar').getByRole('button');

  // Gets the document inside the course's iframe, which page locators do not search by themselves.
  // Waiting for the `h1` means the course has content before a test measures or scrolls it.
  async function courseFrame(p: Page): Promise<Frame> {
    const handle = await layer(p).getByTestId('web-view').elementHandle();
    const frame = await handle!.contentFrame();
    await frame!.waitForSelector('h1');
    return frame!;
  }

  // Asks the server directly with the session's token, so the tests check what was stored and not
  // what the page shows. It needs `wire`, so `openCourse` has to run first.
  async function profile(): Promise<Record<string, unknown>> {
    const res = await fetch(`${fileEnv('apiBase')}/api/v1/profile/current`, {
      headers: { Authorization: `Bearer ${String(wire.access_token)}` },
    });
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  }

  it('the make-up course: read to the end as the countdown runs out, then marked done', async () => {
    const p = await openCourse({ learning_type: 5 });
    const frame = await courseFrame(p);
    // Any second from 5 down to 1 is accepted, since the poll may first see the label after some
    // ticks have passed.
    await expect.poll(() => finishButton(p).textContent()).toMatch(/^完成学习\([1-5]s\)$/);
    expect(await finishButton(p).isDisabled()).toBe(true);
    await shot(p, 'makeup_course_counting');
    // A long course: the countdown ends, but the end is not reached yet.
    const sizes = await frame.evaluate(() => [document.body.scrollHeight, window.innerHeight]);
    // More than two screens of height keeps the halfway scroll below short of the end. With a
    // window of 700 and a body of 1500, scrolling to 750 shows down to 1450, so 50 remain unread.
    expect(sizes[0]!).toBeGreaterThan(sizes[1]! * 2);
    // The timeout has to outlast the five-second countdown. The label then names the condition
    // still unmet, and the button stays disabled.
    await expect.poll(() => finishButton(p).textContent(), { timeout: 8000 }).toBe('请阅读至底部');
    expect(await finishButton(p).isDisabled()).toBe(true);
    expect((await profile())['is_makeup_learning_completed']).toBe(false);
    await frame.evaluate(() => window.scrollTo(0, document.body.scrollHeight / 2));
    // A label that should not change needs a pause before it is read; a poll would pass at once on
    // the old text.
    await waitForStill(p, 200);
    expect(await finishButton(p).textContent()).toBe('请阅读至底部');
    await frame.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect.poll(() => finishButton(p).textContent()).toBe('完成学习');
    expect(await finishButton(p).isEnabled()).toBe(true);
    await shot(p, 'makeup_course_at_end');

    await finishButton(p).click();
    await expect.poll(() => stackNames(p)).toEqual(['/main']);
    // `evaluate` awaits the stored promise, so this compares the value the closed page handed back
    // to its opener.
    expect(await p.evaluate(() => window.__learningResult)).toEqual({
      is_learning_completed: true,
    });
    const sent = await suite.control.requests({ method: 'PUT', path: finishPath });
    // Comparing the whole list also proves that a single tap sent one request and no more.
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ type: 5 }]);
    expect((await profile())['is_makeup_learning_completed']).toBe(true);
  });

  it('a short course counts as read at once; a failed finish can be tapped again', async () => {
    // Planted for one request only: the first tap gets the 500 and the second reaches the normal
    // handler.
    await suite.control.setFault({
      method: 'PUT',
      path: finishPath,
      status: 500,
      msg: '服务繁忙，请稍后再试',
      times: 1,
    });
    const p = await openCourse({ learning_type: 1 });
    await courseFrame(p);
    // Nothing scrolls the frame here, so the label can reach "完成学习" only if the course already
    // counts as read.
    await expect.poll(() => finishButton(p).textContent(), { timeout: 8000 }).toBe('完成学习');
    await shot(p, 'short_course_ready');
    await finishButton(p).click();
    await toast(p, '服务繁忙，请稍后再试').waitFor();
    await shot(p, 'short_course_finish_failed');
    expect(await stackNames(p)).toEqual(['/main', '/learning']);
    // The second tap waits until the button accepts taps again after the failed request.
    await expect.poll(() => finishButton(p).isEnabled()).toBe(true);
    await finishButton(p).click();
    await expect.poll(() => stackNames(p)).toEqual(['/main']);
    // The failed attempt is recorded too, so two taps make two requests.
    expect((await suite.control.requests({ method: 'PUT', path: finishPath })).length).toBe(2);
    expect((await profile())['is_learning_completed']).toBe(true);
  });

  it('a failed load shows the retry, which loads the course and counts again', async () => {
    await suite.control.setFault({
      method: 'GET',
      path: '/api/v1/learning',
      status: 500,
      msg: '课程加载失败',
      times: 1,
    });
    const p = await openCourse({ learning_type: 4 });
    const retry = layer(p).getByRole('button', { name: '学习内容加载失败，点击重试' });
    await retry.waitFor();
    // The label still reads the full five seconds after the failed load: the countdown has not
    // started without a course.
    expect(await finishButton(p).textContent()).toBe('完成学习(5s)');
    await toast(p, '课程加载失败').waitFor({ state: 'hidden' });
    await shot(p, 'load_failed');
    await retry.click();
    await courseFrame(p);
    // Reaching the plain label shows that the countdown ran after the retry, and that this course
    // needs no scrolling.
    await expect.poll(() => finishButton(p).textContent(), { timeout: 8000 }).toBe('完成学习');
  });

  it('browse-only shows the course without the bar and returns nothing', async () => {
    const p = await openCourse({ learning_type: 3, browse_only: true });
    // Waiting for the course first gives the missing bar its meaning; an absence checked earlier
    // could just be a page not yet drawn.
    await courseFrame(p);
    expect(await layer(p).getByTestId('learning-bar').count()).toBe(0);
    await layer(p).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stackNames(p)).toEqual(['/main']);
    expect(await p.evaluate(() => window.__learningResult)).toBeUndefined();
  });

  it('the course frame reaches nothing of the app and sends nothing but "bottom"', async () => {
    const p = await openCourse({ learning_type: 5 });
    const frame = await courseFrame(p);
    const probes = await frame.evaluate(() => {
      // Turns each outcome into a string. Without the catch, the first refused access would throw
      // out of `evaluate` and the remaining probes would never run.
      const attempt = (f: () => unknown) => {
        try {
          return `read ${String(f())}`;
        } catch {
          return 'refused';
        }
      };
      return {
        parentDocument: attempt(() => window.parent.document.title),
        parentHooks: attempt(
          () => typeof (window.parent as unknown as Record<string, unknown>)['__kadreloNav'],
        ),
        storage: attempt(() => window.localStorage.length),
        cookie: attempt(() => document.cookie),
        topNavigation: attempt(() => {
          // Writing the top window's address is probed apart from the reads, because browsers may
          // let a frame navigate a window whose contents it cannot read.
          window.top!.location.href = 'about:blank';
          return 'navigated';
        }),
      };
    });
    expect(probes).toEqual({
      parentDocument: 'refused',
      parentHooks: 'refused',
      storage: 'refused',
      cookie: 'refused',
      topNavigation: 'refused',
    });
    // Other messages, on this channel or another, change nothing.
    await frame.evaluate(() => {
      // Each of the three messages is wrong in one way: the right channel with another word, the
      // right word on another channel, and the bare word without a channel.
      parent.postMessage({ channel: 'LearningScroll', message: 'done' }, '*');
      parent.postMessage({ channel: 'Toaster', message: 'bottom' }, '*');
      parent.postMessage('bottom', '*');
    });
    // Once the countdown is over, only the missing end of the course holds the button back. Had
    // one of the messages counted, the label would be "完成学习".
    await expect.poll(() => finishButton(p).textContent(), { timeout: 8000 }).toBe('请阅读至底部');
    expect(await stackNames(p)).toEqual(['/main', '/learning']);
    // `about:blank` has the pathname "blank", so this confirms that the attempted navigation did
    // not take effect later either.
    expect(await p.evaluate(() => location.pathname)).not.toBe('blank');
    // The channel itself is heard.
    await frame.evaluate(() =>
      parent.postMessage({ channel: 'LearningScroll', message: 'bottom' }, '*'),
    );
    // The frame was never scrolled, so the message alone unlocks the button. It also shows that
    // the earlier messages were ignored rather than lost on the way.
    await expect.poll(() => finishButton(p).textContent()).toBe('完成学习');
  });
});
