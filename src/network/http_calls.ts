// The calls of the REST API on the shared client, loaded with it on the first request: one JSON
// request, the HTTP status and the envelope checked, an envelope 401 repaired by one shared
// refresh and one repeat, any other refusal raised as a `QvError`. Beside it the multipart
// uploads, the pre-signed PUT and the download. `HttpUtil` hands each call what it reads of the
// shared client's state.
import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosResponse,
  AxiosRequestConfig,
  ResponseType,
} from 'axios';
import { AppEnv } from '../conf/env';
import { appConsole } from '../util/app_console';
import { stringifyJsonLossless } from '../model/json_kit';
import { LoadingUtils } from '../util/loading_util';
import { bearerOf, type AuthManager } from './auth_manager';
import { QvError, QvErrorCode, QvErrorText } from './error';
import {
  readUploadBytes,
  readUploadFile,
  type DownloadedFile,
  type FileIo,
  type UploadFileSource,
} from '../platform/file_io';
import type { HttpClientOptions } from './http_client';
import { kSkipAuthHeader, kSkipAuthRetry, type RequestExtras } from './request_flags';
import { serializeQuery, type QueryParams } from './query_serializer';
import { isJsonObject } from './reply';
import { isApiUrl } from './api_origin';
import { stripQuery, toTransportFailure, TransportFailure } from './transport_failure';

export { createHttpClient } from './http_client';

/** What a call reads of the shared client's state, handed in by `HttpUtil`. */
export interface HttpCallContext {
  /** The shared client once built, else null. */
  built(): AxiosInstance | null;
  /** The shared client, created on first use. */
  client(): Promise<AxiosInstance>;
  /** The token refresh of the shared client. */
  auth(): AuthManager;
  /** Where uploads are read from and downloads written to. */
  files(): FileIo;
  options(): HttpClientOptions;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The decoded top-level answer in, the caller's result out. */
export type ReplyReader<T> = (json: unknown) => T;

/** Per-request options of the HTTP client. */
export interface RequestOptions {
  /** A caller that passes options sets the method here; it is the one sent. */
  method?: string;
  headers?: Record<string, string>;
  extras?: RequestExtras;
  responseType?: ResponseType;
  /** Milliseconds; replaces the client's 25 s. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface RequestArgs {
  /** The body, sent as JSON text; without it (or with null) no body is sent. */
  data?: unknown;
  params?: QueryParams;
  headers?: Record<string, string>;
  options?: RequestOptions;
  /** True when this call is itself the repeat, or must never be repeated. */
  authRetry?: boolean;
}

export const kDefaultHeaders: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json; charset=UTF-8',
  Accept: 'application/json',
};

/** Header maps merged in order; a later name replaces an earlier one in any letter case. */
export function mergeHeaders(
  ...maps: ReadonlyArray<Readonly<Record<string, string>> | undefined>
): Record<string, string> {
  const out: Record<string, string> = {};
  const names = new Map<string, string>();
  for (const map of maps) {
    if (!map) continue;
    for (const [name, value] of Object.entries(map)) {
      const lower = name.toLowerCase();
      const prev = names.get(lower);
      if (prev !== undefined) delete out[prev];
      names.set(lower, name);
      out[name] = value;
    }
  }
  return out;
}

/** Any JSON value as text: texts unchanged, everything else in its JSON form. */
function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return stringifyJsonLossless(v);
}

/** "status" of an answer: the answer must be a JSON object (a text or list is a type error). */
function answerObject(body: unknown): Record<string, unknown> {
  if (isJsonObject(body)) return body;
  if (body === undefined || body === null || body === '') {
    // Nothing to read "status" from.
    throw new Error('empty answer');
  }
  throw new TypeError('answer is not a JSON object');
}

function integerStatus(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  throw new TypeError('"status" must be an integer');
}

/** The access token the answered request carried. */
function sentBearer(response: AxiosResponse): string | null {
  const headers = response.config?.headers as { get?: (name: string) => unknown } | undefined;
  return bearerOf(headers?.get?.('Authorization'));
}

