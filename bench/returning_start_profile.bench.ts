// Where a returning start's time goes: the same start as `returning_start` (release build, CPU
// 4× slower, the customer signed in, "我的" tapped once the bar is laid out), sampled by V8's
// profiler from the first script to the handled tap. Each run prints the page's busy stretches
// of 50 ms or more (a long task as the main thread ran it, split at idle samples) with their
// time from navigation and what their time went to, by source module through the build's source
// maps (packages by name), and the same for the whole window between the bar and the tap. It
// measures nothing against a goal: it names the work, for the next change to move it.
import type { CDPSession, Page } from 'playwright-core';
import { startStandin } from '../standin/server';
import { addressSettings } from '../e2e/support/file_env';
import { serveRelease } from './browser_kit';
import { Sources, add, moduleOf, top, type Profile, type TraceEvent } from './profile_kit';
import {
  kBar,
  kMe,
  prepare,
  start,
  type PreparedProfile,
  tapMe,
  type Moments,
  type StartProbe,
} from './returning_start.bench';

const kRuns = Number(process.env.KADRELO_BENCH_ROUNDS ?? 3);
const kLongMs = 50;
const kSamplingUs = 250;

interface Stretch {
  from: number;
  to: number;
  self: Map<string, number>;
  modules: Map<string, number>;
}

async function analyse(
  profile: Profile,
  offsetMs: number,
  sources: Sources,
  moments: Moments,
): Promise<void> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const n of profile.nodes) for (const c of n.children ?? []) byId.get(c)!.parent = n.id;
  const nameOf = await sources.namesOf(profile);
  const stretches: Stretch[] = [];
  const window: Stretch = {
    from: moments.bar!,
    to: moments.me!,
    self: new Map(),
    modules: new Map(),
  };
  let current: Stretch | null = null;
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]!;
    const next = profile.timeDeltas[i + 1] ?? 0;
    const at = (t - profile.startTime) / 1000 + offsetMs;
    const took = next / 1000;
    const node = byId.get(profile.samples[i]!)!;
    const leaf = node.callFrame.functionName;
    if (leaf === '(idle)') {
      if (current) stretches.push(current);
      current = null;
      continue;
    }
    current ??= { from: at, to: at, self: new Map(), modules: new Map() };
    current.to = at + took;
    const self = nameOf(node.id);
    add(current.self, self, took);
    const seen = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = byId.get(id)!.parent) {
      const m = moduleOf(nameOf(id));
      if (m.startsWith('(')) continue;
      if (!seen.has(m)) add(current.modules, m, took);
      seen.add(m);
    }
    if (at >= window.from && at < window.to) {
      add(window.self, self, took);
      for (const m of seen) add(window.modules, m, took);
    }
  }
  if (current) stretches.push(current);
  console.log(
    `  bar ${moments.bar!.toFixed(0)} ms, tap handled ${moments.me!.toFixed(0)} ms (from navigation)`,
  );
  for (const s of stretches) {
    if (s.to - s.from < kLongMs) continue;
    const mark = s.to > window.from && s.from < window.to ? ' *' : '';
    console.log(
      `  ${s.from.toFixed(0)}–${s.to.toFixed(0)} (${(s.to - s.from).toFixed(0)} ms)${mark}`,
    );
    console.log(`      self:    ${top(s.self, 6)}`);
    console.log(`      modules: ${top(s.modules, 8)}`);
  }
  console.log(`  window bar → tap, self:    ${top(window.self, 12)}`);
  console.log(`  window bar → tap, modules: ${top(window.modules, 16)}`);
}

/**
 * What ends the profile: the handled tap, or with KADRELO_PROFILE_UNTIL=me_page the Me tab's
 * page drawn (its function row in, and the frame after it run), so its build is in the profile.
 */
const kUntil =
  process.env.KADRELO_PROFILE_UNTIL === 'me_page'
    ? '[data-page="MePage"] [data-testid="me-functions"]'
    : '[data-testid="tab-3"][aria-selected="true"]';

