// The place search's default dependencies, `SearchPoiDeps`: its server calls and upload, the
// request handler, the search history's preferences, the device position, toasts and going back.
import { Api } from '../../../network/api';
import type { Clock } from '../../../model/clock';
import type { QvLocation } from '../../../model/location';
import type { UploadImAttachment } from '../../common/im_location';
import { UserStore } from '../../../manager/user_store';
import { FutureWrapper } from '../../../network/future_wrapper';
import { Preferences } from '../../../platform/preferences';
import { Get } from '../../../util/get';
import { showToast } from '../../../util/toast_util';
import { Nav } from '../../../nav/nav';
import { kMainShell } from '../main_shell';

export interface SearchPoiDeps {
  api: Pick<Api, 'reGeo' | 'getLandmarks' | 'getCompletionLocation'>;
  upload: UploadImAttachment;
  handle: typeof FutureWrapper.handle;
  prefs: {
    getString(key: string): string | null;
    setString(key: string, v: string): unknown;
  } | null;
  /** The device position as the session holds it. */
  userLocation(): QvLocation | null;
  requestLocation(): void;
  toast(text: string): void;
  back(result?: unknown): void;
  /** Times the screen's debounces and timers (the system clock by default). */
  clock?: Clock;
}

function searchPoiApi(): Pick<SearchPoiDeps, 'api' | 'upload'> {
  const api = () => Api._getInstance();
  return {
    api: api(),
    upload: (type, ext, file, kind) => api().uploadImAttachment(type, ext, file, kind),
  };
}

export function appSearchPoiDeps(): SearchPoiDeps {
  return {
    ...searchPoiApi(),
    handle: FutureWrapper.handle,
    prefs: (() => {
      try {
        return Preferences.instance;
      } catch {
        return null;
      }
    })(),
    userLocation: () => (Get.isRegistered(UserStore) ? Get.find(UserStore).location : null),
    requestLocation: () => void kMainShell.current?.requestPermissionThenLocate({}),
    toast: (t) => showToast(t),
    back: (r) => void Nav.back(r),
  };
}
