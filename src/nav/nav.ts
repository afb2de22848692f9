// The navigator: a stack of routes, each a page built by a route name from the route table or
// pushed directly. Opening a route returns a promise of the result the page closes with. Lower
// pages stay mounted (hidden) while covered; controllers live as long as their route; the
// browser's back button pops.
import { makeObservable, observableShallow, action, computed } from 'mobx';
import type { ReactNode } from 'react';
import { kRouteObserver, type RouteObserver } from './route_observer';
import { logger } from '../util/logger';

/**
 * Each route name's arguments: `undefined` for a route opened without any, a type that admits
 * `undefined` for optional ones. Empty here; the route table's module declares its routes into it,
 * so opening a route by a name it lacks, or with arguments of another shape, fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgumentMap {}

/** Any name, any arguments: what the navigator is told from outside the app. */
export type UncheckedRouteArguments = Record<string, unknown>;

/** The names of the app's routes. */
export type RouteName = keyof RouteArgumentMap & string;

/** The names of the routes that may be opened without arguments. */
export type PlainRouteName = {
  [N in RouteName]: undefined extends RouteArgumentMap[N] ? N : never;
}[RouteName];

/** The names among `N` whose routes must be opened with arguments. */
type NeedingArguments<M, N extends keyof M> = N extends unknown
  ? undefined extends M[N]
    ? never
    : N
  : never;

/**
 * The rest parameter that carries `N`'s arguments in `map`: optional when they may be absent. A
 * name picked among several (`on ? '/post' : '/login'`) needs arguments when any of them does.
 */
export type RouteArgsParam<M, N extends keyof M> = [NeedingArguments<M, N>] extends [never]
  ? [args?: M[N]]
  : [args: Exclude<M[N], undefined>];

/**
 * The port a controller is handed to open (or replace its route by) a route by name, with the
 * arguments that route declares; `R` is what the port answers.
 */
export type ToNamed<R = Promise<unknown>> = <N extends RouteName>(
  name: N,
  ...args: RouteArgsParam<RouteArgumentMap, N>
) => R;
/** What a page usually closes with: a small map. A page may close with any value (true, a list). */
export type RouteResult = Record<string, unknown>;

/** A controller's life cycle; every hook is optional. */
export interface Logic {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** One entry of the route table. */
export interface RoutePage {
  name: string;
  page: () => ReactNode;
}

export interface PushOptions {
  /** The name the route carries in the stack (for `until` and logs). */
  name?: string;
  arguments?: unknown;
  /**
   * Opens the page as a bottom sheet taking this share of the screen height (0 < f ≤ 1); the
   * page below stays visible behind a mask. Absent: a full-screen page.
   */
  sheetHeightFactor?: number;
  /** A sheet closes when the mask is tapped (default true). */
  dismissible?: boolean;
  /** A sheet as high as its content, at most `sheetHeightFactor` of the screen. */
  sheetFitsContent?: boolean;
  /** The sheet's top corner radius (design units); the theme's by default. */
  sheetTopRadius?: number;
}

/** Returns false (or a promise of false) to keep the route from being popped by a back gesture. */
export type WillPopCallback = () => boolean | Promise<boolean>;

let nextRouteId = 1;

export class AppRoute {
  readonly id = nextRouteId++;
  readonly name: string;
  readonly arguments: unknown;
  readonly builder: () => ReactNode;
  readonly sheetHeightFactor: number | null;
  readonly dismissible: boolean;
  readonly sheetFitsContent: boolean;
  readonly sheetTopRadius: number | null;
  /** True for routes of the route table (and the not-found page), false for pages pushed directly. */
  readonly isNamed: boolean;
  readonly result: Promise<unknown>;
  private settle!: (result: unknown) => void;
  private readonly logics = new Map<string, Logic>();
  private readonly mounted = new WeakSet<Logic>();
  readonly willPop = new Set<WillPopCallback>();
  removed = false;

