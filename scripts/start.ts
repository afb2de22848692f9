// `npm start`: the stand-in backend with seeded data on its fixed ports, and the app's dev server.
import { createServer } from 'vite';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../standin/control';
import { startStandin } from '../standin/server';
import { STANDIN_PORTS } from '../standin/ports';

const standin = await startStandin({
  apiPort: STANDIN_PORTS.api,
  mqtt: { tcpPort: STANDIN_PORTS.mqttTcp, wsPort: STANDIN_PORTS.mqttWs },
});
const vite = await createServer({
  server: { host: '127.0.0.1', port: STANDIN_PORTS.app, strictPort: true },
});
await vite.listen();
console.log('');
console.log(`  stand-in API   ${standin.apiBase}`);
console.log(`  MQTT           ${standin.addresses.mqttTcp}  ${standin.addresses.mqttWs}`);
console.log(`  Kadrelo app    http://127.0.0.1:${STANDIN_PORTS.app}/   <- open this (390 × 844)`);
console.log(
  `  accounts       customer ${DEFAULT_CUSTOMER.phoneNumber}, provider ${DEFAULT_PROVIDER.phoneNumber}` +
    ' (passwords in standin/README.md)',
);
console.log('');

const stop = async () => {
  await vite.close();
  await standin.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
