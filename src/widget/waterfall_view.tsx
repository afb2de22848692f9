// A two-column waterfall of cards whose heights are known before drawing, virtualised: the
// layout is cut into horizontal slices and the list library draws only the slices near the
// screen, so a list of a thousand works keeps a small document. A card belongs to the slice its
// top falls in and may reach into the next one; slices let taps through to the cards.
import { useMemo, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { layoutWaterfall } from './waterfall_layout';
import styles from './waterfall_view.module.css';

/** Height of one slice: about two rows of cards. */
const kSliceHeight = 480;
/** Slices kept above the screen: more than the tallest card, so a card never vanishes early. */
const kKeepAbove = 720;
const kKeepBelow = 480;

export interface WaterfallViewProps<T> {
  items: readonly T[];
  /** The scrolling element around the waterfall; nothing is drawn until it is known. */
  scrollParent: HTMLElement | null;
  itemKey(item: T): string;
  itemHeight(item: T, columnWidth: number): number;
  renderItem(item: T, columnWidth: number): ReactNode;
  /** Width of the whole waterfall, its side margin and the gap between columns and rows. */
  width: number;
  margin: number;
  gap: number;
}

export function WaterfallView<T>(props: WaterfallViewProps<T>) {
  const { items, scrollParent, itemKey, itemHeight, renderItem, width, margin, gap } = props;
  const columnWidth = Math.max(0, (width - 2 * margin - gap) / 2);
  const layout = useMemo(
    () =>
      layoutWaterfall(
        items.map((item) => itemHeight(item, columnWidth)),
        gap,
        kSliceHeight,
      ),
    [items, itemHeight, columnWidth, gap],
  );
  if (!scrollParent || items.length === 0) return null;
  const last = layout.slices.length - 1;
  return (
    <div data-testid="waterfall" style={{ padding: `0 ${margin}px` }}>
      <Virtuoso
        customScrollParent={scrollParent}
        totalCount={layout.slices.length}
        defaultItemHeight={kSliceHeight}
        increaseViewportBy={{ top: kKeepAbove, bottom: kKeepBelow }}
        computeItemKey={(i) => `${i}:${layout.slices[i]?.map((n) => itemKey(items[n]!)).join(',')}`}
        itemContent={(i) => {
          const top = i * kSliceHeight;
          const height = i === last ? Math.max(0, layout.height - top) : kSliceHeight;
          return (
            <div className={styles.waterfallViewBox} style={{ height }}>
              {layout.slices[i]!.map((n) => {
                const p = layout.placements[n]!;
                const item = items[n]!;
                return (
                  <div
                    className={styles.waterfallViewLayer}
                    key={itemKey(item)}
                    data-waterfall-item
                    style={{
                      top: p.top - top,
                      left: p.column === 0 ? 0 : columnWidth + gap,
                      width: columnWidth,
                      height: p.height,
                    }}
                  >
                    {renderItem(item, columnWidth)}
                  </div>
                );
              })}
            </div>
          );
        }}
      />
    </div>
  );
}
