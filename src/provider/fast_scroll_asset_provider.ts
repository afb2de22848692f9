// The picker's provider: the album list, the album's pictures in windows of 80 that can start at
// any position of a very large album, the dates of the timeline (cached by position) and the
// selection up to its maximum. Its views follow it through `addListener` and `changeVersion`.
import { type AssetAlbum, type AssetLibrary, type LibraryAsset } from '../platform/asset_library';
import { useCallback, useSyncExternalStore } from 'react';
import { StateError } from '../model/state_error';

export interface AssetPickerConfig {
  maxAssets: number;
  selectedAssets: readonly LibraryAsset[];
  requestType: 'image';
  /** The library's column the pictures are ordered by, newest first. */
  orderBy: { column: 'date_added'; descending: true };
  pathNameBuilder: (album: AssetAlbum) => string;
}

export const kPageSize = 80;
export const kColumnCount = 4;
const kDateCacheSize = 64;

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Rounds half away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

// ---------------------------------------------------------------------------------------------
export type Listener = () => void;

/**
 * The picker's state: albums, the current album, the loaded window of its assets, the total
 * count and the selection. Listeners hear every change of the loaded assets or the count.
 */
export class FastScrollAssetPickerProvider {
  // The picker's own part.
  albums: AssetAlbum[] = [];
  currentPath: AssetAlbum | null = null;
  currentAssets: LibraryAsset[] = [];
  totalAssetsCount = 0;
  selectedAssets: LibraryAsset[];
  hasAssetsToDisplay = false;
  isAssetsEmpty = false;

