// The stand-in backend: development and test equipment that answers the app's API on loopback.
// The REST server lives in rest/; the MQTT broker and the IM server join here beside it.
import type { AddressInfo } from 'node:net';
import type { ScenarioName, StandinControlApi } from './control';
import { MqttBroker } from './mqtt/broker';
import { createRestServer } from './rest/rest_server';
import { StandinState } from './rest/world';

export interface StandinOptions {
  /** Port of the REST server; 0 picks a free one. */
  apiPort?: number;
  /** The world seeded at start; "default" unless given. */
  scenario?: ScenarioName;
  /** The MQTT broker's ports (0 or absent: free ones), or false to run without a broker. */
  mqtt?: false | { tcpPort?: number; wsPort?: number };
}

/** Every address the stand-in listens on, for building the app against it. */
export interface StandinAddresses {
  /** REST: scheme, host and port, no trailing slash. */
  api: string;
  /** MQTT over TCP ("mqtt://127.0.0.1:port"), absent without a broker. */
  mqttTcp?: string;
  /** MQTT over WebSocket ("ws://127.0.0.1:port"), absent without a broker. */
  mqttWs?: string;
}

export interface Standin {
  /** Scheme, host and port of the REST server, no trailing slash. */
  apiBase: string;
  /** The test control, in-process (the same methods as `StandinControl` over HTTP). */
  control: StandinControlApi;
  /** The live state, for tests that need to look deeper than the control offers. */
  state: StandinState;
  /** Every address it listens on. */
  addresses: StandinAddresses;
  /** The MQTT broker (publish, watch, restart), null when started without one. */
  mqtt: MqttBroker | null;
  close(): Promise<void>;
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const state = new StandinState();
  const broker = options.mqtt === false ? null : await MqttBroker.start(options.mqtt ?? {});
  if (broker) {
    state.sessions.onTokensChanged = (tokens) => broker.setPasswords(tokens);
    state.mqtt = { publish: (topic, text, qos) => broker.publish(topic, text, qos) };
  }
  state.reset(options.scenario ?? 'default');
  const rest = createRestServer(state);
  await new Promise<void>((resolve, reject) => {
    const failed = (error: Error) => {
      void broker?.close();
      reject(error);
    };
    rest.server.once('error', failed);
    rest.server.listen(options.apiPort ?? 0, '127.0.0.1', () => {
      rest.server.off('error', failed);
      resolve();
    });
  });
  const { port } = rest.server.address() as AddressInfo;
  const apiBase = `http://127.0.0.1:${port}`;
  state.storage.base = apiBase;
  return {
    apiBase,
    control: rest.control,
    state,
    addresses: {
      api: apiBase,
      ...(broker ? { mqttTcp: broker.tcpUrl, mqttWs: broker.wsUrl } : {}),
    },
    mqtt: broker,
    close: async () => {
      const closed = new Promise<void>((resolve) => rest.server.close(() => resolve()));
      await rest.shutdown();
      await closed;
      state.sessions.onTokensChanged = null;
      await broker?.close();
    },
  };
}