function requestOf(response: AxiosResponse): TransportFailure['request'] {
  const config = response.config;
  return {
    method: (config?.method ?? 'get').toUpperCase(),
    url: config?.url ?? '',
    ...(config ? { config } : {}),
  };
}

/** Reads a multipart answer: "status" 0 gives the reader's result, else a `QvError`. */
function readUploadAnswer<T>(response: AxiosResponse, reader: ReplyReader<T>): T {
  const body = answerObject(response.data);
  if (body['status'] === 0) return reader(body);
  const msg = body['msg'];
  throw new QvError(
    integerStatus(body['status']),
    msg === undefined || msg === null ? QvErrorText.uploadUnknown : asText(msg),
  );
}

export async function request<T>(
  ctx: HttpCallContext,
  url: string,
  method: HttpMethod | string,
  reader: ReplyReader<T>,
  args: RequestArgs = {},
): Promise<T> {
  const { data, params, headers, options, authRetry = false } = args;
  const merged = mergeHeaders(kDefaultHeaders, headers, options?.headers);
  const sendMethod = options?.method ?? method;
  const config: AxiosRequestConfig = {
    url,
    method: sendMethod,
    headers: mergeHeaders(options?.headers, merged),
    extras: { ...options?.extras },
  };
  // No data (absent or null) sends no body, not the text "null".
  if (data !== undefined && data !== null) config.data = stringifyJsonLossless(data);
  if (params !== undefined) {
    // Written once here so that a value that cannot be sent fails this call's future with a
    // clear QvError, before any interceptor or log line sees the request.
    serializeQuery(params);
    config.params = params;
  }
  if (options?.responseType !== undefined) config.responseType = options.responseType;
  if (options?.timeoutMs !== undefined) config.timeout = options.timeoutMs;
  if (options?.signal !== undefined) config.signal = options.signal;

  const client = ctx.built() ?? (await ctx.client());
  const response = await client.request(config);
  if (response.status !== 200) {
    throw new TransportFailure({ kind: 'unknown', request: requestOf(response), response });
  }
  const body = answerObject(response.data);
  const status = body['status'];
  if (status === 0) return reader(body);
  const path = stripQuery(url);
  const apiHost = isApiUrl(url);
  if (status === 401 && !authRetry && apiHost) {
    appConsole.info(`[Auth] business 401 path=${path} retry=${authRetry}`);
    await ctx.auth().refreshToken(sentBearer(response));
    appConsole.info(`[Auth] business 401 refresh success, retry path=${path}`);
    return request(ctx, url, method, reader, {
      ...args,
      options: { ...options, method: sendMethod, headers: merged },
      authRetry: true,
    });
  }
  const msg = body['msg'];
  const action = body['action'];
  throw new QvError(
    integerStatus(status),
    msg === undefined || msg === null ? QvErrorText.service : asText(msg),
    {
      action: action === undefined || action === null ? null : asText(action),
      otherHost: !apiHost,
    },
  );
}

/** Multipart POST of one file under the form field "file". */
export async function uploadFile<T>(
  ctx: HttpCallContext,
  url: string,
  file: UploadFileSource,
  reader: ReplyReader<T>,
): Promise<T> {
  const { blob, name } = await readUploadFile(ctx.files(), file);
  const form = new FormData();
  form.append('file', blob, name);
  // The form sets its own Content-Type with the boundary.
  const response = await (
    await ctx.client()
  ).request({
    url,
    method: 'POST',
    data: form,
    headers: { Accept: kDefaultHeaders['Accept'] },
  });
  return readUploadAnswer(response, reader);
}

