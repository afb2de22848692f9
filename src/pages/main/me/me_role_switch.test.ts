/*
 * Tests the role switch in two parts. The first runs `switchRole` on the composed tab and checks
 * the request, the profile, the event and the UI calls. The second calls `actionRoleSwitch` with
 * callbacks that record what would be shown, to check which dialog, sheet or toast each kind of
 * user gets.
 */
import { describe, expect, it } from 'vitest';
import { UserSwitchRoleEvent } from '../../../model/dto';
import { ActiveRole } from '../../../model/enum';
import type { ProfileRes } from '../../../model/res/me';
import { Reply } from '../../../network/reply';
import { actionRoleSwitch } from './me_role_switch';
import { profile, setup } from './me_test_support';

describe('MeRoleSwitch', () => {
  // Each row gives the current side and the role number to be sent: a customer goes to 2, a
  // provider back to 1.
  it.each([
    [false, 2],
    [true, 1],
  ])(
    'a provider %s switches to role %d, announces it and moves the shell',
    async (provider, role) => {
      const { m, api, bus, calls, user } = setup({ provider });
      const events: object[] = [];
      bus.on(UserSwitchRoleEvent).listen((e) => events.push(e));
      await m.roleSwitch.switchRole();
      // Gives pending microtasks a turn before the recorded events are read.
      await Promise.resolve();
      expect(api.updateRole).toHaveBeenCalledWith({ actived_role: role });
      expect(user.profile?.activedRole).toBe(role);
      expect(events).toEqual([
        new UserSwitchRoleEvent(role === 2 ? ActiveRole.photographer : ActiveRole.customer),
      ]);
      expect(calls).toContain('refreshTabs');
    },
  );

  it('a refused switch leaves the role and the tab alone', async () => {
    const { m, api, calls, user } = setup();
    // A non-zero status is a refusal. The exact match on `calls` below also proves that the tabs
    // weren't refreshed.
    api.updateRole.mockResolvedValue(new Reply(1, '切换失败了', null));
    await m.roleSwitch.switchRole();
    expect(user.profile?.activedRole).toBe(1);
    expect(calls).toEqual(['toast 切换失败了']);
  });
});

describe('the drawer role-switch decision', () => {
  // Runs one decision and returns what it showed, with the api mock for checking requests. `fail`
  // makes the certification request reject, whatever `modelStatus` says.
  async function decide(p: ProfileRes, provider: boolean, modelStatus: number, fail = false) {
    const t = setup({ p, provider, modelStatus });
    const shown: string[] = [];
    if (fail) t.api.getMyModelCertification.mockRejectedValue(new Error('offline'));
    await actionRoleSwitch({
      user: t.user,
      getMyModelCertification: t.api.getMyModelCertification,
      // Writes the target side and the badges as one string, so `provider:` is followed by the
      // badge names and an empty list leaves nothing after the colon.
      showDialog: (to, ids) => shown.push(`${to ? 'provider' : 'customer'}:${ids.join(',')}`),
      showCertification: () => shown.push('certification'),
      toast: (text) => shown.push(`toast ${text}`),
    });
    return { shown, api: t.api };
  }

  it('a provider gets the dialog toward the customer side without asking the server', async () => {
    const { shown, api } = await decide(profile({ activedRole: 2 }), true, 2);
    // The customer side comes with no badges, so the text ends at the colon.
    expect(shown).toEqual(['customer:']);
    expect(api.getMyModelCertification).not.toHaveBeenCalled();
  });

  // The model badge comes from certification status 2 and the photographer badge from the profile;
  // the expected string also fixes their order.
  it('a certified model who is a photographer gets the provider side with both badges', async () => {
    const { shown } = await decide(profile({ isPhotographer: true }), false, 2);
    expect(shown).toEqual(['provider:模特,摄影师']);
  });

  // Neither source gives an identity here: the default profile has no photographer flag set by the
  // test, and the status is 0 instead of 2.
  it('a customer without identities gets the certification sheet', async () => {
    const { shown } = await decide(profile(), false, 0);
    expect(shown).toEqual(['certification']);
  });

  it('a failed certification request toasts and shows nothing', async () => {
    // The single entry shows that a failed request isn't treated as having no identity, which
    // would have opened the certification sheet.
    const { shown } = await decide(profile(), false, 0, true);
    expect(shown).toEqual(['toast 获取认证状态失败']);
  });
});
