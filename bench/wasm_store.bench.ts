// The IM store in Chromium: the browser driver (sqlite-wasm, opfs-sahpool, in a worker) beside
// raw sqlite-wasm prepared once on the same database in the same worker. Measured in a
// persistent profile, as an installed app keeps its storage; the bursts again in an incognito
// context, whose storage lives in the browser process and makes every write a round trip.
import { printTable, type Row } from './bench_kit';
import { openBenchSite } from './browser_kit';

export async function run(): Promise<void> {
  const site = await openBenchSite(['wasm_store.html']);
  try {
    const page = await site.open('wasm_store.html', { persistent: true });
    const rows: Row[] = await page.evaluate(() => window.__benchStore!());
    await page.context().close();
    const incognito = await site.open('wasm_store.html');
    rows.push(
      ...(await incognito.evaluate(() =>
        window.__benchStore!({ burstsOnly: true, where: 'sqlite-wasm, incognito context' }),
      )),
    );
    printTable('IM store, browser driver (sqlite-wasm, opfs-sahpool, Chromium)', rows);
  } finally {
    await site.close();
  }
}
