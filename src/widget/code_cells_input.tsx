// A code typed into separate cells (invite codes, SMS codes): one real input lies over the cells,
// so the numeric keyboard, paste and one-time-code autofill work; the cells show the digits, a
// cursor bar in the accent colour in the next cell, and each new digit scales in.
import { forwardRef } from 'react';
import { AppColors, AppSizes } from '../conf/app_theme';
import { r, sp, w } from '../platform/screen_scale';
import styles from './code_cells_input.module.css';

export interface CodeCellsInputProps {
  length: number;
  value: string;
  /** Called with the digits only, cut at `length`. */
  onChange: (value: string) => void;
  label: string;
  autoFocus?: boolean;
}

export const CodeCellsInput = forwardRef<HTMLInputElement, CodeCellsInputProps>(
  function CodeCellsInput({ length, value, onChange, label, autoFocus = false }, ref) {
    const cells = Array.from({ length }, (_, i) => i);
    const side = r(AppSizes.codeCell);
    return (
      <label className={styles.codeCellsInputLabel} style={{ gap: w(AppSizes.codeCellGap) }}>
        {cells.map((i) => {
          const ch = value.charAt(i);
          return (
            <span
              className={styles.codeCellsInputRow}
              key={i}
              data-testid="code-cell"
              style={{
                flex: `0 1 ${side}px`,
                borderRadius: r(AppSizes.codeCellRadius),
                fontSize: sp(AppSizes.codeDigit),
                fontWeight: 600,
              }}
            >
              {ch !== '' ? (
                // Keyed by the digit, so a new digit mounts and plays the scale-in.
                <span key={`${i}:${ch}`} className="kd-code-digit">
                  {ch}
                </span>
              ) : i === value.length ? (
                <span
                  className="kd-code-cursor"
                  style={{
                    width: AppSizes.codeCursorWidth,
                    height: AppSizes.codeCursorHeight,
                    background: AppColors.accent,
                  }}
                />
              ) : null}
            </span>
          );
        })}
        <input
          className={styles.codeCellsInputInput}
          ref={ref}
          aria-label={label}
          autoFocus={autoFocus}
          inputMode="numeric"
          autoComplete="one-time-code"
          pattern="[0-9]*"
          value={value}
          onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, length))}
        />
      </label>
    );
  },
);
