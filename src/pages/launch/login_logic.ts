// The controller of the sign-in page: the SMS road (the SMS-code step sends the code, then the code
// page signs in), the password road on the same phone form and the WeChat road, all behind one
// consent checkbox.
import { action, computed, makeObservable, observable } from 'mobx';
import type { LoginRes } from '../../model/res/me';
import type { WechatSignInRes } from '../../model/res/user_profiles';
import type { Reply } from '../../network/reply';
import type { QvError } from '../../network/error';
import { TextController } from '../../util/text_controller';
import { agreementUrl, finishSignIn, kUseSmsSignInAction, SignInTexts } from './sign_in_road';
import { SmsCodeStep } from './sms_code_step';
import type { LoginDeps } from './login_deps';

/**
 * What the page may do now: `ready` takes the main button; while a code is being sent or a
 * password sign-in runs the main button does nothing, so one tap sends one request.
 */
export enum LoginStatus {
  ready = 'ready',
  sendingCode = 'sendingCode',
  signingIn = 'signingIn',
}

export class LoginLogic {
  private _status: LoginStatus.ready | LoginStatus.signingIn = LoginStatus.ready;
  agreed = false;
  isPasswordMode = false;
  isWechatInstalled = false;
  obscurePassword = true;
  /** The phone form of both roads and the SMS road's code request. */
  readonly smsCode: SmsCodeStep;
  readonly passwordController = new TextController();
  wechatSubscription: (() => void) | null = null;
  inviteCode: string | null = null;

  constructor(private readonly deps: LoginDeps) {
    this.smsCode = new SmsCodeStep(deps);
    makeObservable<LoginLogic, '_status' | '_setStatus' | '_setWechatInstalled'>(this, {
      _status: observable,
      status: computed,
      agreed: observable,
      isPasswordMode: observable,
      isWechatInstalled: observable,
      obscurePassword: observable,
      inviteCode: observable,
      togglePasswordVisible: action,
      toggleAgreed: action,
      toggleMode: action,
      setInviteCode: action,
      _setStatus: action,
      _setWechatInstalled: action,
    });
  }

  onInit(): void {
    this.wechatSubscription = this.deps.wechat.listen(
      (code) => void this._onWechatLoginHandle(code),
    );
    void this._checkWeChatInstalled();
  }

  onClose(): void {
    this.wechatSubscription?.();
    this.wechatSubscription = null;
    this.smsCode.close();
    this.passwordController.dispose();
  }

  async _checkWeChatInstalled(): Promise<boolean> {
    const installed = await this.deps.wechat.isWechatInstalled().catch(() => false);
    this._setWechatInstalled(installed);
    return installed;
  }

  private _setWechatInstalled(installed: boolean): void {
    this.isWechatInstalled = installed;
  }

  get status(): LoginStatus {
    return this.smsCode.sending ? LoginStatus.sendingCode : this._status;
  }

  private _setStatus(status: LoginStatus.ready | LoginStatus.signingIn): void {
    this._status = status;
  }

  togglePasswordVisible(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  /** The small text button under the main button. Typed texts stay. */
  toggleMode(): void {
    this.isPasswordMode = !this.isPasswordMode;
  }

  clearPassword(): void {
    this.passwordController.clear();
  }

  setInviteCode(code: string): void {
    this.inviteCode = code;
  }

  openUserAgreement(): void {
    this.deps.openWeb('《用户协议》', agreementUrl('user-agreement'));
  }

  openPrivacyPolicy(): void {
    this.deps.openWeb('隐私政策', agreementUrl('privacy-policy'));
  }

  /** The main button: "获取验证码" in SMS mode, "登录" in password mode. */
  async onActionNext(): Promise<void> {
    if (this.status !== LoginStatus.ready) return;
    if (this.isPasswordMode) {
      await this._actionPasswordLogin();
      return;
    }
    await this.smsCode.request(this.agreed, { inviteCode: this.inviteCode });
  }

  async _actionPasswordLogin(): Promise<void> {
    const entry = this.smsCode.checkedEntry(this.agreed);
    if (!entry) return;
    const { country, phone } = entry;
    const password = this.passwordController.text;
    if (password === '') {
      this.deps.toast(SignInTexts.fillPassword);
      return;
    }
    this._setStatus(LoginStatus.signingIn);
    try {
      await this.deps.handle(
        this.deps.api.passwordLogin({
          country_code: country.code,
          phone_number: phone,
          password,
        }),
        (reply: Reply<LoginRes>) => finishSignIn(this.deps, reply.data),
        { toastWhenError: false, onFailure: (error) => this._onPasswordRefused(error) },
      );
    } finally {
      this._setStatus(LoginStatus.ready);
    }
  }

  private _onPasswordRefused(error: QvError): void {
    if (error.action === kUseSmsSignInAction) {
      action(() => {
        this.isPasswordMode = false;
      })();
    }
    if (error.msg !== '') this.deps.toast(error.msg);
  }

  /** The WeChat icon: asks WeChat to authorise; the answer comes back on the SDK's stream. */
  async actionLoginWechat(): Promise<void> {
    if (!this.agreed) {
      this.deps.toast(SignInTexts.agreeFirst);
      return;
    }
    if (!(await this._checkWeChatInstalled())) {
      this.deps.toast(SignInTexts.wechatMissing);
      return;
    }
    await this.deps.wechat.sendAuth('snsapi_userinfo');
  }

  /** WeChat sign-in on the server with an authorisation code this page asked for. */
  async _onWechatLoginHandle(code: string): Promise<void> {
    await this.deps.handle(this.deps.api.wechatSignIn(code), (reply: Reply<WechatSignInRes>) => {
      const answer = reply.data;
      if (!answer || answer.registered !== true) {
        void this.deps.nav.toNamed('/contactAccount', { info: answer?.userinfo ?? null });
        return;
      }
      return finishSignIn(this.deps, answer.credential, { firstLoginPage: false });
    });
  }
}
