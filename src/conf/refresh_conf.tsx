// The default indicators of every refreshable list: a spinning header for pull-down refresh and
// a dotted footer for loading more. Lists spread these into antd-mobile's PullToRefresh and
// InfiniteScroll so they all look alike; a list may override a prop locally.
import { lazy, Suspense, type ReactNode } from 'react';
import DotLoading from 'antd-mobile/es/components/dot-loading';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';

// The spinner loads with the first list that refreshes, not with the first screen: its animation
// library is the largest part of antd-mobile the first screen would otherwise carry.
const SpinLoading = lazy(() => import('antd-mobile/es/components/spin-loading'));

export interface RefreshHeaderConf {
  pullingText: ReactNode;
  canReleaseText: ReactNode;
  refreshingText: ReactNode;
  completeText: ReactNode;
  completeDelay: number;
  headHeight: number;
  threshold: number;
  renderText?: (status: PullStatus) => ReactNode;
}

export interface RefreshFooterConf {
  threshold: number;
  /** The footer under the list: loading, failed with a retry, or no more items. */
  children: (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode;
}

function defaultHeader(): RefreshHeaderConf {
  return {
    pullingText: '下拉刷新',
    canReleaseText: '释放立即刷新',
    refreshingText: (
      <span className="kd-refresh-spinner">
        <Suspense fallback={null}>
          <SpinLoading color="primary" style={{ '--size': '24px' } as React.CSSProperties} />
        </Suspense>
      </span>
    ),
    completeText: '刷新成功',
    completeDelay: 300,
    headHeight: 48,
    threshold: 60,
  };
}

function defaultFooter(): RefreshFooterConf {
  return {
    threshold: 250,
    children: (hasMore, failed, retry) => (
      <div className="kd-load-more">
        {failed ? (
          <span>
            加载失败{' '}
            <a role="button" onClick={retry}>
              重新加载
            </a>
          </span>
        ) : hasMore ? (
          <span>
            加载中
            <DotLoading />
          </span>
        ) : (
          <span>没有更多了</span>
        )}
      </div>
    ),
  };
}

let header: RefreshHeaderConf | null = null;
let footer: RefreshFooterConf | null = null;

export const RefreshConf = {
  /** Installs the defaults (start-up); a later call may replace parts of them. */
  install(
    headerOverrides: Partial<RefreshHeaderConf> = {},
    footerOverrides: Partial<RefreshFooterConf> = {},
  ): void {
    header = { ...defaultHeader(), ...headerOverrides };
    footer = { ...defaultFooter(), ...footerOverrides };
  },
  get installed(): boolean {
    return header !== null;
  },
  /** Props for antd-mobile's PullToRefresh. */
  get header(): RefreshHeaderConf {
    header ??= defaultHeader();
    return header;
  },
  /** Props for antd-mobile's InfiniteScroll (besides loadMore and hasMore). */
  get footer(): RefreshFooterConf {
    footer ??= defaultFooter();
    return footer;
  },
  /**
   * The footer's props for a list that offers no page while its refresh is awaited: meanwhile it
   * reads as loading, not as the end of the list.
   */
  footerDuring(refreshing: boolean): RefreshFooterConf {
    const base = RefreshConf.footer;
    if (!refreshing) return base;
    return { ...base, children: (_more, failed, retry) => base.children(true, failed, retry) };
  },
};
