// `npm run bench`: every benchmark, in this list. A new benchmark is a module here.
import { run as jsonParse } from './json_parse.bench';

const benches: Array<[string, () => void | Promise<void>]> = [['json_parse', jsonParse]];

for (const [name, run] of benches) {
  console.log(`\n== ${name}`);
  await run();
}
