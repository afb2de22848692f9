// Where the time before the privacy dialog's "同意" goes on a first start: the release build in
// Chromium with the CPU slowed 4× (as `first_screen`), sampled by V8's profiler from the page's
// first script until "同意" is laid out. Each run prints the scripts the page fetched (asked for →
// in, from navigation), the moments of the chain (the splash page's first frame, the dialog's
// button) and the page's busy stretches of 20 ms or more with what their time went to, by source
// module through the build's source maps. It measures nothing against a goal: it names the waits.
// KADRELO_BENCH_LATENCY_MS adds a round trip to every request, for the waits a network makes.
import { startStandin } from '../standin/server';
import { launchBrowser } from '../e2e/support/browser';
import { serveRelease } from './browser_kit';
import { Sources, busyStretches, top, type Profile } from './profile_kit';

const kRuns = Number(process.env.KADRELO_BENCH_ROUNDS ?? 3);
const kCpuSlowdown = 4;
const kBusyMs = 20;
const kSamplingUs = 250;
/** A round trip added to every request (KADRELO_BENCH_LATENCY_MS), as a phone's network has. */
const kLatencyMs = Number(process.env.KADRELO_BENCH_LATENCY_MS ?? 0);

/** Init script: the profile runs from the first script to "同意" laid out; the moments on the way. */
const kProfileScript = `(() => {
  window.__profileT0 = performance.now();
  window.__moments = {};
  console.profile('first');
  const seen = (name) => { window.__moments[name] ??= performance.now(); };
  const check = () => {
    if (document.querySelector('.kd-route [data-page="SplashPage"]')) seen('splash page');
    const agree = [...document.querySelectorAll('button')].find(
      (b) => b.textContent.trim() === '同意' && b.getClientRects().length > 0);
    if (!agree) return false;
    seen('同意 laid out');
    console.profileEnd('first');
    return true;
  };
  const watch = new MutationObserver(() => { if (check()) watch.disconnect(); });
  watch.observe(document, { subtree: true, childList: true, attributes: true });
})()`;

export async function run(): Promise<void> {
  const standin = await startStandin({ apiPort: 0, mqtt: false });
  const app = await serveRelease({ VITE_API_BASE: standin.apiBase });
  const browser = await launchBrowser();
  const sources = new Sources(`${app.dir}-sourcemaps`);
  try {
    // One unprinted start: the first renderer the browser starts is slower than the rest.
    for (let r = 0; r <= kRuns; r++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
        if (kLatencyMs > 0) {
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', {
            offline: false,
            latency: kLatencyMs,
            downloadThroughput: -1,
            uploadThroughput: -1,
          });
        }
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: kSamplingUs });
        const finished = new Promise<Profile>((resolve) =>
          cdp.on('Profiler.consoleProfileFinished', (e) => resolve(e.profile as Profile)),
        );
        await page.addInitScript(kProfileScript);
        await page.goto(`${app.url}/`, { waitUntil: 'commit' });
        const profile = await finished;
        if (r === 0) continue;
        const t0 = (await page.evaluate('window.__profileT0')) as number;
        const moments = (await page.evaluate('window.__moments')) as Record<string, number>;
        const scripts = (await page.evaluate(`performance.getEntriesByType('resource')
          .filter((e) => /\\.(m?js|css)$/.test(new URL(e.name).pathname))
          .map((e) => [new URL(e.name).pathname, e.startTime, e.responseEnd])`)) as [
          string,
          number,
          number,
        ][];
        console.log(`run ${r}`);
        for (const [p, from, to] of scripts)
          console.log(`  file ${from.toFixed(0)}–${to.toFixed(0)} ${p}`);
        for (const [name, at] of Object.entries(moments))
          console.log(`  ${name} at ${at.toFixed(0)} ms`);
        for (const s of await busyStretches(profile, t0, sources)) {
          if (s.to - s.from < kBusyMs) continue;
          console.log(
            `  busy ${s.from.toFixed(0)}–${s.to.toFixed(0)} (${(s.to - s.from).toFixed(0)} ms)`,
          );
          console.log(`      self:    ${top(s.self, 6)}`);
          console.log(`      modules: ${top(s.modules, 8)}`);
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await standin.close();
  }
}
