// The controller of the password page. Normally the user asks for an SMS code, types it and the
// new password twice; opened by the first profile completion ({"isFirst": true}) there is no
// code, and the user may set a password or skip, both ending on the tab shell.
import { action, makeObservable, observable } from 'mobx';
import { mStartCountdown, type CountdownTimer } from '../../../util/format_util';
import { TextController } from '../../../util/text_controller';
import type { ChangePasswordDeps } from './change_password_deps';

export const ChangePasswordTexts = {
  fillPassword: '请填写新密码',
  rule: '密码须为6-16位英文字母和数字组合（不能纯数字）',
  badCode: '请填写正确验证码',
  mismatch: '两次输入的密码不一致',
  codeSent: '操作成功',
  done: '修改成功',
} as const;

/** What the page may do now: one request at a time, so a second tap sends nothing. */
export enum ChangePasswordStatus {
  ready = 'ready',
  sendingCode = 'sendingCode',
  submitting = 'submitting',
}

const kLettersAndDigits = /^[A-Za-z0-9]+$/;

/**
 * Null when `text` (as typed, not trimmed) is an acceptable password: 6 to 16 ASCII letters and
 * digits with at least one of each; else the message to show.
 */
export function validatePassword(text: string): string | null {
  if (text === '') return ChangePasswordTexts.fillPassword;
  const length = [...text].length;
  const ok =
    length >= 6 &&
    length <= 16 &&
    kLettersAndDigits.test(text) &&
    /[A-Za-z]/.test(text) &&
    /[0-9]/.test(text);
  return ok ? null : ChangePasswordTexts.rule;
}

export class ChangePasswordLogic {
  static validatePassword = validatePassword;

  readonly isFirst: boolean;
  readonly codeController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmController = new TextController();
  /** Seconds before another code may be asked for. */
  countdown = 0;
  status: ChangePasswordStatus = ChangePasswordStatus.ready;
  private timer: CountdownTimer | null = null;
  private readonly deps: ChangePasswordDeps;

  constructor(args: unknown, deps: ChangePasswordDeps) {
    this.deps = deps;
    const flag =
      typeof args === 'object' && args !== null
        ? (args as Record<string, unknown>)['isFirst']
        : undefined;
    this.isFirst = flag === true;
    makeObservable<ChangePasswordLogic, '_setStatus'>(this, {
      countdown: observable,
      status: observable,
      _setStatus: action,
    });
  }

  get submitting(): boolean {
    return this.status === ChangePasswordStatus.submitting;
  }

  /** The code button is offered while no countdown runs. */
  get canSendCode(): boolean {
    return this.countdown < 1 && this.status === ChangePasswordStatus.ready;
  }

  onClose(): void {
    this.timer?.cancel();
    this.timer = null;
    this.codeController.dispose();
    this.passwordController.dispose();
    this.confirmController.dispose();
  }

  private _setStatus(status: ChangePasswordStatus): void {
    this.status = status;
  }

  /** Asks for the password code (no phone number: the server knows it) and starts the 60 s. */
  async actionSendSms(): Promise<void> {
    if (!this.canSendCode) return;
    this._setStatus(ChangePasswordStatus.sendingCode);
    try {
      await this.deps.handle(this.deps.api.resetPwdSms(), () => {
        this.deps.toast(ChangePasswordTexts.codeSent);
        this.timer?.cancel();
        this.timer = mStartCountdown({
          get: () => this.countdown,
          set: (value) => {
            this.countdown = value;
          },
        });
      });
    } finally {
      this._setStatus(ChangePasswordStatus.ready);
    }
  }

  /** Checks the form in order (the first failure is said) and sets the password. */
  async actionSubmit(): Promise<void> {
    if (this.status === ChangePasswordStatus.submitting) return;
    this.deps.dismissKeyboard();
    const code = this.codeController.text.trim();
    const password = this.passwordController.text;
    const confirmation = this.confirmController.text;
    if (!this.isFirst && code.length < 6) {
      this.deps.toast(ChangePasswordTexts.badCode);
      return;
    }
    const refusal = validatePassword(password);
    if (refusal !== null) {
      this.deps.toast(refusal);
      return;
    }
    if (confirmation !== password) {
      this.deps.toast(ChangePasswordTexts.mismatch);
      return;
    }
    const body = {
      code: this.isFirst ? null : code,
      new_password: password,
      confirm_new_password: confirmation,
    };
    this._setStatus(ChangePasswordStatus.submitting);
    try {
      await this.deps.handle(this.deps.api.resetPwd(body), () => {
        this.deps.toast(ChangePasswordTexts.done);
        if (this.isFirst) this.deps.redirectToMainPage();
        else this.deps.nav.back();
      });
    } finally {
      this._setStatus(ChangePasswordStatus.ready);
    }
  }

  /** "跳过" of the first completion: the tab shell, nothing sent. */
  actionSkip(): void {
    this.deps.redirectToMainPage();
  }

  /** The back arrow: skips in the first completion, else closes the page. */
  actionLeading(): void {
    if (this.isFirst) this.actionSkip();
    else this.deps.nav.back();
  }
}
