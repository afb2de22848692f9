// What the group-buy leader application is handed (`LeaderCertificationDeps`): the signed-in
// account, the eligibility, profile, upload and submission requests, the pickers and the page's
// own closing. `appLeaderCertificationDeps()` gives the app's own; tests hand in fakes.
import { UserStore } from '../../../../../manager/user_store';
import { Api } from '../../../../../network/api';
import { FutureWrapper } from '../../../../../network/future_wrapper';
import { Nav, type ToNamed, navToNamed } from '../../../../../nav/nav';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import type { LocalFile } from '../../../../../platform/local_file';
import {
  mCompressFile,
  mRequestImagePickerPermissionThenRunAction,
  mRequestMultiImagePickerPermissionThenRunAction,
} from '../../../../../provider/image_picker_provider';
import { Get } from '../../../../../util/get';
import { showToast } from '../../../../../util/toast_util';

export type LeaderCertificationApiPort = Pick<
  Api,
  | 'getLeaderEligibility'
  | 'getProfile'
  | 'uploadFile'
  | 'preSignImage'
  | 'getPreUpload'
  | 'uploadFile2Third'
  | 'submitLeaderCertification'
>;

export interface LeaderCertificationPickers {
  /** The "拍摄" / "相册" sheet; each choice closes it before its action runs. */
  showImageSource(onCamera: () => void, onAlbum: () => void): void;
  /** One camera photo, compressed; `onPath` is not called when anything is refused. */
  takePhoto(onPath: (path: string) => void): Promise<void>;
  /** The multi-picture picker for at most `max` pictures; null when cancelled. */
  pickImages(max: number): Promise<LibraryAsset[] | null>;
  compress(path: string): Promise<LocalFile | null>;
}

export interface LeaderCertificationDeps {
  user: {
    /** The id of the signed-in credentials now; null when signed out. */
    readonly loginUserId: string | null;
    readonly residentRegionCode: string | null;
    /** Reloads the profile in the background. */
    reloadProfile(): void;
    /** HarmonyOS records videos it cannot preview (observable; learnt by `detectHarmonyOS`). */
    readonly isHarmonyOS: boolean;
    detectHarmonyOS(): Promise<unknown>;
    /** Loads the mainland and overseas city lists the resident-city picker shows. */
    loadCities(): Promise<unknown>;
  };
  api: LeaderCertificationApiPort;
  pickers: LeaderCertificationPickers;
  toast(text: string): void;
  handleAsync: typeof FutureWrapper.handleAsync;
  /** Opens a named route (the recorder) and completes with its result. */
  toNamed: ToNamed;
  /** Closes the form with its result. */
  close(result?: unknown): void;
}

/** The app's own; the page hands in what it shows (the image-source sheet) and its closing. */
export function appLeaderCertificationDeps(page: {
  close: (result?: unknown) => void;
  showImageSource: LeaderCertificationPickers['showImageSource'];
}): LeaderCertificationDeps {
  const user = Get.find(UserStore);
  return {
    user: {
      get loginUserId() {
        return user.getLoginRes()?.id ?? null;
      },
      get residentRegionCode() {
        return user.profile?.residentRegionCode ?? null;
      },
      reloadProfile: () => void user.getProfile(),
      get isHarmonyOS() {
        return user.isHarmonyOS;
      },
      detectHarmonyOS: () => user.detectHarmonyOS(),
      loadCities: () => Promise.all([user.getChinaMainlandCities(), user.getOverseaCities()]),
    },
    api: Api._getInstance(),
    pickers: {
      showImageSource: page.showImageSource,
      takePhoto: (onPath) => mRequestImagePickerPermissionThenRunAction(false, onPath),
      pickImages: (max) => mRequestMultiImagePickerPermissionThenRunAction(Nav.current, max),
      compress: (path) => mCompressFile(path),
    },
    toast: (t) => showToast(t),
    handleAsync: FutureWrapper.handleAsync,
    toNamed: navToNamed,
    close: page.close,
  };
}
