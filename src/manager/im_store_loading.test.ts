// The registered IM store before its session and profile parts are in: what it answers, what it
// loads on its own, and what becomes of the calls made meanwhile. Each case gets the store's
// module afresh, so no earlier load has brought the parts.
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { FakeConnectivity } from '../platform/connectivity';
import {
  FakeImClient,
  FakeImSession,
  MemoryImPrefs,
  recordingClock,
} from './im_store_test_support';

// The store's module and what it compares with, from the same fresh module graph.
async function freshStore(
  login: { id: string; imToken: string } | null,
  im: FakeImClient | (() => FakeImClient) = new FakeImClient(),
) {
  vi.resetModules();
  const { ImStore, loadImEngineParts } = await import('./im_store');
  const { ServiceConnectionState } = await import('../model/enum');
  const { ImGroupInfoRes } = await import('../model/res/im');
  const group = (name: string) => new ImGroupInfoRes(name, '', null, null, null);
  const session = new FakeImSession();
  session.login = login;
  const prefs = new MemoryImPrefs();
  const store = new ImStore({
    im,
    session,
    prefs,
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeAppLifecycle(),
    clock: recordingClock(),
    api: {
      uploadImAttachment: async () => ({ publicUrl: 'https://cdn/x' }),
      imUsersInfo: async () => ({ status: 0, msg: '', data: {} }),
      imGroupsInfo: async () => ({ status: 0, msg: '', data: {} }),
      getImGroupMembers: async () => ({ status: 0, msg: '', data: [] }),
    } as never,
    imAddr: 'im.test:5100',
  });
  return { store, prefs, group, ServiceConnectionState, loadImEngineParts };
}

describe('the IM store before its parts load', () => {
  it('answers an empty, signed-out state on a first start', async () => {
    const { store, ServiceConnectionState } = await freshStore(null);
    store.onInit();
    expect(store.connectionState).toBe(ServiceConnectionState.disconnected);
    expect(store.storeHeldElsewhere).toBe(false);
    expect(store.userInfos.size).toBe(0);
    expect(store.groupMembers.size).toBe(0);
    expect(store.groupConversationTitle('gb_1')).toBe('gb_1');
    expect(() => store.connection).toThrow('IM 会话尚未加载');
    expect(() => store.profiles).toThrow('IM 会话尚未加载');
  });

  it('keeps the calls made meanwhile in their order and redraws what read the empty state', async () => {
    const { store, group } = await freshStore(null);
    const titles: string[] = [];
    const stop = autorun(() => titles.push(store.groupConversationTitle('gb_1')));
    store.updateGroupInfo('gb_1', group('A'));
    store.updateGroupInfo('gb_1', group('B'));
    // The first call that answers something waits for the same load, behind the earlier two.
    await store.loadGroupInfo([]);
    stop();
    expect(titles[0]).toBe('gb_1');
    expect(titles.at(-1)).toBe('B');
    expect(store.groupInfos.get('gb_1')?.name).toBe('B');
  });

  it("loads them at once for a stored session and shows that user's cached profiles", async () => {
    const { store, prefs, group, loadImEngineParts } = await freshStore({
      id: 'u1',
      imToken: 't1',
    });
    prefs.entries.set(
      'im_group_info_map_v2:u1',
      JSON.stringify({ gb_1: group('Cached').toJson() }),
    );
    store.onInit();
    // The start asked for the parts; wait for that load (the module graph is fresh, so it may
    // take a while), then for the store to read its cache.
    await loadImEngineParts();
    await vi.waitFor(() => expect(store.groupConversationTitle('gb_1')).toBe('Cached'));
    expect(store.profiles.cacheUid).toBe('u1');
  });

  it('asks for the engine beside its part, not after it, and wires the engine once both are in', async () => {
    const engine = new FakeImClient();
    let made = 0;
    const { store } = await freshStore(null, () => {
      made += 1;
      return engine;
    });
    const wired = store.initIMSDKAndAddIMListeners();
    // Made in the call's own task: the part's module is still loading.
    expect(made).toBe(1);
    expect(() => store.connection).toThrow('IM 会话尚未加载');
    await wired;
    expect(store.im).toBe(engine);
    expect(engine.decoders.size).toBeGreaterThan(0);
    expect(engine.uploadHook).not.toBeNull();
    await store.initIMSDKAndAddIMListeners();
    expect(made).toBe(1);
  });

  it('signs in with a login asked for while the parts are loading', async () => {
    const { store, ServiceConnectionState } = await freshStore({ id: 'u1', imToken: 't1' });
    store.onInit();
    await store.imLogin('u1', 't1');
    expect(store.connection.sessionActive).toBe(true);
    expect(store.connectionState).toBe(ServiceConnectionState.connected);
    expect(store.profiles.cacheUid).toBe('u1');
  });
});
