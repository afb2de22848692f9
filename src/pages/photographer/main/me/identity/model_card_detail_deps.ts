// What the model card page is handed: the card, works and visibility requests, the signed-in
// account and city lists, the request handler, toasts, the navigator, the order-city label,
// WeChat sharing with its thumbnail fetch, the API host and the log.
import { AppEnv } from '../../../../../conf/env';
import { UserStore } from '../../../../../manager/user_store';
import type { CityV2Res } from '../../../../../model/res/home';
import { Api } from '../../../../../network/api';
import { FutureWrapper } from '../../../../../network/future_wrapper';
import { type ToNamed, navToNamed } from '../../../../../nav/nav';
import { appWechatShare, type WechatWebPage } from '../../../../../platform/wechat_share';
import { mGetThumbData } from '../../../../../provider/image_picker_provider';
import { orderCityLabel } from '../../../../../provider/order_city_picker';
import { Get } from '../../../../../util/get';
import { logger } from '../../../../../util/logger';
import { showToast } from '../../../../../util/toast_util';

export interface ModelCardDetailDeps {
  api: Pick<
    Api,
    'getModelDetail' | 'getOwnedModelPosts' | 'searchModelPosts' | 'visibleModelProfile'
  >;
  user: {
    /** The signed-in credentials' user id, none when signed out. */
    loginId(): string | null;
    /** The loaded profile's id and nickname. */
    profileId(): string | null;
    profileNickname(): string | null;
    cityMap(): ReadonlyMap<string, CityV2Res>;
  };
  handleAsync: typeof FutureWrapper.handleAsync;
  toast(text: string): void;
  toNamed: ToNamed;
  orderCityLabel(mode: number, codes: readonly string[]): string;
  thumbData(url: string): Promise<Uint8Array | null>;
  wechatShare(page: WechatWebPage): Promise<void>;
  apiBase: string;
  logError(text: string): void;
}

export function appModelCardDetailDeps(): ModelCardDetailDeps {
  const user = Get.find(UserStore);
  const wechat = appWechatShare();
  const text = (v: unknown) => (v === undefined || v === null ? null : String(v));
  return {
    api: Api._getInstance(),
    user: {
      loginId: () => text(user.getLoginRes()?.id),
      profileId: () => text(user.profile?.id),
      profileNickname: () => user.profile?.nickname ?? null,
      cityMap: () => user.cityMap,
    },
    handleAsync: FutureWrapper.handleAsync,
    toast: (t) => showToast(t),
    toNamed: navToNamed,
    orderCityLabel: (mode, codes) => orderCityLabel(mode, codes),
    thumbData: (url) => mGetThumbData(url),
    wechatShare: (page) => wechat.shareWebPage(page),
    apiBase: AppEnv.apiBase,
    logError: (t) => logger.error(t),
  };
}
