/*
 * Drives the profile loads, the stored caches and the member lists through a store whose API and
 * preferences are fakes. Requests are recorded or held open, then the tests compare the ids that
 * were asked for, the observable maps, the failed-id sets and the preference entries. An account
 * has to be current before anything is persisted, so tests that look at stored caches call restore
 * or imLogin first. Writes run on the cacheWrites chain, and a test awaits that chain before it
 * reads what a load or update saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImGroupInfoRes, ImGroupMemberRes, ImUserInfoRes } from '../model/res/im';
import { logger } from '../util/logger';
import type { ImReply } from './im_profiles';
import { Deferred, makeTestStore } from './im_store_test_support';

/**
 * After the nickname come portrait, isPhotographer, level, photographerType and the blocked flag.
 * The tests vary only the nickname, which is enough to tell a stored profile from a fetched one.
 */
const user = (nickname: string) => new ImUserInfoRes(nickname, null, false, 1, null, null);
/**
 * A flag of false still counts as known. Only null makes loadGroupsNow treat a cached profile as
 * incomplete and ask for it again.
 */
const group = (name: string, manageable: boolean | null = false) =>
  new ImGroupInfoRes(name, '', 'owner', null, manageable);
/**
 * Status 0 together with non-null data is what the loaders accept as success; anything else takes
 * their failure path.
 */
const ok = <T>(data: T): ImReply<T> => ({ status: 0, msg: '', data });

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Also removes the logger.error spies that single tests add, so mock.calls[0] belongs to the test
// that reads it.
afterEach(() => vi.restoreAllMocks());

function storeWithUsers(answer: (ids: readonly string[]) => Record<string, ImUserInfoRes>) {
  const asked: string[][] = [];
  const t = makeTestStore({
    api: {
      imUsersInfo: async (ids) => {
        // One inner array per request: the outer length is the number of requests, and each inner
        // array keeps the order in which the ids were sent.
        asked.push([...ids]);
        return ok(answer(ids));
      },
    },
  });
  return { ...t, asked };
}

describe('IM user profiles', () => {
  it('two loads of the same missing uid ask once; a uid the server lacks is not asked again until forced', async () => {
    const { store, asked } = storeWithUsers((ids) =>
      Object.fromEntries(ids.filter((id) => id !== 'ghost').map((id) => [id, user('n' + id)])),
    );
    store.profiles.restore('me');
    // Both loads are queued before either runs, but the second filters its ids only when its turn
    // comes. By then 'a' is cached and 'ghost' is marked failed, so nothing is left to ask. The
    // first load drops the repeated 'a' and the empty id.
    await Promise.all([
      store.loadUsersInfo(['a', 'ghost', 'a', '']),
      store.loadUsersInfo(['a', 'ghost']),
    ]);
    expect(asked).toEqual([['a', 'ghost']]);
    expect(store.userInfos.get('a')?.nickname).toBe('na');
    await store.loadUsersInfo(['ghost']);
    expect(asked).toHaveLength(1);
    await store.loadUsersInfo(['ghost'], { forceRefresh: true });
    expect(asked).toEqual([['a', 'ghost'], ['ghost']]);
  });

  it('a failed request marks the ids failed and is logged; callers never see it', async () => {
    const t = makeTestStore({
      api: { imUsersInfo: async () => ({ status: 500, msg: '服务异常', data: null }) },
    });
    const errors = vi.spyOn(logger, 'error');
    // The load resolves although the reply has status 500, because loadUsersNow catches the error,
    // marks the ids and logs them.
    await t.store.loadUsersInfo(['a']);
    expect(t.store.profiles.failedUserIds.has('a')).toBe(true);
    expect(String(errors.mock.calls[0]?.[0])).toBe('获取 IM 用户信息失败: a');
  });

  it('restored profiles show at once and are fetched again once; the cache is written per uid', async () => {
    const { store, asked, prefs } = storeWithUsers((ids) =>
      Object.fromEntries(ids.map((id) => [id, user('fresh')])),
    );
    // The entries must be there before restore, which reads preferences once and returns early
    // when the same uid is restored again.
    prefs.entries.set(
      'im_user_info_map_v1:me',
      JSON.stringify({ a: user('old').toJson(), b: user('old b').toJson() }),
    );
    store.profiles.restore('me');
    expect(store.userInfos.get('a')?.nickname).toBe('old');
    // The restored 'a' is stale, so it is asked for despite being cached. The answer takes it off
    // the stale set, and the second load finds it cached and sends nothing.
    await store.loadUsersInfo(['a']);
    await store.loadUsersInfo(['a']);
    expect(asked).toEqual([['a']]);
    expect(store.userInfos.get('a')?.nickname).toBe('fresh');
    await store.profiles.cacheWrites;
    const saved = JSON.parse(prefs.entries.get('im_user_info_map_v1:me') ?? '{}');
    // Each write holds the whole map under one key, so 'b', which was never fetched again, keeps
    // its old profile beside the fresh 'a'.
    expect(saved).toEqual({ a: user('fresh').toJson(), b: user('old b').toJson() });
  });

  it('a stored cache with one entry that is not an object reads as empty and names the key', () => {
    const { store, prefs } = makeTestStore();
    const errors = vi.spyOn(logger, 'error');
    prefs.entries.set('im_user_info_map_v1:me', JSON.stringify({ a: user('x').toJson(), b: 3 }));
    store.profiles.restore('me');
    // The valid entry 'a' was already read when 'b' failed; readCache drops the partly filled map
    // and answers an empty one.
    expect(store.userInfos.size).toBe(0);
    expect(String(errors.mock.calls[0]?.[0])).toBe('读取 IM 资料缓存失败: im_user_info_map_v1:me');
  });

  it('a sign-out while a request is in flight leaves the caches empty and starts nothing after', async () => {
    const gate = new Deferred<ImReply<Record<string, ImUserInfoRes>>>();
    let calls = 0;
    const t = makeTestStore({
      api: {
        imUsersInfo: () => {
          calls += 1;
          return gate.promise;
        },
      },
    });
    t.store.profiles.restore('me');
    const first = t.store.loadUsersInfo(['a']);
    const queued = t.store.loadUsersInfo(['b']);
    // One microtask turn lets the first load reach the API, so the sign-out happens with a request
    // really in flight. The load of 'b' still waits behind it.
    await Promise.resolve();
    await t.store.logout();
    gate.resolve(ok({ a: user('late') }));
    // The late answer finds another generation and returns before touching the maps or the failed
    // set. The queued load then stops at its own generation check, which keeps calls at 1.
    await Promise.all([first, queued]);
    await t.store.profiles.cacheWrites;
    expect(t.store.userInfos.size).toBe(0);
    expect(t.store.profiles.failedUserIds.size).toBe(0);
    expect(calls).toBe(1);
    expect(t.prefs.writes).toEqual([]);
  });

  it("a new account never sees the previous account's profiles", async () => {
    const { store, prefs } = storeWithUsers((ids) =>
      Object.fromEntries(ids.map((id) => [id, user('of u1')])),
    );
    await store.imLogin('u1', 't1');
    await store.loadUsersInfo(['a']);
    await store.profiles.cacheWrites;
    await store.imLogin('u2', 't2');
    expect(store.userInfos.size).toBe(0);
    expect(store.profiles.cacheUid).toBe('u2');
    expect(prefs.entries.has('im_user_info_map_v1:u1')).toBe(true);
    // Restoring an account writes nothing; a key for u2 would appear only after a load or an
    // update had stored something.
    expect(prefs.entries.has('im_user_info_map_v1:u2')).toBe(false);
  });
});

