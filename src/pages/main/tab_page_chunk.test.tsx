// A tab page drawn from a chunk of its own: at once when its code is in, after its empty frame
// when not (and then built once), and with a retry when the code could not be fetched.
import { Component, useEffect, useState, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { kTabLoadFailedText, tabPageChunk } from './tab_page_chunk';
import { deferred } from '../../test/deferred';

/** A tab page that counts how many times it was built. */
function countingPage() {
  const builds = { count: 0 };
  function Page({ label }: { label: string }) {
    useEffect(() => {
      builds.count += 1;
    }, []);
    return <div data-testid="page">{label}</div>;
  }
  return { Page, builds };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a tab page from its own chunk', () => {
  it('draws in the very render that first shows it once its code is in', async () => {
    const { Page } = countingPage();
    const load = vi.fn(() => Promise.resolve({ Page }));
    const tab = tabPageChunk(load, (m) => m.Page);
    expect(tab.isLoaded()).toBe(false);
    await tab.load();
    expect(tab.isLoaded()).toBe(true);
    render(<tab.Page label="发现" />);
    // No empty frame in between: the page is there when the render returns.
    expect(screen.getByTestId('page').textContent).toBe('发现');
    expect(screen.queryByTestId('tab-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the empty frame while its code is on the way, then the page, built once', async () => {
    const { Page, builds } = countingPage();
    const code = deferred<{ Page: typeof Page }>();
    const tab = tabPageChunk(
      () => code.promise,
      (m) => m.Page,
    );
    function Shell() {
      const [label, setLabel] = useState('我的');
      return (
        <>
          <button type="button" onClick={() => setLabel('我的 2')}>
            again
          </button>
          <tab.Page label={label} />
        </>
      );
    }
    render(<Shell />);
    expect(screen.getByTestId('tab-loading')).toBeTruthy();
    await act(async () => code.resolve({ Page }));
    expect((await screen.findByTestId('page')).textContent).toBe('我的');
    // The shell draws again after the code came in: the same page takes the new props.
    fireEvent.click(screen.getByText('again'));
    expect(screen.getByTestId('page').textContent).toBe('我的 2');
    expect(builds.count).toBe(1);
  });

  it('says a failed fetch with a retry, which fetches again and draws the page', async () => {
    const { Page } = countingPage();
    const load = vi
      .fn<() => Promise<{ Page: typeof Page }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ Page });
    const tab = tabPageChunk(load, (m) => m.Page);
    render(<tab.Page label="消息" />);
    await screen.findByText(kTabLoadFailedText);
    expect(screen.queryByTestId('page')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect((await screen.findByTestId('page')).textContent).toBe('消息');
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(kTabLoadFailedText)).toBeNull();
  });

  it("leaves a page that fails to draw, its code in, to the route's own handling", async () => {
    function Broken(): ReactNode {
      throw new Error('broken row');
    }
    class RouteBoundary extends Component<{ children: ReactNode }, { caught: string | null }> {
      override state = { caught: null as string | null };
      static getDerivedStateFromError(error: Error) {
        return { caught: error.message };
      }
      override render() {
        return this.state.caught ?? this.props.children;
      }
    }
    const tab = tabPageChunk(
      () => Promise.resolve({ Broken }),
      (m) => m.Broken,
    );
    // React reports what a boundary caught; the test page need not print it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const quiet = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', quiet);
    onTestFinished(() => window.removeEventListener('error', quiet));
    render(
      <RouteBoundary>
        <tab.Page />
      </RouteBoundary>,
    );
    expect(await screen.findByText('broken row')).toBeTruthy();
    expect(screen.queryByText(kTabLoadFailedText)).toBeNull();
  });
});
