// The first thing a user can do, on the release build in Chromium with the CPU slowed 4×, every
// load in a fresh context, alternating with an empty Vite + React page with one button and with
// the floor (the same frameworks drawing the same dialog, no app code): the time
// from navigation to the privacy dialog's "同意" shown and enabled, and from "同意" to the sign-in
// page's phone field taking input (through the shell and the Me tab's login prompt, as a newcomer
// goes), with the JavaScript the browser fetched by each of those moments.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { startStandin } from '../standin/server';
import { alternate, median, partRow, printTable, ratioRow, roundsOf, type Row } from './bench_kit';
import {
  openBenchSite,
  serveBuild,
  serveRelease,
  type BenchPage,
  type ServedBuild,
} from './browser_kit';

/** The baseline: an empty Vite + React page with one button, whose tap draws one text field. */
const kOneButton: BenchPage = {
  name: 'first_screen',
  title: 'One button',
  script: 'first_screen_page.tsx',
};

/**
 * The floor: a page built the same way that loads react, react-dom, mobx and mobx-react-lite and
 * draws the privacy dialog's markup, style sheets and text, without any of the app's code.
 */
const kDialogFloor: BenchPage = {
  name: 'first_screen_floor',
  title: 'Privacy dialog, frameworks only',
  script: 'first_screen_floor_page.tsx',
};

const kRuns = 15;
const kCpuSlowdown = 4;
const kAgreeGoal = 1.5;
const kAgreeScriptKb = 120;
const kSignInScriptKb = 300;

/** A moment the page reached: when its frame had run, the last tap before it, the scripts by then. */
interface Moment {
  at: number;
  tap: number;
  scripts: string[];
}

interface Target {
  name: string;
  selector: string;
  /** The element's text, when the selector alone does not single it out. */
  text?: string;
}

/**
 * Runs before any script of the page: for each target, the first time an enabled element of it
 * is laid out, once the frame that draws it has run, with the last tap before it and the scripts
 * the page had fetched by then; each goes to the benchmark's binding.
 */
function watchMoments(targets: Target[]): void {
  const report = (window as unknown as { __firstScreen: (name: string, m: Moment) => void })
    .__firstScreen;
  let tap = -1;
  addEventListener('pointerdown', () => (tap = performance.now()), { capture: true });
  const pending = new Set(targets);
  const ready = (t: Target) =>
    [...document.querySelectorAll<HTMLElement>(t.selector)].some(
      (el) =>
        (t.text === undefined || el.textContent?.trim() === t.text) &&
        !(el as HTMLButtonElement).disabled &&
        !(el as HTMLInputElement).readOnly &&
        el.getClientRects().length > 0,
    );
  const check = () => {
    for (const t of pending) {
      if (!ready(t)) continue;
      pending.delete(t);
      const tapBefore = tap;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const at = performance.now();
          const scripts = performance
            .getEntriesByType('resource')
            .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
            .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at)
            .map((e) => new URL(e.name).pathname);
          report(t.name, { at, tap: tapBefore, scripts });
        };
        channel.port2.postMessage(0);
      });
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    // `hidden` too: a page may carry its first screen as markup and show it by that attribute.
    attributeFilter: ['disabled', 'readonly', 'class', 'style', 'hidden'],
  });
}

const kAgree: Target = { name: 'agree', selector: 'button, [role="button"]', text: '同意' };
const kShell: Target = { name: 'shell', selector: '[data-testid="main-bottom-bar"]' };
const kPhone: Target = { name: 'phone', selector: 'input[placeholder="请输入手机号"]' };

interface Load {
  agree: Moment;
  shell?: Moment;
  phone?: Moment;
}

