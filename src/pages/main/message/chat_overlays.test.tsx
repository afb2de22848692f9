/*
 * Checks what the sheet does with a blank entry: either a toast and no save, or a save of the
 * empty string. Each case renders the sheet, types spaces, presses save and compares the collected
 * toasts and saved values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { listenToasts } from '../../../util/toast_util';
import { EditGroupProfileSheet } from './chat_overlays';

afterEach(cleanup);

describe('the group profile sheet', () => {
  // Columns: case name, allowEmpty, emptyMessage, typed text, expected toast and expected saved
  // value; null means that none is expected.
  it.each([
    ['the name, with its own message', false, '群名称不能为空', '   ', '群名称不能为空', null],
    ['a sheet without a message', false, undefined, ' ', '内容不能为空', null],
    ['the announcement, which may be empty', true, undefined, '  ', null, ''],
  ])('%s', async (_, allowEmpty, emptyMessage, typed, toast, saved) => {
    const toasts: string[] = [];
    const stop = listenToasts((t) => toasts.push(t.message));
    const saves: string[] = [];
    render(
      <EditGroupProfileSheet
        title="修改群名称"
        initialValue="旧名字"
        hintText="请输入群名称"
        {...(emptyMessage !== undefined ? { emptyMessage } : {})}
        maxLength={64}
        maxLines={1}
        allowEmpty={allowEmpty}
        keyboardHeight={0}
        onSave={async (v) => {
          saves.push(v);
          return true;
        }}
        onClose={() => {}}
      />,
    );
    fireEvent.change(screen.getByTestId('edit-sheet-field'), { target: { value: typed } });
    // The save handler is async, so act waits for its state updates before the checks.
    await act(async () => {
      fireEvent.click(screen.getByTestId('edit-sheet-save'));
    });
    stop();
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    expect(saves).toEqual(saved === null ? [] : [saved]);
  });
});
