// The session store and the MQTT session together against the stand-in: a sign-in connects with
// the will; a token refresh made by the HTTP core reconnects MQTT with the new token; signing
// out disconnects cleanly; and no credential is logged along the way.
import { afterEach, describe, expect, it } from 'vitest';
import { MQTTCallbackEvent } from '../model/dto';
import { LoginRes } from '../model/res/me';
import { HttpUtil } from '../network/http_util';
import { intFixture } from '../network/test_support/int_test_support';
import { plainReply } from '../network/api';
import { FakeConnectivity } from '../platform/connectivity';
import { TcpMqttConnector } from '../platform/test_support/node_mqtt_connector';
import { loadMqttSession, MqttStore } from './mqtt_store';

// The session's module is in before any store is made, so each store drives its session at once.
await loadMqttSession();

const f = intFixture();
let mqtt: MqttStore | null = null;

afterEach(() => {
  mqtt?.onClose();
  mqtt = null;
});

async function until(what: string, check: () => boolean, ms = 15_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

function wire(): MqttStore {
  const store = f.session.store;
  const m = new MqttStore({
    connector: new TcpMqttConnector(f.standin.addresses.mqttTcp!),
    connectivity: new FakeConnectivity(),
    credentials: () => store.getLoginRes(),
    emit: (e) => f.session.bus.emit(e),
  });
  m.onInit();
  Object.assign(store.hooks, {
    mqttConnect: (id: string) => m.connectMQTT(id),
    mqttDisconnect: () => m.disconnect(),
    mqttCredentialsUpdated: (id: string, token: string) => m.onCredentialsUpdated(id, token),
  });
  mqtt = m;
  return m;
}

describe('sign-in, token refresh and sign-out with MQTT', () => {
  it('follows the session from sign-in through a refresh to sign-out', async () => {
    const m = wire();
    const status = await (async () => {
      const seen: string[] = [];
      const stop = await f.standin.mqtt!.watch('user/+/+', (topic, text) =>
        seen.push(`${topic} ${text}`),
      );
      return { seen, stop };
    })();
    const messages: MQTTCallbackEvent[] = [];
    f.session.bus.on(MQTTCallbackEvent).listen((e) => messages.push(e));

    const issued = await f.control.createSession();
    for (const t of [issued.access_token, issued.refresh_token, issued.im_token]) {
      if (t) f.issued.add(t);
    }
    await f.session.store.login(LoginRes.fromJson({ ...issued }));
    await until('connected', () => m.isMqttConnected);
    const uid = issued.id!;
    await until('the foreground flag', () =>
      status.seen.includes(`user/${uid}/app_state {"foreground":true}`),
    );

    // The access token expires; the next request refreshes it and MQTT follows.
    await f.control.expireTokens('http');
    const reply = await HttpUtil.request(f.url('/api/v1/profile/current'), 'GET', plainReply);
    expect(reply.status).toBe(0);
    const renewed = f.session.store.getLoginRes()!.accessToken!;
    f.issued.add(renewed);
    f.issued.add(f.session.store.getLoginRes()!.refreshToken!);
    expect(renewed).not.toBe(issued.access_token);
    await until(
      'connected with the new token',
      () => m.isMqttConnected && m.status === 'connected',
    );
    await f.standin.mqtt!.publishDispatch(uid, { dispatch_id: 'after-refresh' });
    await until('a dispatch after the refresh', () => messages.length === 1);
    expect(messages[0]!.topic).toBe(`user/${uid}/order/new`);

    await f.session.store.logout({ redirectToMain: false, withRequest: false });
    expect(m.status).toBe('disconnected');
    await new Promise((r) => setTimeout(r, 300));
    // A sign-out is a proper disconnection: the broker publishes no will.
    expect(status.seen.filter((l) => l.startsWith(`user/${uid}/status`))).toEqual([]);
    await status.stop();

    const logged = f.captured.join('\n') + f.session.allLogText();
    for (const secret of f.issued) expect(logged).not.toContain(secret);
  });

  it('renews the session by itself when the broker drops and refuses an expired token', async () => {
    const m = wire();
    const issued = await f.control.createSession();
    for (const t of [issued.access_token, issued.refresh_token, issued.im_token]) {
      if (t) f.issued.add(t);
    }
    await f.session.store.login(LoginRes.fromJson({ ...issued }));
    await until('connected', () => m.isMqttConnected);
    const messages: MQTTCallbackEvent[] = [];
    f.session.bus.on(MQTTCallbackEvent).listen((e) => messages.push(e));

    // No request of the app meets the expiry: the broker's refusal alone leads to the renewal.
    await f.control.expireTokens('http');
    await until(
      'a renewed token',
      () => f.session.store.getLoginRes()!.accessToken !== issued.access_token,
    );
    const renewed = f.session.store.getLoginRes()!;
    f.issued.add(renewed.accessToken!);
    f.issued.add(renewed.refreshToken!);
    await until('connected with it', () => m.isMqttConnected);
    expect(m.refused).toBe(false);
    await f.standin.mqtt!.publishDispatch(issued.id!, { dispatch_id: 'after-expiry' });
    await until('a dispatch', () => messages.length === 1);
  });
});
