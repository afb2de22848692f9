/*
 * Renders `PlainDialog` with mock callbacks and moves it between its states by rerendering with
 * another `visible`. Animation ends are fired by hand, because the component learns of them only
 * through the DOM event. Closing is tested from a dialog that was open first, since one that was
 * never visible draws nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PlainDialog, type PlainDialogProps } from './plain_dialog';

afterEach(cleanup);

/**
 * Fresh mocks on every call keep the call counts of one test out of the next; `overrides` is
 * spread last, so it wins.
 */
function props(overrides: Partial<PlainDialogProps> = {}): PlainDialogProps {
  return {
    visible: true,
    title: '标题',
    content: '内容',
    actions: [
      { key: 'cancel', text: '不同意', onClick: vi.fn() },
      { key: 'confirm', text: '同意', bold: true, onClick: vi.fn() },
    ],
    onMaskClick: vi.fn(),
    afterClose: vi.fn(),
    ...overrides,
  };
}

/** The card that animates: the parent of the toolkit's dialog body. */
const card = () => document.querySelector('.adm-dialog-body')!.parentElement!;

describe('PlainDialog', () => {
  it('draws nothing before it is first visible, then stays drawn while it closes', () => {
    const p = props({ visible: false });
    const { rerender } = render(<PlainDialog {...p} />);
    expect(document.querySelector('.adm-dialog')).toBeNull();
    rerender(<PlainDialog {...p} visible />);
    expect(screen.getByRole('dialog').textContent).toContain('内容');
    rerender(<PlainDialog {...p} visible={false} />);
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('reports the end of its closing, not of its opening nor of an animation inside it', () => {
    const p = props();
    const { rerender } = render(<PlainDialog {...p} content={<span>内容</span>} />);
    // The opening ends with the same event, but the listener is attached only while closing.
    fireEvent.animationEnd(card());
    expect(p.afterClose).not.toHaveBeenCalled();
    rerender(<PlainDialog {...p} content={<span>内容</span>} visible={false} />);
    // This event bubbles from the span up to the card, whose listener drops it because the target
    // is not the card itself.
    fireEvent.animationEnd(screen.getByText('内容'));
    expect(p.afterClose).not.toHaveBeenCalled();
    fireEvent.animationEnd(card());
    expect(p.afterClose).toHaveBeenCalledTimes(1);
  });

  it('lays out its buttons in order in one row, the bold one marked, each with its action', () => {
    const p = props();
    render(<PlainDialog {...p} />);
    const buttons = screen.getAllByRole('button').filter((b) => b.tagName === 'BUTTON');
    expect(buttons.map((b) => b.textContent)).toEqual(['不同意', '同意']);
    expect(buttons[0]!.parentElement).toBe(buttons[1]!.parentElement);
    expect(buttons.map((b) => b.classList.contains('adm-dialog-button-bold'))).toEqual([
      false,
      true,
    ]);
    fireEvent.click(buttons[1]!);
    expect(p.actions[1]!.onClick).toHaveBeenCalledTimes(1);
    expect(p.actions[0]!.onClick).not.toHaveBeenCalled();
  });

  it('takes a tap on the mask, not one on the card', () => {
    const p = props();
    render(<PlainDialog {...p} />);
    // The click bubbles, but the card sits beside the mask and not inside it, so the mask's
    // handler is not on its path.
    fireEvent.click(screen.getByText('内容'));
    expect(p.onMaskClick).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector('.adm-mask')!);
    expect(p.onMaskClick).toHaveBeenCalledTimes(1);
  });
});
