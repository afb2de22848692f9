// The theme feed's "筛选" panel: price, gender, last sign-in and age, edited on a copy of the
// feed's filters and applied together on "确定"; "重置" clears the copy, closing drops it.
import { useRef, useState } from 'react';
import { FeedColors } from '../../../../conf/app_palettes';
import { SheetActions } from '../../../../provider/bottom_sheet_provider';
import { screenHeight } from '../../../../platform/screen_scale';
import { assetUrl } from '../../../../widget/common/svg_asset';
import { FilterSheetStyle } from '../../../../widget/filter_sheet_style';
import {
  InlinePriceFilter,
  type InlinePriceFilterState,
} from '../../../../widget/inline_price_filter';
import type { ThemeFeedLogic } from './theme_feed_logic';
import styles from './theme_filter_panel.module.css';

/**
 * The label is both the tile's text and its React key, so labels must differ within one list.
 */
interface Option<V> {
  label: string;
  value: V;
}

/**
 * null means no choice on this field, and it is handed to applyFilters as it stands.
 */
export const kGenderOptions: Option<number | null>[] = [
  { label: '不限', value: null },
  { label: '男', value: 1 },
  { label: '女', value: 2 },
];

/**
 * The values are codes, not numbers of days: "1周内" is 3.
 */
export const kRecentLoginOptions: Option<number | null>[] = [
  { label: '不限', value: null },
  { label: '1天内', value: 2 },
  { label: '1周内', value: 3 },
  { label: '1月内', value: 4 },
];

/**
 * The value is a pair of lower and upper bound, with null for an open end: "40≤" gives 40 and no
 * maximum. Neighbouring ranges do not share an age: 24 ends one and 25 starts the next.
 */
export const kAgeOptions: Option<[number | null, number | null]>[] = [
  { label: '不限', value: [null, null] },
  { label: '18–24', value: [18, 24] },
  { label: '25–30', value: [25, 30] },
  { label: '31–39', value: [31, 39] },
  { label: '40≤', value: [40, null] },
];

export const kSelectedGradient = `linear-gradient(135deg, ${FeedColors.selectedFrom}, ${FeedColors.selectedTo})`;

/** A grid of option tiles, three a row, one of them selected. */
export function OptionTiles<V>({
  label,
  options,
  isSelected,
  onPick,
}: {
  label: string;
  options: Option<V>[];
  /**
   * A predicate rather than a value to compare, because an age option is an array: === would
   * compare identity, while the panel holds the two bounds separately.
   */
  isSelected: (value: V) => boolean;
  onPick: (value: V) => void;
}) {
  return (
    <div className={styles.optionTilesBox} role="radiogroup" aria-label={label}>
      <div className={styles.optionTilesText}>{label}</div>
      <div className={styles.optionTilesBox2}>
        {options.map((o) => {
          const on = isSelected(o.value);
          return (
            <button
              className={styles.optionTilesButton}
              key={o.label}
              type="button"
              role="radio"
              aria-checked={on}
              onClick={() => onPick(o.value)}
              style={{
                fontSize: 'calc(var(--kd-sp) * 14)',
                fontWeight: on ? 600 : 400,
                color: on ? FeedColors.slate : FeedColors.slateGrey,
                background: on ? kSelectedGradient : FeedColors.tileFill,
              }}
            >
              {o.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The feed view mounts this only while its panel is open, so each opening starts with a fresh copy
 * and closing discards it without any undo.
 */
export function ThemeFilterPanel({
  logic,
  onClose,
}: {
  logic: ThemeFeedLogic;
  onClose: () => void;
}) {
  // useState takes these as initial values at mount only; a later change in logic does not reach
  // the open panel.
  const [gender, setGender] = useState(logic.gender);
  const [recentLogin, setRecentLogin] = useState(logic.recentLogin);
  const [ageMin, setAgeMin] = useState(logic.ageMin);
  const [ageMax, setAgeMax] = useState(logic.ageMax);
  // The price being edited lives inside InlinePriceFilter; this handle is how confirm reads it and
  // reset clears it.
  const price = useRef<InlinePriceFilterState>(null);

  const confirm = () => {
    const range = price.current?.validateAndRead();
    // Without a range nothing is applied and the panel stays open, with the other choices intact.
    if (!range) return;
    // The category is not edited here but belongs to the same set, so the feed's current one is
    // passed along.
    logic.applyFilters({
      categoryId: logic.category,
      gender,
      ageMin,
      ageMax,
      priceMin: range.priceMin,
      priceMax: range.priceMax,
      recentLogin,
    });
    // Takes the focus off, say, a price field before the panel goes. The optional calls cover
    // having no active element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    onClose();
  };
  // Clears only the copy; the feed keeps its filters until confirm runs, which then sends null for
  // gender, last sign-in and both ages.
  const reset = () => {
    setGender(null);
    setRecentLogin(null);
    setAgeMin(null);
    setAgeMax(null);
    price.current?.reset();
  };

  return (
    <div
      className={styles.themeFilterPanelColumn}
      data-testid="theme-filter-panel"
      style={{ maxHeight: screenHeight() * 0.72 }}
    >
      <div className={styles.themeFilterPanelRow}>
        <span className={styles.themeFilterPanelText}>筛选</span>
        <button
          className={styles.themeFilterPanelButton}
          type="button"
          title="关闭"
          aria-label="关闭"
          onClick={onClose}
        >
          <img src={assetUrl('assets/images/theme_close.svg')} alt="" width={20} height={20} />
        </button>
      </div>
      <div className={styles.themeFilterPanelBox}>
        <InlinePriceFilter
          ref={price}
          title="价格"
          unit="元 / 小时"
          priceMin={logic.priceMin}
          priceMax={logic.priceMax}
          sheetStyle={FilterSheetStyle.light}
        />
        <OptionTiles
          label="性别"
          options={kGenderOptions}
          isSelected={(v) => v === gender}
          onPick={setGender}
        />
        <OptionTiles
          label="最近登录"
          options={kRecentLoginOptions}
          isSelected={(v) => v === recentLogin}
          onPick={setRecentLogin}
        />
        <OptionTiles
          label="年龄"
          options={kAgeOptions}
          isSelected={([min, max]) => min === ageMin && max === ageMax}
          onPick={([min, max]) => {
            // Both bounds are set in the same click, which React renders once, so no tile is
            // matched against a half-changed pair.
            setAgeMin(min);
            setAgeMax(max);
          }}
        />
      </div>
      <div className={styles.themeFilterPanelBox2}>
        <SheetActions onReset={reset} onConfirm={confirm} sheetStyle={FilterSheetStyle.light} />
      </div>
    </div>
  );
}
