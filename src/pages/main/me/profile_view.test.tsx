/*
 * Opens the profile page inside a real Navigator and NavHost, with bare pages around it, and
 * checks what the user can see and tap. Each test goes through open(), which registers a profile,
 * builds the route stack and then renders, so the route arguments and the real-name state are in
 * place at the first render.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { UserStore } from '../../../manager/user_store';
import { profileAnswer } from '../../../model/fixtures';
import { ProfileRes } from '../../../model/res/me';
import { Get } from '../../../util/get';
import { Navigator } from '../../../nav/nav';
import { NavHost } from '../../../nav/nav_host';
import { RouteObserver } from '../../../nav/route_observer';
import { ProfilePage } from './profile_view';

afterEach(() => {
  // The page is unmounted before its store is removed, so no mounted page outlives the store.
  cleanup();
  Get.delete(UserStore);
});

function open(args: Record<string, unknown> | undefined, kycStatus = 1): Navigator {
  const profile = ProfileRes.fromJson({ ...profileAnswer, kyc_status: kycStatus });
  // The double cast lets a bare object with two members act as the store; code that reads another
  // member here gets undefined.
  Get.put({ profile, cityMap: new Map() } as unknown as UserStore, UserStore);
  const nav = new Navigator(new RouteObserver(), { error: () => {}, warn: () => {} });
  nav.setRoutes([
    { name: '/main', page: () => <div data-page="MainPage" /> },
    { name: '/login', page: () => <div data-page="LoginPage" /> },
    { name: '/profile', page: () => <ProfilePage /> },
    { name: '/changePassword', page: () => <div data-page="ChangePasswordPage" /> },
  ]);
  act(() => {
    // This order gives the stack /main, /login, /profile, so closing the page leaves the first
    // two.
    void nav.offAllNamed('/main');
    void nav.toNamed('/login');
    void nav.toNamed('/profile', args);
  });
  render(<NavHost nav={nav} />);
  return nav;
}

const names = (nav: Navigator) => nav.stack.map((r) => r.name);

describe('ProfilePage', () => {
  it('in the first completion offers "下一步"', async () => {
    open({ isFirst: true });
    expect(await screen.findByRole('button', { name: '下一步' })).toBeTruthy();
  });

  it('otherwise has no "下一步" and the system back closes it', async () => {
    const nav = open(undefined);
    await screen.findByText('个人资料');
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
    await act(async () => {
      expect(await nav.maybePop()).toBe(true);
    });
    expect(names(nav)).toEqual(['/main', '/login']);
  });

  it.each([
    [3, 0],
    [2, 2],
  ])('with the real-name state %s, %s of gender and age can be tapped', async (kyc, count) => {
    open(undefined, kyc);
    await screen.findByText('个人资料');
    // The role attribute marks a row that can be tapped, so the count is 0 in state 3 and 2 in
    // state 2.
    const tappable = screen
      .getAllByTestId('stand-item')
      .filter((row) => /性别|年龄/.test(row.textContent ?? '') && row.getAttribute('role'));
    expect(tappable).toHaveLength(count);
  });
});
