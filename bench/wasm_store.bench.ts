// The IM store in Chromium: the browser driver (sqlite-wasm, opfs-sahpool, in a worker) beside
// raw sqlite-wasm prepared once on the same database in the same worker.
import { printTable, type Row } from './bench_kit';
import { openBenchSite } from './browser_kit';

export async function run(): Promise<void> {
  const site = await openBenchSite(['wasm_store.html']);
  try {
    const page = await site.open('wasm_store.html');
    const rows: Row[] = await page.evaluate(() => window.__benchStore!());
    printTable('IM store, browser driver (sqlite-wasm, opfs-sahpool, Chromium)', rows);
  } finally {
    await site.close();
  }
}