describe('IM group profiles and members', () => {
  it('asks only "gb_" ids, in chunks of 100, and skips profiles that carry the manageable flag', async () => {
    const asked: string[][] = [];
    const t = makeTestStore({
      api: {
        imGroupsInfo: async (ids) => {
          asked.push([...ids]);
          return ok(Object.fromEntries(ids.map((id) => [id, group(id)])));
        },
      },
    });
    t.store.profiles.restore('me');
    const ids = Array.from({ length: 250 }, (_, i) => 'gb_' + i);
    await t.store.loadGroupInfo([...ids, 'plain_1', '']);
    // The filter runs before the slicing, so 'plain_1' and '' take no place in a chunk: 250 ids
    // give 0–99, 100–199 and 200–249.
    expect(asked.map((c) => c.length)).toEqual([100, 100, 50]);
    expect(asked.flat()).not.toContain('plain_1');
    await t.store.loadGroupInfo(['gb_1']);
    expect(asked).toHaveLength(3);
    // Put straight into the map with an unknown flag, so being cached is not enough to skip the
    // request.
    t.store.groupInfos.set('gb_x', group('x', null));
    await t.store.loadGroupInfo(['gb_x']);
    expect(asked.at(-1)).toEqual(['gb_x']);
  });

  it('a member load in flight is shared even when forced; a failure answers the cached list', async () => {
    const gate = new Deferred<ImReply<ImGroupMemberRes[]>>();
    const t = makeTestStore({ api: { getImGroupMembers: () => gate.promise } });
    t.store.profiles.restore('me');
    const a = t.store.loadGroupMembers('gb_1');
    // The load in flight is looked up before forceRefresh is considered, and the very same promise
    // comes back.
    expect(t.store.loadGroupMembers('gb_1', true)).toBe(a);
    const members = [new ImGroupMemberRes('u9', '九', null, true)];
    gate.resolve(ok(members));
    expect(await a).toEqual(members);
    // The map is not deep, so it keeps the server's array itself and identity can be compared.
    expect(await t.store.loadGroupMembers('gb_1')).toBe(members);

    t.api.getImGroupMembers = async () => {
      throw new Error('network');
    };
    expect(await t.store.loadGroupMembers('gb_1', true)).toBe(members);
    // The empty id is answered with a rejected promise, not a synchronous throw.
    await expect(t.store.loadGroupMembers('')).rejects.toThrow('群频道 ID 不能为空');
  });

  it('updateGroupInfo stores the profile, clears its failure and persists', async () => {
    const { store, prefs } = makeTestStore();
    store.profiles.restore('me');
    store.profiles.failedGroupIds.add('gb_1');
    store.updateGroupInfo('gb_1', group('新名', true));
    await store.profiles.cacheWrites;
    expect(store.profiles.failedGroupIds.has('gb_1')).toBe(false);
    expect(JSON.parse(prefs.entries.get('im_group_info_map_v2:me') ?? '{}')).toEqual({
      gb_1: { name: '新名', intro: '', owner_id: 'owner', portrait: null, is_manageable: true },
    });
    expect(String(group('A'))).toBe(
      'ImGroupInfoRes{name: A, intro: , ownerId: owner, isManageable: false}',
    );
  });
});
