// One toast stands on screen at a time. The toasts' roots are swept a while after they close. A sweep that comes after the page has gone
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
  it('the same word shown again while its last toast fades out stands on screen once', async () => {
    await Promise.all([
      import('antd-mobile/es/components/toast'),
      import('antd-mobile/es/utils/unstable-render'),
    ]);
    const drawn = () => [...document.querySelectorAll('.adm-toast-main')];
    antdToastRenderer.show({ content: '该派单已处理', duration: 0 });
    await waitFor(() => expect(drawn()).toHaveLength(1), { timeout: 15_000 });
    const first = drawn()[0];
    // Its closing animation keeps it drawn a while; the next one comes meanwhile.
    antdToastRenderer.clear();
    antdToastRenderer.show({ content: '该派单已处理', duration: 0 });
    await waitFor(() => expect(drawn().some((e) => e !== first)).toBe(true));
    expect(drawn().map((e) => e.textContent)).toEqual(['该派单已处理']);
    antdToastRenderer.clear();
  }, 120_000);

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
