// The registered MQTT store before its session is in: what it answers, when it loads the session,
// and what becomes of the calls made meanwhile. Each case gets the store's module afresh, so no
// earlier load has brought the session.
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { LoginRes } from '../model/res/me';
import { FakeConnectivity } from '../platform/connectivity';
import { FakeMqttConnector } from '../platform/test_support/mqtt_connector_test_support';
// Compiled once when the file is collected; each case then runs the store's modules afresh.
import './mqtt_store';
import './mqtt_session';

async function freshStore(token: string | null) {
  vi.resetModules();
  const { MqttStore, SubModel, loadMqttSession } = await import('./mqtt_store');
  const connector = new FakeMqttConnector();
  const connectivity = new FakeConnectivity();
  const credentials = token === null ? null : LoginRes.fromJson({ id: '42', access_token: token });
  const store = new MqttStore({
    connector,
    connectivity,
    credentials: () => credentials,
    renewCredentials: async () => {},
    emit: () => {},
    console: { info: () => {}, error: () => {} },
    reportError: () => {},
  });
  return { store, connector, connectivity, SubModel, loadMqttSession };
}

describe('the MQTT store before its session loads', () => {
  it("answers a fresh session's state and follows nothing on a first start", async () => {
    const { store, connectivity } = await freshStore(null);
    store.onInit();
    expect(store.status).toBe('disconnected');
    expect(store.isMqttConnected).toBe(false);
    expect(store.hasNetwork).toBe(false);
    expect(store.refused).toBe(false);
    expect(store.subsKeys).toEqual([]);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('loads the session at once for a stored session, which then follows the network', async () => {
    const { store, connectivity, loadMqttSession } = await freshStore('at-1');
    const seen: boolean[] = [];
    const stop = reaction(
      () => store.hasNetwork,
      (network) => seen.push(network),
    );
    store.onInit();
    await loadMqttSession();
    await vi.waitFor(() => expect(store.hasNetwork).toBe(true));
    expect(connectivity.listenerCount).toBe(1);
    connectivity.set(false);
    expect(seen).toEqual([true, false]);
    stop();
    store.onClose();
    expect(connectivity.listenerCount).toBe(0);
  });

  it('hands the calls made before the load to the session in their order', async () => {
    const { store, connector, SubModel, loadMqttSession } = await freshStore('at-1');
    // A subscription asked for before the session is enabled is dropped, as the session does.
    store.subscribeTopic([new SubModel('x/0')]);
    store.connectMQTT('42');
    store.subscribeTopic([new SubModel('a/1'), new SubModel('b/1')]);
    store.unsubscribeTopic('a/1');
    store.subscribeTopic([new SubModel('c/1', 0)]);
    await loadMqttSession();
    // The first connection loads the code that names the session: wait for that load too.
    await import('../model/mqtt_identity');
    await vi.waitFor(() => expect(connector.clients).toHaveLength(1));
    connector.last.accept();
    await vi.waitFor(() => expect(store.subsKeys).toContain('c/1'));
    expect(store.subsKeys).toEqual(['user/42/order/new', 'user/42/order/update', 'b/1', 'c/1']);
    expect(store.status).toBe('connected');
    store.onClose();
  });
});
