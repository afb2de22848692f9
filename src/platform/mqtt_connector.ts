// How the MQTT session reaches the broker. The store hands a connector the client options and
// gets an mqtt.js client that has not started connecting yet (it attaches its handlers first and
// then calls `connect`). Browsers speak MQTT only over WebSocket, and mqtt.js is large, so the
// browser connector loads it on the first connection, in a chunk of its own. Under Node the TCP
// connector (node_mqtt_connector.ts) is used.
import type { IClientOptions, MqttClient } from 'mqtt';

export interface MqttConnector {
  /** A new client for these options with `manualConnect` set: nothing is sent before `connect`. */
  create(options: IClientOptions): Promise<MqttClient>;
}

/** The browser's connector: MQTT over WebSocket to `url` ("ws://…" or "wss://…"). */
export class WebSocketMqttConnector implements MqttConnector {
  constructor(private readonly url: string) {}

  async create(options: IClientOptions): Promise<MqttClient> {
    const { default: mqtt } = await import('mqtt');
    return mqtt.connect(this.url, { ...options, manualConnect: true });
  }
}
