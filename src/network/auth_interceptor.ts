// Repairs an HTTP 401 of the shared client: one shared token refresh, then one resend of the
// request (marked "__retry__") through the same client with the new token. Only the API's own
// 401s are repaired: another host's says nothing about the session.
import type { AxiosInstance, AxiosResponse } from 'axios';
import { appConsole } from '../util/app_console';
import { AuthRefreshError, bearerOf, type AuthManager } from './auth_manager';
import type { CredentialSource } from './credential_source';
import { extraIsTrue, kRetry, kSkipAuthRetry } from './request_flags';
import { isApiUrl } from './api_origin';
import { stripQuery, toTransportFailure, TransportFailure } from './transport_failure';

export class AuthInterceptor {
  constructor(
    private readonly client: AxiosInstance,
    private readonly credentials: CredentialSource,
    private readonly auth: AuthManager,
  ) {}

  async onError(failure: TransportFailure): Promise<AxiosResponse> {
    const config = failure.request.config;
    // Without a config there is nothing to resend, so even a 401 is passed on unchanged.
    if (failure.httpStatus !== 401 || !config) throw failure;
    if (extraIsTrue(config, kSkipAuthRetry) || !isApiUrl(failure.request.url)) throw failure;
    const path = stripQuery(failure.request.url);
    const retried = extraIsTrue(config, kRetry);
    appConsole.info(`[Auth] http 401 intercepted path=${path} retry=${retried}`);
    if (retried) {
      appConsole.info(`[Auth] http 401 already retried path=${path}`);
      throw failure;
    }
    try {
      // Handing over the token this request carried avoids a needless refresh: if it was sent with
      // acc-1 and the session already holds acc-2, the call resolves at once and only the resend
      // follows.
      await this.auth.refreshToken(bearerOf(config.headers.get('Authorization')));
    } catch (e) {
      if (!(e instanceof AuthRefreshError)) throw e;
      appConsole.info(`[Auth] http 401 refresh failed path=${path}`);
      // The refresh error travels inside a transport failure, so callers still receive the one
      // failure type and can find the cause in `error`.
      const wrapped = new TransportFailure({
        kind: 'unknown',
        request: failure.request,
        error: e,
        message: String(e),
      });
      if (e.stack) wrapped.stack = e.stack;
      throw wrapped;
    }
    appConsole.info(`[Auth] http 401 refresh success, retry path=${path}`);
    // Must be set before the resend: it passes through this same client, and a second 401 would
    // otherwise start another refresh and loop.
    config.extras = { ...config.extras, [kRetry]: true };
    const access = this.credentials.getLoginRes()?.accessToken;
    // The session can end while the refresh is awaited; with no token to send, the original 401
    // stands.
    if (!access) throw failure;
    config.headers.set('Authorization', `Bearer ${access}`, true);
    try {
      const response = await this.client.request(config);
      appConsole.info(`[Auth] http 401 retry success path=${path}`);
      return response;
    } catch (e) {
      // The caller sees how the resend failed, not the first 401.
      const again = toTransportFailure(e);
      appConsole.error(
        `[Auth] http 401 retry failed path=${path} type=${again.kind} status=${again.httpStatus ?? 'none'}`,
        again,
      );
      throw again;
    }
  }
}