/** Init script: the profile starts with the page's first script and ends at `kUntil`. */
const kProfileScript = `(() => {
  window.__profileT0 = performance.now();
  console.profile('start');
  let ending = false;
  const done = () => {
    if (ending) return true;
    if (document.querySelector(${JSON.stringify(kUntil)})) {
      ending = true;
      requestAnimationFrame(() => setTimeout(() => console.profileEnd('start'), 0));
      return true;
    }
    return false;
  };
  const watch = new MutationObserver(() => { if (done()) watch.disconnect(); });
  watch.observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-selected'], childList: true });
})()`;

function profiler(sources: Sources): StartProbe {
  let finished: Promise<Profile>;
  return {
    async begin(cdp: CDPSession, page: Page) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: kSamplingUs });
      finished = new Promise((resolve) =>
        cdp.on('Profiler.consoleProfileFinished', (e) => resolve(e.profile as Profile)),
      );
      await page.addInitScript(kProfileScript);
    },
    async end(_cdp, page, moments) {
      const profile = await finished;
      const t0 = (await page.evaluate('window.__profileT0')) as number;
      await analyse(profile, t0, sources, moments);
      // The requests of the start, as the page's resource records give them.
      const calls = (await page.evaluate(`performance.getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'xmlhttprequest' || e.initiatorType === 'fetch')
        .map((e) => [new URL(e.name).pathname, e.startTime, e.responseEnd])`)) as [
        string,
        number,
        number,
      ][];
      const main = (await page.evaluate(
        `performance.getEntriesByType('resource').filter((e) => /main_view/.test(e.name)).map((e) => [e.startTime, e.responseEnd])[0] ?? null`,
      )) as [number, number] | null;
      if (main) console.log(`  main_view chunk ${main[0].toFixed(0)}–${main[1].toFixed(0)}`);
      const scripts = (await page.evaluate(`performance.getEntriesByType('resource')
        .filter((e) => e.initiatorType !== 'xmlhttprequest' && e.initiatorType !== 'fetch')
        .map((e) => [new URL(e.name).pathname, e.startTime, e.responseEnd])`)) as [
        string,
        number,
        number,
      ][];
      const before = scripts.filter(([, from]) => from < moments.bar!);
      console.log(
        `  ${before.length} files asked for before the bar, the last in at ` +
          `${Math.max(...before.map(([, , to]) => to)).toFixed(0)} ms`,
      );
      for (const [p, from, to] of scripts) {
        if (/\/(api|axios|http_client)-/.test(p))
          console.log(`  file ${from.toFixed(0)}–${to.toFixed(0)} ${p}`);
      }
      for (const [p, from, to] of calls) {
        if (from > moments.me!) continue;
        console.log(`  request ${from.toFixed(0)}–${to.toFixed(0)} ${p}`);
      }
    },
  };
}

export async function run(): Promise<void> {
  const standin = await startStandin({ apiPort: 0 });
  const app = await serveRelease(addressSettings(standin));
  let profile: PreparedProfile | null = null;
  try {
    const prepared = await prepare(standin, `${app.url}/`, null);
    const signedIn = prepared.profile;
    profile = signedIn;
    const sources = new Sources(`${app.dir}-sourcemaps`);
    // One untimed start: the first renderer the browser starts is slower than the rest.
    await start(signedIn, `${app.url}/`, [kBar, kMe], tapMe);
    for (let r = 0; r < kRuns; r++) {
      console.log(`run ${r + 1}`);
      const probe = process.env.KADRELO_BENCH_TRACE ? tracer() : profiler(sources);
      await start(signedIn, `${app.url}/`, [kBar, kMe], tapMe, probe);
    }
  } finally {
    await app.close();
    await standin.close();
    if (profile) {
      const { rm } = await import('node:fs/promises');
      await rm(profile.dir, { recursive: true, force: true });
    }
  }
}

