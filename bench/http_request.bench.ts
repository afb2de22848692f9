// HttpUtil.request in Chromium beside fetch, both to one stand-in endpoint (the country list,
// which needs no sign-in), 1,000 requests one at a time and 16 in flight.
import { startStandin } from '../standin/server';
import { printTable, ratioRow, type Rounds } from './bench_kit';
import { openBenchSite } from './browser_kit';

const kPath = '/api/v1/auth/countries';

export async function run(): Promise<void> {
  const standin = await startStandin({ apiPort: 0 });
  const site = await openBenchSite(['http_request.html'], { VITE_API_BASE: standin.apiBase });
  try {
    const page = await site.open('http_request.html');
    const rows = [];
    for (const inFlight of [1, 16]) {
      const r: Rounds = await page.evaluate(
        ([url, n]) => window.__benchHttp!(url as string, n as number),
        [standin.apiBase + kPath, inFlight] as const,
      );
      rows.push(
        ratioRow(
          `1,000 requests, ${inFlight === 1 ? 'one at a time' : `${inFlight} in flight`}`,
          r,
          1.3,
          { kind: 'rate', label: 'req/s', perRun: 1000 },
        ),
      );
    }
    printTable('HttpUtil.request in Chromium vs fetch, same stand-in endpoint', rows);
  } finally {
    await site.close();
    await standin.close();
  }
}
