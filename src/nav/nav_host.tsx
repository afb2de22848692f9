// Renders the navigator's stack and gives pages their route: arguments, controllers scoped to
// the route instance, route-observer subscriptions and will-pop callbacks. A page that fails to
// load or to render is replaced by an error page on its own route.
import { Component, Suspense, useContext, useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  closeLogicOnce,
  Nav,
  type AppRoute,
  type Logic,
  type Navigator,
  type RouteArgumentMap,
  type RouteName,
  type WillPopCallback,
} from './nav';
import type { RouteAware } from './route_observer';
import { RouteErrorPage } from './pending_page';
import { logger } from '../util/logger';
import { NavigatorContext, RouteContext, useNavigator, useRoute } from './route_context';

export { useNavigator, useRoute };

/**
 * The arguments the enclosing route was opened with, typed as the route `name` declares them
 * (absent when the page is shown outside a route). Without a name: as the caller reads them.
 */
export function useRouteArgs<N extends RouteName>(name: N): RouteArgumentMap[N] | undefined;
export function useRouteArgs<T = Record<string, unknown>>(): T | undefined;
export function useRouteArgs(): unknown {
  return useContext(RouteContext)?.arguments;
}

/**
 * Creates the page's controller once, registers it on the enclosing route (tagged with the route
 * instance, so the same page opened twice has two controllers) and runs `onInit`; `onReady` after
 * the first render; `onClose` when the component unmounts or its route leaves the stack,
 * whichever comes first.
 */
export function useLogic<T extends object>(create: () => T, tag?: string): T {
  const route = useContext(RouteContext);
  const ref = useRef<T | null>(null);
  if (ref.current === null) {
    const logic = create();
    route?.registerLogic(logic as Logic, tag);
    ref.current = logic;
    (logic as Logic).onInit?.();
  }
  const logic = ref.current;
  useEffect(() => {
    route?.markMounted(logic as Logic);
    (logic as Logic).onReady?.();
    return () => {
      // A route that already left the stack closed its controllers itself; closing is once only.
      if (route) route.closeLogic(logic as Logic);
      else closeLogicOnce(logic as Logic);
    };
  }, [logic, route]);
  return logic;
}

/** The controller of `type` that the enclosing route registered (for a page's child views). */
export function useRouteLogic<T>(type: abstract new (...args: never[]) => T, tag?: string): T {
  const route = useContext(RouteContext);
  const found = route?.findLogic(type, tag) ?? null;
  if (!found) throw new Error(`${type.name} is not registered on ${route?.name ?? 'any route'}`);
  return found;
}

/**
 * Subscribes to the route observer with the enclosing route while mounted: `didPushNext` when a
 * route covers it, `didPopNext` when the route above it is popped.
 */
export function useRouteAware(aware: RouteAware): void {
  const route = useContext(RouteContext);
  const nav = useContext(NavigatorContext);
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (!route) return;
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    nav.observer.subscribe(proxy, route);
    return () => nav.observer.unsubscribe(proxy);
  }, [route, nav]);
}

/** Lets the page refuse a back gesture (browser or system back, tapping a sheet's mask). */
export function useWillPop(callback: WillPopCallback): void {
  const route = useContext(RouteContext);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (!route) return;
    const proxy: WillPopCallback = () => latest.current();
    route.willPop.add(proxy);
    return () => {
      route.willPop.delete(proxy);
    };
  }, [route]);
}

/** Told of a page that failed to load or to render. */
export type RouteErrorHandler = (error: unknown, route: AppRoute) => void;

/** Logs the failure and passes it on as an uncaught error, which the crash reporter hears. */
export const reportRouteError: RouteErrorHandler = (error, route) => {
  logger.error(`[Nav] the page of ${route.name} failed`, error);
  queueMicrotask(() => {
    throw error;
  });
};

/**
 * Keeps a page that fails to load (its chunk cannot be fetched) or to render to its own route:
 * that route shows an error page with a back arrow, and every other route runs on.
 */
class RouteErrorBoundary extends Component<
  { route: AppRoute; onError: RouteErrorHandler; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error, this.props.route);
  }

  override render(): ReactNode {
    return this.state.failed ? <RouteErrorPage /> : this.props.children;
  }
}

/** Renders one route with its context; split out so a route renders only when it changes. */
const RouteView = observer(function RouteView({
  route,
  visible,
  interactive,
  nav,
  onError,
}: {
  route: AppRoute;
  visible: boolean;
  interactive: boolean;
  nav: Navigator;
  onError: RouteErrorHandler;
}) {
  const page = useRef<ReactNode>(null);
  if (page.current === null) page.current = route.builder();
  const content = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary route={route} onError={onError}>
        <Suspense fallback={<div className="kd-route-loading" />}>{page.current}</Suspense>
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  const hiddenProps = {
    'aria-hidden': !visible || !interactive ? true : undefined,
    inert: interactive ? undefined : '',
  } as Record<string, unknown>;
  if (route.sheetHeightFactor !== null) {
    return (
      <div
        className="kd-route kd-route-sheet-layer"
        data-route={route.name}
        data-route-id={route.id}
        style={{ visibility: visible ? 'visible' : 'hidden' }}
        {...hiddenProps}
      >
        <div
          className="kd-sheet-mask"
          onClick={() => {
            if (route.dismissible && nav.current === route) void nav.maybePop();
          }}
        />
        <div
          className="kd-sheet"
          role="dialog"
          style={{
            ...(route.sheetFitsContent
              ? { maxHeight: `${route.sheetHeightFactor * 100}%` }
              : { height: `${route.sheetHeightFactor * 100}%` }),
            ...(route.sheetTopRadius === null
              ? {}
              : {
                  borderRadius: `calc(var(--kd-r) * ${route.sheetTopRadius}) calc(var(--kd-r) * ${route.sheetTopRadius}) 0 0`,
                }),
          }}
        >
          {content}
        </div>
      </div>
    );
  }
  return (
    <div
      className="kd-route kd-route-page"
      data-route={route.name}
      data-route-id={route.id}
      style={{ visibility: visible ? 'visible' : 'hidden' }}
      {...hiddenProps}
    >
      {content}
    </div>
  );
});

/**
 * The stack on screen: every route stays mounted; a route is visible while only sheets lower than
 * the full height lie above it, and only the top route takes input.
 */
export const NavHost = observer(function NavHost({
  nav = Nav,
  onRouteError = reportRouteError,
}: {
  nav?: Navigator;
  /** Told of a page that failed to load or to render (tests watch it). */
  onRouteError?: RouteErrorHandler;
}) {
  const stack = nav.stack;
  const visible: boolean[] = new Array<boolean>(stack.length).fill(false);
  let see = true;
  for (let i = stack.length - 1; i >= 0; i--) {
    visible[i] = see;
    const f = (stack[i] as AppRoute).sheetHeightFactor;
    if (f === null || f >= 1) see = false;
  }
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="kd-nav-host">
        {stack.map((route, i) => (
          <RouteView
            key={route.id}
            route={route}
            nav={nav}
            visible={visible[i] ?? false}
            interactive={i === stack.length - 1}
            onError={onRouteError}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});
