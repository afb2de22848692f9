// Tap an order → its status title, on the release build in Chromium with the CPU slowed 4×: a
// customer signed in by tapping (the stand-in's SMS code), on the order list, taps an order and
// the time runs from the tap to the frame after the detail's status title is in the page. The
// baseline is an empty Vite + React page built the same way whose one row, tapped, makes the same
// request (the URL and the headers the app sent, to the same stand-in) and draws a title from the
// answer. Rounds alternate, A B, B A …; between rounds each side goes back to its list and waits
// until nothing is loading. A second table times the first tap after a start (the detail's
// scripts not yet loaded), each round a reload of both pages. KADRELO_BENCH_BEFORE_ROOT: a
// checkout of other code (an earlier commit), built the same way and signed in on a context of
// its own, whose taps alternate with ours and the baseline's, for a before-and-after under one
// load. A third page, the floor, alternates too: a layer over its row, the same request, and a
// copy of the tree the app's detail drew in its title's frame, drawn by React under the app's
// style sheet (what any detail of that size costs, with no app code). KADRELO_BENCH_TOUCH=1 makes
// every timed tap a touch screen's.
import type { Browser, Locator, Page, Request } from 'playwright-core';
import { DEFAULT_CUSTOMER } from '../standin/control';
import { startStandin } from '../standin/server';
import { openPhoneContext } from '../e2e/support/browser';
import { addressSettings } from '../e2e/support/file_env';
import { signInFromFirstStart, topRoute, waitForTopRoute } from '../e2e/support/sign_in_steps';
import { waitForStill } from '../e2e/support/still';
import { alternate, partRow, printTable, ratioRow, roundsOf } from './bench_kit';
import { openBenchSite, serveRelease, type BenchPage, type ServedBuild } from './browser_kit';

/** The baseline: one row that, tapped, makes the detail's request and draws its title. */
const kOneOrder: BenchPage = {
  name: 'order_detail',
  title: 'One order',
  script: 'order_detail_page.tsx',
};

/**
 * The floor: a layer pushed over the row, the same request, and the tree the app's detail drew
 * in its title's frame, copied, drawn by React under the app's style sheet with no app code.
 */
const kFloor: BenchPage = {
  name: 'order_detail_floor',
  title: 'One order, its detail drawn',
  script: 'order_detail_floor_page.tsx',
};

/** KADRELO_BENCH_TOUCH=1: every timed tap is a touch screen's, not a mouse's click. */
export const kTouch = process.env.KADRELO_BENCH_TOUCH === '1';
const press = (target: Locator) => (kTouch ? target.tap() : target.click());

const kRuns = 20;
const kFirstTapRuns = 8;
export const kCpuSlowdown = 4;
const kGoal = 2;
/**
 * Beside the floor, which already draws the same tree under the same style sheet: what the app
 * may add to a pushed route with the same request.
 */
const kFloorGoal = 1.2;

/** The status title of an order detail, whichever body draws it. */
const kStatusTitle =
  ':is([data-testid="status-title"], [data-testid="order-status-title"], ' +
  '[data-testid="toolbar-status-title"])';
export const kAppTitle = `.kd-route[data-route="/orderDetail"] ${kStatusTitle}`;
/** The copied detail's status title. */
const kFloorTitle = `.kd-route ${kStatusTitle}`;
const kBaselineTitle = '[data-testid="status-title"]';
/** The route's empty frame, drawn while its page's code is not in yet. */
const kAppEmptyFrame = '.kd-route[data-route="/orderDetail"] .kd-route-loading';
/** The detail's code (its first chunk), as the page's resource records name it. */
const kAppDetailCode = /\/order_detail_view-[^/]*\.js$/;

interface Tapped {
  /** Milliseconds from the tap (pointerdown) to the frame after the title was in the page. */
  ms: number;
  /**
   * The same to the first task after that frame at the page's highest task priority: the frame's
   * paint without the tasks the page had already queued behind it (timers, focus events), which
   * `ms` also counts.
   */
  painted: number;
  /** Whether the page showed an element of the empty-frame selector before the title. */
  emptyFrame: boolean;
}

/**
 * Put in the page once: `__benchWatch(selector, emptyFrame)` arms a watch for an element of
 * `selector` with text, and reports the time from the next tap to the end of the frame that draws
 * it, and whether an element of `emptyFrame` showed before it. `__benchTapAt` is the tap's time.
 */
