/*
 * Covers the shoot-code dialog from its digit filter and top-margin arithmetic to the opened
 * dialog. The later tests open it through its public function, feed the input change events and
 * await the returned promise, which yields the code once four digits are in. Open dialogs live in
 * a shared stack, so each test must leave it empty for the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { DialogStack } from '../../provider/dialog_route';
import {
  shootCodeDialogTop,
  shootCodeDigits,
  showShootCodeInputDialog,
} from './shoot_code_input_dialog';

afterEach(() => {
  // Relies on closeTop returning a falsy value once nothing is left to close; otherwise the loop
  // would not end.
  while (DialogStack.closeTop()) {
    // close every dialog a test left open
  }
  cleanup();
});

describe('the shoot-code dialog', () => {
  // Full-width digits are dropped too, because `\D` matches everything outside ASCII 0 to 9.
  it.each([
    ['12ab34', '1234'],
    ['１２', ''],
    ['98765', '9876'],
    ['a-b', ''],
  ])('keeps only four digits of %j', (typed, kept) => {
    expect(shootCodeDigits(typed)).toBe(kept);
  });

  it('stays centred with room and rises above the keyboard without', () => {
    // Centred is (844 − 174) / 2 = 335. A keyboard of 400 leaves 844 − 400 − 174 − 24 = 246, which
    // is smaller and wins. The last case gives −178, held at 0.
    expect(shootCodeDialogTop(844, 0)).toBe(335);
    expect(shootCodeDialogTop(844, 400)).toBe(246);
    expect(shootCodeDialogTop(300, 280)).toBe(0);
  });

  it('takes the focus while it is shown, so the keyboard opens and the first digits land', async () => {
    // Where the input stood hidden when it took the focus, a browser leaves it unfocused.
    const hiddenAtFocus: boolean[] = [];
    const onFocus = (e: FocusEvent) => {
      const target = e.target as HTMLElement;
      if (target.dataset.testid !== 'shoot-code-input') return;
      let node: HTMLElement | null = target;
      let hidden = false;
      for (; node; node = node.parentElement) hidden ||= node.style.display === 'none';
      hiddenAtFocus.push(hidden);
    };
    // Registered before the dialog opens, since the input takes focus as it mounts. `focusin`
    // bubbles up to the document, which `focus` does not.
    document.addEventListener('focusin', onFocus);
    try {
      const answer = showShootCodeInputDialog();
      const input = (await screen.findByTestId('shoot-code-input')) as HTMLInputElement;
      await act(async () => {});
      expect(hiddenAtFocus).toEqual([false]);
      expect(document.activeElement).toBe(input);
      act(() => void fireEvent.change(input, { target: { value: '12' } }));
      await act(async () => {});
      expect(input.value).toBe('12');
      expect(document.activeElement).toBe(input);
      act(() => void fireEvent.change(input, { target: { value: '1234' } }));
      expect(await answer).toBe('1234');
      // The closed dialog's root goes in the next task.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    } finally {
      document.removeEventListener('focusin', onFocus);
    }
  });

  it('closes with the code at the fourth digit, once', async () => {
    const answer = showShootCodeInputDialog();
    const input = (await screen.findByTestId('shoot-code-input')) as HTMLInputElement;
    act(() => void fireEvent.change(input, { target: { value: '1x2' } }));
    expect(input.value).toBe('12');
    act(() => void fireEvent.change(input, { target: { value: '1234' } }));
    // Five digits are cut to the same 1234, but the dialog has already submitted, so the code is
    // not handed over twice.
    act(() => void fireEvent.change(input, { target: { value: '12345' } }));
    expect(await answer).toBe('1234');
    expect(DialogStack.size).toBe(0);
  });
});
