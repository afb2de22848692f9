/*
 * Mounts a NavHost over a fresh Navigator and drives it through navigator calls, then checks which
 * layers show, when controllers open and close, and how a failing page is contained. The counter
 * page, its controller and its route subscription append to one shared log, which setup empties,
 * so a test calls setup before it navigates. Navigation runs inside act so that React has rendered
 * and run its effects before the assertions read the DOM or the log.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { lazy } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Navigator, type RoutePage, type UncheckedRouteArguments } from './nav';
import { RouteObserver } from './route_observer';
import {
  NavHost,
  useLogic,
  useRouteArgs,
  useRouteAware,
  useRouteLogic,
  type RouteErrorHandler,
} from './nav_host';

const events: string[] = [];

class CounterLogic {
  constructor(readonly label: string) {}
  onInit() {
    events.push(`init ${this.label}`);
  }
  onReady() {
    events.push(`ready ${this.label}`);
  }
  onClose() {
    events.push(`close ${this.label}`);
  }
}

/**
 * Gets the controller through the route context, not through props. This works because CounterPage
 * registers it while rendering, before React renders its children; without a registration
 * useRouteLogic throws.
 */
function Child() {
  const logic = useRouteLogic(CounterLogic);
  return <span>child of {logic.label}</span>;
}

function CounterPage() {
  const args = useRouteArgs<{ label: string }>();
  // The factory runs on the first render alone; later renders get the same controller back from a
  // ref.
  const logic = useLogic(() => new CounterLogic(args?.label ?? '?'));
  useRouteAware({
    didPushNext: () => events.push(`covered ${logic.label}`),
    didPopNext: () => events.push(`uncovered ${logic.label}`),
  });
  return (
    <div>
      page {logic.label}
      <Child />
    </div>
  );
}

function BrokenPage(): never {
  throw new Error('render failed');
}

/**
 * The loader runs when the page is first rendered, so importing this module rejects nothing. React
 * then throws the rejection from the render, past Suspense, to the route's error boundary.
 */
const UnloadablePage = lazy(() => Promise.reject(new Error('chunk could not be fetched')));

const pages: RoutePage[] = [
  { name: '/home', page: () => <div>home page</div> },
  { name: '/counter', page: () => <CounterPage /> },
  { name: '/broken', page: () => <BrokenPage /> },
  { name: '/unloadable', page: () => <UnloadablePage /> },
];

/**
 * The default handler swallows failures, because NavHost's own default rethrows them as uncaught
 * errors.
 */
function setup(onRouteError: RouteErrorHandler = () => {}) {
  events.length = 0;
  // A new observer per test keeps subscriptions apart from the app-wide one.
  const nav = new Navigator<UncheckedRouteArguments>(new RouteObserver(), {
    error: () => {},
    warn: () => {},
  });
  nav.setRoutes(pages, (name) => <div>missing {name}</div>);
  // Home is opened before the host mounts, so the first render already has a route to show.
  act(() => {
    void nav.offAllNamed('/home');
  });
  render(<NavHost nav={nav} onRouteError={onRouteError} />);
  return nav;
}

/**
 * Climbs from a text to its route's outer element, which carries visibility and inert. getByText
 * also finds hidden text, so this works for covered pages.
 */
function layerOf(text: string): HTMLElement {
  return screen.getByText(text).closest('.kd-route') as HTMLElement;
}

// Unmounting keeps a second "home page" out of the document, which would make getByText ambiguous.
// Controllers closed here may still write to the log; the next setup clears it.
afterEach(() => cleanup());

