// The stand-in's broker against real clients: passwords follow the REST tokens, access is per
// user, the stand-in publishes, and a restart keeps the sessions.
import net from 'node:net';
import mqtt, { type MqttClient } from 'mqtt';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../control';
import { MqttBroker } from './broker';
import { standinFixture } from '../test_support';

const suite = standinFixture({ mqtt: true });
const clients: MqttClient[] = [];
afterEach(async () => {
  for (const c of clients.splice(0)) await c.endAsync(true).catch(() => {});
});

async function api(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(suite.standin.apiBase + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

function signIn(who: { countryCode: string; phoneNumber: string; password: string }) {
  return api('/api/v1/auth/sign_in_with_password', {
    country_code: who.countryCode,
    phone_number: who.phoneNumber,
    password: who.password,
  }) as Promise<{ id: string; access_token: string; refresh_token: string }>;
}

async function connect(
  url: string,
  username: string,
  password: string,
  extra: mqtt.IClientOptions = {},
): Promise<MqttClient> {
  const client = await mqtt.connectAsync(url, {
    protocolVersion: 5,
    clientId: `${username}-${Math.random().toString(16).slice(2, 8)}`,
    username,
    password,
    reconnectPeriod: 0,
    connectTimeout: 5000,
    ...extra,
  });
  clients.push(client);
  return client;
}

/** The refusal text of a connection attempt, or "connected". */
function attempt(url: string, username: string, password: string): Promise<string> {
  return connect(url, username, password).then(
    () => 'connected',
    (error: Error) => error.message,
  );
}

function messages(client: MqttClient): string[] {
  const seen: string[] = [];
  client.on('message', (topic, payload) => seen.push(`${topic} ${payload.toString('utf8')}`));
  return seen;
}

const settle = () => new Promise((r) => setTimeout(r, 200));

describe('stand-in MQTT broker', () => {
  it('reports its TCP and WebSocket addresses beside the API', () => {
    expect(suite.standin.addresses.api).toBe(suite.standin.apiBase);
    expect(suite.standin.addresses.mqttTcp).toMatch(/^mqtt:\/\/127\.0\.0\.1:\d+$/);
    expect(suite.standin.addresses.mqttWs).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
  });

  it('takes the user id and current access token, over TCP and WebSocket, and nothing else', async () => {
    const { id, access_token } = await signIn(DEFAULT_CUSTOMER);
    expect(await attempt(suite.standin.addresses.mqttTcp!, id, access_token)).toBe('connected');
    expect(await attempt(suite.standin.addresses.mqttWs!, id, access_token)).toBe('connected');
    expect(await attempt(suite.standin.addresses.mqttTcp!, id, 'wrong')).toMatch(/Not authorized/);
    expect(await attempt(suite.standin.addresses.mqttTcp!, '100002', access_token)).toMatch(
      /Not authorized/,
    );
  });

  it('refuses the old token after a refresh, and every token after sign-out or expiry', async () => {
    const first = await signIn(DEFAULT_CUSTOMER);
    const renewed = (await api('/api/v1/auth/refresh_token', { token: first.refresh_token })) as {
      access_token: string;
    };
    const tcp = suite.standin.addresses.mqttTcp!;
    expect(await attempt(tcp, first.id, first.access_token)).toMatch(/Not authorized/);
    expect(await attempt(tcp, first.id, renewed.access_token)).toBe('connected');

    await api('/api/v1/profile/sign_out', {}, renewed.access_token);
    expect(await attempt(tcp, first.id, renewed.access_token)).toMatch(/Not authorized/);

    const again = await signIn(DEFAULT_CUSTOMER);
    await suite.control.expireTokens('http');
    expect(await attempt(tcp, again.id, again.access_token)).toMatch(/Not authorized/);
  });

  it("limits each user to its own topics and, read-only, the order topics and others' locations", async () => {
    const customer = await signIn(DEFAULT_CUSTOMER);
    const provider = await signIn(DEFAULT_PROVIDER);
    const c = await connect(suite.standin.addresses.mqttTcp!, customer.id, customer.access_token);
    const seen = messages(c);
    await c.subscribeAsync(
      [`user/${provider.id}/order/new`, `user/${customer.id}/order/new`, 'order/77'],
      { qos: 1 },
    );
    await c.subscribeAsync(`user/${provider.id}/location`, { qos: 1 });

    await suite.standin.mqtt!.publishDispatch(provider.id, { dispatch_id: 'd-other' });
    await suite.standin.mqtt!.publishDispatch(customer.id, { dispatch_id: 'd-own' });
    await suite.standin.mqtt!.publishOrderEvent('77', { type: 'arrive_arrived', note: '已到达' });
    const p = await connect(suite.standin.addresses.mqttTcp!, provider.id, provider.access_token);
    await p.publishAsync(`user/${provider.id}/location`, '{"coords":"121.4,31.2"}', { qos: 1 });
    await expect(
      c.publishAsync(`user/${provider.id}/location`, '{"coords":"0,0"}', { qos: 1 }),
    ).rejects.toThrow(/Not authorized/);
    // Order events come from the stand-in only.
    await expect(c.publishAsync('order/77', '{"type":"refresh"}', { qos: 1 })).rejects.toThrow(
      /Not authorized/,
    );
    await settle();

    expect(seen).toEqual([
      `user/${customer.id}/order/new {"dispatch_id":"d-own"}`,
      'order/77 {"type":"arrive_arrived","note":"已到达"}',
      `user/${provider.id}/location {"coords":"121.4,31.2"}`,
    ]);
  });

  it('takes every token of a burst of sign-ins right after its answer, with far fewer reloads than sign-ins', async () => {
    const tcp = suite.standin.addresses.mqttTcp!;
    const reloadsBefore = suite.standin.mqtt!.outputTail(100_000).split('Reloading config').length;
    const phones = Array.from({ length: 40 }, (_, i) => `1390000${String(1000 + i)}`);
    const results = await Promise.all(
      phones.map(async (phone) => {
        const who = { country_code: '+86', phone_number: phone };
        await api('/api/v1/auth/send_code', who);
        const wire = (await api('/api/v1/auth/sign_in', { ...who, code: '123456' })) as {
          id: string;
          access_token: string;
        };
        // As the app does: it connects as soon as the sign-in answer is in.
        return attempt(tcp, wire.id, wire.access_token);
      }),
    );
    expect(results).toEqual(phones.map(() => 'connected'));
    const reloads =
      suite.standin.mqtt!.outputTail(100_000).split('Reloading config').length - reloadsBefore;
    expect(reloads).toBeGreaterThan(0);
    expect(reloads).toBeLessThan(phones.length / 2);
    expect(suite.standin.mqtt!.running).toBe(true);
  });

  it('publishes through the HTTP control too', async () => {
    const customer = await signIn(DEFAULT_CUSTOMER);
    const c = await connect(suite.standin.addresses.mqttTcp!, customer.id, customer.access_token);
    const seen = messages(c);
    await c.subscribeAsync(`user/${customer.id}/order/update`, { qos: 1 });
    await suite.control.mqttPublish(`user/${customer.id}/order/update`, { type: 'refresh' });
    await settle();
    expect(seen).toEqual([`user/${customer.id}/order/update {"type":"refresh"}`]);
  });

  it('keeps a persistent session across a restart', async () => {
    const customer = await signIn(DEFAULT_CUSTOMER);
    const session = {
      clientId: customer.id,
      clean: false,
      properties: { sessionExpiryInterval: 60 },
    };
    const c = await connect(
      suite.standin.addresses.mqttTcp!,
      customer.id,
      customer.access_token,
      session,
    );
    await c.subscribeAsync('order/9', { qos: 1 });
    await c.endAsync();
    await suite.standin.mqtt!.restart();
    await suite.standin.mqtt!.publishOrderEvent('9', { type: 'refresh' });
    const again = mqtt.connect(suite.standin.addresses.mqttTcp!, {
      protocolVersion: 5,
      username: customer.id,
      password: customer.access_token,
      reconnectPeriod: 0,
      ...session,
    });
    clients.push(again);
    const seen = messages(again);
    const connack = await new Promise<mqtt.IConnackPacket>((r) => again.once('connect', r));
    expect(connack.sessionPresent).toBe(true);
    await settle();
    expect(seen).toEqual(['order/9 {"type":"refresh"}']);
  });

  it('tells of an exit it did not ask for, not of its own stop, and starts again on its ports', async () => {
    const broker = await MqttBroker.start();
    try {
      const exits: string[] = [];
      broker.onUnexpectedExit = (detail) => exits.push(detail);
      await broker.restart();
      expect(exits).toEqual([]);
      process.kill(broker.pid!, 'SIGKILL');
      await expect.poll(() => exits).toEqual(['exit SIGKILL']);
      expect(broker.running).toBe(false);
      await broker.startAgain();
      const c = await connect(broker.tcpUrl, 'nobody', 'x').catch((e: unknown) => e);
      // The broker answers again (and refuses an unknown user, as it should).
      expect(String(c)).toMatch(/Not authorized|Bad User Name or Password/);
    } finally {
      await broker.close();
    }
  });

  it("a fixed port that is taken fails the start with the broker's own reason", async () => {
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const busy = (blocker.address() as net.AddressInfo).port;
    try {
      await expect(MqttBroker.start({ tcpPort: busy, wsPort: 0 })).rejects.toThrow(
        /mosquitto exited.*(in use|Address)/s,
      );
    } finally {
      await new Promise<void>((resolve) => blocker.close(() => resolve()));
    }
  });
});
