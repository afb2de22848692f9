/*
 * Drives the MQTT store through a fake connector, fake connectivity and fake timers, so that a
 * whole session with its retries runs without a broker or real waiting. A harness wires one store
 * to these fakes and records what comes out of it: bus events, errors, console lines, status
 * changes and renewal requests. A test then plays the broker on the newest fake client (accept,
 * refuse, drop, deliver) and compares the records and the client's own lists with what it expects.
 * Connection work runs in promises, so the helpers flush before reading the newest client and
 * again after answering it. Stores made by the harness are closed after each test, while the
 * timers are still fake.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MQTTCallbackEvent, MQTTSubEvent } from '../model/dto';
import { mqttSessionName } from '../model/mqtt_identity';
import { LoginRes } from '../model/res/me';
import { FakeConnectivity } from '../platform/connectivity';
import {
  FakeMqttConnector,
  type FakeMqttClient,
} from '../platform/test_support/mqtt_connector_test_support';
import { kMqttLogChars, kMqttMaxPacketBytes, kMqttPendingLimit } from './mqtt_session';
import { loadMqttSession, MqttStore, SubModel, type MqttStatus } from './mqtt_store';

// The session's module is in before any store is made, so each store drives its session at once.
await loadMqttSession();

/**
 * One store with its fakes and the records a test reads. The arrays are the same objects the
 * store's callbacks push into, so they fill up as the test goes on and are never reset between
 * steps.
 */
interface Harness {
  store: MqttStore;
  connector: FakeMqttConnector;
  connectivity: FakeConnectivity;
  events: object[];
  errors: unknown[];
  statuses: MqttStatus[];
  consoleLines: string[];
  /** The tokens the store asked to renew after a refusal. */
  renewals: string[];
  /** How the next renewals end (default: they succeed without a new token). */
  renew: { result: () => Promise<void> };
  setToken(token: string | null): void;
}

/**
 * Holds the harnesses of the running test so that the clean-up can close their stores. A store
 * built directly with `new MqttStore` is not in it and has to be closed by its own test.
 */
let harnesses: Harness[] = [];

/**
 * Passing null gives a store whose credentials are null, as when nobody is signed in. The user id
 * and the `im_token` stay fixed while the access token varies, which is why the session name stays
 * the same across token changes.
 */
function harness(token: string | null = 'at-1'): Harness {
  const connector = new FakeMqttConnector();
  const connectivity = new FakeConnectivity();
  let credentials: LoginRes | null = null;
  // Swaps the object that the `credentials` callback returns, without telling the store. A test
  // that wants the store to react must also call `onCredentialsUpdated`, or bring the app to the
  // foreground, where the store compares the tokens itself.
  const setToken = (t: string | null) => {
    credentials =
      t === null ? null : LoginRes.fromJson({ id: '42', access_token: t, im_token: 'imt-42' });
  };
  setToken(token);
  const events: object[] = [];
  const errors: unknown[] = [];
  const consoleLines: string[] = [];
  const renewals: string[] = [];
  // Wrapped in an object because `renewCredentials` reads `result` at each call: a test can
  // replace it after the store has been built.
  const renew = { result: () => Promise.resolve() };
  const store = new MqttStore({
    connector,
    connectivity,
    credentials: () => credentials,
    renewCredentials: (sentWith) => {
      renewals.push(sentWith);
      return renew.result();
    },
    emit: (e) => events.push(e),
    console: { info: (m) => consoleLines.push(m), error: (m) => consoleLines.push(m) },
    reportError: (e) => errors.push(e),
  });
  const statuses: MqttStatus[] = [];
  // A MobX reaction reports changes and not the starting value, so the initial 'disconnected' is
  // missing from `statuses` and the first entry is normally 'connecting'. Setting the same status
  // twice in a row adds one entry.
  reaction(
    () => store.status,
    (s) => statuses.push(s),
  );
  store.onInit();
  const h = {
    store,
    connector,
    connectivity,
    events,
    errors,
    statuses,
    consoleLines,
    renewals,
    renew,
    setToken,
  };
  harnesses.push(h);
  return h;
}

