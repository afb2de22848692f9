/*
 * Checks how the logic polls for a face-verification result and which of three ends it reaches.
 * The harness feeds it scripted answers and holds its timers, so a test moves from one poll to the
 * next by firing the waiting timer. A success or a definite failure clears the pending
 * verification and reloads the profile. Running out of polls does neither and offers a retry
 * instead, because the verification may still be decided.
 */
import { describe, expect, it } from 'vitest';
import { Reply, type JsonObject } from '../../network/reply';
import { AliLaborIdentifyLogic, AliLaborIdentifyStatus } from './ali_labor_identify_logic';
import type { PendingAliKycHolder } from './ali_kyc_pending';

/**
 * An Error makes the poll reject, as a lost connection would; a Reply is delivered as the server's
 * answer, refusals included.
 */
type Answer = Reply<JsonObject> | Error;

const pending = () => new Reply<JsonObject>(0, '', { type: 'pending' });
const succeeded = () => new Reply<JsonObject>(0, '', { type: 'succeeded', data: null });
/**
 * `message` is unknown so that a test can pass a reason that is blank or badly formed.
 */
const failed = (message: unknown) =>
  new Reply<JsonObject>(0, '', { type: 'failed', data: { message } });

/** A controller whose server answers `answers` in turn and whose timers the test fires. */
function harness(answers: Answer[], args: unknown = { id: ' reg_1 ' }) {
  const requests: string[] = [];
  const timers: Array<{ run: () => void; ms: number; cancelled: boolean }> = [];
  let profileReloads = 0;
  let cleared = 0;
  const logic = new AliLaborIdentifyLogic(args, {
    pollAliKyc: async (id) => {
      requests.push(id);
      // Takes from the caller's own array, not a copy, so a test can push further answers after
      // the harness is built.
      const next = answers.shift();
      if (!next) throw new Error('no answer scripted');
      if (next instanceof Error) throw next;
      return next;
    },
    reloadProfile: () => profileReloads++,
    clearPending: () => cleared++,
    clock: {
      setTimeout: (run, ms) => {
        const t = { run, ms, cancelled: false };
        timers.push(t);
        return t;
      },
      clearTimeout: (t) => {
        (t as { cancelled: boolean }).cancelled = true;
      },
    },
  });
  // Uses the real global timer, not the injected clock. Promise callbacks already queued run
  // before it fires, so a poll with a scripted answer has been fully handled by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** Fires the waiting timer and lets the poll it starts finish. */
  const tick = async () => {
    const t = timers.find((x) => !x.cancelled && x.run);
    if (!t) throw new Error('no timer waiting');
    // Marked before running, because the callback may set the next timer and a fired one must not
    // be found again. `cancelled` therefore means fired or cancelled, and a timer without it is
    // still waiting.
    t.cancelled = true;
    t.run();
    await settle();
  };
  return {
    logic,
    requests,
    timers,
    settle,
    tick,
    // A getter, because the returned object would otherwise keep the count as it stood at
    // creation, 0.
    get profileReloads() {
      return profileReloads;
    },
    get cleared() {
      return cleared;
    },
  };
}

