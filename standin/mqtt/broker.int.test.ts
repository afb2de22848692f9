// The stand-in's broker against real clients: each session is a client of its own whose password
// follows its REST token, access is per user and per order, the stand-in publishes, and a
// restart keeps the sessions.
import { readFileSync } from 'node:fs';
import net from 'node:net';
import mqtt, { type MqttClient } from 'mqtt';
import { afterEach, describe, expect, it } from 'vitest';
import { mqttSessionName } from '../../src/model/mqtt_identity';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../control';
import { SEEDED_ACCEPTED_ORDER, SEEDED_PENDING_ORDER } from '../domains/order_seed';
import { MqttBroker } from './broker';
import { brokerKillTrials } from './broker_drill_test_support';
import { standinFixture } from '../test_support';

const suite = standinFixture({ mqtt: true });
const clients: MqttClient[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so none is ended again after the
  // next test. The forced end does not wait for messages in flight, and the catch lets the loop go
  // on when one client fails to end.
  for (const c of clients.splice(0)) await c.endAsync(true).catch(() => {});
});

/**
 * Unwraps the reply envelope: the data is returned when the body's status is 0, and anything else
 * throws with the path and message. The HTTP status is not looked at. The body is always sent as
 * JSON, so a call without parameters passes {}.
 */
async function api<T = Record<string, unknown>>(
  path: string,
  body: unknown,
  token?: string,
  method = 'POST',
): Promise<T> {
  const response = await fetch(suite.standin.apiBase + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { status: number; msg: string; data: T };
  if (reply.status !== 0) throw new Error(`${path}: ${reply.status} ${reply.msg}`);
  return reply.data;
}

/**
 * The parts of a sign-in answer used here: id and im_token together give the broker name,
 * access_token is the broker password, and refresh_token is exchanged for a renewed set.
 */
interface Wire {
  id: string;
  access_token: string;
  refresh_token: string;
  im_token: string;
}

/** A session's broker name: its client id and user name. */
const nameOf = (wire: { id: string; im_token: string }) => mqttSessionName(wire.id, wire.im_token);

function signIn(who: { countryCode: string; phoneNumber: string; password: string }) {
  return api<Wire>('/api/v1/auth/sign_in_with_password', {
    country_code: who.countryCode,
    phone_number: who.phoneNumber,
    password: who.password,
  });
}

async function connect(
  url: string,
  username: string,
  password: string,
  extra: mqtt.IClientOptions = {},
): Promise<MqttClient> {
  // A refused connection rejects this promise, and a reconnectPeriod of 0 keeps the client from
  // trying again behind the test's back. The extra options are spread last, so a caller can
  // replace any default, the client id included.
  const client = await mqtt.connectAsync(url, {
    protocolVersion: 5,
    // A session's name is its client id too (the broker binds them).
    clientId: username,
    username,
    password,
    reconnectPeriod: 0,
    connectTimeout: 5000,
    ...extra,
  });
  // Reached only once connected. Clients made with mqtt.connect directly have to be added to the
  // list by the test itself.
  clients.push(client);
  return client;
}

/** A session's own client, as the app connects it (its name is client id and user name). */
function connectSession(
  wire: { id: string; access_token: string; im_token: string },
  extra: mqtt.IClientOptions = {},
  url = suite.standin.addresses.mqttTcp!,
): Promise<MqttClient> {
  const name = nameOf(wire);
  return connect(url, name, wire.access_token, { clientId: name, ...extra });
}

/** The refusal text of a connection attempt, or "connected". */
function attempt(url: string, username: string, password: string): Promise<string> {
  // Turns the rejection into a plain string, so accepted and refused attempts can be compared in
  // the same way.
  return connect(url, username, password).then(
    () => 'connected',
    (error: Error) => error.message,
  );
}

/** Subscribes each filter on its own: the granted QoS, or 135 ("Not authorized"). */
async function grants(client: MqttClient, filters: string[]): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const filter of filters) {
    // A refused subscription rejects, and its code is taken from the answer packet carried by the
    // error. Without such a packet the result is -1, which matches neither a granted QoS nor 135.
    // One filter per request keeps a refusal from hiding the grants of the others.
    out[filter] = await client.subscribeAsync(filter, { qos: 1 }).then(
      (granted) => granted[0]!.qos,
      (error: { packet?: { granted?: number[] } }) => error.packet?.granted?.[0] ?? -1,
    );
  }
  return out;
}

