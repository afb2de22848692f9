// The six-digit SMS code entry with its resend line: the seconds left before a new code may be
// asked for, or "未获取到验证码?" and "重发". It makes no request: the page passes `onCompleted`
// (the six digits) and `onResend`, and the countdown restarts on the tap, whatever the page's
// request does. One at a time is on screen: its controller is registered under its type alone.
import { useRef } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../conf/app_theme';
import { useLogic } from '../nav/nav_host';
import { sp, w } from '../platform/screen_scale';
import { logger } from '../util/logger';
import { TextController } from '../util/text_controller';
import { CodeCellsInput } from './code_cells_input';
import styles from './sms_input_component.module.css';

export const kSmsCodeLength = 6;
export const kSmsCountdownSeconds = 60;

/** Where focus goes: the field the view attaches. */
export class FocusNode {
  element: HTMLElement | null = null;
  private disposed = false;
  requestFocus(): void {
    if (!this.disposed) this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
  dispose(): void {
    this.disposed = true;
    this.element = null;
  }
}

export class SmsInputLogic {
  readonly codeController = new TextController();
  readonly focusNode = new FocusNode();
  /** Seconds left before the resend link shows; 0 when no countdown runs. */
  countdown = 0;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<SmsInputLogic, '_setCountdown'>(this, {
      countdown: observable,
      _setCountdown: action,
    });
  }

  private _setCountdown(value: number): void {
    this.countdown = value;
  }

  /** Restarts the countdown at 60; a running one is cancelled first. */
  startCountdown(): void {
    this._resetCountdown();
    this._setCountdown(kSmsCountdownSeconds);
    this.countdownTimer = setInterval(() => {
      const v = this.countdown;
      if (v - 1 < 0) this._resetCountdown();
      else this._setCountdown(v - 1);
    }, 1000);
  }

  _resetCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    if (this.countdown !== 0) this._setCountdown(0);
  }

  /**
   * After a code was tried and the page is still here (a wrong or expired code): the field takes
   * the focus back with its digits selected, so what the user types next replaces them.
   */
  afterAttempt(): void {
    const el = this.focusNode.element;
    this.focusNode.requestFocus();
    if (el instanceof HTMLInputElement && el.isConnected) el.select();
  }

  /** Focus once the page has settled, and count down at once (a code was just sent). */
  onReady(): void {
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      this.focusNode.requestFocus();
    }, 50);
    this.startCountdown();
  }

  onClose(): void {
    try {
      if (this.focusTimer !== null) clearTimeout(this.focusTimer);
      this.focusTimer = null;
      this._resetCountdown();
      this.focusNode.dispose();
      this.codeController.dispose();
    } catch (error) {
      logger.error('SmsInputLogic close failed', error);
    }
  }
}

export interface SmsInputComponentProps {
  /** The six digits; a promise keeps the field waiting until the page's request settles. */
  onCompleted: (code: string) => unknown;
  onResend: () => void;
}

export const SmsInputComponent = observer(function SmsInputComponent({
  onCompleted,
  onResend,
}: SmsInputComponentProps) {
  const logic = useLogic(() => new SmsInputLogic());
  const input = useRef<HTMLInputElement | null>(null);
  const grey = { fontSize: sp(14), color: AppColors.textGrey } as const;
  return (
    <div className={styles.smsInputComponentBox} data-testid="sms-input">
      <CodeCellsInput
        ref={(el) => {
          input.current = el;
          logic.focusNode.element = el;
        }}
        label="短信验证码"
        length={kSmsCodeLength}
        value={logic.codeController.text}
        onChange={(code) => {
          const before = logic.codeController.text;
          logic.codeController.setText(code);
          if (code.length === kSmsCodeLength && before !== code) {
            input.current?.blur();
            void Promise.resolve(onCompleted(code)).finally(() => logic.afterAttempt());
          }
        }}
      />
      <div className={styles.smsInputComponentBox2} />
      <div className={styles.smsInputComponentRow}>
        {logic.countdown === 0 ? (
          <>
            <span style={{ ...grey, marginRight: w(8) }}>未获取到验证码?</span>
            <button
              className={styles.smsInputComponentButton}
              type="button"
              onClick={() => {
                onResend();
                logic.startCountdown();
              }}
            >
              重发
            </button>
          </>
        ) : (
          <span data-testid="sms-countdown" style={{ ...grey, fontVariantNumeric: 'tabular-nums' }}>
            {`${logic.countdown} s`}
          </span>
        )}
      </div>
      <div className={styles.smsInputComponentBox2} />
    </div>
  );
});
