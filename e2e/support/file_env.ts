// Each browser test file has a stand-in of its own (REST, MQTT broker and IM server on free ports)
// and serves the run's one test build from a server of its own, which hands the page that
// stand-in's addresses before the app's scripts run. Files run side by side and share nothing.
// The set-up file of the e2e project opens it before the test file is loaded; tests read it with
// `fileEnv(...)`, as they would `inject(...)`.
import { startStandin, type Standin } from '../../standin/server';
import { serveStatic } from './static_server';

export interface FileEnv {
  /** The test build, served for this file: its pages talk to this file's stand-in. */
  appUrl: string;
  apiBase: string;
  mqttTcpUrl: string;
  mqttWsUrl: string;
  /** The stand-in IM server: "127.0.0.1:port" over TCP, and its WebSocket address. */
  imTcpAddr: string;
  imWsUrl: string;
}

interface Opened {
  env: FileEnv;
  standin: Standin;
  close(): Promise<void>;
}

const kKey = Symbol.for('kadrelo.e2e.fileEnv');
type Holder = { [kKey]?: Opened };

function opened(): Opened {
  const found = (globalThis as Holder)[kKey];
  if (!found) throw new Error('no stand-in for this file: run it in the e2e project');
  return found;
}

/** An address of this file's stand-in, or the URL of the app served for it. */
export function fileEnv<K extends keyof FileEnv>(key: K): FileEnv[K] {
  return opened().env[key];
}

/** This file's stand-in, in-process (its MQTT broker, IM server and state). */
export function fileStandin(): Standin {
  return opened().standin;
}

/** The build settings that point an app at `standin` (VITE_* name → value). */
export function addressSettings(standin: Standin): Record<string, string> {
  const mqttTcp = new URL(standin.addresses.mqttTcp ?? 'mqtt://127.0.0.1:1883');
  const imTcp = new URL(`tcp://${standin.imTcpAddr}`);
  return {
    VITE_API_BASE: standin.apiBase,
    VITE_MQTT_HOST: mqttTcp.hostname,
    VITE_MQTT_PORT: mqttTcp.port,
    VITE_MQTT_WS_URL: standin.addresses.mqttWs ?? '',
    VITE_IM_HOST: imTcp.hostname,
    VITE_IM_PORT: imTcp.port,
    VITE_IM_WS_URL: standin.imWsUrl,
  };
}

/** Starts this file's stand-in and serves `buildDir` pointed at it. */
export async function openFileEnv(buildDir: string): Promise<void> {
  const standin = await startStandin({ apiPort: 0 });
  // A broker that stops by itself is a fault, not something to work around: it stays down, says
  // so with its last words, and fails the file when it closes. (A test that stops the broker on
  // purpose starts it again itself.)
  const brokerExits: string[] = [];
  const broker = standin.mqtt;
  if (broker) {
    broker.onUnexpectedExit = (detail) => {
      const said = `the MQTT broker stopped by itself (${detail}): ${broker.outputTail()}`;
      brokerExits.push(said);
      console.error(`e2e: ${said}`);
    };
  }
  const addresses = JSON.stringify(addressSettings(standin)).replace(/</g, '\\u003c');
  const app = await serveStatic(buildDir, {
    headScript: `window.__kadreloTestAddresses=${addresses};`,
  });
  (globalThis as Holder)[kKey] = {
    env: {
      appUrl: app.url,
      apiBase: standin.apiBase,
      mqttTcpUrl: standin.addresses.mqttTcp ?? '',
      mqttWsUrl: standin.addresses.mqttWs ?? '',
      imTcpAddr: standin.imTcpAddr,
      imWsUrl: standin.imWsUrl,
    },
    standin,
    close: async () => {
      await app.close();
      await standin.close();
      if (brokerExits.length > 0) throw new Error(`e2e: ${brokerExits.join('\n')}`);
    },
  };
}

export async function closeFileEnv(): Promise<void> {
  const found = (globalThis as Holder)[kKey];
  delete (globalThis as Holder)[kKey];
  await found?.close();
}
