// The controller of the SMS code page: signs in with the six digits the server sent (plain
// sign-in), or signs a WeChat or Apple identity up with them; offers a resend.
import { action, makeObservable, observable } from 'mobx';
import type { CountryCodeRes } from '../../model/res/launch';
import type { LoginRes } from '../../model/res/me';
import type { WechatUserInfo } from '../../model/res/user_profiles';
import type { Reply } from '../../network/reply';
import { StateError } from '../../model/state_error';
import { finishSignIn, signUpBody, SignInTexts } from './sign_in_road';
import { requestSmsCode } from './sms_code_step';
import type { LoginSmsDeps } from './login_sms_deps';

/** `submitting` while a sign-in request runs: six digits typed again meanwhile send nothing. */
export enum LoginSmsStatus {
  ready = 'ready',
  submitting = 'submitting',
}

export class LoginSmsLogic {
  status: LoginSmsStatus = LoginSmsStatus.ready;
  private _countryCode: CountryCodeRes | null = null;
  private _phone: string | null = null;
  info: WechatUserInfo | null = null;
  type: string | null = null;
  inviteCode: string | null = null;

  constructor(
    private readonly args: unknown,
    private readonly deps: LoginSmsDeps,
  ) {
    makeObservable<LoginSmsLogic, '_setStatus'>(this, {
      status: observable,
      _setStatus: action,
    });
  }

  get countryCode(): CountryCodeRes {
    if (!this._countryCode) throw new StateError('LoginSmsPage requires country argument');
    return this._countryCode;
  }

  get phone(): string {
    if (this._phone === null) throw new StateError('LoginSmsPage requires phone argument');
    return this._phone;
  }

  onInit(): void {
    const a = (this.args ?? {}) as Record<string, unknown>;
    this._countryCode = (a['country'] as CountryCodeRes | undefined) ?? null;
    this._phone = typeof a['phone'] === 'string' ? a['phone'] : null;
    this.info = (a['info'] as WechatUserInfo | undefined) ?? null;
    this.type = typeof a['type'] === 'string' ? a['type'] : null;
    this.inviteCode = typeof a['inviteCode'] === 'string' ? a['inviteCode'] : null;
  }

  /** "验证码已发送至 " + this: the dialling code, one blank, the phone. */
  get receiverLabel(): string {
    return `${this._countryCode?.code ?? ''} ${this._phone ?? ''}`;
  }

  get isAppleContact(): boolean {
    return this.type === 'apple';
  }

  private _setStatus(status: LoginSmsStatus): void {
    this.status = status;
  }

  async actionResend(): Promise<void> {
    await requestSmsCode(this.deps, this.countryCode, this.phone, () =>
      this.deps.toast(SignInTexts.done),
    );
  }

  async actionSubmit(code: string): Promise<void> {
    if (this.status !== LoginSmsStatus.ready) return;
    this._setStatus(LoginSmsStatus.submitting);
    try {
      if (this.info === null) await this._actionLogin(code);
      else await this._actionBindLogin(code);
    } finally {
      this._setStatus(LoginSmsStatus.ready);
    }
  }

  async _actionLogin(code: string): Promise<void> {
    await this.deps.handle(
      this.deps.api.login({
        code,
        country_code: this.countryCode.code,
        phone_number: this.phone,
        invitation_code: this.inviteCode,
      }),
      (reply: Reply<LoginRes>) => finishSignIn(this.deps, reply.data),
    );
  }

  async _actionBindLogin(code: string): Promise<void> {
    const body = signUpBody(code, this.countryCode, this.phone, this.inviteCode, this.info);
    const request = this.isAppleContact
      ? this.deps.api.appleSignUp(body)
      : this.deps.api.wechatSignUp(body);
    await this.deps.handle(request, (reply: Reply<LoginRes>) =>
      finishSignIn(this.deps, reply.data, { closeAccountCheck: false, firstLoginPage: false }),
    );
  }
}