function messages(client: MqttClient): string[] {
  // The returned array is live: it is empty at first and grows with each message, as "topic
  // payload". Attach it before the messages are sent, since earlier ones are not recorded.
  const seen: string[] = [];
  client.on('message', (topic, payload) => seen.push(`${topic} ${payload.toString('utf8')}`));
  return seen;
}

/**
 * Polling can show that a message arrived, but not that none will. This pause gives an unwanted
 * one 200 ms to turn up before the final check.
 */
const settle = () => new Promise((r) => setTimeout(r, 200));

describe('stand-in MQTT broker', () => {
  it('reports its TCP and WebSocket addresses beside the API', () => {
    expect(suite.standin.addresses.api).toBe(suite.standin.apiBase);
    expect(suite.standin.addresses.mqttTcp).toMatch(/^mqtt:\/\/127\.0\.0\.1:\d+$/);
    expect(suite.standin.addresses.mqttWs).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
  });

  it("takes a session's own name, as user name and client id, with its access token, and nothing else", async () => {
    const wire = await signIn(DEFAULT_CUSTOMER);
    const { id, access_token } = wire;
    const name = nameOf(wire);
    const { mqttTcp, mqttWs } = suite.standin.addresses;
    expect(await attempt(mqttTcp!, name, access_token)).toBe('connected');
    expect(await attempt(mqttWs!, name, access_token)).toBe('connected');
    // Each row is a label, user name, password and client id. The bare id is used for both names,
    // while the last two rows make user name and client id disagree, so a broker that checked only
    // one of them would let a row through.
    const refusals: [string, string, string, string][] = [
      ['a wrong password', name, 'wrong', name],
      ['the bare user id', id, access_token, id],
      ["another user's name", mqttSessionName('100002', wire.im_token), access_token, name],
      ['another client id', name, access_token, 'other-id'],
    ];
    for (const [what, username, password, clientId] of refusals) {
      const answer = await connect(mqttTcp!, username, password, { clientId }).then(
        () => 'connected',
        (error: Error) => error.message,
      );
      // The label stands on both sides so that a failure shows which row was answered wrongly.
      expect([what, answer]).toEqual([what, expect.stringMatching(/Not authorized/)]);
    }
  });

  it('listens on the loopback address only, over TCP and WebSocket', async () => {
    const { tcpPort, wsPort } = suite.standin.mqtt!;
    // The kernel's table of listening TCP sockets: "local address:port" in hex, state 0A.
    const listening = ['/proc/net/tcp', '/proc/net/tcp6']
      .flatMap((file) => readFileSync(file, 'utf8').split('\n').slice(1))
      .map((line) => line.trim().split(/\s+/))
      .filter((cols) => cols[3] === '0A')
      .map((cols) => cols[1]!.split(':'))
      .map(([address, port]) => [address!, parseInt(port!, 16)] as const);
    // A row with local address 0100007F:1F90 has become address 0100007F and port 8080 by now.
    // Comparing the whole list with a single entry also fails on a second listener for the same
    // port, such as one on all interfaces or on IPv6.
    for (const port of [tcpPort, wsPort]) {
      const addresses = listening.filter(([, p]) => p === port).map(([a]) => a);
      // 127.0.0.1 is "0100007F" in the table's byte order.
      expect([port, addresses]).toEqual([port, ['0100007F']]);
    }
  });

  it('keeps the broker session across a refresh: its name stays, what is sent meanwhile arrives, the old token is refused', async () => {
    const first = await signIn(DEFAULT_CUSTOMER);
    const tcp = suite.standin.addresses.mqttTcp!;
    // In MQTT 5 a session ends with its connection unless an expiry interval is given. With 60
    // seconds and clean off, the broker keeps subscriptions and undelivered messages for the next
    // connection of the same client id.
    const session = { clean: false, properties: { sessionExpiryInterval: 60 } };
    const c = await connectSession(first, session);
    const seen = messages(c);
    // This is the only subscription in the test. The second connection makes none, so whatever
    // reaches it comes from the kept session.
    await c.subscribeAsync(`user/${first.id}/order/update`, { qos: 1 });
    const renewed = await api<Wire>('/api/v1/auth/refresh_token', { token: first.refresh_token });
    expect(nameOf(renewed)).toBe(nameOf(first));
    // Whatever the broker does with the live connection, the session keeps what is sent now.
    await suite.standin.mqtt!.publishUserOrderUpdate(first.id, { type: 'refresh', n: 1 });
    // mqtt.connect hands back the client before the connection stands, which leaves time to attach
    // the listener; the connect helper would return only afterwards.
    const again = mqtt.connect(tcp, {
      protocolVersion: 5,
      clientId: nameOf(renewed),
      username: nameOf(renewed),
      password: renewed.access_token,
      reconnectPeriod: 0,
      ...session,
    });
    clients.push(again);
    // Listening before the connection: what the broker kept comes right after its answer.
    const seenAgain = messages(again);
    const connack = await new Promise<mqtt.IConnackPacket>((r) => again.once('connect', r));
    expect(connack.sessionPresent).toBe(true);
    // The message may reach the old connection or the new one, depending on when the broker drops
    // the first. Joining both lists accepts either, but still requires exactly one delivery in
    // total.
    await expect
      .poll(() => [...seen, ...seenAgain])
      .toEqual([`user/${first.id}/order/update {"type":"refresh","n":1}`]);
    await again.endAsync();
    expect(await attempt(tcp, nameOf(first), first.access_token)).toMatch(/Not authorized/);

    // A sign-out and an expiry of the HTTP tokens each have to end the broker password as well,
    // because both are the same token.
    await api('/api/v1/profile/sign_out', {}, renewed.access_token);
    expect(await attempt(tcp, nameOf(renewed), renewed.access_token)).toMatch(/Not authorized/);

    const other = await signIn(DEFAULT_CUSTOMER);
    await suite.control.expireTokens('http');
    expect(await attempt(tcp, nameOf(other), other.access_token)).toMatch(/Not authorized/);
  });

  it('keeps two devices of one user connected side by side, and a sign-out ends only its own', async () => {
    const phone = await signIn(DEFAULT_PROVIDER);
    const tablet = await signIn(DEFAULT_PROVIDER);
    const session = { clean: false, properties: { sessionExpiryInterval: 60 } };
    const a = await connectSession(phone, session);
    // Both sessions belong to one user but have names of their own. With a shared client id, this
    // connection would push out the first one.
    const b = await connectSession(tablet, session);
    const seenA = messages(a);
    const seenB = messages(b);
    await a.subscribeAsync(`user/${phone.id}/order/new`, { qos: 2 });
    await b.subscribeAsync(`user/${phone.id}/order/new`, { qos: 2 });
    await suite.standin.mqtt!.publishDispatch(phone.id, { dispatch_id: 'd-both' });
    await expect.poll(() => [seenA.length, seenB.length]).toEqual([1, 1]);
    expect(a.connected && b.connected).toBe(true);

    // The tablet signs out: its client goes, the phone keeps receiving.
    const closed = new Promise<void>((resolve) => b.once('close', () => resolve()));
    await api('/api/v1/profile/sign_out', {}, tablet.access_token);
    await closed;
    await suite.standin.mqtt!.publishDispatch(phone.id, { dispatch_id: 'd-phone' });
    await expect.poll(() => seenA.length).toBe(2);
    expect(a.connected).toBe(true);
    expect(seenB).toHaveLength(1);
  });

  it("refuses subscriptions outside the user's own topics and orders, and they receive nothing", async () => {
    const customer = await signIn(DEFAULT_CUSTOMER);
    const provider = await signIn(DEFAULT_PROVIDER);
    const c = await connectSession(customer);
    const seen = messages(c);
    const own = `user/${customer.id}/order/new`;
    const taken = `order/${SEEDED_ACCEPTED_ORDER}`;
    // Subscribing to a wildcard is refused even where it would cover topics the user may read,
    // such as user/+/location.
    expect(
      await grants(c, [
        own,
        taken,
        `${taken}/refresh`,
        // The photographer of a live order shows on the customer's map.
        `user/${provider.id}/location`,
        `user/${provider.id}/order/new`,
        'order/77',
        'order/#',
        'user/+/location',
        '#',
      ]),
    ).toEqual({
      [own]: 1,
      [taken]: 1,
      [`${taken}/refresh`]: 1,
      [`user/${provider.id}/location`]: 1,
      [`user/${provider.id}/order/new`]: 135,
      'order/77': 135,
      'order/#': 135,
      'user/+/location': 135,
      '#': 135,
    });

    const broker = suite.standin.mqtt!;
    // The two messages that must not arrive, d-other and the event for order 77, are each sent
    // before the permitted one of the same kind, so they would have had time to show up.
    await broker.publishDispatch(provider.id, { dispatch_id: 'd-other' });
    await broker.publishOrderEvent('77', { type: 'arrive_arrived', note: '已到达' });
    await broker.publishDispatch(customer.id, { dispatch_id: 'd-own' });
    await broker.publishOrderEvent(SEEDED_ACCEPTED_ORDER, { type: 'arrive_arrived' });
    const p = await connectSession(provider);
    await p.publishAsync(`user/${provider.id}/location`, '{"coords":"121.4,31.2"}', { qos: 1 });
    // Nobody publishes for another user, nor an order's events or a dispatch of their own.
    for (const topic of [`user/${provider.id}/location`, taken, `user/${customer.id}/order/new`]) {
      await expect(c.publishAsync(topic, '{"type":"refresh"}', { qos: 1 })).rejects.toThrow(
        /Not authorized/,
      );
    }
    // Waits for the three expected messages, then a little longer so that a fourth would be caught
    // by the exact list below.
    await expect.poll(() => seen.length).toBe(3);
    await settle();
    expect(seen).toEqual([
      `${own} {"dispatch_id":"d-own"}`,
      `${taken} {"type":"arrive_arrived"}`,
      `user/${provider.id}/location {"coords":"121.4,31.2"}`,
    ]);
  });

  it("grants an order's topics to the provider it is offered to, and its location only to the parties", async () => {
    const provider = await signIn(DEFAULT_PROVIDER);
    const customer = await signIn(DEFAULT_CUSTOMER);
    const p = await connectSession(provider);
    const pending = `order/${SEEDED_PENDING_ORDER}`;
    expect(await grants(p, [pending, `user/${customer.id}/location`])).toEqual({
      [pending]: 1,
      // A live order of both: the provider follows the customer too.
      [`user/${customer.id}/location`]: 1,
    });
    // The order ends: its parties stop seeing each other, and a granted topic stops delivering.
    const seen = messages(p);
    // Both orders have to go, because either one still live could keep the customer and the
    // provider visible to each other.
    for (const id of [SEEDED_ACCEPTED_ORDER, SEEDED_PENDING_ORDER]) {
      await api(`/api/v1/orders/${id}/cancel`, {}, customer.access_token, 'PUT');
    }
    expect(suite.standin.mqtt!.grantedTo(provider.id)).not.toContain(
      `user/${customer.id}/location`,
    );
    await suite.standin.mqtt!.publish(`user/${customer.id}/location`, '{"coords":"0,0"}');
    // This event serves as a marker: its topic still delivers after the cancel, so its arrival
    // shows that the subscriber was listening when the location sent just before it stayed away.
    await suite.standin.mqtt!.publishOrderEvent(SEEDED_PENDING_ORDER, { type: 'refresh' });
    await expect.poll(() => seen.some((l) => l.startsWith(`${pending} `))).toBe(true);
    await settle();
    expect(seen.filter((l) => l.includes('/location'))).toEqual([]);
  });

  it('takes every token of a burst of sign-ins right after its answer, in far fewer broker updates than sign-ins', async () => {
    const tcp = suite.standin.addresses.mqttTcp!;
    // The counter runs on for the life of the broker, so only its growth during the burst is
    // compared.
    const batchesBefore = suite.standin.mqtt!.controlBatches;
    // Gives 40 different numbers, 13900001000 to 13900001039, so each sign-in is for another
    // phone.
    const phones = Array.from({ length: 40 }, (_, i) => `1390000${String(1000 + i)}`);
    const results = await Promise.all(
      phones.map(async (phone) => {
        const who = { country_code: '+86', phone_number: phone };
        await api('/api/v1/auth/send_code', who);
        const wire = await api<Wire>('/api/v1/auth/sign_in', { ...who, code: '123456' });
        // As the app does: it connects as soon as the sign-in answer is in.
        return attempt(tcp, nameOf(wire), wire.access_token);
      }),
    );
    expect(results).toEqual(phones.map(() => 'connected'));
    const batches = suite.standin.mqtt!.controlBatches - batchesBefore;
    expect(batches).toBeGreaterThan(0);
    // The limit is 40 / 2 = 20, so at most 19 updates may carry the 40 sign-ins. One update per
    // sign-in would fail here.
    expect(batches).toBeLessThan(phones.length / 2);
    expect(suite.standin.mqtt!.running).toBe(true);
  });

  it('publishes through the HTTP control too', async () => {
    const customer = await signIn(DEFAULT_CUSTOMER);
    const c = await connectSession(customer);
    const seen = messages(c);
    await c.subscribeAsync(`user/${customer.id}/order/update`, { qos: 1 });
    // The payload is passed as an object and arrives as its JSON text.
    await suite.control.mqttPublish(`user/${customer.id}/order/update`, { type: 'refresh' });
    await settle();
    expect(seen).toEqual([`user/${customer.id}/order/update {"type":"refresh"}`]);
  });

  it('answers a sign-in at once while the broker is down, and takes its token once it is back', async () => {
    const broker = suite.standin.mqtt!;
    await broker.stop();
    let wire: Wire;
    try {
      const started = Date.now();
      wire = await signIn(DEFAULT_CUSTOMER);
      // Nothing waits for a broker that is not there (a batch waits up to 10 s for its answer).
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      // Runs even when the sign-in fails, so the shared broker is not left down for the tests that
      // follow.
      await broker.startAgain();
    }
    const name = nameOf(wire);
    expect(await attempt(suite.standin.addresses.mqttTcp!, name, wire.access_token)).toBe(
      'connected',
    );
  });

  it('takes a sign-in made while the broker, killed by its pid, is starting again', async () => {
    const broker = suite.standin.mqtt!;
    await brokerKillTrials(broker, 3, async () => {
      // The sign-in's change reaches the broker while it starts, before the stand-in's own
      // client is back: it must wait for that client, not be answered into the void.
      const starting = broker.startAgain();
      const wire = await signIn(DEFAULT_CUSTOMER);
      // The start is awaited only after the sign-in, so that the two overlap; the connection below
      // then needs the broker to be up.
      await starting;
      const name = nameOf(wire);
      expect(await attempt(suite.standin.addresses.mqttTcp!, name, wire.access_token)).toBe(
        'connected',
      );
    });
  });

  it('keeps a persistent session across a restart', async () => {
    const customer = await signIn(DEFAULT_CUSTOMER);
    const name = nameOf(customer);
    // The same options serve both connections. The client id must not change between them, or the
    // broker would have no session to resume.
    const session = { clientId: name, clean: false, properties: { sessionExpiryInterval: 60 } };
    const c = await connectSession(customer, session);
    const topic = `order/${SEEDED_ACCEPTED_ORDER}`;
    await c.subscribeAsync(topic, { qos: 1 });
    // The client leaves before the restart, so the event published later has to wait in the stored
    // session. The QoS 1 subscription is what makes the broker queue it for an absent client.
    await c.endAsync();
    await suite.standin.mqtt!.restart();
    await suite.standin.mqtt!.publishOrderEvent(SEEDED_ACCEPTED_ORDER, { type: 'refresh' });
    const again = mqtt.connect(suite.standin.addresses.mqttTcp!, {
      protocolVersion: 5,
      username: name,
      password: customer.access_token,
      reconnectPeriod: 0,
      ...session,
    });
    clients.push(again);
    const seen = messages(again);
    const connack = await new Promise<mqtt.IConnackPacket>((r) => again.once('connect', r));
    expect(connack.sessionPresent).toBe(true);
    await settle();
    expect(seen).toEqual([`${topic} {"type":"refresh"}`]);
  });

  it('tells of an exit it did not ask for, not of its own stop, and starts again on its ports', async () => {
    // A broker of its own, so that killing it leaves the shared one and its clients alone.
    const broker = await MqttBroker.start();
    try {
      const exits: string[] = [];
      broker.onUnexpectedExit = (detail) => exits.push(detail);
      await broker.restart();
      expect(exits).toEqual([]);
      // SIGKILL cannot be caught, so the broker gets no chance to shut down in order. The exit is
      // noticed asynchronously, hence the polling.
      process.kill(broker.pid!, 'SIGKILL');
      await expect.poll(() => exits).toEqual(['exit SIGKILL']);
      expect(broker.running).toBe(false);
      await broker.startAgain();
      // The rejection is caught and kept as a value. Had the connection succeeded, the text of a
      // client object would not match the refusal.
      const c = await connect(broker.tcpUrl, 'nobody', 'x').catch((e: unknown) => e);
      // The broker answers again (and refuses an unknown user, as it should).
      expect(String(c)).toMatch(/Not authorized|Bad User Name or Password/);
    } finally {
      await broker.close();
    }
  });

  it("a fixed port that is taken fails the start with the broker's own reason", async () => {
    // Port 0 lets the system choose a free port, which the blocker then holds until the start has
    // failed.
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const busy = (blocker.address() as net.AddressInfo).port;
    try {
      // The s flag lets the dot match line breaks, so the reason may stand on a later line than
      // the exit message.
      await expect(MqttBroker.start({ tcpPort: busy, wsPort: 0 })).rejects.toThrow(
        /mosquitto exited.*(in use|Address)/s,
      );
    } finally {
      await new Promise<void>((resolve) => blocker.close(() => resolve()));
    }
  });
});
