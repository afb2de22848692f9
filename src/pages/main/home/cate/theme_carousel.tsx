// The endless carousel of category names in the theme feed's filter row: one name per 58 px
// page, the centred one larger and darker, three bars below that follow the position. A swipe
// settles on the nearest page and selects it; a tap on a side name moves to it; a tap on the
// centred name asks for the full list. A selection from outside moves the shorter way round.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FeedColors } from '../../../../conf/app_palettes';
import {
  carouselBars,
  carouselDelta,
  carouselOption,
  carouselRecentre,
  carouselStartPage,
  carouselWeight,
  easeInOutCubic,
} from './theme_carousel_logic';
import styles from './theme_carousel.module.css';

/**
 * A null id stands for no category at all; the filter row puts such an option first under the name
 * "全部".
 */
export interface ThemeOption {
  id: string | null;
  name: string;
}

/**
 * Converts between pixels and pages both when a drag is read and when the names are placed, so a
 * name stays under the finger.
 */
const kPageWidth = 58;
const kAnimateMs = 300;

export interface ThemeCarouselProps {
  options: readonly ThemeOption[];
  selected: string | null;
  onSelect: (id: string | null) => void;
  onTap: () => void;
  width: number;
}

/**
 * The typeof test lets this answer false where matchMedia does not exist, instead of throwing.
 */
function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Needs at least one option, since pages are mapped to options modulo n. The state `position` may
 * be fractional and drives the drawing; the ref `page` holds the last settled whole page and
 * decides what is selected.
 */
export function ThemeCarousel({ options, selected, onSelect, onTap, width }: ThemeCarouselProps) {
  const n = options.length;
  const ids = options.map((o) => o.id);
  // Only the first render's value is kept. It also stays the reference for the three bars, so the
  // middle one is lit on the starting page.
  const initial = useRef(carouselStartPage(ids, selected)).current;
  const [position, setPosition] = useState(initial);
  const page = useRef(initial);
  const animating = useRef(false);
  const frame = useRef<number | null>(null);
  const drag = useRef<{ x: number; from: number; moved: boolean } | null>(null);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
      // Stops a running move on unmount, so no further step sets state.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // Ends a drag: the page is stored before onSelect runs, so when the new selection comes back as
  // a prop, the effect below finds it already centred and starts no second move.
  const settle = useCallback(
    (next: number) => {
      page.current = next;
      if (!animating.current) onSelect(options[carouselOption(next, n)]!.id);
      // The jump lands on the same option, so the centred name stays the same: with 6 options,
      // page 599 becomes 60005.
      const recentred = carouselRecentre(next, n);
      if (recentred !== null && !animating.current) {
        page.current = recentred;
        setPosition(recentred);
      }
    },
    [n, onSelect, options],
  );

  // Cancelling the pending frame means that an interrupted move never reports its target; onSelect
  // is called only for the move that finishes. Until then `page` still holds the page the move
  // left from.
  const animateTo = useCallback(
    (target: number) => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      animating.current = true;
      const from = page.current;
      const done = () => {
        if (!alive.current) return;
        animating.current = false;
        page.current = target;
        setPosition(target);
        // A move started by an outside selection ends here too, so onSelect can receive the id
        // that is already selected.
        onSelect(options[carouselOption(target, n)]!.id);
      };
      if (reducedMotion()) return done();
      const start = performance.now();
      const step = (now: number) => {
        // Capped at 1 so that the last step lands exactly on the target. After 75 ms t is 0.25 and
        // the eased share 0.0625; after 150 ms both are 0.5.
        const t = Math.min(1, (now - start) / kAnimateMs);
        setPosition(from + (target - from) * easeInOutCubic(t));
        if (t < 1) frame.current = requestAnimationFrame(step);
        else {
          frame.current = null;
          done();
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [n, onSelect, options],
  );

  // A selection made elsewhere (the category panel) moves the carousel the shorter way.
  const lastSelected = useRef(selected);
  // Runs after every render, having no dependency list; the comparison with the last seen
  // selection keeps it idle unless that changed.
  useEffect(() => {
    if (selected === lastSelected.current) return;
    lastSelected.current = selected;
    const c = ids.indexOf(selected);
    // An id that is not among the options leaves the carousel where it is.
    if (c < 0 || ids[carouselOption(page.current, n)] === selected) return;
    animateTo(page.current + carouselDelta(page.current, c, n));
  });

  const onPointerDown = (e: React.PointerEvent) => {
    if (animating.current) return;
    drag.current = { x: e.clientX, from: page.current, moved: false };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    // Movement up to 4 px still counts as a tap. Once exceeded, the flag stays set even if the
    // finger returns to its start.
    if (Math.abs(dx) > 4) d.moved = true;
    if (d.moved) setPosition(d.from - dx / kPageWidth);
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.moved) return;
    // From page 60003, a swipe of 100 px to the left gives 60004.72 and settles on 60005; one of
    // 20 px gives 60003.34 and falls back to 60003.
    const next = Math.round(d.from - (e.clientX - d.x) / kPageWidth);
    setPosition(next);
    settle(next);
  };

  const tapPage = (i: number) => {
    if (drag.current?.moved) return;
    if (i === page.current && !animating.current) onTap();
    else animateTo(i);
  };

  const centre = Math.round(position);
  // One option ("全部" alone) is not repeated on either side.
  const reach = n > 1 ? 3 : 0;
  // With few options the same one appears on several of the seven pages, which is why the buttons
  // are keyed by page number and not by option id.
  const pages = [];
  for (let i = centre - reach; i <= centre + reach; i++) pages.push(i);
  const bars = carouselBars(position, initial);
  return (
    <div
      className={styles.themeCarouselBox}
      data-testid="theme-carousel"
      role="listbox"
      aria-label="主题"
      style={{ width }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {pages.map((i) => {
        // Between two pages the weights cross over: halfway both names have 0.5 and a size of
        // 14.25, against 17 in the centre and 11.5 at the side.
        const t = carouselWeight(i, position);
        const option = options[carouselOption(i, n)]!;
        return (
          <button
            className={styles.themeCarouselButton}
            key={i}
            type="button"
            role="option"
            aria-selected={i === page.current}
            data-page={i}
            onClick={() => tapPage(i)}
            style={{ top: 0, left: width / 2 - kPageWidth / 2 + (i - position) * kPageWidth }}
          >
            <span
              className={styles.themeCarouselText}
              style={{
                maxWidth: kPageWidth * (0.84 + 0.32 * t),
                fontSize: 11.5 + 5.5 * t,
                fontWeight: t > 0.5 ? 600 : 400,
                color: t > 0.5 ? FeedColors.slate : FeedColors.slateFaded,
              }}
            >
              {option.name}
            </span>
          </button>
        );
      })}
      <div className={styles.themeCarouselRow} aria-hidden>
        {bars.map((weight, k) => (
          <span
            className={styles.themeCarouselText2}
            key={k}
            style={{
              width: 3 + 7 * weight,
              background: weight > 0.5 ? FeedColors.barOn : FeedColors.barPale,
            }}
          />
        ))}
      </div>
    </div>
  );
}
