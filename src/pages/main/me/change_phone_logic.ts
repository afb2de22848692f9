// The controller of the phone change, in two steps: a code to the current number proves control
// of it (the code travels with the next request, nothing is sent for it alone), then the new
// number gets its code and the account is moved. The countdowns follow the wall clock through the
// send times, so late ticks cannot stretch them. One request runs at a time.
import { action, makeObservable, observable } from 'mobx';
import { TextController } from '../../../util/text_controller';
import type { ChangePhoneDeps } from './change_phone_deps';

export const ChangePhoneTexts = {
  oldCodeSent: '验证码已发送至当前手机号',
  newCodeSent: '验证码已发送至新手机号',
  fillOldCode: '请输入当前手机号收到的6位验证码',
  fillNewCode: '请输入新手机号收到的6位验证码',
  badPhone: '请输入正确的11位大陆手机号',
  codeFirst: '请先获取新手机号验证码',
  done: '手机号修改成功',
  refreshFailed: '手机号已修改，资料刷新失败，请重试刷新',
} as const;

/** The page's steps: verify the current number, bind the new one, moved (profile to re-read). */
export enum ChangePhoneStep {
  verifyOld = 'verifyOld',
  bindNew = 'bindNew',
  rebound = 'rebound',
}

const kCodeSeconds = 60;
const kSixDigits = /^\d{6}$/;
const kMainlandMobile = /^1[3-9]\d{9}$/;

/** Whole seconds left of the 60 after `sentAt` (0 without a send), within 0 … 60. */
export function remainingSeconds(sentAt: number | null, now: number): number {
  if (sentAt === null) return 0;
  const elapsed = Math.trunc((now - sentAt) / 1000);
  return Math.min(kCodeSeconds, Math.max(0, kCodeSeconds - elapsed));
}

export class ChangePhoneLogic {
  readonly oldCodeController = new TextController();
  readonly newPhoneController = new TextController();
  readonly newCodeController = new TextController();
  step: ChangePhoneStep = ChangePhoneStep.verifyOld;
  busy = false;
  oldCountdown = 0;
  newCountdown = 0;
  /** The number the last new-phone code went to. */
  pendingNewPhone = '';
  private oldCodeSentAt: number | null = null;
  private newCodeSentAt: number | null = null;
  private stopTicker: (() => void) | null = null;
  private closed = false;
  private readonly deps: ChangePhoneDeps;

  constructor(deps: ChangePhoneDeps) {
    this.deps = deps;
    makeObservable<ChangePhoneLogic, '_set' | '_tick'>(this, {
      step: observable,
      busy: observable,
      oldCountdown: observable,
      newCountdown: observable,
      _set: action,
      _tick: action,
    });
  }

  get isSecondStep(): boolean {
    return this.step !== ChangePhoneStep.verifyOld;
  }

  get isRebound(): boolean {
    return this.step === ChangePhoneStep.rebound;
  }

  /** The bound number the first step's code goes to, blank when the profile holds none. */
  get currentPhone(): string {
    return this.deps.user.profile?.phoneNumber?.trim() ?? '';
  }

  onInit(): void {
    this.stopTicker = this.deps.every(1000, () => this._tick());
  }

  onClose(): void {
    this.closed = true;
    this.stopTicker?.();
    this.stopTicker = null;
    this.oldCodeController.dispose();
    this.newPhoneController.dispose();
    this.newCodeController.dispose();
  }

  private _tick(): void {
    const now = this.deps.now();
    this.oldCountdown = remainingSeconds(this.oldCodeSentAt, now);
    this.newCountdown = remainingSeconds(this.newCodeSentAt, now);
  }

  private _set(change: Partial<Pick<ChangePhoneLogic, 'step' | 'busy'>>): void {
    Object.assign(this, change);
  }

  private _remainingOld(): number {
    return remainingSeconds(this.oldCodeSentAt, this.deps.now());
  }

  private _remainingNew(): number {
    return remainingSeconds(this.newCodeSentAt, this.deps.now());
  }

