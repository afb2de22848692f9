// Adds the platform, operating-system, version and authorisation headers to every request of
// the shared client, replacing same-named headers the request already has. The bearer token goes
// only to the API's own origin: storage, a CDN or any other host never sees it.
import type { InternalAxiosRequestConfig } from 'axios';
import type { HttpSession } from './credential_source';
import { extraIsTrue, kSkipAuthHeader } from './request_flags';
import { isApiUrl } from './api_origin';

export class HeaderInterceptor {
  constructor(private readonly session: Pick<HttpSession, 'credentials' | 'versionName'>) {}

  /** The device type the server knows this app by. */
  static _deviceType(): string {
    return '2';
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const add: Record<string, string> = {
      'X-Platform': '1',
      'X-Operating-System': HeaderInterceptor._deviceType(),
    };
    if (!extraIsTrue(config, kSkipAuthHeader) && isApiUrl(config.url ?? '')) {
      const access = this.session.credentials.getLoginRes()?.accessToken;
      if (access) add['Authorization'] = `Bearer ${access}`;
    }
    add['X-Version-Name'] = this.session.versionName();
    for (const [name, value] of Object.entries(add)) config.headers.set(name, value, true);
    return config;
  }
}
