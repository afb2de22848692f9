// An appended page of the order history at row 1,000 beside one at row 100, in Chromium at
// 390 × 844: two pages of the app's order history list, one filled to 1,000 orders and one to
// 100 (refreshed and filled again before every round, untimed); each round times five appends
// of 20 orders, from the load to the end of the frame that draws them, and keeps their median.
// Rounds alternate between the two pages. A second row counts the page's elements after the
// appends: the list keeps only the rows near the screen, so it stays the same at 1,000 rows.
import type { Page } from 'playwright-core';
import { alternate, median, printTable, ratioRow, ratioText, roundsOf } from './bench_kit';
import { openBenchSite, type BenchPage } from './browser_kit';

const kPage: BenchPage = {
  name: 'order_history',
  title: 'Order history',
  script: 'order_history_page.tsx',
};
const kRounds = 12;
const kAppends = 5;
const kGoal = 1.3;

interface Sample {
  ms: number;
  elements: number;
}

async function sample(page: Page, rows: number): Promise<Sample> {
  await page.evaluate((n) => window.__benchFill!(n), rows);
  const times: number[] = [];
  for (let i = 0; i < kAppends; i++) times.push(await page.evaluate(() => window.__benchAppend!()));
  return { ms: median(times), elements: await page.evaluate(() => window.__benchElements!()) };
}

export async function run(): Promise<void> {
  const site = await openBenchSite([kPage]);
  try {
    const long = await site.open(`${kPage.name}.html`);
    const short = await site.open(`${kPage.name}.html`);
    const at1000: Sample[] = [];
    const at100: Sample[] = [];
    await alternate(kRounds, [
      async () => void at1000.push(await sample(long, 1000)),
      async () => void at100.push(await sample(short, 100)),
    ]);
    const times = roundsOf(
      at1000.map((s) => s.ms * 1e6),
      at100.map((s) => s.ms * 1e6),
    );
    const elements = roundsOf(
      at1000.map((s) => s.elements),
      at100.map((s) => s.elements),
    );
    printTable(
      `order history: an append of 20 orders at 1,000 rows (ours) beside one at 100 rows (baseline), ${kRounds} rounds of ${kAppends} appends`,
      [
        ratioRow('append 20 orders, load to frame', times, kGoal),
        {
          measure: 'elements in the page after it',
          ours: String(median(elements.ours)),
          baseline: String(median(elements.baseline)),
          ratio: ratioText(elements.ratios),
          goal: `≤ ${kGoal}×`,
          holds: median(elements.ratios) <= kGoal,
        },
      ],
    );
  } finally {
    await site.close();
  }
}
