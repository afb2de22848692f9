// The floating bubble of dispatch tips a customer sees while a new order waits for a provider:
// one tip at a time in a vertical carousel that moves on every 5 seconds, a gentle bob, dots,
// dragging by long press (the host moves it), and a close that is for good.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { OrderDispatchTip } from '../../model/res/order_dispatch_waiting';
import './order_widgets.css';
import { AppColors } from '../../conf/app_theme';
import styles from './order_dispatch_tip_bubble.module.css';

export const kAutoStepMs = 5000;
const kLongPressMs = 500;

/** Page 0 for none or one tip; otherwise far from zero so both directions can be swiped. */
export function firstTipPage(n: number): number {
  return n <= 1 ? 0 : n * 1000;
}

export function tipIndexOfPage(page: number, n: number): number {
  return n === 0 ? 0 : ((page % n) + n) % n;
}

/** At most three dots, windowed around the current tip; which is active. */
export function tipDots(index: number, n: number): { tip: number; active: boolean }[] {
  const count = Math.min(n, 3);
  const start = Math.min(Math.max(index - 1, 0), n - count);
  return Array.from({ length: count }, (_, i) => ({ tip: start + i, active: start + i === index }));
}

function sameTips(a: readonly OrderDispatchTip[], b: readonly OrderDispatchTip[]): boolean {
  return a.length === b.length && a.every((t, i) => t.equals(b[i]));
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface OrderDispatchTipBubbleProps {
  tips: readonly OrderDispatchTip[];
  onClose: () => void;
  onDrag: (dx: number, dy: number) => void;
  /** Whether to reduce motion; the platform's request by default. */
  reduceMotion?: boolean;
}

export function OrderDispatchTipBubble({
  tips,
  onClose,
  onDrag,
  reduceMotion,
}: OrderDispatchTipBubbleProps) {
  const reduced = reduceMotion ?? prefersReducedMotion();
  const n = tips.length;
  const [page, setPage] = useState(() => firstTipPage(n));
  const [closed, setClosed] = useState(false);
  const [slide, setSlide] = useState<'none' | 'up' | 'down'>('none');
  // Raised each time the list changes (an equal list is no change).
  const [generation, setGeneration] = useState(0);
  const shownTips = useRef(tips);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closedRef = useRef(false);
  const mounted = useRef(true);
  const pageRef = useRef(page);
  pageRef.current = page;

  // The tip list replaced by one that differs: back to the first tip.
  if (!sameTips(shownTips.current, tips)) {
    shownTips.current = tips;
    const first = firstTipPage(n);
    if (page !== first) setPage(first);
    if (slide !== 'none') setSlide('none');
    setGeneration(generation + 1);
  }

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const goTo = (next: number) => {
    if (closedRef.current || shownTips.current.length === 0) return;
    setSlide(reduced ? 'none' : next > pageRef.current ? 'up' : 'down');
    setPage(next);
  };
  const restartTimer = () => {
    cancelTimer();
    if (closedRef.current || shownTips.current.length < 2) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!mounted.current || closedRef.current) return;
      goTo(pageRef.current + 1);
    }, kAutoStepMs);
  };

  // Every page change and every new list restarts the rotation.
  useEffect(() => {
    restartTimer();
    return cancelTimer;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, generation]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelTimer();
    };
  }, []);

  // Swipes and long-press drags.
  const touch = useRef<{
    x: number;
    y: number;
    at: number;
    long: boolean;
    last: [number, number];
  } | null>(null);
  const longTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onPointerDown = (e: ReactPointerEvent) => {
    cancelTimer();
    // A drag keeps reaching the bubble when the pointer outruns it (a mouse has no implicit
    // capture, a finger does).
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // An element that cannot capture still drags while the pointer stays over it.
    }
    touch.current = { x: e.clientX, y: e.clientY, at: Date.now(), long: false, last: [0, 0] };
    longTimer.current = setTimeout(() => {
      if (touch.current) touch.current.long = true;
    }, kLongPressMs);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const t = touch.current;
    if (!t?.long) return;
    const offset: [number, number] = [e.clientX - t.x, e.clientY - t.y];
    onDrag(offset[0] - t.last[0], offset[1] - t.last[1]);
    t.last = offset;
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    if (longTimer.current !== null) clearTimeout(longTimer.current);
    const t = touch.current;
    touch.current = null;
    if (t && !t.long && n > 1) {
      const dy = e.clientY - t.y;
      if (Math.abs(dy) > 24) {
        goTo(pageRef.current + (dy < 0 ? 1 : -1));
        return;
      }
    }
    restartTimer();
  };

  const close = () => {
    cancelTimer();
    closedRef.current = true;
    setClosed(true);
    onClose();
  };

  if (closed || n === 0) return null;
  const index = tipIndexOfPage(page, n);
  const tip = tips[index]!;
  const dots = tipDots(index, n);
  return (
    <div
      className={styles.orderDispatchTipBubbleBox}
      data-testid="order-dispatch-tip-bubble"
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={(e) => touch.current && !touch.current.long && onPointerEnd(e)}
    >
      <div
        className={[reduced ? undefined : 'kd-tip-bob', styles.orderDispatchTipBubbleTipBob]
          .filter(Boolean)
          .join(' ')}
      >
        <div
          className={styles.orderDispatchTipBubbleColumn}
          aria-label={`第${index + 1}条，共${n}条`}
        >
          {dots.map((d) => (
            <span
              className={styles.orderDispatchTipBubbleText}
              key={d.tip}
              data-testid="tip-dot"
              data-active={d.active}
              style={{ background: d.active ? AppColors.accent : AppColors.peach86b }}
            />
          ))}
        </div>
        <div
          key={page}
          data-testid="tip-page"
          className={slide === 'none' ? undefined : `kd-tip-slide-${slide}`}
        >
          <div className={styles.orderDispatchTipBubbleText2} data-testid="tip-title">
            {tip.title}
          </div>
          <div className={styles.orderDispatchTipBubbleText3} data-testid="tip-content">
            {tip.content}
          </div>
        </div>
      </div>
      <button
        className={styles.orderDispatchTipBubbleButton}
        type="button"
        aria-label="关闭邀约小贴士"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={close}
      >
        <span className={styles.orderDispatchTipBubbleText4}>✕</span>
      </button>
    </div>
  );
}
