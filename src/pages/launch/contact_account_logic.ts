// The phone-linking page of a WeChat (or Apple) identity without an account: takes the phone
// number, has the code sent (the SMS-code step) and hands over to the SMS code page, which signs
// the identity up.
import { action, computed, makeObservable, observable } from 'mobx';
import type { WechatUserInfo } from '../../model/res/user_profiles';
import { agreementUrl } from './sign_in_road';
import { SmsCodeStep } from './sms_code_step';
import type { ContactAccountDeps } from './contact_account_deps';

export enum ContactAccountStatus {
  ready = 'ready',
  sendingCode = 'sendingCode',
}

export class ContactAccountLogic {
  info: WechatUserInfo | null = null;
  type: string | null = null;
  agreed = false;
  readonly smsCode: SmsCodeStep;

  constructor(
    private readonly args: unknown,
    private readonly deps: ContactAccountDeps,
  ) {
    this.smsCode = new SmsCodeStep(deps);
    makeObservable(this, {
      status: computed,
      agreed: observable,
      toggleAgreed: action,
    });
  }

  onInit(): void {
    const a = (this.args ?? {}) as Record<string, unknown>;
    this.info = (a['info'] as WechatUserInfo | undefined) ?? null;
    this.type = typeof a['type'] === 'string' ? a['type'] : null;
  }

  onClose(): void {
    this.smsCode.close();
  }

  get status(): ContactAccountStatus {
    return this.smsCode.sending ? ContactAccountStatus.sendingCode : ContactAccountStatus.ready;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  openUserAgreement(): void {
    this.deps.openWeb('《用户协议》', agreementUrl('user-agreement'));
  }

  openPrivacyPolicy(): void {
    this.deps.openWeb('隐私政策', agreementUrl('privacy-policy'));
  }

  /** "获取验证码". */
  async actionNext(): Promise<void> {
    await this.smsCode.request(this.agreed, { info: this.info, type: this.type });
  }
}
