// Adds the platform, operating-system, version and authorisation headers to every request of
// the shared client, replacing same-named headers the request already has.
import type { InternalAxiosRequestConfig } from 'axios';
import { Get } from '../util/get';
import { UserStore } from '../manager/user_store';
import { extraIsTrue, kSkipAuthHeader } from './http_client';

/** The session store when it is registered (start-up registers it before any request). */
export function findUserStore(): UserStore | null {
  return Get.isRegistered(UserStore) ? Get.find(UserStore) : null;
}

export class HeaderInterceptor {
  /** The device type the server knows this app by. */
  static _deviceType(): string {
    return '2';
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const store = findUserStore();
    const add: Record<string, string> = {
      'X-Platform': '1',
      'X-Operating-System': HeaderInterceptor._deviceType(),
    };
    if (!extraIsTrue(config, kSkipAuthHeader)) {
      const access = store?.getLoginRes()?.accessToken;
      if (access) add['Authorization'] = `Bearer ${access}`;
    }
    add['X-Version-Name'] = store?.versionName ?? '';
    for (const [name, value] of Object.entries(add)) config.headers.set(name, value, true);
    return config;
  }
}
