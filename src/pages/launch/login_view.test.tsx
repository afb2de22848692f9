import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../../nav/nav';
import { RouteObserver } from '../../nav/route_observer';
import { NavHost } from '../../nav/nav_host';
import { LoginPage } from './login_view';

afterEach(() => cleanup());

function open(below: boolean) {
  const nav = new Navigator(new RouteObserver(), { error: () => {}, warn: () => {} });
  nav.setRoutes([
    { name: '/main', page: () => <div data-page="MainPage" /> },
    { name: '/login', page: () => <LoginPage /> },
  ]);
  act(() => {
    if (below) {
      void nav.offAllNamed('/main');
      void nav.toNamed('/login');
    } else {
      void nav.offAllNamed('/login');
    }
  });
  render(<NavHost nav={nav} />);
  return nav;
}

describe('LoginPage', () => {
  it('switches between the SMS and the password form, keeping what was typed', async () => {
    open(true);
    const phone = (await screen.findByPlaceholderText('请输入手机号')) as HTMLInputElement;
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    expect(screen.queryByPlaceholderText('请输入登录密码')).toBeNull();
    fireEvent.change(phone, { target: { value: '13800138000' } });

    fireEvent.click(screen.getByRole('button', { name: '密码登录' }));
    const password = screen.getByPlaceholderText('请输入登录密码') as HTMLInputElement;
    expect(password.type).toBe('password');
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    fireEvent.change(password, { target: { value: 'pw' } });
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(password.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: '清除密码' }));
    expect(password.value).toBe('');

    fireEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    expect(screen.queryByPlaceholderText('请输入登录密码')).toBeNull();
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).value).toBe(
      '13800138000',
    );
  });

  it('the consent row flips the checkbox; the WeChat icon is always there', async () => {
    open(false);
    const box = await screen.findByRole('checkbox');
    expect(box.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByTestId('agreement-row'));
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: '微信登录' })).toBeTruthy();
  });

  it('shows the back arrow only when a page lies below', async () => {
    open(false);
    await screen.findByPlaceholderText('请输入手机号');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    cleanup();
    open(true);
    await screen.findByPlaceholderText('请输入手机号');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});
