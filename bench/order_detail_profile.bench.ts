// Where a tap on an order goes, from the tap to its status title drawn: the same app, list and
// tap as `order_detail` (release build, CPU 4× slower, repeated taps), each tap sampled by V8's
// profiler, or traced with KADRELO_BENCH_TRACE=1 (style, layout and paint included). Each tap
// prints the main thread's busy stretches from the tap, their time from the tap and what they
// went to by source module (through the build's source maps; packages by name), and when the
// order's request left and its answer came in. It measures nothing against a goal: it names the
// work, for the next change to move it. KADRELO_BENCH_ROUNDS sets the taps (4),
// KADRELO_BENCH_SAMPLING_US the sampler's interval (500 µs), KADRELO_BENCH_TASK_MS the shortest
// traced task listed (1 ms), KADRELO_BENCH_OWN_TOP the app's functions listed a stretch (14),
// KADRELO_BENCH_FIRST=1 the first tap after a start (a reload).
import type { CDPSession, Page } from 'playwright-core';
import { startStandin } from '../standin/server';
import { launchBrowser } from '../e2e/support/browser';
import { addressSettings } from '../e2e/support/file_env';
import { serveRelease } from './browser_kit';
import {
  appBack,
  openAppOnList,
  showOrderList,
  tapAppOrder,
  type TimedPage,
} from './order_detail.bench';
import { Sources, add, moduleOf, top, type Profile, type TraceEvent } from './profile_kit';

const kRuns = Number(process.env.KADRELO_BENCH_ROUNDS ?? 4);
const kSamplingUs = Number(process.env.KADRELO_BENCH_SAMPLING_US ?? 500);
/** Idle gaps shorter than this do not split a stretch. */
const kGapMs = 0.3;
/** Traced tasks shorter than this (ms) are left out of the listing. */
const kTaskMs = Number(process.env.KADRELO_BENCH_TASK_MS ?? 1);
/** How many of the app's own functions each stretch lists (14). */
const kOwnTop = Number(process.env.KADRELO_BENCH_OWN_TOP ?? 14);
/**
 * KADRELO_BENCH_FIRST=1 profiles the first tap after a start instead: the page reloaded (a
 * returning start, signed in) and taken to its list before each profiled tap.
 */
const kFirst = process.env.KADRELO_BENCH_FIRST === '1';
/** KADRELO_BENCH_TRACE=deep also lists what the tap's task and the answer's task ran. */
const kDeep = process.env.KADRELO_BENCH_TRACE === 'deep';

/** Init script: the tap's time, as the page's clock reads it. */
const kTapClock = `addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true });`;