function installWatch(): void {
  const w = window as unknown as {
    __benchWatch: (selector: string, emptyFrame: string | null) => void;
    __benchTapped: (t: Tapped) => void;
    __benchTapAt: number;
    /** When set, the element of this selector is copied as the title is found (untimed taps). */
    __benchCapture?: string;
    __benchCaptured?: string;
  };
  let tap = -1;
  let selector: string | null = null;
  let empty: string | null = null;
  let emptySeen = false;
  addEventListener('pointerdown', () => (w.__benchTapAt = tap = performance.now()), {
    capture: true,
  });
  const check = () => {
    if (selector === null || tap < 0) return;
    if (empty !== null && document.querySelector(empty) !== null) emptySeen = true;
    const found = [...document.querySelectorAll(selector)].some(
      (el) => (el.textContent ?? '').trim() !== '' && el.getClientRects().length > 0,
    );
    if (!found) return;
    selector = null;
    if (w.__benchCapture) w.__benchCaptured = document.querySelector(w.__benchCapture)?.outerHTML;
    const from = tap;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      const emptyFrame = emptySeen;
      let ms = -1;
      let painted = -1;
      const report = () => {
        if (ms >= 0 && painted >= 0) w.__benchTapped({ ms, painted, emptyFrame });
      };
      const post = (
        globalThis as {
          scheduler?: { postTask(run: () => void, o: { priority: string }): Promise<void> };
        }
      ).scheduler;
      const markPainted = () => {
        painted = performance.now() - from;
        report();
      };
      if (post) void post.postTask(markPainted, { priority: 'user-blocking' });
      channel.port1.onmessage = () => {
        ms = performance.now() - from;
        if (!post) painted = ms;
        report();
      };
      channel.port2.postMessage(0);
    });
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  w.__benchWatch = (s, e) => {
    tap = -1;
    selector = s;
    empty = e;
    emptySeen = false;
  };
}

/** A page that times its taps through the watch above. */
export class TimedPage {
  private waiting: ((t: Tapped) => void) | null = null;
  private waitingFailed: ((e: Error) => void) | null = null;
  private inFlight = new Set<Request>();

  private idle: (() => void)[] = [];
  /** What the last tap saw. */
  lastTap: Tapped | null = null;

  private constructor(readonly page: Page) {
    const done = (r: Request) => {
      this.inFlight.delete(r);
      if (this.inFlight.size === 0) for (const wake of this.idle.splice(0)) wake();
    };
    // A page that fails shows no title: the round says why instead of waiting it out.
    page.on('pageerror', (e) => this.waitingFailed?.(e));
    page.on('request', (r) => this.inFlight.add(r));
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  static async open(page: Page): Promise<TimedPage> {
    const timed = new TimedPage(page);
    await page.exposeFunction('__benchTapped', (t: Tapped) => timed.waiting?.(t));
    await page.addInitScript('window.__name = (f) => f');
    await page.addInitScript(`(${installWatch.toString()})()`);
    return timed;
  }

  async throttle(): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
  }

