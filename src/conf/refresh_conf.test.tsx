/*
 * Renders the header's spinner and the footer's texts on their own, without a list around them.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RefreshConf } from './refresh_conf';

describe('RefreshConf', () => {
  it("the refreshing header draws antd-mobile's spinner once it has loaded", async () => {
    // The spinner's code loads on first use: wait for that load, not on a query's default wait.
    await import('antd-mobile/es/components/spin-loading');
    RefreshConf.install();
    const { container } = render(<>{RefreshConf.header.refreshingText}</>);
    // Even with the module loaded, the lazy component can first render its empty Suspense
    // fallback, so the check is retried.
    await waitFor(() =>
      expect(container.querySelector('.kd-refresh-spinner .adm-spin-loading')).not.toBeNull(),
    );
  });
});

describe('the footer of a list whose refresh holds it back', () => {
  // In the last row footerDuring passes true in place of more = false, so the end-of-list text
  // gives way to loading.
  it.each([
    [false, false, '没有更多了'],
    [true, false, '加载中'],
    [false, true, '加载中'],
  ])('more %s, refreshing %s: %s', (more, refreshing, text) => {
    const footer = RefreshConf.footerDuring(refreshing);
    const { container } = render(<>{footer.children(more, false, () => {})}</>);
    expect(container.textContent).toContain(text);
  });
});
