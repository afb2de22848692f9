// The filled one-line input row of the forms: a rounded grey box (56 high unless told) with the
// field inside; obscured text shows "•" per character.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../conf/app_theme';
import { h } from '../platform/screen_scale';
import type { TextController } from '../util/text_controller';
import styles from './stand_input_view.module.css';

export type KeyboardKind = 'text' | 'number' | 'tel' | 'email' | 'url' | 'decimal';

/** The longest phone number there is (E.164 allows 15 digits after the country code). */
export const kMaxPhoneDigits = 15;

/**
 * A phone field's text: digits only (full-width ones read as digits), at most 15 of them, so
 * letters, emoji and pasted pages never reach the sign-in request.
 */
export function phoneDigits(text: string): string {
  const digits = text
    .replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(/\D+/g, '');
  return digits.slice(0, kMaxPhoneDigits);
}

export interface StandInputViewProps {
  controller: TextController;
  hintText: string;
  backgroundColor?: string;
  height?: number;
  inputType?: KeyboardKind;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
}

/** The field shared by the input rows: 15 px black text, grey hint, no border of its own. */
export const FormTextField = observer(function FormTextField({
  controller,
  hintText,
  inputType,
  obscureText = false,
  onChanged,
}: Pick<
  StandInputViewProps,
  'controller' | 'hintText' | 'inputType' | 'obscureText' | 'onChanged'
>) {
  const keyboard = inputType ?? 'text';
  return (
    <input
      className={`kd-form-field ${styles.formTextFieldFormField}`}
      aria-label={hintText}
      placeholder={hintText}
      type={
        obscureText
          ? 'password'
          : keyboard === 'decimal' || keyboard === 'number'
            ? 'text'
            : keyboard
      }
      inputMode={keyboard === 'number' ? 'numeric' : keyboard === 'decimal' ? 'decimal' : undefined}
      autoCorrect={obscureText ? 'off' : undefined}
      autoCapitalize={obscureText ? 'off' : undefined}
      spellCheck={obscureText ? false : undefined}
      value={controller.text}
      onChange={(e) => {
        const text = keyboard === 'tel' ? phoneDigits(e.target.value) : e.target.value;
        controller.setText(text);
        onChanged?.(text);
      }}
    />
  );
});

export function StandInputView({
  controller,
  hintText,
  backgroundColor,
  height = 56,
  inputType,
  obscureText = false,
  onChanged,
}: StandInputViewProps) {
  return (
    <div
      className={styles.standInputViewRow}
      data-testid="stand-input"
      style={{ height: h(height), background: backgroundColor ?? AppColors.fillGrey }}
    >
      <FormTextField
        controller={controller}
        hintText={hintText}
        inputType={inputType}
        obscureText={obscureText}
        onChanged={onChanged}
      />
    </div>
  );
}
