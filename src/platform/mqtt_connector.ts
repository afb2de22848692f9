// How the MQTT session reaches the broker. The store hands a connector the client options and
// gets an mqtt.js client that has not started connecting yet (it attaches its handlers first and
// then calls `connect`). Browsers speak MQTT only over WebSocket, and mqtt.js is large, so the
// browser connector loads it on the first connection, in a chunk of its own. Under Node the TCP
// connector (node_mqtt_connector.ts) is used.
import type { IClientOptions, MqttClient } from 'mqtt';
import { codeChunk } from '../util/code_chunk';

/**
 * mqtt.js, fetched and run once: by the first connection, or ahead of it while the page is idle
 * (a start with a stored session asks for it while the splash shows), so that connection spends
 * only its own time.
 */
export const mqttClientCode = codeChunk(() => import('mqtt'));

export interface MqttConnector {
  /** A new client for these options with `manualConnect` set: nothing is sent before `connect`. */
  create(options: IClientOptions): Promise<MqttClient>;
}

/** The browser's connector: MQTT over WebSocket to `url` ("ws://…" or "wss://…"). */
export class WebSocketMqttConnector implements MqttConnector {
  constructor(private readonly url: string) {}

  async create(options: IClientOptions): Promise<MqttClient> {
    const { default: mqtt } = await mqttClientCode.load();
    return mqtt.connect(this.url, { ...options, manualConnect: true });
  }
}
