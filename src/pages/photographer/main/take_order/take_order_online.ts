// The take-order tab's online switch: going on and off line (behind a face verification when
// the server asks for one), and the dispatch mode the switch shows, which a refused broker
// session turns off whatever the server's preference says.
import { makeAutoObservable, runInAction } from 'mobx';
import { DispatchMode } from '../../../../model/enum';
import type { DispatchPrefRes } from '../../../../model/res/dispatch';
import { logger } from '../../../../util/logger';
import type { TakeOrderDeps } from './take_order_deps';
import { dataOf } from './take_order_reply';

/** The return link the face verification app opens when it is done. */
export const kAliKycCallback = 'kadrelink://kyc_callback';

/** The verification URL with "thirdPartSchema" set to the return link, other parameters kept. */
export function appendAliKycCallback(url: string): string {
  const parsed = new URL(url);
  parsed.searchParams.set('thirdPartSchema', kAliKycCallback);
  return parsed.toString();
}

/**
 * Only an https address (or the verification app's own scheme) is opened: a server-given
 * "javascript:" or "data:" address would run in the app's own origin.
 */
export function isSafeKycUrl(url: string): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'https:' || scheme === 'alipays:' || scheme === 'alipay:';
  } catch {
    return false;
  }
}

/** What the switch reads and writes of the preference: the server's, the working copy. */
export interface TakeOrderOnlinePreference {
  readonly serverPref: DispatchPrefRes | null;
  readonly editPref: DispatchPrefRes;
  setPref(pref: DispatchPrefRes): void;
}

export class TakeOrderOnline {
  constructor(
    private readonly deps: Pick<TakeOrderDeps, 'api' | 'ui' | 'user'>,
    private readonly preference: TakeOrderOnlinePreference,
  ) {
    makeAutoObservable<TakeOrderOnline, 'deps' | 'preference'>(this, {
      deps: false,
      preference: false,
    });
  }

  /**
   * The broker refuses this session, so no dispatch can reach it: the tab says so, and the
   * switch does not claim to take orders whatever the server's preference says.
   */
  get realtimeRefused(): boolean {
    return this.deps.ui.mqttRefused();
  }

  get dispatchMode(): DispatchMode {
    const pref = this.preference.serverPref;
    if (!pref || !pref.online || this.realtimeRefused) return DispatchMode.close;
    return pref.mode === 2 ? DispatchMode.manual : DispatchMode.auto;
  }

  async actionSliderToggle(online: boolean): Promise<boolean> {
    if (this.preference.editPref.enabledLevels.length === 0) {
      const pref = dataOf(await this.deps.api.getDispatchPref());
      runInAction(() => this.preference.setPref(pref));
    }
    if (online && this.preference.editPref.faceAuthRequired) {
      void this._openAliKycForOnline();
      return false;
    }
    return this._toggleOnlineAndRefresh(online, null);
  }

  actionOnlineAfterAliKyc(registerId: string): Promise<boolean> {
    return this._toggleOnlineAndRefresh(true, registerId);
  }

  async _openAliKycForOnline(): Promise<void> {
    const { api, ui, user } = this.deps;
    await ui.handle(api.aliKyc(2), async (reply) => {
      const data = reply.data;
      if (!data) throw new Error('ali kyc response data is null');
      const registerId = String(data['register_id'] ?? '').trim();
      const url = String(data['register_url'] ?? '').trim();
      if (registerId === '') throw new Error('ali kyc register_id is empty');
      if (url === '') throw new Error('ali kyc register_url is empty');
      runInAction(() => {
        user.pendingAliKycRegisterId = registerId;
        user.pendingAliKycPurpose = 2;
      });
      let opened = false;
      try {
        opened = isSafeKycUrl(url) && (await ui.openExternal(appendAliKycCallback(url)));
      } catch (error) {
        logger.error(`open ali kyc url failed: ${String(error)}`, error);
      }
      if (!opened) {
        runInAction(() => {
          user.pendingAliKycRegisterId = null;
          user.pendingAliKycPurpose = 1;
        });
        ui.toast('打开支付宝认证失败');
      }
    });
  }

  async _toggleOnlineAndRefresh(online: boolean, registerId: string | null): Promise<boolean> {
    const { api, ui, user } = this.deps;
    const levels = [...this.preference.editPref.enabledLevels];
    const distance = this.preference.editPref.distanceToReceive;
    try {
      const toggled = await api.toggleOnline(online, registerId);
      if (toggled.status !== 0) return false;
      const pref = dataOf(await api.getDispatchPref());
      runInAction(() => this.preference.setPref(pref));
      const answer = online
        ? this.dispatchMode !== DispatchMode.close
        : this.dispatchMode === DispatchMode.close;
      // The position is left out of the report: it is not needed to follow a switch.
      ui.eventReport('摄影师上下线', 'take_order_online', {
        on: online,
        user_id: user.getLoginRes()?.id ?? null,
        mqtt_online: ui.mqttConnected(),
        mqtt_subs: ui.mqttSubsKeys(),
        enable_lvls: levels,
        distance,
        version: user.versionName,
      });
      return answer;
    } catch (error) {
      logger.warning(`switching online failed: ${String(error)}`);
      return false;
    }
  }
}
