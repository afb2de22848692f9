// Runs the stand-in backend on its fixed local ports until interrupted.
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from './control';
import { startStandin } from './server';
import { STANDIN_PORTS } from './ports';

/**
 * The rest of the module waits for this, so the signal handlers are installed only after a
 * successful start.
 */
const standin = await startStandin({
  apiPort: STANDIN_PORTS.api,
  mqtt: { tcpPort: STANDIN_PORTS.mqttTcp, wsPort: STANDIN_PORTS.mqttWs },
  imTcpPort: STANDIN_PORTS.imTcp,
  imWsPort: STANDIN_PORTS.imWs,
});
for (const [name, address] of Object.entries(standin.addresses)) {
  console.log(`stand-in ${name} on ${address}`);
}
console.log(
  `seeded accounts: customer ${DEFAULT_CUSTOMER.phoneNumber}, provider ${DEFAULT_PROVIDER.phoneNumber}` +
    ' (passwords in standin/README.md)',
);

/**
 * The close is awaited first because process.exit ends the process at once and would cut off
 * asynchronous cleanup still under way.
 */
const stop = async () => {
  await standin.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
