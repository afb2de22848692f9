// The model card editor's pickers: the number sheets (height, weight, shoe size, each with its
// range), the measurements wheels, the option wheels, the experience cards and the price wheel.
// Each writes through the controller's `updateInt`; closing a sheet otherwise changes nothing.
import { useState } from 'react';
import PickerView from 'antd-mobile/es/components/picker-view';
import { AppColors, AppRadii } from '../../../../../conf/app_theme';
import {
  mShowStandInputBottomSheet,
  mShowStandSelectBottomSheet,
} from '../../../../../provider/bottom_sheet_provider';
import { showToast } from '../../../../../util/toast_util';
import { showResultSheet } from '../../../../../widget/common/sheets';
import { showModelPriceSheet } from '../model_post/model_post_sheets';
import type { ModelCardEditLogic, ModelCardIntField } from './model_card_edit_logic';
import styles from './model_card_sheets.module.css';
import layout from '../../../../../widget/layout.module.css';

/**
 * Both limits are inclusive. The same pair checks the typed number and fills the toast, so the
 * message can't drift from the check.
 */
export const kNumberFields: Record<
  'heightCm' | 'weightKg' | 'shoeSize',
  { label: string; min: number; max: number }
> = {
  heightCm: { label: '身高', min: 130, max: 220 },
  weightKg: { label: '体重', min: 30, max: 200 },
  shoeSize: { label: '鞋码', min: 30, max: 50 },
};

/** The typed text as a whole number within [min, max], or null. */
export function parseRangedInt(text: string, min: number, max: number): number | null {
  const t = text.trim();
  // The pattern runs before `parseInt` because `parseInt` alone would take "170cm" or "170.5" as
  // 170. Empty text fails here too, while "+170" passes as 170 and "-5" passes only to fall below
  // `min`.
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return n >= min && n <= max ? n : null;
}

/**
 * Opens the input sheet with the stored number, or blank when nothing is stored. A bad entry
 * leaves the sheet open with the range in a toast; a good one is written first and then closes it.
 */
export function showNumberFieldSheet(
  logic: ModelCardEditLogic,
  field: keyof typeof kNumberFields,
): void {
  const { label, min, max } = kNumberFields[field];
  const current = logic[field];
  // The callback closes over `route`, which has its value only once this call has returned. It
  // must therefore run on a later submit, not while the sheet is being opened.
  const route = mShowStandInputBottomSheet(
    (text) => {
      const value = parseRangedInt(text, min, max);
      if (value === null) {
        showToast(`请输入${min}-${max}之间的整数`);
        return;
      }
      logic.updateInt(field, value);
      route.close();
    },
    label,
    { last: current === null ? '' : String(current), textInputType: 'number' },
  );
}