/** Multipart POST of text fields and files to the identity-verification endpoint. */
export async function uploadFiles<T>(
  ctx: HttpCallContext,
  files: Readonly<Record<string, UploadFileSource>>,
  fields: Readonly<Record<string, string | number | boolean>>,
  reader: ReplyReader<T>,
): Promise<T> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
  for (const [key, source] of Object.entries(files)) {
    const { blob, name } = await readUploadFile(ctx.files(), source);
    form.append(key, blob, name);
  }
  const response = await (
    await ctx.client()
  ).request({
    url: `${AppEnv.apiBase}/api/v1/kyc`,
    method: 'POST',
    data: form,
    headers: { Accept: 'application/json' },
  });
  return readUploadAnswer(response, reader);
}

/**
 * PUT of the file's raw bytes to a pre-signed storage URL with exactly `headers`, on a client
 * of its own: none of the app's headers, no authorisation, no interceptors.
 */
export async function uploadFile2Third(
  ctx: HttpCallContext,
  url: string,
  file: UploadFileSource,
  headers: Readonly<Record<string, string>>,
  options: { timeoutMs?: number; adapter?: AxiosAdapter } = {},
): Promise<boolean> {
  const bytes = await readUploadBytes(ctx.files(), file);
  const body = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  const { default: axios } = await import('axios');
  const client = axios.create({
    validateStatus: (status) => status >= 200 && status < 300,
    responseType: 'text',
    transformRequest: [(d: unknown) => d],
    transformResponse: [(d: unknown) => d],
    ...(options.timeoutMs !== undefined ? { timeout: options.timeoutMs } : {}),
    ...((options.adapter ?? ctx.options().adapter)
      ? { adapter: options.adapter ?? ctx.options().adapter }
      : {}),
  });
  delete (client.defaults.headers.common as Record<string, unknown>)['Accept'];
  // The logger's module loads with the first upload, not with the app's first screen.
  const { RequestLogger } = await import('./request_logger');
  const requestLogger = new RequestLogger({
    requestBody: false,
    query: false,
    responseHeaders: true,
    ...(ctx.options().production === undefined ? {} : { production: ctx.options().production }),
    ...(ctx.options().trail ? { trail: ctx.options().trail } : {}),
  });
  client.interceptors.request.use((c) => requestLogger.onRequest(c));
  client.interceptors.response.use(
    (r) => requestLogger.onResponse(r),
    (e: unknown) => requestLogger.onError(toTransportFailure(e)),
  );
  const response = await client.request({
    url,
    method: 'PUT',
    data: body,
    headers: { ...headers },
  });
  if (typeof response.status !== 'number' || response.status === 0) {
    throw new QvError(QvErrorCode.notReply, QvErrorText.uploadNoStatus);
  }
  return true;
}

/**
 * Downloads the URL on the shared client into the file at `savePath` (through the platform's
 * `FileIo`: the disk under Node and on the device, a Blob in the browser). The access token
 * goes only to the API's own host: a file on object storage or a CDN gets no "Authorization"
 * (a pre-signed address would also refuse a second authentication), and its log line no query.
 */
export async function downloadFile(
  ctx: HttpCallContext,
  url: string,
  savePath: string,
  options: { showLoading?: boolean } = {},
): Promise<DownloadedFile> {
  const showLoading = options.showLoading ?? false;
  if (showLoading) LoadingUtils.show();
  try {
    const response = await (
      await ctx.client()
    ).request({
      url,
      method: 'GET',
      headers: mergeHeaders(kDefaultHeaders),
      responseType: 'arraybuffer',
      transformResponse: [(d: unknown) => d],
      // A 401 of storage says nothing about the session: no refresh, no token on a resend.
      extras: isApiUrl(url) ? {} : { [kSkipAuthHeader]: true, [kSkipAuthRetry]: true },
    });
    if (response.status !== 200) {
      throw new TransportFailure({ kind: 'unknown', request: requestOf(response), response });
    }
    const bytes = toBytes(response.data);
    const blob = await ctx.files().writeFile(savePath, bytes);
    return { path: savePath, blob };
  } finally {
    if (showLoading) LoadingUtils.dismiss();
  }
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  throw new TypeError('download answer is not binary');
}