  constructor(
    name: string,
    builder: () => ReactNode,
    args: unknown,
    isNamed: boolean,
    options: PushOptions = {},
  ) {
    this.name = name;
    this.builder = builder;
    this.arguments = args;
    this.isNamed = isNamed;
    const f = options.sheetHeightFactor;
    this.sheetHeightFactor = f === undefined ? null : Math.min(1, Math.max(0.05, f));
    this.dismissible = options.dismissible ?? true;
    this.sheetFitsContent = options.sheetFitsContent ?? false;
    this.sheetTopRadius = options.sheetTopRadius ?? null;
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get isSheet(): boolean {
    return this.sheetHeightFactor !== null;
  }

  /** The tag of controllers created by this route instance: unique per push. */
  get tag(): string {
    return `${this.name}#${this.id}`;
  }

  /**
   * Registers a controller created by this route; returns its key. A controller of the same
   * class and tag that never reached the screen (its render was thrown away and redone) is
   * closed and replaced; one that is on screen makes the second registration fail.
   */
  registerLogic(logic: Logic, tag?: string): string {
    const key = `${classKey(logic)}@${tag ?? this.tag}`;
    const held = this.logics.get(key);
    if (held !== undefined && held !== logic) {
      if (this.mounted.has(held)) {
        throw new Error(`${key} is already registered on ${this.name}: give it a tag`);
      }
      this.logics.delete(key);
      closeLogicOnce(held);
    }
    if (this.removed) {
      // The route left the stack while its page was rendering: nothing will close it later.
      closeLogicOnce(logic);
      return key;
    }
    this.logics.set(key, logic);
    return key;
  }

  /** The controller's view is on screen (from its first commit on). */
  markMounted(logic: Logic): void {
    this.mounted.add(logic);
  }

  /**
   * The controller of `type` registered by this route (with `tag`, when given): a page's child
   * views read their own route's controller (`useRouteLogic`). A screen never looks through the
   * stack for another's: what it needs of another comes through a store or an event.
   */
  findLogic<T>(type: abstract new (...args: never[]) => T, tag?: string): T | null {
    for (const [key, logic] of this.logics) {
      if (!(logic instanceof type)) continue;
      if (tag !== undefined && !key.endsWith(`@${tag}`)) continue;
      return logic as T;
    }
    return null;
  }

  get logicKeys(): string[] {
    return [...this.logics.keys()];
  }

  /** Closes (once) and forgets one controller; true when it was registered here. */
  closeLogic(logic: Logic): boolean {
    let found = false;
    for (const [key, held] of this.logics) {
      if (held !== logic) continue;
      this.logics.delete(key);
      found = true;
      break;
    }
    closeLogicOnce(logic);
    return found;
  }

  /** The route left the stack: settle the opener's promise and close the controllers. */
  dispose(result: unknown): void {
    if (this.removed) return;
    this.removed = true;
    this.settle(result);
    const logics = [...this.logics.values()].reverse();
    this.logics.clear();
    for (const logic of logics) closeLogicOnce(logic);
  }
}

const closedLogics = new WeakSet<Logic>();

/** Runs a controller's `onClose` the first time only; a throwing hook is reported, not passed on. */
export function closeLogicOnce(logic: Logic): void {
  if (closedLogics.has(logic)) return;
  closedLogics.add(logic);
  try {
    logic.onClose?.();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

// Controllers are keyed by class identity, not by the class's name: a release build shortens
// names, and two classes may end up with the same one.
const classIds = new WeakMap<object, number>();
let nextClassId = 1;

function classKey(logic: Logic): string {
  const type = logic.constructor;
  let id = classIds.get(type);
  if (id === undefined) {
    id = nextClassId++;
    classIds.set(type, id);
  }
  return `${type.name || 'Logic'}:${id}`;
}

export type RoutePredicate = (route: AppRoute) => boolean;

function predicateOf(target: string | RoutePredicate): RoutePredicate {
  return typeof target === 'string' ? (route) => route.name === target : target;
}

/** The page shown for a route name that is not in the table; set by the route table. */
export type NotFoundBuilder = (name: string) => ReactNode;

export interface NavigatorLog {
  error(message: string): void;
  warn(message: string): void;
  /** Hands a failure to the crash reporter (by default: rethrown as an uncaught error). */
  report?(error: unknown): void;
}

/** The state of the browser history the navigator keeps in step with the stack. */
interface HistoryLink {
  win: Window;
  guardPushed: boolean;
  removingGuard: boolean;
  onPopState: () => void;
}

/** Views that stand above the pages, such as dialogs (see `Navigator.addOverlay`). */
export interface NavOverlay {
  isOpen(): boolean;
  /** The back button: closes the top view if it allows that. */
  handleBack(): void;
  /** Closes the top view with `result`; true when one was open. */
  closeTop(result?: unknown): boolean;
}

export class Navigator<M extends object = RouteArgumentMap> {
  readonly stack: AppRoute[] = [];
  private routes = new Map<string, RoutePage>();
  private notFound: NotFoundBuilder | null = null;
  private history: HistoryLink | null = null;
  private readonly overlays = new Set<NavOverlay>();

  constructor(
    readonly observer: RouteObserver = kRouteObserver,
    private readonly log: NavigatorLog = {
      error: (m) => logger.error(m),
      warn: (m) => logger.warning(m),
    },
  ) {
    makeObservable<Navigator<M>, 'push' | 'removeAt'>(this, {
      stack: observableShallow,
      current: computed,
      push: action,
      removeAt: action,
      back: action,
      offNamed: action,
      offAllNamed: action,
      offAll: action,
      until: action,
      offNamedUntil: action,
      remove: action,
      reset: action,
    });
  }

  /** Installs the route table and the page of unknown route names. */
  setRoutes(pages: readonly RoutePage[], notFound: NotFoundBuilder | null = null): void {
    this.routes = new Map(pages.map((p) => [p.name, p]));
    this.notFound = notFound;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** The route on top, or null before the first route opens. */
  get current(): AppRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  get previous(): AppRoute | null {
    return this.stack[this.stack.length - 2] ?? null;
  }

  /** The arguments of the route on top. */
  get arguments(): unknown {
    return this.current?.arguments;
  }

  /** Opens the route `name` with `args`; resolves with the result it closes with. */
  toNamed<N extends keyof M & string, T = RouteResult>(
    name: N,
    ...[args]: RouteArgsParam<M, N>
  ): Promise<T | undefined> {
    return this.push(this.namedRoute(name, args)) as Promise<T | undefined>;
  }

  /**
   * The same navigator for route names and arguments that come from outside the app (a shared
   * card, a test hook): nothing vouches for their shape, so the page's own checks decide.
   */
  get unchecked(): Navigator<UncheckedRouteArguments> {
    return this as unknown as Navigator<UncheckedRouteArguments>;
  }

  /** Pushes a page that is not in the route table. */
  to<T = RouteResult>(builder: () => ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    const route = new AppRoute(options.name ?? '/page', builder, options.arguments, false, options);
    return this.push(route) as Promise<T | undefined>;
  }

  /**
   * Closes what is on top with `result`: an open dialog first (dialogs stand above the pages),
   * else the route on top. The first route is never popped.
   */
  back(result?: unknown): boolean {
    const overlay = this.openOverlay();
    if (overlay) return overlay.closeTop(result);
    if (this.stack.length <= 1) {
      this.log.warn('[Nav] back on the first route ignored');
      return false;
    }
    this.popTop(result);
    this.syncHistory();
    return true;
  }

  /** Like `back`, but asks the top route's will-pop callbacks first (back button, mask tap). */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.current;
    if (!top || this.stack.length <= 1) return false;
    for (const callback of [...top.willPop]) {
      let allowed: boolean;
      try {
        allowed = await callback();
      } catch (error) {
        // The page stays (the callback may have guarded unsaved input), the failure is reported,
        // and the caller keeps the history guard, so the next back press asks again.
        this.log.error(`[Nav] will-pop callback of ${top.name} failed: ${String(error)}`);
        this.reportError(error);
        return false;
      }
      if (!allowed) return false;
    }
    if (this.current !== top) return false;
    return this.back(result);
  }

  /** Replaces the route on top with `name`. */
  offNamed<N extends keyof M & string, T = RouteResult>(
    name: N,
    ...[args]: RouteArgsParam<M, N>
  ): Promise<T | undefined> {
    const route = this.namedRoute(name, args);
    if (this.current) this.removeAt(this.stack.length - 1, undefined, false);
    return this.push(route, false) as Promise<T | undefined>;
  }

  /** Replaces the whole stack with `name`. */
  offAllNamed<N extends keyof M & string, T = RouteResult>(
    name: N,
    ...[args]: RouteArgsParam<M, N>
  ): Promise<T | undefined> {
    return this.offAll(this.namedRoute(name, args)) as Promise<T | undefined>;
  }

  /** Replaces the whole stack with `route`. */
  offAll(route: AppRoute): Promise<unknown> {
    while (this.stack.length > 0) this.removeAt(this.stack.length - 1, undefined, false);
    return this.push(route, false);
  }

  /**
   * Pops routes until the one on top is named `target` (or matches it). Stops at the first route
   * when none matches. The route that ends on top hears `didPopNext` once.
   */
  until(target: (keyof M & string) | RoutePredicate): void {
    const matches = predicateOf(target);
    if (this.stack.length <= 1 || matches(this.current as AppRoute)) return;
    let popped: AppRoute | null = null;
    while (this.stack.length > 1 && !matches(this.current as AppRoute)) {
      popped = this.current as AppRoute;
      this.removeAt(this.stack.length - 1, undefined, false);
    }
    if (!matches(this.current as AppRoute)) {
      this.log.warn('[Nav] until: no route matched; stopped at the first route');
    }
    if (popped) this.observer.didPop(popped, this.current);
    this.syncHistory();
  }

  /** Pops until `target` is on top, then opens `name` above it. */
  offNamedUntil<N extends keyof M & string, T = RouteResult>(
    name: N,
    target: (keyof M & string) | RoutePredicate,
    ...[args]: RouteArgsParam<M, N>
  ): Promise<T | undefined> {
    const route = this.namedRoute(name, args);
    const matches = predicateOf(target);
    const before = this.stack.length;
    while (this.stack.length > 0 && !matches(this.current as AppRoute)) {
      this.removeAt(this.stack.length - 1, undefined, false);
    }
    return this.push(route, this.stack.length === before) as Promise<T | undefined>;
  }

  /** Removes `route` wherever it is in the stack. */
  remove(route: AppRoute, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    if (index === this.stack.length - 1 && this.stack.length > 1) {
      this.popTop(result);
    } else {
      this.removeAt(index, result, false);
    }
    this.syncHistory();
    return true;
  }

  /** Every route of the stack leaves; for tests and a fresh start. */
  reset(): void {
    while (this.stack.length > 0) this.removeAt(this.stack.length - 1, undefined, false);
    this.syncHistory();
  }

  private namedRoute(name: string, args: unknown): AppRoute {
    const page = this.routes.get(name);
    if (page) return new AppRoute(name, page.page, args, true);
    this.log.error(`[Nav] unknown route: ${name}`);
    const notFound = this.notFound;
    return new AppRoute(name, () => (notFound ? notFound(name) : null), args, true);
  }

  private push(route: AppRoute, notify = true): Promise<unknown> {
    const previous = this.current;
    this.stack.push(route);
    // A replacing push leaves the route below as covered as it was: it hears nothing.
    this.observer.didPush(route, notify ? previous : null);
    this.syncHistory();
    return route.result;
  }

  private popTop(result: unknown): void {
    const route = this.current as AppRoute;
    this.stack.pop();
    route.dispose(result);
    this.observer.didPop(route, this.current);
    this.observer.didRemove(route);
  }

  private removeAt(index: number, result: unknown, notify: boolean): void {
    const [route] = this.stack.splice(index, 1);
    if (!route) return;
    route.dispose(result);
    if (notify) this.observer.didPop(route, this.current);
    this.observer.didRemove(route);
  }

  // --- browser history --------------------------------------------------------------------
  // The history holds one extra entry while more than one route or a dialog is open. The back
  // button consumes it (a popstate): the navigator closes the dialog or pops, and pushes the entry
  // again while something remains above the first route. On the first route alone the entry is
  // gone, so back leaves the app as usual.

  /**
   * Registers views shown above the pages (dialogs and sheets): the back button and `back()`
   * close their top one first, and the browser keeps a history entry for them even on the first
   * route. The owner calls `refreshHistory` when one opens or closes. Returns the removing function.
   */
  addOverlay(overlay: NavOverlay): () => void {
    this.overlays.add(overlay);
    return () => this.overlays.delete(overlay);
  }

  /** Brings the browser history in step after an overlay opened or closed. */
  refreshHistory(): void {
    this.syncHistory();
  }

  private openOverlay(): NavOverlay | null {
    for (const overlay of [...this.overlays].reverse()) {
      if (overlay.isOpen()) return overlay;
    }
    return null;
  }

  private reportError(error: unknown): void {
    if (this.log.report) {
      this.log.report(error);
      return;
    }
    queueMicrotask(() => {
      throw error;
    });
  }

  private interceptBack(): boolean {
    const overlay = this.openOverlay();
    if (overlay) {
      try {
        overlay.handleBack();
      } catch (error) {
        this.log.error(`[Nav] back handler failed: ${String(error)}`);
      }
      return true;
    }
    return false;
  }

  /** Keeps the browser's back button in step with the stack; returns the detaching function. */
  attachHistory(win: Window = window): () => void {
    this.detachHistory();
    const link: HistoryLink = {
      win,
      guardPushed: false,
      removingGuard: false,
      onPopState: () => {
        if (link.removingGuard) {
          link.removingGuard = false;
          link.guardPushed = false;
          this.syncHistory();
          return;
        }
        link.guardPushed = false;
        if (this.interceptBack()) {
          this.syncHistory();
          return;
        }
        if (this.stack.length > 1) {
          void this.maybePop().then(
            (popped) => {
              if (!popped) this.syncHistory();
            },
            (error: unknown) => {
              this.log.error(`[Nav] back failed: ${String(error)}`);
              this.reportError(error);
              this.syncHistory();
            },
          );
        }
      },
    };
    // A reload keeps the entry the navigator had pushed: the page starts on it with a fresh stack,
    // so the first back press would only consume it and the second leave the app. It is taken
    // back now, and back behaves as after a first start, but only when the browser's list has an
    // entry of this page before it: otherwise going back would leave the app as it starts, and
    // the entry becomes this start's first one, in place.
    const state = win.history.state as { kadreloNav?: unknown } | null | undefined;
    if (typeof state === 'object' && state !== null && state.kadreloNav === true) {
      if (entryBeforeIsThisPage(win)) link.guardPushed = true;
      else win.history.replaceState(null, '');
    }
    this.history = link;
    win.addEventListener('popstate', link.onPopState);
    this.syncHistory();
    return () => this.detachHistory();
  }

  detachHistory(): void {
    const link = this.history;
    if (!link) return;
    link.win.removeEventListener('popstate', link.onPopState);
    this.history = null;
  }

  private syncHistory(): void {
    const link = this.history;
    if (!link || link.removingGuard) return;
    const wanted = this.stack.length > 1 || this.openOverlay() !== null;
    if (wanted && !link.guardPushed) {
      link.win.history.pushState({ kadreloNav: true }, '');
      link.guardPushed = true;
    } else if (!wanted && link.guardPushed) {
      link.removingGuard = true;
      link.win.history.back();
    }
  }
}

/**
 * Whether going back from the current history entry stays in this page, as the browser's own
 * navigation list tells; a browser without that list is taken to say no.
 */
function entryBeforeIsThisPage(win: Window): boolean {
  const navigation = (
    win as {
      navigation?: {
        currentEntry: { index: number } | null;
        entries(): readonly { sameDocument: boolean }[];
      };
    }
  ).navigation;
  const index = navigation?.currentEntry?.index ?? -1;
  return index >= 1 && navigation!.entries()[index - 1]?.sameDocument === true;
}

/** The app's navigator. */
export const Nav = new Navigator();

/** The app's navigator's `toNamed` as a port, as the app's deps hand it to a controller. */
export const navToNamed: ToNamed<Promise<RouteResult | undefined>> = (name, ...args) =>
  Nav.toNamed(name, ...args);
