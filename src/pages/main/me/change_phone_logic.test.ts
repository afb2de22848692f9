/*
 * Exercises the two-step phone change with hand-driven time and scripted answers. Tests move `now`
 * and fire `tick` themselves, so a minute passes without waiting. Requests, navigation and profile
 * re-reads are recorded in order in `world.calls`, messages in `world.toasts`. The setup opens a
 * controller on the first step; the second group first walks it to the next step and clears the
 * records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { profileAnswer } from '../../../model/fixtures';
import { ProfileRes } from '../../../model/res/me';
import { QvError } from '../../../network/error';
import type { Reply } from '../../../network/reply';
import { deferred, FakeAccountWorld } from './account_test_support';
import type { ChangePhoneDeps } from './change_phone_deps';
import { ChangePhoneLogic, ChangePhoneStep, remainingSeconds } from './change_phone_logic';

let world: FakeAccountWorld;
/**
 * The wall clock the controller reads, in milliseconds; it moves only when a test changes it.
 */
let now: number;
/**
 * The callback of the running ticker, or null when none runs, so a test can also check that the
 * ticker was stopped.
 */
let tick: (() => void) | null;
let profile: ProfileRes | null;
/** What the next profile re-reads do: 'ok', 'fail' or 'empty' (no profile in the reply). */
let profileReads: Array<'ok' | 'fail' | 'empty'>;
let logic: ChangePhoneLogic;

/** The awaitable handler: a refusal is toasted once and thrown, as the app's does. */
async function request(future: Promise<Reply>): Promise<Reply> {
  // The `await` is needed: returning the bare promise would let a rejection pass by this `catch`.
  // A `Reply` with a refusing status would be returned as a success here, so these tests script
  // refusals as `QvError`.
  try {
    return await future;
  } catch (error) {
    world.toasts.push((error as QvError).msg);
    throw error;
  }
}

/**
 * Its functions read the variables of this file at call time, so a test can change the clock, the
 * profile or the re-reads after the controller is built.
 */
function deps(): ChangePhoneDeps {
  return {
    ...world.base(),
    api: {
      sendRebindPhoneOldCode: () => world.reply('old'),
      // The arguments are recorded in this order: the code sent to the old number, then the new
      // phone.
      sendRebindPhoneNewCode: (oldCode, phone) => world.reply('new', oldCode, phone),
      rebindPhoneNumber: (code, phone) => world.reply('rebind', code, phone),
    },
    request,
    user: {
      // A getter and not a copied value, because one test replaces `profile` while the controller
      // is alive.
      get profile() {
        return profile;
      },
      // Takes one scripted outcome per re-read and succeeds once the list is used up. For 'empty'
      // neither callback runs and the promise simply resolves, so a caller that waits for a
      // callback alone would hang.
      getProfile: async ({ onSuccess, onFailed }) => {
        world.calls.push('user:getProfile');
        const next = profileReads.shift() ?? 'ok';
        if (next === 'ok') onSuccess();
        if (next === 'fail') onFailed(new QvError(-1, '网络异常'));
      },
    },
    now: () => now,
    // The interval is ignored and there is one slot: a later registration replaces the earlier
    // one.
    every: (_ms, run) => {
      tick = run;
      return () => {
        tick = null;
      };
    },
  };
}

/** Moves the wall clock on; the ticker fires once, however late. */
function later(ms: number): void {
  // The clock moves before the tick, so the callback already sees the new time.
  now += ms;
  tick?.();
}

/**
 * Leaves the controller on the second step with the old code requested at the current `now`. The
 * spaces around the code check trimming: later requests carry "123456".
 */
async function toSecondStep(): Promise<void> {
  await logic.sendOldCode();
  logic.oldCodeController.setText(' 123456 ');
  logic.nextStep();
}

// The controller comes last because `deps()` uses the world at once.
beforeEach(() => {
  world = new FakeAccountWorld();
  now = 1_700_000_000_000;
  tick = null;
  profile = ProfileRes.fromJson({ ...profileAnswer, phone_number: '13800138000' });
  profileReads = [];
  logic = new ChangePhoneLogic(deps());
  logic.onInit();
});

afterEach(() => {
  // Runs a second time after the test that leaves the page itself, so closing twice must be
  // harmless.
  logic.onClose();
  world.dispose();
});

