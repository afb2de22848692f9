// The in-app multi-picture picker: a grid of the album's pictures with selection, an album list
// and a confirm button, over a provider that loads the album in windows of 80 pictures and can
// jump to any position of a very large album, with a draggable date timeline at the right edge
// of the grid that shows the year and month under the finger and jumps there. The grid is
// virtualised (react-virtuoso), so only the rows on screen are in the document.
import {
  forwardRef,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type HTMLAttributes,
  type ReactElement,
} from 'react';
import { VirtuosoGrid, type VirtuosoGridHandle } from 'react-virtuoso';
import { Popup } from 'antd-mobile';
import { Nav, type AppRoute } from '../nav/nav';
import {
  AssetAccessError,
  type AssetAlbum,
  type AssetLibrary,
  type LibraryAsset,
} from '../platform/asset_library';
import { screenWidth } from '../platform/screen_scale';
import { showToast } from '../util/toast_util';
import { AssetThumbnail } from '../widget/common/asset_thumbnail';
import { AppColors } from '../conf/app_theme';
import styles from './fast_scroll_asset_picker.module.css';
import layout from '../widget/layout.module.css';

/** What the in-app picker is opened with. */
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

class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Rounds half away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

// ---------------------------------------------------------------------------------------------
// The provider

type Listener = () => void;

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

// ---------------------------------------------------------------------------------------------
// Opening

/**
 * Opens the picker over `context`: the chosen assets, or null when the user leaves it. Fails
 * with the access error when the library's access is neither granted nor limited.
 */
export async function pickAssetsWithFastScroll(
  context: AppRoute | null,
  config: AssetPickerConfig,
  library: AssetLibrary,
): Promise<LibraryAsset[] | null> {
  const access = await library.requestAccess();
  if (access !== 'granted' && access !== 'limited') throw new AssetAccessError(access);
  if (context !== null && !Nav.stack.includes(context)) return null;
  const provider = new FastScrollAssetPickerProvider(
    library,
    config.maxAssets,
    config.selectedAssets,
  );
  const result = await Nav.to<LibraryAsset[]>(
    () => <AssetPickerPage provider={provider} pathNameBuilder={config.pathNameBuilder} />,
    { name: '/assetPicker' },
  );
  return result ?? null;
}

// ---------------------------------------------------------------------------------------------
// The picker page

function useProvider(provider: FastScrollAssetPickerProvider): number {
  return useSyncExternalStore(
    useCallback((l: () => void) => provider.addListener(l), [provider]),
    () => provider.changeVersion,
  );
}

const kAccent = AppColors.indigo;

