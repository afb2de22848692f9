// What the two work editors ("/postAdd", "/postUpdate") and the category sheet are handed: the
// API rows they call, the signed-in user's role and position, the photo pipeline, the draft's
// preferences, the standard request handler, toasts, the overlay, dialogs and the navigator.
import type { Clock } from '../../../../../model/clock';
import { UserStore } from '../../../../../manager/user_store';
import { AssetEntity, AssetType } from '../../../../../model/asset_entity';
import type { QvLocation } from '../../../../../model/location';
import { Api } from '../../../../../network/api';
import { QvError } from '../../../../../network/error';
import { FutureWrapper } from '../../../../../network/future_wrapper';
import { TransportFailure } from '../../../../../network/transport_failure';
import { BrowserAssetLibrary, type LibraryAsset } from '../../../../../platform/asset_library';
import { Preferences } from '../../../../../platform/preferences';
import { appPlatformServices } from '../../../../../platform/platform_services';
import { imagePickerPlatform, mCompressFile } from '../../../../../provider/image_picker_provider';
import { mShowAsyncStandDialog } from '../../../../../provider/widget_provider';
import { Get } from '../../../../../util/get';
import { mImageMetadataFromAsset } from '../../../../../util/image_util';
import { LoadingUtils } from '../../../../../util/loading_util';
import { logger } from '../../../../../util/logger';
import { showToast } from '../../../../../util/toast_util';
import { Nav, type ToNamed, navToNamed } from '../../../../../nav/nav';
import type { PostUploadDeps } from './post_upload_deps';
import { libraryThumbnailAsset } from './post_thumbnail';

/**
 * Narrowed to the calls the editors and the category sheet make, so a plain object with these six
 * methods satisfies it and no real Api is needed. A further call in an editor has to be named here
 * and also answered in EditorWorld.deps(), otherwise the test world no longer type-checks.
 */
export type PostEditorApi = Pick<
  Api,
  'searchPostTag' | 'reGeo' | 'createPost' | 'updatePost' | 'getPost' | 'getPostCate'
>;

export interface PostEditorDeps {
  api: PostEditorApi;
  user: {
    /**
     * These are read when they are needed, not captured: appPostEditorDeps passes the UserStore
     * itself and the test world passes getters. Spreading this object into a new one would freeze
     * the role and the position at that moment.
     */
    readonly isCurrentRoleServiceProvider: boolean;
    readonly isAmateurPhotographer: boolean;
    readonly location: QvLocation | null;
  };
  upload: PostUploadDeps;
  prefs: {
    getString(key: string): string | null;
    setString(key: string, value: string): Promise<unknown>;
    remove(key: string): Promise<unknown>;
  };
  /**
   * Passed on as a bare function, so in a call written `deps.handle(...)` the `this` is the deps
   * object and not FutureWrapper.
   */
  handle: typeof FutureWrapper.handle;
  handleAsync: typeof FutureWrapper.handleAsync;
  toast(text: string): void;
  showLoading(message: string): void;
  dismissLoading(): void;
  ask(title: string, content: string): Promise<boolean>;
  toNamed: ToNamed;
  back(result?: unknown): void;
  /** Milliseconds of a monotonic clock (the publish throttle). */
  now(): number;
  /** The draft's form of a picked photo, and the photo again from it (null: gone). */
  toEntity(asset: LibraryAsset): AssetEntity;
  fromEntity(entity: AssetEntity): Promise<LibraryAsset | null>;
  log(text: string): void;
  /** Times the screen's debounces and timers (the system clock by default). */
  clock?: Clock;
}

/**
 * Builds the draft's record of a photo. A LibraryAsset knows nothing of title, position or MIME
 * type, so those become null, and a type other than 'image' becomes AssetType.other. The id is the
 * field that matters most, because fromEntity finds the photo again by it alone.
 */
export function assetEntityOf(asset: LibraryAsset): AssetEntity {
  return new AssetEntity({
    id: asset.id,
    typeInt: asset.type === 'image' ? AssetType.image : AssetType.other,
    width: asset.width,
    height: asset.height,
    duration: 0,
    orientation: 0,
    isFavorite: false,
    title: null,
    createDateSecond: asset.createDateSecond,
    modifiedDateSecond: null,
    relativePath: null,
    latitude: null,
    longitude: null,
    mimeType: null,
    subtype: 0,
  });
}

/** Storage answering outside 2xx fails as "请求出错"; a failure without an answer is passed on. */
export async function putToStorage(put: () => Promise<boolean>): Promise<boolean> {
  try {
    // The `await` is needed here: returning the bare promise would let a rejection leave the
    // function without passing through the catch below.
    return await put();
  } catch (error) {
    // A status means the storage did answer. For example, a 500 becomes QvError 1 with the short
    // text, while a lost connection has a null status and is rethrown below as the same object, so
    // a caller can still tell the two apart.
    if (error instanceof TransportFailure && error.httpStatus !== null) {
      throw new QvError(1, '请求出错');
    }
    throw error;
  }
}

export function appPostUploadDeps(): PostUploadDeps {
  const api = Api._getInstance();
  return {
    compress: mCompressFile,
    // Wrapped in an arrow so that the method keeps `api` as its `this`; the PUT below does the
    // same.
    preSignImage: () => api.preSignImage(),
    put: (url, file, headers) =>
      putToStorage(() => api.uploadFile2Third1(url, { path: file.path }, headers)),
    // The platform services are looked up on each call, not when the deps are built.
    metadata: (asset) =>
      mImageMetadataFromAsset(libraryThumbnailAsset(asset), appPlatformServices().imageMeta),
  };
}

export function appPostEditorDeps(): PostEditorDeps {
  const api = Api._getInstance();
  // Looked up when the deps are built, so the editor keeps this one store for as long as it holds
  // them.
  const user = Get.find(UserStore);
  return {
    api,
    user,
    upload: appPostUploadDeps(),
    prefs: {
      getString: (key) => Preferences.instance.getString(key),
      setString: (key, value) => Preferences.instance.setString(key, value),
      remove: (key) => Preferences.instance.remove(key),
    },
    handle: FutureWrapper.handle,
    handleAsync: FutureWrapper.handleAsync,
    toast: (text) => showToast(text),
    showLoading: (message) => LoadingUtils.show({ showMsg: message }),
    dismissLoading: () => LoadingUtils.dismiss(),
    ask: (title, content) => mShowAsyncStandDialog(title, content),
    toNamed: navToNamed,
    back: (result) => void Nav.back(result),
    // Counts from the page's start and is not moved by changes to the wall clock, so setting the
    // device's time can neither stretch nor skip the throttle. It is no date and must not be
    // stored as one.
    now: () => performance.now(),
    toEntity: assetEntityOf,
    // The library is fetched at the time of the call. One that is not a BrowserAssetLibrary gives
    // null, which a restored draft treats like a deleted photo: it is left out and the rest comes
    // back.
    fromEntity: async (entity) => {
      const library = imagePickerPlatform().library;
      return library instanceof BrowserAssetLibrary ? library.assetById(entity.id) : null;
    },
    log: (text) => logger.info(text),
  };
}
