// What the make-up work editor is handed: the make-up rows it calls, the signed-in artist, the
// photo pipeline and the device's photo library, the draft's preferences, the sheets it opens
// (price, services, categories), the draft dialog, toasts, the navigator and the logger.
import { createElement } from 'react';
import { UserStore } from '../../../../../manager/user_store';
import type { Json } from '../../../../../model/json_kit';
import type { MakeupServiceDetails } from '../../../../../model/makeup_draft';
import { MakeupApi } from '../../../../../network/makeup_api';
import { Nav } from '../../../../../nav/nav';
import { BrowserAssetLibrary, type LibraryAsset } from '../../../../../platform/asset_library';
import { Preferences } from '../../../../../platform/preferences';
import {
  imagePickerPlatform,
  mRequestMultiImagePickerPermissionThenRunAction,
} from '../../../../../provider/image_picker_provider';
import { mShowAsyncStandDialogOrNone } from '../../../../../provider/widget_provider';
import { Get } from '../../../../../util/get';
import { logger } from '../../../../../util/logger';
import { showToast } from '../../../../../util/toast_util';
import {
  showMakeupPriceSheet,
  type MakeupPriceValue,
} from '../../../../../widget/makeup/makeup_value_sheets';
import { appPostUploadDeps } from '../post/post_editor_deps';
import type { PostUploadDeps } from '../post/post_upload_deps';
import { showMakeupCategorySheet } from './makeup_category_sheet';

export type MakeupPostAddApi = Pick<
  typeof MakeupApi,
  'getMakeupCategories' | 'createMakeupPost' | 'updateMakeupPost' | 'submitMakeupCertification'
>;

/** What the editor reads of the signed-in profile. */
export interface MakeupEditorProfile {
  kycStatus: number;
  isMakeupArtist: boolean;
}

/** The draft's key-value store. */
export interface MakeupDraftPrefs {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

export interface MakeupPostAddDeps {
  api: MakeupPostAddApi;
  user: {
    /** The loaded profile's id, else the credentials' id; null when signed out. */
    userId(): string | null;
    profile(): MakeupEditorProfile | null;
    /** Reloads the profile in the background (no overlay, no toast). */
    reloadProfile(): void;
  };
  upload: PostUploadDeps;
  /** The multi-picture picker with `selected` ticked; null when the user leaves it. */
  pickImages(max: number, selected: readonly LibraryAsset[]): Promise<LibraryAsset[] | null>;
  /** A picked picture again by its id (the draft keeps ids); null when it is gone. */
  assetById(id: string): Promise<LibraryAsset | null>;
  prefs: MakeupDraftPrefs;
  /** True "确定", false "取消", null dismissed. */
  ask(title: string, text: string): Promise<boolean | null>;
  priceSheet(duration: number | null, price: string): Promise<MakeupPriceValue | null>;
  servicesPage(services: MakeupServiceDetails, price: string): Promise<MakeupServiceDetails | null>;
  categorySheet(selectable: readonly Json[], selected: readonly Json[]): Promise<Json[] | null>;
  toast(text: string): void;
  /** Closes the editor's own page with `result`. */
  back(result?: unknown): void;
  log(text: string): void;
  logError(text: string): void;
}

export function makeupUserId(): string | null {
  if (!Get.isRegistered(UserStore)) return null;
  const store = UserStore.to;
  return store.profile?.id ?? store.getLoginRes()?.id ?? null;
}

export function appMakeupDraftPrefs(): MakeupDraftPrefs {
  return {
    getString: (key) => Preferences.instance.getString(key),
    setString: (key, value) => Preferences.instance.setString(key, value),
    remove: (key) => Preferences.instance.remove(key),
  };
}

export function appMakeupPostAddDeps(): MakeupPostAddDeps {
  return {
    api: MakeupApi,
    user: {
      userId: makeupUserId,
      profile: () => {
        const profile = Get.isRegistered(UserStore) ? UserStore.to.profile : null;
        return profile === null
          ? null
          : { kycStatus: profile.kycStatus, isMakeupArtist: profile.isMakeupArtist };
      },
      reloadProfile: () => {
        if (Get.isRegistered(UserStore)) void UserStore.to.getProfile();
      },
    },
    upload: appPostUploadDeps(),
    pickImages: (max, selected) =>
      mRequestMultiImagePickerPermissionThenRunAction(null, max, { selectedAssets: selected }),
    assetById: async (id) => {
      const library = imagePickerPlatform().library;
      return library instanceof BrowserAssetLibrary ? library.assetById(id) : null;
    },
    prefs: appMakeupDraftPrefs(),
    ask: (title, text) => mShowAsyncStandDialogOrNone(title, text),
    priceSheet: (duration, price) => showMakeupPriceSheet(duration, price),
    servicesPage: (services, price) =>
      import('./makeup_services_view').then(async (m) => {
        const result = await Nav.to<MakeupServiceDetails>(
          () => createElement(m.MakeupServicesPage, { services, price }),
          { name: '/makeupServices' },
        );
        return result ?? null;
      }),
    categorySheet: showMakeupCategorySheet,
    toast: (text) => showToast(text),
    back: (result) => void Nav.back(result),
    log: (text) => logger.info(text),
    logError: (text) => logger.error(text),
  };
}