/**
 * A performance trace of one start: the renderer main thread's tasks of 20 ms or more and what
 * the page waited for in between (frames, network), from navigation.
 */
export function tracer(): StartProbe {
  const events: TraceEvent[] = [];
  let done: Promise<void>;
  return {
    async begin(cdp) {
      cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
      done = new Promise((resolve) => cdp.on('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.start', {
        categories:
          'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,blink.user_timing,loading,toplevel,v8.execute',
        transferMode: 'ReportEvents',
      });
    },
    async end(cdp, _page, moments) {
      await cdp.send('Tracing.end');
      await done;
      const nav = events.find((e) => e.name === 'navigationStart');
      const main = events.find(
        (e) => e.name === 'TracingStartedInBrowser' || e.name === 'CrRendererMain',
      );
      void main;
      const rendererMain = events.find(
        (e) =>
          e.name === 'thread_name' &&
          (e.args as { name?: string } | undefined)?.name === 'CrRendererMain',
      );
      const t0 = nav?.ts ?? 0;
      const at = (ts: number) => ((ts - t0) / 1000).toFixed(0);
      console.log(`  trace: bar ${moments.bar?.toFixed(0)} me ${moments.me?.toFixed(0)}`);
      for (const e of events) {
        if (rendererMain && (e.pid !== rendererMain.pid || e.tid !== rendererMain.tid)) continue;
        if (e.ph !== 'X' || e.name !== 'RunTask' || (e.dur ?? 0) < 20_000) continue;
        const inside = events.filter(
          (x) =>
            x.pid === e.pid &&
            x.tid === e.tid &&
            x.ph === 'X' &&
            x.name !== 'RunTask' &&
            x.ts >= e.ts &&
            x.ts < e.ts + e.dur! &&
            (x.dur ?? 0) > 5000,
        );
        const what = inside
          .slice(0, 6)
          .map(
            (x) =>
              `${x.name}${x.args?.data?.url ? `(${String(x.args.data.url).split('/').pop()})` : ''}${x.args?.data?.functionName ? `(${String(x.args.data.functionName)})` : ''} ${((x.dur ?? 0) / 1000).toFixed(0)}`,
          )
          .join(', ');
        console.log(`  task ${at(e.ts)} +${((e.dur ?? 0) / 1000).toFixed(0)}: ${what}`);
      }
      const [from, to] = (process.env.KADRELO_BENCH_TRACE_WINDOW ?? '0-0').split('-').map(Number);
      for (const e of events) {
        if (rendererMain && (e.pid !== rendererMain.pid || e.tid !== rendererMain.tid)) continue;
        const t = (e.ts - t0) / 1000;
        if (t < from! || t > to! || e.ph !== 'X' || (e.dur ?? 0) < 300) continue;
        if (/ThreadController|SimpleWatcher|mojo/.test(e.name)) continue;
        const d = e.args?.data ?? {};
        const detail = [d.functionName, d.url, d.id, d.timerId, d.type]
          .filter((v) => v !== undefined && v !== '')
          .join(' ');
        console.log(
          `    ${at(e.ts)} +${((e.dur ?? 0) / 1000).toFixed(1)} ${e.name} ${String(detail).slice(0, 120)}`,
        );
      }
      for (const e of events) {
        if (rendererMain && (e.pid !== rendererMain.pid || e.tid !== rendererMain.tid)) continue;
        if (
          /^(Paint|Commit|UpdateLayoutTree|Layout|FireAnimationFrame|TimerFire|FunctionCall|EvaluateScript|v8.compile|ParseHTML)$/.test(
            e.name,
          )
        )
          continue;
        if (e.name === 'BeginMainThreadFrame' || e.name === 'DrawFrame')
          console.log(`  frame ${e.name} ${at(e.ts)}`);
      }
    },
  };
}