/** Lets queued promise work run (no timer advances). */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Takes the store to a settled connection. The first flush is needed because the client is created
 * asynchronously, and `last` would otherwise be missing or an older client. The second lets the
 * subscriptions and the foreground publish go out. `sessionPresent` is the broker's answer on
 * whether it kept the earlier session.
 */
async function connectAndAccept(h: Harness, sessionPresent = false): Promise<FakeMqttClient> {
  h.store.connectMQTT('42');
  await flush();
  const client = h.connector.last;
  client.accept(sessionPresent);
  await flush();
  return client;
}

/** Moves the clock on until the store makes its next connection attempt. */
async function nextAttempt(h: Harness): Promise<void> {
  // The count is taken first, so call this after the drop or refusal has been played. The loop has
  // no limit of its own and suits only a store that will retry: with nothing scheduled it would go
  // on until the test times out.
  const before = h.connector.clients.length;
  while (h.connector.clients.length === before) await vi.advanceTimersByTimeAsync(500);
}

beforeEach(() => {
  // The fake clock must be in place before a harness makes its store, or the retry timers would be
  // real ones.
  vi.useFakeTimers();
});
afterEach(() => {
  // Closing comes before the real timers return, so that pending fake timers are cancelled on the
  // clock that made them. A test may have closed its store already, so `onClose` has to bear a
  // second call.
  for (const h of harnesses) h.store.onClose();
  harnesses = [];
  vi.useRealTimers();
});

