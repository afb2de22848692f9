/*
 * Checks the pushed-order cards in two layers: the pure rules for labels, seconds, sheet height
 * and reason text, then the mounted sheet against a recording host. FakeHost is a MobX store, so
 * changing its queue re-renders the observing view, while the view's countdowns and taps call back
 * into the host and leave entries in its call log. Time has two sources that must move together,
 * the injected clock and the fake timers, and the tick helper advances both.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchAnswer } from '../../model/fixtures';
import { DispatchRes } from '../../model/res/dispatch';
import { rejectReasonText } from './dispatch_reject_reason_bottom_sheet';
import {
  PushOrderView,
  acceptLabel,
  formatShootTipLabel,
  pushOrderListHeight,
  remainingSeconds,
  shootTipFontSize,
  type PushOrderHost,
} from './push_order_view';

function dispatch(changes: Record<string, unknown> = {}): DispatchRes {
  return DispatchRes.fromJson({ ...dispatchAnswer, ...changes });
}

describe('pushed-order card rules', () => {
  // Trimming comes before counting: the padded three-character label stays on one line at 14. Four
  // characters break 2 + 2 and six break 3 + 3, both at 12.
  it.each([
    ['', '', 14],
    ['标准', '标准', 14],
    ['标准档', '标准档', 14],
    ['人像写真', '人像\n写真', 12],
    ['城市人像写真', '城市人\n像写真', 12],
    ['  标准档 ', '标准档', 14],
  ])('label %j shows as %j at %d', (label, shown, size) => {
    expect([formatShootTipLabel(label), shootTipFontSize(label)]).toEqual([shown, size]);
  });

  it('counts whole seconds up: 0.2 s left shows 1, none left shows 0 or less', () => {
    // 100 s is 100,000 ms, so 200 ms remain and 0.2 rounds up to 1. A live card thus never reads 0
    // before its time is up.
    expect(remainingSeconds(100, 99_800)).toBe(1);
    expect(remainingSeconds(100, 100_000)).toBe(0);
    expect(acceptLabel(dispatch(), 5)).toBe('接受 (5s)');
    expect(acceptLabel(dispatch(), undefined)).toBe('接受');
    expect(acceptLabel(dispatch({ appointment_type: 5 }), 30)).toBe('接受');
  });

  it('two cards, one with a message: min(72 % of the screen, 608)', () => {
    // The blank message trims to nothing and adds no height, so the single 48 comes from d2, which
    // keeps the fixture's message: 2 × 280 + 48 = 608. On a 1000 screen the cap is 720 and 608
    // wins; on 800 the cap of 576 wins. The identity scale keeps screen scaling out of the
    // numbers.
    const two = [dispatch({ consumer_message: ' ' }), dispatch({ id: 'd2' })];
    expect(pushOrderListHeight(two, 1000, (u) => u)).toBe(608);
    expect(pushOrderListHeight(two, 800, (u) => u)).toBe(576);
  });

  it('a reason with a detail joins them with "："; a blank detail leaves the reason alone', () => {
    expect(rejectReasonText('价格原因', '  太低了 ')).toBe('价格原因：太低了');
    expect(rejectReasonText('其他原因', '   ')).toBe('其他原因');
  });
});

class FakeHost implements PushOrderHost {
  pendingDispatches: DispatchRes[] = [];
  dispatchSecondsLeft = new Map<string, number>();
  calls: string[] = [];
  provider = true;
  constructor() {
    // Field initialisers run before the constructor body, so the queue and the seconds map already
    // exist here and become observable. Without this the view would not re-render when the tests
    // replace the queue.
    makeAutoObservable(this);
  }
  /**
   * Only records the decision and leaves the card queued, so a row stays mounted and can be
   * clicked again after an accept or a decline.
   */
  handlePushOrder(id: string, accepted: boolean, options?: { reason?: string }) {
    this.calls.push(`decide ${id} ${accepted}${options?.reason ? ` ${options.reason}` : ''}`);
  }
  openPushOrderDetail(d: DispatchRes) {
    this.calls.push(`detail ${d.orderId}`);
  }
  handleShootTipTap(orderId: string) {
    this.calls.push(`tip ${orderId}`);
  }
  async ensureProviderRole() {
    return this.provider;
  }
  setDispatchSecondsLeft(id: string, s: number) {
    this.dispatchSecondsLeft.set(id, s);
  }
  expireDispatch(id: string) {
    this.calls.push(`expired ${id}`);
    this.removeDispatch(id);
  }
  /**
   * Called by expireDispatch and again by the row's unmount cleanup, so it must tolerate an id
   * that is already gone. It logs nothing, which keeps that second call out of the expected call
   * lists.
   */
  removeDispatch(id: string) {
    this.pendingDispatches = this.pendingDispatches.filter((d) => d.id !== id);
    this.dispatchSecondsLeft.delete(id);
  }
}

