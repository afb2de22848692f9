// The toasts' roots are swept a while after they close. A sweep that comes after the page has gone
// (a closed document, a test environment torn down) must release nothing rather than throw from
// react-dom, which cannot unmount without a window.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { antdToastRenderer } from './toast_util';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('toast roots', () => {
  it('a sweep after the page is gone does not throw', async () => {
    // The toolkit's toast module loads on first use, which a busy machine takes its time over:
    // the test awaits that load, then the toast.
    await Promise.all([
      import('antd-mobile/es/components/toast'),
      import('antd-mobile/es/utils/unstable-render'),
    ]);
    antdToastRenderer.show({ content: '已复制', duration: 0 });
    await waitFor(() => expect(document.body.textContent).toContain('已复制'), { timeout: 15_000 });
    vi.useFakeTimers();
    antdToastRenderer.clear();
    vi.stubGlobal('window', undefined);
    expect(() => vi.runAllTimers()).not.toThrow();
    // The load may take what the machine gives it: the limit only catches a hang.
  }, 120_000);
});