async function load(
  browser: Browser,
  url: string,
  targets: Target[],
  afterAgree: (page: Page) => Promise<void>,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const seen = new Map<string, (m: Moment) => void>();
  const moments = new Map(
    targets.map((t) => [t.name, new Promise<Moment>((r) => seen.set(t.name, r))]),
  );
  const moment = (name: string) =>
    Promise.race([
      moments.get(name)!,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`${url}: no ${name} after 60 s`)), 60_000).unref(),
      ),
    ]);
  try {
    const page = await context.newPage();
    await page.exposeFunction('__firstScreen', (name: string, m: Moment) => seen.get(name)?.(m));
    await page.addInitScript('window.__name = (f) => f');
    await page.addInitScript(`(${watchMoments.toString()})(${JSON.stringify(targets)})`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    const agree = await moment('agree');
    if (targets.length === 1) return { agree };
    await page.getByRole('button', { name: '同意', exact: true }).click();
    const shell = moments.has('shell') ? await moment('shell') : undefined;
    await afterAgree(page);
    if (!moments.has('phone')) return { agree, shell };
    const phone = await moment('phone');
    // The field takes what is typed.
    await page.getByPlaceholder('请输入手机号').fill('13800000000');
    return { agree, shell, phone };
  } finally {
    await context.close();
  }
}

/**
 * From the shell to the sign-in page by tapping: the location request declined, the notice
 * closed, "我的", "订单", "确定".
 */
async function toSignIn(page: Page): Promise<void> {
  const location = page.locator('.kd-dialog-root').filter({ hasText: '定位权限申请' });
  await location.getByText('取消', { exact: true }).click();
  await location.waitFor({ state: 'detached' });
  const notice = page.getByTestId('notice-sheet');
  await notice.getByRole('button', { name: '关闭' }).click();
  await notice.waitFor({ state: 'detached' });
  const main = page.locator('.kd-route').last();
  await main.getByTestId('tab-3').click();
  await main.getByRole('button', { name: '订单' }).click();
  await page.getByText('您还未登录,前往登录?').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
}

export interface Sizes {
  files: number;
  gzip: number;
  raw: number;
  /** Each script's path on the site with its gzip bytes, largest first. */
  each: { src: string; gzip: number }[];
}

const sizeCache = new Map<string, { gzip: number; raw: number }>();

/** How many of a build's scripts, by their paths on the site, and their gzip and raw bytes. */
async function scriptSizes(dir: string, scripts: string[]): Promise<Sizes> {
  const total: Sizes = { files: 0, gzip: 0, raw: 0, each: [] };
  for (const src of new Set(scripts)) {
    const file = path.join(dir, src);
    let s = sizeCache.get(file);
    if (!s) {
      const body = await readFile(file);
      s = { gzip: gzipSync(body, { level: 9 }).length, raw: body.length };
      sizeCache.set(file, s);
    }
    total.files += 1;
    total.gzip += s.gzip;
    total.raw += s.raw;
    total.each.push({ src, gzip: s.gzip });
  }
  total.each.sort((a, b) => b.gzip - a.gzip);
  return total;
}

/**
 * The scripts a fresh load of the built app in `dir`, served at `url`, has fetched once the
 * privacy dialog's "同意" can be tapped (CPU slowed as in the benchmark).
 */
export async function scriptsByAgree(browser: Browser, url: string, dir: string): Promise<Sizes> {
  const { agree } = await load(browser, url, [kAgree], async () => {});
  return scriptSizes(dir, agree.scripts);
}

/**
 * The scripts the same fresh load has fetched once a newcomer, tapping from "同意" through the
 * shell and the Me tab's login prompt, has the sign-in page's phone field taking input.
 */
export async function scriptsBySignIn(browser: Browser, url: string, dir: string): Promise<Sizes> {
  const { phone } = await load(browser, url, [kAgree, kShell, kPhone], toSignIn);
  return scriptSizes(dir, phone!.scripts);
}

