// The IM store when another window of the app holds the messaging store: the login says so
// plainly and opens nothing; once the store is free this window logs in with the session it has
// then, without anybody calling it again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStoreLock, type StoreLock } from '../platform/store_lock';
import { ImStoreHeldElsewhere, kStoreTakeoverRetryDelaysMs } from './im_connection';
import { makeTestStore } from './im_store_test_support';

// Console output is muted for each test; the `restoreAllMocks` after it puts the real methods
// back.
beforeEach(() => {
  for (const level of ['info', 'warn', 'error', 'log'] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The lock starts out held by another window and is returned with the store's fakes, so a test
 * decides when to release it.
 */
function heldStore() {
  const lock = new FakeStoreLock({ heldElsewhere: true });
  const t = makeTestStore({ storeLock: lock });
  return { ...t, lock };
}

describe('ImStore with the store held by another window', () => {
  it('says so, opens nothing, and takes over with the session once the store is free', async () => {
    const { store, im, lock } = heldStore();
    await expect(store.imLogin('u1', 't1')).rejects.toBeInstanceOf(ImStoreHeldElsewhere);
    expect(store.storeHeldElsewhere).toBe(true);
    // An empty list shows that the refused login did not get as far as the engine's `setup`.
    expect(im.setups).toEqual([]);
    // A wait for the connection names the reason, not a missing login.
    await expect(store.ensureReady('send')).rejects.toThrow('消息已在其他窗口打开');
    expect(im.connects).toBe(0);

    lock.release();
    // Nothing calls `imLogin` again after the release: the queued wait for the lock has to bring
    // the store to ready by itself.
    await vi.waitFor(() => expect(store.connection.isReadyToSend).toBe(true));
    expect(im.setups).toEqual([{ uid: 'u1', token: 't1' }]);
    expect(store.storeHeldElsewhere).toBe(false);
    await expect(store.ensureReady('send')).resolves.toBeUndefined();
  });

  it('repeated logins while waiting queue once; the takeover uses the credentials of that moment', async () => {
    const { store, im, session, lock } = heldStore();
    await expect(store.imLogin('u1', 't1')).rejects.toThrow('消息已在其他窗口打开');
    await expect(store.imLogin('u1', 't2')).rejects.toThrow('消息已在其他窗口打开');
    expect(lock.waiting).toBe(1);
    // `t3` differs from the tokens of both refused logins, so the recorded setup tells whether the
    // session was read at the takeover or a token was kept from before.
    session.login = { id: 'u1', imToken: 't3' };
    lock.release();
    await vi.waitFor(() => expect(store.connection.isReadyToSend).toBe(true));
    expect(im.setups).toEqual([{ uid: 'u1', token: 't3' }]);
  });

  it('signed out while waiting: the takeover opens nothing, and a later sign-in opens at once', async () => {
    const { store, im, session, lock } = heldStore();
    await expect(store.imLogin('u1', 't1')).rejects.toThrow(ImStoreHeldElsewhere);
    await store.logout();
    // The fake session only records a logout, so the test has to clear the login itself before the
    // lock is released.
    session.login = null;
    lock.release();
    // The lock is still taken after the sign-out, which is why the flag drops although no setup
    // follows.
    await vi.waitFor(() => expect(store.storeHeldElsewhere).toBe(false));
    expect(im.setups).toEqual([]);
    session.login = { id: 'u2', imToken: 'k2' };
    // The window holds the lock by now, so this login goes through at once instead of being
    // refused.
    await store.imLogin('u2', 'k2');
    expect(im.setups).toEqual([{ uid: 'u2', token: 'k2' }]);
  });

  it('a store freed before the failing login has ended is still taken over', async () => {
    // Taken by the other window when asked, free the moment this one queues.
    let held = false;
    const lock: StoreLock = {
      // Answers false to the first login; `take` then flips `held` and resolves straight away, so
      // the lock may be granted while that login is still on its way to rejecting.
      tryTake: async () => held,
      take: async () => {
        held = true;
      },
    };
    const { store, im } = makeTestStore({ storeLock: lock });
    await expect(store.imLogin('u1', 't1')).rejects.toThrow(ImStoreHeldElsewhere);
    await vi.waitFor(() => expect(store.connection.isReadyToSend).toBe(true));
    expect(im.setups).toEqual([{ uid: 'u1', token: 't1' }]);
  });

  it('a store that does not open yet at the takeover is tried again, then given up', async () => {
    // Faking just these two lets the test step through the retry waits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The closing window still holds its files: the first two opens fail.
      const { store, im, lock, clock } = heldStore();
      await expect(store.imLogin('u1', 't1')).rejects.toThrow(ImStoreHeldElsewhere);
      // Set before the release, since the takeover may call `setup` as soon as it has the lock.
      im.setupResult = false;
      lock.release();
      await vi.waitFor(() => expect(im.setups).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(kStoreTakeoverRetryDelaysMs[0]!);
      await vi.waitFor(() => expect(im.setups).toHaveLength(2));
      // Changed only after the second open has failed, so the third, after the second delay,
      // succeeds: three setups in total.
      im.setupResult = true;
      await vi.advanceTimersByTimeAsync(kStoreTakeoverRetryDelaysMs[1]!);
      await vi.waitFor(() => expect(store.connection.isReadyToSend).toBe(true));
      expect(im.setups).toHaveLength(3);
      // `arrayContaining` because the clock also records other timers the store arms.
      expect(clock.delays).toEqual(
        expect.arrayContaining(kStoreTakeoverRetryDelaysMs.slice(0, 2) as number[]),
      );

      // A store that never opens is given up after the last wait, without a loop.
      const other = heldStore();
      await expect(other.store.imLogin('u1', 't1')).rejects.toThrow(ImStoreHeldElsewhere);
      other.im.setupResult = false;
      other.lock.release();
      for (const ms of kStoreTakeoverRetryDelaysMs) {
        // Time may be moved only once the wait is armed; advancing earlier would not count towards
        // it.
        await vi.waitFor(() => expect(other.clock.delays).toContain(ms));
        await vi.advanceTimersByTimeAsync(ms);
      }
      // One open at the takeover and one after each delay, so the total is the number of delays
      // plus one.
      await vi.waitFor(() =>
        expect(other.im.setups).toHaveLength(kStoreTakeoverRetryDelaysMs.length + 1),
      );
      // Another minute passes without a further open, which shows that the retries have ended.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(other.im.setups).toHaveLength(kStoreTakeoverRetryDelaysMs.length + 1);
    } finally {
      // In `finally`, so a failed assertion does not leave the fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
