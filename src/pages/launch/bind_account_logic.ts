// The one-page account binding of a WeChat identity: phone number, code with its own send
// button and 60 s countdown, and the sign-up.
import { systemClock, type Clock } from '../../model/clock';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CountryCodeRes } from '../../model/res/launch';
import type { LoginRes } from '../../model/res/me';
import type { WechatUserInfo } from '../../model/res/user_profiles';
import type { Reply } from '../../network/reply';
import { TextController } from '../../util/text_controller';
import {
  agreementUrl,
  finishSignIn,
  isPhoneLongEnough,
  signUpBody,
  SignInTexts,
} from './sign_in_road';
import type { BindAccountDeps } from './bind_account_deps';

export const kBindCountdownSeconds = 60;

/** The resend countdown's timer: a part of the app's clock. */
export type CountdownTimers = Pick<Clock, 'setInterval' | 'clearInterval'>;

export class BindAccountLogic {
  info: WechatUserInfo | null = null;
  agreed = false;
  countryCode: CountryCodeRes | null = null;
  readonly phoneController = new TextController();
  readonly codeController = new TextController();
  countdown = 0;
  countdownTimer: unknown = null;

  constructor(
    private readonly args: unknown,
    private readonly deps: BindAccountDeps,
    private readonly timers: CountdownTimers = systemClock,
  ) {
    makeObservable<BindAccountLogic, '_setCountdown'>(this, {
      agreed: observable,
      countryCode: observableRef,
      countdown: observable,
      onCodeChanged: action,
      toggleAgreed: action,
      _setCountdown: action,
    });
  }

  onInit(): void {
    const a = (this.args ?? {}) as Record<string, unknown>;
    this.info = (a['info'] as WechatUserInfo | undefined) ?? null;
  }

  onClose(): void {
    this._stopCountdown();
    this.phoneController.dispose();
    this.codeController.dispose();
  }

  onCodeChanged(code: CountryCodeRes): void {
    this.countryCode = code;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  /** The send button is ready only while no countdown runs. */
  get canSend(): boolean {
    return this.countdown === 0;
  }

  openLink(): void {
    this.deps.openWeb('用户服务协议及隐私政策', agreementUrl('user-agreement'));
  }

  /** "发送验证码": sent as typed, without the consent or phone checks of the other buttons. */
  async actionSendSms(): Promise<void> {
    if (!this.canSend) return;
    await this.deps.handle(
      this.deps.api.sendLoginSms({
        country_code: this.countryCode?.code ?? null,
        phone_number: this.phoneController.text,
      }),
      () => {
        this.deps.toast(SignInTexts.done);
        this._startCountdown();
      },
    );
  }

  /** "下一步". */
  async onActionNext(): Promise<void> {
    if (!this.agreed) {
      this.deps.toast(SignInTexts.agreeFirst);
      return;
    }
    if (!this.countryCode) return;
    const code = this.codeController.text;
    if ([...code].length < 6) {
      this.deps.toast(SignInTexts.fillCode);
      return;
    }
    const phone = this.phoneController.text;
    if (!isPhoneLongEnough(phone)) {
      this.deps.toast(SignInTexts.fillPhone);
      return;
    }
    await this.deps.handle(
      this.deps.api.wechatSignUp(signUpBody(code, this.countryCode, phone, null, this.info)),
      (reply: Reply<LoginRes>) =>
        finishSignIn(this.deps, reply.data, { closeAccountCheck: false, firstLoginPage: false }),
    );
  }

  private _setCountdown(value: number): void {
    this.countdown = value;
  }

  private _startCountdown(): void {
    this._stopCountdown();
    this._setCountdown(kBindCountdownSeconds);
    this.countdownTimer = this.timers.setInterval(() => {
      const next = this.countdown - 1;
      this._setCountdown(Math.max(0, next));
      if (next < 1) this._stopCountdown();
    }, 1000);
  }

  private _stopCountdown(): void {
    if (this.countdownTimer !== null) this.timers.clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
