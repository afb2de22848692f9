/*
 * Checks the drag switch in two steps: the release rule as a plain function, then the rendered
 * component driven by pointer events. The component tests share a mount helper that fixes the
 * track width, so a drag in pixels stands for a known ratio. The owner's answer is a promise the
 * first of them settles by hand, which lets it look at the switch while it is still busy.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DispatchMode } from '../../model/enum';
import { SlideSwitch, kKnobWidth, kTrackInset, slideTarget } from './slide_switch';

afterEach(cleanup);

describe('slideTarget', () => {
  it.each([
    [false, 0.6, false],
    [false, 0.61, true],
    [true, 0.41, true],
    [true, 0.4, false],
    [false, 1, true],
    [true, 0, false],
  ])('a switch on=%s released at %s ends on=%s', (isOn, ratio, expected) => {
    expect(slideTarget(isOn, ratio)).toBe(expected);
  });
});

/** A track of 260: the knob travels 260 - 56 - 4 = 200. */
function mount(mode: DispatchMode, onChanged: (on: boolean) => Promise<boolean>) {
  // Stubbed before the render because the switch measures its track on mount; a DOM without layout
  // reports 0, which would leave the knob no travel.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, value: 260 });
  const view = render(<SlideSwitch mode={mode} onChanged={onChanged} />);
  const knob = screen.getByTestId('slide-switch-knob');
  const drag = (dx: number) => {
    fireEvent.pointerDown(knob, { clientX: 0, pointerId: 1 });
    fireEvent.pointerMove(knob, { clientX: dx, pointerId: 1 });
    fireEvent.pointerUp(knob, { clientX: dx, pointerId: 1 });
  };
  const left = () => Number.parseFloat(knob.style.left) - kTrackInset;
  return { view, knob, drag, left };
}

describe('SlideSwitch', () => {
  it('asks once while busy and slides back when the answer is not true', async () => {
    let answer!: (v: boolean) => void;
    const onChanged = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const s = mount(DispatchMode.close, onChanged);
    expect(260 - kKnobWidth - 2 * kTrackInset).toBe(200);
    // 120 / 200 is exactly 0.6, which the strict limit rejects; the next drag gives 122 / 200 =
    // 0.61 and asks.
    s.drag(120);
    expect(onChanged).not.toHaveBeenCalled();
    s.drag(122);
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('slide-switch').dataset['busy']).toBe('true');
    // Dropped, since the first question is still open.
    s.drag(-200);
    expect(onChanged).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
    expect(screen.getByTestId('slide-switch').dataset['busy']).toBe('false');
    expect(s.left()).toBe(0);
  });

  it('moves the knob to the end of a new mode from the owner', () => {
    const s = mount(DispatchMode.close, async () => true);
    expect(s.left()).toBe(0);
    s.view.rerender(<SlideSwitch mode={DispatchMode.manual} onChanged={async () => true} />);
    expect(s.left()).toBe(200);
    expect(screen.getByText('已开启手动抢单')).toBeTruthy();
  });
});
