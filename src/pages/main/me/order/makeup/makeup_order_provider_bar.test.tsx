/*
 * Renders the action bar with its two kinds of input, a list of actions and the busy state, and
 * checks what a user can reach in each. Taps are counted through mock callbacks made anew in each
 * test that taps, so a count belongs to that test's clicks alone. Buttons are found by role and
 * accessible name, which ties the tests to the Chinese labels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MakeupProviderActionBar } from './makeup_order_provider_bar';

afterEach(cleanup);

describe('the artist action bar view', () => {
  it('lays the buttons out as pills that run their taps; a disabled one takes none', () => {
    const reject = vi.fn();
    const accept = vi.fn();
    render(
      <MakeupProviderActionBar
        bar={{
          kind: 'actions',
          actions: [
            { kind: 'button', label: '拒绝', onTap: reject, secondary: true },
            { kind: 'button', label: '接受预约', onTap: accept, enabled: false },
          ],
        }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    // This action has a handler as well as enabled false, so its zero calls must come from the
    // flag, not from a missing handler.
    fireEvent.click(screen.getByRole('button', { name: '接受预约' }));
    expect([reject.mock.calls.length, accept.mock.calls.length]).toEqual([1, 0]);
    expect(screen.getByRole('button', { name: '接受预约' })).toHaveProperty('disabled', true);
  });

  it('the verify pill: its body types the code, its icon scans', () => {
    const onVerify = vi.fn();
    const onScan = vi.fn();
    render(
      <MakeupProviderActionBar
        bar={{ kind: 'actions', actions: [{ kind: 'verifyAndStart', onVerify, onScan }] }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '核验并开始' }));
    fireEvent.click(screen.getByRole('button', { name: '扫码核验' }));
    expect([onVerify.mock.calls.length, onScan.mock.calls.length]).toEqual([1, 1]);
  });

  it('while busy: a spinner on top, an empty box under another page, no buttons', () => {
    const { rerender } = render(<MakeupProviderActionBar bar={{ kind: 'busy', spinner: true }} />);
    const box = screen.getByTestId('makeup-provider-actions-busy');
    expect(box.querySelector('.adm-spin-loading')).not.toBeNull();
    // Rerendering updates the mounted bar, so this covers the spinner going away while the action
    // still runs.
    rerender(<MakeupProviderActionBar bar={{ kind: 'busy', spinner: false }} />);
    expect(screen.getByTestId('makeup-provider-actions-busy').childElementCount).toBe(0);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
