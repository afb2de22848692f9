// The one-page account binding of a WeChat identity: phone number (the SMS-code step), code with
// its own send button and 60 s countdown, and the sign-up.
import { action, makeObservable, observable } from 'mobx';
import type { LoginRes } from '../../model/res/me';
import type { WechatUserInfo } from '../../model/res/user_profiles';
import type { Reply } from '../../network/reply';
import { mStartCountdown, type CountdownTimer, type CountdownTimers } from '../../util/format_util';
import { TextController } from '../../util/text_controller';
import {
  agreementUrl,
  finishSignIn,
  isPhoneLongEnough,
  signUpBody,
  SignInTexts,
} from './sign_in_road';
import { SmsCodeStep } from './sms_code_step';
import type { BindAccountDeps } from './bind_account_deps';

/**
 * Joins two steps on one page: `actionSendSms` asks for a code through the SMS-code step, and
 * `onActionNext` sends the typed code, the phone and the WeChat identity in one sign-up.
 */
export class BindAccountLogic {
  info: WechatUserInfo | null = null;
  agreed = false;
  readonly smsCode: SmsCodeStep;
  readonly codeController = new TextController();
  countdown = 0;
  countdownTimer: CountdownTimer | null = null;

  constructor(
    private readonly args: unknown,
    private readonly deps: BindAccountDeps,
    private readonly timers?: CountdownTimers,
  ) {
    this.smsCode = new SmsCodeStep(deps);
    // `canSend` needs no entry here: it reads the observable `countdown`, so an observer that
    // reads the getter follows the countdown. `info` is not observable, so a change to it alone
    // renders nothing.
    makeObservable<BindAccountLogic, '_setCountdown'>(this, {
      agreed: observable,
      countdown: observable,
      toggleAgreed: action,
      _setCountdown: action,
    });
  }

  onInit(): void {
    // Missing route arguments leave `info` null instead of throwing. The cast checks nothing at
    // run time.
    const a = (this.args ?? {}) as Record<string, unknown>;
    this.info = (a['info'] as WechatUserInfo | undefined) ?? null;
  }

  onClose(): void {
    // Without this the countdown could go on changing state after the page has closed.
    this._stopCountdown();
    this.smsCode.close();
    this.codeController.dispose();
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
    // Holds for callers other than the button too, which is disabled during the countdown anyway.
    if (!this.canSend) return;
    await this.smsCode.requestAsTyped(() => {
      this.deps.toast(SignInTexts.done);
      this._startCountdown();
    });
  }

  /** "下一步". */
  async onActionNext(): Promise<void> {
    // The checks run in order and stop at the first that fails, so a tap shows one toast at most:
    // consent, dialling code, SMS code, phone. A missing dialling code stops without a toast.
    if (!this.agreed) {
      this.deps.toast(SignInTexts.agreeFirst);
      return;
    }
    const country = this.smsCode.countryCode;
    if (!country) return;
    const code = this.codeController.text;
    // The spread counts code points, not UTF-16 units. '12345' is refused and '123456' passes;
    // spaces count, as nothing is trimmed.
    if ([...code].length < 6) {
      this.deps.toast(SignInTexts.fillCode);
      return;
    }
    const phone = this.smsCode.phoneController.text;
    if (!isPhoneLongEnough(phone)) {
      this.deps.toast(SignInTexts.fillPhone);
      return;
    }
    // `finishSignIn` runs from the reply handler, so this method leaves all sign-in work on the
    // reply to it.
    await this.deps.handle(
      this.deps.api.wechatSignUp(signUpBody(code, country, phone, null, this.info)),
      (reply: Reply<LoginRes>) =>
        finishSignIn(this.deps, reply.data, { closeAccountCheck: false, firstLoginPage: false }),
    );
  }

  private _setCountdown(value: number): void {
    this.countdown = value;
  }

  private _startCountdown(): void {
    // Cancels an earlier countdown first, so that two timers never write to the same field.
    this._stopCountdown();
    this.countdownTimer = mStartCountdown(
      { get: () => this.countdown, set: (value) => this._setCountdown(value) },
      this.timers,
    );
  }

  private _stopCountdown(): void {
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
  }
}
