// The MQTT session against the stand-in's real Mosquitto: the will, dispatches and order events
// on the bus, refusals, token refresh and a broker restart.
import { reaction } from 'mobx';
import type { IClientOptions, MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_CUSTOMER,
  DEFAULT_PROVIDER,
  StandinControl,
  type LoginRes as WireLoginRes,
} from '../../standin/control';
import { SEEDED_ACCEPTED_ORDER as ORDER } from '../../standin/domains/order_seed';
import { startStandin, type Standin } from '../../standin/server';
import { MQTTCallbackEvent, MQTTSubEvent } from '../model/dto';
import { LoginRes } from '../model/res/me';
import { FakeConnectivity } from '../platform/connectivity';
import type { MqttConnector } from '../platform/mqtt_connector';
import { TcpMqttConnector } from '../platform/test_support/node_mqtt_connector';
import { AppBus } from './app_bus';
import { loadMqttSession, MqttStore, SubModel, type MqttStatus } from './mqtt_store';

// The session's module is in before any store is made, so each store drives its session at once.
await loadMqttSession();

let standin: Standin;
let control: StandinControl;
/**
 * Holds only the store made last, because session() overwrites it. A test that opens a second
 * session must disconnect the first itself, since afterEach closes just this one.
 */
let store: MqttStore | null = null;
const stops: (() => Promise<void>)[] = [];

beforeAll(async () => {
  standin = await startStandin({ apiPort: 0 });
  control = new StandinControl(standin.apiBase);
});
afterAll(async () => {
  // If the start failed, standin is still unset, and the optional call keeps teardown from
  // throwing a second error.
  await standin?.close();
});
beforeEach(async () => {
  await control.reset('default');
});
afterEach(async () => {
  store?.onClose();
  store = null;
  // splice(0) hands over the stop functions and empties the array in one go, so a stop never runs
  // again after a later test.
  for (const stop of stops.splice(0)) await stop();
});

/** Records the clients it creates, so a test can cut a connection abruptly. */
class RecordingConnector implements MqttConnector {
  readonly clients: MqttClient[] = [];
  /**
   * This initialiser reads the broker address when the connector is constructed, so a connector
   * can only be made once beforeAll has run.
   */
  private readonly tcp = new TcpMqttConnector(standin.addresses.mqttTcp!);
  async create(options: IClientOptions): Promise<MqttClient> {
    const client = await this.tcp.create(options);
    // Clients are kept in order of creation, which lets tests take at(-1) as the newest
    // connection, either to cut its stream or to read the options it was opened with.
    this.clients.push(client);
    return client;
  }
}

interface Session {
  store: MqttStore;
  bus: AppBus;
  connector: RecordingConnector;
  statuses: MqttStatus[];
  setCredentials(wire: WireLoginRes): void;
}

/**
 * Builds a store on its own bus and connector but does not connect it. Tests attach their
 * collectors to the returned bus first and then call connectMQTT, so no early event is missed.
 */
function session(wire: WireLoginRes): Session {
  let credentials = LoginRes.fromJson({ ...wire });
  const bus = new AppBus();
  const connector = new RecordingConnector();
  const s = new MqttStore({
    connector,
    connectivity: new FakeConnectivity(),
    // The getter reads the variable on each call, so a login swapped in through setCredentials is
    // what the store sees the next time it asks.
    credentials: () => credentials,
    // A refused token is renewed by the tests themselves here.
    renewCredentials: async () => {},
    emit: (e) => bus.emit(e),
    console: { info: () => {}, error: () => {} },
  });
  store = s;
  const statuses: MqttStatus[] = [];
  // A reaction reports changes only, not the starting value, so the first entry in statuses is the
  // first transition, such as 'connecting'. It is set up before onInit so that nothing is lost.
  reaction(
    () => s.status,
    (v) => statuses.push(v),
  );
  s.onInit();
  return {
    store: s,
    bus,
    connector,
    statuses,
    setCredentials: (next) => (credentials = LoginRes.fromJson({ ...next })),
  };
}

