// The tab shell's own jobs: the tabs of the active role and the app's foreground and background life.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainTabShowEvent } from '../../model/dto';
import { QvLocation } from '../../model/location';
import { flush, kUid, profile, setup } from './main_test_support';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MainLogic tabs', () => {
  // For a provider, tab 4 takes the place of tab 0 at the front of the bar, while `pageData` keeps
  // all five pages for either role.
  it.each([
    [true, [4, 1, 2, 3], 4],
    [false, [0, 1, 2, 3], 0],
  ])('a provider %s gets the bar %j and lands on %d without an event', (provider, bar, home) => {
    const t = setup({ provider });
    // Starting from tab 2 proves that `refreshTabs` really moves to the home tab. It does so
    // without `onPageChanged`, hence no event.
    t.m.currentTab = 2;
    t.m.refreshTabs();
    expect(t.m.bottomTabData.map((x) => x.index)).toEqual(bar);
    expect(t.m.currentTab).toBe(home);
    expect(t.m.pageData.map((x) => x.index)).toEqual([0, 1, 2, 3, 4]);
    expect(t.events).toEqual([]);
  });

  // `onPageChanged` does not check whether the tab is already shown, so a repeated call reloads
  // and announces again.
  it('showing tab 0 reloads the ongoing orders and announces the tab each time', async () => {
    const t = setup();
    t.m.onPageChanged(0);
    t.m.onPageChanged(0);
    await flush();
    expect(t.calls.filter((c) => c === 'ongoing orders')).toHaveLength(2);
    expect(t.events).toEqual([new MainTabShowEvent(0), new MainTabShowEvent(0)]);
  });
});

describe('MainLogic builds a tab when it is first shown', () => {
  // Lists the built tabs in index order, whatever order they were shown in.
  const built = (t: ReturnType<typeof setup>) => [0, 1, 2, 3, 4].filter((i) => t.m.isTabBuilt(i));

  it('a customer starts with the home map alone, and keeps what was shown', () => {
    const t = setup();
    t.m.refreshTabs();
    expect(built(t)).toEqual([0]);
    expect(t.m.tabsBuiltLater).toEqual([]);
    t.m.onPageChanged(1);
    t.m.onPageChanged(3);
    t.m.onPageChanged(0);
    expect(built(t)).toEqual([0, 1, 3]);
  });

  it("a provider's home map, which keeps the home city, is built behind the take-order tab", () => {
    const t = setup({ provider: true });
    t.m.refreshTabs();
    expect(built(t)).toEqual([4]);
    expect(t.m.tabsBuiltLater).toEqual([0]);
    // `buildTab` adds the page without touching `currentTab`, so the provider stays on tab 4.
    t.m.buildTab(0);
    expect(t.m.tabsBuiltLater).toEqual([]);
    expect(built(t)).toEqual([0, 4]);
    expect(t.m.currentTab).toBe(4);
  });

  // The shown tab is already built and drops out: a provider's bar of 4, 1, 2, 3 leaves 1, 2, 3.
  // The guest also lacks tab 2, which waits for a session.
  it.each([
    ['a guest', { signedIn: false }, [1, 3]],
    ['a customer', {}, [1, 2, 3]],
    ['a provider', { provider: true }, [1, 2, 3]],
  ] as const)("%s has the code of the bar's other tabs fetched ahead", (_, options, tabs) => {
    const t = setup(options);
    t.m.refreshTabs();
    expect(t.m.tabsPreloaded).toEqual(tabs);
    t.m.onPageChanged(3);
    expect(t.m.tabsPreloaded).toEqual(tabs.filter((i) => i !== 3));
  });

  it('a switch to the provider role after the home map was shown builds nothing more', () => {
    const t = setup();
    t.m.refreshTabs();
    t.user.profile = profile(2);
    // Tab 0 stays in `builtTabs` from the customer role, so nothing remains to build behind tab 4.
    t.m.refreshTabs();
    expect(t.m.tabsBuiltLater).toEqual([]);
    expect(built(t)).toEqual([0, 4]);
    expect(t.m.currentTab).toBe(4);
  });
});

describe('MainLogic life cycle', () => {
  // `inactive` leaves the MQTT and IM connections alone; `paused` also suspends both, after the
  // presence message has gone out.
  it.each([
    ['inactive', ['presence false']],
    ['paused', ['presence false', 'mqtt pause', 'im disconnect main paused']],
  ] as const)('%s publishes background presence and stops location', (state, expected) => {
    const t = setup();
    t.m.location.startLocation();
    expect(t.m.location.locationRunning).toBe(true);
    t.m.didChangeAppLifecycleState(state);
    expect(t.calls).toEqual(expected);
    expect(t.m.isForeground).toBe(false);
    expect(t.m.location.locationRunning).toBe(false);
    // The order matters: a running client is stopped before it is destroyed.
    expect(t.location.calls).toEqual(['start', 'stop', 'destroy']);
  });

  it('on resume routes the pending tap, then the deep link, and publishes the held position', async () => {
    const t = setup();
    t.user.location = new QvLocation({ ...QvLocation.homeDefault(), bearing: 90 });
    t.m.didChangeAppLifecycleState('resumed');
    // Checked before any timer or microtask runs: both reconnects start synchronously on resume.
    expect(t.calls.slice(0, 2)).toEqual(['mqtt reconnect', 'im reconnect main resumed']);
    // Routing is queued as a microtask and the deep link is chained behind it, so neither has run
    // until this wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toContain('notification');
    expect(t.calls.indexOf('deep link')).toBeGreaterThan(t.calls.indexOf('notification'));
    // No fix was sent in this test, so the single message is the held position that `resume`
    // publishes.
    expect(t.published).toHaveLength(1);
    expect(t.published[0]![0]).toBe(`user/${kUid}/location`);
    expect(t.m.location.locationRunning).toBe(true);
  });
});
