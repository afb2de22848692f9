// Development log of the API traffic: each request with its headers and body, each answer's
// body, each failure. Secrets never reach it: the authorisation value, tokens, passwords, SMS
// codes, card numbers and the signature query of pre-signed URLs are masked wherever they
// appear. A production build prints nothing per exchange: it keeps the latest exchanges in a
// `RequestTrail` (method, address, outcome, as they came) for the crash reports, and writes
// them out, masked, only when a report reads them.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AppEnv } from '../conf/env';
import { isSecretKey, kMasked, logger } from '../util/logger';
import { parseJsonLossless, stringifyJsonLossless } from '../model/json_kit';
import { serializeQuery, type QueryParams } from './query_serializer';
import { stripQuery, type TransportFailure } from './transport_failure';
import { RequestTrail } from './request_trail';
import { isApiUrl } from './api_origin';

/** The paths under "/api/v1/" whose traffic is not logged (compared exactly). */
export const excludePaths: readonly string[] = ['location/cities', 'location/landmarks'];

function looksLikeUrlWithQuery(text: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/[^\s]*\?/i.test(text);
}

/** A copy of `value` with every secret key's value replaced by "***". */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32) return kMasked;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    if (value instanceof Date) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] =
        isSecretKey(k) && v !== null && v !== undefined ? kMasked : maskSecrets(v, depth + 1);
    }
    return out;
  }
  // A pre-signed address inside an answer carries its signature in the query.
  if (typeof value === 'string' && looksLikeUrlWithQuery(value)) return maskUrl(value);
  return value;
}

/** The URL with the values of secret query keys masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const masked = query
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const key = decodeSafe(eq < 0 ? part : part.slice(0, eq));
      return eq >= 0 && isSecretKey(key) ? `${part.slice(0, eq)}=${kMasked}` : part;
    })
    .join('&');
  return `${url.slice(0, q)}?${masked}`;
}

/** A pre-signed URL without its query: the query is the credential. */
export function presignedUrlForLog(url: string): string {
  return url.includes('?') ? `${stripQuery(url)}?${kMasked}` : url;
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A logged body is cut after this many characters, JSON or not. */
export const kBodyLogChars = 2000;
/** A JSON text longer than this is described by its length: parsing it only to cut it is waste. */
export const kBodyParseChars = 64 * 1024;

function cutText(text: string): string {
  return text.length > kBodyLogChars
    ? `${text.slice(0, kBodyLogChars)}…(${text.length} chars)`
    : text;
}

/** Stops the bounded writer once it has written enough. */
class LogTextFull extends Error {}

/**
 * The JSON text of `value` with secrets masked as `maskSecrets` masks them, written only up to
 * `kBodyLogChars` characters: a 10 MB answer costs no more to log than a short one.
 */
export function maskedJsonForLog(value: unknown): string {
  let out = '';
  const put = (text: string) => {
    out += text;
    if (out.length > kBodyLogChars) throw new LogTextFull();
  };
  const text = (t: string) =>
    put(JSON.stringify(t.length > kBodyLogChars ? t.slice(0, kBodyLogChars + 1) : t));
  const write = (v: unknown, depth: number): void => {
    if (depth > 32) return text(kMasked);
    if (v === null || v === undefined) return put('null');
    if (typeof v === 'string') return text(looksLikeUrlWithQuery(v) ? maskUrl(v) : v);
    if (typeof v === 'bigint') return put(v.toString());
    if (typeof v === 'number') return put(Number.isFinite(v) ? String(v) : 'null');
    if (typeof v === 'boolean') return put(v ? 'true' : 'false');
    if (v instanceof Date) return text(Number.isNaN(v.getTime()) ? '' : v.toISOString());
    if (Array.isArray(v)) {
      put('[');
      v.forEach((e, i) => {
        if (i > 0) put(',');
        write(e, depth + 1);
      });
      return put(']');
    }
    if (typeof v === 'object') {
      put('{');
      let first = true;
      for (const [k, e] of Object.entries(v as Record<string, unknown>)) {
        if (e === undefined || typeof e === 'function') continue;
        if (!first) put(',');
        first = false;
        text(k);
        put(':');
        if (isSecretKey(k) && e !== null) text(kMasked);
        else write(e, depth + 1);
      }
      return put('}');
    }
    return put('null');
  };
  try {
    write(value, 0);
    return out;
  } catch (e) {
    if (!(e instanceof LogTextFull)) throw e;
    return `${out.slice(0, kBodyLogChars)}…(cut)`;
  }
}

/**
 * The body as printable text, masked and cut at `kBodyLogChars`: JSON parsed and masked (a JSON
 * text too long to be worth parsing is named by its length only), other payloads described.
 */
export function bodyForLog(data: unknown): string {
  if (data === undefined || data === null || data === '') return '';
  if (typeof data === 'string') {
    const trimmed = data.trimStart();
    const json = trimmed.startsWith('{') || trimmed.startsWith('[');
    if (json && data.length > kBodyParseChars) return `<JSON, ${data.length} chars>`;
    try {
      return maskedJsonForLog(parseJsonLossless(data));
    } catch {
      // Not JSON; a text cut of a JSON body could show a secret, so only plain text is cut.
      return json ? `<${data.length} chars>` : cutText(data);
    }
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const parts: string[] = [];
    data.forEach((v, k) => {
      parts.push(typeof v === 'string' ? `${k}=${isSecretKey(k) ? kMasked : v}` : `${k}=<file>`);
    });
    return `multipart{${parts.join(', ')}}`;
  }
  if (data instanceof ArrayBuffer) return `<${data.byteLength} bytes>`;
  if (ArrayBuffer.isView(data)) return `<${data.byteLength} bytes>`;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return `<${data.size} bytes>`;
  try {
    return maskedJsonForLog(data);
  } catch {
    return '<body>';
  }
}

/** The headers as printable text, with secret headers masked. */
export function headersForLog(headers: unknown): string {
  const plain =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): unknown }).toJSON()
      : headers;
  return stringifyJsonLossless(maskSecrets(plain ?? {}));
}

