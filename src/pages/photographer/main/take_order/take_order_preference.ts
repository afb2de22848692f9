// The take-order tab's dispatch preference: the server's as last read for the signed-in account,
// and the working copy the preference sheet edits, checks and saves (with the resident city the
// sheet changes on the profile).
import { makeAutoObservable, runInAction } from 'mobx';
import { OrderCitySettings } from '../../../../model/order_city_settings';
import { DispatchPrefRes } from '../../../../model/res/dispatch';
import { logger } from '../../../../util/logger';
import type { TakeOrderDeps } from './take_order_deps';
import { dataOf } from './take_order_reply';

export function defaultDispatchPref(): DispatchPrefRes {
  // The empty enabled_levels matter: the online switch takes them as a sign to read the server's
  // preference first, and a save of these defaults is refused because no level is offered.
  return DispatchPrefRes.fromJson({
    distance_to_receive: 500.0,
    enabled_levels: [],
    levels: [],
    mode: 1,
    online: false,
    face_auth_required: false,
    order_city_mode: 2,
    order_city_region_codes: [],
  });
}

/** A copy that shares no list with the original. */
export function copyPref(pref: DispatchPrefRes): DispatchPrefRes {
  // Only what toJson writes and fromJson reads survives the copy, so a field missing from either
  // is lost from the working copy.
  return DispatchPrefRes.fromJson(pref.toJson());
}

/**
 * Edits touch editPref only; serverPref, from which the online switch derives its mode, stays as
 * read until a load replaces both.
 */
export class TakeOrderPreference {
  serverPref: DispatchPrefRes | null = null;
  editPref: DispatchPrefRes = defaultDispatchPref();
  isSavingPref = false;
  /**
   * The account serverPref was read for. Only getPref records it, so a preference that came by
   * setPref alone does not count as loaded.
   */
  prefUserId: string | null = null;

  constructor(private readonly deps: Pick<TakeOrderDeps, 'api' | 'ui' | 'user'>) {
    makeAutoObservable<TakeOrderPreference, 'deps'>(this, { deps: false });
  }

  private get uid(): string | null {
    return this.deps.user.getLoginRes()?.id ?? null;
  }

  /** The provider's resident city, the preference sheet's own. */
  get residentRegionCode(): string | null {
    return this.deps.user.profile?.residentRegionCode ?? null;
  }

  /** Whether the server's preference held is the signed-in account's. */
  get loadedForUser(): boolean {
    return this.serverPref !== null && this.prefUserId !== null && this.prefUserId === this.uid;
  }

  /** The server's preference as read, and a working copy of it. */
  setPref(pref: DispatchPrefRes): void {
    this.serverPref = pref;
    this.editPref = copyPref(pref);
  }

  getPref(): Promise<void> {
    const uid = this.uid;
    if (uid === null) return Promise.reject(new Error('未登录，无法获取接单配置'));
    return this.deps.ui.handle(this.deps.api.getDispatchPref(), (reply) => {
      // The account may have changed while the request ran; an answer for the earlier one must not
      // be shown or recorded under the new one.
      if (this.uid !== uid || !reply.data) return;
      this.setPref(reply.data);
      this.prefUserId = uid;
    });
  }

  _resetPref(): void {
    this.prefUserId = null;
    this.serverPref = null;
    this.editPref = defaultDispatchPref();
  }

  async preparePreference(): Promise<boolean> {
    const { api, user, ui } = this.deps;
    try {
      const pref = dataOf(await api.getDispatchPref());
      const profile = dataOf(await api.getProfile());
      // The results are not used here, but waiting for them makes a failed city list fail the
      // opening too.
      await Promise.all([user.getChinaMainlandCities(), user.getOverseaCities()]);
      // Assigned together after the last wait, so a failed load leaves the earlier preference and
      // edits untouched.
      runInAction(() => {
        this.serverPref = pref;
        user.setProfile(profile);
        this.editPref = copyPref(pref);
      });
      return true;
    } catch (error) {
      logger.warning(`preparing the preference failed: ${String(error)}`);
      ui.toast('接单设置加载失败，请重试');
      return false;
    }
  }

