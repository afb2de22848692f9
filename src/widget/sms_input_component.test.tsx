/*
 * Runs the SMS entry on a fake clock, so a whole minute of countdown passes without waiting. The
 * component cases mount it with callbacks that record their calls, then read the rendered text.
 * The last case also drives the logic object directly, because a second live timer would not be
 * visible on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SmsInputComponent, SmsInputLogic } from './sms_input_component';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so the countdown is cleared on the same fake clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const tick = (seconds: number) => {
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });
};

/**
 * `resends` is returned as a function because a plain number would be fixed at 0 when `mount`
 * returns; `done` is an array that the callback keeps filling.
 */
function mount() {
  const done: string[] = [];
  let resends = 0;
  render(
    <SmsInputComponent onCompleted={(code) => done.push(code)} onResend={() => (resends += 1)} />,
  );
  return { done, resends: () => resends };
}

describe('SmsInputComponent', () => {
  it('counts down from 60 s to the resend link, and no timer runs afterwards', () => {
    mount();
    expect(screen.getByTestId('sms-countdown').textContent).toBe('60 s');
    expect(screen.queryByText('重发')).toBeNull();
    tick(1);
    expect(screen.getByTestId('sms-countdown').textContent).toBe('59 s');
    tick(58);
    expect(screen.getByTestId('sms-countdown').textContent).toBe('1 s');
    tick(1);
    expect(screen.getByText('未获取到验证码?')).toBeTruthy();
    expect(screen.getByText('重发')).toBeTruthy();
    // At 60 ticks the value is 0 and the link shows, but the interval still exists. The 61st tick
    // finds 0 - 1 < 0 and clears it.
    tick(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"重发" asks the page once and restarts at 60 s, keeping the typed digits', () => {
    const m = mount();
    const field = screen.getByLabelText('短信验证码') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '123' } });
    tick(60);
    fireEvent.click(screen.getByText('重发'));
    expect(m.resends()).toBe(1);
    expect(screen.getByTestId('sms-countdown').textContent).toBe('60 s');
    expect(field.value).toBe('123');
  });

  it('reports the code at the sixth digit only, digits only', () => {
    const m = mount();
    const field = screen.getByLabelText('短信验证码') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '12345' } });
    expect(m.done).toEqual([]);
    fireEvent.change(field, { target: { value: '12a3456789' } });
    expect(field.value).toBe('123456');
    expect(m.done).toEqual(['123456']);
  });

  it('closing cancels the countdown; a restart never runs two timers', () => {
    const logic = new SmsInputLogic();
    logic.startCountdown();
    tick(3);
    logic.startCountdown();
    tick(1);
    // After the restart one tick gives 60 - 1 = 59; a surviving first timer would have made it 58.
    expect(logic.countdown).toBe(59);
    expect(vi.getTimerCount()).toBe(1);
    logic.onClose();
    expect(vi.getTimerCount()).toBe(0);
    expect(logic.countdown).toBe(0);

    mount();
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});
