// What the model work editor is handed: its API rows, the signed-in model's id, position and
// city lists, the photo pipeline, the preferences of the draft, the request handler, toasts, the
// overlay, the three-way dialog, the navigator, the clock and the photo library's draft form.
import { UserStore } from '../../../../../manager/user_store';
import type { AssetEntity } from '../../../../../model/asset_entity';
import type { QvLocation } from '../../../../../model/location';
import type { CityV2Res } from '../../../../../model/res/home';
import { Api } from '../../../../../network/api';
import { FutureWrapper } from '../../../../../network/future_wrapper';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import { mShowAsyncStandDialogOrNone } from '../../../../../provider/widget_provider';
import { Get } from '../../../../../util/get';
import { logger } from '../../../../../util/logger';
import {
  appPostEditorDeps,
  appPostUploadDeps,
  type PostEditorDeps,
} from '../post/post_editor_deps';
import type { PostUploadDeps } from '../post/post_upload_deps';

export type ModelPostAddApi = Pick<
  Api,
  | 'searchPostTag'
  | 'reGeo'
  | 'getModelPostCategories'
  | 'getModelPostDetail'
  | 'createModelPost'
  | 'updateModelPost'
>;

export interface ModelPostAddDeps extends Pick<
  PostEditorDeps,
  | 'prefs'
  | 'handle'
  | 'handleAsync'
  | 'toast'
  | 'showLoading'
  | 'dismissLoading'
  | 'toNamed'
  | 'back'
  | 'now'
  | 'clock'
> {
  api: ModelPostAddApi;
  user: {
    /** The id of the signed-in account (its credentials). */
    userId(): string | null;
    location(): QvLocation | null;
    loadCities(): Promise<void>;
    cityMap(): ReadonlyMap<string, CityV2Res>;
  };
  upload: PostUploadDeps;
  /** True "确定", false "取消", null a tap outside. */
  ask(title: string, content: string): Promise<boolean | null>;
  toEntity(asset: LibraryAsset): AssetEntity;
  fromEntity(entity: AssetEntity): Promise<LibraryAsset | null>;
  log(text: string): void;
  logError(text: string): void;
}

export function appModelPostAddDeps(): ModelPostAddDeps {
  const shared = appPostEditorDeps();
  const api = Api._getInstance();
  const store = Get.find(UserStore);
  return {
    ...shared,
    api,
    user: {
      userId: () => store.getLoginRes()?.id ?? null,
      location: () => store.location,
      loadCities: async () => {
        await Promise.all([store.getChinaMainlandCities(), store.getOverseaCities()]);
      },
      cityMap: () => store.cityMap,
    },
    upload: appPostUploadDeps(),
    ask: (title, content) => mShowAsyncStandDialogOrNone(title, content),
    handle: FutureWrapper.handle,
    log: (text) => logger.info(text),
    logError: (text) => logger.error(text),
  };
}
