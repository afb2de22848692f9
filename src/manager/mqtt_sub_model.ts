// What screens and the session say of MQTT subscriptions and the connection's status, apart from
// the session itself, so that naming a topic loads none of it.

export type MqttQos = 0 | 1 | 2;

/** The store's connection status, one value at a time. */
export type MqttStatus = 'disconnected' | 'connecting' | 'connected' | 'reconnecting';

/** One subscription request. */
export class SubModel {
  constructor(
    readonly topic: string,
    readonly qos: MqttQos = 1,
  ) {}
}
