/*
 * Renders the real phone change page inside a navigator and checks what a user sees before any
 * request is sent. A helper registers a bare session store whose profile holds the wanted number,
 * stacks the page over a main page and mounts the host. One group of cases follows that number
 * into the explanation of step 1; the other types a code and moves to step 2, which needs no
 * server because the controller checks only for six digits there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { UserStore } from '../../../manager/user_store';
import { profileAnswer } from '../../../model/fixtures';
import { ProfileRes } from '../../../model/res/me';
import { Get } from '../../../util/get';
import { Navigator } from '../../../nav/nav';
import { NavHost } from '../../../nav/nav_host';
import { RouteObserver } from '../../../nav/route_observer';
import { ChangePhonePage } from './change_phone_view';

afterEach(() => {
  cleanup();
  Get.delete(UserStore);
});

/** The page over a session store that holds a profile with this phone number. */
function open(phone: string | null) {
  const profile = ProfileRes.fromJson({ ...profileAnswer, phone_number: phone });
  // A plain object stands for the store under the UserStore key: the page reads just the profile
  // in these tests, as neither of them gets as far as re-reading it.
  Get.put({ profile } as unknown as UserStore, UserStore);
  const nav = new Navigator(new RouteObserver(), { error: () => {}, warn: () => {} });
  nav.setRoutes([
    { name: '/main', page: () => <div data-page="MainPage" /> },
    { name: '/changePhone', page: () => <ChangePhonePage /> },
  ]);
  act(() => {
    void nav.offAllNamed('/main');
    void nav.toNamed('/changePhone');
  });
  render(<NavHost nav={nav} />);
}

const explanation = () => screen.getByTestId('change-phone-explanation').textContent;

describe('ChangePhonePage', () => {
  // The blank and the null number must read alike, since `currentPhone` trims and falls back to an
  // empty string, which the page replaces with a general phrase.
  it.each([
    ['13800138000', '验证码将发送至 +86 13800138000'],
    ['  ', '验证码将发送至 当前绑定手机号'],
    [null, '验证码将发送至 当前绑定手机号'],
  ])('step 1 names the bound number %j', async (phone, ending) => {
    open(phone);
    // The same words are in the step label, a span, and in the heading, a div; without the
    // selector the query would find two elements and fail.
    await screen.findByText('验证原手机号', { selector: 'div' });
    expect(explanation()).toBe(`为保障账号安全，请先验证当前绑定的手机号。\n${ending}`);
  });

  it('moves to step 2 with six digits: its badge, heading, rows and button', async () => {
    open('13800138000');
    const code = await screen.findByPlaceholderText('请输入6位验证码');
    expect(screen.getByTestId('step-badge-2').getAttribute('data-active')).toBe('false');
    fireEvent.change(code, { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(screen.getByTestId('step-badge-2').getAttribute('data-active')).toBe('true');
    expect(screen.getByText('绑定新手机号', { selector: 'div' })).toBeTruthy();
    expect(explanation()).toBe('更换成功后，请使用新手机号登录。');
    expect(screen.getByText('+86')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入11位手机号')).toBeTruthy();
    expect(screen.getByRole('button', { name: '确认更换' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });
});
