// The price range form of the filter sheets: two fields of whole yuan and a range slider over
// 0..1000 yuan in steps of 10, handing the owning sheet a `PriceRangeValue` in fen. Without a
// filter the fields show "0" and "1000" but report no bounds; typing or dragging makes a filter,
// `reset` removes it. Validation runs only when the sheet asks (`validateAndRead`).
import { forwardRef, useImperativeHandle, useState, type CSSProperties } from 'react';
import { Slider } from 'antd-mobile';
import { w } from '../platform/screen_scale';
import {
  FilterSheetStyle,
  kPriceFieldErrorColor,
  kPriceFormPalettes,
  type PriceFormPalette,
} from './filter_sheet_style';
import styles from './inline_price_filter.module.css';
import layout from './layout.module.css';

/** A price filter in fen; an absent (null) bound means no limit on that side. */
export interface PriceRangeValue {
  priceMin: number | null;
  priceMax: number | null;
}

/** No price filter. */
export const kNoPriceRange: PriceRangeValue = Object.freeze({ priceMin: null, priceMax: null });

export interface InlinePriceFilterProps {
  title: string;
  unit: string;
  priceMin?: number | null;
  priceMax?: number | null;
  sheetStyle: FilterSheetStyle;
}

/** What the owning sheet reaches through the ref. */
export interface InlinePriceFilterState {
  validateAndRead(): PriceRangeValue | null;
  reset(): void;
  readonly sheetStyle: FilterSheetStyle;
}

const kSliderMax = 1000;
export const kInvalidPriceText = '请输入有效的非负价格';
export const kMaxBelowMinText = '最高价不能低于最低价';

// Yuan whose fen still fit an exact integer: larger entries would lose digits on the way.
const kMaxYuan = Math.floor(Number.MAX_SAFE_INTEGER / 100);

const clampYuan = (v: number) => Math.min(Math.max(v, 0), kSliderMax);
/** The nearest whole number, halves away from zero. */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** A whole number of yuan, or null when the text is not one (or out of range). */
function parseWhole(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && Math.abs(n) <= kMaxYuan ? n : null;
}

export interface PriceFormState {
  minText: string;
  maxText: string;
  range: [number, number];
  edited: boolean;
  minError: string | null;
  maxError: string | null;
}

/** The form as the sheet opens it. */
export function initialPriceForm(
  priceMin?: number | null,
  priceMax?: number | null,
): PriceFormState {
  const hasMin = priceMin !== null && priceMin !== undefined;
  const hasMax = priceMax !== null && priceMax !== undefined;
  const edited = hasMin || hasMax;
  return {
    edited,
    minText: hasMin ? String(roundHalfAway(priceMin / 100)) : edited ? '' : '0',
    maxText: hasMax ? String(roundHalfAway(priceMax / 100)) : edited ? '' : String(kSliderMax),
    range: [
      clampYuan((hasMin ? priceMin : 0) / 100),
      clampYuan((hasMax ? priceMax : 100000) / 100),
    ],
    minError: null,
    maxError: null,
  };
}

/** After typing in either field: the slider follows unless the upper value is below the lower. */
export function typedPriceForm(
  s: PriceFormState,
  minText: string,
  maxText: string,
): PriceFormState {
  const lo = parseWhole(minText.trim()) ?? 0;
  const hi = maxText.trim() === '' ? null : parseWhole(maxText.trim());
  const next = { ...s, minText, maxText, edited: true };
  if (hi !== null && hi < lo) return next;
  next.range = [clampYuan(lo), clampYuan(hi ?? kSliderMax)];
  return next;
}

/** After dragging the slider: the fields show its whole ends. */
export function draggedPriceForm(s: PriceFormState, range: [number, number]): PriceFormState {
  return {
    ...s,
    edited: true,
    range,
    minText: String(roundHalfAway(range[0])),
    maxText: String(roundHalfAway(range[1])),
  };
}

function fieldError(text: string, lowerText: string | null): string | null {
  const t = text.trim();
  if (t === '') return null;
  const n = parseWhole(t);
  if (n === null || n < 0) return kInvalidPriceText;
  if (lowerText !== null) {
    const lo = parseWhole(lowerText.trim());
    if (lo !== null && n < lo) return kMaxBelowMinText;
  }
  return null;
}