  // The fast-scroll part.
  readonly columnCount = kColumnCount;
  windowStart = 0;
  targetOffset = 0;
  loadedEnd = 0;
  requestGeneration = 0;
  cachedTotal = 0;
  cachedAlbumId = '';
  loading = false;
  readonly dateCache = new Map<number, Date>();

  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(
    readonly library: AssetLibrary,
    readonly maxAssets: number,
    selectedAssets: readonly LibraryAsset[] = [],
  ) {
    this.selectedAssets = [...selectedAssets];
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get changeVersion(): number {
    return this.version;
  }

  notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Loads the album list and opens the first album (the one of all pictures). */
  async loadPaths(): Promise<void> {
    this.albums = await this.library.albums();
    this.notify();
    const first = this.albums[0];
    if (first) await this.switchPath(first);
    else {
      this.isAssetsEmpty = true;
      this.notify();
    }
  }

  private async totalOf(album: AssetAlbum): Promise<number> {
    if (album.id === this.cachedAlbumId && this.cachedTotal > 0) return this.cachedTotal;
    return this.library.assetCount(album);
  }

  private setFlags(): boolean {
    const display = this.currentAssets.length > 0;
    const changed = display !== this.hasAssetsToDisplay || !display !== this.isAssetsEmpty;
    this.hasAssetsToDisplay = display;
    this.isAssetsEmpty = !display;
    return changed;
  }

  /** With a page, loads page × 80 onward and replaces; without, appends the next 80. */
  async getAssetsFromPath(page?: number, path?: AssetAlbum): Promise<void> {
    const album = path ?? this.currentPath;
    if (!album) throw new StateError('当前相册不存在');
    if (page === undefined && this.loading) return;
    const start = page !== undefined ? page * kPageSize : this.loadedEnd;
    const generation = ++this.requestGeneration;
    this.loading = true;
    try {
      const total = await this.totalOf(album);
      const end = clamp(start + kPageSize, 0, total);
      const assets = start >= total ? [] : await this.library.assetsInRange(album, start, end);
      if (generation !== this.requestGeneration || this.currentPath?.id !== album.id) return;
      this.cachedTotal = total;
      this.cachedAlbumId = album.id;
      this.totalAssetsCount = total;
      if (page !== undefined) {
        this.windowStart = start;
        this.targetOffset = 0;
        this.currentAssets = assets;
      } else {
        this.currentAssets = [...this.currentAssets, ...assets];
      }
      this.loadedEnd = end;
      this.setFlags();
      this.notify();
    } finally {
      if (generation === this.requestGeneration) this.loading = false;
    }
  }

  /** More assets remain to be loaded after the window. */
  get hasMoreToLoad(): boolean {
    return this.loadedEnd < this.cachedTotal;
  }

  /** Loads more at the end (the grid calls this near its end). */
  loadMoreAssets(): Promise<void> {
    return this.getAssetsFromPath();
  }

  /** Resets the window and makes `album` current, loading its page 0. */
  async switchPath(album: AssetAlbum): Promise<void> {
    this.requestGeneration++;
    this.windowStart = 0;
    this.targetOffset = 0;
    this.loadedEnd = 0;
    this.cachedTotal = album.assetCount ?? 0;
    this.cachedAlbumId = album.id;
    this.loading = false;
    this.dateCache.clear();
    this.currentPath = album;
    this.currentAssets = [];
    this.notify();
    await this.getAssetsFromPath(0, album);
  }

  get timelineTotalCount(): number {
    return this.currentPath?.assetCount ?? this.cachedTotal;
  }

  assetIndexForRatio(ratio: number): number {
    const total = this.timelineTotalCount;
    if (total <= 1) return 0;
    return roundHalfAway(clamp(ratio, 0, 1) * (total - 1));
  }

  /** Loads the 80-asset window around the asset at `ratio` of the album. */
  async jumpToRatio(ratio: number): Promise<void> {
    const album = this.currentPath;
    if (!album) throw new StateError('当前相册不存在');
    const total = await this.totalOf(album);
    // Another album was opened while counting: this jump is already stale.
    if (total === 0 || this.currentPath?.id !== album.id) return;
    const target = roundHalfAway(clamp(ratio, 0, 1) * (total - 1));
    let start = clamp(target - kPageSize / 2, 0, total);
    start -= start % kColumnCount;
    const end = clamp(start + kPageSize, 0, total);
    const generation = ++this.requestGeneration;
    this.loading = true;
    try {
      const assets = await this.library.assetsInRange(album, start, end);
      if (generation !== this.requestGeneration || this.currentPath?.id !== album.id) return;
      this.cachedTotal = total;
      this.cachedAlbumId = album.id;
      this.totalAssetsCount = total;
      this.windowStart = start;
      this.targetOffset = target - start;
      this.loadedEnd = end;
      this.currentAssets = assets;
      this.setFlags();
      // The loaded list was replaced: the grid redraws even when the count and flags stayed.
      this.notify();
    } finally {
      if (generation === this.requestGeneration) this.loading = false;
    }
  }

  /** The creation date of the first asset of the grid row at `ratio`, or null. */
  async dateAtRatio(ratio: number): Promise<Date | null> {
    const album = this.currentPath;
    if (!album) return null;
    let index = this.assetIndexForRatio(ratio);
    index -= index % kColumnCount;
    const local = index - this.windowStart;
    if (local >= 0 && local < this.currentAssets.length) {
      return new Date(this.currentAssets[local]!.createDateSecond * 1000);
    }
    const cached = this.dateCache.get(index);
    if (cached) {
      this.dateCache.delete(index);
      this.dateCache.set(index, cached);
      return cached;
    }
    const [asset] = await this.library.assetsInRange(album, index, index + 1);
    if (!asset || this.currentPath?.id !== album.id) return null;
    const date = new Date(asset.createDateSecond * 1000);
    this.dateCache.set(index, date);
    if (this.dateCache.size > kDateCacheSize) {
      const oldest = this.dateCache.keys().next().value as number;
      this.dateCache.delete(oldest);
    }
    return date;
  }

  // --- selection ---------------------------------------------------------------------------

  selectedIndexOf(asset: LibraryAsset): number {
    return this.selectedAssets.findIndex((a) => a.id === asset.id);
  }

  /** Selects or deselects; false when the maximum is reached. */
  toggle(asset: LibraryAsset): boolean {
    const i = this.selectedIndexOf(asset);
    if (i >= 0) {
      this.selectedAssets = this.selectedAssets.filter((_, j) => j !== i);
    } else {
      if (this.selectedAssets.length >= this.maxAssets) return false;
      this.selectedAssets = [...this.selectedAssets, asset];
    }
    this.notify();
    return true;
  }
}

/** The text of the date bubble. */
export function mTimelineLabel(date: Date | null): string {
  if (!date) return '#';
  return `${date.getFullYear()}年${String(date.getMonth() + 1).padStart(2, '0')}月`;
}

/** Re-renders the calling view whenever `provider` changes. */
export function useProvider(provider: FastScrollAssetPickerProvider): number {
  return useSyncExternalStore(
    useCallback((l: () => void) => provider.addListener(l), [provider]),
    () => provider.changeVersion,
  );
}
