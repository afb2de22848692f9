// The app's route observer. A screen that must react when another route covers it or is popped
// off it subscribes with its own route; the navigator reports every push and pop here.

/** A route as the observer knows it: only its identity (the navigator's `AppRoute`). */
type ObservedRoute = object;

export interface RouteAware {
  /** The subscribed route was pushed (called once, when subscribing). */
  didPush?(): void;
  /** A route was pushed above the subscribed one: it is covered. */
  didPushNext?(): void;
  /** The route above the subscribed one was popped: it shows again. */
  didPopNext?(): void;
  /** The subscribed route itself was popped. */
  didPop?(): void;
}

export class RouteObserver {
  private readonly subscribers = new Map<ObservedRoute, Set<RouteAware>>();

  /** Subscribes `aware` to events of `route`; calls its `didPush` at once. */
  subscribe(aware: RouteAware, route: ObservedRoute): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Removes `aware` from every route it subscribed to. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  subscriberCount(route: ObservedRoute): number {
    return this.subscribers.get(route)?.size ?? 0;
  }

  /** `route` was pushed on top of `previous`. */
  didPush(route: ObservedRoute, previous: ObservedRoute | null): void {
    void route;
    if (previous) this.each(previous, (a) => a.didPushNext?.());
  }

  /** `route` was popped and `previous` is on top again. */
  didPop(route: ObservedRoute, previous: ObservedRoute | null): void {
    this.each(route, (a) => a.didPop?.());
    if (previous) this.each(previous, (a) => a.didPopNext?.());
  }

  /** `route` left the stack without being popped (replaced or removed under others). */
  didRemove(route: ObservedRoute): void {
    this.subscribers.delete(route);
  }

  private each(route: ObservedRoute, fn: (aware: RouteAware) => void): void {
    const set = this.subscribers.get(route);
    if (!set) return;
    for (const aware of [...set]) {
      try {
        fn(aware);
      } catch (error) {
        // One failing subscriber does not keep the others from hearing of the change.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** The one route observer of the app. */
export const kRouteObserver = new RouteObserver();
