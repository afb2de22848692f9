// `npm start`: the stand-in backend with seeded data on its fixed ports, and the app's dev server.
import { createServer } from 'vite';
import { SEEDED_ACCOUNTS } from '../standin/control';
import { startStandin } from '../standin/server';
import { STANDIN_PORTS } from '../standin/ports';

const standin = await startStandin({ apiPort: STANDIN_PORTS.api });
const vite = await createServer({
  server: { host: '127.0.0.1', port: STANDIN_PORTS.app, strictPort: true },
});
await vite.listen();
console.log('');
console.log(`  stand-in API   ${standin.apiBase}`);
console.log(`  Kadrelo app    http://127.0.0.1:${STANDIN_PORTS.app}/   <- open this (390 × 844)`);
console.log('  accounts       (SMS code 123456; passwords in standin/README.md)');
for (const account of SEEDED_ACCOUNTS) {
  console.log(
    `                 ${account.role.padEnd(17)} ${account.countryCode} ${account.phoneNumber}`,
  );
}
console.log('');

const stop = async () => {
  await vite.close();
  await standin.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
