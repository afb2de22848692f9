// What the model card editor is handed: the profile, certification and card requests, the
// city lists, the photo pipeline (compression, upload slots, the raw PUT), the preferences of
// the draft, toasts, the overlay, the yes/no dialog, the city and order-range pickers, the
// navigator, the photo library's draft form, the API host, the screen width and the log.
import { AppEnv } from '../../../../../conf/env';
import { UserStore } from '../../../../../manager/user_store';
import type { AssetEntity } from '../../../../../model/asset_entity';
import type { CityV2Res } from '../../../../../model/res/home';
import { Api } from '../../../../../network/api';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import { screenWidth } from '../../../../../platform/screen_scale';
import { selectOrderCities, selectResidentCity } from '../../../../../provider/order_city_picker';
import { mShowAsyncStandDialogOrNone } from '../../../../../provider/widget_provider';
import { Get } from '../../../../../util/get';
import { logger } from '../../../../../util/logger';
import { appPostEditorDeps, appPostUploadDeps } from '../post/post_editor_deps';
import type { PostUploadDeps } from '../post/post_upload_deps';

export type ModelCardEditApi = Pick<
  Api,
  'getProfile' | 'getMyModelCertification' | 'submitModelCertification' | 'updateModelProfile'
>;

export interface ModelCardEditDeps {
  api: ModelCardEditApi;
  user: {
    /** Both city lists in memory (cached or fetched); failures reach the caller. */
    loadCities(): Promise<void>;
    cityMap(): ReadonlyMap<string, CityV2Res>;
    /** Starts a reload of the signed-in profile without waiting for it. */
    refreshProfile(): void;
  };
  upload: Pick<PostUploadDeps, 'compress' | 'preSignImage' | 'put'>;
  prefs: {
    getString(key: string): string | null;
    setString(key: string, value: string): Promise<unknown>;
    remove(key: string): Promise<unknown>;
  };
  toast(text: string): void;
  showLoading(message: string): void;
  dismissLoading(): void;
  /** True "确定", false "取消", null dismissed without an answer. */
  ask(title: string, content: string): Promise<boolean | null>;
  /** The city picker's choice with a region code; null when cancelled or unusable (toasted). */
  selectCity(): Promise<CityV2Res | null>;
  /** The order-range sheet; `onChanged` runs when the user confirms a valid choice. */
  selectRange(args: {
    regionCodes: readonly string[];
    mode: number;
    residentRegionCode: string;
    onChanged: (mode: number, codes: string[]) => void;
  }): Promise<void>;
  back(result?: unknown): void;
  toEntity(asset: LibraryAsset): AssetEntity;
  fromEntity(entity: AssetEntity): Promise<LibraryAsset | null>;
  apiBase: string;
  screenWidth(): number;
  log(text: string): void;
  logError(text: string): void;
}

export function appModelCardEditDeps(): ModelCardEditDeps {
  const shared = appPostEditorDeps();
  const api = Api._getInstance();
  const store = Get.find(UserStore);
  return {
    api,
    user: {
      loadCities: async () => {
        await Promise.all([store.getChinaMainlandCities(), store.getOverseaCities()]);
      },
      cityMap: () => store.cityMap,
      refreshProfile: () => void store.getProfile().catch(() => undefined),
    },
    upload: appPostUploadDeps(),
    prefs: shared.prefs,
    toast: shared.toast,
    showLoading: shared.showLoading,
    dismissLoading: shared.dismissLoading,
    ask: (title, content) => mShowAsyncStandDialogOrNone(title, content),
    selectCity: () => selectResidentCity(),
    selectRange: (args) => selectOrderCities(args),
    back: shared.back,
    toEntity: shared.toEntity,
    fromEntity: shared.fromEntity,
    apiBase: AppEnv.apiBase,
    screenWidth: () => screenWidth(),
    log: (text) => logger.info(text),
    logError: (text) => logger.error(text),
  };
}
