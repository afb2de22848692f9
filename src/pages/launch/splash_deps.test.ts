// The restored session's connections, held for the home map: the IM login opens the message
// store at once and its connection goes once the map has loaded, as MQTT's does; MQTT's is not
// started when the session was signed out or changed to another user while it waited (the IM
// engine's own account generation stops its connection then).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../../test/deferred';

const state = vi.hoisted(() => ({
  login: null as { id: string } | null,
  calls: [] as string[],
  map: null as Deferred<void> | null,
}));

vi.mock('../main/main_shell', () => ({
  kMainShell: { current: null, drawn: false, homeMapLoaded: false },
  afterHomeMap: () => state.map!.promise,
}));
vi.mock('../../manager/user_store', () => ({
  UserStore: { to: { getLoginRes: () => state.login, isAgreedPrivacy: true } },
}));
vi.mock('../../manager/im_store', () => ({
  ImStore: {
    to: {
      imLogin: async (id: string, _token: string, options: { connectAfter: Promise<void> }) => {
        state.calls.push(`im store ${id}`);
        void options.connectAfter.then(() => state.calls.push(`im gate open ${id}`));
      },
    },
  },
}));
vi.mock('../../manager/mqtt_store', () => ({
  MqttStore: {
    to: {
      isMqttConnected: false,
      connectMQTT: (id: string) => state.calls.push(`mqtt ${id}`),
    },
  },
}));

vi.mock('../../platform/preferences', () => ({ Preferences: { instance: {} } }));

const { appSplashDeps } = await import('./splash_deps');

beforeEach(() => {
  state.calls = [];
  state.map = deferred();
  state.login = { id: 'u1' };
});

describe('the restored session connections', () => {
  it.each([
    ['the same user still signed in', () => {}, ['im store u1', 'im gate open u1', 'mqtt u1']],
    [
      'signed out meanwhile',
      () => {
        state.login = null;
      },
      ['im store u1', 'im gate open u1'],
    ],
    [
      'another user signed in meanwhile',
      () => {
        state.login = { id: 'u2' };
      },
      ['im store u1', 'im gate open u1'],
    ],
  ] as const)('%s', async (_, meanwhile, expected) => {
    const { realtime } = appSplashDeps();
    const im = realtime.imLogin('u1', 'token');
    const mqtt = realtime.connectMqtt('u1');
    await Promise.resolve();
    // Only the store opens before the home map.
    expect(state.calls).toEqual(['im store u1']);
    meanwhile();
    state.map!.resolve();
    await Promise.all([im, mqtt]);
    expect(state.calls).toEqual(expected);
  });
});