/** Rows of a wheel: `from` to `to`; the start row is the value clamped, or `unset`. */
function wheelRows(from: number, to: number): number[] {
  // The `+ 1` keeps the last value in: 65 to 130 gives 66 rows, not 65.
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * The order here is the order of the wheels, of the titles above them and of the submitted values.
 * Each `unset` has to be one of its own rows, as it is used without clamping.
 */
export const kMeasureWheels = [
  { field: 'bustCm', title: '胸围', rows: wheelRows(65, 130), unset: 85 },
  { field: 'waistCm', title: '腰围', rows: wheelRows(45, 110), unset: 65 },
  { field: 'hipCm', title: '臀围', rows: wheelRows(70, 140), unset: 90 },
] as const;

/** Where a wheel starts: the value clamped into its rows, or its start value when unset. */
export function measureStart(value: number | null, rows: readonly number[], unset: number) {
  if (value === null) return unset;
  // For the bust wheel a stored 150 starts at 130 and a stored 40 at 65. The `!` marks rely on
  // `rows` not being empty.
  return Math.min(rows.at(-1)!, Math.max(rows[0]!, value));
}

/**
 * Picks stay in this component's state while the wheels turn. The submit button is the one place
 * here that passes them to `close`, so leaving by another way hands over no numbers.
 */
function MeasureSheet({ start, close }: { start: number[]; close: (values?: number[]) => void }) {
  const [values, setValues] = useState(start);
  return (
    <div className={styles.measureSheetBox} data-testid="measure-sheet">
      <div className={styles.measureSheetRow}>
        <span className={styles.measureSheetText}>三围</span>
        <button className={styles.measureSheetButton} type="button" onClick={() => close(values)}>
          提交
        </button>
      </div>
      <div className={styles.measureSheetRow2}>
        {kMeasureWheels.map((w) => (
          <span className={styles.measureSheetText2} key={w.field}>
            {w.title}
          </span>
        ))}
      </div>
      <PickerView
        columns={kMeasureWheels.map((w) => w.rows.map((v) => ({ label: `${v} cm`, value: v })))}
        value={values}
        onChange={(v) => {
          // The picker's value type also allows strings and null, so a change is taken only when
          // all the entries are numbers. Otherwise the last full set stays.
          if (v.every((x) => typeof x === 'number')) setValues(v as number[]);
        }}
        style={
          {
            '--height': '250px',
            '--item-height': '38px',
            '--item-font-size': '15px',
          } as React.CSSProperties
        }
      />
    </div>
  );
}

export async function showMeasurementsSheet(logic: ModelCardEditLogic): Promise<void> {
  const start = kMeasureWheels.map((w) => measureStart(logic[w.field], w.rows, w.unset));
  const values = await showResultSheet<number[]>('measureSheet', (close) => (
    <MeasureSheet start={start} close={close} />
  ));
  // Closing without a submit gives no values, and then none of the three fields is touched.
  if (!values) return;
  // Index `i` matches because the start values and the columns were both mapped from
  // `kMeasureWheels`.
  kMeasureWheels.forEach((w, i) => logic.updateInt(w.field, values[i]!));
}

/** A wheel of labels for code fields: row i is code i + 1. */
export function showOptionSheet(
  logic: ModelCardEditLogic,
  field: ModelCardIntField,
  labels: readonly string[],
  title: string,
  onPick: (code: number) => void = (code) => logic.updateInt(field, code),
  startIndex?: number,
): void {
  const current = logic[field];
  // With 5 labels, a stored code 3 starts at row 2, while null, 0 or 6 start at row 0. A given
  // `startIndex` wins even when it is 0, because `??` passes over only null and undefined.
  const start =
    startIndex ?? (current !== null && current >= 1 && current <= labels.length ? current - 1 : 0);
  const route = mShowStandSelectBottomSheet(
    start,
    (index) => {
      // Turns the row back into a code, so row 0 gives 1. A caller that passes its own `onPick`
      // replaces the default write and has to store the code itself.
      onPick(index + 1);
      route.close();
    },
    labels,
    title,
  );
}

/**
 * `code` is the value stored in `shootingAbility`; changing one would change which card an already
 * stored number marks.
 */
const kExperience = [
  { code: 1, name: '新手', note: '需要摄影师引导' },
  { code: 2, name: '有经验', note: '有一定拍摄经验' },
  { code: 3, name: '专业', note: '镜头感很好' },
] as const;

export async function showExperienceSheet(logic: ModelCardEditLogic): Promise<void> {
  const current = logic.shootingAbility;
  const code = await showResultSheet<number>('experienceSheet', (close) => (
    <div className={styles.codeBox}>
      <div className={styles.codeText}>拍摄经验</div>
      <div className={styles.codeRow}>
        {kExperience.map((e) => {
          // With nothing stored, `current` is null and no card is marked.
          const chosen = e.code === current;
          return (
            <button
              className={styles.codeButton}
              key={e.code}
              type="button"
              data-testid="experience-card"
              onClick={() => close(e.code)}
              style={{
                borderRadius: AppRadii.card,
                border: `1px solid ${chosen ? AppColors.accent : AppColors.divider}`,
                background: chosen ? AppColors.accentSoft : AppColors.white,
              }}
            >
              <div className={layout.subheading}>
                {chosen ? '● ' : ''}
                {e.name}
              </div>
              <div className={layout.caption}>{e.note}</div>
            </button>
          );
        })}
      </div>
    </div>
  ));
  // A tap on a card closes the sheet with its code at once; there is no separate submit. Closing
  // it another way leaves the stored code alone.
  if (code !== undefined) logic.updateInt('shootingAbility', code);
}

export async function showCardPriceSheet(logic: ModelCardEditLogic): Promise<void> {
  // The price sheet takes its start as text. An unset price opens at "30", and that 30 is stored
  // only if the sheet returns it.
  const price = await showModelPriceSheet(String(logic.pricePerHourYuan ?? 30));
  if (price !== undefined) logic.updateInt('pricePerHourYuan', price);
}
