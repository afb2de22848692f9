/*
 * Exercises the online switch through the whole controller, with the server's preference, the
 * broker's refusal and the verification reply set on the faked world. A switch answers true only
 * when the preference reread after it shows the wanted state, so these tests check the answer and
 * the dispatch mode together. Outside effects such as toasts, reports and opened addresses are
 * collected as strings in w.calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DispatchMode } from '../../../../model/enum';
import { Reply } from '../../../../network/reply';
import { kTakeOrderShell } from './take_order_shell';
import { flush, pref, world } from './take_order_test_support';

afterEach(() => {
  kTakeOrderShell.current = null;
});

describe('TakeOrderOnline', () => {
  it('goes online and reports the switch without the position', async () => {
    const w = world();
    await w.logic.preference.getPref();
    expect(w.logic.online.dispatchMode).toBe(DispatchMode.close);
    expect(await w.logic.online.actionSliderToggle(true)).toBe(true);
    expect(w.api.toggleOnline).toHaveBeenCalledWith(true, null);
    expect(w.logic.online.dispatchMode).toBe(DispatchMode.auto);
    const report = w.calls.find((c) => c.startsWith('report take_order_online'))!;
    expect(report).toContain('"on":true');
    expect(report).not.toContain('121.49');
    expect(await w.logic.online.actionSliderToggle(false)).toBe(true);
    expect(w.logic.online.dispatchMode).toBe(DispatchMode.close);
  });

  it('never shows a session the broker refuses as taking orders, and goes back once it connects', async () => {
    const w = world();
    // Nothing was loaded before: the working copy starts without enabled levels, so the switch
    // itself reads the preference first.
    await w.logic.online.actionSliderToggle(true);
    expect(w.logic.online.dispatchMode).toBe(DispatchMode.auto);
    // The mode is computed from the refusal and the server's preference together, so it turns to
    // close and back with no request in between.
    w.setMqttRefused(true);
    expect([w.logic.online.realtimeRefused, w.logic.online.dispatchMode]).toEqual([
      true,
      DispatchMode.close,
    ]);
    // Sliding on again changes nothing the user can trust: the switch slides back.
    expect(await w.logic.online.actionSliderToggle(true)).toBe(false);
    w.setMqttRefused(false);
    expect([w.logic.online.realtimeRefused, w.logic.online.dispatchMode]).toEqual([
      false,
      DispatchMode.auto,
    ]);
  });

  it('answers false when the switch is refused or fails', async () => {
    const w = world();
    // A non-zero status returns false before the reread, and the rejection below is caught and
    // logged; neither shows a toast.
    w.api.toggleOnline.mockImplementationOnce(() => Promise.resolve(new Reply(1, 'x', null)));
    expect(await w.logic.online.actionSliderToggle(true)).toBe(false);
    w.api.toggleOnline.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    expect(await w.logic.online.actionSliderToggle(true)).toBe(false);
    expect(w.calls.filter((c) => c.startsWith('toast'))).toEqual([]);
  });

  it('opens the face verification with the return link instead of going online', async () => {
    const w = world();
    w.setServerPref(pref({ face_auth_required: true }));
    expect(await w.logic.online.actionSliderToggle(true)).toBe(false);
    // The false above is returned while the verification is still being requested, so its effects
    // need a flush to show.
    await flush();
    expect(w.api.toggleOnline).not.toHaveBeenCalled();
    expect(w.calls).toContain(
      'open https://kyc.example.test/v?a=1&thirdPartSchema=kadrelink%3A%2F%2Fkyc_callback',
    );
    expect([w.user.pendingAliKycRegisterId, w.user.pendingAliKycPurpose]).toEqual(['reg-1', 2]);
    // The pending id goes straight to the toggle, past the face check, although the preference
    // still asks for one.
    expect(await w.logic.online.actionOnlineAfterAliKyc('reg-1')).toBe(true);
    expect(w.api.toggleOnline).toHaveBeenCalledWith(true, 'reg-1');
  });

  it('opens no verification address that is not https', async () => {
    const w = world();
    w.setServerPref(pref({ face_auth_required: true }));
    // Both fields are filled, so the pending id is stored first; the refused scheme then takes it
    // back and puts the purpose at 1 again.
    w.api.aliKyc.mockImplementationOnce(() =>
      Promise.resolve(new Reply(0, '', { register_id: 'r', register_url: 'javascript:alert(1)' })),
    );
    await w.logic.online.actionSliderToggle(true);
    await flush();
    expect(w.calls.some((c) => c.startsWith('open'))).toBe(false);
    expect(w.calls).toContain('toast 打开支付宝认证失败');
    expect([w.user.pendingAliKycRegisterId, w.user.pendingAliKycPurpose]).toEqual([null, 1]);
  });
});
