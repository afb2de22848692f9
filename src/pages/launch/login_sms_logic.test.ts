import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QvError } from '../../network/error';
import { Reply } from '../../network/reply';
import { LoginSmsLogic } from './login_sms_logic';
import { FakeSignInWorld, kPlus86, kWechatInfo, loginRes } from './sign_in_test_support';

let world: FakeSignInWorld;

beforeEach(() => {
  world = new FakeSignInWorld();
});

afterEach(() => world.dispose());

function open(args: Record<string, unknown>) {
  const logic = new LoginSmsLogic(
    { country: kPlus86, phone: '13800138000', ...args },
    world.deps(),
  );
  logic.onInit();
  return logic;
}

const userinfo = {
  nickname: '小满',
  portrait: 'https://img.example.test/p.png',
  wechat_unionid: 'union-1',
};

describe('LoginSmsLogic', () => {
  it('shows where the code went: the dialling code, one blank, the phone', () => {
    expect(open({}).receiverLabel).toBe('+86 13800138000');
  });

  it.each([
    [
      'without "info": the SMS sign-in with the invite code',
      { inviteCode: 'INV42' },
      'login',
      'INV42',
    ],
    ['without an invite code the key is sent as null', {}, 'login', null],
    ['with "info": the WeChat sign-up', { info: kWechatInfo }, 'wechatSignUp', null],
    [
      'with "info" and "type" "apple": the Apple sign-up',
      { info: kWechatInfo, type: 'apple' },
      'appleSignUp',
      null,
    ],
  ])('%s', async (_, args, op, invitation) => {
    await open(args).actionSubmit('246810');
    expect(world.requests).toHaveLength(1);
    const { op: sent, arg } = world.requests[0]!;
    expect(sent).toBe(op);
    expect(arg).toMatchObject({
      code: '246810',
      country_code: '+86',
      phone_number: '13800138000',
      invitation_code: invitation,
    });
    if (op !== 'login') expect((arg as Record<string, unknown>).userinfo).toEqual(userinfo);
  });

  it('a plain sign-in lands on the main page; a first one replaces the page with "/profile"', async () => {
    world.answer(
      'login',
      new Reply(0, '', loginRes()),
      new Reply(0, '', loginRes({ isFirstLogin: true })),
    );
    await open({}).actionSubmit('246810');
    expect(world.of('session')).toEqual([
      'session:closeCheck none',
      'session:login 1001',
      'session:getProfile',
    ]);
    expect(world.of('nav')).toEqual(['nav:main']);
    world.calls.length = 0;
    await open({}).actionSubmit('246810');
    expect(world.of('nav')).toEqual(['nav:off /profile {"isFirst":true}']);
    // The profile loads for the shell underneath, without leaving "/profile".
    expect(world.of('session')).toEqual([
      'session:closeCheck none',
      'session:login 1001',
      'session:getProfile',
    ]);
  });

  it('the binding road skips the account-closing question and the first-login page', async () => {
    world.answer(
      'wechatSignUp',
      new Reply(0, '', loginRes({ isFirstLogin: true, recoveryToken: 'r' })),
    );
    await open({ info: kWechatInfo }).actionSubmit('246810');
    expect(world.of('session')).toEqual(['session:login 1001', 'session:getProfile']);
    expect(world.of('nav')).toEqual(['nav:main']);
  });

  it('a wrong code toasts and stays; the corrected code submits again', async () => {
    world.answer('login', new QvError(10010, '验证码错误或已过期'), new Reply(0, '', loginRes()));
    const logic = open({});
    await logic.actionSubmit('111111');
    expect(world.toasts).toEqual(['验证码错误或已过期']);
    expect(world.of('session')).toEqual([]);
    await logic.actionSubmit('246810');
    expect(world.of('nav')).toEqual(['nav:main']);
  });

  it('six digits typed again while a sign-in runs send nothing more', async () => {
    const logic = open({});
    const first = logic.actionSubmit('246810');
    await logic.actionSubmit('246810');
    await first;
    expect(world.requests).toHaveLength(1);
  });

  it('a resend says "操作成功"', async () => {
    await open({}).actionResend();
    expect(world.requests[0]).toEqual({
      op: 'sendLoginSms',
      arg: { country_code: '+86', phone_number: '13800138000' },
    });
    expect(world.toasts).toEqual(['操作成功']);
  });
});
