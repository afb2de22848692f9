/*
 * Tests how make-up certification loads are shared and repeated, counting the requests that reach
 * the mocked server call.
 */
import { describe, expect, it } from 'vitest';
import { Reply } from '../../../network/reply';
import { setup } from './me_test_support';

describe('MeIdentities make-up identity', () => {
  it('asks for the certification once while a load runs for the same user, again afterwards and for another', async () => {
    const { m, api, user } = setup();
    let answer!: () => void;
    api.getMyMakeupCertification.mockImplementationOnce(
      () => new Promise((r) => (answer = () => r(new Reply(0, '', { status: 2 })))),
    );
    // The sign-in, the tab shown and the profile change arrive within moments.
    const loads = Array.from({ length: 6 }, () => m.identities.loadMakeupIdentity());
    // The first answer is held back, so all six calls find the same pending load and return its
    // task.
    expect(api.getMyMakeupCertification).toHaveBeenCalledTimes(1);
    answer();
    await Promise.all(loads);
    expect(m.identities.hasMakeupIdentity).toBe(true);
    await m.identities.loadMakeupIdentity();
    // The settled load cleared itself, so this call asks again: two requests in total.
    expect(api.getMyMakeupCertification).toHaveBeenCalledTimes(2);
    user.loginUserId = 'u2';
    // The load for u2 is still pending when the id becomes u3. The ids differ, so it isn't shared:
    // requests three and four.
    const first = m.identities.loadMakeupIdentity();
    user.loginUserId = 'u3';
    await Promise.all([first, m.identities.loadMakeupIdentity()]);
    expect(api.getMyMakeupCertification).toHaveBeenCalledTimes(4);
  });
});
