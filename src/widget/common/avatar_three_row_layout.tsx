// The header layout of the me tab and the public profile: a portrait on the left and up to three
// lines to its right, arranged around the portrait's horizontal centre line. The middle line is
// centred on the portrait, the first sits just above it and the third just below, so a header
// with only some of the lines still looks balanced against the portrait.
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import styles from './avatar_three_row_layout.module.css';

export interface BoxSize {
  width: number;
  height: number;
}

export interface LayoutConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

export interface AvatarThreeRowLayoutResult {
  size: BoxSize;
  /** Offsets of the portrait and the three lines (a missing child gets an offset too). */
  offsets: [Offset, Offset, Offset, Offset];
  /** The width each line may take. */
  lineMaxWidth: number;
}

export interface Offset {
  x: number;
  y: number;
}

export const kAvatarSpacing = 12;
export const kTopSpacing = 4.5;
export const kBottomSpacing = 6.5;

function constrain(size: BoxSize, c: LayoutConstraints): BoxSize {
  return {
    width: Math.min(c.maxWidth, Math.max(c.minWidth, size.width)),
    height: Math.min(c.maxHeight, Math.max(c.minHeight, size.height)),
  };
}

/** The width a line may take: the room beside the portrait, or 300 when the width is unbounded. */
export function mLineMaxWidth(
  maxWidth: number,
  avatarWidth: number,
  avatarSpacing = kAvatarSpacing,
) {
  return Number.isFinite(maxWidth) ? Math.max(0, maxWidth - avatarWidth - avatarSpacing) : 300;
}

/**
 * Places the portrait and the lines (sizes already laid out with `mLineMaxWidth`); a null child
 * is missing. Without any child the layout takes the largest size allowed.
 */
export function mAvatarThreeRowLayout(
  c: LayoutConstraints,
  avatar: BoxSize | null,
  top: BoxSize | null,
  middle: BoxSize | null,
  bottom: BoxSize | null,
  { avatarSpacing = kAvatarSpacing, topSpacing = kTopSpacing, bottomSpacing = kBottomSpacing } = {},
): AvatarThreeRowLayoutResult {
  const zero = { x: 0, y: 0 };
  if (!avatar && !top && !middle && !bottom) {
    return {
      size: { width: c.maxWidth, height: c.maxHeight },
      offsets: [zero, zero, zero, zero],
      lineMaxWidth: 0,
    };
  }
  const aw = avatar?.width ?? 0;
  const ah = avatar?.height ?? 0;
  const th = top?.height ?? 0;
  const mh = middle?.height ?? 0;
  const bh = bottom?.height ?? 0;
  const middleTop = -mh / 2;
  const topTop = th > 0 ? -mh / 2 - topSpacing - th : -mh / 2;
  const bottomTop = bh > 0 ? mh / 2 + bottomSpacing : mh / 2;
  const avatarTop = -ah / 2;
  const T = th > 0 && topTop < avatarTop ? topTop : avatarTop;
  const bottomEdge = mh / 2 + bottomSpacing + bh;
  const B = bh > 0 && bottomEdge > ah / 2 ? bottomEdge : ah / 2;
  const x = aw + avatarSpacing;
  const widest = Math.max(top?.width ?? 0, middle?.width ?? 0, bottom?.width ?? 0);
  const width = Number.isFinite(c.maxWidth) ? c.maxWidth : aw + avatarSpacing + widest;
  return {
    size: constrain({ width, height: B - T }, c),
    offsets: [
      { x: 0, y: -ah / 2 - T },
      { x, y: topTop - T },
      { x, y: middleTop - T },
      { x, y: bottomTop - T },
    ],
    lineMaxWidth: mLineMaxWidth(c.maxWidth, aw, avatarSpacing),
  };
}

/**
 * The width the box's content may take: its client width without its own padding (the client
 * width counts the padding, and lines laid out to it ran past the edge).
 */
export function contentWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  const padding = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
  return Math.max(0, el.clientWidth - padding);
}

function measure(el: HTMLElement | null): BoxSize | null {
  if (!el || el.childElementCount === 0) return null;
  const rect = el.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}

/**
 * The portrait and the three lines, in that order; a missing line is null. Laid out from the
 * children's measured sizes and the width of the box it sits in.
 */
export function AvatarThreeRowLayout({
  children,
  style,
}: {
  children: [ReactNode, ReactNode, ReactNode, ReactNode];
  style?: CSSProperties;
}): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const parts = [
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
  ];
  const [layout, setLayout] = useState<AvatarThreeRowLayoutResult | null>(null);
  const [lineWidth, setLineWidth] = useState(300);

  // Measured once before the first paint, then again only when the box it sits in or one of
  // the parts changes size: a measure forces the browser to lay the page out, and the header
  // re-renders at every change of what its parent shows.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const run = () => {
      const maxWidth = el.parentElement ? contentWidth(el.parentElement) : Infinity;
      const avatar = measure(parts[0]!.current);
      const next = mAvatarThreeRowLayout(
        { minWidth: 0, maxWidth, minHeight: 0, maxHeight: Infinity },
        avatar,
        measure(parts[1]!.current),
        measure(parts[2]!.current),
        measure(parts[3]!.current),
      );
      setLineWidth(next.lineMaxWidth);
      setLayout((prev) => (JSON.stringify(prev) === JSON.stringify(next) ? prev : next));
    };
    run();
    if (typeof ResizeObserver === 'undefined') return;
    // Reports come after the browser's own layout, so reading the sizes there costs no extra one.
    const observer = new ResizeObserver(run);
    observer.observe(el.parentElement ?? el);
    for (const p of parts) if (p.current) observer.observe(p.current);
    return () => observer.disconnect();
    // The parts' elements are the component's own for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      className={styles.avatarThreeRowLayoutBox}
      ref={host}
      data-testid="avatar-three-row-layout"
      style={{ width: layout?.size.width, height: layout?.size.height, ...style }}
    >
      {children.map((child, i) => (
        <div
          className={styles.avatarThreeRowLayoutLayer}
          key={i}
          ref={parts[i]}
          style={{
            left: layout?.offsets[i]!.x ?? 0,
            top: layout?.offsets[i]!.y ?? 0,
            maxWidth: i === 0 ? undefined : lineWidth,
            width: 'max-content',
          }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
