/*
 * Runs the SMS-code step against a fake sign-in world and compares the world's ordered log with
 * the requests and page openings expected. Before each test a step is given a country and a valid
 * phone, so a test changes just the part it is about; afterwards both the step and the world's
 * toast subscription are released. Double taps are imitated by starting a request without awaiting
 * it and calling again while it is pending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QvError } from '../../network/error';
import { FakeSignInWorld, kPlus86, kWechatInfo } from './sign_in_test_support';
import { SmsCodeStep, requestSmsCode } from './sms_code_step';

let world: FakeSignInWorld;
let step: SmsCodeStep;

beforeEach(() => {
  world = new FakeSignInWorld();
  step = new SmsCodeStep(world.deps());
  step.onCodeChanged(kPlus86);
  step.phoneController.setText('13800138000');
});

afterEach(() => {
  step.close();
  world.dispose();
});

/**
 * Compared as text, so the order of the body's keys matters as well as their values.
 */
const sent = 'api:sendLoginSms {"country_code":"+86","phone_number":"13800138000"}';

describe('the SMS-code step', () => {
  it('asks once for a double tap, and opens the code page with the country, the phone, then the extras', async () => {
    // Not awaited on purpose: `sending` is set before the request's first wait, so the second call
    // finds it true and returns without asking.
    const first = step.request(true, { info: kWechatInfo, type: null });
    expect(step.sending).toBe(true);
    await step.request(true, { info: kWechatInfo, type: null });
    await first;
    expect(step.sending).toBe(false);
    expect(world.calls).toEqual([
      sent,
      `nav:to /loginSms ${JSON.stringify({ country: kPlus86, phone: '13800138000', info: kWechatInfo, type: null })}`,
    ]);
  });

  it('stays on the form after a refused request, ready for the next tap', async () => {
    // One failure is scripted, so the second request below falls back to the default successful
    // reply and opens the code page.
    world.answer('sendLoginSms', new QvError(400, '发送过于频繁'));
    await step.request(true, { inviteCode: null });
    expect([step.sending, world.toasts, world.of('nav')]).toEqual([false, ['发送过于频繁'], []]);
    await step.request(true, { inviteCode: null });
    expect(world.of('api')).toEqual([sent, sent]);
    expect(world.of('nav')).toHaveLength(1);
  });

  it('asks as typed without the checks or the code page, once for a double tap', async () => {
    const unchosen = new SmsCodeStep(world.deps());
    // Three characters, under the minimum of six, and no country chosen: the checked road would
    // refuse this form.
    unchosen.phoneController.setText('138');
    const heard: string[] = [];
    const first = unchosen.requestAsTyped(() => heard.push('sent'));
    expect(unchosen.sending).toBe(true);
    await unchosen.requestAsTyped(() => heard.push('again'));
    await first;
    expect([world.calls, world.toasts, heard, unchosen.sending]).toEqual([
      ['api:sendLoginSms {"country_code":null,"phone_number":"138"}'],
      [],
      ['sent'],
      false,
    ]);
    unchosen.close();
  });

  it('checks the form without asking, and the resend asks the same way', async () => {
    // This refusal leaves the single toast expected below; the passing check on the next line adds
    // none, and neither sends a request.
    expect(step.checkedEntry(false)).toBeNull();
    expect(step.checkedEntry(true)).toEqual({ country: kPlus86, phone: '13800138000' });
    const heard: string[] = [];
    await requestSmsCode(world.deps(), kPlus86, '13800138000', () => heard.push('sent'));
    expect([world.of('api'), world.toasts, heard]).toEqual([
      [sent],
      ['请先阅读并同意服务协议'],
      ['sent'],
    ]);
  });
});