/** The full URL of a request as sent, query included, masked. */
export function requestUrlForLog(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  const query = config.params ? serializeQuery(config.params as QueryParams) : '';
  const full = query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
  return maskUrl(full);
}

/** True when the request to `url` is to be logged. */
export function shouldLogUrl(url: string): boolean {
  const marker = '/api/v1/';
  const at = url.indexOf(marker);
  if (at < 0) return true;
  const rest = stripQuery(url.slice(at + marker.length));
  return !excludePaths.includes(rest);
}

export interface RequestLoggerOptions {
  /**
   * Production builds: nothing is printed; the exchanges go to `trail` (its own one when none is
   * handed), failures with their kind.
   */
  production?: boolean;
  /** Where a production build keeps its latest exchanges. */
  trail?: RequestTrail;
  /** Print request bodies (false for the pre-signed uploads: the body is the file). */
  requestBody?: boolean;
  /** Print the URL's query (false for pre-signed URLs). */
  query?: boolean;
  /** Print the answer's headers too. */
  responseHeaders?: boolean;
}

export class RequestLogger {
  private readonly requestBody: boolean;
  private readonly query: boolean;
  private readonly responseHeaders: boolean;
  readonly trail: RequestTrail | null;

  constructor(options: RequestLoggerOptions = {}) {
    const production = options.production ?? AppEnv.isProduction;
    this.trail = production ? (options.trail ?? new RequestTrail()) : null;
    this.requestBody = options.requestBody ?? true;
    this.query = options.query ?? true;
    this.responseHeaders = options.responseHeaders ?? false;
  }

  private urlOf(config: InternalAxiosRequestConfig | undefined): string {
    if (!config) return '';
    // Off the API host (storage, CDN) an address's query is its signature, whatever it is called.
    if (!this.query || !isApiUrl(config.url ?? '')) return presignedUrlForLog(config.url ?? '');
    return requestUrlForLog(config);
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // A production build keeps the exchange once it has its outcome.
    if (this.trail || !shouldLogUrl(config.url ?? '')) return config;
    const method = (config.method ?? 'get').toUpperCase();
    const lines = [
      `--> ${method} ${this.urlOf(config)}`,
      `headers: ${headersForLog(config.headers)}`,
    ];
    if (this.requestBody) {
      const body = bodyForLog(config.data);
      if (body) lines.push(`body: ${body}`);
    }
    logger.info(lines.join('\n'));
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const config = response.config;
    const url = config?.url ?? '';
    if (!shouldLogUrl(url)) return response;
    if (this.trail) {
      this.trail.record(config?.method, url, response.status);
      return response;
    }
    const method = (config?.method ?? 'get').toUpperCase();
    const head = `<-- ${response.status} ${method} ${this.urlOf(config)}`;
    const lines = [head];
    if (this.responseHeaders) lines.push(`headers: ${headersForLog(response.headers)}`);
    const body = bodyForLog(response.data);
    if (body) lines.push(body);
    logger.info(lines.join('\n'));
    return response;
  }

  onError(failure: TransportFailure): Promise<never> {
    const config = failure.request.config;
    if (this.trail) {
      if (shouldLogUrl(failure.request.url)) {
        this.trail.record(
          failure.request.method,
          failure.request.url,
          failure.httpStatus,
          failure.kind,
        );
      }
    } else if (shouldLogUrl(failure.request.url)) {
      const status = failure.httpStatus === null ? '' : ` ${failure.httpStatus}`;
      const head = `<-- ${failure.kind}${status} ${failure.request.method} ${this.urlOf(config)}`;
      const body = failure.response ? bodyForLog(failure.response.data) : '';
      logger.warning(body ? `${head}\n${body}` : head);
    }
    return Promise.reject(failure);
  }
}
