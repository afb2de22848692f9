// Cold start of the production build beside an empty Vite + React page built the same way, in
// Chromium with the CPU slowed 4× (a mid-range phone): the time from navigation to the first
// contentful paint, and to the frame after the splash's own content (the built-in launch image)
// is in the page. Every load is a fresh browser context (no cache, no stored preferences, no
// compiled code kept), ours and the baseline alternating, A B, B A, A B …
import type { Browser } from 'playwright-core';
import { startStandin } from '../standin/server';
import { partRow, printTable, ratioRow, roundsOf } from './bench_kit';
import {
  openBenchSite,
  serveBuild,
  serveRelease,
  upFrontScripts,
  type BenchPage,
  type ServedBuild,
} from './browser_kit';

const kRuns = 30;
const kCpuSlowdown = 4;
const kFcpGoal = 1.1;
const kContentGoal = 1.3;

interface Load {
  /** Milliseconds from navigation to the first contentful paint. */
  fcp: number;
  /** Milliseconds from navigation to the frame after the marked content appeared. */
  content: number;
  /** The same for the content the app's own script draws (React's splash, for the app). */
  drawn: number;
}

/**
 * Runs before any script of the page: records the first contentful paint and, when an element
 * matching `selector` enters the document, the time once the frame that draws it has run, and
 * hands both to the benchmark's binding. Nothing else of the benchmark runs in the page while it
 * starts.
 */
function watchStart(selector: string, drawnSelector: string): void {
  const report = (window as unknown as { __coldStartDone: (load: Load) => void }).__coldStartDone;
  let fcp = -1;
  let content = -1;
  let drawn = -1;
  const done = () => {
    if (fcp >= 0 && content >= 0 && drawn >= 0) report({ fcp, content, drawn });
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-contentful-paint') fcp = e.startTime;
    }
    done();
  }).observe({ type: 'paint', buffered: true });
  const afterFrame = (then: (at: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        then(performance.now());
        done();
      };
      channel.port2.postMessage(0);
    });
  let contentSeen = false;
  let drawnSeen = false;
  const seen = new MutationObserver(() => {
    if (!contentSeen && document.querySelector(selector)) {
      contentSeen = true;
      afterFrame((at) => (content = at));
    }
    if (!drawnSeen && document.querySelector(drawnSelector)) {
      drawnSeen = true;
      afterFrame((at) => (drawn = at));
    }
    if (contentSeen && drawnSeen) seen.disconnect();
  });
  seen.observe(document, { childList: true, subtree: true });
}

async function coldLoad(
  browser: Browser,
  url: string,
  selector: string,
  drawnSelector = selector,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const page = await context.newPage();
    let report!: (load: Load) => void;
    const loaded = new Promise<Load>((resolve, reject) => {
      report = resolve;
      // A slow start on a loaded machine still ends; a page that never shows its content fails.
      timer = setTimeout(() => reject(new Error(`${url}: no content after 60 s`)), 60_000);
    });
    await page.exposeFunction('__coldStartDone', (load: Load) => report(load));
    // The benchmark runs under tsx, which names functions through a helper the page lacks.
    await page.addInitScript('window.__name = (f) => f');
    await page.addInitScript(
      `(${watchStart.toString()})(${JSON.stringify(selector)}, ${JSON.stringify(drawnSelector)})`,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    return await loaded;
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

/** The baseline: an empty Vite + React page, one line of text. */
export const kEmptyPage: BenchPage = {
  name: 'cold_start',
  title: 'Empty page',
  script: 'cold_start_page.tsx',
};
/** The app's first frame (its splash and style sheet) drawn by a script with nothing else of it. */
const kSplashAlone: BenchPage = {
  name: 'cold_start_splash',
  title: 'Splash alone',
  script: 'cold_start_splash_page.tsx',
};

export async function run(): Promise<void> {
  // The app's start-up requests go to a stand-in of this run, not to one on the fixed ports.
  const standin = await startStandin({ apiPort: 0, mqtt: false });
  const builds: ServedBuild[] = [];
  let site;
  try {
    // The release build, as `npm run build` makes it.
    const app = await serveRelease({ VITE_API_BASE: standin.apiBase });
    builds.push(app);
    // Built apart from the empty page, so the two share no chunk.
    const splash = await serveBuild({}, [kSplashAlone]);
    builds.push(splash);
    site = await openBenchSite([kEmptyPage]);
    const kSplash = '[data-testid="built-in-splash"]';
    // The app's page carries the launch image as static markup, which React then draws again.
    const kAnySplash = `[data-static-splash], ${kSplash}`;
    const pages = [
      { url: `${app.url}/`, selector: kAnySplash, drawn: kSplash },
      { url: `${site.url}/bench/cold_start.html`, selector: '[data-testid="empty-page"]' },
      { url: `${splash.url}/bench/cold_start_splash.html`, selector: kSplash },
    ];
    const loads: Load[][] = pages.map(() => []);
    // One untimed round: the first renderer the browser starts is slower than the rest.
    for (const p of pages) await coldLoad(site.browser, p.url, p.selector, p.drawn);
    for (let r = 0; r < kRuns; r++) {
      const order = r % 2 === 0 ? [0, 1, 2] : [2, 1, 0];
      for (const i of order) {
        const p = pages[i]!;
        loads[i]!.push(await coldLoad(site.browser, p.url, p.selector, p.drawn));
      }
    }
    const [ours, empty, alone] = loads as [Load[], Load[], Load[]];
    const ns = (l: Load[], key: keyof Load) => l.map((x) => x[key] * 1e6);
    const kb = async (dir: string, html: string) =>
      ((await upFrontScripts(dir, html)).gzipBytes / 1024).toFixed(1);
    printTable(
      `Cold start, release build vs an empty Vite + React page, Chromium, CPU ${kCpuSlowdown}× slower`,
      [
        ratioRow('first contentful paint', roundsOf(ns(ours, 'fcp'), ns(empty, 'fcp')), kFcpGoal),
        ratioRow(
          "the splash's own content (static markup)",
          roundsOf(ns(ours, 'content'), ns(empty, 'content')),
          kContentGoal,
        ),
        partRow(
          "  the same splash once the app's script draws it",
          roundsOf(ns(ours, 'drawn'), ns(empty, 'content')),
        ),
        partRow(
          "the splash's own content, drawn by an empty page's script",
          roundsOf(ns(alone, 'content'), ns(empty, 'content')),
        ),
      ],
      `${kRuns} fresh contexts each, alternating; scripts loaded up front, gzip: ours ` +
        `${await kb(app.dir, 'index.html')} KB, empty page ` +
        `${await kb(site.dir, 'bench/cold_start.html')} KB, the splash alone ` +
        `${await kb(splash.dir, 'bench/cold_start_splash.html')} KB. The app's page carries ` +
        'its splash as static markup; the third row is React drawing it again once the entry ' +
        "has run, and the last draws the app's first frame (its splash and style sheet) from " +
        "a script with none of the app's other code.",
    );
  } finally {
    await site?.close();
    for (const b of builds) await b.close();
    await standin.close();
  }
}