  /** Runs one request with the busy flag up; false when it failed (its message was toasted). */
  private async _run(future: () => Promise<unknown>): Promise<boolean> {
    this._set({ busy: true });
    try {
      await future();
      return true;
    } catch {
      return false;
    } finally {
      this._set({ busy: false });
    }
  }

  /** Step 1's "获取验证码". */
  async sendOldCode(): Promise<void> {
    if (this.busy || this._remainingOld() >= 1) return;
    const ok = await this._run(() => this.deps.request(this.deps.api.sendRebindPhoneOldCode()));
    if (!ok || this.closed) return;
    this.oldCodeSentAt = this.deps.now();
    this._tick();
    this.oldCodeController.clear();
    this.deps.toast(ChangePhoneTexts.oldCodeSent);
  }

  /** Step 1's "下一步": any six digits move on; the server judges them with the next request. */
  nextStep(): void {
    if (this.busy || this.isRebound) return;
    if (!kSixDigits.test(this.oldCodeController.text.trim())) {
      this.deps.toast(ChangePhoneTexts.fillOldCode);
      return;
    }
    this.deps.dismissKeyboard();
    this._set({ step: ChangePhoneStep.bindNew });
  }

  /** Step 2's "获取验证码": to the new number, with the first step's code. */
  async sendNewCode(): Promise<void> {
    if (this.busy || this.isRebound || this._remainingNew() >= 1) return;
    if (this.step !== ChangePhoneStep.bindNew) return;
    const phone = this.newPhoneController.text.trim();
    if (!kMainlandMobile.test(phone)) {
      this.deps.toast(ChangePhoneTexts.badPhone);
      return;
    }
    const oldCode = this.oldCodeController.text.trim();
    if (!kSixDigits.test(oldCode)) {
      this.deps.toast(ChangePhoneTexts.fillOldCode);
      return;
    }
    this.deps.dismissKeyboard();
    const ok = await this._run(() =>
      this.deps.request(this.deps.api.sendRebindPhoneNewCode(oldCode, phone)),
    );
    if (!ok || this.closed) return;
    this.pendingNewPhone = phone;
    this.newCodeController.clear();
    this.newCodeSentAt = this.deps.now();
    this._tick();
    this.deps.toast(ChangePhoneTexts.newCodeSent);
  }

  /** Step 2's "确认更换"; once moved, the same button re-reads the profile. */
  async submit(): Promise<void> {
    if (this.busy || !this.isSecondStep) return;
    if (this.isRebound) {
      await this.refreshProfile();
      return;
    }
    const phone = this.pendingNewPhone;
    if (phone === '' || phone !== this.newPhoneController.text.trim()) {
      this.deps.toast(ChangePhoneTexts.codeFirst);
      return;
    }
    const code = this.newCodeController.text.trim();
    if (!kSixDigits.test(code)) {
      this.deps.toast(ChangePhoneTexts.fillNewCode);
      return;
    }
    this.deps.dismissKeyboard();
    const ok = await this._run(() =>
      this.deps.request(this.deps.api.rebindPhoneNumber(code, phone)),
    );
    if (!ok) return;
    this._set({ step: ChangePhoneStep.rebound });
    await this.refreshProfile();
  }

  /** Re-reads the profile; closes the page when it arrives, else offers the retry. */
  async refreshProfile(): Promise<void> {
    this._set({ busy: true });
    let answered = false;
    await this.deps.user.getProfile({
      onSuccess: () => {
        answered = true;
        this._set({ busy: false });
        if (this.closed) return;
        this.deps.nav.back();
        this.deps.toast(ChangePhoneTexts.done);
      },
      onFailed: () => {
        answered = true;
        this._set({ busy: false });
        if (!this.closed) this.deps.toast(ChangePhoneTexts.refreshFailed);
      },
    });
    // A reply without a profile calls neither: the button is offered again for a retry.
    if (!answered) this._set({ busy: false });
  }
}
