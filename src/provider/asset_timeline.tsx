// The date timeline at the right edge of the picker's grid: `AssetTimelineController` holds the
// thumb, the preview jumps, the month bubble and the final jump on release; `AssetTimelineScroller`
// draws it and follows the finger.
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { screenWidth } from '../platform/screen_scale';
import { AppColors } from '../conf/app_theme';
import styles from './asset_timeline.module.css';
import {
  clamp,
  roundHalfAway,
  kPageSize,
  mTimelineLabel,
  type FastScrollAssetPickerProvider,
  useProvider,
  type Listener,
} from './fast_scroll_asset_provider';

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
  /**
   * Ratio of the last preview that completed during a drag; a preview for the same ratio is
   * skipped.
   */
  lastPreviewedRatio: number | null = null;
  labelLoading = false;
  previewRunning = false;
  private labelTimer: ReturnType<typeof setTimeout> | null = null;
  private previewTimer: ReturnType<typeof setTimeout> | null = null;
  mounted = true;
  scroller: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  /**
   * Serves as the snapshot for `useSyncExternalStore`. `state` builds a new object on each read,
   * which React would take for an endless change.
   */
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
  /**
   * Raises the version before notifying, so a listener that compares snapshots sees a new one. The
   * set is copied first, so listeners added or removed during the round do not disturb it.
   */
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

  /**
   * Each move pushes the lookup back by another 80 ms, so a finger in steady motion starts none;
   * the preview timer, by contrast, is not pushed back.
   */
  private restartLabelTimer(): void {
    if (this.labelTimer) clearTimeout(this.labelTimer);
    this.labelTimer = setTimeout(() => {
      this.labelTimer = null;
      void this.loadDateLabel();
    }, 80);
  }

  async loadDateLabel(): Promise<void> {
    // Dropping this call loses nothing: the lookup under way compares ratios when it ends and
    // restarts the timer if the finger has moved.
    if (this.labelLoading) return;
    const r = this.ratio;
    this.labelLoading = true;
    let date: Date | null;
    try {
      date = await this.provider.dateAtRatio(r);
    } catch (error) {
      // Without this reset a single failed lookup would block all later ones.
      this.labelLoading = false;
      throw error;
    }
    // The drag may have ended or moved on during the await; the month found then belongs to an old
    // position and is not shown.
    if (!this.mounted || !this.dragging || this.ratio !== r) {
      this.labelLoading = false;
      if (this.mounted && this.dragging && this.ratio !== r) this.restartLabelTimer();
      return;
    }
    this.set({ label: mTimelineLabel(date) });
    this.labelLoading = false;
  }

  /**
   * A pending timer is left alone, so previews go on while the finger moves. With moves every 10
   * ms the first preview starts after 120 ms and uses the ratio of that moment, not of the first
   * move.
   */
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
    // Kept for the whole run, since `ratio` can change during each await.
    const r = this.ratio;
    this.previewRunning = true;
    try {
      await this.provider.jumpToRatio(r);
      // If the drag ended meanwhile, the grid is left to the final jump or to the user; the
      // `finally` block still runs.
      if (!this.mounted || !this.dragging) return;
      this.lastPreviewedRatio = r;
      this.scrollToJumpTarget();
      if (this.ratio === r) {
        const date = await this.provider.dateAtRatio(r);
        if (this.mounted && this.dragging && this.ratio === r)
          this.set({ label: mTimelineLabel(date) });
      }
    } finally {
      // Must be cleared before rescheduling, because `schedulePreviewJump` returns while it is
      // set. The new preview catches up with moves made during this one.
      this.previewRunning = false;
      if (this.mounted && this.dragging && this.ratio !== r) this.schedulePreviewJump();
    }
  }

  /**
   * Stops the timers, then clears `dragging`, which makes a preview or month lookup still under
   * way discard its result. The jump then uses the ratio at which the finger was lifted.
   */
  async finishDrag(): Promise<void> {
    this.clearTimers();
    this.set({ dragging: false, jumping: true, label: '正在定位…' });
    try {
      await this.provider.jumpToRatio(this.ratio);
      if (this.mounted) this.scrollToJumpTarget();
    } finally {
      // Runs after a failed jump as well; a `jumping` left true would make `handleGridScroll`
      // ignore the user's scrolling.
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
      // Checked inside the callback, since the grid can be removed before the frame comes.
      if (!this.mounted || !scroller || !scroller.isConnected) return;
      // Scrolls to the top of the target's row. With 4 columns, offset 10 lies in row 2; at a
      // screen width of 400 that gives 2 * (100 + 2) = 204, limited to the grid's scroll range.
      const row = Math.floor(this.provider.targetOffset / this.columnCount);
      const max = scroller.scrollHeight - scroller.clientHeight;
      scroller.scrollTop = clamp(row * (screenWidth() / this.columnCount + 2), 0, Math.max(0, max));
    });
  }

  /** The grid was scrolled by the user: the thumb follows. */
  handleGridScroll(): void {
    const scroller = this.scroller;
    const total = this.provider.timelineTotalCount;
    // During a drag or the final jump the ratio belongs to the finger, not to the grid. A total of
    // 1 would also make the divisor below zero.
    if (this.dragging || this.jumping || !scroller || total <= 1) return;
    const max = scroller.scrollHeight - scroller.clientHeight;
    if (max <= 0) return;
    const local = clamp(scroller.scrollTop / max, 0, 1);
    // Turns the scroll position within the window into one in the whole album. With a window of 80
    // assets starting at 160, half scrolled, and 1001 in total: (160 + 40) / 1000 = 0.2. At the
    // very end the sum equals the total, so the quotient exceeds 1 and is clamped.
    const ratio = clamp(
      (this.provider.windowStart + roundHalfAway(local * this.provider.currentAssets.length)) /
        (total - 1),
      0,
      1,
    );
    // Compared with the last published ratio, so small steps add up until they pass the threshold,
    // without a render for each scroll event.
    if (Math.abs(ratio - this.ratio) > 0.002) this.set({ ratio });
  }

  private clearTimers(): void {
    if (this.labelTimer) clearTimeout(this.labelTimer);
    if (this.previewTimer) clearTimeout(this.previewTimer);
    this.labelTimer = this.previewTimer = null;
  }

  /** Follows the grid's scrolling; returns the function that stops it and the timers. */
  attach(scroller: HTMLElement | null): () => void {
    // The same controller is attached again when `scroller` changes, after the previous cleanup
    // has set this to false.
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
  // Created once, with the provider and column count of the first render.
  const [controller] = useState(() => new AssetTimelineController(provider, columnCount));
  const view = useSyncExternalStore(
    useCallback((l: () => void) => controller.addListener(l), [controller]),
    () => controller.changeVersion,
  );
  void view;
  // State rather than a ref: the strip appears only once the album is large enough, and setting
  // state then reruns the measuring effect.
  const [stripEl, setStripEl] = useState<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);

  useEffect(() => controller.attach(scroller), [controller, scroller]);

  useEffect(() => {
    const el = stripEl;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    // Where the environment has no `ResizeObserver`, the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [stripEl]);

  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (provider.timelineTotalCount <= kPageSize) return null;
  const ratioAt = (clientY: number): number => {
    const el = stripEl;
    if (!el) return 0;
    const rect = el.getBoundingClientRect();
    if (rect.height <= 48) return 0;
    // Inverse of `thumbTop`, with the finger 24 px below the thumb's top. For a strip at 100 with
    // height 648, a finger at 424 gives (424 - 100 - 24) / 600 = 0.5, and the thumb's top is then
    // 300.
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
        // Capture keeps the moves coming when the finger slides off the narrow strip; the call is
        // optional for DOMs that lack it.
        (e.target as Element).setPointerCapture?.(e.pointerId);
        controller.drag(ratioAt(e.clientY));
      }}
      onPointerMove={(e) => {
        // A mouse passing over the strip without a press also sends moves; these are ignored.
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