  /** Taps `row` and answers the time to `title` drawn (`emptyFrame` watched on the way). */
  async tap(
    row: () => Promise<void>,
    title: string,
    emptyFrame: string | null = null,
  ): Promise<number> {
    const seen = new Promise<Tapped>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${title} 30 s after the tap`)), 30_000);
      this.waiting = (t) => {
        clearTimeout(timer);
        resolve(t);
      };
      this.waitingFailed = (e) => {
        clearTimeout(timer);
        reject(e);
      };
    });
    await this.page.evaluate(
      ([s, e]) =>
        (window as unknown as { __benchWatch: (s: string, e: string | null) => void }).__benchWatch(
          s!,
          e ?? null,
        ),
      [title, emptyFrame] as const,
    );
    await row();
    try {
      this.lastTap = await seen;
      return this.lastTap.ms;
    } finally {
      this.waiting = null;
      this.waitingFailed = null;
    }
  }

  /** Until no request has been in flight for a while and the page is still. */
  async settle(): Promise<void> {
    for (;;) {
      await waitForStill(this.page, 200);
      if (this.inFlight.size === 0) return;
      await new Promise<void>((wake) => this.idle.push(wake));
    }
  }
}

/** The app signed in as the default customer and on its order list. */
export async function openAppOnList(browser: Browser, url: string): Promise<TimedPage> {
  const context = await openPhoneContext(browser, { hasTouch: kTouch });
  const page = await context.newPage();
  const timed = await TimedPage.open(page);
  await page.goto(url);
  await signInFromFirstStart(page, DEFAULT_CUSTOMER.phoneNumber);
  return timed;
}

/** From "/main" to the order list, by "我的" → "订单", with its rows shown. */
export async function showOrderList(app: TimedPage): Promise<void> {
  const page = app.page;
  await waitForTopRoute(page, '/main');
  await topRoute(page).getByTestId('tab-3').click();
  await topRoute(page).getByRole('button', { name: '订单' }).click();
  await waitForTopRoute(page, '/order');
  await topRoute(page).getByTestId('order-list-item').first().waitFor();
  await app.settle();
}

export async function tapAppOrder(app: TimedPage): Promise<number> {
  const ms = await app.tap(
    () => press(topRoute(app.page).getByTestId('order-list-item').first()),
    kAppTitle,
    kAppEmptyFrame,
  );
  await app.settle();
  return ms;
}

export async function appBack(app: TimedPage): Promise<void> {
  await app.page.evaluate(() => history.back());
  await waitForTopRoute(app.page, '/order');
  await app.page.locator('.kd-route[data-route="/orderDetail"]').waitFor({ state: 'detached' });
  await app.settle();
}

async function tapBaselineOrder(base: TimedPage, before: () => Promise<void>): Promise<number> {
  await before();
  const ms = await base.tap(() => press(base.page.getByTestId('order-list-item')), kBaselineTitle);
  await base.settle();
  return ms;
}

async function baselineBack(base: TimedPage): Promise<void> {
  await base.page.getByRole('button', { name: '返回' }).click();
  await base.page.getByTestId('order-list-item').waitFor();
  await base.settle();
}

/** Headers the browser sets by itself; the page cannot set them, and sends them anyway. */
const kBrowserHeaders =
  /^(host|origin|referer|user-agent|accept-language|accept-encoding|connection|content-length|sec-.*)$/i;

export async function run(): Promise<void> {
  const standin = await startStandin({ apiPort: 0 });
  let site;
  let server: ServedBuild | undefined;
  let beforeServer: ServedBuild | undefined;
  try {
    // The release build, its addresses this run's stand-in's.
    server = await serveRelease(addressSettings(standin));
    const beforeRoot = process.env.KADRELO_BENCH_BEFORE_ROOT;
    if (beforeRoot) beforeServer = await serveRelease(addressSettings(standin), beforeRoot);
    site = await openBenchSite([kOneOrder, kFloor]);
    const app = await openAppOnList(site.browser, `${server.url}/`);
    await showOrderList(app);
    // One untimed tap, whose request the baseline makes the same way.
    let read: { url: string; headers: Record<string, string> } | null = null;
    const listen = async (r: Request) => {
      if (r.method() !== 'GET' || !/\/api\/v3\/orders\/[^/?]+$/.test(new URL(r.url()).pathname)) {
        return;
      }
      const all = await r.allHeaders();
      const headers = Object.fromEntries(
        Object.entries(all).filter(([k]) => !kBrowserHeaders.test(k) && !k.startsWith(':')),
      );
      read ??= { url: r.url(), headers };
    };
    app.page.on('request', listen);
    // The same tap copies the detail as it drew the title, and the style sheet it drew it under.
    await app.page.evaluate(
      () =>
        void ((window as { __benchCapture?: string }).__benchCapture =
          '.kd-route[data-route="/orderDetail"]'),
    );
    await tapAppOrder(app);
    app.page.off('request', listen);
    const floorData = await app.page.evaluate(() => {
      const w = window as { __benchCapture?: string; __benchCaptured?: string };
      delete w.__benchCapture;
      const css = [...document.styleSheets]
        .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'))
        .join('\n');
      const copy = document.createElement('template');
      copy.innerHTML = w.__benchCaptured ?? '';
      const elements = copy.content.querySelectorAll('*').length;
      return { html: w.__benchCaptured ?? '', css, origin: location.origin, elements };
    });
    if (floorData.html === '') throw new Error("the detail's first frame was not copied");
    if (read === null) throw new Error('the order detail made no order request');
    const request: { url: string; headers: Record<string, string> } = read;
    // The app renews its tokens now and then: the baseline sends the access token it sent last.
    let authorization = request.headers['authorization'] ?? '';
    app.page.on('request', (r) => {
      const given = r.headers()['authorization'];
      if (given && r.url().startsWith(standin.apiBase)) authorization = given;
    });
    const handOverTo = (page: Page) => () =>
      page.evaluate(
        (a) => void (window.__benchOrderRequest!.headers['authorization'] = a),
        authorization,
      );
    const handOver = () => handOverTo(basePage)();
    await appBack(app);

    const baseContext = await site.browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: kTouch,
    });
    const basePage = await baseContext.newPage();
    const base = await TimedPage.open(basePage);
    await basePage.addInitScript(
      `window.__benchOrderRequest = ${JSON.stringify(request).replace(/</g, '\\u003c')};`,
    );
    await basePage.goto(`${site.url}/bench/order_detail.html`);
    await basePage.waitForFunction(() => (window as { __benchReady?: boolean }).__benchReady);
    await tapBaselineOrder(base, handOver);
    await baselineBack(base);

    const floorContext = await site.browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: kTouch,
    });
    const floorPage = await floorContext.newPage();
    const floor = await TimedPage.open(floorPage);
    await floorPage.addInitScript(
      `window.__benchOrderRequest = ${JSON.stringify(request).replace(/</g, '\\u003c')};` +
        `window.__benchFloor = ${JSON.stringify(floorData).replace(/</g, '\\u003c')};`,
    );
    await floorPage.goto(`${site.url}/bench/order_detail_floor.html`);
    await floorPage.waitForFunction(() => (window as { __benchReady?: boolean }).__benchReady);
    const tapFloor = async () => {
      await handOverTo(floorPage)();
      const ms = await floor.tap(
        () => press(floorPage.getByTestId('order-list-item')),
        kFloorTitle,
      );
      await floor.settle();
      // The copied page lies over the layer's own button.
      await floorPage.getByTestId('floor-back').dispatchEvent('click');
      await floorPage.locator('.kd-spinner, .kd-route').first().waitFor({ state: 'detached' });
      await floor.settle();
      return ms;
    };
    await tapFloor();

    const was = beforeServer ? await openAppOnList(site.browser, `${beforeServer.url}/`) : null;
    if (was) {
      await showOrderList(was);
      await tapAppOrder(was);
      await appBack(was);
      await was.throttle();
    }

    await app.throttle();
    await base.throttle();
    await floor.throttle();
    await tapFloor();
    // An untimed round under the slowdown.
    await tapAppOrder(app);
    await appBack(app);
    await tapBaselineOrder(base, handOver);
    await baselineBack(base);
    if (was) {
      await tapAppOrder(was);
      await appBack(was);
    }
    const ours: number[] = [];
    const theirs: number[] = [];
    const before: number[] = [];
    // The same taps to their frame's paint (`Tapped.painted`).
    const oursPainted: number[] = [];
    const theirsPainted: number[] = [];
    const beforePainted: number[] = [];
    const floorsPainted: number[] = [];
    const appRound = async () => {
      ours.push(await tapAppOrder(app));
      oursPainted.push(app.lastTap!.painted);
      await appBack(app);
    };
    const baseRound = async () => {
      theirs.push(await tapBaselineOrder(base, handOver));
      theirsPainted.push(base.lastTap!.painted);
      await baselineBack(base);
    };
    const beforeRound = async () => {
      before.push(await tapAppOrder(was!));
      beforePainted.push(was!.lastTap!.painted);
      await appBack(was!);
    };
    const floors: number[] = [];
    const floorRound = async () => {
      floors.push(await tapFloor());
      floorsPainted.push(floor.lastTap!.painted);
    };
    await alternate(kRuns, [appRound, baseRound, floorRound, ...(was ? [beforeRound] : [])]);

    // The first tap after a start: each round reloads both pages (the app starts signed in, as
    // a returning user's, and is taken to its list again).
    const firstOurs: number[] = [];
    const firstTheirs: number[] = [];
    // Why a first tap was slow: its code asked for only after the tap (the list's idle preload
    // had not begun), or the route's empty frame drawn before its page.
    let codeAfterTap = 0;
    let emptyFrames = 0;
    const firstBefore: number[] = [];
    const appFirst = async () => {
      await app.page.reload();
      await showOrderList(app);
      firstOurs.push(await tapAppOrder(app));
      if (app.lastTap?.emptyFrame) emptyFrames++;
      const late = await app.page.evaluate(
        (code) =>
          performance
            .getEntriesByType('resource')
            .some(
              (e) =>
                new RegExp(code).test(new URL(e.name).pathname) &&
                e.startTime > (window as unknown as { __benchTapAt: number }).__benchTapAt,
            ),
        kAppDetailCode.source,
      );
      if (late) codeAfterTap++;
    };
    const baseFirst = async () => {
      await basePage.reload();
      await basePage.waitForFunction(() => (window as { __benchReady?: boolean }).__benchReady);
      await base.settle();
      firstTheirs.push(await tapBaselineOrder(base, handOver));
    };
    // The floor reloaded too: its first tap is the least a first tap after a start can take.
    const firstFloors: number[] = [];
    const floorFirst = async () => {
      await floorPage.reload();
      await floorPage.waitForFunction(() => (window as { __benchReady?: boolean }).__benchReady);
      await floor.settle();
      firstFloors.push(await tapFloor());
    };
    const beforeFirst = async () => {
      await was!.page.reload();
      await showOrderList(was!);
      firstBefore.push(await tapAppOrder(was!));
    };
    await alternate(kFirstTapRuns, [
      appFirst,
      baseFirst,
      floorFirst,
      ...(was ? [beforeFirst] : []),
    ]);

    const ns = (ms: number[]) => ms.map((x) => x * 1e6);
    printTable(
      `Tap an order → its status title, release build vs one request and one title drawn by an ` +
        `empty Vite + React page, Chromium, CPU ${kCpuSlowdown}× slower`,
      [
        ratioRow(
          'tap an order of the list → its status title drawn',
          roundsOf(ns(ours), ns(theirs)),
          kGoal,
        ),
        partRow(
          '  the same, the first tap after a start',
          roundsOf(ns(firstOurs), ns(firstTheirs)),
        ),
        partRow(
          "the floor: a layer, the request and the detail's first frame by React",
          roundsOf(ns(floors), ns(theirs)),
        ),
        ratioRow(
          'tap → status title: ours beside the floor',
          roundsOf(ns(ours), ns(floors)),
          kFloorGoal,
        ),
        partRow(
          "  the floor's first tap after a start",
          roundsOf(ns(firstFloors), ns(firstTheirs)),
        ),
        partRow(
          '  the first tap after a start: ours beside the floor',
          roundsOf(ns(firstOurs), ns(firstFloors)),
        ),
        partRow(
          "  to the title frame's paint, no queued task after it",
          roundsOf(ns(oursPainted), ns(theirsPainted)),
        ),
        partRow("  the floor to its frame's paint", roundsOf(ns(floorsPainted), ns(theirsPainted))),
        partRow(
          "  ours beside the floor, to the frame's paint",
          roundsOf(ns(oursPainted), ns(floorsPainted)),
        ),
        ...(was
          ? [
              partRow('before: tap → status title', roundsOf(ns(before), ns(theirs))),
              partRow(
                '  before: the first tap after a start',
                roundsOf(ns(firstBefore), ns(firstTheirs)),
              ),
              partRow('tap → status title: ours beside before', roundsOf(ns(ours), ns(before))),
              partRow(
                "  ours beside before, to the frame's paint",
                roundsOf(ns(oursPainted), ns(beforePainted)),
              ),
              partRow(
                '  the first tap: ours beside before',
                roundsOf(ns(firstOurs), ns(firstBefore)),
              ),
            ]
          : []),
      ],
      `${kRuns} taps each, alternating, the default customer's first order ` +
        `(${new URL(request.url).pathname}); ${kFirstTapRuns} first taps after a reload of ` +
        'each page. Both read the order with the same URL and headers from the same stand-in. ' +
        `Of our first taps, ${codeAfterTap} asked for the detail's code after the tap, and ` +
        `${emptyFrames} drew the route's empty frame before its page. The floor draws a copy of ` +
        `the detail's first frame, ${floorData.elements} elements, under ` +
        `${Math.round(floorData.css.length / 1024)} KB of the app's style rules.` +
        (beforeRoot ? ` "before" is the release build of ${beforeRoot}.` : '') +
        (kTouch ? ' Every timed tap is a touch screen tap.' : ''),
    );
  } finally {
    await site?.close();
    await server?.close();
    await beforeServer?.close();
    await standin.close();
  }
}