describe('MqttStore connection', () => {
  it('connects with the session settings and subscribes the two user topics', async () => {
    const h = harness();
    const client = await connectAndAccept(h);
    // The session's own name (see mqtt_identity.test.ts), never a bare user id.
    const name = mqttSessionName('42', 'imt-42');
    // With `clean: false` and an expiry of 60, the broker keeps subscriptions and queued messages
    // for 60 seconds after a lost connection. `reconnectPeriod: 0` and `resubscribe: false` turn
    // off the client library's own recovery, which would otherwise compete with the store's
    // schedule and topic list.
    expect(client.options).toMatchObject({
      protocolVersion: 5,
      clientId: name,
      username: name,
      password: 'at-1',
      keepalive: 20,
      clean: false,
      properties: { sessionExpiryInterval: 60 },
      reconnectPeriod: 0,
      resubscribe: false,
      will: { topic: 'user/42/status', qos: 1, retain: false },
    });
    // The will is what the broker publishes if the connection breaks without a proper goodbye, so
    // others see the app as not in the foreground even though it could not say so itself.
    expect(new TextDecoder().decode(client.options.will!.payload as Uint8Array)).toBe(
      '{"foreground":false}',
    );
    expect(client.subscribed).toEqual([
      { topic: 'user/42/order/new', qos: 2 },
      { topic: 'user/42/order/update', qos: 1 },
    ]);
    expect(client.publishedTexts).toEqual(['user/42/app_state {"foreground":true}']);
    expect(h.store.subsKeys).toEqual(['user/42/order/new', 'user/42/order/update']);
    expect(h.events.filter((e) => e instanceof MQTTSubEvent).map((e) => e.topic)).toEqual([
      'user/42/order/new',
      'user/42/order/update',
    ]);
    expect(h.statuses).toEqual(['connecting', 'connected']);
  });

  it('retries after 1, 2, 5, 10, 30, 30 s and starts again at 1 s after a connection', async () => {
    const h = harness();
    h.store.connectMQTT('42');
    await flush();
    const waits: number[] = [];
    // Each round refuses the current attempt and measures the wait for the next client in steps of
    // 500 ms, so a delay of 1 s shows up as two steps. The sixth round repeats 30, which shows
    // that the delay stays at its highest value.
    for (let i = 0; i < 6; i++) {
      h.connector.last.refuse();
      await flush();
      const before = h.connector.clients.length;
      let waited = 0;
      while (h.connector.clients.length === before) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited / 1000);
    }
    expect(waits).toEqual([1, 2, 5, 10, 30, 30]);
    h.connector.last.accept();
    await flush();
    h.connector.last.drop();
    await flush();
    // Checks the reset to the millisecond. The count is taken after 999 ms, so a retry that came
    // too early would already be in it, and the last millisecond would then fail to add one.
    await vi.advanceTimersByTimeAsync(999);
    const count = h.connector.clients.length;
    await vi.advanceTimersByTimeAsync(1);
    expect(h.connector.clients.length).toBe(count + 1);
    // The first 'connecting' is followed by two full rounds of disconnected, reconnecting,
    // connecting: 1 + 2 × 3 = 7 entries.
    expect(h.statuses.slice(0, 7)).toEqual([
      'connecting',
      'disconnected',
      'reconnecting',
      'connecting',
      'disconnected',
      'reconnecting',
      'connecting',
    ]);
    expect(h.statuses.slice(-4)).toEqual([
      'connected',
      'disconnected',
      'reconnecting',
      'connecting',
    ]);
  });

  it('renews refused credentials once, then marks the session refused until it connects', async () => {
    const h = harness();
    h.store.connectMQTT('42');
    await flush();
    // A broker that went away is no refusal of the credentials.
    h.connector.last.drop();
    await nextAttempt(h);
    expect(h.renewals).toEqual([]);

    // 135 is the MQTT 5 reason code for "not authorized" and 134, used below, the one for a bad
    // user name or password. Both count as a refusal of the credentials, unlike the plain drop
    // above.
    h.connector.last.refuse(135, 'Not authorized');
    await flush();
    expect([h.renewals, h.store.refused]).toEqual([['at-1'], false]);
    // The renewal brought a new token, and the broker refuses that one too.
    h.setToken('at-2');
    // This starts an attempt with the new token at once, without waiting for the retry timer, so
    // one flush is enough before the next refusal.
    h.store.onCredentialsUpdated('42', 'at-2');
    await flush();
    h.connector.last.refuse(135, 'Not authorized');
    await flush();
    // The second refusal asks for no further renewal, which keeps a broker that rejects good
    // tokens from causing an endless chain of refreshes. Only the mark changes.
    expect([h.renewals, h.store.refused]).toEqual([['at-1'], true]);
    // It goes on trying on its schedule, and a connection clears the mark.
    await nextAttempt(h);
    h.connector.last.accept();
    await flush();
    expect([h.store.refused, h.store.isMqttConnected]).toEqual([false, true]);
    // A later refusal is a new episode: one renewal again.
    h.connector.last.drop();
    await nextAttempt(h);
    h.connector.last.refuse(134, 'Bad User Name or Password');
    await flush();
    // The connection in between ended the first episode, so a renewal is allowed again. It is
    // asked for with 'at-2', the token that was refused this time.
    expect([h.renewals, h.store.refused]).toEqual([['at-1', 'at-2'], false]);
  });

  it('marks the session refused when renewing its refused credentials fails, and a sign-out clears it', async () => {
    const h = harness();
    // A failed renewal leaves no new token to try, so the mark is set after a single refusal
    // instead of after two.
    h.renew.result = () => Promise.reject(new Error('refresh failed'));
    h.store.connectMQTT('42');
    await flush();
    h.connector.last.refuse(135, 'Not authorized');
    await flush();
    expect([h.renewals, h.store.refused]).toEqual([['at-1'], true]);
    h.store.disconnect();
    expect(h.store.refused).toBe(false);
  });

  it('without an access token stays disconnected and schedules nothing', async () => {
    const h = harness(null);
    h.store.connectMQTT('42');
    // A minute is longer than the longest retry delay of 30 s, so a retry that had been scheduled
    // would have shown itself by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.connector.clients).toHaveLength(0);
    expect(h.store.status).toBe('disconnected');
  });

  it('a connection that completes after sign-out is closed at once and subscribes nothing', async () => {
    const h = harness();
    h.store.connectMQTT('42');
    await flush();
    const client = h.connector.last;
    // The sign-out comes between the creation of the client and the broker's acceptance. The late
    // acceptance must not bring the session back: the client is ended, and the minute that follows
    // brings no retry.
    h.store.disconnect();
    client.accept();
    await flush();
    expect(client.ended).toBe(true);
    expect(client.subscribed).toEqual([]);
    expect(h.store.status).toBe('disconnected');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.connector.clients).toHaveLength(1);
  });

  it('queues offline work until the next connection and drops it after sign-out', async () => {
    const h = harness();
    const first = await connectAndAccept(h);
    first.drop();
    await flush();
    // The connection is down but still wanted, so both calls are queued. That is the difference
    // from the calls after `disconnect` further down, which are dropped.
    h.store.subscribeTopic([new SubModel('order/7'), new SubModel('order/7/refresh')]);
    h.store.publishMessage('user/42/location', '{"coords":"121.47,31.23"}');
    await vi.advanceTimersByTimeAsync(1000);
    const second = h.connector.last;
    expect(second).not.toBe(first);
    // The broker says it kept the session, yet the two order topics must still be sent, because
    // they were asked for while offline and never reached it. The queued publish goes out ahead of
    // the foreground flag.
    second.accept(true);
    await flush();
    expect(second.subscribed.map((s) => s.topic)).toEqual([
      'user/42/order/new',
      'user/42/order/update',
      'order/7',
      'order/7/refresh',
    ]);
    expect(second.publishedTexts).toEqual([
      'user/42/location {"coords":"121.47,31.23"}',
      'user/42/app_state {"foreground":true}',
    ]);

    h.store.disconnect();
    h.store.subscribeTopic([new SubModel('order/8')]);
    h.store.publishMessage('user/42/location', '{}');
    h.setToken('at-1');
    await connectAndAccept(h);
    expect(h.connector.last.subscribed.map((s) => s.topic)).not.toContain('order/8');
    expect(h.connector.last.publishedTexts).toEqual(['user/42/app_state {"foreground":true}']);
  });

  it("subscribes the screens' topics again when the broker kept no session", async () => {
    const h = harness();
    const first = await connectAndAccept(h);
    h.store.subscribeTopic([new SubModel('order/7')]);
    await flush();
    first.drop();
    await vi.advanceTimersByTimeAsync(1000);
    // Without a kept session the broker has forgotten the topics, so the recorded 'order/7' is
    // sent again. In the second round the session is kept and only the two user topics are
    // repeated. The store's own record holds all three either way.
    h.connector.last.accept(false);
    await flush();
    expect(h.connector.last.subscribed.map((s) => s.topic)).toEqual([
      'user/42/order/new',
      'user/42/order/update',
      'order/7',
    ]);
    h.connector.last.drop();
    await vi.advanceTimersByTimeAsync(1000);
    h.connector.last.accept(true);
    await flush();
    expect(h.connector.last.subscribed.map((s) => s.topic)).toEqual([
      'user/42/order/new',
      'user/42/order/update',
    ]);
    expect(h.store.subsKeys).toEqual(['user/42/order/new', 'user/42/order/update', 'order/7']);
  });

  it('unsubscribes and forgets a topic', async () => {
    const h = harness();
    const client = await connectAndAccept(h);
    h.store.subscribeTopic([new SubModel('order/7')]);
    h.store.unsubscribeTopic('order/7');
    await flush();
    expect(client.unsubscribed).toEqual(['order/7']);
    expect(h.store.subsKeys).not.toContain('order/7');
  });

  it('a refused subscription emits no event and stays recorded', async () => {
    const h = harness();
    const client = await connectAndAccept(h);
    // Codes from 0x80 up in a subscription answer mean failure, and 0x87 is "not authorized". The
    // event stands for a granted subscription and is withheld, while `subsKeys` lists what was
    // asked for and keeps the topic.
    client.grantCodes.set('order/9', 0x87);
    h.store.subscribeTopic([new SubModel('order/9')]);
    await flush();
    expect(h.events.filter((e) => e instanceof MQTTSubEvent).map((e) => e.topic)).not.toContain(
      'order/9',
    );
    expect(h.store.subsKeys).toContain('order/9');
  });
});