export function AssetPickerPage({
  provider,
  pathNameBuilder,
}: {
  provider: FastScrollAssetPickerProvider;
  pathNameBuilder: (album: AssetAlbum) => string;
}): ReactElement {
  useProvider(provider);
  const [albumsOpen, setAlbumsOpen] = useState(false);
  useEffect(() => {
    void provider.loadPaths().catch((e: unknown) => showToast(`相册读取失败：${String(e)}`));
  }, [provider]);
  const count = provider.selectedAssets.length;
  const importFiles = provider.library.importFiles?.bind(provider.library);
  return (
    <div className={styles.assetPickerPageColumn} data-testid="asset-picker">
      <div className={styles.assetPickerPageRow}>
        <button className={styles.assetPickerPageButton} type="button" onClick={() => Nav.back()}>
          取消
        </button>
        <button
          className={styles.assetPickerPageButton2}
          type="button"
          onClick={() => setAlbumsOpen(true)}
        >
          {provider.currentPath ? pathNameBuilder(provider.currentPath) : '相册'} ▾
        </button>
        <button
          className={styles.assetPickerPageButton3}
          type="button"
          disabled={count === 0}
          style={{ background: count === 0 ? AppColors.grey27 : kAccent }}
          onClick={() => Nav.back([...provider.selectedAssets])}
        >
          {count === 0 ? '确定' : `确定(${count}/${provider.maxAssets})`}
        </button>
      </div>
      <div className={layout.stage}>
        {provider.isAssetsEmpty ? (
          <div className={styles.assetPickerPageText}>相册里还没有照片</div>
        ) : null}
        <FastScrollAssetGrid key={provider.currentPath?.id ?? ''} provider={provider} />
      </div>
      {importFiles ? (
        <div className={styles.assetPickerPageBox}>
          <button
            className={styles.assetPickerPageButton4}
            type="button"
            data-testid="asset-picker-import"
            onClick={() => {
              void importFiles().then((n) => {
                if (n > 0 && provider.currentPath) {
                  void provider.library.albums().then((albums) => {
                    provider.albums = albums;
                    const same = albums.find((a) => a.id === provider.currentPath?.id);
                    void provider.switchPath(same ?? albums[0]!);
                  });
                }
              });
            }}
          >
            从文件添加照片
          </button>
        </div>
      ) : null}
      <Popup visible={albumsOpen} onMaskClick={() => setAlbumsOpen(false)} position="top">
        <div className={styles.assetPickerPageBox2}>
          {provider.albums.map((album) => (
            <div
              className={styles.assetPickerPageText2}
              key={album.id}
              role="button"
              onClick={() => {
                setAlbumsOpen(false);
                void provider.switchPath(album);
              }}
            >
              {pathNameBuilder(album)}
            </div>
          ))}
        </div>
      </Popup>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The grid with the timeline

const GridList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(
  function GridList(props, ref) {
    return (
      <div ref={ref} {...props} style={{ ...props.style, display: 'flex', flexWrap: 'wrap' }} />
    );
  },
);

const GridItem = (props: HTMLAttributes<HTMLDivElement>) => (
  <div {...props} style={{ width: '25%', height: screenWidth() / kColumnCount + 2 }} />
);

/** The platform grid with the timeline at its right edge. */
export function FastScrollAssetGrid({
  provider,
}: {
  provider: FastScrollAssetPickerProvider;
}): ReactElement {
  useProvider(provider);
  const gridRef = useRef<VirtuosoGridHandle>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const assets = provider.currentAssets;
  return (
    <div className={layout.overlay}>
      <VirtuosoGrid
        ref={gridRef}
        data-testid="asset-grid"
        style={{ height: '100%' }}
        totalCount={assets.length}
        overscan={200}
        scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
        components={{ List: GridList, Item: GridItem }}
        rangeChanged={(range) => {
          // Ask for more 3 rows before the end of the loaded assets.
          if (range.endIndex >= assets.length - 12 && provider.hasMoreToLoad) {
            void provider.loadMoreAssets();
          }
        }}
        itemContent={(index) => {
          const asset = assets[index];
          if (!asset) return null;
          const selected = provider.selectedIndexOf(asset);
          return (
            <div
              className={styles.fastScrollAssetGridBox}
              data-testid="asset-cell"
              data-asset-id={asset.id}
              role="button"
              aria-pressed={selected >= 0}
              onClick={() => {
                if (!provider.toggle(asset)) showToast(`最多只能选择${provider.maxAssets}张图片`);
              }}
            >
              <AssetThumbnail asset={asset} />
              <span
                className={styles.fastScrollAssetGridText}
                style={{ background: selected >= 0 ? kAccent : AppColors.blackA25 }}
              >
                {selected >= 0 ? selected + 1 : ''}
              </span>
            </div>
          );
        }}
      />
      <div className={styles.fastScrollAssetGridLayer}>
        <AssetTimelineScroller
          key={provider.currentPath?.id ?? ''}
          provider={provider}
          scroller={scroller}
          columnCount={kColumnCount}
        />
      </div>
    </div>
  );
}

interface TimelineState {
  ratio: number;
  dragging: boolean;
  jumping: boolean;
  label: string | null;
}

/**
 * The timeline's state and timers: a thumb that follows the finger, preview jumps at most every
 * 120 ms, a bubble with the month under the finger (looked up 80 ms after the finger rests), and
 * the final jump on release.
 */
export class AssetTimelineController {
  ratio = 0;
  dragging = false;
  jumping = false;
  label: string | null = null;
  lastPreviewedRatio: number | null = null;
  labelLoading = false;
  previewRunning = false;
  private labelTimer: ReturnType<typeof setTimeout> | null = null;
  private previewTimer: ReturnType<typeof setTimeout> | null = null;
  mounted = true;
  scroller: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(
    readonly provider: FastScrollAssetPickerProvider,
    readonly columnCount: number,
    /** Runs a callback after the next frame (the grid has laid out the new window). */
    private readonly afterFrame: (f: () => void) => void = (f) => requestAnimationFrame(() => f()),
  ) {}

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get changeVersion(): number {
    return this.version;
  }
  get state(): TimelineState {
    return { ratio: this.ratio, dragging: this.dragging, jumping: this.jumping, label: this.label };
  }
  private set(patch: Partial<TimelineState>): void {
    Object.assign(this, patch);
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Drag start or update at `ratio` (already clamped to 0 .. 1). */
  drag(ratio: number): void {
    this.set({ ratio, dragging: true });
    this.restartLabelTimer();
    this.schedulePreviewJump();
  }

  private restartLabelTimer(): void {
    if (this.labelTimer) clearTimeout(this.labelTimer);
    this.labelTimer = setTimeout(() => {
      this.labelTimer = null;
      void this.loadDateLabel();
    }, 80);
  }

  async loadDateLabel(): Promise<void> {
    if (this.labelLoading) return;
    const r = this.ratio;
    this.labelLoading = true;
    let date: Date | null;
    try {
      date = await this.provider.dateAtRatio(r);
    } catch (error) {
      this.labelLoading = false;
      throw error;
    }
    if (!this.mounted || !this.dragging || this.ratio !== r) {
      this.labelLoading = false;
      if (this.mounted && this.dragging && this.ratio !== r) this.restartLabelTimer();
      return;
    }
    this.set({ label: mTimelineLabel(date) });
    this.labelLoading = false;
  }

  schedulePreviewJump(): void {
    if (this.previewTimer || this.previewRunning) return;
    this.previewTimer = setTimeout(() => {
      this.previewTimer = null;
      void this.previewJumpToCurrentRatio();
    }, 120);
  }

  async previewJumpToCurrentRatio(): Promise<void> {
    if (!this.mounted || !this.dragging || this.previewRunning) return;
    if (this.ratio === this.lastPreviewedRatio) return;
    const r = this.ratio;
    this.previewRunning = true;
    try {
      await this.provider.jumpToRatio(r);
      if (!this.mounted || !this.dragging) return;
      this.lastPreviewedRatio = r;
      this.scrollToJumpTarget();
      if (this.ratio === r) {
        const date = await this.provider.dateAtRatio(r);
        if (this.mounted && this.dragging && this.ratio === r)
          this.set({ label: mTimelineLabel(date) });
      }
    } finally {
      this.previewRunning = false;
      if (this.mounted && this.dragging && this.ratio !== r) this.schedulePreviewJump();
    }
  }

  async finishDrag(): Promise<void> {
    this.clearTimers();
    this.set({ dragging: false, jumping: true, label: '正在定位…' });
    try {
      await this.provider.jumpToRatio(this.ratio);
      if (this.mounted) this.scrollToJumpTarget();
    } finally {
      if (this.mounted) this.set({ jumping: false, label: null });
    }
  }

  cancelDrag(): void {
    if (this.previewTimer) clearTimeout(this.previewTimer);
    this.previewTimer = null;
    this.set({ dragging: false, label: null });
  }

  scrollToJumpTarget(): void {
    this.afterFrame(() => {
      const scroller = this.scroller;
      if (!this.mounted || !scroller || !scroller.isConnected) return;
      const row = Math.floor(this.provider.targetOffset / this.columnCount);
      const max = scroller.scrollHeight - scroller.clientHeight;
      scroller.scrollTop = clamp(row * (screenWidth() / this.columnCount + 2), 0, Math.max(0, max));
    });
  }

  /** The grid was scrolled by the user: the thumb follows. */
  handleGridScroll(): void {
    const scroller = this.scroller;
    const total = this.provider.timelineTotalCount;
    if (this.dragging || this.jumping || !scroller || total <= 1) return;
    const max = scroller.scrollHeight - scroller.clientHeight;
    if (max <= 0) return;
    const local = clamp(scroller.scrollTop / max, 0, 1);
    const ratio = clamp(
      (this.provider.windowStart + roundHalfAway(local * this.provider.currentAssets.length)) /
        (total - 1),
      0,
      1,
    );
    if (Math.abs(ratio - this.ratio) > 0.002) this.set({ ratio });
  }

  private clearTimers(): void {
    if (this.labelTimer) clearTimeout(this.labelTimer);
    if (this.previewTimer) clearTimeout(this.previewTimer);
    this.labelTimer = this.previewTimer = null;
  }

  /** Follows the grid's scrolling; returns the function that stops it and the timers. */
  attach(scroller: HTMLElement | null): () => void {
    this.mounted = true;
    this.scroller = scroller;
    const onScroll = () => this.handleGridScroll();
    scroller?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller?.removeEventListener('scroll', onScroll);
      this.dispose();
    };
  }

  dispose(): void {
    this.mounted = false;
    this.clearTimers();
  }
}

/** The timeline strip at the right edge of the grid; nothing for albums of 80 or fewer. */
export function AssetTimelineScroller({
  provider,
  scroller,
  columnCount,
}: {
  provider: FastScrollAssetPickerProvider;
  scroller: HTMLElement | null;
  columnCount: number;
}): ReactElement | null {
  useProvider(provider);
  const [controller] = useState(() => new AssetTimelineController(provider, columnCount));
  const view = useSyncExternalStore(
    useCallback((l: () => void) => controller.addListener(l), [controller]),
    () => controller.changeVersion,
  );
  void view;
  const [stripEl, setStripEl] = useState<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);

  useEffect(() => controller.attach(scroller), [controller, scroller]);

  useEffect(() => {
    const el = stripEl;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [stripEl]);

  if (provider.timelineTotalCount <= kPageSize) return null;
  const ratioAt = (clientY: number): number => {
    const el = stripEl;
    if (!el) return 0;
    const rect = el.getBoundingClientRect();
    if (rect.height <= 48) return 0;
    return clamp((clientY - rect.top - 24) / (rect.height - 48), 0, 1);
  };
  const { ratio, dragging, jumping, label } = controller.state;
  const thumbTop = height <= 48 ? 0 : ratio * (height - 48);
  const active = dragging || jumping;
  return (
    <div
      className={styles.assetTimelineScrollerLayer}
      ref={setStripEl}
      data-testid="asset-timeline"
      onPointerDown={(e) => {
        (e.target as Element).setPointerCapture?.(e.pointerId);
        controller.drag(ratioAt(e.clientY));
      }}
      onPointerMove={(e) => {
        if (controller.dragging) controller.drag(ratioAt(e.clientY));
      }}
      onPointerUp={() => {
        if (controller.dragging) void controller.finishDrag();
      }}
      onPointerCancel={() => controller.cancelDrag()}
    >
      <div
        className={styles.assetTimelineScrollerLayer2}
        style={{
          right: 'calc(var(--kd-sp) * 4)',
          top: thumbTop,
          width: active ? 8 : 5,
          background: active ? AppColors.indigo : AppColors.indigoA60,
        }}
      />
      {active && label !== null ? (
        <div
          className={styles.assetTimelineScrollerText}
          data-testid="asset-timeline-label"
          style={{
            right: 'calc(var(--kd-sp) * 24)',
            top: clamp(thumbTop + 5, 0, Math.max(0, height - 38)),
          }}
        >
          {label}
        </div>
      ) : null}
    </div>
  );
}
