import { describe, expect, it } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity';
import { MqttStore } from './mqtt_store';

describe('MqttStore.onInit', () => {
  it('starts following the connectivity once, without connecting', async () => {
    const connectivity = new FakeConnectivity();
    connectivity.connected = false;
    const store = new MqttStore(connectivity);
    store.onInit();
    store.initConnectivityConfig();
    expect(connectivity.listenerCount).toBe(1);
    await Promise.resolve();
    expect(store.hasNetwork).toBe(false);
    connectivity.set(true);
    expect(store.hasNetwork).toBe(true);
  });
});
