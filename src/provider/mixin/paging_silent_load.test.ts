import { describe, expect, it } from 'vitest';
import type { ScrollableElement } from '../../util/scroll_controller';
import { PagingSilentLoadMixin } from './paging_silent_load';

/** A list of 2000 px content in a 600 px window, scrolled by the test. */
class FakeList implements ScrollableElement {
  scrollTop = 0;
  scrollHeight = 2000;
  clientHeight = 600;
  private listener: (() => void) | null = null;
  addEventListener(_type: 'scroll', listener: () => void) {
    this.listener = listener;
  }
  removeEventListener() {
    this.listener = null;
  }
  /** Scrolls so that the end is `distance` px away and fires the scroll event. */
  scrollToDistance(distance: number) {
    this.scrollTop = this.scrollHeight - this.clientHeight - distance;
    this.listener?.();
  }
  get listening() {
    return this.listener !== null;
  }
}

function setUp({ enabled = true, list = new FakeList() } = {}) {
  let clock = 10_000;
  const loads: { done: () => void; fail: (e: Error) => void }[] = [];
  const host = {
    enableSilentLoadMore: enabled,
    onSilentLoadMore: () =>
      new Promise<void>((resolve, reject) => loads.push({ done: resolve, fail: reject })),
  };
  const timers: { at: number; run: () => void; live: boolean }[] = [];
  // The size watcher of the list: `resized()` is the browser reporting a new size.
  let resized = () => {};
  let watching = false;
  const paging = new PagingSilentLoadMixin(host, () => clock, {
    schedule: (run, ms) => {
      const timer = { at: clock + ms, run, live: true };
      timers.push(timer);
      return () => void (timer.live = false);
    },
    watchSize: (_element, changed) => {
      resized = changed;
      watching = true;
      return () => void (watching = false);
    },
  });
  paging.onInit();
  paging.scrollController.ref(list);
  return {
    paging,
    list,
    host,
    loads,
    resized: () => resized(),
    watching: () => watching,
    pendingTimers: () => timers.filter((t) => t.live).length,
    advance: (ms: number) => {
      clock += ms;
      for (const timer of timers.filter((t) => t.live && t.at <= clock)) {
        timer.live = false;
        timer.run();
      }
    },
  };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PagingSilentLoadMixin', () => {
  it('loads at 280 px from the end, not at 281, and clears the latch outside the zone', async () => {
    const { paging, list, loads } = setUp();
    list.scrollToDistance(281);
    expect(loads).toHaveLength(0);
    list.scrollToDistance(280);
    expect(loads).toHaveLength(1);
    expect(paging._silentTriggered).toBe(true);
    list.scrollToDistance(281);
    expect(paging._silentTriggered).toBe(false);
  });

  it('starts one load per approach, none while one runs, and none within 800 ms', async () => {
    const { list, loads, advance } = setUp();
    list.scrollToDistance(100);
    list.scrollToDistance(50);
    expect(loads).toHaveLength(1);
    loads[0]!.done();
    await settle();
    // Still in the zone after the load: the latch holds.
    advance(2000);
    list.scrollToDistance(40);
    expect(loads).toHaveLength(1);

    // Leaving the zone and coming back: a new approach.
    list.scrollToDistance(1000);
    list.scrollToDistance(10);
    expect(loads).toHaveLength(2);
    loads[1]!.done();
    await settle();
    // 500 ms after that start: too soon; 800 ms after it: a third load.
    advance(500);
    list.scrollToDistance(1000);
    list.scrollToDistance(10);
    expect(loads).toHaveLength(2);
    advance(300);
    list.scrollToDistance(1000);
    list.scrollToDistance(10);
    expect(loads).toHaveLength(3);
  });

  it("never loads without more pages, when the host forbids it or while the host's own load runs", () => {
    const a = setUp();
    a.paging.onLoadMoreMetaApplied(false);
    expect(a.paging.page).toBe(2);
    a.list.scrollToDistance(0);
    expect(a.loads).toHaveLength(0);

    const b = setUp({ enabled: false });
    b.list.scrollToDistance(0);
    expect(b.loads).toHaveLength(0);

    const c = setUp();
    c.paging.isLoadingMore = true;
    c.list.scrollToDistance(0);
    expect(c.loads).toHaveLength(0);
  });

  it('counts a list shorter than the screen as being at its end', () => {
    const { list, loads } = setUp();
    list.scrollHeight = 300;
    list.scrollTop = 0;
    list.scrollToDistance(-300);
    expect(loads).toHaveLength(1);
  });

  it('a failed load clears the running flag, so the next approach can try again', async () => {
    const { paging, list, loads, advance } = setUp();
    list.scrollToDistance(0);
    loads[0]!.fail(new Error('offline'));
    await settle();
    expect(paging._isSilentLoading).toBe(false);
    advance(900);
    list.scrollToDistance(500);
    list.scrollToDistance(0);
    expect(loads).toHaveLength(2);
  });

  it('a page that leaves the list within the end zone is followed by the next, without a scroll', async () => {
    const { paging, list, loads, resized, advance } = setUp();
    list.scrollToDistance(100);
    expect(loads).toHaveLength(1);
    // The page lands and its rows are drawn: only 150 px more, the list still at 250 from its end.
    paging.onLoadMoreMetaApplied(true);
    loads[0]!.done();
    await settle();
    advance(900);
    list.scrollHeight += 150;
    resized();
    expect(loads).toHaveLength(2);
    // The next one brings enough: the end leaves the zone and nothing more starts.
    paging.onLoadMoreMetaApplied(false);
    loads[1]!.done();
    await settle();
    advance(900);
    list.scrollHeight += 2000;
    resized();
    expect(loads).toHaveLength(2);
    expect(paging._silentTriggered).toBe(false);
  });

  it('a scroll to the end turned away by the 800 ms rule is tried again once they are up', async () => {
    const { paging, list, loads, resized, advance, pendingTimers } = setUp();
    list.scrollToDistance(0);
    paging.onLoadMoreMetaApplied(true);
    loads[0]!.done();
    await settle();
    list.scrollHeight += 1500;
    resized();
    // The user is quick: back at the very end 300 ms after that load started, no scroll follows.
    advance(300);
    list.scrollToDistance(0);
    expect(loads).toHaveLength(1);
    expect(pendingTimers()).toBe(1);
    list.scrollToDistance(0);
    expect(pendingTimers()).toBe(1);
    advance(499);
    expect(loads).toHaveLength(1);
    advance(1);
    expect(loads).toHaveLength(2);
  });

  it('a first page shorter than the list asks for the next one as soon as it is laid out', () => {
    const list = new FakeList();
    list.scrollHeight = 400;
    const short = setUp({ list });
    short.resized();
    expect(short.loads).toHaveLength(1);

    // Where silent loads are not allowed, a resize starts none either.
    const off = setUp({
      enabled: false,
      list: Object.assign(new FakeList(), { scrollHeight: 400 }),
    });
    off.resized();
    expect(off.loads).toHaveLength(0);
  });

  it('a list hidden with its tab loads nothing, however often it is hidden, until shown near its end', async () => {
    const { list, loads, resized, advance } = setUp();
    list.scrollToDistance(1000);
    const hide = () => {
      // `display: none`: every size and offset reads 0, as if the list sat at its end.
      Object.assign(list, { scrollTop: 0, scrollHeight: 0, clientHeight: 0 });
      resized();
    };
    for (let i = 0; i < 3; i++) {
      hide();
      advance(900);
      Object.assign(list, { scrollTop: 400, scrollHeight: 2000, clientHeight: 600 });
      resized();
    }
    expect(loads).toHaveLength(0);
    // Shown again with the user near its end: the page is asked for then.
    hide();
    Object.assign(list, { scrollTop: 1300, scrollHeight: 2000, clientHeight: 600 });
    resized();
    expect(loads).toHaveLength(1);
  });

  it('a refresh that lands ends the approach as well', async () => {
    const { paging, list, loads, resized, advance } = setUp();
    list.scrollToDistance(0);
    loads[0]!.done();
    await settle();
    paging.resetPaging();
    paging.onRefreshMetaApplied(true);
    advance(900);
    resized();
    expect(loads).toHaveLength(2);
  });

  it('keeps the paging state and stops listening and retrying on close', () => {
    const { paging, list, watching, pendingTimers } = setUp();
    paging.onLoadMoreMetaApplied(true);
    paging.onLoadMoreMetaApplied(true);
    expect([paging.page, paging.hasMore]).toEqual([3, true]);
    paging.onRefreshMetaApplied(false);
    expect([paging.page, paging.hasMore]).toEqual([1, false]);
    paging.resetPaging();
    expect([paging.page, paging.hasMore]).toEqual([1, true]);
    // A load that just started turns the next attempt away and plans a retry; closing drops it.
    paging._lastSilentLoadAt = 10_000;
    list.scrollToDistance(0);
    expect(pendingTimers()).toBe(1);
    paging.onClose();
    expect(pendingTimers()).toBe(0);
    expect(list.listening).toBe(false);
    expect(watching()).toBe(false);
    expect(paging.scrollController.hasClients).toBe(false);
    expect(paging.refreshController.isReleased).toBe(true);
  });
});
