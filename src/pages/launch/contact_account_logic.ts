// The phone-linking page of a WeChat (or Apple) identity without an account: takes the phone
// number, has the code sent and hands over to the SMS code page, which signs the identity up.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CountryCodeRes } from '../../model/res/launch';
import type { WechatUserInfo } from '../../model/res/user_profiles';
import { TextController } from '../../util/text_controller';
import { agreementUrl, checkedPhoneEntry } from './sign_in_road';
import type { ContactAccountDeps } from './contact_account_deps';

export enum ContactAccountStatus {
  ready = 'ready',
  sendingCode = 'sendingCode',
}

export class ContactAccountLogic {
  status: ContactAccountStatus = ContactAccountStatus.ready;
  info: WechatUserInfo | null = null;
  type: string | null = null;
  agreed = false;
  readonly phoneController = new TextController();
  countryCode: CountryCodeRes | null = null;

  constructor(
    private readonly args: unknown,
    private readonly deps: ContactAccountDeps,
  ) {
    makeObservable<ContactAccountLogic, '_setStatus'>(this, {
      status: observable,
      agreed: observable,
      countryCode: observableRef,
      onCodeChanged: action,
      toggleAgreed: action,
      _setStatus: action,
    });
  }

  onInit(): void {
    const a = (this.args ?? {}) as Record<string, unknown>;
    this.info = (a['info'] as WechatUserInfo | undefined) ?? null;
    this.type = typeof a['type'] === 'string' ? a['type'] : null;
  }

  onClose(): void {
    this.phoneController.dispose();
  }

  onCodeChanged(code: CountryCodeRes): void {
    this.countryCode = code;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  private _setStatus(status: ContactAccountStatus): void {
    this.status = status;
  }

  openUserAgreement(): void {
    this.deps.openWeb('《用户协议》', agreementUrl('user-agreement'));
  }

  openPrivacyPolicy(): void {
    this.deps.openWeb('隐私政策', agreementUrl('privacy-policy'));
  }

  /** "获取验证码". */
  async actionNext(): Promise<void> {
    if (this.status !== ContactAccountStatus.ready) return;
    const entry = checkedPhoneEntry(
      { agreed: this.agreed, countryCode: this.countryCode, phone: this.phoneController.text },
      (text) => this.deps.toast(text),
    );
    if (!entry) return;
    const { country, phone } = entry;
    this._setStatus(ContactAccountStatus.sendingCode);
    try {
      await this.deps.handle(
        this.deps.api.sendLoginSms({ country_code: country.code, phone_number: phone }),
        () => {
          void this.deps.nav.toNamed('/loginSms', {
            country,
            phone,
            info: this.info,
            type: this.type,
          });
        },
      );
    } finally {
      this._setStatus(ContactAccountStatus.ready);
    }
  }
}
