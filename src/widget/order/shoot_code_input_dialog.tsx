// The provider's dialog for typing a customer's 4-digit shoot code: four cells, a numeric
// keyboard at once, digits only, one-time-code autofill; it closes with the code as soon as the
// fourth digit is in, once. It stays centred, and rises above the keyboard when there is no room.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { VisualViewportKeyboardInset } from '../../platform/keyboard_inset';

const keyboardInset = new VisualViewportKeyboardInset();
import './shoot_verify.css';
import styles from './shoot_code_input_dialog.module.css';

const kDialogHeight = 174;

/** Only digits, at most four. */
export function shootCodeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 4);
}

/** The dialog's top margin: centred, but above the keyboard when it would cover it. */
export function shootCodeDialogTop(available: number, keyboard: number): number {
  const centred = (available - kDialogHeight) / 2;
  return Math.max(0, Math.min(centred, available - keyboard - kDialogHeight - 24));
}

function CodeDialog({ onCode }: { onCode: (code: string) => void }) {
  const [text, setText] = useState('');
  const submitted = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const [top, setTop] = useState(() =>
    shootCodeDialogTop(window.innerHeight, keyboardInset.height()),
  );
  // Focused before the first paint: nothing typed once the dialog shows is lost.
  useLayoutEffect(() => input.current?.focus(), []);
  useEffect(() => {
    return keyboardInset.subscribe((height) =>
      setTop(shootCodeDialogTop(window.innerHeight, height)),
    );
  }, []);
  const change = (raw: string) => {
    const digits = shootCodeDigits(raw);
    setText(digits);
    if (digits.length === 4 && !submitted.current && /^\d{4}$/.test(digits)) {
      submitted.current = true;
      input.current?.blur();
      onCode(digits);
    }
  };
  return (
    <div
      className={styles.codeDialogRow}
      style={{ left: 'calc(var(--kd-sp) * 24)', right: 'calc(var(--kd-sp) * 24)', top }}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        className={`kd-code-dialog ${styles.codeDialogCodeDialog}`}
        data-testid="shoot-code-dialog"
      >
        <div className="kd-code-dialog-title">请输入拍摄码</div>
        <div className="kd-code-cells">
          {[0, 1, 2, 3].map((i) => (
            <div key={i} className="kd-code-cell">
              {text[i] ?? ''}
              {i === text.length && <span className="kd-code-cursor" />}
            </div>
          ))}
          <input
            ref={input}
            className="kd-code-input"
            data-testid="shoot-code-input"
            inputMode="numeric"
            autoComplete="one-time-code"
            pattern="[0-9]*"
            value={text}
            onChange={(e) => change(e.target.value)}
            aria-label="拍摄码"
          />
        </div>
      </div>
    </div>
  );
}

/** The 4-digit code typed, or null when the dialog is dismissed. */
export async function showShootCodeInputDialog(): Promise<string | null> {
  const route = mShowDialogRoute<string>(
    // Shown from its first frame: the input focuses itself as it mounts, and an input under a
    // hidden mask cannot take the focus, so the keyboard would not open and digits typed at once
    // would go nowhere. Without a closing animation the dialog is removed as soon as it closes.
    ({ close, onMaskClick }) => (
      <div className="kd-code-mask" onClick={onMaskClick}>
        <CodeDialog onCode={(code) => close(code)} />
      </div>
    ),
    { name: 'shootCodeInputDialog', animated: false },
  );
  return (await route.closed) ?? null;
}