describe('AliLaborIdentifyLogic', () => {
  it('a first "succeeded" ends in success after one request, clears the pending check and reloads the profile', async () => {
    const h = harness([succeeded()]);
    h.logic.onInit();
    await h.settle();
    // The harness passes ' reg_1 ' with spaces around it, so this also shows that the id is
    // trimmed before it is sent.
    expect(h.requests).toEqual(['reg_1']);
    expect(h.logic.status).toBe(AliLaborIdentifyStatus.success);
    expect(h.logic.message).toBe('实名认证成功');
    expect(h.logic.canRetry).toBe(false);
    expect([h.cleared, h.profileReloads]).toEqual([1, 1]);
  });

  it('polls two seconds apart: four "pending" then "succeeded" is a success', async () => {
    const h = harness([pending(), pending(), pending(), pending(), succeeded()]);
    h.logic.onInit();
    await h.settle();
    // The first poll runs straight from `onInit`, so five requests need only four timers, 4 × 2000
    // ms in all.
    for (let i = 0; i < 4; i++) await h.tick();
    expect(h.requests).toHaveLength(5);
    expect(h.timers.every((t) => t.ms === 2000)).toBe(true);
    expect(h.logic.status).toBe(AliLaborIdentifyStatus.success);
  });

  it('five "pending" end in the time-out after the fifth request; "重新查询" starts a fresh five', async () => {
    const h = harness([pending(), pending(), pending(), pending(), pending()]);
    h.logic.onInit();
    await h.settle();
    for (let i = 0; i < 4; i++) await h.tick();
    expect(h.requests).toHaveLength(5);
    // The four earlier timers were marked as they fired; none left waiting means the fifth
    // "pending" did not schedule a sixth poll.
    expect(h.timers.filter((t) => !t.cancelled)).toHaveLength(0);
    expect(h.logic.status).toBe(AliLaborIdentifyStatus.failed);
    expect(h.logic.message).toBe('认证结果查询超时,请重新查询');
    expect(h.logic.canRetry).toBe(true);
    // The check is still open: nothing cleared, no profile reload.
    expect([h.cleared, h.profileReloads]).toEqual([0, 0]);

    // No answers are left, so this poll will reject. The checks below run synchronously, before
    // that rejection can be handled, and see only the state the retry sets at once.
    h.logic.retryQuery();
    expect(h.logic.status).toBe(AliLaborIdentifyStatus.polling);
    expect(h.logic.message).toBe('正在查询认证结果');
    expect(h.logic.canRetry).toBe(false);
  });

  it('a retry after the time-out polls up to five times again', async () => {
    const answers: Answer[] = Array.from({ length: 5 }, pending);
    const h = harness(answers);
    h.logic.onInit();
    await h.settle();
    for (let i = 0; i < 4; i++) await h.tick();
    // The retry has its own allowance of five: 5 + 5 = 10 requests, and success on the last one
    // still counts.
    answers.push(pending(), pending(), pending(), pending(), succeeded());
    h.logic.retryQuery();
    await h.settle();
    for (let i = 0; i < 4; i++) await h.tick();
    expect(h.requests).toHaveLength(10);
    expect(h.logic.status).toBe(AliLaborIdentifyStatus.success);
  });

  // In each of these cases the first answer is final. A usable reason is trimmed and shown, a
  // blank or missing one gives way to a fixed text, and a refusal shows the envelope's own
  // message. Unlike the time-out, none of them allows another query.
  it.each([
    ['a reason the server gives', failed(' 人脸比对不通过 '), '人脸比对不通过'],
    ['a blank reason', failed('   '), '认证失败,请重新认证'],
    [
      'no reason map',
      new Reply<JsonObject>(0, '', { type: 'failed', data: 'x' }),
      '认证失败,请重新认证',
    ],
    ['a refusal envelope', new Reply<JsonObject>(500, '服务忙', null), '服务忙'],
    ['an unknown type', new Reply<JsonObject>(0, '', { type: 'weird' }), '认证结果查询失败'],
    ['no data', new Reply<JsonObject>(0, '', null), '认证结果查询失败'],
    ['a network failure', new Error('offline'), '认证结果查询失败'],
  ])(
    '%s ends in failure with its message, clears the check, reloads the profile',
    async (_, answer, message) => {
      const h = harness([answer]);
      h.logic.onInit();
      await h.settle();
      expect(h.logic.status).toBe(AliLaborIdentifyStatus.failed);
      expect(h.logic.message).toBe(message);
      expect(h.logic.canRetry).toBe(false);
      expect([h.cleared, h.profileReloads]).toEqual([1, 1]);
    },
  );

  it('closing the page during the two-second wait stops further polls, and drops an answer in flight', async () => {
    const h = harness([pending()]);
    h.logic.onInit();
    await h.settle();
    h.logic.onClose();
    expect(h.timers[0]!.cancelled).toBe(true);

    let release!: (r: Reply<JsonObject>) => void;
    const slow = new AliLaborIdentifyLogic(
      { id: 'reg_2' },
      {
        // The promise stays open until the test calls `release`. That function is set only once
        // the poll is called, so `onInit` must start the first poll synchronously for the
        // `release` call below to work.
        pollAliKyc: () => new Promise((r) => (release = r)),
        reloadProfile: () => {
          throw new Error('must not reload');
        },
        clearPending: () => {
          throw new Error('must not clear');
        },
        clock: { setTimeout: () => null, clearTimeout: () => {} },
      },
    );
    slow.onInit();
    slow.onClose();
    release(succeeded());
    await h.settle();
    // The late success changes nothing: the status stays as it was when the page closed.
    expect(slow.status).toBe(AliLaborIdentifyStatus.polling);
  });

  it('refuses a missing or empty id', () => {
    // `onInit` throws synchronously, before any request, and a missing id is told apart from one
    // that is blank after trimming.
    expect(() => harness([], {}).logic.onInit()).toThrow(
      'AliLaborIdentifyPage requires id argument',
    );
    expect(() => harness([], { id: '  ' }).logic.onInit()).toThrow(
      'AliLaborIdentifyPage id argument is empty',
    );
  });

  it('_clearPendingAliKyc sets the register id to none and the purpose back to 1', () => {
    // Starts from purpose 2 so that the reset to 1 is visible; the holder is changed in place.
    const holder: PendingAliKycHolder = {
      pendingAliKycRegisterId: 'reg_9',
      pendingAliKycPurpose: 2,
    };
    AliLaborIdentifyLogic._clearPendingAliKyc(holder);
    expect(holder).toEqual({ pendingAliKycRegisterId: null, pendingAliKycPurpose: 1 });
  });
});