describe('the countdown of a code', () => {
  // Seconds are rounded up: 999 ms after sending still shows 60, 59,999 ms shows 1, and 60,000 ms
  // shows 0. Null means nothing was sent. In the last row the clock has gone back 5 seconds, and
  // the result stays at 60 instead of rising to 65.
  it.each([
    [null, 0, 0],
    [0, 0, 60],
    [0, 999, 60],
    [0, 1_000, 59],
    [0, 59_999, 1],
    [0, 60_000, 0],
    [0, 3_600_000, 0],
    [5_000, 0, 60],
  ])('sent at %s, now %s: %s s left', (sentAt, at, left) => {
    expect(remainingSeconds(sentAt, at)).toBe(left);
  });

  it('follows the wall clock: one late tick after 45 s shows 15, and a resend waits for 0', async () => {
    await logic.sendOldCode();
    expect(logic.oldCountdown).toBe(60);
    later(45_000);
    expect(logic.oldCountdown).toBe(15);
    // Dropped without a request or toast, since 15 seconds are left; that is why three attempts
    // record two requests.
    await logic.sendOldCode();
    now += 15_000; // no tick at all: the send time still decides
    await logic.sendOldCode();
    expect(world.of('api')).toEqual(['api:old', 'api:old']);
    expect(world.toasts).toEqual(['验证码已发送至当前手机号', '验证码已发送至当前手机号']);
  });
});

describe('step 1', () => {
  // "abcdef" has the right length but no digits, so length alone is not enough here.
  it.each(['', '12345', '1234567', 'abcdef'])('refuses %j without a request', (code) => {
    logic.oldCodeController.setText(code);
    logic.nextStep();
    expect(logic.step).toBe(ChangePhoneStep.verifyOld);
    expect(world.toasts).toEqual(['请输入当前手机号收到的6位验证码']);
    expect(world.of('api')).toEqual([]);
  });

  // The first code is not verified at this point, and here none was even requested; it reaches the
  // server only with the request for the new number's code.
  it('moves on with any six digits and sends nothing for them', () => {
    logic.oldCodeController.setText('000000');
    logic.nextStep();
    expect(logic.step).toBe(ChangePhoneStep.bindNew);
    expect(world.calls).toEqual(['keyboard']);
  });

  it('names the bound number, or says "当前绑定手机号" without one', () => {
    expect(logic.currentPhone).toBe('13800138000');
    // A number of blanks counts as no number.
    profile = ProfileRes.fromJson({ ...profileAnswer, phone_number: '  ' });
    expect(logic.currentPhone).toBe('');
  });
});

