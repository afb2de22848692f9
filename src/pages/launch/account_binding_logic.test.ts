/*
 * Drives the logic of the two phone-binding pages without rendering them, against a fake world
 * that records requests, toasts, session calls and navigation. `ContactAccountLogic` asks for an
 * SMS code and passes the identity on to the next route, while `BindAccountLogic` asks for the
 * code, counts down and signs up on the same page. Each test scripts an answer where it needs one,
 * acts as the user would, and then compares the records. The countdown runs on hand-fired
 * intervals, so no test waits for real seconds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QvError } from '../../network/error';
import { Reply } from '../../network/reply';
import { BindAccountLogic } from './bind_account_logic';
import { ContactAccountLogic } from './contact_account_logic';
import { FakeSignInWorld, kPlus86, kWechatInfo, loginRes } from './sign_in_test_support';

/**
 * Replaced before each test, so requests and toasts recorded by one test cannot satisfy or break
 * the next. The `open` helpers read it when called, after the replacement.
 */
let world: FakeSignInWorld;

beforeEach(() => {
  world = new FakeSignInWorld();
});

afterEach(() => world.dispose());

describe('ContactAccountLogic', () => {
  // Calls `onInit` by hand, as no page mounts the logic here.
  function open(args: Record<string, unknown> = { info: kWechatInfo }) {
    const logic = new ContactAccountLogic(args, world.deps());
    logic.onInit();
    return logic;
  }

  // Each row spoils one precondition and leaves the others good. A missing dialling code stops the
  // action silently, hence the empty toast list. The five-digit 13800 is refused, while the
  // six-digit 138001 passes in the next test.
  it.each([
    ['no consent', false, true, '13800138000', ['请先阅读并同意服务协议']],
    ['no dialling code', true, false, '13800138000', []],
    ['a short phone', true, true, '13800', ['请填写手机号']],
  ])('%s sends nothing', async (_, agreed, code, phone, toasts) => {
    const logic = open();
    if (agreed) logic.toggleAgreed();
    if (code) logic.smsCode.onCodeChanged(kPlus86);
    logic.smsCode.phoneController.setText(phone);
    await logic.actionNext();
    expect(world.requests).toEqual([]);
    expect(world.toasts).toEqual(toasts);
  });

  it('sends the code and opens "/loginSms" with "country", "phone", "info" and "type"', async () => {
    const logic = open({ info: kWechatInfo, type: 'apple' });
    logic.toggleAgreed();
    logic.smsCode.onCodeChanged(kPlus86);
    logic.smsCode.phoneController.setText('138001');
    await logic.actionNext();
    // Comparing the whole list also fixes the order: the code is requested before the route opens.
    // The route arguments are compared as JSON text, so their key order counts too.
    expect(world.calls).toEqual([
      'api:sendLoginSms {"country_code":"+86","phone_number":"138001"}',
      `nav:to /loginSms ${JSON.stringify({ country: kPlus86, phone: '138001', info: kWechatInfo, type: 'apple' })}`,
    ]);
  });
});

describe('BindAccountLogic', () => {
  function open() {
    const timers: Array<{ run: () => void; cleared: boolean }> = [];
    const logic = new BindAccountLogic({ info: kWechatInfo }, world.deps(), {
      // Nothing fires by itself: the callback is kept so that a test can run one tick at a time.
      setInterval: (run) => {
        const t = { run, cleared: false };
        timers.push(t);
        return t;
      },
      clearInterval: (t) => {
        (t as { cleared: boolean }).cleared = true;
      },
    });
    logic.onInit();
    return { logic, timers };
  }

  // Neither the dialling code nor the phone is checked before sending, so the request goes out
  // with null and ''.
  it('"发送验证码" sends even without consent, then counts down from 60 and is ready again at 0', async () => {
    const { logic, timers } = open();
    await logic.actionSendSms();
    expect(world.requests[0]).toEqual({
      op: 'sendLoginSms',
      arg: { country_code: null, phone_number: '' },
    });
    expect(world.toasts).toEqual(['操作成功']);
    expect(logic.countdown).toBe(60);
    expect(logic.canSend).toBe(false);
    await logic.actionSendSms();
    expect(world.requests).toHaveLength(1);
    // 59 ticks take the countdown from 60 to 1; the sixtieth reaches 0, and that tick also clears
    // the interval.
    for (let i = 0; i < 59; i++) timers[0]!.run();
    expect(logic.countdown).toBe(1);
    timers[0]!.run();
    expect(logic.countdown).toBe(0);
    expect(timers[0]!.cleared).toBe(true);
    expect(logic.canSend).toBe(true);
  });

  it('a second tap while the code is being asked for sends nothing more', async () => {
    const { logic, timers } = open();
    // Left unawaited on purpose, so the second call arrives while the first request is still open,
    // before any countdown could block it.
    const first = logic.actionSendSms();
    await logic.actionSendSms();
    await first;
    expect([world.requests.length, world.toasts, timers.length]).toEqual([1, ['操作成功'], 1]);
  });

  it('a failed send keeps the button ready', async () => {
    world.answer('sendLoginSms', new QvError(400, '手机号格式不正确'));
    const { logic } = open();
    await logic.actionSendSms();
    expect(logic.canSend).toBe(true);
    expect(world.toasts).toEqual(['手机号格式不正确']);
  });

  it('leaving the page while it counts cancels the timer', async () => {
    const { logic, timers } = open();
    await logic.actionSendSms();
    logic.onClose();
    expect(timers[0]!.cleared).toBe(true);
  });

  it('"下一步" checks consent, code and phone in that order; a 5-digit code sends nothing', async () => {
    const { logic } = open();
    // Nothing is filled in yet, but only the consent toast appears: the first failed check ends
    // the action.
    await logic.onActionNext();
    logic.toggleAgreed();
    logic.smsCode.onCodeChanged(kPlus86);
    logic.codeController.setText('24681');
    logic.smsCode.phoneController.setText('13800138000');
    await logic.onActionNext();
    logic.codeController.setText('246810');
    logic.smsCode.phoneController.setText('13800');
    await logic.onActionNext();
    expect(world.toasts).toEqual(['请先阅读并同意服务协议', '请填写正确验证码', '请填写手机号']);
    expect(world.requests).toEqual([]);
  });

  it('signs up with the identity and lands on the main page, without the closing question', async () => {
    world.answer('wechatSignUp', new Reply(0, '', loginRes({ isFirstLogin: true })));
    const { logic } = open();
    logic.toggleAgreed();
    logic.smsCode.onCodeChanged(kPlus86);
    logic.codeController.setText('246810');
    logic.smsCode.phoneController.setText('13800138000');
    await logic.onActionNext();
    // No SMS was requested in this test, so the sign-up is the first request.
    expect(world.requests[0]!.arg).toEqual({
      code: '246810',
      country_code: '+86',
      phone_number: '13800138000',
      invitation_code: null,
      userinfo: {
        nickname: '小满',
        portrait: 'https://img.example.test/p.png',
        wechat_unionid: 'union-1',
      },
    });
    // The login has to come before the profile load, and the exact navigation list below rules out
    // any further page or question.
    expect(world.of('session')).toEqual(['session:login 1001', 'session:getProfile']);
    expect(world.of('nav')).toEqual(['nav:main']);
  });
});