/** Validates both fields; the value in fen, or null with the messages set. */
export function readPriceForm(s: PriceFormState): {
  state: PriceFormState;
  value: PriceRangeValue | null;
} {
  const minError = fieldError(s.minText, null);
  const maxError = fieldError(s.maxText, s.minText);
  const state = { ...s, minError, maxError };
  if (minError !== null || maxError !== null) return { state, value: null };
  if (!s.edited) return { state, value: kNoPriceRange };
  const fen = (text: string) => {
    const t = text.trim();
    return t === '' ? null : (parseWhole(t) as number) * 100;
  };
  return { state, value: { priceMin: fen(s.minText), priceMax: fen(s.maxText) } };
}

export function resetPriceForm(): PriceFormState {
  return { ...initialPriceForm(null, null) };
}

export const InlinePriceFilter = forwardRef<InlinePriceFilterState, InlinePriceFilterProps>(
  function InlinePriceFilter({ title, unit, priceMin, priceMax, sheetStyle }, ref) {
    const [form, setForm] = useState(() => initialPriceForm(priceMin, priceMax));
    const p = kPriceFormPalettes[sheetStyle];

    useImperativeHandle(
      ref,
      () => ({
        validateAndRead() {
          const { state, value } = readPriceForm(form);
          setForm(state);
          return value;
        },
        reset() {
          setForm(resetPriceForm());
        },
        sheetStyle,
      }),
      [form, sheetStyle],
    );

    const sliderStyle = {
      '--fill-color': p.accent,
      '--kd-slider-track': p.outline,
      '--kd-slider-thumb': p.thumb,
      '--kd-slider-overlay': `color-mix(in srgb, ${p.accent} 20%, transparent)`,
    } as CSSProperties;

    return (
      <div className={styles.inlinePriceFilterBox} data-testid="inline-price-filter">
        <div className={styles.inlinePriceFilterRow}>
          <span className={styles.inlinePriceFilterText} style={{ color: p.main }}>
            {title}
          </span>
          <span className={styles.inlinePriceFilterText2} />
          <span className={styles.inlinePriceFilterText3} style={{ color: p.secondary }}>
            {unit}
          </span>
        </div>
        <div className={styles.inlinePriceFilterBox2} />
        <div className={styles.inlinePriceFilterRow2}>
          <PriceInput
            label="最低价"
            text={form.minText}
            error={form.minError}
            palette={p}
            onChange={(t) => setForm((s) => typedPriceForm(s, t, s.maxText))}
          />
          <span className={styles.inlinePriceFilterText4} style={{ color: p.secondary }}>
            —
          </span>
          <PriceInput
            label="最高价"
            text={form.maxText}
            error={form.maxError}
            palette={p}
            onChange={(t) => setForm((s) => typedPriceForm(s, s.minText, t))}
          />
        </div>
        <Slider
          className="kd-price-slider"
          range
          min={0}
          max={kSliderMax}
          step={kSliderMax / 100}
          value={form.range}
          icon={<span />}
          popover={(v) => `¥${roundHalfAway(v)}`}
          onChange={(v) => {
            if (Array.isArray(v)) setForm((s) => draggedPriceForm(s, [v[0], v[1]]));
          }}
          style={sliderStyle}
        />
      </div>
    );
  },
);

function PriceInput({
  label,
  text,
  error,
  palette: p,
  onChange,
}: {
  label: string;
  text: string;
  error: string | null;
  palette: PriceFormPalette;
  onChange: (text: string) => void;
}) {
  const [focused, setFocused] = useState(false);
  const border = error !== null ? kPriceFieldErrorColor : focused ? p.accent : p.outline;
  return (
    <label className={styles.priceInputLabel}>
      <div
        className={styles.priceInputBox}
        style={{ border: `1px solid ${border}`, borderRadius: w(10), background: p.fieldFill }}
      >
        <span className={styles.priceInputText} style={{ color: p.secondary }}>
          {label}
        </span>
        <div className={layout.row}>
          <span className={styles.priceInputText2} style={{ color: p.secondary }}>
            ¥&nbsp;
          </span>
          <input
            className={styles.priceInputInput}
            aria-label={label}
            inputMode="numeric"
            placeholder="不限"
            value={text}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => onChange(e.target.value.replace(/\D/g, ''))}
            style={{ color: p.main, caretColor: p.accent }}
          />
        </div>
      </div>
      {error !== null ? (
        <div
          className={styles.priceInputText3}
          role="alert"
          style={{ color: kPriceFieldErrorColor }}
        >
          {error}
        </div>
      ) : null}
    </label>
  );
}
