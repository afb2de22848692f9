// A route's page whose code a view loaded ahead of the tap is built in the tap's own render; one
// whose code is still on its way shows the route's empty frame until it arrives, and is built once.
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { codeChunk } from '../util/code_chunk';
import { deferred } from '../test/deferred';
import { chunkPage } from './routes';

afterEach(cleanup);

/** A page module whose page notes each time it is mounted. */
function pageModule(mounts: string[]) {
  return {
    DetailPage: function DetailPage({ id }: { id: string }) {
      useState(() => mounts.push(id));
      return <div data-testid="detail">{id}</div>;
    },
  };
}

function host(Page: React.ComponentType<{ id: string }>, id: string) {
  return (
    <Suspense fallback={<div data-testid="frame" />}>
      <Page id={id} />
    </Suspense>
  );
}

describe('chunkPage', () => {
  it('builds a page whose code is in within the render that mounts it', async () => {
    const mounts: string[] = [];
    const chunk = codeChunk(() => Promise.resolve(pageModule(mounts)));
    await chunk.load();
    const Page = chunkPage(chunk, 'DetailPage');
    // A synchronous render, with no promise settled in between: the page is there at once.
    act(() => {
      render(host(Page, 'o1'));
    });
    expect(screen.getByTestId('detail').textContent).toBe('o1');
    expect(screen.queryByTestId('frame')).toBeNull();
    expect(mounts).toEqual(['o1']);
  });

  it('shows the empty frame while the code is on its way, then builds the page once', async () => {
    const mounts: string[] = [];
    const arrival = deferred<ReturnType<typeof pageModule>>();
    const chunk = codeChunk(() => arrival.promise);
    const Page = chunkPage(chunk, 'DetailPage');
    const { rerender } = render(host(Page, 'o1'));
    expect(screen.getByTestId('frame')).toBeTruthy();
    await act(async () => arrival.resolve(pageModule(mounts)));
    expect(screen.getByTestId('detail').textContent).toBe('o1');
    // Drawn again with the code now in: the same page stays, it is not mounted a second time.
    rerender(host(Page, 'o1'));
    expect(screen.getByTestId('detail').textContent).toBe('o1');
    expect(mounts).toEqual(['o1']);
  });
});
