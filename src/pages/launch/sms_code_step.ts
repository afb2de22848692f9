// The SMS-code step of the phone forms (sign-in, the phone linking of a WeChat or Apple identity,
// and the one-page account binding): the dialling code and the phone typed, their checks, the
// code request (one at a time) and the code page it opens, where the code input counts down and
// offers the resend, which asks for the code the same way. The account binding takes the code on
// its own page: its send button asks for it as typed, without the checks or the code page.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CountryCodeRes } from '../../model/res/launch';
import type { WechatUserInfo } from '../../model/res/user_profiles';
import { TextController } from '../../util/text_controller';
import { checkedPhoneEntry } from './sign_in_road';
import type { SmsCodeStepDeps } from './sms_code_step_deps';

/** What the code page is handed besides the country and the phone: what it signs in or up. */
export interface SmsCodePageExtras {
  inviteCode?: string | null;
  info?: WechatUserInfo | null;
  type?: string | null;
}

/** Asks the server to send a sign-in code to that phone; `onSent` runs once it has. */
export function requestSmsCode(
  deps: Pick<SmsCodeStepDeps, 'api' | 'handle'>,
  country: CountryCodeRes,
  phone: string,
  onSent: () => unknown,
): Promise<void> {
  return postSmsCode(deps, country.code, phone, onSent);
}

function postSmsCode(
  deps: Pick<SmsCodeStepDeps, 'api' | 'handle'>,
  countryCode: string | null,
  phone: string,
  onSent: () => unknown,
): Promise<void> {
  return deps.handle(
    deps.api.sendLoginSms({ country_code: countryCode, phone_number: phone }),
    onSent,
  );
}

export class SmsCodeStep {
  readonly phoneController = new TextController();
  countryCode: CountryCodeRes | null = null;
  /** A code request runs: the form's main button does nothing. */
  sending = false;

  constructor(private readonly deps: SmsCodeStepDeps) {
    makeObservable<SmsCodeStep, '_setSending'>(this, {
      countryCode: observableRef,
      sending: observable,
      onCodeChanged: action,
      _setSending: action,
    });
  }

  onCodeChanged(code: CountryCodeRes): void {
    this.countryCode = code;
  }

  private _setSending(sending: boolean): void {
    this.sending = sending;
  }

  /** The form's country and phone once consent, country and phone pass, the first failure toasted. */
  checkedEntry(agreed: boolean): { country: CountryCodeRes; phone: string } | null {
    return checkedPhoneEntry(
      { agreed, countryCode: this.countryCode, phone: this.phoneController.text },
      (text) => this.deps.toast(text),
    );
  }

  /**
   * "获取验证码": checks the form, asks for the code, and once it is sent opens the code page
   * with the country, the phone and `extras`. A tap while a request runs does nothing.
   */
  async request(agreed: boolean, extras: SmsCodePageExtras): Promise<void> {
    if (this.sending) return;
    const entry = this.checkedEntry(agreed);
    if (!entry) return;
    const { country, phone } = entry;
    await this._oneAtATime(() =>
      requestSmsCode(this.deps, country, phone, () => {
        void this.deps.nav.toNamed('/loginSms', { country, phone, ...extras });
      }),
    );
  }

  /**
   * Asks for the code for the form as typed, checking nothing (the dialling code null while none
   * is chosen); `onSent` runs once it is sent. A tap while a request runs does nothing.
   */
  async requestAsTyped(onSent: () => unknown): Promise<void> {
    await this._oneAtATime(() =>
      postSmsCode(this.deps, this.countryCode?.code ?? null, this.phoneController.text, onSent),
    );
  }

  private async _oneAtATime(send: () => Promise<void>): Promise<void> {
    if (this.sending) return;
    this._setSending(true);
    try {
      await send();
    } finally {
      this._setSending(false);
    }
  }

  close(): void {
    this.phoneController.dispose();
  }
}
