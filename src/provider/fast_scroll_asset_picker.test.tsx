/*
 * Runs the picker's provider against a fake library that records each range request, so the tests
 * can check which part of an album was asked for as well as what ended up loaded. Most cases start
 * from `opened`, where the first album is current and its first window is in memory, then scroll
 * on, jump, switch album or ask for a date. Indices come in two kinds: positions in the album, and
 * positions in `currentAssets`, which start at `windowStart`. The last cases cover selection
 * limits and the month label.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAssetLibrary } from '../platform/asset_library';
import { FastScrollAssetPickerProvider, mTimelineLabel } from './fast_scroll_asset_provider';

/**
 * `loadPaths` already makes the first range request, so a test that counts later requests takes
 * its baseline after this returns.
 */
async function opened(count: number, carriesCount = false) {
  const library = new FakeAssetLibrary([
    { id: 'all', name: 'Recent', isAll: true, count, carriesCount },
    { id: 'b', name: 'B', count: 5 },
  ]);
  const provider = new FastScrollAssetPickerProvider(library, 9);
  await provider.loadPaths();
  return { library, provider };
}

describe('FastScrollAssetPickerProvider', () => {
  it('loads page 0, then the next 80 from the loaded end, and knows when the album is done', async () => {
    const { library, provider } = await opened(170);
    expect(provider.currentAssets.map((a) => a.id).slice(0, 2)).toEqual(['all-0', 'all-1']);
    expect([provider.loadedEnd, provider.totalAssetsCount, provider.hasMoreToLoad]).toEqual([
      80,
      170,
      true,
    ]);
    await provider.loadMoreAssets();
    // The second call is the short one: from 160 a full step would reach 240, but the request
    // stops at the total of 170.
    await provider.loadMoreAssets();
    expect(provider.currentAssets).toHaveLength(170);
    expect(provider.hasMoreToLoad).toBe(false);
    expect(library.rangeCalls.map((c) => [c.start, c.end])).toEqual([
      [0, 80],
      [80, 160],
      [160, 170],
    ]);
    // The total was counted once and cached for the album.
    expect(library.countCalls).toBe(1);
  });

  it('shows the timeline above 80 assets only', async () => {
    expect((await opened(80)).provider.timelineTotalCount).toBe(80);
    expect((await opened(81)).provider.timelineTotalCount).toBe(81);
    // An album that carries its count answers with it.
    expect((await opened(300, true)).provider.timelineTotalCount).toBe(300);
  });

  // Ratio 0.5 of 1000 aims at index 500: the window opens 40 before it at 460 and ends 80 later at
  // 540, so the offset is 40. Ratio 1 aims at 999: 40 before it is 959, and the start is 956, the
  // multiple of 4 below, which keeps rows of four whole. The end stops at 1000 instead of 1036.
  // Ratio 7 counts as 1.
  it.each([
    // count, ratio, window start, loaded end, target offset
    [1000, 1, 956, 1000, 43],
    [10, 0.5, 0, 10, 5],
    [1000, 0, 0, 80, 0],
    [1000, 0.5, 460, 540, 40],
    [1000, 7, 956, 1000, 43],
  ])(
    'a jump in %i assets to ratio %f loads from %i to %i, target offset %i',
    async (count, ratio, start, end, offset) => {
      const { library, provider } = await opened(count);
      await provider.jumpToRatio(ratio);
      expect(library.rangeCalls.at(-1)).toEqual({ album: 'all', start, end });
      expect([provider.windowStart, provider.loadedEnd, provider.targetOffset]).toEqual([
        start,
        end,
        offset,
      ]);
      // Window start plus offset must give the album index: 956 + 43 is 999, so the asset at
      // position 43 of the loaded list is `all-999`.
      expect(provider.currentAssets[provider.targetOffset]!.id).toBe(
        `all-${provider.assetIndexForRatio(ratio)}`,
      );
    },
  );

  it('drops the result of a jump when the album is switched meanwhile', async () => {
    const { library, provider } = await opened(1000);
    let release!: () => void;
    library.gate = new Promise((r) => (release = r));
    const calls = library.rangeCalls.length;
    const jump = provider.jumpToRatio(1);
    // The jump's library request is running when the other album is opened.
    await vi.waitFor(() => expect(library.rangeCalls).toHaveLength(calls + 1));
    const switching = provider.switchPath(provider.albums[1]!);
    library.gate = null;
    release();
    // Waiting for both lets the held jump finish, so its late answer has had its chance to
    // overwrite album b before the checks run.
    await Promise.all([jump, switching]);
    expect(provider.currentPath!.id).toBe('b');
    expect(provider.currentAssets.map((a) => a.id)).toEqual(['b-0', 'b-1', 'b-2', 'b-3', 'b-4']);
    expect(provider.windowStart).toBe(0);
  });

  it('keeps the window and clears loading when a load fails', async () => {
    const { library, provider } = await opened(1000);
    // Set after opening, so the first window loads normally and the failure hits the jump alone.
    library.failNext = new Error('gone');
    await expect(provider.jumpToRatio(1)).rejects.toThrow('gone');
    expect(provider.loading).toBe(false);
    expect(provider.windowStart).toBe(0);
    expect(provider.currentAssets).toHaveLength(80);
  });

  it('answers dates from the window, then from a 64-entry cache that drops the least recently used', async () => {
    const { library, provider } = await opened(10_000);
    const calls = () => library.rangeCalls.length;
    const before = calls();
    // Inside the window: no library call; the row's first asset answers.
    expect(await provider.dateAtRatio(0)).toEqual(
      new Date(library.asset('all', 0).createDateSecond * 1000),
    );
    expect(calls()).toBe(before);
    // The last of 10,000 assets has index 9999, so this ratio lands on the wanted index.
    const ratioOf = (index: number) => index / 9999;
    // Steps of 4 put each request on a row of its own, from 1000 to 1252, which fills all 64
    // entries with one library call each.
    for (let i = 0; i < 64; i++) await provider.dateAtRatio(ratioOf(1000 + i * 4));
    expect(provider.dateCache.size).toBe(64);
    // Touch the oldest entry, so the second one is the least recently used.
    await provider.dateAtRatio(ratioOf(1000));
    const afterTouch = calls();
    // Still 64 calls: the repeated request for 1000 came from the cache.
    expect(afterTouch).toBe(before + 64);
    // A 65th row needs room. The touch moved 1000 to the recent end, so 1004 is the entry that
    // goes.
    await provider.dateAtRatio(ratioOf(5000));
    expect(provider.dateCache.size).toBe(64);
    expect(provider.dateCache.has(1000)).toBe(true);
    expect(provider.dateCache.has(1004)).toBe(false);
  });

  it('refuses to load without a current album', async () => {
    const provider = new FastScrollAssetPickerProvider(new FakeAssetLibrary([]), 9);
    await expect(provider.getAssetsFromPath()).rejects.toThrow('当前相册不存在');
    await expect(provider.jumpToRatio(0.5)).rejects.toThrow('当前相册不存在');
    expect(await provider.dateAtRatio(0.5)).toBeNull();
  });

  it('selects up to the maximum with the preselected assets counting', async () => {
    const library = new FakeAssetLibrary([{ id: 'all', name: 'R', isAll: true, count: 20 }]);
    // One of the two places is taken from the start, so `all-0` fills the selection and the next
    // asset is refused.
    const provider = new FastScrollAssetPickerProvider(library, 2, [library.asset('all', 3)]);
    await provider.loadPaths();
    const [a, b] = provider.currentAssets;
    expect(provider.toggle(a!)).toBe(true);
    expect(provider.toggle(b!)).toBe(false);
    expect(provider.selectedAssets.map((x) => x.id)).toEqual(['all-3', 'all-0']);
    // Position 3 is the preselected `all-3`; a full selection still lets it be removed.
    provider.toggle(provider.currentAssets[3]!);
    expect(provider.selectedAssets.map((x) => x.id)).toEqual(['all-0']);
  });
});

describe('mTimelineLabel', () => {
  it('writes year and two-digit month, "#" without a date', () => {
    // Date months count from 0, so month 2 is March.
    expect(mTimelineLabel(new Date(2025, 2, 9))).toBe('2025年03月');
    expect(mTimelineLabel(null)).toBe('#');
  });
});
