/*
 * Exercises the navigator through its public methods: stack changes, the promises handed to
 * openers, route observer events, controller lifetimes and browser history. Each test builds its
 * own navigator, observer and mock log through `setup`, so no stack carries over between tests.
 * Stack changes happen synchronously, so names are checked right after a call, while opener
 * results, will-pop answers and the fake browser's delayed popstate need an await first. The
 * history tests drive a fake window that counts entries and calls the navigator's popstate
 * listener, either directly as a user's press or in a microtask after `history.back()`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type AppRoute, type RoutePage, type UncheckedRouteArguments } from './nav';
import { RouteObserver, type RouteAware } from './route_observer';

/**
 * A page renders as its own name, so what a route's `builder()` returns shows which page was
 * chosen.
 */
const pages: RoutePage[] = ['/a', '/b', '/c', '/d'].map((name) => ({ name, page: () => name }));

/**
 * The log includes `report`, so a failing will-pop callback ends up in a mock. Without it the
 * navigator would rethrow the error from a microtask, outside the test's control.
 */
function setup() {
  const log = { error: vi.fn(), warn: vi.fn(), report: vi.fn() };
  const observer = new RouteObserver();
  // The table's own names, not the app's: nothing declares their arguments.
  const nav = new Navigator<UncheckedRouteArguments>(observer, log);
  nav.setRoutes(pages, (name) => `not found ${name}`);
  return { nav, log, observer };
}

/**
 * Route names from the bottom of the stack to the top; the last one is the route on screen.
 */
const names = (nav: Navigator<UncheckedRouteArguments>) => nav.stack.map((r) => r.name);

/**
 * A subscriber that writes down its notifications in the order they arrive, so a test can check
 * both that an event came and that no extra one did.
 */
function aware(): RouteAware & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    didPush: () => events.push('push'),
    didPushNext: () => events.push('pushNext'),
    didPopNext: () => events.push('popNext'),
    didPop: () => events.push('pop'),
  };
}

/**
 * Counts calls instead of setting a flag, so a second `onClose` on the same instance would show up
 * as 2.
 */
class CountingLogic {
  closed = 0;
  onClose() {
    this.closed++;
  }
}

