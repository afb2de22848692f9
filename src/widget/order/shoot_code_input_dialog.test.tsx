import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { DialogStack } from '../../provider/dialog_route';
import {
  shootCodeDialogTop,
  shootCodeDigits,
  showShootCodeInputDialog,
} from './shoot_code_input_dialog';

afterEach(() => {
  while (DialogStack.closeTop()) {
    // close every dialog a test left open
  }
  cleanup();
});

describe('the shoot-code dialog', () => {
  it.each([
    ['12ab34', '1234'],
    ['１２', ''],
    ['98765', '9876'],
    ['a-b', ''],
  ])('keeps only four digits of %j', (typed, kept) => {
    expect(shootCodeDigits(typed)).toBe(kept);
  });

  it('stays centred with room and rises above the keyboard without', () => {
    expect(shootCodeDialogTop(844, 0)).toBe(335);
    expect(shootCodeDialogTop(844, 400)).toBe(246);
    expect(shootCodeDialogTop(300, 280)).toBe(0);
  });

  it('closes with the code at the fourth digit, once', async () => {
    const answer = showShootCodeInputDialog();
    const input = (await screen.findByTestId('shoot-code-input')) as HTMLInputElement;
    act(() => void fireEvent.change(input, { target: { value: '1x2' } }));
    expect(input.value).toBe('12');
    act(() => void fireEvent.change(input, { target: { value: '1234' } }));
    act(() => void fireEvent.change(input, { target: { value: '12345' } }));
    expect(await answer).toBe('1234');
    expect(DialogStack.size).toBe(0);
  });
});
