// The antd-mobile configuration of the whole app: its Chinese texts with the list indicators'
// texts of the app. The root wraps the pages in it, and every dialog or sheet rendered into a
// root of its own wraps itself in it too, so both speak and look alike.
import type { ReactNode } from 'react';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { RefreshConf } from './refresh_conf';

type AntdLocale = typeof zhCN;

/** antd-mobile's Chinese texts, with the pull-to-refresh texts the app installed. */
export function antdLocale(): AntdLocale {
  const header = RefreshConf.header;
  return {
    ...zhCN,
    PullToRefresh: {
      ...zhCN.PullToRefresh,
      pulling:
        typeof header.pullingText === 'string' ? header.pullingText : zhCN.PullToRefresh.pulling,
      canRelease:
        typeof header.canReleaseText === 'string'
          ? header.canReleaseText
          : zhCN.PullToRefresh.canRelease,
      complete:
        typeof header.completeText === 'string' ? header.completeText : zhCN.PullToRefresh.complete,
    },
  };
}

/** The app's antd-mobile configuration around `children`. */
export function AppConfigProvider({ children }: { children: ReactNode }) {
  return <ConfigProvider locale={antdLocale()}>{children}</ConfigProvider>;
}
