// The stand-in backend: development and test equipment that answers the app's API on loopback.
// The REST server lives in rest/; the MQTT broker and the IM server join here beside it.
import type { AddressInfo } from 'node:net';
import type { ScenarioName, StandinControlApi } from './control';
import { MqttBroker } from './mqtt/broker';
import { createRestServer } from './rest/rest_server';
import { DOMAINS } from './domains';
import { orderTopicAccess } from './domains/order_topics';
import { StandinState } from './rest/world';
import { ImServer } from './im/im_server';

export interface StandinOptions {
  /** Port of the REST server; 0 picks a free one. */
  apiPort?: number;
  /** Ports of the IM server's TCP and WebSocket listeners; 0 (default) picks free ones. */
  imTcpPort?: number;
  imWsPort?: number;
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
  /** The IM server over TCP ("127.0.0.1:port") and WebSocket ("ws://127.0.0.1:port/"). */
  imTcp: string;
  imWs: string;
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
  /** The IM server's TCP address ("127.0.0.1:port", the engine's `addr`). */
  imTcpAddr: string;
  /** The IM server's WebSocket address ("ws://127.0.0.1:port/"). */
  imWsUrl: string;
  /** The IM server, with its test controls (silent PINGs, drops, bad frames, kicks, commands). */
  im: ImServer;
  close(): Promise<void>;
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const state = new StandinState(DOMAINS);
  const broker = options.mqtt === false ? null : await MqttBroker.start(options.mqtt ?? {});
  if (broker) {
    state.sessions.onSessionsChanged = (sessions) => broker.setSessions(sessions);
    state.mqttAccess = () => broker.setAccess(orderTopicAccess(state));
    state.mqtt = { publish: (topic, text, qos) => broker.publish(topic, text, qos) };
  }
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
  // Seeded pictures are answered by their address, known once the server listens.
  state.reset(options.scenario ?? 'default');
  const im = new ImServer({
    state: state.im,
    authenticate: (uid, token) => state.sessions.checkIm(uid, token),
  });
  state.sessions.onSessionsEnded = (ended) => {
    for (const { userId, imToken } of ended) im.endSignIn(userId, imToken);
  };
  state.imDelivery = {
    deliver: (message) => im.fanOut(message, { redDot: true }),
    command: (uid, cmd, param) => im.sendCommand(uid, cmd, param),
  };
  let imAddresses;
  try {
    imAddresses = await im.start(options.imTcpPort ?? 0, options.imWsPort ?? 0);
  } catch (e) {
    await new Promise<void>((resolve) => rest.server.close(() => resolve()));
    await rest.shutdown();
    await broker?.close();
    throw e;
  }
  return {
    apiBase,
    control: rest.control,
    state,
    addresses: {
      api: apiBase,
      ...(broker ? { mqttTcp: broker.tcpUrl, mqttWs: broker.wsUrl } : {}),
      imTcp: imAddresses.tcpAddr,
      imWs: imAddresses.wsUrl,
    },
    mqtt: broker,
    imTcpAddr: imAddresses.tcpAddr,
    imWsUrl: imAddresses.wsUrl,
    im,
    close: async () => {
      const closed = new Promise<void>((resolve) => rest.server.close(() => resolve()));
      await rest.shutdown();
      await closed;
      state.sessions.onSessionsChanged = null;
      state.sessions.onSessionsEnded = null;
      state.mqttAccess = null;
      state.imDelivery = null;
      state.clock.reset();
      await broker?.close();
      await im.stop();
    },
  };
}
