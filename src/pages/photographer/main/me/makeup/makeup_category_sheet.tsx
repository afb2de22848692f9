// The work editor's category sheet: one tick row per selectable category, at most two ticked;
// "确定" answers the ticked ones in the order they were ticked. Closing it otherwise answers null.
import { useState } from 'react';
import type { Json } from '../../../../../model/json_kit';
import { AppColors } from '../../../../../conf/app_theme';
import { MakeupColors } from '../../../../../conf/app_palettes';
import { showResultSheet } from '../../../../../widget/common/sheets';
import { MakeupButton } from '../../../../../widget/makeup/makeup_page_kit';
import { showToast } from '../../../../../util/toast_util';

/** The working list after a tap on `category`; null (and the toast) when a third is ticked. */
export function toggleCategory(
  working: readonly Json[],
  category: Json,
  toast: (text: string) => void,
): Json[] | null {
  if (working.some((c) => c.id === category.id)) return working.filter((c) => c.id !== category.id);
  if (working.length >= 2) {
    toast('最多选择2个分类');
    return null;
  }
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
  const [working, setWorking] = useState<Json[]>(() => selected.map((c) => ({ ...c })));
  return (
    <div
      data-testid="makeup-category-sheet"
      style={{
        height: '65vh',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ padding: '20px 20px 8px', fontSize: 17, fontWeight: 700 }}>
        妆容分类（最多选2项）
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px' }}>
        {selectable.map((category) => {
          const ticked = working.some((c) => c.id === category.id);
          return (
            <label
              key={String(category.id)}
              data-testid="makeup-category-row"
              style={{ display: 'flex', alignItems: 'center', height: 48, gap: 12 }}
            >
              <input
                type="checkbox"
                checked={ticked}
                onChange={() => {
                  const next = toggleCategory(working, category, showToast);
                  if (next !== null) setWorking(next);
                }}
                style={{ width: 18, height: 18, accentColor: MakeupColors.violet }}
              />
              <span style={{ fontSize: 15, color: MakeupColors.editorText }}>
                {typeof category.name === 'string' ? category.name : ''}
              </span>
            </label>
          );
        })}
      </div>
      <div style={{ padding: '12px 20px 16px' }}>
        <MakeupButton text="确定" onTap={() => close(working)} />
      </div>
    </div>
  );
}

export function showMakeupCategorySheet(
  selectable: readonly Json[],
  selected: readonly Json[],
): Promise<Json[] | null> {
  return showResultSheet<Json[]>('makeupCategorySheet', (close) => (
    <CategorySheet selectable={selectable} selected={selected} close={close} />
  )).then((result) => result ?? null);
}
