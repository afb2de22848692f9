// Per-request flags of the shared client, read by its interceptors.

/** Per-request flags; a flag counts only when its value is the boolean true. */
export type RequestExtras = Record<string, unknown>;

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request flags read by the interceptors ("__skip_auth_header__" …). */
    extras?: RequestExtras;
  }
}

/** No "Authorization" header on this request. */
export const kSkipAuthHeader = '__skip_auth_header__';
/** An HTTP 401 of this request is passed on, not repaired. */
export const kSkipAuthRetry = '__skip_auth_retry__';
/** Set on the one resend after a refresh; its own 401 is not repaired again. */
export const kRetry = '__retry__';

export function extraIsTrue(config: { extras?: RequestExtras } | undefined, key: string): boolean {
  return config?.extras?.[key] === true;
}
