// What the model work editor is handed: its API rows, the signed-in model's id, position and
// city lists, the photo pipeline, the preferences of the draft, the request handler, toasts, the
// overlay, the three-way dialog, the navigator, the clock and the photo library's draft form.
import { UserStore } from '../../../../../manager/user_store';
import type { AssetEntity } from '../../../../../model/asset_entity';
import type { Json } from '../../../../../model/json_kit';
import type { QvLocation } from '../../../../../model/location';
import type { CityV2Res, LocationSuggestRes } from '../../../../../model/res/home';
import type { TagRes } from '../../../../../model/res/post';
import { Api } from '../../../../../network/api';
import { FutureWrapper } from '../../../../../network/future_wrapper';
import type { JsonObject, PageRes, Reply } from '../../../../../network/reply';
import type { QueryParams } from '../../../../../network/query_serializer';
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

export interface ModelPostAddApi {
  searchPostTag(query: QueryParams): Promise<Reply<PageRes<TagRes>>>;
  reGeo(query: QueryParams): Promise<Reply<LocationSuggestRes>>;
  getModelPostCategories(): Promise<Reply<JsonObject[]>>;
  getModelPostDetail(id: string): Promise<Reply<JsonObject>>;
  createModelPost(body: Json): Promise<Reply>;
  updateModelPost(id: string, body: Json): Promise<Reply>;
}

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
    api: {
      searchPostTag: (q) => api.searchPostTag(q),
      reGeo: (q) => api.reGeo(q),
      getModelPostCategories: () => api.getModelPostCategories(),
      getModelPostDetail: (id) => api.getModelPostDetail(id),
      createModelPost: (body) => api.createModelPost(body),
      updateModelPost: (id, body) => api.updateModelPost(id, body),
    },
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
