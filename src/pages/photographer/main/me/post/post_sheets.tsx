// The bottom sheets of the work editors: the category sheet (parents left, the highlighted
// parent's children right, at most two chosen), the price wheel and the retouching wheels, each
// answering its choice or nothing when dismissed.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import PickerView from 'antd-mobile/es/components/picker-view';
import { AppColors, AppSpacing, AppFontSizes } from '../../../../../conf/app_theme';
import { WorkColors } from '../../../../../conf/app_palettes';
import type { CateOption } from '../../../../../model/draft';
import { showResultSheet } from '../../../../../widget/common/sheets';
import { PostCateLogic } from './post_cate_logic';
import { appPostCateDeps, type PostCateDeps } from './post_cate_deps';
import { kRefineCounts, kRefinePrices, refinePicker } from './post_pickers';
import styles from './post_sheets.module.css';
import layout from '../../../../../widget/layout.module.css';

/**
 * The header holds no choice itself. Both wheels wire cancel to `close()` without a value and
 * confirm to `close` with their current state, which is how a caller tells the two apart.
 */
function SheetHeader({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const button = {
    border: 'none',
    background: 'transparent',
    fontSize: AppFontSizes.large,
    padding: `0 ${AppSpacing.xxl}px`,
    height: 48,
  } as const;
  return (
    <div className={styles.sheetHeaderRow}>
      <button type="button" onClick={onCancel} style={{ ...button, color: AppColors.textGrey }}>
        取消
      </button>
      <button type="button" onClick={onConfirm} style={{ ...button, color: AppColors.accent }}>
        确定
      </button>
    </div>
  );
}

/**
 * CSS custom properties are not keys of `React.CSSProperties`, hence the cast. The height should
 * stay a whole multiple of the item height: 252 / 36 shows seven rows.
 */
const kWheelStyle = {
  '--height': '252px',
  '--item-height': '36px',
  '--item-font-size': '15px',
} as React.CSSProperties;

function PriceWheel({
  options,
  value,
  close,
}: {
  options: number[];
  value: number;
  close: (v?: number) => void;
}) {
  // The starting value is read only on mount. Spinning changes this local state alone, so
  // confirming without touching the wheel answers `value` and cancelling loses the spin. `value`
  // should be one of `options`, as both price pickers in post_pickers guarantee.
  const [chosen, setChosen] = useState(value);
  return (
    <div className={styles.priceWheelBox} data-testid="price-wheel">
      <SheetHeader onCancel={() => close()} onConfirm={() => close(chosen)} />
      <PickerView
        columns={[options.map((v) => ({ label: `${v} 元/小时`, value: v }))]}
        value={[chosen]}
        onChange={(v) => typeof v[0] === 'number' && setChosen(v[0])}
        style={kWheelStyle}
      />
    </div>
  );
}

/** The hourly price wheel; answers the chosen whole number. */
export function showPricePicker(options: number[], value: number): Promise<number | undefined> {
  // The promise gives undefined when the wheel is cancelled, so compare with undefined and don't
  // test for truthiness.
  return showResultSheet<number>('pricePicker', (close) => (
    <PriceWheel options={options} value={value} close={close} />
  ));
}

function RefineWheels({
  start,
  close,
}: {
  start: { count: number; price: number };
  close: (v?: { count: number; price: number }) => void;
}) {
  // Count and price live in one object, so confirm hands over a matching pair. The order of the
  // columns, of the `value` array and of the destructuring in `onChange` must stay the same: count
  // first, then price.
  const [value, setValue] = useState(start);
  return (
    <div className={styles.refineWheelsBox} data-testid="refine-wheels">
      <SheetHeader onCancel={() => close()} onConfirm={() => close(value)} />
      <PickerView
        columns={[
          kRefineCounts.map((v) => ({ label: `${v} 张/小时`, value: v })),
          kRefinePrices.map((v) => ({ label: `超出 ${v} 元/张`, value: v })),
        ]}
        value={[value.count, value.price]}
        onChange={(v) => {
          const [count, price] = v;
          // The picker's values may also be strings or null, so a change is taken only when both
          // columns hold numbers; otherwise the previous pair stays.
          if (typeof count === 'number' && typeof price === 'number') setValue({ count, price });
        }}
        style={{ ...kWheelStyle, '--height': '288px' } as React.CSSProperties}
      />
    </div>
  );
}

/** The retouching wheels; answers {count, price}. */
export function showRefinePicker(
  count: number,
  price: number,
): Promise<{ count: number; price: number } | undefined> {
  // Values that are not on the wheels are replaced before the sheet draws: a count of 7 with a
  // price of 3 starts on 2 and 3, because the counts are the even numbers from 2 to 20.
  return showResultSheet('refinePicker', (close) => (
    <RefineWheels start={refinePicker(count, price)} close={close} />
  ));
}

/**
 * The observer wrapper redraws the sheet when the logic's observable state changes; the component
 * has no state of its own for the choices.
 */
const PostCateComponent = observer(function PostCateComponent({
  selected,
  deps,
  close,
}: {
  selected: readonly CateOption[];
  deps: PostCateDeps;
  close: (result?: { list: CateOption[] }) => void;
}) {
  // The initialiser runs once per mount, so the logic starts from the editor's choices at opening
  // time, and a later change of the `selected` or `deps` props doesn't rebuild it.
  const [logic] = useState(() => new PostCateLogic(selected, deps));
  // Loading starts after the first render, so the sheet must also draw properly from the logic's
  // initial state. The logic's identity is stable, so redraws don't start it again.
  useEffect(() => {
    void logic.onReady();
  }, [logic]);
  // Rebuilt on each render from the logic's ids, which keeps the lookup for every child button
  // cheap. Reading the ids here also makes the render depend on them.
  const chosen = new Set(logic.selectedCateChildIds);
  return (
    <div className={styles.postCateComponentColumn} data-testid="cate-sheet">
      <div className={styles.postCateComponentRow}>
        <button
          className={styles.postCateComponentButton}
          type="button"
          aria-label="返回"
          onClick={() => close()}
        >
          ‹
        </button>
        <div className={styles.postCateComponentText}>选择分类</div>
        <button
          className={styles.postCateComponentButton2}
          type="button"
          onClick={() => close(logic.actionConfirm())}
        >
          确定
        </button>
      </div>
      <div className={styles.postCateComponentBox}>
        <div className={layout.caption} data-testid="cate-remaining">
          还可以添加{logic.remaining}个分类
        </div>
        <div className={styles.postCateComponentRow2}>
          {logic.selectedCates.map((c) => (
            <button
              className={styles.postCateComponentButton3}
              key={c.child.id}
              type="button"
              data-testid="cate-chosen"
              onClick={() => logic.onRemoveCateChild(c)}
            >
              {c.parent.name}·{c.child.name} ✕
            </button>
          ))}
        </div>
      </div>
      <div className={styles.postCateComponentRow3}>
        <div className={styles.postCateComponentBox2}>
          {logic.cateList.map((p) => {
            // While there is no current parent, the optional chain gives undefined and no row is
            // highlighted.
            const on = p.id === logic.currentCate?.id;
            return (
              <button
                className={styles.postCateComponentButton4}
                key={p.id}
                type="button"
                data-testid="cate-parent"
                onClick={() => logic.onChangeCateTitle(p)}
                style={{
                  background: on ? AppColors.white : WorkColors.chipGrey,
                  color: on ? AppColors.accent : AppColors.textDark,
                  fontWeight: on ? 600 : 400,
                  fontSize: 'calc(var(--kd-sp) * 14)',
                }}
              >
                {p.name}
              </button>
            );
          })}
        </div>
        <div className={styles.postCateComponentBox3}>
          {logic.childCates.map((c) => {
            // The match is by id, so choices handed in by the editor light up even when they are
            // different objects from the loaded ones.
            const on = chosen.has(c.id);
            return (
              <button
                className={styles.postCateComponentButton5}
                key={c.id}
                type="button"
                data-testid="cate-child"
                aria-pressed={on}
                onClick={() => logic.onTapChild(c)}
                style={{
                  background: on ? AppColors.accent : WorkColors.chipGrey,
                  color: on ? AppColors.white : AppColors.textDark,
                }}
              >
                {c.name}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
});

/** Opens the category sheet with the editor's choices; answers the confirmed list, or null. */
export async function showCateSheet(
  selected: readonly CateOption[],
  deps: PostCateDeps = appPostCateDeps(),
): Promise<CateOption[] | null> {
  const result = await showResultSheet<{ list: CateOption[] }>(
    'postCate',
    (close) => <PostCateComponent selected={selected} deps={deps} close={close} />,
    { background: WorkColors.pageGround },
  );
  // Only a dismissed sheet becomes null. A confirmed empty list stays [], so a caller can tell
  // "all removed" from "nothing decided".
  return result?.list ?? null;
}