describe('NavHost', () => {
  it('keeps lower pages mounted but hidden, and shows them again on pop', () => {
    const nav = setup();
    act(() => {
      void nav.toNamed('/counter', { label: 'one' });
    });
    expect(layerOf('home page').style.visibility).toBe('hidden');
    expect(layerOf('home page').hasAttribute('inert')).toBe(true);
    expect(screen.getByText('page one')).toBeTruthy();
    act(() => {
      nav.back();
    });
    expect(layerOf('home page').style.visibility).toBe('visible');
    expect(screen.queryByText('page one')).toBeNull();
  });

  it('gives each route instance its own controller and closes only the popped one', () => {
    const nav = setup();
    act(() => {
      void nav.toNamed('/counter', { label: 'one' });
    });
    // A separate act lets the first counter mount and subscribe before the second covers it;
    // otherwise it could miss the "covered one" event.
    act(() => {
      void nav.toNamed('/counter', { label: 'two' });
    });
    expect(screen.getByText('child of one')).toBeTruthy();
    expect(screen.getByText('child of two')).toBeTruthy();
    const [first, second] = nav.stack.slice(1);
    // A key such as CounterLogic:1@/counter#2 fits the pattern; the part after the @ must be the
    // tag of the route holding it.
    expect(first?.logicKeys).toEqual([expect.stringMatching(/^CounterLogic:\d+@\/counter#\d+$/)]);
    expect(first?.logicKeys[0]?.endsWith(`@${first?.tag}`)).toBe(true);
    expect(second?.logicKeys[0]?.endsWith(`@${second?.tag}`)).toBe(true);
    act(() => {
      nav.back();
    });
    expect(events.filter((e) => e.startsWith('close'))).toEqual(['close two']);
    expect(events).toContain('uncovered one');
    expect(events).toContain('covered one');
    act(() => {
      void nav.offAllNamed('/home');
    });
    // "close two" is still there once, and closing the remaining counter adds one entry.
    expect(events.filter((e) => e.startsWith('close'))).toEqual(['close two', 'close one']);
  });

  it('runs onInit before the first render and onReady after it', () => {
    const nav = setup();
    act(() => {
      void nav.toNamed('/counter', { label: 'x' });
    });
    // The home page logs nothing, so the first two entries belong to the counter: init during its
    // render, ready from its effect.
    expect(events.slice(0, 2)).toEqual(['init x', 'ready x']);
  });

  it('leaves the page under a partial sheet visible and hides it under a full page', () => {
    const nav = setup();
    act(() => {
      void nav.to(() => <div>chat sheet</div>, { sheetHeightFactor: 0.7 });
    });
    // A factor of 0.7 is below 1, so the host's downward walk leaves home visible, yet home is
    // inert because it is no longer the top route.
    expect(layerOf('home page').style.visibility).toBe('visible');
    expect(layerOf('home page').hasAttribute('inert')).toBe(true);
    const sheet = screen.getByText('chat sheet').closest('.kd-sheet') as HTMLElement;
    expect(sheet.style.height).toBe('70%');
    act(() => {
      (document.querySelector('.kd-sheet-mask') as HTMLElement).click();
    });
    // The mask's click handler starts maybePop without awaiting it, so the checks wait for a
    // timer, which fires after pending promise callbacks.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        expect(nav.stack.length).toBe(1);
        expect(screen.queryByText('chat sheet')).toBeNull();
        resolve();
      }, 0),
    );
  });

  it('shows the not-found page for an unknown route', () => {
    const nav = setup();
    act(() => {
      void nav.toNamed('/nowhere');
    });
    expect(screen.getByText('missing /nowhere')).toBeTruthy();
  });

  it.each([
    ['fails to render', '/broken', 'render failed'],
    ['cannot be loaded', '/unloadable', 'chunk could not be fetched'],
  ])(
    'keeps a page that %s to its route: an error page there, the app runs on',
    async (_l, name, message) => {
      // React's development build also raises the caught error on the window: keep it quiet.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const quiet = (event: ErrorEvent) => event.preventDefault();
      window.addEventListener('error', quiet);
      // Runs even when an assertion fails, so neither the listener nor the console spy reaches the
      // next case.
      onTestFinished(() => {
        window.removeEventListener('error', quiet);
        vi.restoreAllMocks();
      });
      const failures: [string, string][] = [];
      const nav = setup((error, route) => failures.push([(error as Error).message, route.name]));
      act(() => {
        void nav.toNamed('/counter', { label: 'below' });
      });
      // The async form also waits for the lazy page's rejection to be handled.
      await act(async () => {
        void nav.toNamed(name);
      });
      // The error page shows this text in its title bar too; without the selector the query would
      // find two matches and fail.
      await screen.findByText('页面加载失败', { selector: '.kd-pending-text' });
      expect(failures).toEqual([[message, name]]);
      expect(screen.getByText('page below')).toBeTruthy();
      act(() => {
        // The name matches the button's aria-label. BackBar renders a button just for the top
        // route with another below it.
        screen.getByRole('button', { name: '返回' }).click();
      });
      expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/counter']);
      expect(layerOf('page below').style.visibility).toBe('visible');
    },
  );
});
