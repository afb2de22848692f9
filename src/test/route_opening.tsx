// Opening every route of the product in a DOM test, in parts: each part is a test file of its own,
// so the parts' first loads of page code run in parallel files and no file takes long.
import { isValidElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { Navigator } from '../nav/nav';
import { RouteObserver } from '../nav/route_observer';
import { NavHost } from '../nav/nav_host';
import { RouteConf } from '../pages/routes';
import { kRoutePages } from '../pages/route_pages';
import { AppBus } from '../manager/app_bus';
import { UserStore } from '../manager/user_store';
import { Get } from '../util/get';
import { kExpectedRoutes } from './expected_routes';

/** How many test files open the routes; each `routes_open_<part>.test.tsx` opens one slice. */
export const kRouteOpeningParts = 5;

/** The routes part `part` of `kRouteOpeningParts` opens: near-equal slices, in order. */
export function routesOfPart(part: number): readonly (readonly [string, string])[] {
  const size = Math.ceil(kExpectedRoutes.length / kRouteOpeningParts);
  return kExpectedRoutes.slice(part * size, (part + 1) * size);
}

/** Settles once the code of `name`'s page is in (at once for a page drawn without a chunk). */
async function pageCodeOf(name: string): Promise<void> {
  if (!(name in kRoutePages)) return;
  const page = kRoutePages[name as keyof typeof kRoutePages]();
  const type = isValidElement(page) ? (page.type as { load?: () => Promise<void> }) : null;
  await type?.load?.();
}

/** The tests of part `part`: the route on top holds its page component, for each of its routes. */
export function describeRouteOpening(part: number): void {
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
  afterAll(async () => {
    // A page's first read fails at once here and may draw its word in a root of its own a turn
    // later: those turns run before the file's DOM is taken down, or their render finds no window.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
    Get.reset();
  });

  describe(`opening the routes, part ${part + 1} of ${kRouteOpeningParts}`, () => {
    it.each(routesOfPart(part))(
      'opens %s: the route on top holds its page component %s',
      async (name, pageName) => {
        const nav = new Navigator(new RouteObserver(), { error: () => {}, warn: () => {} });
        nav.setRoutes(RouteConf.getPages, RouteConf.notFound);
        act(() => {
          void nav.offAllNamed('/splash');
        });
        const { container } = render(<NavHost nav={nav} />);
        // The page's code first (its first load can take seconds on a busy machine), then the
        // route: the wait below is for the page's render alone.
        await pageCodeOf(name);
        act(() => {
          void nav.unchecked.offAllNamed(name, { id: '1' });
        });
        expect(nav.stack.map((r) => r.name)).toEqual([name]);
        await waitFor(
          () => {
            const layers = container.querySelectorAll<HTMLElement>('.kd-route');
            const top = layers[layers.length - 1];
            expect(top?.dataset.route).toBe(name);
            expect(top?.querySelector(`[data-page="${pageName}"]`)).not.toBeNull();
          },
          // Under a loaded machine a page's first render can take seconds.
          { timeout: 15_000 },
        );
      },
      // A first load takes what the machine gives it: the limit only catches a hang.
      180_000,
    );
  });
}