describe('MqttStore messages', () => {
  it('publishes UTF-8 and delivers received UTF-8 text as MQTTCallbackEvent', async () => {
    const h = harness();
    const client = await connectAndAccept(h);
    h.store.publishMessage('order/7', '{"note":"已到达 ✓"}');
    // Read without a flush: on a live connection the publish reaches the client within the call.
    // `at(-1)` skips the foreground flag, which was published on connecting.
    expect(new TextDecoder().decode(client.published.at(-1)!.payload)).toBe('{"note":"已到达 ✓"}');
    expect(client.published.at(-1)).toMatchObject({ qos: 1, retain: false });
    client.deliver('user/42/order/new', '{"dispatch_id":"d1","备注":"急"}');
    const received = h.events.filter((e) => e instanceof MQTTCallbackEvent);
    expect(received).toEqual([
      new MQTTCallbackEvent('user/42/order/new', '{"dispatch_id":"d1","备注":"急"}'),
    ]);
    expect(h.consoleLines.slice(-2)).toEqual([
      '[MQTT]PUBLISH topic:order/7 msg:{"note":"已到达 ✓"} qos:atLeastOnce retain:false',
      '[MQTT]CALLBACK topic:user/42/order/new message:{"dispatch_id":"d1","备注":"急"}',
    ]);
  });

  it('a payload that is not UTF-8 goes to the error handler; later messages still arrive', async () => {
    const h = harness();
    const client = await connectAndAccept(h);
    // 0xff and 0xfe can never occur in UTF-8, so strict decoding fails. The failure is reported
    // once, no event is emitted for the broken message, and the next one on the same topic is
    // handled as usual.
    client.deliver('order/7', new Uint8Array([0xff, 0xfe, 0x41]));
    client.deliver('order/7', '{"type":"refresh"}');
    expect(h.errors).toHaveLength(1);
    expect(h.events.filter((e) => e instanceof MQTTCallbackEvent)).toEqual([
      new MQTTCallbackEvent('order/7', '{"type":"refresh"}'),
    ]);
  });

  it('caps what it accepts: a 5 MB payload is dropped and logged by its size, a long one summarised', async () => {
    const h = harness();
    const client = await connectAndAccept(h);
    expect(client.options.properties?.maximumPacketSize).toBe(kMqttMaxPacketBytes);
    // The announced packet limit only asks the broker to hold back, and the fake client delivers
    // regardless, so this exercises the store's own size check. Each 'x' is one byte, which makes
    // the logged size 5,242,880.
    client.deliver('user/9/location', 'x'.repeat(5 * 1024 * 1024));
    // 9 bytes for `{"note":"`, 3000 characters of 3 bytes each and 2 closing bytes give the 9011
    // in the log line. Only the log is shortened; the event carries the full text.
    const long = '{"note":"' + '长'.repeat(3000) + '"}';
    client.deliver('order/7', long);
    expect(h.events.filter((e) => e instanceof MQTTCallbackEvent)).toEqual([
      new MQTTCallbackEvent('order/7', long),
    ]);
    const lines = h.consoleLines.slice(-2);
    expect(lines[0]).toBe(`[MQTT]CALLBACK topic:user/9/location dropped: ${5 * 1024 * 1024} bytes`);
    expect(lines[1]!.length).toBeLessThan(kMqttLogChars + 100);
    expect(lines[1]).toMatch(/…\(9011 bytes\)$/);
  });

  it('keeps at most the newest 100 publishes while offline, and every subscription', async () => {
    const h = harness();
    h.store.connectMQTT('42');
    await flush();
    // The attempt is still unanswered, so m0 to m149 are queued and the oldest 50 fall out,
    // leaving m50 to m149. The subscription added afterwards takes no place from the publishes: if
    // it counted towards the limit, m50 would be gone too and 99 would remain.
    for (let i = 0; i < 150; i++) h.store.publishMessage('order/7', `m${i}`);
    h.store.subscribeTopic([new SubModel('order/9')]);
    const client = h.connector.last;
    client.accept(false);
    await flush();
    const texts = client.publishedTexts.filter((t) => t.startsWith('order/7 '));
    expect(texts).toHaveLength(kMqttPendingLimit);
    expect(texts[0]).toBe('order/7 m50');
    expect(client.subscribed.map((s) => s.topic)).toContain('order/9');
  });

  it('publishes nothing while MQTT is not wanted', async () => {
    const h = harness();
    // Both calls come before `connectMQTT`, when no session is wanted. They are dropped, not kept
    // for later, so the connection shows just the store's own flag and its two user topics.
    h.store.publishMessage('order/7', 'x');
    h.store.subscribeTopic([new SubModel('order/7')]);
    await connectAndAccept(h);
    expect(h.connector.last.publishedTexts).toEqual(['user/42/app_state {"foreground":true}']);
    expect(h.connector.last.subscribed).toHaveLength(2);
  });
});

