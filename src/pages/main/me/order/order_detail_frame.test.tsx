// The order screens' confirm prompt: one prompt per tap, one action per confirm.
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { DialogStack } from '../../../../provider/dialog_route';
import { confirmThen } from './order_detail_frame';

// The dialogs render into roots of their own, outside any test's act() scope, as in the app.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(async () => {
  DialogStack.closeAll();
  await waitFor(() => expect(document.querySelectorAll('.kd-dialog-root')).toHaveLength(0), {
    timeout: 3000,
  });
});

it('a second tap while the prompt is up opens no second prompt; its confirm runs the action once', async () => {
  const run = vi.fn();
  confirmThen('是否确认已到达集合地点？', run);
  confirmThen('是否确认已到达集合地点？', run);
  expect(DialogStack.size).toBe(1);
  fireEvent.click(await screen.findByText('确认'));
  expect(run).toHaveBeenCalledTimes(1);
  expect(DialogStack.size).toBe(0);
  // Once it has closed, the next tap asks again.
  confirmThen('是否确认已到达集合地点？', run);
  expect(DialogStack.size).toBe(1);
});