async function until(what: string, check: () => boolean, ms = 15_000): Promise<void> {
  const deadline = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds returns without
  // waiting. Otherwise it is polled about every 20 ms, and the error names what was awaited.
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function collect<T extends object>(bus: AppBus, type: abstract new (...a: any[]) => T): T[] {
  // The returned array is live: it keeps growing until afterEach runs the stop function, so tests
  // poll its length.
  const seen: T[] = [];
  const stop = bus.on(type).listen((e) => seen.push(e));
  stops.push(async () => stop());
  return seen;
}

async function watch(filter: string): Promise<string[]> {
  const seen: string[] = [];
  // Topic and payload are joined by one space, so a test can match both with a single string, for
  // example 'user/7/status {"foreground":false}'.
  const stop = await standin.mqtt!.watch(filter, (topic, text) => seen.push(`${topic} ${text}`));
  stops.push(stop);
  return seen;
}

async function refresh(wire: WireLoginRes): Promise<WireLoginRes> {
  // This goes straight to the API, past the store. The store learns of the new token only when the
  // test calls setCredentials and then onCredentialsUpdated.
  const response = await fetch(`${standin.apiBase}/api/v1/auth/refresh_token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: wire.refresh_token }),
  });
  return ((await response.json()) as { data: WireLoginRes }).data;
}

describe('MqttStore against the stand-in broker', () => {
  it('connects with the will; dispatches, order events and the will travel', async () => {
    const wire = await control.createSession(DEFAULT_PROVIDER.phoneNumber);
    const uid = wire.id!;
    // In an MQTT filter + stands for exactly one level, so this sees user/<uid>/status and
    // user/<uid>/app_state but not user/<uid>/order/new.
    const status = await watch(`user/${uid}/+`);
    const s = session(wire);
    const messages = collect(s.bus, MQTTCallbackEvent);
    const subs = collect(s.bus, MQTTSubEvent);
    s.store.connectMQTT(uid);
    await until('the user topics', () => subs.length === 2);
    expect(s.statuses).toEqual(['connecting', 'connected']);
    await until('the foreground flag', () =>
      status.includes(`user/${uid}/app_state {"foreground":true}`),
    );

    await standin.mqtt!.publishDispatch(uid, { dispatch_id: 'd-1', dispatch_type: 1 });
    s.store.subscribeTopic([new SubModel(`order/${ORDER}`)]);
    // The publish below waits for this third subscription event, because a message sent earlier
    // could find no subscriber on the order topic.
    await until('the order topic', () => subs.length === 3);
    await standin.mqtt!.publishOrderEvent(ORDER, { type: 'arrive_arrived', 说明: '已到达' });
    await until('two messages', () => messages.length === 2);
    expect(messages.map((m) => [m.topic, m.payload])).toEqual([
      [`user/${uid}/order/new`, '{"dispatch_id":"d-1","dispatch_type":1}'],
      [`order/${ORDER}`, '{"type":"arrive_arrived","说明":"已到达"}'],
    ]);

    // An abrupt cut: no DISCONNECT, so the broker publishes the will.
    s.connector.clients.at(-1)!.stream.destroy();
    await until('the will', () => status.includes(`user/${uid}/status {"foreground":false}`));
    // …and the store comes back by itself.
    await until('the reconnection', () => s.store.isMqttConnected);
  });

  it('a proper sign-out publishes no will', async () => {
    const wire = await control.createSession();
    const status = await watch(`user/${wire.id}/status`);
    const s = session(wire);
    s.store.connectMQTT(wire.id!);
    await until('connected', () => s.store.isMqttConnected);
    s.store.disconnect();
    // The absence of a message cannot be polled for, so a fixed pause gives a will time to show up
    // before the list is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(status).toEqual([]);
  });

  it('a wrong password is refused and retried; after a refresh the old token is refused', async () => {
    const wire = await control.createSession();
    const s = session({ ...wire, access_token: 'not-the-token' });
    s.store.connectMQTT(wire.id!);
    await until('a scheduled retry', () => s.statuses.includes('reconnecting'));
    // Only the first three entries are compared, since further retries may already have added
    // more.
    expect(s.statuses.slice(0, 3)).toEqual(['connecting', 'disconnected', 'reconnecting']);
    expect(s.store.isMqttConnected).toBe(false);
    s.store.disconnect();

    const renewed = await refresh(wire);
    const old = session(wire);
    old.store.connectMQTT(wire.id!);
    await until('a scheduled retry', () => old.statuses.includes('reconnecting'));
    expect(old.store.isMqttConnected).toBe(false);

    // The token change reconnects with the new password.
    old.setCredentials(renewed);
    old.store.onCredentialsUpdated(wire.id!, renewed.access_token!);
    await until('connected with the new token', () => old.store.isMqttConnected);
    expect(old.connector.clients.at(-1)!.options.password).toBe(renewed.access_token);
  });

  it('a refresh while connected reconnects with the new token', async () => {
    const wire = await control.createSession();
    const s = session(wire);
    s.store.connectMQTT(wire.id!);
    await until('connected', () => s.store.isMqttConnected);
    const renewed = await refresh(wire);
    s.setCredentials(renewed);
    s.store.onCredentialsUpdated(wire.id!, renewed.access_token!);
    await until('connected again', () => s.store.isMqttConnected);
    // Being connected does not show which token was used; the newest client's password does.
    expect(s.connector.clients.at(-1)!.options.password).toBe(renewed.access_token);
  });

  it('after a broker restart it reconnects, keeps its topics and gets what was sent meanwhile', async () => {
    const wire = await control.createSession(DEFAULT_CUSTOMER.phoneNumber);
    const uid = wire.id!;
    const s = session(wire);
    const messages = collect(s.bus, MQTTCallbackEvent);
    const subs = collect(s.bus, MQTTSubEvent);
    s.store.connectMQTT(uid);
    s.store.subscribeTopic([new SubModel(`order/${ORDER}`)]);
    await until('three subscriptions', () => subs.length === 3);
    const connections = s.connector.clients.length;

    await standin.mqtt!.stop();
    await until('the drop', () => !s.store.isMqttConnected);
    // Not awaited yet: the broker is down, and waiting here could keep startAgain from ever being
    // reached.
    const sent = standin.mqtt!.publishOrderEvent(ORDER, { type: 'refresh' });
    await standin.mqtt!.startAgain();
    await sent;
    await until('the reconnection', () => s.store.isMqttConnected, 20_000);
    expect(s.connector.clients.length).toBeGreaterThan(connections);
    await until('the message sent while down', () => messages.length >= 1);
    // The exact list also checks that the message came through once, with no repeat after the
    // reconnection.
    expect(messages.map((m) => [m.topic, m.payload])).toEqual([
      [`order/${ORDER}`, '{"type":"refresh"}'],
    ]);

    await standin.mqtt!.publishOrderEvent(ORDER, { type: 'group_buy_formed' });
    await until('a later message', () => messages.length === 2);
    expect(s.store.subsKeys).toEqual([
      `user/${uid}/order/new`,
      `user/${uid}/order/update`,
      `order/${ORDER}`,
    ]);
  });
});

describe('token refreshes under traffic', () => {
  it('keep the broker session: every order update published meanwhile arrives', async () => {
    const first = await control.createSession(DEFAULT_PROVIDER.phoneNumber);
    const uid = first.id!;
    const s = session(first);
    const messages = collect(s.bus, MQTTCallbackEvent);
    const subs = collect(s.bus, MQTTSubEvent);
    s.store.connectMQTT(uid);
    await until('the user topics', () => subs.length === 2);
    const names = new Set<string>();

    // Updates at about 40 a second while the session renews its token again and again.
    let sent = 0;
    let publishing = true;
    const traffic = (async () => {
      while (publishing) {
        // The counter rises before each publish, so the updates are numbered 1, 2, 3 and so on,
        // and sent is the highest number handed out.
        await standin.mqtt!.publishUserOrderUpdate(uid, { type: 'refresh', n: ++sent });
        await new Promise((r) => setTimeout(r, 25));
      }
    })();
    let wire = first;
    for (let i = 0; i < 20; i++) {
      // Each round spends the refresh token from the round before, so the twenty renewals form a
      // chain.
      wire = await refresh(wire);
      s.setCredentials(wire);
      s.store.onCredentialsUpdated(uid, wire.access_token!);
      await until('connected with the renewed token', () => s.store.isMqttConnected);
      names.add(s.connector.clients.at(-1)!.options.clientId!);
      await new Promise((r) => setTimeout(r, 30));
    }
    publishing = false;
    // The loop must have ended before sent is compared, or the expected total could still grow.
    await traffic;
    // Payloads are counted as a set, so an update delivered twice is tolerated while a lost one
    // makes the wait time out.
    await until('every update', () => new Set(messages.map((m) => m.payload)).size === sent);
    const numbers = [...new Set(messages.map((m) => (JSON.parse(m.payload) as { n: number }).n))];
    // The numeric comparator matters, as the default sort would put 10 before 2. With sent at 3
    // the expected list is 1, 2, 3, so any gap fails.
    expect(numbers.sort((a, b) => a - b)).toEqual(Array.from({ length: sent }, (_, i) => i + 1));
    // One broker client for the device the whole time, its password the current token.
    expect(names.size).toBe(1);
    expect(s.connector.clients.at(-1)!.options.password).toBe(wire.access_token);
  }, 60_000);
});
