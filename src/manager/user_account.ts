// The signed-in user's account: the profile (kept in "qv_profile1" for the next start) and the
// role it is acting in, the account values screens share (payment types, wallet, promotion), the
// WeChat binding, the face verification under way and the provider agreements of this run. A
// change of profile is announced (`ProfileChangeEvent`) once the watcher is installed; the
// profile restored from the last run is not.
import { makeAutoObservable } from 'mobx';
import { ProfileChangeEvent } from '../model/dto';
import type { ActiveRole } from '../model/enum';
import { isJsonObject, parseJsonLossless, stringifyJsonLossless } from '../model/json_kit';
import { ProfileRes } from '../model/res/me';
import { type WalletRes } from '../model/res/payment';
import { PayTypeItem, type PayTypesRes } from '../model/res/pay_type';
import type { UserPromotionRes } from '../model/res/promotion';
import type { QvError } from '../network/error';
import { FutureWrapper } from '../network/future_wrapper';
import type { Reply } from '../network/reply';
import type { Preferences } from '../platform/preferences';
import type { WechatAuthorizer } from '../platform/wechat_auth';
import { logger } from '../util/logger';
import { showToast } from '../util/toast_util';

export const kProfileKey = 'qv_profile1';

/** Which provider agreement the user ticked in this run. */
export interface ProtocolAgreements {
  photographer: boolean;
  model: boolean;
}

export interface UserAccountPorts {
  api: {
    getProfile(): Promise<Reply<ProfileRes>>;
    listPayTypes(): Promise<Reply<PayTypesRes>>;
    getWallet(): Promise<Reply<WalletRes>>;
    unbindWechat(): Promise<Reply>;
    bindWechat(code: string): Promise<Reply>;
    getUserPromotion(): Promise<Reply<UserPromotionRes>>;
  };
  prefs(): Preferences | null;
  emit(event: object): void;
  /** The WeChat authorisations (binding asks for one; a sign-out drops the one under way). */
  wechat: Pick<WechatAuthorizer, 'authorizeOnce' | 'reset'>;
}

export class UserAccount {
  /** The signed-in user's profile; null when signed out or not loaded. */
  profile: ProfileRes | null = null;
  payTypes: PayTypesRes | null = null;
  wallet: WalletRes | null = null;
  userPromotion: UserPromotionRes | null = null;
  /**
   * The Alipay face verification under way, for the return trip through the app's URL scheme:
   * its register id (null when none) and purpose (1 real-name verification, 2 going online).
   */
  pendingAliKycRegisterId: string | null = null;
  pendingAliKycPurpose = 1;
  /**
   * The provider agreements accepted on the photographer and model checklists, one tick per
   * agreement (ticking one never accepts the other), for the whole run of the app, never stored.
   */
  protocolAgreed: ProtocolAgreements = { photographer: false, model: false };

  private _profileWatcher = false;
  private _previousProfile: ProfileRes | null = null;

  constructor(private readonly ports: UserAccountPorts) {
    makeAutoObservable<UserAccount, 'ports' | '_profileWatcher' | '_previousProfile'>(this, {
      ports: false,
      _profileWatcher: false,
      _previousProfile: false,
    });
  }

  /** True when a profile is held; the credentials are not looked at. */
  get isLogin(): boolean {
    return this.profile !== null;
  }

  get isPhotographer(): boolean {
    return this.profile?.isPhotographer ?? false;
  }

  get isAmateurPhotographer(): boolean {
    return this.profile?.photographerType === 3;
  }

  /** True when a profile is held and its active role is the provider side (2). */
  get isCurrentRoleServiceProvider(): boolean {
    return this.profile?.activedRole === 2;
  }

  /** Sets the held profile's active role and refreshes the profile for its watchers. */
  setActiveRole(role: ActiveRole): void {
    const profile = this.profile;
    if (!profile) return;
    profile.activedRole = role.value;
    this.refreshProfile();
  }

  /** Notifies the profile's watchers again (a fresh copy of the same profile). */
  refreshProfile(): void {
    const profile = this.profile;
    if (profile) this._assignProfile(ProfileRes.fromJson(profile.toJson()));
  }

  /** Holds the profile cached by the last run (before the watcher: it announces nothing). */
  loadCachedProfile(): void {
    const cached = this._readCachedProfile();
    if (cached) {
      this._assignProfile(cached);
      this.refreshProfile();
    }
  }

  /** From now on every new profile is announced; the first after none is a first one. */
  watchProfile(): void {
    this._profileWatcher = true;
    this._previousProfile = this.profile;
  }

