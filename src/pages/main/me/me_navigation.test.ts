/*
 * Checks which route or dialog `MeNavigation` asks of the mocked UI, read from the `calls` log.
 */
import { describe, expect, it } from 'vitest';
import { setup } from './me_test_support';

describe('MeNavigation', () => {
  it('signed out, "订单", "钱包" and the header offer the login dialog', () => {
    const { m, calls } = setup({ p: null });
    m.navigation.navigateOrder();
    m.navigation.navigateWallet();
    m.navigation.navigateProfile();
    expect(calls).toEqual(['login dialog', 'login dialog', 'login dialog']);
  });

  // The provider flag alone picks between the two pairs of routes; both rows run with the default
  // signed-in profile, so no login dialog comes first.
  it.each([
    [false, '/order', '/userWallet'],
    [true, '/photographerOrder', '/myWallet'],
  ])('a provider %s opens %s and %s', (provider, order, wallet) => {
    const { m, calls } = setup({ provider });
    m.navigation.navigateOrder();
    m.navigation.navigateWallet();
    expect(calls).toEqual([`to ${order}`, `to ${wallet}`]);
  });
});
