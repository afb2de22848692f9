/*
 * Exercises the make-up sheet, rows and buttons in a rendered document. Sheets open through a
 * function call rather than `render`, so their tests wait for elements to appear and for promises
 * to settle. Rows and buttons are rendered directly and checked at once. Teardown therefore has
 * two parts, the dialog stack for sheets and `cleanup` for rendered components.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DialogStack } from '../../provider/dialog_route';
import { FakeKeyboardInset } from '../../platform/keyboard_inset';
import {
  MakeupBookingButton,
  MakeupBookingRow,
  MakeupInfoRow,
  MakeupPrimaryButton,
  makeupSheet,
} from './makeup_kit';

beforeAll(() => {
  // React reads this flag to decide whether to warn about updates outside `act`; sheets open and
  // close outside it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(async () => {
  DialogStack.closeAll();
  cleanup();
  // Closed sheets may take a while to leave the document. Waiting here keeps an old "关闭" button
  // from matching in the next test; the limit is raised above the default one second.
  await waitFor(() => expect(document.querySelectorAll('.kd-dialog-root')).toHaveLength(0), {
    timeout: 3000,
  });
});

describe('makeupSheet', () => {
  it('settles with the value a row closes it with', async () => {
    // Not awaited here: the promise settles only once the sheet closes, so waiting before the
    // click would hang.
    const picked = makeupSheet<string>('选择时间', (close) => (
      <button type="button" onClick={() => close('10:00')}>
        10:00
      </button>
    ));
    fireEvent.click(await screen.findByText('10:00'));
    await expect(picked).resolves.toBe('10:00');
  });

  it('settles with nothing from its close button', async () => {
    const dismissed = makeupSheet<string>('选择时间', () => <span>空</span>);
    // The close button passes no value, hence undefined below.
    fireEvent.click(await screen.findByLabelText('关闭'));
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('keeps its content above the on-screen keyboard', async () => {
    const keyboard = new FakeKeyboardInset();
    void makeupSheet('留言', () => <input aria-label="留言" />, { keyboard });
    const spacer = await screen.findByTestId('makeup-sheet-keyboard');
    // The height travels from the fake through `useKeyboardHeight` to the spacer under the
    // scrolling content.
    keyboard.set(300);
    await waitFor(() => expect(spacer.style.height).toBe('300px'));
  });
});

describe('make-up rows and buttons', () => {
  it('an info row without a tap shows no chevron and ignores taps', () => {
    const { container } = render(<MakeupInfoRow label="时间" value="10:00" />);
    expect(container.querySelector('[data-asset]')).toBeNull();
    expect(screen.getByTestId('makeup-info').getAttribute('role')).toBeNull();
    const onTap = vi.fn();
    cleanup();
    render(<MakeupInfoRow label="地点" value="南京路" onTap={onTap} />);
    fireEvent.click(screen.getByText('南京路'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a busy main button shows its spinner and takes no tap', () => {
    const onTap = vi.fn();
    render(<MakeupPrimaryButton text="接受预约" onTap={onTap} busy />);
    // With `onTap` given, a busy main button is not `disabled`, so the click does reach it; the
    // withheld handler is what stops the tap.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('makeup-busy')).toBeTruthy();
    expect(screen.queryByText('接受预约')).toBeNull();
  });

  it.each([
    ['enabled with glow', { onTap: () => {}, glow: true }, true],
    ['disabled with glow', { glow: true }, false],
    ['busy with glow', { onTap: () => {}, glow: true, busy: true }, false],
    ['enabled without glow', { onTap: () => {} }, false],
  ])('the booking button %s glows: %s', (_name, props, glows) => {
    render(<MakeupBookingButton text="提交预约" {...props} />);
    const shadow = screen.getByTestId('makeup-booking-button').style.boxShadow;
    // Either "none" or an empty style counts as no glow.
    expect(shadow !== 'none' && shadow !== '').toBe(glows);
  });

  it('a booking row shows "›" only when it can be tapped', () => {
    render(<MakeupBookingRow label="服务时间" value="12月28日 10:00" />);
    expect(screen.getByText('12月28日 10:00').textContent).toBe('12月28日 10:00');
    // Without this the pattern below would match both rows, and `getByText` fails on more than one
    // match.
    cleanup();
    render(<MakeupBookingRow label="服务时间" value="12月28日" onTap={() => {}} />);
    // `textContent` keeps both spaces before "›", which the query's own whitespace folding would
    // hide.
    expect(screen.getByText(/12月28日/).textContent).toBe('12月28日  ›');
  });
});