describe('MqttStore credentials, foreground and network', () => {
  it('a token change connects the same session with the new password before the old connection goes', async () => {
    const h = harness();
    const first = await connectAndAccept(h);
    // The token is the one already in use, so the call changes nothing and no second client is
    // made.
    h.store.onCredentialsUpdated('42', 'at-1');
    expect(h.connector.clients).toHaveLength(1);
    h.setToken('at-2');
    h.store.onCredentialsUpdated('42', 'at-2');
    await flush();
    expect(h.connector.clients).toHaveLength(2);
    const next = h.connector.last;
    expect(next.options).toMatchObject({
      clientId: first.options.clientId,
      username: first.options.username,
      password: 'at-2',
      clean: false,
    });
    // Until the new connection is made, the old one still delivers.
    expect(first.ended).toBe(false);
    first.deliver('user/42/order/update', '{"n":1}');
    // The handover happens here: the old client is ended once the new one has been accepted. A
    // message it delivers after that ({"n":2}) is ignored, so nothing is handled twice during the
    // change.
    next.accept(true);
    await flush();
    expect(first.ended).toBe(true);
    first.deliver('user/42/order/update', '{"n":2}');
    next.deliver('user/42/order/update', '{"n":3}');
    const payloads = h.events
      .filter((e): e is MQTTCallbackEvent => e instanceof MQTTCallbackEvent)
      .map((e) => e.payload);
    expect(payloads).toEqual(['{"n":1}', '{"n":3}']);
    expect(h.store.isMqttConnected).toBe(true);
  });

  it('a token change whose new connection fails lets the old one go too', async () => {
    const h = harness();
    const first = await connectAndAccept(h);
    h.setToken('at-2');
    h.store.onCredentialsUpdated('42', 'at-2');
    await flush();
    // The old connection was kept only to bridge the gap. When its replacement is refused it is
    // ended as well, and the store does not go on reporting a connection made with the outdated
    // token.
    h.connector.last.refuse(135, 'Not authorized');
    await flush();
    expect(first.ended).toBe(true);
    expect(h.store.isMqttConnected).toBe(false);
  });

  it('a client it has let go keeps a listener for late errors, also after it closed', async () => {
    const h = harness();
    const first = await connectAndAccept(h);
    // A Node-style emitter throws when 'error' is emitted with no listener attached. Letting a
    // client go therefore has to leave an error listener on it, even though its other handlers are
    // removed.
    h.store.disconnect();
    await flush();
    expect(first.ended).toBe(true);
    // The library reports a refused or broken connection after the stream's end.
    expect(() =>
      first.emit('error', new Error('Connection refused: Not authorized')),
    ).not.toThrow();
  });

  it('a token change during an attempt is carried out when the attempt ends', async () => {
    const h = harness();
    h.store.connectMQTT('42');
    await flush();
    h.setToken('at-2');
    // The first attempt has had no answer from the broker yet. It is ended without waiting for
    // one, and a second client carries the new token.
    h.store.onCredentialsUpdated('42', 'at-2');
    await flush();
    expect(h.connector.clients).toHaveLength(2);
    expect(h.connector.clients[0]!.ended).toBe(true);
    expect(h.connector.last.options.password).toBe('at-2');
  });

  it('a token refresh while disconnected and idle connects at once', async () => {
    const h = harness();
    const first = await connectAndAccept(h);
    // Pausing stops the retries, so the drop leads to no attempt for a whole minute. New
    // credentials connect even so, although the app has not been reported as back in the
    // foreground.
    h.store.pauseReconnectForBackground();
    first.drop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.connector.clients).toHaveLength(1);
    h.setToken('at-2');
    h.store.onCredentialsUpdated('42', 'at-2');
    await flush();
    expect(h.connector.clients).toHaveLength(2);
    expect(h.connector.last.options.password).toBe('at-2');
  });

  it('foreground with the same token while connected only publishes the flag', async () => {
    const h = harness();
    const client = await connectAndAccept(h);
    h.store.pauseReconnectForBackground();
    h.store.publishForeground({ isOnFront: false });
    await h.store.reconnectForForeground();
    expect(client.publishedTexts).toEqual([
      'user/42/app_state {"foreground":true}',
      'user/42/app_state {"foreground":false}',
      'user/42/app_state {"foreground":true}',
    ]);
    expect(h.connector.clients).toHaveLength(1);

    // Nobody tells the store about this token; the return to the foreground finds it by comparing.
    // Unlike a change through `onCredentialsUpdated`, the old client is already ended before the
    // new one is accepted. The promise is awaited only after the acceptance, since waiting for it
    // earlier could block the test.
    h.setToken('at-3');
    const resumed = h.store.reconnectForForeground();
    await flush();
    expect(client.ended).toBe(true);
    expect(h.connector.last.options.password).toBe('at-3');
    h.connector.last.accept();
    await resumed;
  });

  it('offline in the background schedules nothing; the return to the foreground connects', async () => {
    const h = harness();
    const client = await connectAndAccept(h);
    h.store.pauseReconnectForBackground();
    h.connectivity.set(false);
    client.drop();
    await flush();
    // The network's return does not end the pause, so still no attempt is made. Only the
    // foreground call that follows starts one.
    h.connectivity.set(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.connector.clients).toHaveLength(1);
    void h.store.reconnectForForeground();
    await flush();
    expect(h.connector.clients).toHaveLength(2);
  });

  it('losing the network stops retries; its return retries after 1 s', async () => {
    const h = harness();
    const client = await connectAndAccept(h);
    // The network is reported lost before the connection drops, so the drop schedules no retry.
    // When it returns, the schedule starts at its first delay: nothing at 999 ms, an attempt at
    // 1000 ms.
    h.connectivity.set(false);
    client.drop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.connector.clients).toHaveLength(1);
    expect(h.store.hasNetwork).toBe(false);
    h.connectivity.set(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.connector.clients).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.connector.clients).toHaveLength(2);
  });

  it('keeps a connectivity change reported while the first reading is on its way', async () => {
    const connectivity = new FakeConnectivity();
    let answer!: (connected: boolean) => void;
    // Holds the first reading open until the test answers it. `answer` is set when the store calls
    // `isConnected`, so `onInit` has to come before `answer(true)`. The change to false arrives in
    // between and is the newer fact, so the late true must not overwrite it.
    connectivity.isConnected = () => new Promise((resolve) => (answer = resolve));
    const store = new MqttStore({ connectivity, connector: new FakeMqttConnector() });
    store.onInit();
    connectivity.set(false);
    answer(true);
    await flush();
    expect(store.hasNetwork).toBe(false);
    store.onClose();
  });
});