  private _assignProfile(profile: ProfileRes | null): void {
    this.profile = profile;
    if (!this._profileWatcher) return;
    if (profile) this.ports.emit(new ProfileChangeEvent(this._previousProfile === null, profile));
    this._previousProfile = profile;
  }

  private _readCachedProfile(): ProfileRes | null {
    const text = this.ports.prefs()?.getString(kProfileKey) ?? null;
    if (text === null) return null;
    try {
      const json = parseJsonLossless(text);
      return isJsonObject(json) ? ProfileRes.fromJson(json) : null;
    } catch (error) {
      logger.warning(`cached profile could not be read: ${String(error)}`);
      return null;
    }
  }

  /** The held profile, else the one cached in "qv_profile1" (the held one is not changed). */
  getCachedProfile(): ProfileRes | null {
    return this.profile ?? this._readCachedProfile();
  }

  /** Reloads the profile: no overlay, no toast; a reply without data changes nothing. */
  getProfile({
    onSuccess,
    onFailed,
  }: { onSuccess?: () => void; onFailed?: (error: QvError) => void } = {}): Promise<void> {
    return FutureWrapper.handle(
      this.ports.api.getProfile(),
      (reply) => {
        const profile = reply.data;
        if (!profile) return;
        this.setCurrentProfile(profile);
        onSuccess?.();
      },
      { loading: false, toastWhenError: false, onFailure: (e) => onFailed?.(e) },
    );
  }

  /** A profile read elsewhere (a booking's check of the leader flag) becomes the held one. */
  setCurrentProfile(profile: ProfileRes): void {
    this._assignProfile(profile);
    this.refreshProfile();
    void this.ports.prefs()?.setString(kProfileKey, stringifyJsonLossless(profile.toJson()));
  }

  /** Loads the payment types (overlay, error toast). */
  getPaymentTypes({ onSuccess }: { onSuccess?: () => void } = {}): Promise<void> {
    return FutureWrapper.handle(this.ports.api.listPayTypes(), (reply) => {
      this._setPayTypes(reply.data);
      onSuccess?.();
    });
  }

  get preferredPayTypeValue(): number {
    return this.payTypes?.preferred ?? 1;
  }

  /** The preferred item; "微信支付" (1) before the types are loaded or when none carries it. */
  get preferredPayTypeItem(): PayTypeItem {
    const fallback = new PayTypeItem({ icon: '', label: '微信支付', value: 1 });
    const types = this.payTypes;
    if (!types) return fallback;
    return types.items.find((i) => i.value === this.preferredPayTypeValue) ?? fallback;
  }

  /** Loads the wallet (overlay, error toast). */
  getWallet(): Promise<void> {
    return FutureWrapper.handle(this.ports.api.getWallet(), (reply) => {
      this._setWallet(reply.data);
    });
  }

  getUserPromotion({ loading = true }: { loading?: boolean } = {}): Promise<void> {
    return FutureWrapper.handle(
      this.ports.api.getUserPromotion(),
      (reply) => this._setPromotion(reply.data),
      { loading },
    );
  }

  private _setPayTypes(value: PayTypesRes | null): void {
    this.payTypes = value;
  }

  private _setWallet(value: WalletRes | null): void {
    this.wallet = value;
  }

  private _setPromotion(value: UserPromotionRes | null): void {
    this.userPromotion = value;
  }

  /** Unbinds WeChat; on success reloads the profile and says so. */
  unbindWechat(): Promise<void> {
    return FutureWrapper.handle(this.ports.api.unbindWechat(), () => {
      void this.getProfile();
      showToast('操作成功');
    });
  }

  /**
   * Binds WeChat: asks for an authorisation and binds the code of its answer, reloads the profile
   * and says so. The answer must carry the request's own random state; the listener is removed on
   * any answer (a cancel or a refusal does nothing more), by a newer attempt and at sign-out, so
   * a late answer never binds WeChat to whoever is signed in by then.
   */
  async attemptBindWechat(): Promise<void> {
    const outcome = await this.ports.wechat.authorizeOnce();
    if (outcome.kind !== 'code') return;
    await FutureWrapper.handle(this.ports.api.bindWechat(outcome.code), () => {
      void this.getProfile();
      showToast('操作成功');
    });
  }

  /** At sign-out: the next user sees none of this one's account, nor a verification under way. */
  forget(): void {
    void this.ports.prefs()?.remove(kProfileKey);
    this._assignProfile(null);
    this.payTypes = null;
    this.wallet = null;
    this.userPromotion = null;
    this.pendingAliKycRegisterId = null;
    this.pendingAliKycPurpose = 1;
    this.ports.wechat.reset();
  }
}
