// A returning, signed-in customer's start of the release build in Chromium with the CPU slowed
// 4×: the time from navigation to a tab bar that handles a tap ("我的" tapped as soon as it is
// laid out, until the Me tab is shown selected), beside the goal of the splash's own gate plus
// one second; and the time to the home map drawn with the user's marker, beside MapLibre alone
// drawing the same style with one marker, built the same way. Every load starts from a copy of
// one prepared browser profile (the customer signed in by tapping, the privacy terms accepted,
// location granted), with no operator splash cached, so the built-in splash shows; ours and the
// baseline alternate, A B, B A, A B …
import { cp, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { DEFAULT_CUSTOMER } from '../standin/control';
import type { SessionSnapshot } from '../standin/rest/sessions';
import { startStandin, type Standin } from '../standin/server';
import { kTestPosition } from '../e2e/support/browser';
import { addressSettings } from '../e2e/support/file_env';
import { closeNotice, signInFromFirstStart, topRoute } from '../e2e/support/sign_in_steps';
import { kBuiltInSplashMs } from '../src/pages/launch/splash_logic';
import { kHomePlaceZoom } from '../src/pages/main/home/home_logic';
import { median, partRow, printTable, ratioRow, roundsOf, type Row } from './bench_kit';
import {
  openProfileContext,
  serveBuild,
  serveRelease,
  type BenchPage,
  type ServedBuild,
} from './browser_kit';

const kRuns = Number(process.env.KADRELO_BENCH_ROUNDS ?? 10);
const kCpuSlowdown = 4;
/** The tab bar's goal: the splash's gate and one second. */
const kBarGoalMs = kBuiltInSplashMs + 1000;
const kMapGoal = 2;

export const kMapAlone: BenchPage = {
  name: 'returning_start_map',
  title: 'MapLibre alone',
  script: 'returning_start_map_page.ts',
};

/** MapLibre alone started at the app's bar: the floor of the home map's row. */
export const kMapFloor: BenchPage = {
  name: 'returning_start_map_floor',
  title: 'MapLibre alone, started at the bar',
  script: 'returning_start_map_floor_page.ts',
};

/** A moment the page reached, once the frame that drew it had run (ms from navigation). */
export type Moments = Record<string, number>;

export interface Target {
  name: string;
  /** True once the moment's element is in the page as it must be. */
  test: string;
  /** Where the element is, [x, y] in the page, read with the moment (for a tap at it). */
  point?: string;
}

export const kBar: Target = {
  name: 'bar',
  test: `(() => { const t = document.querySelector('[data-testid="main-bottom-bar"] [data-testid="tab-3"]'); return !!t && t.getClientRects().length > 0; })()`,
  point: `(() => { const r = document.querySelector('[data-testid="main-bottom-bar"] [data-testid="tab-3"]').getBoundingClientRect(); return [r.left + r.width / 2, r.top + r.height / 2]; })()`,
};
export const kMe: Target = {
  name: 'me',
  test: `document.querySelector('[data-testid="tab-3"][aria-selected="true"]') !== null`,
};
/** The Me tab's page drawn after the tap: its header and function row in, not the tab's frame. */
export const kMePage: Target = {
  name: 'mePage',
  test: `(() => { const f = document.querySelector('[data-page="MePage"] [data-testid="me-functions"]'); return !!f && f.getClientRects().length > 0; })()`,
};
/** A map box whose style has loaded, with the user's marker drawn inside the box. */
const kMap: Target = {
  name: 'map',
  test: `(() => {
    const box = document.querySelector('[data-map-ready="true"]');
    const pin = box && box.querySelector('img[data-marker-id="kUser"]');
    if (!pin || !pin.complete || pin.naturalWidth === 0) return false;
    const b = box.getBoundingClientRect();
    const p = pin.getBoundingClientRect();
    return p.width > 0 && p.left >= b.left && p.right <= b.right && p.top >= b.top && p.bottom <= b.bottom;
  })()`,
};

/**
 * Runs before any script of the page: drops a cached operator splash (the built-in one is
 * measured), then reports each target's first moment, once the frame that drew it has run.
 */
function watchScript(targets: Target[]): string {
  const checks = targets
    .map((t) => `[${JSON.stringify(t.name)}, [() => ${t.test}, () => ${t.point ?? 'null'}]]`)
    .join(',');
  return `(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.endsWith('qv_launch_splash')) localStorage.removeItem(key);
    }
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const pending = new Map([${checks}]);
    const check = () => {
      for (const [name, [test, point]] of pending) {
        if (!test()) continue;
        pending.delete(name);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__returningStart(name, performance.now(), point());
          channel.port2.postMessage(0);
        });
      }
    };
    new MutationObserver(check).observe(document, {
      childList: true, subtree: true, attributes: true,
      attributeFilter: ['aria-selected', 'data-map-ready', 'style', 'class'],
    });
    // An image's load changes no attribute: look again on every load in the page.
    addEventListener('load', check, true);
    // When the driver's tap reached the page: before it, the driver's own checks of the target
    // wait for the page's tasks as well.
    addEventListener('pointerdown', () => { window.__pointerDown ??= performance.now(); }, true);
  })()`;
}

/**
 * The prepared profile's folder, and the stand-in's sessions as that profile holds them. The
 * stand-in hands out new tokens with every refresh and refuses the ones before, so each copy of
 * the profile carries tokens the start before it has used up: without the sessions put back,
 * every start but the first would be refused its refresh and go on signed out.
 */
export class PreparedProfile {
  private sessions: SessionSnapshot = [];
  constructor(
    readonly dir: string,
    private readonly standin: Standin,
  ) {}

  /** Taken once a sign-in on the profile is done. */
  keepSessions(): void {
    this.sessions = this.standin.state.sessions.snapshot();
  }

  /** Before a start: the server takes the profile's tokens again (the broker too). */
  async restoreSessions(): Promise<void> {
    this.standin.state.sessions.restore(this.sessions);
    await this.standin.state.sessions.settled();
  }
}

/** A persistent context on `profile`, as the phone's browser of the prepared user is. */
function openProfile(profile: string): Promise<BrowserContext> {
  return openProfileContext(profile, { phone: true });
}

/** A look inside one start: set up before navigation, read once the targets are reached. */
export interface StartProbe {
  begin(cdp: CDPSession, page: Page): Promise<void>;
  end(cdp: CDPSession, page: Page, moments: Moments): Promise<void>;
}

/**
 * One start of `url` on a copy of `profile`, CPU slowed: the moments of `targets`; `drive` runs
 * beside it (the tap on "我的"); `probe` looks inside it (the profiler).
 */
export async function start(
  profile: PreparedProfile,
  url: string,
  targets: Target[],
  drive?: (page: Page, reached: Reached) => Promise<void>,
  probe?: StartProbe,
): Promise<Moments> {
  const copy = await mkdtemp(path.join(os.tmpdir(), 'kadrelo-bench-returning-'));
  await cp(profile.dir, copy, { recursive: true });
  await profile.restoreSessions();
  const context = await openProfile(copy);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // A refused refresh signs the user out: that start would be a newcomer's, not a returning one.
    const refused: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/auth/refresh_token') && r.status() !== 200) refused.push(r.status());
    });
    const moments: Moments = {};
    let done!: () => void;
    const all = new Promise<void>((resolve, reject) => {
      done = resolve;
      timer = setTimeout(
        () => reject(new Error(`${url}: only ${Object.keys(moments).join(', ')} after 60 s`)),
        60_000,
      );
    });
    const seenAt = new Map<string, (point: Point | null) => void>();
    const points = new Map(
      targets.map((t) => [t.name, new Promise<Point | null>((r) => seenAt.set(t.name, r))]),
    );
    const reached: Reached = (name) => points.get(name) ?? Promise.resolve(null);
    await page.exposeFunction(
      '__returningStart',
      (name: string, at: number, point: Point | null) => {
        moments[name] = at;
        seenAt.get(name)?.(point);
        if (targets.every((t) => t.name in moments)) done();
      },
    );
    await page.addInitScript('window.__name = (f) => f');
    await page.addInitScript(watchScript(targets));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
    await probe?.begin(cdp, page);
    await page.goto(url, { waitUntil: 'commit' });
    await Promise.all([all, drive?.(page, reached)]);
    if (refused.length > 0) throw new Error(`${url}: the token refresh was refused (${refused})`);
    await probe?.end(cdp, page, moments);
    // Where the time between the moments went: the map's chunk on the wire, the long tasks.
    const seen = (await page.evaluate(`(() => {
      const chunk = performance.getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname.includes('/map_view_maplibre'));
      return {
        chunk: chunk ? [chunk.startTime, chunk.responseEnd] : null,
        long: window.__longTasks,
        pointerDown: window.__pointerDown ?? null,
      };
    })()`)) as {
      chunk: [number, number] | null;
      long: [number, number][];
      pointerDown: number | null;
    };
    if (seen.chunk) [moments.mapChunkAsked, moments.mapChunkIn] = seen.chunk;
    if (seen.pointerDown !== null) moments.pointerDown = seen.pointerDown;
    if (moments.bar !== undefined && moments.me !== undefined) {
      const [from, to] = [moments.bar, moments.me];
      let busy = 0;
      let longest = 0;
      for (const [at, took] of seen.long) {
        const overlap = Math.min(to, at + took) - Math.max(from, at);
        if (overlap <= 0) continue;
        busy += overlap;
        longest = Math.max(longest, overlap);
      }
      moments.longBusy = busy;
      moments.longest = longest;
    }
    if (moments.me !== undefined && moments.mePage !== undefined) {
      // The Me tab's page is committed in one task (its render before it is sliced): the last
      // long task that began after the tab was shown selected and before its page was drawn.
      const built = seen.long.filter(([at]) => at > moments.me! && at < moments.mePage!).at(-1);
      moments.pageTask = built ? built[1] : 0;
    }
    return moments;
  } finally {
    clearTimeout(timer);
    await context.close();
    await rm(copy, { recursive: true, force: true });
  }
}

