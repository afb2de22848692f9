/*
 * Checks the route table as data and through a mounted navigator. The names, their order and the
 * split of the opening tests into slices are compared with the expected list, so a new route must
 * be added there as well. One case mounts a small navigator of its own to show a placeholder page;
 * the last one waits for the page table and then compares the elements that routes build, without
 * rendering them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { PendingPage } from '../nav/pending_page';
import { Navigator, type UncheckedRouteArguments } from '../nav/nav';
import { RouteObserver } from '../nav/route_observer';
import { NavHost } from '../nav/nav_host';
import { kInitialRoute, RouteConf } from './routes';
import { kRoutePages } from './route_pages';
import { loadRoutePages } from './route_pages_chunk';
import { kExpectedRoutes } from '../test/expected_routes';
import { kRouteOpeningParts, routesOfPart } from '../test/route_opening';

afterEach(() => cleanup());

describe('RouteConf.getPages', () => {
  it('holds every route of the product in order, built once', () => {
    // Arrays are compared position by position, so a route moved within the table fails just as a
    // missing one does.
    expect(RouteConf.getPages.map((p) => p.name)).toEqual(kExpectedRoutes.map(([name]) => name));
    // Compares identity, not content: each read of the getter must hand back the same array.
    expect(RouteConf.getPages).toBe(RouteConf.getPages);
    expect(kInitialRoute).toBe('/splash');
  });

  // Opening each route is the work of the files routes_open_<part>.test.tsx, one slice each.
  it('has a file for each part of the route opening, whose slices hold every route once', () => {
    // Only the keys of the glob are used. Without the eager option its values are import functions
    // that are never called, so the slices do not run here. The sort is by text, which agrees with
    // number order for one-digit parts.
    const files = Object.keys(import.meta.glob('./routes_open_*.test.tsx')).sort();
    const parts = Array.from({ length: kRouteOpeningParts }, (_, i) => i);
    expect(files).toEqual(parts.map((i) => `./routes_open_${i}.test.tsx`));
    // Joined in part order, the slices must give back the whole list, so a route that is skipped,
    // repeated or out of place fails.
    expect(parts.flatMap((i) => routesOfPart(i))).toEqual(kExpectedRoutes);
  });

  it('shows a page not built yet as the placeholder naming its page and route', async () => {
    const nav = new Navigator<UncheckedRouteArguments>(new RouteObserver(), {
      error: () => {},
      warn: () => {},
    });
    nav.setRoutes(
      [{ name: '/later', page: () => <PendingPage name="LaterPage" /> }],
      RouteConf.notFound,
    );
    // The route is opened before the host mounts, so the first render already has it on the stack.
    act(() => {
      void nav.offAllNamed('/later');
    });
    render(<NavHost nav={nav} />);
    // Climbs from the found text to the page's root element, which carries the page name.
    const root = (await screen.findByText('该页面尚未开放')).closest('[data-page]') as HTMLElement;
    expect(root.dataset.page).toBe('LaterPage');
    // The placeholder was given only its page name, so the path in its text has to come from the
    // navigator.
    expect(root.textContent).toContain('/later');
  });

  it('gives "/orderDetail" and "/takeOrderDetail" the same page and builds the make-up editor with its start values', async () => {
    // Once the table of the pages is in, a route builds its page at once.
    await loadRoutePages();
    const byName = new Map(RouteConf.getPages.map((p) => [p.name, p]));
    const a = byName.get('/orderDetail')?.page() as { type: unknown };
    const b = byName.get('/takeOrderDetail')?.page() as { type: unknown };
    // Element types are compared, as each call of page() creates a new element.
    expect(a.type).toBe(b.type);
    // Rules out a false match: before the table loads, both routes would yield the same loading
    // component and still be equal.
    expect(a.type).toBe((kRoutePages['/orderDetail']() as { type: unknown }).type);
    // Shows that the type does tell pages apart.
    expect(a.type).not.toBe((kRoutePages['/order']() as { type: unknown }).type);
    const editor = byName.get('/makeupPostAdd')?.page() as { props: unknown };
    expect(editor.props).toEqual({ copy: false, post: {} });
  });
});
