/*
 * Drives the stepper through its buttons and its text field on a fake clock, and checks both the
 * value shown and the exact list of reported values. Each case mounts its own view, whose first
 * report is the initial value, so the expected lists begin with it unless the case empties the
 * list. The last case calls the number helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  CountInputView,
  _alignToStep,
  _displayCount,
  _filterNumberInput,
} from './count_input_view';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first so that the view clears its pending timers on the fake clock that made
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The returned array is live: later reports are pushed into it. Passing `onChanged` in `props`
 * would replace the recorder and leave it empty.
 */
function mount(props: Partial<Parameters<typeof CountInputView>[0]> = {}) {
  const reports: number[] = [];
  render(
    <CountInputView
      value={30}
      min={30}
      max={600}
      step={5}
      unit="分钟"
      onChanged={(v) => reports.push(v)}
      {...props}
    />,
  );
  return reports;
}

const plus = () => screen.getByRole('button', { name: '增加' });
const minus = () => screen.getByRole('button', { name: '减少' });
const shown = () => screen.getByTestId('count-value').textContent;
/**
 * `act` flushes the state updates made by timer callbacks, so `shown()` reads the new text.
 */
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe('CountInputView', () => {
  // From 33, plus gives 38, which is floored to 30 + 1 × 5 = 35; minus then gives 30.
  it('reports the first value unchanged, even off the grid, and steps onto the grid', () => {
    const reports = mount({ value: 33 });
    expect(reports).toEqual([33]);
    expect(shown()).toBe('33');
    fireEvent.click(plus());
    advance(200);
    expect(shown()).toBe('35');
    fireEvent.click(minus());
    advance(200);
    expect(shown()).toBe('30');
    expect(reports).toEqual([33, 35, 30]);
  });

  it('changes nothing and reports nothing at its bounds', () => {
    const reports = mount({ value: 99, min: 1, max: 99, step: 1, unit: '张' });
    fireEvent.click(plus());
    advance(200);
    expect(shown()).toBe('99');
    // The first view must go, or `minus()` and `shown()` would each match two elements.
    cleanup();
    const low = mount({ value: 1, min: 1, max: 99, step: 1, unit: '张' });
    fireEvent.click(minus());
    advance(200);
    expect(shown()).toBe('1');
    expect(reports).toEqual([99]);
    expect(low).toEqual([1]);
  });

  it('throttles taps: a burst within 200 ms is one step, landing 200 ms after its first tap', () => {
    const reports = mount();
    fireEvent.click(plus());
    advance(100);
    fireEvent.click(plus());
    advance(99);
    expect(shown()).toBe('30');
    advance(1);
    expect(shown()).toBe('35');
    advance(50);
    // 250 ms after the first tap: a new burst.
    fireEvent.click(plus());
    advance(200);
    expect(shown()).toBe('40');
    expect(reports).toEqual([30, 35, 40]);
  });

  it('repeats every 100 ms while held, stops at the bound and reports once at release', () => {
    const reports = mount({ value: 580 });
    fireEvent.pointerDown(plus());
    // At 500 ms the press becomes a hold and the repeat timer starts; the first step follows 100
    // ms later, and three more reach 600.
    advance(500);
    advance(100);
    expect(shown()).toBe('585');
    advance(300);
    expect(shown()).toBe('600');
    fireEvent.pointerUp(plus());
    // A browser sends a click after the release; the button swallows it because the press was a
    // hold.
    fireEvent.click(plus());
    advance(300);
    expect(reports).toEqual([580, 600]);
  });

  it('typed entries report at once and snap onto the grid when submitted', () => {
    const reports = mount({ editable: true });
    const field = screen.getByRole('textbox', { name: '数量' });
    for (const [typed, snapped] of [
      ['7', '30'],
      ['47', '45'],
      ['1000', '600'],
    ] as const) {
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.keyDown(field, { key: 'Enter' });
      expect((field as HTMLInputElement).value).toBe(snapped);
    }
    // Typing reports the raw number and Enter the snapped one: 7 is clamped to 30, 47 becomes 30 +
    // 3 × 5 = 45, and 1000 is clamped to 600.
    expect(reports).toEqual([30, 7, 30, 47, 45, 1000, 600]);
    // An empty entry restores the text and reports nothing.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect((field as HTMLInputElement).value).toBe('600');
    expect(reports).toHaveLength(7);
    // Letters and a second point are dropped as they are typed.
    fireEvent.change(field, { target: { value: '4a2.5.' } });
    expect((field as HTMLInputElement).value).toBe('42.5');
  });

  it('reports a submitted entry once: Enter, then the blur it causes', () => {
    const reports = mount({ editable: true });
    const field = screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement;
    field.focus();
    fireEvent.change(field, { target: { value: '47' } });
    // Emptied in place, since the view's callback pushes into this same array.
    reports.length = 0;
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(document.activeElement).not.toBe(field);
    expect(reports).toEqual([45]);
    // A later edit submits again on its own blur.
    field.focus();
    fireEvent.change(field, { target: { value: '100' } });
    reports.length = 0;
    field.blur();
    expect(reports).toEqual([100]);
  });

  it('shows whole numbers for whole steps and decimals for fractional ones', () => {
    expect(_displayCount(35.9, 5)).toBe('35');
    expect(_displayCount(32.5, 0.5)).toBe('32.5');
    expect(_alignToStep(33.2, 30, 40, 0.5)).toBe(33);
    // The quotient (0.3 - 0.1) / 0.1 falls just below 2 in binary; the epsilon lifts it to 2, and
    // rounding to 12 digits turns 0.30000000000000004 into 0.3.
    expect(_alignToStep(0.3, 0.1, 1, 0.1)).toBe(0.3);
    expect(_alignToStep(38, 30, 600, 5)).toBe(35);
    // A step of 0 has no grid, so the value is only clamped.
    expect(_alignToStep(-4, 30, 600, 0)).toBe(30);
    expect(_filterNumberInput('1.2.3')).toBe('1.23');
  });
});
