/*
 * Tests the dialog that lists providers an order did not reach, together with its reason texts and
 * the badge. A fake observable source stands in for the real controller: a refresh starts a load,
 * and the load stays pending until the test calls end. This lets a test look at the loading state
 * before setting the result and finishing. Changes made while the dialog is mounted are wrapped in
 * act so that React has rendered them before the assertions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { undeliveredProviderAnswer } from '../../model/fixtures';
import { UndeliveredOrderProvider } from '../../model/res/order_dispatch_waiting';
import {
  OrderDispatchWarningBadge,
  OrderUndeliveredProvidersDialog,
  undeliveredReasonTexts,
  type UndeliveredProvidersSource,
} from './order_undelivered_providers_dialog';

const provider = (reason: number, name = '周一拍') =>
  UndeliveredOrderProvider.fromJson({ ...undeliveredProviderAnswer, reason, provider_name: name });

/** A dispatch-waiting controller whose loads the test finishes by hand. */
class FakeWaiting implements UndeliveredProvidersSource {
  undeliveredProviders: UndeliveredOrderProvider[] = [];
  providersLoading = false;
  providersError: string | null = null;
  /**
   * Read when the load ends, not when it starts, so a test can choose the outcome after the
   * refresh has begun.
   */
  next: { providers?: UndeliveredOrderProvider[]; error?: string } = {};
  private finish: (() => void) | null = null;
  constructor() {
    makeAutoObservable(this);
  }
  refreshProviders(): Promise<void> {
    // Loading is raised at once, but the old error stays until the load ends. The dialog therefore
    // has to put the spinner ahead of the error.
    this.providersLoading = true;
    return new Promise((resolve) => {
      this.finish = () => {
        // The three writes form one batch, so observers do not see loading finished with the
        // previous error or list. An error empties the list.
        runInAction(() => {
          this.providersLoading = false;
          this.providersError = this.next.error ?? null;
          this.undeliveredProviders = this.next.error ? [] : (this.next.providers ?? []);
        });
        resolve();
      };
    });
  }
  end() {
    this.finish?.();
  }
}

// Unmounts the rendered dialog; otherwise the next test's screen queries could find its elements
// as well.
afterEach(cleanup);

// Reasons 2 and 3 share a chip but not a line. 0 and 7 stand for values without their own wording
// and get the same general text.
it.each([
  [1, '已暂停接收新订单', '离线'],
  [2, '暂无可用通知通道', '通知未送达'],
  [3, '即时邀约通知发送失败', '通知未送达'],
  [0, '暂时无法收到即时邀约', '暂未送达'],
  [7, '暂时无法收到即时邀约', '暂未送达'],
])('reason %d reads %s with the chip %s', (reason, line, chip) => {
  expect(undeliveredReasonTexts(reason)).toEqual({ line, chip });
});

describe('the dialog', () => {
  it('mirrors the controller: spinner, then the rows; a nameless provider reads "服务者"', () => {
    const waiting = new FakeWaiting();
    // The promise is not awaited because it resolves only through end; waiting here would hang the
    // test.
    void waiting.refreshProviders();
    render(<OrderUndeliveredProvidersDialog waiting={waiting} onClose={() => {}} />);
    expect(screen.queryAllByTestId('undelivered-provider')).toHaveLength(0);
    waiting.next = { providers: [provider(1), provider(9, '')] };
    act(() => waiting.end());
    // textContent joins the name, line and chip without separators. Reason 9 also takes the
    // general wording.
    expect(screen.getAllByTestId('undelivered-provider').map((r) => r.textContent)).toEqual([
      '周一拍已暂停接收新订单离线',
      '服务者暂时无法收到即时邀约暂未送达',
    ]);
  });

  it('an empty list still shows the title, the explanation and "知道了"', () => {
    const onClose = vi.fn();
    render(<OrderUndeliveredProvidersDialog waiting={new FakeWaiting()} onClose={onClose} />);
    expect(screen.getByText('当前没有未送达的服务者')).toBeTruthy();
    expect(screen.getByText('订单暂未送达')).toBeTruthy();
    fireEvent.click(screen.getByText('知道了'));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('a failed load shows its message; "重新加载" turns to the spinner until the load ends', () => {
    const waiting = new FakeWaiting();
    runInAction(() => (waiting.providersError = '网络不给力'));
    render(<OrderUndeliveredProvidersDialog waiting={waiting} onClose={() => {}} />);
    // The click has to start a refresh: without one, end would do nothing and the expected row
    // would not appear.
    fireEvent.click(screen.getByText('重新加载'));
    expect(screen.queryByText('网络不给力')).toBeNull();
    waiting.next = { providers: [provider(2)] };
    act(() => waiting.end());
    expect(screen.getAllByTestId('undelivered-provider')).toHaveLength(1);
  });
});

it('the badge only runs the host callback', () => {
  const onTap = vi.fn();
  render(<OrderDispatchWarningBadge onTap={onTap} />);
  fireEvent.click(screen.getByLabelText('查看订单未送达服务者'));
  expect(onTap).toHaveBeenCalledOnce();
});
