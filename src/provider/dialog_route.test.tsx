/*
 * Opens dialogs imperatively against the real document and module-level stack, then checks what
 * their content sees and how a back gesture treats them. The stack outlives a test, so each case
 * ends with its dialog closed, which keeps it from being on top in the next one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { useConfig } from 'antd-mobile';
import { RefreshConf } from '../conf/refresh_conf';
import { DialogStack, mShowDialogRoute } from './dialog_route';

beforeAll(() => {
  // These dialogs render through their own root, outside any `act` call; with the flag off, React
  // applies the updates itself and logs no act warnings.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => RefreshConf.install());

function LocaleProbe() {
  const { locale } = useConfig();
  return <div data-testid="probe">{String(locale.PullToRefresh.pulling)}</div>;
}

describe('mShowDialogRoute', () => {
  it("renders a dialog opened imperatively inside the app's antd-mobile configuration", async () => {
    // The app's own texts differ from the toolkit's defaults, so the probe shows which one holds.
    RefreshConf.install({ pullingText: '继续下拉' });
    mShowDialogRoute(() => <LocaleProbe />, { name: 'probe', animated: false });
    expect((await screen.findByTestId('probe')).textContent).toBe('继续下拉');
    DialogStack.closeAll();
    await waitFor(() => expect(screen.queryByTestId('probe')).toBeNull());
  });

  it('a back gesture is refused while the dialog says so, and closes it once it allows', async () => {
    let busy = true;
    const route = mShowDialogRoute(() => <div data-testid="busy-sheet" />, {
      name: 'busy',
      animated: false,
      backDismissible: () => !busy,
    });
    await screen.findByTestId('busy-sheet');
    // True means the gesture was consumed, not that the dialog closed; `isOpen` tells those apart.
    expect(DialogStack.handleBack()).toBe(true);
    expect(route.isOpen).toBe(true);
    busy = false;
    DialogStack.handleBack();
    await expect(route.closed).resolves.toBeUndefined();
  });
});
