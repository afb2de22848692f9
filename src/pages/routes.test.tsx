import { isValidElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { PendingPage } from '../nav/pending_page';
import { Navigator } from '../nav/nav';
import { RouteObserver } from '../nav/route_observer';
import { NavHost } from '../nav/nav_host';
import { kInitialRoute, RouteConf } from './routes';
import { kRoutePages } from './route_pages';
import { loadRoutePages } from './route_pages_chunk';
import { kExpectedRoutes } from '../test/expected_routes';
import { AppBus } from '../manager/app_bus';
import { UserStore } from '../manager/user_store';
import { Get } from '../util/get';

// No stores are set up here: the splash is held, as in the browser tests.
beforeEach(() => {
  (window as { __kadreloHoldSplash?: boolean }).__kadreloHoldSplash = true;
});

afterEach(() => {
  cleanup();
  delete (window as { __kadreloHoldSplash?: boolean }).__kadreloHoldSplash;
});

// The tab shell and its tabs read the session store and the bus, as in the app.
beforeAll(() => {
  Get.put(new AppBus());
  Get.put(new UserStore());
});
afterAll(() => Get.reset());

/** Settles once the code of `name`'s page is in (at once for a page drawn without a chunk). */
async function pageCodeOf(name: string): Promise<void> {
  if (!(name in kRoutePages)) return;
  const page = kRoutePages[name as keyof typeof kRoutePages]();
  const type = isValidElement(page) ? (page.type as { load?: () => Promise<void> }) : null;
  await type?.load?.();
}

describe('RouteConf.getPages', () => {
  it('holds every route of the product in order, built once', () => {
    expect(RouteConf.getPages.map((p) => p.name)).toEqual(kExpectedRoutes.map(([name]) => name));
    expect(RouteConf.getPages).toBe(RouteConf.getPages);
    expect(kInitialRoute).toBe('/splash');
  });

  // Each page's code loads on first use, so the routes are opened in groups, each group a test
  // of its own: the time limit stays per group as pages are added.
  const kGroupSize = 12;
  const groups = Array.from({ length: Math.ceil(kExpectedRoutes.length / kGroupSize) }, (_, i) =>
    kExpectedRoutes.slice(i * kGroupSize, (i + 1) * kGroupSize),
  );
  it.each(groups.map((group) => [group[0]![0], group[group.length - 1]![0], group] as const))(
    'opens the page of every route name from %s to %s: the route on top holds its page component',
    async (_first, _last, group) => {
      const nav = new Navigator(new RouteObserver(), { error: () => {}, warn: () => {} });
      nav.setRoutes(RouteConf.getPages, RouteConf.notFound);
      act(() => {
        void nav.offAllNamed('/splash');
      });
      const { container } = render(<NavHost nav={nav} />);
      for (const [name, pageName] of group) {
        // The page's code first (its first load can take seconds on a busy machine), then the
        // route: the wait below is for the page's render alone.
        await pageCodeOf(name);
        act(() => {
          void nav.offAllNamed(name, { id: '1' });
        });
        expect(nav.stack.map((r) => r.name)).toEqual([name]);
        await waitFor(
          () => {
            const layers = container.querySelectorAll<HTMLElement>('.kd-route');
            const top = layers[layers.length - 1];
            expect(top?.dataset.route).toBe(name);
            expect(top?.querySelector(`[data-page="${pageName}"]`)).not.toBeNull();
            // Under a loaded machine a page's first load can take seconds.
          },
          { timeout: 15_000 },
        );
      }
    },
    // A group's first loads take what the machine gives them: the limit only catches a hang.
    180_000,
  );

  it('shows a page not built yet as the placeholder naming its page and route', async () => {
    const nav = new Navigator(new RouteObserver(), { error: () => {}, warn: () => {} });
    nav.setRoutes(
      [{ name: '/later', page: () => <PendingPage name="LaterPage" /> }],
      RouteConf.notFound,
    );
    act(() => {
      void nav.offAllNamed('/later');
    });
    render(<NavHost nav={nav} />);
    const root = (await screen.findByText('该页面尚未开放')).closest('[data-page]') as HTMLElement;
    expect(root.dataset.page).toBe('LaterPage');
    expect(root.textContent).toContain('/later');
  });

  it('gives "/orderDetail" and "/takeOrderDetail" the same page and builds the make-up editor with its start values', async () => {
    // Once the table of the pages is in, a route builds its page at once.
    await loadRoutePages();
    const byName = new Map(RouteConf.getPages.map((p) => [p.name, p]));
    const a = byName.get('/orderDetail')?.page() as { type: unknown };
    const b = byName.get('/takeOrderDetail')?.page() as { type: unknown };
    expect(a.type).toBe(b.type);
    expect(a.type).toBe((kRoutePages['/orderDetail']() as { type: unknown }).type);
    expect(a.type).not.toBe((kRoutePages['/order']() as { type: unknown }).type);
    const editor = byName.get('/makeupPostAdd')?.page() as { props: unknown };
    expect(editor.props).toEqual({ copy: false, post: {} });
  });
});
