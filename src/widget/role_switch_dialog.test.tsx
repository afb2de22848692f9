/*
 * Covers the two dialogs and the helpers that name their assets. `RoleSwitchDialog` is rendered
 * directly to check its texts and badges, while the `mShow` functions open real routes whose
 * `isOpen` shows when a dialog closes. Those routes live on the shared `DialogStack`, so the hook
 * after each test closes them and waits for their masks to go.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogStack } from '../provider/dialog_route';
import {
  mIdentityIcon,
  mIdentityKey,
  mRoleSwitchLayers,
  mShowProviderApprovalDialog,
  mShowRoleSwitchDialog,
  RoleSwitchDialog,
} from './role_switch_dialog';

afterEach(async () => {
  DialogStack.closeAll();
  // A closed dialog leaves after its exit animation: the next test must not find this one.
  await waitFor(() => expect(screen.queryAllByTestId('dialog-mask')).toHaveLength(0));
  cleanup();
});

/**
 * Badge labels in document order; the `query` form gives an empty list instead of an error when
 * none is drawn.
 */
const badges = () => screen.queryAllByTestId('identity-badge').map((b) => b.textContent);

describe('RoleSwitchDialog', () => {
  it('shows badges in the fixed order only when switching to the provider side', () => {
    const { rerender } = render(
      <RoleSwitchDialog
        toServiceProvider
        identities={['化妆师', '路人', '摄影师', '团长']}
        onCancel={() => {}}
        onConfirm={() => {}}
      />,
    );
    expect(screen.getByText('切换至服务者')).toBeTruthy();
    // 路人 is dropped by the ordering step, before a badge could throw on it; the other three follow
    // `kIdentityOrder`, not the order passed in.
    expect(badges()).toEqual(['摄影师', '团长', '化妆师']);
    rerender(
      <RoleSwitchDialog
        toServiceProvider={false}
        identities={['摄影师']}
        onCancel={() => {}}
        onConfirm={() => {}}
      />,
    );
    expect(screen.getByText('切换至用户')).toBeTruthy();
    expect(screen.getByText('预约拍摄，发现喜欢的摄影作品')).toBeTruthy();
    // 摄影师 is a known identity, so it is the direction of the switch alone that hides the badge.
    expect(badges()).toEqual([]);
  });

  it('"确认" closes first and then switches; "取消" only closes', async () => {
    const order: string[] = [];
    const route = mShowRoleSwitchDialog({
      toServiceProvider: true,
      identities: [],
      // `route` is read when the click runs this callback, long after the assignment, so it
      // records the state at that moment.
      onSwitch: () => order.push(route.isOpen ? 'switch while open' : 'switch after close'),
    });
    await screen.findByText('确认');
    expect(badges()).toEqual([]);
    fireEvent.click(screen.getByText('确认'));
    expect(order).toEqual(['switch after close']);
    await waitFor(() => expect(screen.queryByTestId('role-switch-dialog')).toBeNull());
    const second = mShowRoleSwitchDialog({
      toServiceProvider: false,
      identities: [],
      onSwitch: vi.fn(),
    });
    fireEvent.click(await screen.findByText('取消'));
    expect(second.isOpen).toBe(false);
  });

  it('names assets by side and identity, and refuses an unknown identity', () => {
    expect(mRoleSwitchLayers(false)).toEqual([
      'assets/images/role_switch_customer_base.svg',
      'assets/images/role_switch_customer_glow.svg',
      'assets/images/role_switch_customer_wash.svg',
    ]);
    expect(mIdentityIcon('摄影师', true)).toBe('assets/images/provider_approval_photographer.svg');
    expect(mIdentityIcon('团长', false)).toBe('assets/images/role_switch_leader.svg');
    // The approved flag changes the file prefix for the other identities, but 化妆师 has one file for
    // both looks.
    expect(mIdentityIcon('化妆师', true)).toBe('assets/images/makeup_service.svg');
    expect(() => mIdentityKey('路人')).toThrow('Unknown identity');
  });
});

describe('ProviderApprovalDialog', () => {
  it('ignores a second tap while confirming; false re-enables, true closes', async () => {
    // Holds the resolver of the latest `onConfirm` promise, so the test decides how long the
    // dialog stays in its confirming state.
    let answer!: (v: boolean) => void;
    const onConfirm = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const route = mShowProviderApprovalDialog({
      identities: ['团长', '模特', '摄影师'],
      onConfirm,
    });
    const button = await screen.findByRole('button', { name: '切换至服务者' });
    // 团长 was passed in, but the approval dialog leaves it out.
    expect(badges()).toEqual(['摄影师', '模特']);
    fireEvent.click(button);
    await screen.findByRole('button', { name: '切换中…' });
    fireEvent.click(screen.getByRole('button', { name: '切换中…' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    // `act` lets the code waiting on the promise run and its state update reach the document
    // before the next check.
    await act(async () => answer(false));
    await screen.findByRole('button', { name: '切换至服务者' });
    expect(route.isOpen).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '切换至服务者' }));
    // The second click made a new promise and replaced `answer`, so this settles that one, not the
    // first.
    await act(async () => answer(true));
    expect(route.isOpen).toBe(false);
  });

  it('stays on a tap outside and on back; the opener can close it', async () => {
    const route = mShowProviderApprovalDialog({ identities: [], onConfirm: async () => true });
    await screen.findByTestId('provider-approval-dialog');
    fireEvent.click(screen.getAllByTestId('dialog-mask').at(-1)!);
    // The system back gesture.
    DialogStack.handleBack();
    expect(route.isOpen).toBe(true);
    // The handle is not bound by the rules for taps and back, so `close` works where both were
    // refused.
    route.close();
    await waitFor(() => expect(screen.queryByTestId('provider-approval-dialog')).toBeNull());
  });
});
