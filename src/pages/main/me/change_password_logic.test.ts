/*
 * Drives the password controller against a `FakeAccountWorld`. A test opens the controller, fills
 * its three text fields, runs an action and then compares the calls and toasts the world recorded.
 * The world is renewed before each test, so unscripted requests succeed and the lists start empty.
 * Timing is controlled by a deferred answer for overlapping taps and by fake timers for the
 * countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Reply } from '../../../network/reply';
import { deferred, FakeAccountWorld, refused, settle } from './account_test_support';
import type { ChangePasswordDeps } from './change_password_deps';
import {
  ChangePasswordLogic,
  ChangePasswordStatus,
  validatePassword,
} from './change_password_logic';

/**
 * Written out here and not taken from `ChangePasswordTexts`, so a changed wording fails the tests.
 */
const kRule = '密码须为6-16位英文字母和数字组合（不能纯数字）';

let world: FakeAccountWorld;
/**
 * Stays null in the tests of the pure rule, which open no controller; hence the optional call in
 * the cleanup.
 */
let logic: ChangePasswordLogic | null = null;

/**
 * Reads `world` when called, so it must run after `beforeEach`. Requests, navigation and the
 * keyboard all go into the one `calls` list, which lets a test check their order.
 */
function deps(): ChangePasswordDeps {
  return {
    ...world.base(),
    api: {
      resetPwdSms: () => world.reply('resetPwdSms'),
      resetPwd: (body) => world.reply('resetPwd', body),
    },
    // The "nav:" prefix makes `world.of('nav')` find this move along with those of the navigator.
    redirectToMainPage: () => world.calls.push('nav:main'),
  };
}

function open(args?: unknown): ChangePasswordLogic {
  logic = new ChangePasswordLogic(args, deps());
  return logic;
}

/**
 * The confirmation repeats the password unless given, so only the mismatch case has to pass it.
 */
function fill(l: ChangePasswordLogic, code: string, password: string, confirmation = password) {
  l.codeController.setText(code);
  l.passwordController.setText(password);
  l.confirmController.setText(confirmation);
}

beforeEach(() => {
  world = new FakeAccountWorld();
});

// The controller is closed first, while fake timers may still be installed, because the countdown
// test ends with a fresh countdown running. Disposing the world then ends its toast listener.
afterEach(() => {
  logic?.onClose();
  logic = null;
  world.dispose();
  vi.useRealTimers();
});

describe('the password rule', () => {
  // The accepted rows sit on both limits, 6 and 16 characters; "ab12" has 4 and
  // "abc1234567890defg" has 17. The full-width row has six characters but none is ASCII, and a
  // trailing space is refused because the text is not trimmed.
  it.each([
    ['abc123', null],
    ['A1b2C3d4E5f6G7h8', null],
    ['', '请填写新密码'],
    ['123456', kRule],
    ['abcdef', kRule],
    ['ab12', kRule],
    ['abc1234567890defg', kRule],
    ['abc 123', kRule],
    ['abc123 ', kRule],
    ['密码abc123', kRule],
    ['ａｂｃ１２３', kRule],
  ])('%j → %s', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });
});

