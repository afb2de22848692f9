// The broker drill: many sign-ins and sign-outs, each with a live app MQTT session (the app's own
// MqttStore: persistent session, will, its two user topics; every other one over WebSocket, as the
// browser app connects), while the stand-in keeps publishing
// dispatches to one provider who stays signed in. Sessions end three ways, as they do in the
// field: signed out while connected (the broker drops the connection), disconnected first and
// then signed out (the app's own order), or cut off abruptly (the app killed; the will goes out)
// and signed out later. What counts: the broker never stops by itself, the provider who stays
// gets every dispatch, and every churned session gets the one sent to it.
import type { IClientOptions, MqttClient } from 'mqtt';
import { MQTTCallbackEvent, MQTTSubEvent } from '../../src/model/dto';
import { LoginRes } from '../../src/model/res/me';
import { loadMqttSession, MqttStore } from '../../src/manager/mqtt_store';
import { FakeConnectivity } from '../../src/platform/connectivity';
import type { MqttConnector } from '../../src/platform/mqtt_connector';
import { TcpMqttConnector } from '../../src/platform/test_support/node_mqtt_connector';
import { consoleOutput, logger } from '../../src/util/logger';
import { DEFAULT_PROVIDER, type LoginRes as WireLoginRes } from '../control';
import type { Standin } from '../server';
import type { MqttBroker } from './broker';

// The session's module is in before any store is made, so each store drives its session at once.
await loadMqttSession();

export interface DrillOptions {
  /** Sign-in and sign-out cycles in all. */
  cycles: number;
  /** Cycles running at the same time. */
  parallel: number;
}

export interface DrillResult {
  cycles: number;
  /** What the broker said each time it stopped by itself. */
  crashes: string[];
  /** Dispatches sent to the provider who stayed, and the sequence numbers that never came. */
  published: number;
  lost: number[];
  /** Churned sessions that never got the dispatch sent to them. */
  deaf: number;
  ms: number;
}

/** Records the clients it creates, so a cycle can cut its connection abruptly. */
class RecordingConnector implements MqttConnector {
  readonly clients: MqttClient[] = [];
  constructor(private readonly tcp: TcpMqttConnector) {}
  async create(options: IClientOptions): Promise<MqttClient> {
    const client = await this.tcp.create(options);
    this.clients.push(client);
    return client;
  }
}

interface AppSession {
  store: MqttStore;
  connector: RecordingConnector;
  messages: string[];
  subscribed: () => number;
}

/** An app session over TCP or, as the browser app connects, over WebSocket. */
function appSession(standin: Standin, wire: WireLoginRes, ws: boolean): AppSession {
  const credentials = LoginRes.fromJson({ ...wire });
  const url = ws ? standin.addresses.mqttWs! : standin.addresses.mqttTcp!;
  // mqtt.js picks the transport from the address.
  const connector = new RecordingConnector(new TcpMqttConnector(url));
  const messages: string[] = [];
  let subscribed = 0;
  const store = new MqttStore({
    connector,
    connectivity: new FakeConnectivity(),
    credentials: () => credentials,
    // A session that was signed out is not renewed: its refusals only retry.
    renewCredentials: async () => {},
    emit: (event) => {
      if (event instanceof MQTTCallbackEvent) messages.push(event.payload);
      if (event instanceof MQTTSubEvent) subscribed += 1;
    },
    console: { info: () => {}, error: () => {} },
  });
  store.onInit();
  store.connectMQTT(wire.id!);
  return { store, connector, messages, subscribed: () => subscribed };
}

