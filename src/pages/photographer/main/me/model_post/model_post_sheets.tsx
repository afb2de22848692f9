// The model work editor's sheets: the two-level category picker (at most two, each remembered
// with its top-level name) and the hourly price wheel (30 to 3000 yuan in steps of 10).
import { useState } from 'react';
import { AppColors, AppFontSizes, AppRadii } from '../../../../../conf/app_theme';
import type { Json } from '../../../../../model/json_kit';
import { lenientText } from '../../../../../model/lenient_map';
import { showResultSheet } from '../../../../../widget/common/sheets';
import { showPricePicker } from '../post/post_sheets';
import { leavesOf } from './model_post_add_logic';
import styles from './model_post_sheets.module.css';

/**
 * The limit drives both the check in tap and the "still to add" count, so the two stay in step
 * when it changes.
 */
export const kMaxCategories = 2;

/** The wheel's values: 30, 40 … 3000. */
export const kPriceChoices: readonly number[] = Array.from({ length: 298 }, (_, i) => 30 + 10 * i);

/** The wheel's start: the price as a whole number (30 when it is not one), on the wheel's step. */
export function priceWheelStart(price: string): number {
  // Only digits with optional surrounding spaces count as a price. An empty text, '300.5' or '-5'
  // fails the pattern and starts the wheel at 30.
  const n = /^\s*\d+\s*$/.test(price) ? Number(price) : 30;
  // Prices outside the wheel move to its nearest end: '5000' becomes 3000 and '10' becomes 30.
  const clamped = Math.min(3000, Math.max(30, n));
  // A price between two steps goes to the nearer one, and halves go up: '155' gives (155 - 30) /
  // 10 = 12.5, row 13, which is 160. 297 is the last index of the 298 choices, so the lookup below
  // finds a value.
  const row = Math.min(297, Math.max(0, Math.round((clamped - 30) / 10)));
  return kPriceChoices[row]!;
}

/**
 * The picker receives a copy of the choices, since the shared constant is read-only and must keep
 * its order for priceWheelStart.
 */
export function showModelPriceSheet(price: string): Promise<number | undefined> {
  return showPricePicker([...kPriceChoices], priceWheelStart(price));
}

/**
 * Taps change a working list inside the sheet, and the caller sees it once the confirm button
 * closes with it. The back button closes without a result, which drops the changes. The options
 * must hold at least one entry.
 */
function CategorySheet({
  options,
  chosen,
  close,
}: {
  options: Json[];
  chosen: Json[];
  close: (result?: Json[]) => void;
}) {
  const [topIndex, setTopIndex] = useState(0);
  // The chosen categories are copied once at mount, so edits in the sheet leave the caller's
  // objects alone and a later change of `chosen` does not reset the selection.
  const [working, setWorking] = useState<Json[]>(() => chosen.map((c) => ({ ...c })));
  // An index past the end falls back to the first top category; with no options at all `top` would
  // be undefined despite the `!`.
  const top = options[topIndex] ?? options[0]!;
  // Ids are compared as text, so a numeric 12 and the string '12' count as the same category.
  const isChosen = (id: unknown) => working.some((c) => String(c.id) === String(id));
  const remove = (id: unknown) => setWorking(working.filter((c) => String(c.id) !== String(id)));
  const tap = (leaf: Json) => {
    // Removal is tested before the limit, so a chosen leaf can still be switched off when two are
    // selected. A tap on a third leaf is ignored.
    if (isChosen(leaf.id)) remove(leaf.id);
    else if (working.length < kMaxCategories) {
      // The top-level name is stored with the leaf because the leaf itself does not carry it and
      // the chips show both: 日系 picked under 人像 reads "人像·日系". A top category without a readable
      // name gives an empty string.
      setWorking([...working, { ...leaf, parent_name: lenientText(top.name) ?? '' }]);
    }
  };
  return (
    <div className={styles.categorySheetColumn} data-testid="model-category-sheet">
      <div className={styles.categorySheetRow}>
        <button
          className={styles.categorySheetButton}
          type="button"
          aria-label="返回"
          onClick={() => close()}
        >
          ‹
        </button>
        <span className={styles.categorySheetText}>选择分类</span>
        <button
          className={styles.categorySheetButton2}
          type="button"
          data-testid="model-category-confirm"
          onClick={() => close(working)}
        >
          确定
        </button>
      </div>
      <div className={styles.categorySheetBox}>
        <div className={styles.categorySheetText2} data-testid="model-category-left">
          还可以添加{kMaxCategories - working.length}个分类
        </div>
        <div className={styles.categorySheetRow2}>
          {working.map((c) => (
            <button
              className={styles.categorySheetButton3}
              key={String(c.id)}
              type="button"
              onClick={() => remove(c.id)}
            >
              {lenientText(c.parent_name) ?? ''}·{lenientText(c.name) ?? ''} ×
            </button>
          ))}
        </div>
      </div>
      <div className={styles.categorySheetRow3}>
        <div className={styles.categorySheetBox2}>
          {options.map((o, i) => (
            <button
              className={styles.categorySheetButton4}
              key={String(o.id)}
              type="button"
              aria-pressed={i === topIndex}
              onClick={() => setTopIndex(i)}
              style={{
                background: i === topIndex ? AppColors.white : 'transparent',
                color: i === topIndex ? AppColors.accent : AppColors.textDark,
                fontWeight: i === topIndex ? 600 : 400,
                fontSize: AppFontSizes.medium,
              }}
            >
              {lenientText(o.name) ?? ''}
            </button>
          ))}
        </div>
        <div className={styles.categorySheetBox3}>
          {leavesOf(top).map((leaf) => {
            const on = isChosen(leaf.id);
            return (
              <button
                className={styles.categorySheetButton5}
                key={String(leaf.id)}
                type="button"
                data-testid={`model-category-${String(leaf.id)}`}
                aria-pressed={on}
                onClick={() => tap(leaf)}
                style={{
                  border: `1px solid ${on ? AppColors.accent : AppColors.fillGrey}`,
                  borderRadius: AppRadii.md,
                  background: on ? AppColors.accentSoft : AppColors.fillGrey,
                  color: on ? AppColors.accentDeep : AppColors.textDark,
                }}
              >
                {lenientText(leaf.name) ?? ''}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** The chosen categories on "确定"; undefined when the sheet was left another way. */
export function showModelCategorySheet(
  options: Json[],
  chosen: Json[],
): Promise<Json[] | undefined> {
  return showResultSheet<Json[]>('modelCategorySheet', (close) => (
    <CategorySheet options={options} chosen={chosen} close={close} />
  ));
}
