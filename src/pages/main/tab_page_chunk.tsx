// A tab page of the shell whose code is a chunk of its own: fetched when the shell first builds
// the tab, or ahead of that once the page is idle. A page whose code is in is drawn in the frame
// that first shows its tab; one whose code is on its way shows the tab's empty frame meanwhile,
// and one whose code could not be fetched says so with a retry while the bar and the other tabs
// run on.
import { Component, createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import type { ReactNode } from 'react';
import { codeChunk } from '../../util/code_chunk';
import { logger } from '../../util/logger';
import { StateBlock } from '../../widget/state_block';
import styles from './tab_page_chunk.module.css';

export const kTabLoadFailedText = '页面加载失败';

export interface TabPageChunk<P extends object> {
  /** The tab's page, drawn from its chunk. */
  readonly Page: ComponentType<P>;
  /** Whether the chunk is in, so the page draws in the frame that first shows it. */
  isLoaded(): boolean;
  /** Fetches and runs the chunk; fails as the fetch did. */
  load(): Promise<unknown>;
  /** Asks for the chunk once the page is idle. */
  preload(): void;
}

export function tabPageChunk<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): TabPageChunk<P> {
  let loaded: ComponentType<P> | null = null;
  const chunk = codeChunk(async () => {
    loaded = pick(await load());
    return loaded;
  });
  // A failed lazy component keeps its failure: each attempt is a new one.
  const attempt = () =>
    lazy(async () => ({ default: await chunk.load() })) as unknown as ComponentType<P>;
  const isLoaded = () => loaded !== null;

  function Page(props: P) {
    // Chosen once per build of the tab: a page whose code arrived while its frame showed stays
    // under its lazy component, so it is not built a second time when the shell draws again.
    const [ready] = useState(() => loaded);
    const [lazyPage, setLazyPage] = useState(() => (ready ? null : attempt()));
    if (ready) return createElement(ready, props);
    return (
      <TabLoadBoundary isLoaded={isLoaded} onRetry={() => setLazyPage(attempt())}>
        <Suspense
          fallback={<div className={`kd-tab-page ${styles.tabFrame}`} data-testid="tab-loading" />}
        >
          {createElement(lazyPage!, props)}
        </Suspense>
      </TabLoadBoundary>
    );
  }
  Page.displayName = 'TabPage';

  return { Page, isLoaded, load: chunk.load, preload: chunk.preload };
}

/**
 * Catches the failure to fetch a tab's code and offers to fetch it again. A page whose code is in
 * and that fails to draw is the route's to handle, as any page's failure is.
 */
class TabLoadBoundary extends Component<
  { isLoaded: () => boolean; onRetry: () => void; children: ReactNode },
  { failed: boolean; error: unknown }
> {
  override state: { failed: boolean; error: unknown } = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    if (!this.props.isLoaded()) logger.warning(`a tab's code failed to load: ${String(error)}`);
  }

  override render(): ReactNode {
    const { failed, error } = this.state;
    if (!failed) return this.props.children;
    if (this.props.isLoaded()) throw error;
    return (
      <div className={`kd-tab-page ${styles.tabFailed}`} data-testid="tab-load-failed">
        <StateBlock
          status="error"
          errorText={kTabLoadFailedText}
          onRetry={() => {
            this.setState({ failed: false, error: null });
            this.props.onRetry();
          }}
        />
      </div>
    );
  }
}
