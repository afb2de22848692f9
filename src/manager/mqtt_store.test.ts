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

  it('keeps a change reported while the first reading is on its way', async () => {
    const connectivity = new FakeConnectivity();
    let answer!: (connected: boolean) => void;
    connectivity.isConnected = () => new Promise((resolve) => (answer = resolve));
    const store = new MqttStore(connectivity);
    store.onInit();
    connectivity.set(false);
    answer(true);
    await Promise.resolve();
    expect(store.hasNetwork).toBe(false);
  });
});
