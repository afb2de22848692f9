// `npm start`: the stand-in backend with seeded data on its fixed ports, and the app's dev server.
// The ports are checked first, so a second run says in one line what is in the way instead of
// starting half and failing with a stack trace.
import { createServer } from 'vite';
import { startStandin } from '../standin/server';
import { STANDIN_PORTS } from '../standin/ports';
import { appAddressSettings, installShutdown, probePorts, startBanner } from './start_support';
import { brokerNoteFile, endStaleBroker, forgetBroker, noteBroker } from './stale_broker';

// Tests of this script run it on free ports; everyone else gets the fixed ones.
const apiPort = Number(process.env['KADRELO_START_API_PORT'] ?? STANDIN_PORTS.api);
const appPort = Number(process.env['KADRELO_START_APP_PORT'] ?? STANDIN_PORTS.app);
const mqttPort = Number(process.env['KADRELO_START_MQTT_PORT'] ?? STANDIN_PORTS.mqttTcp);
const mqttWsPort = Number(process.env['KADRELO_START_MQTT_WS_PORT'] ?? STANDIN_PORTS.mqttWs);
const imTcpPort = Number(process.env['KADRELO_START_IM_TCP_PORT'] ?? STANDIN_PORTS.imTcp);
const imWsPort = Number(process.env['KADRELO_START_IM_WS_PORT'] ?? STANDIN_PORTS.imWs);

// A start killed with SIGKILL left its broker running on these ports: it is ended first.
const brokerNote = brokerNoteFile(mqttPort);
const stale = await endStaleBroker(brokerNote);
if (stale !== null) {
  console.log(
    `npm start: ended the MQTT broker (Mosquitto, pid ${stale}) a killed start left running`,
  );
}

const problems = await probePorts([
  { what: 'the stand-in API', port: apiPort },
  { what: 'the app dev server', port: appPort },
  { what: 'the MQTT broker', port: mqttPort },
  { what: "the MQTT broker's WebSocket", port: mqttWsPort },
  { what: 'the IM server (TCP)', port: imTcpPort },
  { what: 'the IM server (WebSocket)', port: imWsPort },
]);
if (problems.length > 0) {
  for (const line of problems) console.error(line);
  process.exit(1);
}

const closers: Array<() => Promise<void>> = [];
const shutdown = installShutdown(closers);
try {
  const standin = await startStandin({
    apiPort,
    imTcpPort,
    imWsPort,
    mqtt: { tcpPort: mqttPort, wsPort: mqttWsPort },
  });
  closers.push(() => standin.close());
  // What this run started is watched: a broker that dies is named in one line and started
  // again, instead of pushed orders stopping without a word.
  const broker = standin.mqtt;
  if (broker) {
    noteBroker(brokerNote, broker.pid, broker.folder);
    closers.push(async () => forgetBroker(brokerNote));
    broker.onUnexpectedExit = (detail) => {
      console.error(
        `npm start: the MQTT broker (Mosquitto) stopped (${detail}); starting it again`,
      );
      broker.startAgain().then(
        () => {
          noteBroker(brokerNote, broker.pid, broker.folder);
          console.log('npm start: the MQTT broker runs again');
        },
        (error: unknown) =>
          console.error(
            `npm start: the MQTT broker did not start again: ${error instanceof Error ? error.message : String(error)}`,
          ),
      );
    };
  }
  // The app the dev server serves talks to this run's stand-in, wherever its ports are: Vite
  // hands the page every VITE_* variable of its environment.
  Object.assign(process.env, appAddressSettings(standin.addresses));
  const vite = await createServer({
    server: { host: '127.0.0.1', port: appPort, strictPort: true },
  });
  closers.push(() => vite.close());
  await vite.listen();
  for (const line of startBanner(standin, `http://127.0.0.1:${appPort}/`)) {
    console.log(line);
  }
} catch (error) {
  // Taken between the check and the start, or another start-up failure: one line, then clean up.
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? 'npm start: a fixed port was taken while starting — is another npm start running?'
      : `npm start: could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  await shutdown.stop('start-up failed', 1);
}
