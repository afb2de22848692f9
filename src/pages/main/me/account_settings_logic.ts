// The controller of the account settings: what the rows show, WeChat binding, the real-name
// entry and the closing of the account, which is refused while the wallet holds money.
import type { ProfileRes } from '../../../model/res/me';
import type { AccountSettingsDeps } from './account_settings_deps';

export const AccountSettingsTexts = {
  unbindQuestion: '确定要解绑微信账号吗？',
  balanceLeft: '账户余额大于0，暂时无法注销',
  closingQuestion:
    '发起注销后7天内可通过登录取消注销,7天已过正式注销,平台不再保留任何数据,是否确认操作?',
  closingNote: '提交后7天内可撤销',
} as const;

/** "已实名认证", "认证中" or "未实名认证"; "--" without a profile. */
export function kycLabel(profile: ProfileRes | null): string {
  if (!profile) return '--';
  if (profile.kycStatus === 3) return '已实名认证';
  if (profile.kycStatus === 2) return '认证中';
  return '未实名认证';
}

export class AccountSettingsLogic {
  private closing = false;
  private readonly deps: AccountSettingsDeps;

  constructor(deps: AccountSettingsDeps) {
    this.deps = deps;
  }

  get profile(): ProfileRes | null {
    return this.deps.user.profile;
  }

  get phoneLabel(): string {
    const phone = this.profile?.phoneNumber ?? '';
    return phone === '' ? '--' : phone;
  }

  get isWechatBound(): boolean {
    return this.profile?.isWechatBound === true;
  }

  get kycLabel(): string {
    return kycLabel(this.profile);
  }

  /** Only an unverified user (with a profile) is sent to verification. */
  get canOpenKyc(): boolean {
    return this.kycLabel === '未实名认证';
  }

  openChangePhone(): void {
    void this.deps.nav.toNamed('/changePhone');
  }

  openChangePassword(): void {
    void this.deps.nav.toNamed('/changePassword');
  }

  /** Bound: asks before unbinding; not bound: starts the WeChat authorisation. */
  onWechatTap(): void {
    if (!this.isWechatBound) {
      void this.deps.user.attemptBindWechat();
      return;
    }
    this.deps.confirm(AccountSettingsTexts.unbindQuestion, () => {
      this.deps.closeDialog();
      void this.deps.user.unbindWechat();
    });
  }

  onKycTap(): void {
    if (this.canOpenKyc) void this.deps.openKyc();
  }

  /** Reads the wallet; runs `next` only when the balance is 0. */
  async checkAccountCanCancel(next: () => void): Promise<void> {
    await this.deps.handle(this.deps.api.getWallet(), (reply) => {
      const wallet = reply.data?.wallet;
      // Without the balance the closing cannot be allowed; the handler says "解析异常".
      if (!wallet) throw new TypeError('wallet answer without a balance');
      if (wallet.balance > 0) {
        this.deps.toast(AccountSettingsTexts.balanceLeft);
        return;
      }
      next();
    });
  }

  /** The closing row: the balance check, then the question; its "确认" sends the request. */
  onCloseAccountTap(): Promise<void> {
    return this.checkAccountCanCancel(() =>
      this.deps.confirm(AccountSettingsTexts.closingQuestion, () => {
        void this.actionCancelAccount();
      }),
    );
  }

  /**
   * Asks the server to start closing, then signs out here (no sign-out request: the session
   * ends with the account). A failure leaves the question open for another try.
   */
  async actionCancelAccount(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      await this.deps.handle(this.deps.api.closeAccount(), () => {
        this.deps.closeDialog();
        return this.deps.user.logoutLocally();
      });
    } finally {
      this.closing = false;
    }
  }
}