describe('step 2', () => {
  // Runs after the outer setup. Emptying the arrays in place drops the calls and toasts of the
  // first step, so the expectations below start at the second.
  beforeEach(async () => {
    await toSecondStep();
    world.calls.length = 0;
    world.toasts.length = 0;
  });

  // The first and last rows have eleven digits but a wrong beginning, 12 and 2. Spaces inside the
  // number are refused, while those around it are trimmed, as the next test shows.
  it.each(['12345678901', '1234567890', '+8613912345678', '139 1234 5678', '23912345678'])(
    'refuses the number %j',
    async (phone) => {
      logic.newPhoneController.setText(phone);
      await logic.sendNewCode();
      expect(world.toasts).toEqual(['请输入正确的11位大陆手机号']);
      expect(world.of('api')).toEqual([]);
    },
  );

  it('moves the account in two requests, then re-reads the profile and closes', async () => {
    logic.newPhoneController.setText(' 13912345678 ');
    await logic.sendNewCode();
    logic.newCodeController.setText('654321');
    await logic.submit();
    // The first request proves the old number with its code, the second the new number with its
    // own. The profile is re-read before the page closes.
    expect(world.calls).toEqual([
      'keyboard',
      'api:new "123456" "13912345678"',
      'keyboard',
      'api:rebind "654321" "13912345678"',
      'user:getProfile',
      'nav:back',
    ]);
    expect(world.toasts).toEqual(['验证码已发送至新手机号', '手机号修改成功']);
  });

  it('says a wrong first code or a number already bound and stays on the form', async () => {
    // Two refusals in a row can be sent without moving the clock because a failed request starts
    // no countdown. It also leaves no number waiting for a code, so the submit is turned down
    // locally and the request count stays at 2.
    world.answer(
      'new',
      new QvError(400, '原手机验证码错误'),
      new QvError(400, '该手机号已被其他账号使用'),
    );
    logic.newPhoneController.setText('13912345678');
    await logic.sendNewCode();
    await logic.sendNewCode();
    expect(world.toasts).toEqual(['原手机验证码错误', '该手机号已被其他账号使用']);
    expect(logic.newCountdown).toBe(0);
    expect(logic.busy).toBe(false);
    logic.newCodeController.setText('654321');
    await logic.submit();
    expect(world.toasts.at(-1)).toBe('请先获取新手机号验证码');
    expect(world.of('api')).toHaveLength(2);
  });

  // The code belongs to the number it was sent to, so submitting with another number is refused.
  // The wait belongs to the step and not to the number: the second request is dropped silently
  // until 60,000 ms have passed.
  it('asks for a code again once the number changed, and waits 60 s even for another number', async () => {
    logic.newPhoneController.setText('13912345678');
    await logic.sendNewCode();
    logic.newPhoneController.setText('13712345678');
    logic.newCodeController.setText('654321');
    await logic.submit();
    await logic.sendNewCode();
    expect(world.toasts.slice(1)).toEqual(['请先获取新手机号验证码']);
    expect(world.of('api')).toEqual(['api:new "123456" "13912345678"']);
    later(60_000);
    await logic.sendNewCode();
    expect(world.of('api').at(-1)).toBe('api:new "123456" "13712345678"');
  });

  it('runs the two countdowns apart', async () => {
    later(30_000);
    logic.newPhoneController.setText('13912345678');
    await logic.sendNewCode();
    later(10_000);
    // The old code was sent 40 seconds ago and the new one 10, so 60 - 40 = 20 and 60 - 10 = 50.
    expect([logic.oldCountdown, logic.newCountdown]).toEqual([20, 50]);
  });

  it('refuses a new code that is not six digits', async () => {
    logic.newPhoneController.setText('13912345678');
    await logic.sendNewCode();
    logic.newCodeController.setText('65432');
    await logic.submit();
    expect(world.toasts.at(-1)).toBe('请输入新手机号收到的6位验证码');
    expect(world.of('api')).toHaveLength(1);
  });

  it('sends one request while one runs', async () => {
    const pending = deferred<Reply<unknown>>();
    world.answer('new', pending.promise);
    logic.newPhoneController.setText('13912345678');
    // Left pending on purpose, so the resend and the submit below both meet a busy controller and
    // return.
    const first = logic.sendNewCode();
    expect(logic.busy).toBe(true);
    await logic.sendNewCode();
    await logic.submit();
    pending.reject(new QvError(400, '原手机验证码错误'));
    // Resolves although the request was rejected: the controller handles the error and does not
    // pass it on.
    await first;
    expect(world.of('api')).toHaveLength(1);
  });

  it('keeps the moved state when the re-read fails, and its button retries the re-read only', async () => {
    // One outcome for each submit. The first moves the number and fails to re-read, the second
    // gets no callback at all and must still release `busy`, and the third closes the page. The
    // rebind count of 1 shows that the retries do not move the number again.
    profileReads = ['fail', 'empty', 'ok'];
    logic.newPhoneController.setText('13912345678');
    await logic.sendNewCode();
    logic.newCodeController.setText('654321');
    await logic.submit();
    expect(logic.step).toBe(ChangePhoneStep.rebound);
    expect(world.toasts.at(-1)).toBe('手机号已修改，资料刷新失败，请重试刷新');
    await logic.submit();
    expect(logic.busy).toBe(false);
    await logic.submit();
    expect(world.of('api').filter((c) => c.startsWith('api:rebind'))).toHaveLength(1);
    expect(world.of('nav')).toEqual(['nav:back']);
  });

  it('changes nothing on screen when an answer comes after the page was left', async () => {
    const pending = deferred<Reply<unknown>>();
    world.answer('new', pending.promise);
    logic.newPhoneController.setText('13912345678');
    const sent = logic.sendNewCode();
    // The page closes while the request is under way, so its success arrives too late: no toast,
    // no remembered number and no restarted ticker.
    logic.onClose();
    pending.resolve({ status: 0, msg: '', data: null } as Reply<unknown>);
    await sent;
    expect(logic.pendingNewPhone).toBe('');
    expect(world.toasts).toEqual([]);
    expect(tick).toBeNull();
  });
});