describe('PushOrderView', () => {
  let now = 1_000_000;
  beforeEach(() => {
    vi.useFakeTimers();
    now = 1_000_000;
  });
  afterEach(() => {
    // Unmounting comes first because the rows' cleanup cancels timers that were started under the
    // fake clock.
    cleanup();
    vi.useRealTimers();
  });
  const tick = async (ms: number) => {
    // The clock jumps before the timers run, so every callback fired within one tick already sees
    // the end time, not its own moment in between.
    now += ms;
    await act(() => vi.advanceTimersByTimeAsync(ms));
  };
  const accept = (id: string) =>
    screen
      .getAllByTestId('dispatch-row')
      .find((r) => r.dataset['dispatchId'] === id)!
      .querySelector('[data-testid="dispatch-accept"]')!.textContent;

  it('a card that joins later counts from the sheet opening and expires with it', async () => {
    const host = new FakeHost();
    host.pendingDispatches = [dispatch({ id: 'd1', valid_period_secs: 60 })];
    render(
      <PushOrderView
        host={host}
        location={null}
        askRejectReason={async () => null}
        now={() => now}
      />,
    );
    // Counting starts in an animation frame, and 20 ms leaves room for one. At 59.98 s left the
    // label rounds up to 60.
    await tick(20);
    expect(accept('d1')).toBe('接受 (60s)');
    await tick(20_000);
    act(() => {
      runInAction(() => {
        host.pendingDispatches = [
          ...host.pendingDispatches,
          dispatch({ id: 'd2', order_id: 'o2', valid_period_secs: 60 }),
        ];
      });
    });
    await tick(20);
    // The sheet opened at second 1000, so both cards end at 1060. The clock now stands at 1020.04,
    // which leaves 39.96 s and shows 40, although d2 has only just arrived with a validity of 60.
    expect(accept('d2')).toBe('接受 (40s)');
    expect(accept('d1')).toBe('接受 (40s)');
    await tick(40_000);
    expect(host.calls).toEqual(['expired d1', 'expired d2']);
    expect(screen.queryAllByTestId('dispatch-row')).toHaveLength(0);
  });

  it('a model card never counts; declining it asks a reason, a fast one declines at once', async () => {
    const host = new FakeHost();
    // A validity of 0 would expire a counting card on its first frame, so an empty call log after
    // five seconds shows that type 5 starts no countdown.
    host.pendingDispatches = [
      dispatch({ id: 'dm', order_id: 'om', appointment_type: 5, valid_period_secs: 0 }),
      dispatch({ id: 'df', order_id: 'of', appointment_type: 1 }),
    ];
    const ask = vi.fn(async () => '价格原因');
    render(<PushOrderView host={host} location={null} askRejectReason={ask} now={() => now} />);
    await tick(5_000);
    expect(accept('dm')).toBe('接受');
    expect(host.calls).toEqual([]);
    const [model, fast] = screen.getAllByTestId('dispatch-decline');
    expect([model!.textContent, fast!.textContent]).toEqual(['拒绝', '取消']);
    fireEvent.click(fast!);
    fireEvent.click(model!);
    // The model card's decline waits for the reason promise; this flushes it before the log is
    // read.
    await tick(0);
    expect(host.calls).toEqual(['decide df false', 'decide dm false 价格原因']);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('a closing sheet drops its cards without taking a later dispatch down', async () => {
    const host = new FakeHost();
    host.pendingDispatches = [dispatch({ id: 'd1' })];
    // Sharing one props object leaves `active` as the only change on the rerender, so the emptied
    // queue can only come from closing.
    const props = { host, location: null, askRejectReason: async () => null, now: () => now };
    const { rerender } = render(<PushOrderView {...props} />);
    await tick(20);
    rerender(<PushOrderView {...props} active={false} />);
    expect(host.pendingDispatches).toEqual([]);
    act(() => {
      runInAction(() => {
        host.pendingDispatches = [dispatch({ id: 'd2', order_id: 'o2' })];
      });
    });
    await tick(2_000);
    expect(screen.queryAllByTestId('dispatch-row')).toHaveLength(0);
    // With `active` false no row mounts for d2, so there is neither a countdown to expire it nor
    // an unmount cleanup to remove it.
    expect(host.pendingDispatches.map((d) => d.id)).toEqual(['d2']);
  });

  it('take and detail wait for the role switch; a refused switch does nothing', async () => {
    const host = new FakeHost();
    host.provider = false;
    host.pendingDispatches = [dispatch({ id: 'd1' })];
    render(
      <PushOrderView
        host={host}
        location={null}
        askRejectReason={async () => null}
        now={() => now}
      />,
    );
    fireEvent.click(screen.getByTestId('dispatch-accept'));
    fireEvent.click(screen.getByTestId('dispatch-row'));
    fireEvent.click(screen.getByTestId('dispatch-tip'));
    await tick(0);
    // The tip needs no role, so it is the one call that gets through. The row click does nothing
    // either way: it arrives while the accept's role switch is still pending, and the switch is
    // refused.
    expect(host.calls).toEqual(['tip o2001']);
    host.provider = true;
    fireEvent.click(screen.getByTestId('dispatch-accept'));
    // The row ignores a second role request until the first settles, so without this flush the
    // detail click below would be dropped.
    await tick(0);
    fireEvent.click(screen.getByTestId('dispatch-row'));
    await tick(0);
    expect(host.calls).toEqual(['tip o2001', 'decide d1 true', 'detail o2001']);
  });
});