async function until(what: string, check: () => boolean, ms = 15_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`drill: timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

async function post(standin: Standin, path: string, body: unknown, token?: string) {
  const response = await fetch(standin.apiBase + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { status: number; msg: string; data: unknown };
  if (reply.status !== 0) throw new Error(`drill: ${path} answered ${reply.status} ${reply.msg}`);
  return reply.data;
}

async function signInByCode(standin: Standin, phone: string): Promise<WireLoginRes> {
  const who = { country_code: '+86', phone_number: phone };
  await post(standin, '/api/v1/auth/send_code', who);
  return (await post(standin, '/api/v1/auth/sign_in', { ...who, code: '123456' })) as WireLoginRes;
}

/** One cycle: sign in, connect, get a dispatch of one's own, end the session in its way. */
async function cycle(standin: Standin, phone: string, n: number): Promise<boolean> {
  const wire = await signInByCode(standin, phone);
  const app = appSession(standin, wire, n % 2 === 0);
  try {
    await until('a churned session to subscribe', () => app.subscribed() >= 2);
    const mark = `drill-${n}`;
    await standin.mqtt!.publishDispatch(wire.id!, { dispatch_id: mark });
    let heard = true;
    await until(
      `dispatch ${mark}`,
      () => app.messages.some((m) => m.includes(`"${mark}"`)),
      5000,
    ).catch(() => (heard = false));
    switch (n % 3) {
      case 0:
        // Signed out elsewhere while connected: the broker drops the connection.
        await post(standin, '/api/v1/profile/sign_out', {}, wire.access_token!);
        app.store.disconnect();
        break;
      case 1:
        app.store.disconnect();
        await post(standin, '/api/v1/profile/sign_out', {}, wire.access_token!);
        break;
      default:
        // The app is killed: no DISCONNECT, the broker sends the will; the session ends later.
        app.connector.clients.at(-1)?.stream.destroy();
        app.store.disconnect();
        await post(standin, '/api/v1/profile/sign_out', {}, wire.access_token!);
    }
    return heard;
  } finally {
    app.store.onClose();
  }
}

export async function brokerDrill(standin: Standin, options: DrillOptions): Promise<DrillResult> {
  const broker = standin.mqtt;
  if (!broker) throw new Error('drill: the stand-in runs without an MQTT broker');
  const started = Date.now();
  const crashes: string[] = [];
  const before = broker.onUnexpectedExit;
  broker.onUnexpectedExit = (detail) => crashes.push(`${detail}: ${broker.outputTail()}`);
  // Hundreds of sessions log every connection and message; only errors are worth reading.
  logger.setOutputs([(event) => event.level === 'error' && consoleOutput(event)]);

  const stayer = await signInByCode(standin, DEFAULT_PROVIDER.phoneNumber);
  const provider = appSession(standin, stayer, true);
  let published = 0;
  let churning = true;
  try {
    await until('the provider to subscribe', () => provider.subscribed() >= 2);
    const publishing = (async () => {
      while (churning && crashes.length === 0) {
        await broker.publishDispatch(stayer.id!, { seq: published });
        published += 1;
        await new Promise((r) => setTimeout(r, 5));
      }
    })();

    let next = 0;
    let deaf = 0;
    // Each worker signs its own two users in and out by turns: a user signs in again soon after
    // signing out, and no two workers ask for the same user's sign-in code at once.
    const worker = async (w: number) => {
      for (let k = 0; next < options.cycles && crashes.length === 0; k++) {
        const n = next++;
        const phone = `1370000${String(1000 + w * 2 + (k % 2))}`;
        if (!(await cycle(standin, phone, n))) deaf += 1;
      }
    };
    await Promise.all(Array.from({ length: options.parallel }, (_, w) => worker(w)));
    churning = false;
    await publishing;
    const seqs = () =>
      new Set(provider.messages.map((m) => (JSON.parse(m) as { seq?: number }).seq));
    await until('every dispatch at the provider', () => seqs().size >= published, 10_000).catch(
      () => {},
    );
    const got = seqs();
    const lost = Array.from({ length: published }, (_, i) => i).filter((i) => !got.has(i));
    return { cycles: next, crashes, published, lost, deaf, ms: Date.now() - started };
  } finally {
    churning = false;
    provider.store.onClose();
    broker.onUnexpectedExit = before;
    logger.setOutputs([consoleOutput]);
  }
}

/**
 * Kills the broker by its pid `trials` times, as a crash would, and runs `afterKill` once each
 * exit has been told. The stand-in's own bringing back is held off meanwhile (`afterKill` starts
 * the broker again when it wants), and put back afterwards with the broker running.
 */
export async function brokerKillTrials(
  broker: MqttBroker,
  trials: number,
  afterKill: (trial: number) => Promise<void>,
): Promise<void> {
  const bringBack = broker.onUnexpectedExit;
  try {
    for (let trial = 0; trial < trials; trial++) {
      const exited = new Promise<void>((resolve) => (broker.onUnexpectedExit = () => resolve()));
      process.kill(broker.pid!, 'SIGKILL');
      await exited;
      await afterKill(trial);
    }
  } finally {
    broker.onUnexpectedExit = bringBack;
    if (!broker.running) await broker.startAgain();
  }
}
