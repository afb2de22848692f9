// MQTT over TCP under Node (tests and tools); never imported by browser code.
import mqtt, { type IClientOptions, type MqttClient } from 'mqtt';
import type { MqttConnector } from '../mqtt_connector';

export class TcpMqttConnector implements MqttConnector {
  /** `url` is "mqtt://host:port". */
  constructor(private readonly url: string) {}

  async create(options: IClientOptions): Promise<MqttClient> {
    return mqtt.connect(this.url, { ...options, manualConnect: true });
  }
}
