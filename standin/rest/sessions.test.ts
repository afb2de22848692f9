// The broker follows the sessions in batches: many token changes cost few broker updates, and an
// answer that waits for `settled()` never hands out a token the broker has not been told of.
import { describe, expect, it } from 'vitest';
import { SessionBook, type LiveSession } from './sessions';

/** A listener that records what it was told and finishes each call when the test says so. */
function slowListener() {
  // The two arrays run in step: `calls[i]` holds the tokens by user that call i was given, and
  // `finish[i]` resolves the promise that call returned. Until then `tell()` stays suspended and
  // `told` does not move.
  const calls: Map<string, string[]>[] = [];
  const finish: (() => void)[] = [];
  const listener = (sessions: readonly LiveSession[]) => {
    const byUser = new Map<string, string[]>();
    for (const s of sessions)
      byUser.set(s.userId, [...(byUser.get(s.userId) ?? []), s.accessToken]);
    calls.push(byUser);
    return new Promise<void>((resolve) => finish.push(resolve));
  };
  return { calls, finish, listener };
}

/**
 * `tell()` waits for a `setImmediate` before it reads the sessions, so an immediate queued after
 * its own resumes the test once the listener has been called.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('SessionBook telling the broker', () => {
  it('tells a burst of sign-ins in one call, and settles only after it', async () => {
    const book = new SessionBook();
    const { calls, finish, listener } = slowListener();
    book.onSessionsChanged = listener;
    // The first `open` starts `tell()`, which pauses at its `setImmediate`; the other 19 run in
    // the same step, so the batch is read with `changes` at 20.
    const issued = Array.from({ length: 20 }, (_, i) => book.open(String(100 + i)).access_token);
    let settled = false;
    void book.settled().then(() => (settled = true));
    await turn();
    await turn();
    expect(calls).toHaveLength(1);
    expect([...calls[0]!.values()].flat().sort()).toEqual([...issued].sort());
    expect(settled).toBe(false);
    finish[0]!();
    await turn();
    expect(settled).toBe(true);
  });

  it('merges the changes made during a call into one next call that carries the newest tokens', async () => {
    const book = new SessionBook();
    const { calls, finish, listener } = slowListener();
    book.onSessionsChanged = listener;
    book.open('100001');
    await turn();
    expect(calls).toHaveLength(1);

    // While the broker reloads, three more sessions come; the last one's answer waits.
    const second = book.open('100002');
    const renewed = book.refresh(second.refresh_token!)!;
    const third = book.open('100003');
    let thirdSettled = false;
    void book.settled().then(() => (thirdSettled = true));
    finish[0]!();
    // Two turns are needed: this one's immediate is queued before `tell()` resumes and queues its
    // own, so the second call has not been made when it ends.
    await turn();
    await turn();
    expect(calls).toHaveLength(2);
    // The refresh removed the token `second` was issued with, so only the renewed one is left to
    // tell.
    expect(calls[1]!.get('100002')).toEqual([renewed.access_token]);
    expect(calls[1]!.get('100003')).toEqual([third.access_token]);
    expect(thirdSettled).toBe(false);
    finish[1]!();
    await turn();
    expect(thirdSettled).toBe(true);
    expect(calls).toHaveLength(2);
  });

  it('tells every live session of a user, not only the latest, and no expired one', async () => {
    const book = new SessionBook();
    const { calls, finish, listener } = slowListener();
    book.onSessionsChanged = listener;
    const phone = book.open('100001');
    const tablet = book.open('100001');
    await turn();
    // The order is that of sign-in, because `liveSessions()` walks a Map in insertion order.
    expect(calls[0]!.get('100001')).toEqual([phone.access_token, tablet.access_token]);
    finish[0]!();
    // Runs before `tell()` resumes, so its loop finds a third change and makes another call, now
    // with an empty list.
    book.expireAll();
    await turn();
    await turn();
    expect(calls[1]!.size).toBe(0);
  });

  it('settles at once with nothing to tell, and goes on after a failed call', async () => {
    const book = new SessionBook();
    await book.settled();
    let failures = 1;
    const told: number[] = [];
    book.onSessionsChanged = async (sessions) => {
      told.push(sessions.length);
      // Only the first call throws: `failures` is 1 when first compared and 0 at the second call.
      if (failures-- > 0) throw new Error('reload failed');
    };
    const errors: unknown[] = [];
    const original = console.error;
    // `tell()` logs a listener's failure instead of passing it on, so the log is captured here;
    // the `finally` puts the real one back even if an assertion or call fails.
    console.error = (...parts: unknown[]) => errors.push(parts);
    try {
      book.open('100001');
      await book.settled();
      book.open('100002');
      await book.settled();
    } finally {
      console.error = original;
    }
    // The second call carries both sessions, because each call gets the full live list and so
    // makes up for the failed one.
    expect(told).toEqual([1, 2]);
    expect(errors).toHaveLength(1);
  });
});

describe('SessionBook snapshot and restore', () => {
  it('takes back the tokens of the snapshot and refuses those issued after it', async () => {
    const book = new SessionBook();
    const told: string[][] = [];
    book.onSessionsChanged = async (sessions) => void told.push(sessions.map((s) => s.accessToken));
    const first = book.open('100001');
    const snapshot = book.snapshot();
    // `refresh` changes the session object in place; the snapshot holds copies, so it keeps the
    // first tokens.
    const renewed = book.refresh(first.refresh_token!)!;
    expect(book.refresh(first.refresh_token!)).toBeUndefined();

    book.restore(snapshot);
    await book.settled();
    expect(book.check(`Bearer ${first.access_token}`)).toEqual({ ok: true, userId: '100001' });
    expect(book.check(`Bearer ${renewed.access_token}`)).toEqual({ ok: false, reason: 'unknown' });
    // The sign-in, refresh and restore all happened before the first await, so the listener hears
    // only the state they left.
    expect(told.at(-1)).toEqual([first.access_token]);
    // Restored twice from the same snapshot: a refresh after the first restore does not change it.
    const again = book.refresh(first.refresh_token!)!;
    expect(again.id).toBe('100001');
    // `restore` must copy the kept sessions again: had it stored the snapshot's own objects, the
    // refresh above would have overwritten their tokens.
    book.restore(snapshot);
    expect(book.refresh(again.refresh_token!)).toBeUndefined();
    expect(book.refresh(first.refresh_token!)?.id).toBe('100001');
  });
});
