/*
 * Checks the value sheets from the inside out: first the price sheet's state object without any
 * rendering, then the opened sheets, whose promises are awaited only after the clicks that settle
 * them, and finally the button, text dialog and image cell of the page kit. Sheets and dialogs are
 * mounted by the functions under test, so elements are looked up with the waiting find queries
 * right after opening.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DialogStack } from '../../provider/dialog_route';
import {
  MakeupPriceSheetState,
  showMakeupNumberSheet,
  showMakeupPriceSheet,
} from './makeup_value_sheets';
import { MakeupButton, MakeupNetworkImage, makeupEditText } from './makeup_page_kit';

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
// Closing comes first, then unmounting; the wait allows up to three seconds for the dialog roots
// to disappear, so that no old sheet is found by the next test.
afterEach(async () => {
  DialogStack.closeAll();
  cleanup();
  await waitFor(() => expect(document.querySelectorAll('.kd-dialog-root')).toHaveLength(0), {
    timeout: 3000,
  });
});

describe('the price sheet state', () => {
  // 128.00 is 12.8 tens, rounded to 13, which is row 12 and confirms as 130. 800 lands on the last
  // row, 79. 5 is half a ten and rounds up to 10 on row 0, where an empty price starts too.
  it.each([
    ['128.00', 12, '130'],
    ['800', 79, '800'],
    ['5', 0, '10'],
    ['', 0, '10'],
  ])('a price of %j opens the wheel at row %i and confirms %j', (price, row, confirmed) => {
    const state = new MakeupPriceSheetState(price, null);
    state.edit('price');
    expect(state.wheelIndex).toBe(row);
    state.confirmSelection();
    expect(state.price).toBe(confirmed);
    expect(state.editing).toBeNull();
  });

  it('opens the duration at 60 minutes, keeps the former value on cancel, and saves only with a price', () => {
    const state = new MakeupPriceSheetState('', null);
    state.edit('duration');
    expect(state.wheelIndex).toBe(59);
    state.confirmSelection();
    expect(state.durationMinutes).toBe(60);
    state.edit('duration');
    // Row 9 would mean 10 minutes; cancelling must drop it and leave the confirmed 60.
    state.setWheelIndex(9);
    state.cancelEditing();
    expect(state.durationMinutes).toBe(60);
    expect(state.save()).toBeNull();
    expect(state.showError).toBe(true);
    state.edit('price');
    // Row 2 stands for 2 * 10 + 10 = 30 yuan, the price the second save returns.
    state.setWheelIndex(2);
    state.confirmSelection();
    expect(state.save()).toEqual({ price: '30', estimatedDurationMinutes: 60 });
  });
});

describe('the value sheets', () => {
  it('shows "待选择" on both rows, and "请选择妆发价格" when saving without a price', async () => {
    const result = showMakeupPriceSheet(null, '');
    expect(await screen.findAllByText('待选择')).toHaveLength(2);
    fireEvent.click(screen.getByText('确定'));
    expect(screen.getByText('请选择妆发价格')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('关闭'));
    await expect(result).resolves.toBeNull();
  });

  // The wheel is confirmed without being moved, so the change from 128.00 to 130 comes from the
  // rounding done when it opens. The duration of 90 is never edited and passes through.
  it('the price wheel applies with its check icon and the sheet closes with the value', async () => {
    const result = showMakeupPriceSheet(90, '128.00');
    fireEvent.click(await screen.findByTestId('makeup-price-row'));
    expect(await screen.findByText('选择价格')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('确认选择'));
    expect(await screen.findByText('130元/人·次')).toBeTruthy();
    expect(screen.getByText('90分钟')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toEqual({ price: '130', estimatedDurationMinutes: 90 });
  });

  it('the number sheet returns its starting index when submitted untouched', async () => {
    const result = showMakeupNumberSheet(3, ['0年', '1年', '2年', '3年', '4年'], '从业年限');
    fireEvent.click(await screen.findByText('提交'));
    await expect(result).resolves.toBe(3);
  });
});

describe('the page kit', () => {
  // The missing onTap alone disables the button; secondary and emphasized do not change that.
  it('a button without a tap is disabled whatever its flags', () => {
    render(<MakeupButton text="保存" secondary emphasized />);
    expect((screen.getByTestId('makeup-button') as HTMLButtonElement).disabled).toBe(true);
  });

  // An empty answer and a cancelled dialog must stay distinct: '' against null. Each dialog has to
  // be gone before the next opens, or a query could match the button of the former one.
  it('the text dialog answers the trimmed text, an empty text, or null when cancelled', async () => {
    const typed = makeupEditText();
    fireEvent.change(await screen.findByLabelText('服务名称'), { target: { value: '  美甲 ' } });
    fireEvent.click(screen.getByText('确定'));
    await expect(typed).resolves.toBe('美甲');
    await waitFor(() => expect(document.querySelectorAll('.kd-dialog-root')).toHaveLength(0));
    const empty = makeupEditText();
    fireEvent.click(await screen.findByText('确定'));
    await expect(empty).resolves.toBe('');
    await waitFor(() => expect(document.querySelectorAll('.kd-dialog-root')).toHaveLength(0));
    const cancelled = makeupEditText();
    fireEvent.click(await screen.findByText('取消'));
    await expect(cancelled).resolves.toBeNull();
  });

  it('an image cell of blanks shows the holder; a failed load shows the broken mark', () => {
    render(<MakeupNetworkImage url="   " avatar />);
    expect(screen.getByTestId('makeup-image-holder').dataset.mark).toBe('makeup_person_outline');
    // Both renders use the same holder test id, so the first is removed before the second is made.
    cleanup();
    render(<MakeupNetworkImage url="https://example.invalid/a.jpg" />);
    // The error event is dispatched by hand, so the test does not depend on a real request
    // failing.
    fireEvent.error(screen.getByTestId('makeup-image'));
    expect(screen.getByTestId('makeup-image-holder').dataset.mark).toBe('makeup_broken_image');
  });
});
