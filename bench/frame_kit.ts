// The scroll benchmarks' shared part: builds one page of bench/, opens it in Chromium at
// 390 × 844 in two modes (ours and a baseline) in alternating rounds, scrolls the page's
// scroller (`window.__benchScroller`) a fixed distance every frame and prints the medians of
// the mean and 95th-percentile frame time, the most DOM nodes and the first frame, with the
// ratio ours / baseline of each round (median and min–max).
import type { Page } from 'playwright-core';
import { median } from './bench_kit';
import { openBenchSite } from './browser_kit';

export interface ScrollFramesBench {
  /** The HTML page of bench/, opened with `?mode=` each of `modes`. */
  page: string;
  /** The mode measured as ours, then the baseline's. */
  modes: [ours: string, baseline: string];
  frames: number;
  /** Pixels scrolled each frame. */
  step: number;
  rounds: number;
  /** `up` starts at the bottom and scrolls towards the top; the table then says how far. */
  direction?: 'down' | 'up';
  /** The line above the table. */
  title: (b: ScrollFramesBench) => string;
}

interface Sample {
  meanMs: number;
  p95Ms: number;
  domNodes: number;
  scrolledPx: number;
  firstRenderMs: number;
}

// Frames are not held to the display's rate, so a frame takes what its work takes.
const kFrameFlags = ['--disable-frame-rate-limit', '--disable-gpu-vsync'];

async function measure(page: Page, url: string, bench: ScrollFramesBench): Promise<Sample> {
  // The benchmark runs under tsx, which names functions through a helper the page lacks.
  await page.addInitScript('window.__name = (f) => f');
  const started = Date.now();
  await page.goto(url);
  await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 120_000 });
  const firstRenderMs = Date.now() - started;
  const delta = bench.direction === 'up' ? -bench.step : bench.step;
  return {
    firstRenderMs,
    ...(await page.evaluate(
      async ({ frames, delta }) => {
        const scroller = window.__benchScroller!()!;
        const times: number[] = [];
        let last = performance.now();
        let domNodes = 0;
        let scrolledPx = 0;
        await new Promise<void>((resolve) => {
          let n = 0;
          const tick = (now: number) => {
            times.push(now - last);
            last = now;
            const before = scroller.scrollTop;
            scroller.scrollTop += delta;
            scrolledPx += Math.abs(scroller.scrollTop - before);
            domNodes = Math.max(domNodes, document.getElementsByTagName('*').length);
            if (++n < frames) requestAnimationFrame(tick);
            else resolve();
          };
          requestAnimationFrame(tick);
        });
        times.shift();
        const sorted = [...times].sort((a, b) => a - b);
        return {
          meanMs: times.reduce((a, b) => a + b, 0) / times.length,
          p95Ms: sorted[Math.floor(sorted.length * 0.95)]!,
          domNodes,
          scrolledPx,
        };
      },
      { frames: bench.frames, delta },
    )),
  };
}

/** One table row: the medians of ours and the baseline, and the ratio's median and range. */
function row(name: string, ours: number[], base: number[], digits: number): string {
  const ratios = ours.map((o, i) => o / base[i]!);
  const f = (v: number) => v.toFixed(digits);
  return [
    name.padEnd(24),
    f(median(ours)).padStart(10),
    f(median(base)).padStart(10),
    `${median(ratios).toFixed(3)} (${Math.min(...ratios).toFixed(3)}–${Math.max(...ratios).toFixed(3)})`.padStart(
      24,
    ),
  ].join(' ');
}

export async function runScrollFrames(bench: ScrollFramesBench): Promise<void> {
  const site = await openBenchSite([bench.page], {}, { args: kFrameFlags });
  try {
    const samples = new Map<string, Sample[]>(bench.modes.map((m) => [m, []]));
    for (let round = 0; round < bench.rounds; round++) {
      // A and B alternate, so a slow moment of the machine hits both alike.
      const order = round % 2 === 0 ? bench.modes : [...bench.modes].reverse();
      for (const mode of order) {
        const page = await site.browser.newPage({ viewport: { width: 390, height: 844 } });
        try {
          const url = `${site.url}/bench/${bench.page}?mode=${mode}`;
          samples.get(mode)!.push(await measure(page, url, bench));
        } finally {
          await page.close();
        }
      }
    }
    const ours = samples.get(bench.modes[0])!;
    const base = samples.get(bench.modes[1])!;
    const pick = (list: Sample[], key: keyof Sample) => list.map((s) => s[key]);
    console.log(bench.title(bench));
    console.log(
      [
        'measure'.padEnd(24),
        'ours'.padStart(10),
        'baseline'.padStart(10),
        'ratio median (min–max)'.padStart(24),
      ].join(' '),
    );
    console.log(row('frame time, mean (ms)', pick(ours, 'meanMs'), pick(base, 'meanMs'), 2));
    console.log(row('frame time, p95 (ms)', pick(ours, 'p95Ms'), pick(base, 'p95Ms'), 2));
    console.log(row('DOM nodes, most', pick(ours, 'domNodes'), pick(base, 'domNodes'), 0));
    if (bench.direction === 'up') {
      console.log(row('scrolled (px)', pick(ours, 'scrolledPx'), pick(base, 'scrolledPx'), 0));
    }
    console.log(
      row('first frame (ms)', pick(ours, 'firstRenderMs'), pick(base, 'firstRenderMs'), 0),
    );
  } finally {
    await site.close();
  }
}
