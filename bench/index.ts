// `npm run bench`: every benchmark, in this list; `npm run bench -- NAME` runs the one named.
// A new benchmark is a module here. Each is loaded only when it runs, so one that needs what
// another's imports cannot have (a build's settings, a browser) does not stop the rest.

const benches: Array<[string, () => Promise<{ run: () => void | Promise<void> }>]> = [
  ['json_parse', () => import('./json_parse.bench')],
  ['asset_grid', () => import('./asset_grid.bench')],
  ['im_crypto', () => import('./im_crypto.bench')],
  ['im_store', () => import('./im_store.bench')],
  ['wasm_store', () => import('./wasm_store.bench')],
  ['http_request', () => import('./http_request.bench')],
  ['first_route', () => import('./first_route.bench')],
  ['cold_start', () => import('./cold_start.bench')],
  ['first_screen', () => import('./first_screen.bench')],
  ['first_screen_profile', () => import('./first_screen_profile.bench')],
  ['order_detail', () => import('./order_detail.bench')],
  ['order_detail_profile', () => import('./order_detail_profile.bench')],
  ['returning_start', () => import('./returning_start.bench')],
  ['returning_start_profile', () => import('./returning_start_profile.bench')],
  ['chat_list', () => import('./chat_list.bench')],
  ['conversation_list', () => import('./conversation_list.bench')],
  ['chat_open', () => import('./chat_open.bench')],
  ['chat_open_profile', () => import('./chat_open_profile.bench')],
  ['feed_waterfall', () => import('./feed_waterfall.bench')],
  ['order_history', () => import('./order_history.bench')],
  ['post_upload', () => import('./post_upload.bench')],
  ['broker_drill', () => import('./broker_drill.bench')],
  ['long_session', () => import('./long_session.bench')],
];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((w) => !benches.some(([name]) => name === w));
if (unknown.length > 0) {
  console.error(
    `unknown benchmark ${unknown.join(', ')}; known: ${benches.map(([n]) => n).join(', ')}`,
  );
  process.exit(2);
}
for (const [name, load] of benches) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  console.log(`\n== ${name}`);
  await (await load()).run();
}

export {};
