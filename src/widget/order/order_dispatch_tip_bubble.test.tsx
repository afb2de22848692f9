/*
 * Checks the paging arithmetic of the tip bubble on its own, then the mounted bubble through
 * rotation, pausing, list changes, closing and dragging. Fake timers stand in for real waiting, so
 * a test moves the clock inside `act` and then reads the page number and title from the DOM. Page
 * numbers are raw carousel positions and not tip indexes, which is why two tips begin at 2000.
 * Motion is reduced in the mounted tests, so no slide class depends on the platform setting.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderDispatchTip } from '../../model/res/order_dispatch_waiting';
import {
  OrderDispatchTipBubble,
  firstTipPage,
  tipDots,
  tipIndexOfPage,
} from './order_dispatch_tip_bubble';

const tip = (i: number, content = `内容${i}`) =>
  new OrderDispatchTip({ title: `小贴士${i}`, content });
/**
 * Returns new objects on every call, so two lists of the same length are equal by content but not
 * by identity.
 */
const tips = (n: number) => Array.from({ length: n }, (_, i) => tip(i));

const shown = () => screen.getByTestId('tip-title').textContent;
const page = () => screen.getByTestId('order-dispatch-tip-bubble').dataset.page;

// Timers are faked before a render because mounting already starts the rotation.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first so that the bubble clears its timers while they are still the fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it.each([
  [0, 0],
  [1, 0],
  [2, 2000],
  [5, 5000],
])('%d tips start on page %d', (n, first) => {
  expect(firstTipPage(n)).toBe(first);
});

// A plain remainder would give -1 for page -1 of 5; adding 5 and taking the remainder again gives
// 4.
it('pages map onto tips by their non-negative remainder', () => {
  expect([tipIndexOfPage(2001, 2), tipIndexOfPage(-1, 5), tipIndexOfPage(0, 1)]).toEqual([1, 4, 0]);
});

// The window stops at the ends: for tip 4 of 5 it starts at 2 instead of 3, so the active dot is
// the last.
it.each([
  [4, 5, [2, 3, 4], 2],
  [0, 5, [0, 1, 2], 0],
  [2, 5, [1, 2, 3], 1],
  [0, 1, [0], 0],
])('tip %d of %d shows dots for %j with dot %d active', (index, n, window, active) => {
  const dots = tipDots(index, n);
  expect(dots.map((d) => d.tip)).toEqual(window);
  expect(dots.findIndex((d) => d.active)).toBe(active);
});

describe('the bubble', () => {
  const mount = (list: OrderDispatchTip[], onClose = vi.fn()) =>
    render(<OrderDispatchTipBubble tips={list} onClose={onClose} onDrag={() => {}} reduceMotion />);

  it('two tips rotate every 5 s: page 2000 → 2001 → 2002', () => {
    mount(tips(2));
    expect([page(), shown()]).toEqual(['2000', '小贴士0']);
    act(() => void vi.advanceTimersByTime(4999));
    expect(page()).toBe('2000');
    act(() => void vi.advanceTimersByTime(1));
    expect([page(), shown()]).toEqual(['2001', '小贴士1']);
    act(() => void vi.advanceTimersByTime(5000));
    expect([page(), shown()]).toEqual(['2002', '小贴士0']);
  });

  it('one tip: no timer, one active dot', () => {
    mount(tips(1));
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.getAllByTestId('tip-dot').map((d) => d.dataset.active)).toEqual(['true']);
  });

  // The first press lasts 400 ms, short of the 500 ms long press, and lifts where it began, so it
  // counts as neither drag nor swipe and just restarts the timer.
  it('a finger on the tips pauses the rotation until it lifts', () => {
    mount(tips(2));
    const bubble = screen.getByTestId('order-dispatch-tip-bubble');
    fireEvent.pointerDown(bubble, { clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(400));
    fireEvent.pointerUp(bubble, { clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(8000));
    fireEvent.pointerDown(bubble, { clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(400));
    // 5 s after the lift the tip moved on once; held now, it stays.
    const held = page();
    act(() => void vi.advanceTimersByTime(20000));
    expect(page()).toBe(held);
  });

  it('an equal list keeps the current tip and its timer; a changed list starts over at tip 0', () => {
    const view = mount(tips(3));
    act(() => void vi.advanceTimersByTime(5000));
    expect(shown()).toBe('小贴士1');
    act(() => void vi.advanceTimersByTime(3000));
    view.rerender(
      <OrderDispatchTipBubble tips={tips(3)} onClose={() => {}} onDrag={() => {}} reduceMotion />,
    );
    // 3000 ms before the equal list plus 2000 ms after it make one full step; a restarted timer
    // would still show tip 1 here.
    act(() => void vi.advanceTimersByTime(2000));
    expect(shown()).toBe('小贴士2');
    // Same length, with one content changed, is enough to count as a new list.
    const changed = [tip(0), tip(1), tip(2, '新内容')];
    view.rerender(
      <OrderDispatchTipBubble tips={changed} onClose={() => {}} onDrag={() => {}} reduceMotion />,
    );
    expect([page(), shown()]).toEqual(['3000', '小贴士0']);
  });

  it('closed stays closed, even with new tips; the close callback is told once', () => {
    const onClose = vi.fn();
    const view = mount(tips(2), onClose);
    fireEvent.click(screen.getByLabelText('关闭邀约小贴士'));
    expect(screen.queryByTestId('order-dispatch-tip-bubble')).toBeNull();
    view.rerender(
      <OrderDispatchTipBubble tips={tips(4)} onClose={onClose} onDrag={() => {}} reduceMotion />,
    );
    act(() => void vi.advanceTimersByTime(10000));
    expect(screen.queryByTestId('order-dispatch-tip-bubble')).toBeNull();
    expect(onClose).toHaveBeenCalledOnce();
  });

  // The host gets differences, not offsets from the press: the second move is 12, 5 from the
  // start, less the 10, -5 already reported, hence 2, 10.
  it('a long press then a move drags by the increments of the move', () => {
    const onDrag = vi.fn();
    render(
      <OrderDispatchTipBubble tips={tips(2)} onClose={() => {}} onDrag={onDrag} reduceMotion />,
    );
    const bubble = screen.getByTestId('order-dispatch-tip-bubble');
    fireEvent.pointerDown(bubble, { clientX: 100, clientY: 100 });
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerMove(bubble, { clientX: 110, clientY: 95 });
    fireEvent.pointerMove(bubble, { clientX: 112, clientY: 105 });
    expect(onDrag.mock.calls).toEqual([
      [10, -5],
      [2, 10],
    ]);
  });
});