  /**
   * Changes the working copy and replaces it, so the sheet observing it redraws (the record's
   * own fields are not observable).
   */
  private editWorkingCopy(change: (pref: DispatchPrefRes) => void): void {
    const next = copyPref(this.editPref);
    change(next);
    this.editPref = next;
  }

  changePreSelection(value: number, checked: boolean): void {
    this.editWorkingCopy((pref) => {
      const levels = pref.enabledLevels;
      if (checked) {
        if (!levels.includes(value)) levels.push(value);
      } else {
        const at = levels.indexOf(value);
        // Without the check above, a value not in the list would give -1, and splice(-1, 1) would
        // remove the last level instead.
        if (at >= 0) levels.splice(at, 1);
      }
    });
  }

  changeDispatchMode(automatic: boolean): void {
    // The online switch reads 2 as manual and other values as automatic.
    this.editWorkingCopy((pref) => (pref.mode = automatic ? 1 : 2));
  }

  changeDistance(metres: number): void {
    this.editWorkingCopy((pref) => (pref.distanceToReceive = metres));
  }

  async selectRange(): Promise<void> {
    const pref = this.editPref;
    await this.deps.ui.selectOrderCities({
      regionCodes: pref.orderCityRegionCodes,
      mode: pref.orderCityMode,
      residentRegionCode: this.deps.user.profile?.residentRegionCode ?? null,
      // Each change is applied to the working copy of that moment, not to the one captured when
      // the picker opened, so edits made in between are kept.
      onChanged: (mode, codes) =>
        runInAction(() =>
          this.editWorkingCopy((next) => {
            next.orderCityMode = mode;
            // Copied so that the working copy does not share the picker's array.
            next.orderCityRegionCodes = [...codes];
          }),
        ),
    });
  }

  async selectResident(): Promise<void> {
    const city = await this.deps.ui.selectResidentCity();
    if (!city) return;
    // The resident city is saved at once, apart from the sheet's own save; rereading the profile
    // is what brings the new code to residentRegionCode.
    await this.deps.ui.handle(
      this.deps.api.updateProfile({ resident_region_code: city.regionCode }),
      () => this.deps.user.getProfile(),
    );
  }

  async actionUpdatePref(): Promise<void> {
    if (this.isSavingPref) return;
    const pref = this.editPref;
    const { ui, api, user } = this.deps;
    // The cities are checked first, so their message is the one shown when the levels are wrong
    // too.
    const invalid = OrderCitySettings.validate(
      pref.orderCityMode,
      user.profile?.residentRegionCode ?? null,
      pref.orderCityRegionCodes,
    );
    if (invalid !== null) {
      ui.toast(invalid);
      return;
    }
    // Enabled values can include ones the tree does not offer, and those do not count: with 101
    // and 102 offered, [102, 7] passes and [7] is refused.
    const offered = new Set<number>();
    for (const level of pref.levels) for (const v of level.leafValues) offered.add(v);
    if (!pref.enabledLevels.some((v) => offered.has(v))) {
      ui.toast('请至少选择一项接单类型');
      return;
    }
    // Set before the first wait, so a second tap finds it. Both outcomes below must clear it, or
    // no later save would start.
    this.isSavingPref = true;
    await ui.handle(
      api.updatePureDispatchPref(pref.toPreferenceV3Json()),
      () => {
        runInAction(() => (this.isSavingPref = false));
        // Replaces both copies with what the server now holds. A rejection is swallowed, since the
        // save has already succeeded and the sheet closes either way.
        void this.getPref().catch(() => {});
        void user.getProfile();
        ui.closePreferenceSheet();
      },
      { onFailure: () => runInAction(() => (this.isSavingPref = false)) },
    );
  }
}
