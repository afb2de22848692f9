// The shared HTTP client: 25 s time-out, 2xx as success, the API's query writer, answers
// decoded losslessly (64-bit ids survive), and the interceptors in their order: the header
// interceptor, the authentication interceptor (HTTP 401 repair), the request logger.
import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';
import { parseJsonLossless } from '../model/json_kit';
import { serializeQuery, type QueryParams } from './query_serializer';
import { toTransportFailure } from './transport_failure';
import { HeaderInterceptor } from './header_interceptor';
import { AuthInterceptor } from './auth_interceptor';
import { RequestLogger } from './request_logger';
import type { RequestTrail } from './request_trail';
import type { AuthManager } from './auth_manager';
import type { HttpSession } from './credential_source';

export {
  extraIsTrue,
  kRetry,
  kSkipAuthHeader,
  kSkipAuthRetry,
  type RequestExtras,
} from './request_flags';

/** Connect and receive time-out of the shared client (axios has one time-out for both). */
export const kHttpTimeoutMs = 25_000;

/**
 * Decodes a text answer as JSON without losing digits; a text that is not JSON stays text (the
 * envelope reader then refuses it as a type error), an empty answer stays empty.
 */
export function decodeJsonBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return data;
  try {
    return parseJsonLossless(data);
  } catch {
    return data;
  }
}

export interface HttpClientOptions {
  /** Replaces the platform's transport (tests hand in a scripted adapter). */
  adapter?: AxiosAdapter;
  /** Prints nothing and keeps the exchanges in `trail`, as in production; defaults to the build setting. */
  production?: boolean;
  /** Where a production build keeps its latest exchanges (the crash reports read it). */
  trail?: RequestTrail;
}

/**
 * Builds the shared client on the session it is handed (its credentials for the headers, and
 * `auth` for the repair of an HTTP 401). `HttpUtil` calls it and keeps the result.
 */
export function createHttpClient(
  session: HttpSession,
  auth: AuthManager,
  options: HttpClientOptions = {},
): AxiosInstance {
  const client = axios.create({
    timeout: kHttpTimeoutMs,
    validateStatus: (status) => status >= 200 && status < 300,
    paramsSerializer: { serialize: (params) => serializeQuery(params as QueryParams) },
    responseType: 'text',
    transformResponse: [decodeJsonBody],
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
  const header = new HeaderInterceptor(session);
  const authInterceptor = new AuthInterceptor(client, session.credentials, auth);
  const requestLogger = new RequestLogger({
    ...(options.production === undefined ? {} : { production: options.production }),
    ...(options.trail ? { trail: options.trail } : {}),
  });
  // axios runs request interceptors last-registered first: the logger is registered first so
  // that it sees the headers the header interceptor has added. Both are synchronous, and say
  // so: axios then runs them and sends in the caller's task, not a promise step each later
  // (a screen's own build would otherwise run before its request leaves). One that throws
  // fails the request, as before.
  client.interceptors.request.use(
    (config: InternalAxiosRequestConfig) => requestLogger.onRequest(config),
    undefined,
    { synchronous: true },
  );
  client.interceptors.request.use(
    (config: InternalAxiosRequestConfig) => header.onRequest(config),
    undefined,
    { synchronous: true },
  );
  // Response interceptors run in the order registered.
  client.interceptors.response.use(undefined, (error: unknown) =>
    Promise.reject(toTransportFailure(error)),
  );
  client.interceptors.response.use(undefined, (error: unknown) =>
    authInterceptor.onError(toTransportFailure(error)),
  );
  client.interceptors.response.use(
    (response) => requestLogger.onResponse(response),
    (error: unknown) => requestLogger.onError(toTransportFailure(error)),
  );
  return client;
}
