// `npm run bench`: every benchmark, in this list; `npm run bench -- NAME` runs the one named.
// A new benchmark is a module here.
import { run as assetGrid } from './asset_grid.bench';
import { run as jsonParse } from './json_parse.bench';
import { run as imCrypto } from './im_crypto.bench';
import { run as imStore } from './im_store.bench';
import { run as httpRequest } from './http_request.bench';
import { run as wasmStore } from './wasm_store.bench';
import { run as firstRoute } from './first_route.bench';
import { run as coldStart } from './cold_start.bench';
import { run as chatList } from './chat_list.bench';
import { run as feedWaterfall } from './feed_waterfall.bench';
import { run as postUpload } from './post_upload.bench';
import { run as brokerDrill } from './broker_drill.bench';

const benches: Array<[string, () => void | Promise<void>]> = [
  ['json_parse', jsonParse],
  ['asset_grid', assetGrid],
  ['im_crypto', imCrypto],
  ['im_store', imStore],
  ['wasm_store', wasmStore],
  ['http_request', httpRequest],
  ['first_route', firstRoute],
  ['cold_start', coldStart],
  ['chat_list', chatList],
  ['feed_waterfall', feedWaterfall],
  ['post_upload', postUpload],
  ['broker_drill', brokerDrill],
];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((w) => !benches.some(([name]) => name === w));
if (unknown.length > 0) {
  console.error(
    `unknown benchmark ${unknown.join(', ')}; known: ${benches.map(([n]) => n).join(', ')}`,
  );
  process.exit(2);
}
for (const [name, run] of benches) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  console.log(`\n== ${name}`);
  await run();
}