describe('Navigator stack operations', () => {
  it('opens a route with arguments and hands the opener the result it closes with', async () => {
    const { nav } = setup();
    void nav.offAllNamed('/a');
    // The promise is kept and not awaited here: it settles only when the page closes, so awaiting
    // it before `back` would hang the test.
    const opened = nav.toNamed<'/b', { picked: number }>('/b', { id: '7' });
    expect(names(nav)).toEqual(['/a', '/b']);
    expect(nav.arguments).toEqual({ id: '7' });
    expect(nav.back({ picked: 3 })).toBe(true);
    await expect(opened).resolves.toEqual({ picked: 3 });
    expect(names(nav)).toEqual(['/a']);
  });

  it('resolves undefined when the page closes without a result, and never pops the first route', async () => {
    const { nav, log } = setup();
    const first = nav.offAllNamed('/a');
    const second = nav.toNamed('/b');
    nav.back();
    await expect(second).resolves.toBeUndefined();
    // With one route left, `back` warns and returns false before touching the stack, so the
    // route's promise stays open.
    expect(nav.back()).toBe(false);
    expect(names(nav)).toEqual(['/a']);
    expect(log.warn).toHaveBeenCalled();
    let settled = false;
    // `first` is the route's own result promise, so had it been resolved, this callback would run
    // within the single microtask turn awaited below.
    void first.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it.each([
    [
      'offNamed replaces the top',
      (n: Navigator<UncheckedRouteArguments>) => n.offNamed('/d'),
      ['/a', '/b', '/d'],
    ],
    [
      'offAllNamed replaces the whole stack',
      (n: Navigator<UncheckedRouteArguments>) => n.offAllNamed('/d'),
      ['/d'],
    ],
    [
      'until pops down to the named route',
      (n: Navigator<UncheckedRouteArguments>) => n.until('/a'),
      ['/a'],
    ],
    [
      'until with a predicate',
      (n: Navigator<UncheckedRouteArguments>) => n.until((r) => r.name === '/b'),
      ['/a', '/b'],
    ],
    [
      'offNamedUntil pops to the target and opens above it',
      (n: Navigator<UncheckedRouteArguments>) => n.offNamedUntil('/d', '/a'),
      ['/a', '/d'],
    ],
  ])('%s', async (_label, op, expected) => {
    const { nav } = setup();
    void nav.offAllNamed('/a');
    // Both promises are kept because the operations differ in which routes they drop: replacing
    // the top settles only `c`, while going down to `/a` settles `b` as well.
    const b = nav.toNamed('/b');
    const c = nav.toNamed('/c');
    op(nav);
    expect(names(nav)).toEqual(expected);
    // Every route that left the stack settled its opener with no result.
    if (!expected.includes('/c')) await expect(c).resolves.toBeUndefined();
    if (!expected.includes('/b')) await expect(b).resolves.toBeUndefined();
  });

  it('until stops at the first route when no route matches', () => {
    const { nav, log } = setup();
    void nav.offAllNamed('/a');
    void nav.toNamed('/b');
    void nav.toNamed('/c');
    nav.until('/nowhere');
    expect(names(nav)).toEqual(['/a']);
    expect(log.warn).toHaveBeenCalled();
  });

  it('compares route names exactly and opens the not-found page for an unknown one', () => {
    const { nav, log } = setup();
    void nav.offAllNamed('/a');
    // The table has `/b` but not `/B`. The route is still pushed under the requested name, with a
    // builder that calls the not-found function from `setup`.
    void nav.toNamed('/B');
    expect(nav.current?.name).toBe('/B');
    expect(nav.current?.builder()).toBe('not found /B');
    expect(log.error).toHaveBeenCalledWith('[Nav] unknown route: /B');
  });

  it('pushes unnamed pages, optionally as a sheet', async () => {
    const { nav } = setup();
    void nav.offAllNamed('/a');
    // The height factor is clamped to the range 0.05 to 1, so 0.7 comes through unchanged. The
    // name given here only labels the route: `isNamed` stays false because the page does not come
    // from the table.
    const result = nav.to(() => 'chat', {
      name: '/chat',
      arguments: { c: 1 },
      sheetHeightFactor: 0.7,
    });
    expect(nav.current?.isNamed).toBe(false);
    expect(nav.current?.sheetHeightFactor).toBe(0.7);
    expect(nav.current?.arguments).toEqual({ c: 1 });
    nav.back({ sent: true });
    await expect(result).resolves.toEqual({ sent: true });
    // A page may also answer with a plain value, as an editor answering true once saved.
    const saved = nav.toNamed<'/b', boolean>('/b');
    nav.back(true);
    await expect(saved).resolves.toBe(true);
  });

  it('asks will-pop callbacks before a back gesture pops', async () => {
    const { nav } = setup();
    void nav.offAllNamed('/a');
    void nav.toNamed('/b');
    let allow = false;
    // The callback reads `allow` when it is asked, so the same registered guard refuses the first
    // attempt and permits the second.
    nav.current?.willPop.add(() => allow);
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['/a', '/b']);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/a']);
  });
});

describe('Navigator route observer events', () => {
  it('tells a route when another covers it and when it shows again', () => {
    const { nav, observer } = setup();
    void nav.offAllNamed('/a');
    const a = aware();
    // `/a` is already open at this point, yet the expected events begin with `push`: subscribing
    // to a route that is on the stack reports it straight away.
    observer.subscribe(a, nav.current as AppRoute);
    void nav.toNamed('/b');
    void nav.toNamed('/c');
    // This pops `/c` and uncovers `/b`, so `/a` hears nothing. Only the next `back`, which pops
    // `/b`, gives it `popNext`; in the same way, opening `/c` over `/b` added no second
    // `pushNext`.
    nav.back();
    nav.back();
    expect(a.events).toEqual(['push', 'pushNext', 'popNext']);
  });

  it('reports one didPopNext for until, and nothing to a covered route when the top is replaced', () => {
    const { nav, observer } = setup();
    void nav.offAllNamed('/a');
    const a = aware();
    observer.subscribe(a, nav.current as AppRoute);
    void nav.toNamed('/b');
    // A replacing push passes null as the previous route, so neither `/c` taking the place of `/b`
    // nor `/d` opening over `/c` reaches the subscriber of `/a`.
    void nav.offNamed('/c');
    void nav.toNamed('/d');
    expect(a.events).toEqual(['push', 'pushNext']);
    // Two routes leave here, `/d` and then `/c`, but `until` removes them without notifying and
    // calls `didPop` once at the end, with the last one popped and the route now on top.
    nav.until('/a');
    expect(a.events).toEqual(['push', 'pushNext', 'popNext']);
  });

  it('a popped route hears didPop and loses its subscribers', () => {
    const { nav, observer } = setup();
    void nav.offAllNamed('/a');
    void nav.toNamed('/b');
    const b = aware();
    const route = nav.current as AppRoute;
    observer.subscribe(b, route);
    // The pop notifies the observer with `didPop` before `didRemove`; in the other order the
    // subscriber would be gone before it could hear `pop`.
    nav.back();
    expect(b.events).toEqual(['push', 'pop']);
    expect(observer.subscriberCount(route)).toBe(0);
  });
});

describe('controllers scoped to their route', () => {
  it('tags controllers per route instance and closes only those of the route that left', () => {
    const { nav } = setup();
    void nav.offAllNamed('/a');
    void nav.toNamed('/b');
    const first = nav.current as AppRoute;
    const one = new CountingLogic();
    first.registerLogic(one);
    // The same name is opened twice on purpose. The tag joins the name with an id that grows with
    // each route created, so the two `/b` routes keep separate controllers.
    void nav.toNamed('/b');
    const second = nav.current as AppRoute;
    const two = new CountingLogic();
    second.registerLogic(two);
    // Looks up the top route anew on each call, so the same check can be repeated as the stack
    // changes.
    const onTop = () => (nav.current as AppRoute).findLogic(CountingLogic);
    expect(first.tag).not.toBe(second.tag);
    expect(onTop()).toBe(two);
    nav.back();
    expect([one.closed, two.closed]).toEqual([0, 1]);
    expect(onTop()).toBe(one);
    // Replacing the stack disposes the first `/b` and closes `one`. `two` stays at 1 because its
    // route had already left and closed it.
    void nav.offAllNamed('/c');
    expect([one.closed, two.closed]).toEqual([1, 1]);
    expect(onTop()).toBeNull();
    expect(first.findLogic(CountingLogic)).toBeNull();
  });

  it('replaces a controller whose render was thrown away, and refuses a second one on screen', () => {
    const { nav } = setup();
    void nav.offAllNamed('/a');
    const route = nav.current as AppRoute;
    const discarded = new CountingLogic();
    route.registerLogic(discarded);
    const redone = new CountingLogic();
    // Same class and same default tag give the same key, and `discarded` was never marked as
    // mounted, so it is closed and its place is taken.
    route.registerLogic(redone);
    expect(discarded.closed).toBe(1);
    expect(route.findLogic(CountingLogic)).toBe(redone);
    route.markMounted(redone);
    // Once `redone` is mounted, the same key is refused. The error is thrown before the map
    // changes, so `redone` stays registered and the count below is 2: `redone` and the one tagged
    // `second`.
    expect(() => route.registerLogic(new CountingLogic())).toThrow(/already registered/);
    // With its own tag a second controller of the class is fine.
    route.registerLogic(new CountingLogic(), 'second');
    expect(route.logicKeys).toHaveLength(2);
  });

  it('keeps apart two classes that share a name (as shortened names in a release build do)', () => {
    const { nav } = setup();
    void nav.offAllNamed('/a');
    const route = nav.current as AppRoute;
    // Each call evaluates the class expression again, giving a distinct constructor with the same
    // name `T`.
    const makeClass = () =>
      class T {
        onClose() {}
      };
    const A = makeClass();
    const B = makeClass();
    const a = new A();
    const b = new B();
    route.registerLogic(a);
    // Marking `a` as mounted makes the check strict: if the key were built from the class name
    // alone, registering `b` would throw.
    route.markMounted(a);
    route.registerLogic(b);
    expect(route.findLogic(A)).toBe(a);
    expect(route.findLogic(B)).toBe(b);
  });

  it('closes at once a controller created for a route that already left', () => {
    const { nav } = setup();
    void nav.offAllNamed('/a');
    void nav.toNamed('/b');
    const route = nav.current as AppRoute;
    nav.back();
    const late = new CountingLogic();
    // The route is already marked as removed, and its `dispose` will not run a second time, so
    // registering closes the controller immediately and stores nothing.
    route.registerLogic(late);
    expect(late.closed).toBe(1);
    expect(route.logicKeys).toEqual([]);
  });

  it('closes a controller once, whether its view or its route goes first', () => {
    const { nav } = setup();
    void nav.offAllNamed('/a');
    void nav.toNamed('/b');
    const route = nav.current as AppRoute;
    const logic = new CountingLogic();
    route.registerLogic(logic);
    expect(route.closeLogic(logic)).toBe(true);
    nav.back();
    // The controller was dropped from the route by the first `closeLogic`, so this returns false.
    // It still goes through the close-once check, which keeps the count at 1.
    expect(route.closeLogic(logic)).toBe(false);
    expect(logic.closed).toBe(1);
  });
});

describe('browser history', () => {
  function fakeWindow() {
    const listeners = new Set<() => void>();
    let depth = 0;
    const win = {
      history: {
        pushState: vi.fn(() => {
          depth++;
        }),
        back: vi.fn(() => {
          depth--;
          // The popstate comes later than the `back()` call, as in a browser. Until it arrives the
          // navigator is waiting for its entry to go and pushes nothing, so tests await a
          // microtask before going on.
          queueMicrotask(() => listeners.forEach((l) => l()));
        }),
        replaceState: vi.fn(),
      },
      navigation: undefined as
        { currentEntry: { index: number }; entries(): { sameDocument: boolean }[] } | undefined,
      /** The browser's navigation list: the entries before the current one, of this page or not. */
      entriesBefore(sameDocument: readonly boolean[]) {
        // The current entry is appended last, so its index equals the number of entries before it:
        // `[false]` gives two entries with the current one at index 1, and `[]` gives one entry at
        // index 0.
        const entries = [...sameDocument, true].map((same) => ({ sameDocument: same }));
        win.navigation = { currentEntry: { index: sameDocument.length }, entries: () => entries };
      },
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
      /** The user pressed the browser's back button. */
      pressBack() {
        // The browser has already left the entry when popstate fires, so the count drops before
        // the listeners run; if they push the entry again, the depth returns to what it was.
        depth--;
        listeners.forEach((l) => l());
      },
      // A getter, because a plain property would keep the value 0 from when the object was made.
      get depth() {
        return depth;
      },
    };
    return win;
  }

  it('keeps one history entry while routes lie above the first; back pops one route', async () => {
    const { nav } = setup();
    const win = fakeWindow();
    void nav.offAllNamed('/a');
    nav.attachHistory(win as unknown as Window);
    expect(win.depth).toBe(0);
    void nav.toNamed('/b');
    void nav.toNamed('/c');
    // Two routes above the first still share one entry. The press below takes the depth from 1 to
    // 0, popping `/c` leaves `/b` above `/a`, and the entry is pushed again, so the depth reads 1.
    expect(win.depth).toBe(1);
    win.pressBack();
    await Promise.resolve();
    expect(names(nav)).toEqual(['/a', '/b']);
    expect(win.depth).toBe(1);
    win.pressBack();
    await Promise.resolve();
    expect(names(nav)).toEqual(['/a']);
    expect(win.depth).toBe(0);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('will-pop broke');
      },
    ],
    ['rejects', () => Promise.reject(new Error('will-pop broke'))],
  ])(
    'a will-pop callback that %s is reported, the page stays and the guard is kept',
    async (_n, callback) => {
      const { nav, log } = setup();
      const win = fakeWindow();
      void nav.offAllNamed('/a');
      nav.attachHistory(win as unknown as Window);
      void nav.toNamed('/b');
      void nav.toNamed('/c');
      let fail = true;
      // `fail` is read at each press, so the guard that broke on the first press can allow the
      // second, which shows it is still registered.
      nav.current!.willPop.add(() => (fail ? callback() : true));
      win.pressBack();
      // A timer runs after the pending microtasks have drained, so the callback's failure, the
      // reporting and the renewed history entry are all done by then.
      await new Promise((r) => setTimeout(r, 0));
      expect(names(nav)).toEqual(['/a', '/b', '/c']);
      expect(log.report).toHaveBeenCalledWith(new Error('will-pop broke'));
      expect(log.error).toHaveBeenCalledWith(
        expect.stringContaining('will-pop callback of /c failed'),
      );
      expect(win.depth).toBe(1);
      fail = false;
      win.pressBack();
      await new Promise((r) => setTimeout(r, 0));
      expect(names(nav)).toEqual(['/a', '/b']);
      expect(win.depth).toBe(1);
    },
  );

  /**
   * A page reloaded onto the entry the navigator pushed before the reload, with the browser's
   * navigation list saying of the entries before it whether they are this page's (none: no list).
   */
  function reloadedOntoOwnEntry(before: readonly boolean[] | null) {
    const { nav } = setup();
    const win = fakeWindow();
    // Stands for the entry left from before the reload: the depth is already 1 when the navigator
    // attaches, and the state set below marks the entry as its own.
    win.history.pushState();
    Object.assign(win.history, { state: { kadreloNav: true } });
    if (before) win.entriesBefore(before);
    void nav.offAllNamed('/a');
    nav.attachHistory(win as unknown as Window);
    return { nav, win };
  }

  it('after a reload that left its entry behind, takes it back: one back press then leaves', async () => {
    const { nav, win } = reloadedOntoOwnEntry([true]);
    expect(win.history.back).toHaveBeenCalledTimes(1);
    // Lets the popstate of the navigator's own `back()` arrive. Opening `/b` before that would
    // push no entry yet, and the depth check right after it would fail.
    await Promise.resolve();
    expect(win.depth).toBe(0);
    void nav.toNamed('/b');
    expect(win.depth).toBe(1);
    win.pressBack();
    await Promise.resolve();
    expect(names(nav)).toEqual(['/a']);
    expect(win.depth).toBe(0);
  });

  it.each([
    ["another page's", [false]],
    ['no entry', []],
    ['no navigation list', null],
  ] as const)(
    'after a reload onto its entry with %s before it, stays on it as the first route',
    async (_, before) => {
      const { nav, win } = reloadedOntoOwnEntry(before);
      expect(win.history.back).not.toHaveBeenCalled();
      expect(win.history.replaceState).toHaveBeenCalledWith(null, '');
      // A route above it pushes one entry; back pops it and stays.
      void nav.toNamed('/b');
      // The kept entry counts as 1 and the one pushed for `/b` makes 2. The press brings it back
      // to 1, and with only `/a` left nothing more is pushed or taken back.
      expect(win.depth).toBe(2);
      win.pressBack();
      await Promise.resolve();
      expect(names(nav)).toEqual(['/a']);
      expect(win.depth).toBe(1);
      expect(win.history.back).not.toHaveBeenCalled();
    },
  );

  it('takes the entry back when the app pops to the first route itself', async () => {
    const { nav } = setup();
    const win = fakeWindow();
    void nav.offAllNamed('/a');
    nav.attachHistory(win as unknown as Window);
    void nav.toNamed('/b');
    nav.back();
    expect(win.history.back).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(win.depth).toBe(0);
    expect(names(nav)).toEqual(['/a']);
    // The popstate has cleared the record of the old entry, so a new route pushes a fresh one.
    void nav.toNamed('/c');
    expect(win.depth).toBe(1);
  });

  it('lets an open overlay (a dialog) take the back button first', async () => {
    const { nav } = setup();
    const win = fakeWindow();
    void nav.offAllNamed('/a');
    nav.attachHistory(win as unknown as Window);
    void nav.toNamed('/b');
    let dialogs = 1;
    nav.addOverlay({
      isOpen: () => dialogs > 0,
      handleBack: () => {
        dialogs--;
        // `/b` is still above the first route, so this pushes the entry again while the popstate
        // is being handled. The navigator syncs once more afterwards but finds the entry present,
        // which is why the depth is 1 and not 2.
        nav.refreshHistory();
      },
      closeTop: () => false,
    });
    win.pressBack();
    await Promise.resolve();
    expect(names(nav)).toEqual(['/a', '/b']);
    expect(win.depth).toBe(1);
    win.pressBack();
    await Promise.resolve();
    expect(names(nav)).toEqual(['/a']);
  });

  it('keeps the route and the entry when the page refuses the back gesture', async () => {
    const { nav } = setup();
    const win = fakeWindow();
    void nav.offAllNamed('/a');
    nav.attachHistory(win as unknown as Window);
    void nav.toNamed('/b');
    // The press consumes the entry before the guard is asked. On refusal the navigator pushes it
    // again, so the depth goes 1, 0, 1 and the next press reaches the page too.
    nav.current?.willPop.add(() => false);
    win.pressBack();
    await new Promise((r) => setTimeout(r, 0));
    expect(names(nav)).toEqual(['/a', '/b']);
    expect(win.depth).toBe(1);
  });
});