describe('MqttStore release', () => {
  it('sign-out and close leave no timer, client handler or connectivity listener', async () => {
    const h = harness();
    const client = await connectAndAccept(h);
    client.drop();
    await flush();
    // The one timer is the retry scheduled by the drop, which shows that the zero after the
    // sign-out comes from cancelling it.
    expect(vi.getTimerCount()).toBe(1);
    h.store.disconnect();
    expect(vi.getTimerCount()).toBe(0);
    // The 'error' listeners are left out of the sum on purpose, because a client that was let go
    // keeps one for late errors.
    expect(client.listenerCount('message') + client.listenerCount('close')).toBe(0);
    expect(h.store.subsKeys).toEqual([]);

    const again = await connectAndAccept(h);
    h.store.onClose();
    expect(again.ended).toBe(true);
    expect(again.listenerCount('message') + again.listenerCount('close')).toBe(0);
    expect(h.connectivity.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('MqttStore overlapping sign-outs', () => {
  it('a sign-out and a new sign-in while the client is being created leave one client', async () => {
    const h = harness();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the method is replaced, so the fake's own `create` still runs on the connector
    // once the gate opens.
    const create = h.connector.create.bind(h.connector);
    h.connector.create = async (options) => {
      await gate;
      return create(options);
    };
    h.store.connectMQTT('42');
    await flush();
    // The first client is still being created when the user signs out and in again. After the gate
    // opens both clients appear, and the first must be recognised as belonging to the ended
    // session: it is ended without ever connecting, and only the second one connects.
    h.store.disconnect();
    h.store.connectMQTT('42');
    release();
    await flush();
    expect(h.connector.clients).toHaveLength(2);
    expect(h.connector.clients[0]!.ended).toBe(true);
    expect(h.connector.clients[0]!.connectCalls).toBe(0);
    expect(h.connector.clients[1]!.connectCalls).toBe(1);
  });
});