/** [x, y] of an element in the page. */
export type Point = [number, number];
/** Settles when the target of that name is reached, with where its element is. */
export type Reached = (name: string) => Promise<Point | null>;

/**
 * When a person's tap comes after the bar is drawn, by round (ms): at once, and at three
 * moments of the window in which the home map and the connections start.
 */
const kTapDelaysMs = [0, 250, 500, 750] as const;

/**
 * A person's tap on "我的", `delayMs` after the bar's frame is on screen: pointer down and up at
 * the tab's middle, with none of the driver's checks. It is handled when the page's main thread
 * takes the input: what it measures is the wait behind the page's tasks and the tab's build.
 */
export function tapMeAfter(delayMs: number) {
  return async (page: Page, reached: Reached): Promise<void> => {
    const point = await reached(kBar.name);
    if (!point) throw new Error('the bar was reached without its position');
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
    await page.mouse.click(point[0], point[1]);
  };
}

/** "我的", tapped as soon as the bar lays it out (a real tap: the browser's input events). */
export async function tapMe(page: Page): Promise<void> {
  await page
    .locator('[data-testid="main-bottom-bar"] [data-testid="tab-3"]')
    .click({ timeout: 60_000 });
}

/**
 * The prepared profile: a first start of the release build signed in by SMS by tapping (privacy
 * terms, start-up notice, "我的" → "订单" → the login prompt), then one start of the signed-in
 * user and one of the baseline page (when given), so both have run once on it; `into` signs in
 * on a profile prepared before (another build's origin has storage of its own). Returns the profile's folder
 * and the home map box's height as the signed-in customer's home shows it.
 */
