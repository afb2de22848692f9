// The first route's JavaScript from the real build output, gzip, beside the budget: what the
// browser has fetched by the time the first screen can be used (the privacy dialog's "同意" of a
// first start, in Chromium against a stand-in of the run), and, as a part of it, what the entry
// loads up front (its static imports, which the build lists as module preloads). A chunk the
// first screen imports lazily is fetched before it can be used all the same, so the goal is on
// the first figure.
import { startStandin } from '../standin/server';
import { launchBrowser } from '../e2e/support/browser';
import { printTable } from './bench_kit';
import { serveRelease, upFrontScripts, type ServedBuild } from './browser_kit';
import { scriptsByAgree, scriptsBySignIn, type Sizes } from './first_screen.bench';

const kBudgetKb = 170;

export async function run(): Promise<void> {
  const standin = await startStandin({ apiPort: 0, mqtt: false });
  let server: ServedBuild | undefined;
  const browser = await launchBrowser();
  try {
    server = await serveRelease({ VITE_API_BASE: standin.apiBase });
    const outDir = server.dir;
    const fetched = await scriptsByAgree(browser, `${server.url}/`, outDir);
    const upFront = await upFrontScripts(outDir, 'index.html');
    const signIn = await scriptsBySignIn(browser, `${server.url}/`, outDir);
    const row = (measure: string, gzipBytes: number, goal: boolean) => {
      const kb = gzipBytes / 1024;
      return {
        measure,
        ours: `${kb.toFixed(1)} KB`,
        baseline: `budget ${kBudgetKb} KB`,
        ratio: `${(kb / kBudgetKb).toFixed(2)}×`,
        goal: goal ? '≤ budget' : '—',
        holds: goal ? kb <= kBudgetKb : null,
      };
    };
    printTable('First route: JavaScript before the first screen can be used, gzip', [
      row(`fetched by the privacy dialog's "同意" (${fetched.files} scripts)`, fetched.gzip, true),
      row(
        `  of it the entry and its preloads (${upFront.count} scripts)`,
        upFront.gzipBytes,
        false,
      ),
    ]);
    // Which chunks they are, so what stands before each screen can be named.
    const list = (title: string, sizes: Sizes) => {
      console.log(`${title}: ${sizes.files} scripts, ${(sizes.gzip / 1024).toFixed(1)} KB gzip`);
      for (const { src, gzip } of sizes.each) {
        console.log(`  ${(gzip / 1024).toFixed(1).padStart(6)} KB  ${src}`);
      }
    };
    list('Fetched by "同意"', fetched);
    list("Fetched by the sign-in page's phone field (a newcomer, by tapping)", signIn);
  } finally {
    await browser.close();
    await server?.close();
    await standin.close();
  }
}
