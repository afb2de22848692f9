import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RefreshConf } from './refresh_conf';

describe('RefreshConf', () => {
  it("the refreshing header draws antd-mobile's spinner once it has loaded", async () => {
    // The spinner's code loads on first use: wait for that load, not on a query's default wait.
    await import('antd-mobile/es/components/spin-loading');
    RefreshConf.install();
    const { container } = render(<>{RefreshConf.header.refreshingText}</>);
    await waitFor(() =>
      expect(container.querySelector('.kd-refresh-spinner .adm-spin-loading')).not.toBeNull(),
    );
  });
});
