// The transparent input row of the sign-in pages: the form field on a rounded box, 50 high.
import type { CSSProperties } from 'react';
import { h } from '../platform/screen_scale';
import type { TextController } from '../util/text_controller';
import { FormTextField, type KeyboardKind } from './stand_input_view';
import styles from './input_view.module.css';

/**
 * The text itself lives in the caller's `controller`; this row keeps no copy and no state of its
 * own.
 */
export interface InputViewProps {
  /**
   * An unscaled design height: it passes through `h` when drawn, so a caller that scaled it first
   * would have it scaled twice.
   */
  height?: number;
  controller: TextController;
  inputType?: KeyboardKind;
  hintText: string;
  obscureText?: boolean;
  /**
   * Padding inside the row, around the field; it is written to the style as given, without
   * scaling.
   */
  insets?: CSSProperties['padding'];
}

export function InputView({
  height = 50,
  controller,
  inputType,
  hintText,
  obscureText = false,
  insets,
}: InputViewProps) {
  return (
    <div
      className={styles.inputViewRow}
      data-testid="input-view"
      style={{ height: h(height), padding: insets }}
    >
      <FormTextField
        controller={controller}
        hintText={hintText}
        inputType={inputType}
        obscureText={obscureText}
      />
    </div>
  );
}
