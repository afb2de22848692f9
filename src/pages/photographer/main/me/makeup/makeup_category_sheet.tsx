// The work editor's category sheet: one tick row per selectable category, at most two ticked;
// "确定" answers the ticked ones in the order they were ticked. Closing it otherwise answers null.
import { useState } from 'react';
import type { Json } from '../../../../../model/json_kit';
import { showResultSheet } from '../../../../../widget/common/sheets';
import { MakeupButton } from '../../../../../widget/makeup/makeup_page_kit';
import { showToast } from '../../../../../util/toast_util';
import styles from './makeup_category_sheet.module.css';

/** The working list after a tap on `category`; null (and the toast) when a third is ticked. */
export function toggleCategory(
  working: readonly Json[],
  category: Json,
  toast: (text: string) => void,
): Json[] | null {
  // Rows are matched by id because the working list holds copies, not the objects in the
  // selectable list. Unticking is handled before the limit, so it still works when two are ticked.
  if (working.some((c) => c.id === category.id)) return working.filter((c) => c.id !== category.id);
  if (working.length >= 2) {
    toast('最多选择2个分类');
    return null;
  }
  // A new tick goes last, which keeps the ticking order: with 5 ticked and then 3, the list is [5,
  // 3]. The result is a new array, so React sees a changed state.
  return [...working, category];
}

function CategorySheet({
  selectable,
  selected,
  close,
}: {
  selectable: readonly Json[];
  selected: readonly Json[];
  close: (result?: Json[]) => void;
}) {
  // The initializer runs once, on mount, so a later change of `selected` does not reset the ticks.
  // The shallow copies keep the working rows apart from the caller's objects.
  const [working, setWorking] = useState<Json[]>(() => selected.map((c) => ({ ...c })));
  return (
    <div className={styles.categorySheetColumn} data-testid="makeup-category-sheet">
      <div className={styles.categorySheetText}>妆容分类（最多选2项）</div>
      <div className={styles.categorySheetBox}>
        {selectable.map((category) => {
          const ticked = working.some((c) => c.id === category.id);
          return (
            <label
              className={styles.categorySheetLabel}
              key={String(category.id)}
              data-testid="makeup-category-row"
            >
              <input
                className={styles.categorySheetInput}
                type="checkbox"
                checked={ticked}
                onChange={() => {
                  const next = toggleCategory(working, category, showToast);
                  // A refused third tick gives null and leaves the state alone, so the controlled
                  // checkbox stays unticked.
                  if (next !== null) setWorking(next);
                }}
              />
              <span className={styles.categorySheetText2}>
                {typeof category.name === 'string' ? category.name : ''}
              </span>
            </label>
          );
        })}
      </div>
      <div className={styles.categorySheetBox2}>
        <MakeupButton text="确定" onTap={() => close(working)} />
      </div>
    </div>
  );
}

export function showMakeupCategorySheet(
  selectable: readonly Json[],
  selected: readonly Json[],
): Promise<Json[] | null> {
  // Only a missing result becomes null. Confirming with nothing ticked answers an empty array, so
  // callers can tell "no categories" from "left without choosing".
  return showResultSheet<Json[]>('makeupCategorySheet', (close) => (
    <CategorySheet selectable={selectable} selected={selected} close={close} />
  )).then((result) => result ?? null);
}