export async function prepare(
  standin: Standin,
  appUrl: string,
  baselineUrl: string | null,
  into?: PreparedProfile,
): Promise<{ profile: PreparedProfile; mapHeight: number }> {
  const profile =
    into ??
    new PreparedProfile(await mkdtemp(path.join(os.tmpdir(), 'kadrelo-bench-profile-')), standin);
  // Another origin's sign-in: the sessions of the origins before it as their storage holds them.
  if (into) await into.restoreSessions();
  const context = await openProfile(profile.dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    await signInFromFirstStart(page, DEFAULT_CUSTOMER.phoneNumber);
    await page.reload();
    const main = topRoute(page);
    await main.locator('[data-map-ready="true"]').waitFor({ timeout: 60_000 });
    // The start-up notice, if it shows again, is closed as the user would.
    const notice = page.getByTestId('notice-sheet');
    if (await notice.isVisible()) await closeNotice(page);
    const box = await main.getByTestId('home-map-area').boundingBox();
    profile.keepSessions();
    if (baselineUrl !== null) {
      await page.goto(baselineUrl);
      await page.locator('[data-map-ready="true"]').waitFor({ timeout: 60_000 });
    }
    return { profile, mapHeight: Math.round(box?.height ?? 400) };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  // The signed-in start reaches the IM server and the broker too: the stand-in runs both.
  const standin = await startStandin({ apiPort: 0 });
  const builds: ServedBuild[] = [];
  let profile: PreparedProfile | null = null;
  try {
    const app = await serveRelease(addressSettings(standin));
    builds.push(app);
    // KADRELO_BENCH_BEFORE_ROOT: a checkout of other code (an earlier commit), built the same
    // way, whose tap on "我的" alternates with ours, for a before-and-after under one load.
    const beforeRoot = process.env.KADRELO_BENCH_BEFORE_ROOT;
    let before: ServedBuild | null = null;
    if (beforeRoot) {
      before = await serveRelease(addressSettings(standin), beforeRoot);
      builds.push(before);
    }
    const site = await serveBuild({}, [kMapAlone]);
    builds.push(site);
    // A build of its own: pages built together share their first chunk, which runs every page's
    // module at once, so the floor's delayed start would be MapLibre alone's.
    const floorSite = await serveBuild({}, [kMapFloor]);
    builds.push(floorSite);
    const style = `${standin.apiBase}/api/v1/map/style.json`;
    const baseline = (height: number, page = kMapAlone, extra: Record<string, string> = {}) =>
      `${(page === kMapAlone ? site : floorSite).url}/bench/${page.name}.html?` +
      new URLSearchParams({
        style,
        height: String(height),
        lat: String(kTestPosition.latitude),
        lng: String(kTestPosition.longitude),
        zoom: String(kHomePlaceZoom),
        ...extra,
      }).toString();
    const prepared = await prepare(standin, `${app.url}/`, baseline(400));
    const signedIn = prepared.profile;
    profile = signedIn;
    const mapUrl = baseline(prepared.mapHeight);
    const appUrl = `${app.url}/`;
    const taps: Moments[] = [];
    const maps: Moments[] = [];
    const alone: Moments[] = [];
    const beforeTaps: Moments[] = [];
    const beforeMaps: Moments[] = [];
    const quickTaps: Moments[] = [];
    const floor: Moments[] = [];
    const ours = (targets: Target[], drive?: Parameters<typeof start>[3]) =>
      start(signedIn, appUrl, targets, drive);
    const floorUrl = (startAt: number) =>
      baseline(prepared.mapHeight, kMapFloor, { startAt: String(Math.round(startAt)) });
    /**
     * Our home map's start, then the floor's started at that start's own bar: the floor follows
     * the round's load and its bar, not a median over a run whose load drifts.
     */
    const mapAndFloor = async () => {
      const m = await ours([kBar, kMap]);
      maps.push(m);
      // A start settles only once every target is reached, so its bar is always there.
      const startAt = m.bar!;
      floor.push({ ...(await start(signedIn, floorUrl(startAt), [kMap])), startAt });
    };
    let round = 0;
    const delay = () => kTapDelaysMs[round % kTapDelaysMs.length]!;
    /** A person's tap: from its sending to the tab drawn selected (the round's delay taken off). */
    const tapLatency = (m: Moments[]) =>
      m.map((x, i) => (x.me! - x.bar! - kTapDelaysMs[i % kTapDelaysMs.length]!) * 1e6);
    const beforeQuickTaps: Moments[] = [];
    const loads = [
      async () => taps.push(await ours([kBar, kMe, kMePage], tapMe)),
      async () => quickTaps.push(await ours([kBar, kMe], tapMeAfter(delay()))),
      mapAndFloor,
      async () => alone.push(await start(signedIn, mapUrl, [kMap])),
    ];
    // One untimed round: the first renderer the browser starts is slower than the rest.
    await ours([kBar, kMap]);
    await start(signedIn, mapUrl, [kMap]);
    if (before) {
      const beforeUrl = `${before.url}/`;
      await prepare(standin, beforeUrl, null, signedIn);
      loads.push(async () =>
        beforeTaps.push(await start(signedIn, beforeUrl, [kBar, kMe, kMePage], tapMe)),
      );
      loads.push(async () => beforeMaps.push(await start(signedIn, beforeUrl, [kBar, kMap])));
      loads.push(async () =>
        beforeQuickTaps.push(await start(signedIn, beforeUrl, [kBar, kMe], tapMeAfter(delay()))),
      );
    }
    const order = loads.map((_, i) => i);
    for (let r = 0; r < kRuns; r++) {
      round = r;
      for (const i of r % 2 === 0 ? order : [...order].reverse()) await loads[i]!();
    }
    const ns = (m: Moments[], name: string) => m.map((x) => x[name]! * 1e6);
    /** From the moment `from` to the moment `to` of each start. */
    const span = (m: Moments[], from: string, to: string) =>
      m.map((x) => (x[to]! - x[from]!) * 1e6);
    const seconds = (valueNs: number) => (valueNs / 1e9).toFixed(2);
    const spread = (values: number[]) =>
      `${seconds(median(values))} s (${seconds(Math.min(...values))}–${seconds(Math.max(...values))})`;
    const me = ns(taps, 'me');
    const bar = ns(taps, 'bar');
    /** From the bar laid out to the tap handled: the window the bar's own time does not blur. */
    const barToMe = (m: Moments[]) => span(m, 'bar', 'me');
    /** From the tab shown selected to its page drawn: the wait for the page's code and build. */
    const tapToPage = (m: Moments[]) => span(m, 'me', 'mePage');
    const goalRow: Row = {
      measure: 'signed-in start → a tap on "我的" handled and drawn',
      ours: spread(me),
      baseline: `goal ${(kBarGoalMs / 1000).toFixed(2)} s`,
      ratio: `${(median(me) / 1e6 / kBarGoalMs).toFixed(2)}× of the goal`,
      goal: `≤ splash gate + 1.0 s`,
      holds: median(me) / 1e6 <= kBarGoalMs,
    };
    const barRow: Row = {
      measure: '  of which: the tab bar laid out',
      ours: spread(bar),
      baseline: '—',
      ratio: '—',
      goal: '—',
      holds: null,
    };
    const plain = (measure: string, values: number[]): Row => ({
      measure,
      ours: spread(values),
      baseline: '—',
      ratio: '—',
      goal: '—',
      holds: null,
    });
    const withChunk = taps.filter((x) => x.mapChunkIn !== undefined);
    printTable(
      `Returning signed-in customer, release build, Chromium, CPU ${kCpuSlowdown}× slower, ` +
        'built-in splash, no operator splash cached',
      [
        goalRow,
        barRow,
        ...(beforeTaps.length === 0
          ? []
          : [
              plain(`  the tap on ${beforeRoot}, alternating`, ns(beforeTaps, 'me')),
              plain('    of which: its bar laid out', ns(beforeTaps, 'bar')),
              // Each round's two starts ran back to back under the same load: their ratio says
              // more than two medians taken over a load that drifts.
              partRow(
                '  ours beside it, round by round: the tap',
                roundsOf(me, ns(beforeTaps, 'me')),
              ),
              partRow('    the bar', roundsOf(bar, ns(beforeTaps, 'bar'))),
              partRow('    from the bar to the tap', roundsOf(barToMe(taps), barToMe(beforeTaps))),
              partRow(
                "    the Me tab's page drawn (its header and function row)",
                roundsOf(ns(taps, 'mePage'), ns(beforeTaps, 'mePage')),
              ),
              partRow(
                '    from the tap handled to that page',
                roundsOf(tapToPage(taps), tapToPage(beforeTaps)),
              ),
              partRow(
                '    the long task that committed that page',
                roundsOf(ns(taps, 'pageTask'), ns(beforeTaps, 'pageTask')),
              ),
              plain("    its tap's pointer-down reached the page", ns(beforeTaps, 'pointerDown')),
              plain('    its long tasks between the bar and the tap', ns(beforeTaps, 'longBusy')),
              plain('      of them the longest', ns(beforeTaps, 'longest')),
            ]),
        plain("  the Me tab's page drawn (its header and function row)", ns(taps, 'mePage')),
        plain('    from the tap handled', tapToPage(taps)),
        plain('    the long task that committed it', ns(taps, 'pageTask')),
        plain("  the tap's pointer-down reached the page", ns(taps, 'pointerDown')),
        plain('  between the bar and the tap handled: long tasks, in all', ns(taps, 'longBusy')),
        plain('    of them the longest', ns(taps, 'longest')),
        plain(
          `a person's tap ${kTapDelaysMs.join('/')} ms after the bar → handled and drawn`,
          tapLatency(quickTaps),
        ),
        ...kTapDelaysMs.map((d, k) =>
          plain(
            `  sent ${d} ms after the bar`,
            tapLatency(quickTaps).filter((_, i) => i % kTapDelaysMs.length === k),
          ),
        ),
        ...(beforeQuickTaps.length === 0
          ? []
          : [
              partRow(
                '  ours beside the code before, round by round',
                roundsOf(tapLatency(quickTaps), tapLatency(beforeQuickTaps)),
              ),
              ...kTapDelaysMs.map((d, k) =>
                plain(
                  `    the code before, sent ${d} ms after the bar`,
                  tapLatency(beforeQuickTaps).filter((_, i) => i % kTapDelaysMs.length === k),
                ),
              ),
            ]),
        ...(withChunk.length === 0
          ? []
          : [
              plain("  the map renderer's chunk asked for", ns(withChunk, 'mapChunkAsked')),
              plain('  … and received', ns(withChunk, 'mapChunkIn')),
            ]),
        ratioRow(
          'signed-in start → the home map drawn with its marker',
          roundsOf(ns(maps, 'map'), ns(alone, 'map')),
          kMapGoal,
        ),
        plain('  of which: the bar, in the same starts', ns(maps, 'bar')),
        partRow(
          '  the floor: MapLibre alone started at our bar, beside it alone',
          roundsOf(ns(floor, 'map'), ns(alone, 'map')),
        ),
        plain('    its start (the bar of our start just before it)', ns(floor, 'startAt')),
        partRow(
          '  ours beside the floor, round by round',
          roundsOf(ns(maps, 'map'), ns(floor, 'map')),
        ),
        partRow(
          "  ours after the bar beside the floor's after its start",
          roundsOf(span(maps, 'bar', 'map'), span(floor, 'startAt', 'map')),
        ),
        ...(beforeMaps.length === 0
          ? []
          : [
              plain(`  the home map on ${beforeRoot}, alternating`, ns(beforeMaps, 'map')),
              partRow(
                '  ours beside it, round by round: the map',
                roundsOf(ns(maps, 'map'), ns(beforeMaps, 'map')),
              ),
              partRow(
                '    from the bar to the map',
                roundsOf(span(maps, 'bar', 'map'), span(beforeMaps, 'bar', 'map')),
              ),
            ]),
      ],
      `${kRuns} starts each from a copy of one prepared profile, alternating. Times are from ` +
        'navigation; the tap is the browser driver\'s, sent once "我的" is laid out. The map\'s ' +
        `baseline: MapLibre alone in a box of the home map's size (${prepared.mapHeight} px), ` +
        'the same style from the stand-in, one marker with the same icon at the same position ' +
        `and zoom ${kHomePlaceZoom}, in the same kind of profile.`,
    );
  } finally {
    for (const b of builds) await b.close();
    await standin.close();
    if (profile) await rm(profile.dir, { recursive: true, force: true });
  }
}
