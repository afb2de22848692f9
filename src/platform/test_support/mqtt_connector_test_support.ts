// A scriptable MQTT connector for tests: every client it creates is recorded with its options;
// a test accepts or refuses the connection, drops it, delivers messages and inspects what the
// client subscribed and published. Nothing goes over a network; timers are the caller's.
import { EventEmitter } from 'node:events';
import type { IClientOptions, MqttClient } from 'mqtt';
import type { MqttConnector } from '../mqtt_connector';

export interface FakePublication {
  topic: string;
  payload: Uint8Array;
  qos: number;
  retain: boolean;
}

export class FakeMqttClient extends EventEmitter {
  connected = false;
  ended = false;
  connectCalls = 0;
  readonly subscribed: { topic: string; qos: number }[] = [];
  readonly unsubscribed: string[] = [];
  readonly published: FakePublication[] = [];
  /** SUBACK reason per topic (default: the requested QoS). */
  readonly grantCodes = new Map<string, number>();

  constructor(readonly options: IClientOptions) {
    super();
  }

  connect(): this {
    this.connectCalls += 1;
    return this;
  }

  /** The broker accepts: CONNACK. */
  accept(sessionPresent = false): void {
    this.connected = true;
    this.emit('connect', { cmd: 'connack', sessionPresent, returnCode: 0 });
  }

  /** The broker refuses with an MQTT 5 reason code (0x86 bad user name or password). */
  refuse(code = 0x86, reason = 'Bad User Name or Password'): void {
    const error = Object.assign(new Error(`Connection refused: ${reason}`), { code });
    this.emit('error', error);
    this.emit('close');
  }

  /** The connection is lost (no DISCONNECT). */
  drop(): void {
    this.connected = false;
    this.emit('close');
  }

  deliver(topic: string, payload: Uint8Array | string): void {
    const bytes = typeof payload === 'string' ? new TextEncoder().encode(payload) : payload;
    this.emit('message', topic, bytes, { cmd: 'publish', topic, payload: bytes });
  }

  subscribe(
    topic: string,
    opts: { qos: number },
    callback?: (error: Error | null, granted?: { topic: string; qos: number }[]) => void,
  ): this {
    this.subscribed.push({ topic, qos: opts.qos });
    const code = this.grantCodes.get(topic) ?? opts.qos;
    queueMicrotask(() => callback?.(null, [{ topic, qos: code }]));
    return this;
  }

  unsubscribe(topic: string, callback?: (error?: Error) => void): this {
    this.unsubscribed.push(topic);
    queueMicrotask(() => callback?.());
    return this;
  }

  publish(
    topic: string,
    payload: Uint8Array,
    opts: { qos: number; retain: boolean },
    callback?: (error?: Error) => void,
  ): this {
    this.published.push({ topic, payload, qos: opts.qos, retain: opts.retain });
    queueMicrotask(() => callback?.());
    return this;
  }

  end(_force?: boolean, _opts?: unknown, callback?: () => void): this {
    this.ended = true;
    this.connected = false;
    queueMicrotask(() => callback?.());
    return this;
  }

  /** The publications' payloads as UTF-8 text, with their topics. */
  get publishedTexts(): string[] {
    return this.published.map((p) => `${p.topic} ${new TextDecoder().decode(p.payload)}`);
  }
}

export class FakeMqttConnector implements MqttConnector {
  readonly clients: FakeMqttClient[] = [];

  async create(options: IClientOptions): Promise<MqttClient> {
    const client = new FakeMqttClient(options);
    this.clients.push(client);
    return client as unknown as MqttClient;
  }

  /** The latest client. */
  get last(): FakeMqttClient {
    const client = this.clients.at(-1);
    if (!client) throw new Error('no MQTT client was created');
    return client;
  }
}