export async function run(): Promise<void> {
  const standin = await startStandin({ apiPort: 0, mqtt: false });
  let site;
  let server: ServedBuild | undefined;
  let floorSite: ServedBuild | undefined;
  try {
    server = await serveRelease({ VITE_API_BASE: standin.apiBase });
    const appDir = server.dir;
    site = await openBenchSite([kOneButton]);
    // A build of its own: built with the one-button page, the two would share one chunk of the
    // frameworks and the one-button page would load mobx too.
    floorSite = await serveBuild({}, [kDialogFloor]);
    const sizes = (dir: string, scripts: string[]) => scriptSizes(dir, scripts);
    const app = () => load(site!.browser, `${server!.url}/`, [kAgree, kShell, kPhone], toSignIn);
    const benchPage = (url: string, page: BenchPage) => () =>
      load(site!.browser, `${url}/bench/${page.name}.html`, [kAgree, kPhone], async () => {});
    const empty = benchPage(site.url, kOneButton);
    const floorPage = benchPage(floorSite.url, kDialogFloor);
    // One untimed round: the first renderer the browser starts is slower than the rest.
    await app();
    await empty();
    await floorPage();
    const ours: Load[] = [];
    const base: Load[] = [];
    const floor: Load[] = [];
    await alternate(kRuns, [
      async () => ours.push(await app()),
      async () => base.push(await empty()),
      async () => floor.push(await floorPage()),
    ]);
    const ns = (l: Load[], f: (x: Load) => number) => l.map((x) => f(x) * 1e6);
    const agreeAt = (x: Load) => x.agree.at;
    const tapToPhone = (x: Load) => x.phone!.at - x.phone!.tap;
    const scriptRow = async (
      measure: string,
      pick: (x: Load) => Moment,
      goalKb: number | null,
      who: 'app' | 'floor' = 'app',
    ): Promise<Row> => {
      const mine = await Promise.all(
        (who === 'floor' ? floor : ours).map((x) =>
          sizes(who === 'floor' ? floorSite!.dir : appDir, pick(x).scripts),
        ),
      );
      const theirs = await Promise.all(base.map((x) => sizes(site!.dir, pick(x).scripts)));
      const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
      const text = (s: Sizes[]) => {
        const g = s.map((x) => x.gzip);
        const spread =
          Math.min(...g) === Math.max(...g) ? '' : ` (${kb(Math.min(...g))}–${kb(Math.max(...g))})`;
        return (
          `${median(s.map((x) => x.files))} files, ${kb(median(g))} gzip${spread}, ` +
          `${kb(median(s.map((x) => x.raw)))} raw`
        );
      };
      const gz = median(mine.map((x) => x.gzip)) / 1024;
      return {
        measure,
        ours: text(mine),
        baseline: text(theirs),
        ratio: '—',
        goal: goalKb === null ? '—' : `≤ ${goalKb} KB gzip`,
        holds: goalKb === null ? null : gz <= goalKb,
      };
    };
    printTable(
      `First screen, release build vs an empty Vite + React page with one button, Chromium, ` +
        `CPU ${kCpuSlowdown}× slower`,
      [
        ratioRow(
          'navigation → "同意" visible and enabled',
          roundsOf(ns(ours, agreeAt), ns(base, agreeAt)),
          kAgreeGoal,
        ),
        await scriptRow('  JavaScript fetched by then', (x) => x.agree, kAgreeScriptKb),
        partRow(
          'the floor: the frameworks alone draw the dialog → "同意"',
          roundsOf(ns(floor, agreeAt), ns(base, agreeAt)),
        ),
        await scriptRow('  JavaScript the floor fetched by then', (x) => x.agree, null, 'floor'),
        partRow(
          'navigation → "同意", beside the floor',
          roundsOf(ns(ours, agreeAt), ns(floor, agreeAt)),
        ),
        partRow(
          '"同意" → the shell drawn (beside the tap → field)',
          roundsOf(
            ns(ours, (x) => x.shell!.at - x.shell!.tap),
            ns(base, tapToPhone),
          ),
        ),
        partRow(
          '"确定" of the login prompt → the phone field takes input',
          roundsOf(ns(ours, tapToPhone), ns(base, tapToPhone)),
        ),
        await scriptRow(
          '  JavaScript fetched by the phone field',
          (x) => x.phone!,
          kSignInScriptKb,
        ),
      ],
      `${kRuns} fresh contexts each, alternating. The baseline is the one-button page, except ` +
        "in the row beside the floor, where the floor is. The baseline's tap draws its one " +
        'text field; ' +
        'the app goes from "同意" to the shell, closes the start-up notice and reaches the ' +
        'sign-in page through "我的" → "订单" → "确定" (the taps between are the driver\'s).',
    );
  } finally {
    await site?.close();
    await floorSite?.close();
    await server?.close();
    await standin.close();
  }
}
