/*
 * Drives the controller without a DOM: a fake library records the ranges it is asked for, and fake
 * timers step through the 80 ms and 120 ms delays. Each test moves the finger with `drag`,
 * advances the clock, then reads the controller's state or the recorded ranges. Async timer
 * advancing also lets the awaited lookups and jumps finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAssetLibrary } from '../platform/asset_library';
import { AssetTimelineController } from './asset_timeline';
import { FastScrollAssetPickerProvider } from './fast_scroll_asset_provider';

async function setUp(count = 10_000) {
  const library = new FakeAssetLibrary([{ id: 'all', name: 'R', isAll: true, count }]);
  const provider = new FastScrollAssetPickerProvider(library, 9);
  await provider.loadPaths();
  // Frame callbacks are collected but not run, so a test can see that a scroll was requested
  // without any grid to scroll.
  const frames: Array<() => void> = [];
  const timeline = new AssetTimelineController(provider, 4, (f) => frames.push(f));
  timeline.attach(null);
  return { library, provider, timeline, frames };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AssetTimelineController', () => {
  it('makes at most one preview jump per 120 ms however fast the finger moves', async () => {
    const { library, timeline } = await setUp();
    const before = library.rangeCalls.length;
    // 60 moves over 600 ms, every 10 ms.
    for (let i = 1; i <= 60; i++) {
      timeline.drag(i / 60);
      await vi.advanceTimersByTimeAsync(10);
    }
    // One-asset ranges are left out of the count. Timers of 120 ms in a 600 ms drag can fire at
    // 120, 240, 360, 480 and 600 ms, hence five at most.
    const jumps = library.rangeCalls.slice(before).filter((c) => c.end - c.start > 1).length;
    expect(jumps).toBeGreaterThanOrEqual(4);
    expect(jumps).toBeLessThanOrEqual(5);
  });

  it('shows the month at the resting ratio once its lookup ends, then locates on release', async () => {
    const { provider, timeline, frames } = await setUp();
    timeline.drag(0.25);
    await vi.advanceTimersByTimeAsync(300);
    // Asset 2500 (lowered to its row's first, 2500) of one every hour back from 2026-01-01.
    expect(timeline.label).toBe('2025年09月');
    // Not awaited yet: the state set before the method's first `await` is what the next check
    // reads.
    const finishing = timeline.finishDrag();
    expect([timeline.dragging, timeline.jumping, timeline.label]).toEqual([
      false,
      true,
      '正在定位…',
    ]);
    await finishing;
    expect([timeline.jumping, timeline.label]).toEqual([false, null]);
    // `targetOffset` counts from the start of the loaded window, so the sum is the position in the
    // whole album.
    expect(provider.targetOffset + provider.windowStart).toBe(2500);
    expect(frames.length).toBeGreaterThan(0);
  });

  it('a cancelled drag goes straight back to idle without a final jump', async () => {
    const { library, timeline } = await setUp();
    timeline.drag(0.5);
    const before = library.rangeCalls.length;
    timeline.cancelDrag();
    // Long enough for both delays to have run out if their timers were still pending.
    await vi.advanceTimersByTimeAsync(500);
    expect([timeline.dragging, timeline.label]).toEqual([false, null]);
    expect(library.rangeCalls.slice(before).filter((c) => c.end - c.start > 1)).toEqual([]);
  });
});
