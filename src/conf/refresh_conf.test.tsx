import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RefreshConf } from './refresh_conf';

describe('RefreshConf', () => {
  it("the refreshing header draws antd-mobile's spinner once it has loaded", async () => {
    RefreshConf.install();
    const { container } = render(<>{RefreshConf.header.refreshingText}</>);
    await waitFor(() =>
      expect(container.querySelector('.kd-refresh-spinner .adm-spin-loading')).not.toBeNull(),
    );
  });
});
