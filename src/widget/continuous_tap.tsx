// Five quick taps: each at most 350 ms after the one before fire `onTriggered` once; after a
// longer pause the next tap counts as the first. The owner creates the listener with the view
// that holds the detector, so a new view starts a new count.
import type { ReactNode } from 'react';
import styles from './continuous_tap.module.css';

export class ContinuousTapListener {
  _lastTapMs = 0;
  _tapCount = 0;
  readonly count: number;
  readonly interval: number;
  readonly onTriggered: () => void;
  private readonly nowMicros: () => number;

  constructor({
    count = 5,
    interval = 350,
    onTriggered,
    nowMicros = () => Math.round(performance.timeOrigin * 1000 + performance.now() * 1000),
  }: {
    count?: number;
    interval?: number;
    onTriggered: () => void;
    /** The clock in microseconds since the epoch (tests). */
    nowMicros?: () => number;
  }) {
    this.count = count;
    this.interval = interval;
    this.onTriggered = onTriggered;
    this.nowMicros = nowMicros;
  }

  onTapListening(): void {
    const now = Math.floor(this.nowMicros() / 1000);
    if (this._lastTapMs > 0 && now - this._lastTapMs > this.interval) this._tapCount = 1;
    else this._tapCount += 1;
    this._lastTapMs = now;
    if (this._tapCount >= this.count) {
      this._tapCount = 0;
      this._lastTapMs = 0;
      this.onTriggered();
    }
  }
}

/** Shows `child` in an area whose every tap (transparent parts included) goes to `listener`. */
export function ContinuousTapGestureDetector({
  child,
  listener,
}: {
  child: ReactNode;
  listener: ContinuousTapListener;
}) {
  return (
    <div
      className={styles.continuousTapGestureDetectorBox}
      data-testid="continuous-tap"
      onClick={() => listener.onTapListening()}
    >
      {child}
    </div>
  );
}