describe('changing the password (normal mode)', () => {
  it('checks the form in order and sends nothing while one check fails', async () => {
    const l = open();
    // Each row passes the checks before the one it fails. The first also has a bad password,
    // "abc", yet only the code is complained about, which proves the order. In the last row a
    // trailing space alone makes the confirmation differ.
    const cases: Array<[string, string, string, string]> = [
      ['12345', 'abc', 'abc', '请填写正确验证码'],
      ['123456', '', '', '请填写新密码'],
      ['123456', '123456', '123456', kRule],
      ['123456', 'abc123', 'abc123 ', '两次输入的密码不一致'],
    ];
    for (const [code, password, confirmation] of cases) {
      fill(l, code, password, confirmation);
      await l.actionSubmit();
    }
    expect(world.of('api')).toEqual([]);
    expect(world.toasts).toEqual(cases.map((c) => c[3]));
  });

  it('lets six letters through as the code (the server decides) and closes on success', async () => {
    const l = open();
    // The code is trimmed to six characters, and only its length is checked, so letters pass.
    fill(l, ' abcdef ', 'abc123');
    await l.actionSubmit();
    expect(world.calls).toEqual([
      'keyboard',
      'api:resetPwd {"code":"abcdef","new_password":"abc123","confirm_new_password":"abc123"}',
      'nav:back',
    ]);
    expect(world.toasts).toEqual(['修改成功']);
  });

  it('keeps the fields and takes the button again after a wrong code', async () => {
    // Only the first request gets this answer. The success callback does not run for it, so no
    // navigation is recorded.
    world.answer('resetPwd', refused('验证码错误或已过期', 10010));
    const l = open();
    fill(l, '000000', 'abc123');
    await l.actionSubmit();
    expect(world.toasts).toEqual(['验证码错误或已过期']);
    expect(l.status).toBe(ChangePasswordStatus.ready);
    expect([l.codeController.text, l.passwordController.text]).toEqual(['000000', 'abc123']);
    expect(world.of('nav')).toEqual([]);
  });

  it('sends one request for two quick taps', async () => {
    const pending = deferred<Reply<unknown>>();
    world.answer('resetPwd', pending.promise);
    const l = open();
    fill(l, '123456', 'abc123');
    // Not awaited: the call runs synchronously up to its request, so the status is already
    // `submitting` when the second call starts and returns at once.
    const first = l.actionSubmit();
    await l.actionSubmit();
    expect(l.submitting).toBe(true);
    pending.resolve(new Reply(0, '', null));
    await first;
    expect(world.of('api')).toHaveLength(1);
    expect(l.submitting).toBe(false);
  });

  it('offers the code again only after 60 seconds, and a refused request starts no countdown', async () => {
    // Installed before the countdown starts, so that its timer is a fake one that
    // `advanceTimersByTime` can move.
    vi.useFakeTimers();
    // One refusal is queued, so the second request falls back to the default success and starts
    // the countdown.
    world.answer('resetPwdSms', refused('发送过于频繁'));
    const l = open();
    await l.actionSendSms();
    expect(l.countdown).toBe(0);
    await l.actionSendSms();
    expect(l.countdown).toBe(60);
    expect(world.toasts).toEqual(['发送过于频繁', '操作成功']);
    await l.actionSendSms();
    vi.advanceTimersByTime(59_000);
    // 60 - 59 leaves 1, which still blocks the next request; the button returns only below 1.
    expect(l.countdown).toBe(1);
    await l.actionSendSms();
    expect(world.of('api')).toEqual(['api:resetPwdSms', 'api:resetPwdSms']);
    vi.advanceTimersByTime(1_000);
    expect(l.canSendCode).toBe(true);
    await l.actionSendSms();
    expect(world.of('api')).toHaveLength(3);
  });
});

describe('the first password', () => {
  it('has no code: the body carries null and the tab shell follows', async () => {
    const l = open({ isFirst: true });
    fill(l, '', 'abc123');
    await l.actionSubmit();
    // Lets queued work run first, so an extra call would show up in the exact list below.
    await settle();
    expect(world.calls).toEqual([
      'keyboard',
      'api:resetPwd {"code":null,"new_password":"abc123","confirm_new_password":"abc123"}',
      'nav:main',
    ]);
  });

  it('skips to the tab shell from "跳过" and the back arrow without a request', () => {
    const l = open({ isFirst: true });
    l.actionSkip();
    l.actionLeading();
    expect(world.calls).toEqual(['nav:main', 'nav:main']);
  });

  // The flag is compared with `=== true`, so the string 'true' gives the normal mode, where the
  // back arrow closes the page and does not go to the tab shell.
  it('reads only a boolean true as the first-time mode', () => {
    expect(open({ isFirst: 'true' }).isFirst).toBe(false);
    open({ isFirst: 'true' }).actionLeading();
    expect(world.calls).toEqual(['nav:back']);
  });
});
