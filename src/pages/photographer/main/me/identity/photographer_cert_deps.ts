// What the photographer certification is handed: its API rows (equipment, profile, upload slots,
// the uploads, the application), the city lists and the profile refresh of the session, the city
// pickers, the recorder route, the request handler, toasts, the overlay, the crash reporter and
// the navigator.
import type { CrashLevel } from '../../../../../platform/crash_reporter';
import { NotificationStore } from '../../../../../manager/notification_store';
import { UserStore } from '../../../../../manager/user_store';
import type { Json } from '../../../../../model/json_kit';
import type { PreUploadRes, UploadRes } from '../../../../../model/res/launch';
import type { ProfileRes } from '../../../../../model/res/me';
import type { CameraDeviceRes } from '../../../../../model/res/user_profiles';
import { Nav, type ToNamed, navToNamed } from '../../../../../nav/nav';
import { Api } from '../../../../../network/api';
import { FutureWrapper } from '../../../../../network/future_wrapper';
import type { Reply } from '../../../../../network/reply';
import {
  selectOrderCities,
  selectResidentCity,
  type SelectOrderCitiesArgs,
} from '../../../../../provider/order_city_picker';
import { Get } from '../../../../../util/get';
import { LoadingUtils } from '../../../../../util/loading_util';
import { logger } from '../../../../../util/logger';
import { showToast } from '../../../../../util/toast_util';
import { putToStorage } from '../post/post_editor_deps';

export interface PhotographerCertApi {
  getCameraDevices(): Promise<Reply<CameraDeviceRes>>;
  getPreUpload(): Promise<Reply<PreUploadRes>>;
  getProfile(): Promise<Reply<ProfileRes>>;
  /** The multipart image upload; its data's "value" is the stored path. */
  uploadFile(path: string): Promise<Reply<UploadRes>>;
  /** The video's PUT to its slot (content type from the extension); refusals as "请求出错". */
  uploadVideo(url: string, path: string): Promise<boolean>;
  createCert(body: Json): Promise<Reply>;
}

export interface PhotographerCertDeps {
  api: PhotographerCertApi;
  user: {
    loadCities(): Promise<void>;
    /** Refreshes the session's profile (not awaited by the caller). */
    refreshProfile(): void;
    /** Asks the device once per run whether it runs HarmonyOS (no recorded preview there). */
    detectHarmonyOS(): Promise<boolean>;
    isHarmonyOS(): boolean;
  };
  handle: typeof FutureWrapper.handle;
  handleAsync: typeof FutureWrapper.handleAsync;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  toNamed: ToNamed;
  back(): void;
  selectResidentCity(): Promise<{ regionCode: string } | null>;
  selectOrderCities(args: SelectOrderCitiesArgs): Promise<void>;
  eventReport(
    message: string,
    event: string,
    context: Record<string, unknown>,
    level: CrashLevel,
  ): void;
  logError(text: string, error: unknown): void;
}

export function appPhotographerCertDeps(): PhotographerCertDeps {
  const api = Api._getInstance();
  const store = Get.find(UserStore);
  return {
    api: {
      getCameraDevices: () => api.getCameraDevices(),
      getPreUpload: () => api.getPreUpload(),
      getProfile: () => api.getProfile(),
      uploadFile: (path) => api.uploadFile({ path }),
      uploadVideo: (url, path) => putToStorage(() => api.uploadFile2Third(url, { path })),
      createCert: (body) => api.createCert(body),
    },
    user: {
      loadCities: async () => {
        await Promise.all([store.getChinaMainlandCities(), store.getOverseaCities()]);
      },
      refreshProfile: () => void store.getProfile(),
      detectHarmonyOS: () => store.detectHarmonyOS(),
      isHarmonyOS: () => store.isHarmonyOS,
    },
    handle: FutureWrapper.handle,
    handleAsync: FutureWrapper.handleAsync,
    toast: (text) => showToast(text),
    showLoading: () => LoadingUtils.show(),
    dismissLoading: () => LoadingUtils.dismiss(),
    toNamed: navToNamed,
    back: () => void Nav.back(),
    selectResidentCity,
    selectOrderCities,
    eventReport: (message, event, context, level) =>
      Get.find(NotificationStore).eventReport(message, event, context, { level }),
    logError: (text, error) => logger.error(text, error),
  };
}
