// The endpoint operations. Each builds its URL, body or query and reply reader and returns the
// future of `HttpUtil.request` unchanged; none shows anything or catches.
import { AppEnv } from '../conf/env';
import { UploadRes } from '../model/res/launch';
import { LoginRes } from '../model/res/me';
import type { UploadFileSource } from './file_io';
import { HttpUtil } from './http_util';
import { kSkipAuthHeader, kSkipAuthRetry } from './http_client';
import { isJsonObject, Reply } from './reply';

/** Reads "data" as a `LoginRes`. */
function loginResReader(data: unknown): LoginRes {
  if (!isJsonObject(data)) throw new TypeError('LoginRes: expected an object');
  return LoginRes.fromJson(data);
}

/** A `Reply` that keeps "data" as it came. */
export function plainReply(json: unknown): Reply {
  return Reply.fromJson(json);
}

export class Api {
  private static _instance: Api | null = null;

  /** The one `Api` object, created on the first call. */
  static _getInstance(): Api {
    Api._instance ??= new Api();
    return Api._instance;
  }

  /** The full URL of an API path (the path begins with "/api/v…"). */
  url(path: string): string {
    return AppEnv.apiBase + path;
  }

  /**
   * Exchanges a refresh token for new credentials. Sent without the authorisation header, and
   * neither an HTTP 401 nor an envelope 401 of its answer starts another refresh.
   */
  refreshToken(refresh: string): Promise<Reply<LoginRes>> {
    return HttpUtil.request(
      this.url('/api/v1/auth/refresh_token'),
      'POST',
      (json) => Reply.fromJson(json, loginResReader),
      {
        data: { token: refresh },
        options: {
          method: 'POST',
          extras: { [kSkipAuthHeader]: true, [kSkipAuthRetry]: true },
        },
        authRetry: true,
      },
    );
  }

  /** Sends a picture as a multipart upload (form field "file"); the reply carries its address. */
  uploadFile(file: UploadFileSource): Promise<Reply<UploadRes>> {
    return HttpUtil.uploadFile(this.url('/api/v1/upload/image'), file, (json) =>
      Reply.fromJson(json, (data) => {
        if (!isJsonObject(data)) throw new TypeError('UploadRes: expected an object');
        return UploadRes.fromJson(data);
      }),
    );
  }

  /** The server side of signing out. */
  logout(): Promise<Reply> {
    return HttpUtil.request(this.url('/api/v1/profile/sign_out'), 'POST', plainReply);
  }
}