/** The order read's start and end, from the tap. */
async function orderRequest(page: Page, tapAt: number): Promise<string> {
  const calls = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((e) => /\\/api\\/v3\\/orders\\/[^/?]+$/.test(new URL(e.name).pathname))
    .map((e) => [e.startTime, e.responseEnd])`)) as [number, number][];
  const last = calls.filter(([from]) => from >= tapAt).at(-1);
  await page.evaluate('performance.clearResourceTimings()');
  return last
    ? `request left +${(last[0] - tapAt).toFixed(1)}, answer in +${(last[1] - tapAt).toFixed(1)}`
    : 'no order request after the tap';
}

async function profiledTap(app: TimedPage, cdp: CDPSession, sources: Sources): Promise<void> {
  const finished = new Promise<Profile>((resolve) =>
    cdp.once('Profiler.consoleProfileFinished', (e) => resolve(e.profile as Profile)),
  );
  const p0 = (await app.page.evaluate(
    `(() => { const t = performance.now(); console.profile('tap'); return t; })()`,
  )) as number;
  const ms = await tapAppOrder(app);
  await app.page.evaluate(`console.profileEnd('tap')`);
  const profile = await finished;
  const tapAt = (await app.page.evaluate('window.__tapAt')) as number;
  console.log(`  title drawn +${ms.toFixed(1)} ms; ${await orderRequest(app.page, tapAt)}`);

  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const nameOf = await sources.namesOf(profile);
  interface Stretch {
    from: number;
    to: number;
    self: Map<string, number>;
    modules: Map<string, number>;
    /** The app's own functions, by the time spent in them and below. */
    own: Map<string, number>;
  }
  const stretches: Stretch[] = [];
  let current: Stretch | null = null;
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]!;
    const took = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const at = (t - profile.startTime) / 1000 + p0 - tapAt;
    if (at < -1 || at > ms + 5) continue;
    const node = byId.get(profile.samples[i]!)!;
    if (node.callFrame.functionName === '(idle)') {
      if (current && at - current.to >= kGapMs) {
        stretches.push(current);
        current = null;
      }
      continue;
    }
    current ??= { from: at, to: at, self: new Map(), modules: new Map(), own: new Map() };
    current.to = at + took;
    add(current.self, nameOf(node.id), took);
    const seen = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
      const name = nameOf(id);
      if (name.includes('src/') && !seen.has(name)) {
        seen.add(name);
        add(current.own, name.replace(/^.*?src\//, ''), took);
      }
      const m = moduleOf(name);
      if (m.startsWith('(') || seen.has(m)) continue;
      seen.add(m);
      add(current.modules, m, took);
    }
  }
  if (current) stretches.push(current);
  for (const s of stretches) {
    if (s.to - s.from < 1) continue;
    console.log(`  +${s.from.toFixed(1)}–${s.to.toFixed(1)} (${(s.to - s.from).toFixed(1)} ms)`);
    console.log(`      self:    ${top(s.self, 8)}`);
    console.log(`      modules: ${top(s.modules, 10)}`);
    console.log(`      own:     ${top(s.own, kOwnTop)}`);
  }
}

async function tracedTap(app: TimedPage, cdp: CDPSession): Promise<void> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,toplevel,v8.execute',
    transferMode: 'ReportEvents',
  });
  const ms = await tapAppOrder(app);
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  const tapAt = (await app.page.evaluate('window.__tapAt')) as number;
  console.log(`  title drawn +${ms.toFixed(1)} ms; ${await orderRequest(app.page, tapAt)}`);
  // From the tap as the trace saw it: the pointerdown's dispatch.
  const down = events.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.['type'] === 'pointerdown',
  );
  if (!down) return;
  const fromTap = (ts: number) => (ts - down.ts) / 1000;
  events.sort((a, b) => a.ts - b.ts);
  for (const e of events) {
    if (e.name !== 'ResourceSendRequest' && e.name !== 'ResourceReceiveResponse') continue;
    const url = String(e.args?.data?.['url'] ?? '');
    if (e.name === 'ResourceSendRequest' && !/\/api\/v3\/orders\//.test(url)) continue;
    console.log(`  +${fromTap(e.ts).toFixed(1)} ${e.name} ${url.split('/').pop() ?? ''}`);
  }
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter(
    (e) => e.ph === 'X' && (!main || (e.pid === main.pid && e.tid === main.tid)),
  );
  // The outermost events: a task, or an input event the compositor handed over outside one.
  const sorted = [...onMain].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const outer: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of sorted) {
    if (/ThreadController|SimpleWatcher|mojo|ProfileCall/.test(e.name)) continue;
    if (e.ts < end) continue;
    outer.push(e);
    end = e.ts + (e.dur ?? 0);
  }
  for (const task of outer) {
    if ((task.dur ?? 0) < kTaskMs * 1000) continue;
    const at = fromTap(task.ts);
    // The tap's own task may start before the pointerdown it dispatches.
    if (at + (task.dur ?? 0) / 1000 < 0 || at > ms + 5) continue;
    const inside = onMain.filter(
      (x) =>
        x !== task &&
        x.name !== 'RunTask' &&
        x.ts >= task.ts &&
        x.ts < task.ts + task.dur! &&
        (x.dur ?? 0) >= 400 &&
        !/ThreadController|SimpleWatcher|mojo|ProfileCall/.test(x.name),
    );
    const what = inside
      .slice(0, 10)
      .map((x) => {
        const d = x.args?.data ?? {};
        const detail = [d['type'], d['functionName']].filter((v) => v).join(' ');
        return `${x.name}${detail ? `(${String(detail)})` : ''} ${((x.dur ?? 0) / 1000).toFixed(1)}`;
      })
      .join(', ');
    if (kDeep && (at <= 0 || inside.some((x) => x.name === 'XHRLoad'))) {
      for (const x of inside) {
        const d = x.args?.data ?? {};
        const count = x.args?.elementCount;
        const detail = [d['type'], d['functionName'], d['url'], count && `${count} elements`]
          .filter((v) => v)
          .join(' ');
        console.log(
          `      +${fromTap(x.ts).toFixed(1)} ${x.name} ${String(detail).slice(0, 80)} ${((x.dur ?? 0) / 1000).toFixed(1)}`,
        );
      }
    }
    console.log(
      `  +${at.toFixed(1)} ${task.name} ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${what}`,
    );
  }
}

export async function run(): Promise<void> {
  const standin = await startStandin({ apiPort: 0 });
  const server = await serveRelease(addressSettings(standin));
  const browser = await launchBrowser();
  try {
    const sources = new Sources(`${server.dir}-sourcemaps`);
    const app = await openAppOnList(browser, `${server.url}/`);
    await app.page.addInitScript(kTapClock);
    await app.page.evaluate(kTapClock);
    await showOrderList(app);
    await tapAppOrder(app);
    await appBack(app);
    await app.throttle();
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: kSamplingUs });
    // Untimed taps under the slowdown.
    for (let i = 0; i < 2; i++) {
      await tapAppOrder(app);
      await appBack(app);
    }
    for (let r = 0; r < kRuns; r++) {
      if (kFirst) {
        await app.page.reload();
        await showOrderList(app);
      }
      console.log(kFirst ? `first tap after a start ${r + 1}` : `tap ${r + 1}`);
      if (process.env.KADRELO_BENCH_TRACE) await tracedTap(app, cdp);
      else await profiledTap(app, cdp, sources);
      await appBack(app);
    }
  } finally {
    await browser.close();
    await server.close();
    await standin.close();
  }
}
