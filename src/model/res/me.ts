// Session and profile records.

type Json = Record<string, unknown>;

function textOrNull(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be text`);
  return v;
}

/** The credentials of one session. */
export class LoginRes {
  constructor(
    public accessToken: string | null,
    public isFirstLogin: boolean | null,
    public refreshToken: string | null,
    public recoveryToken: string | null,
    public imUserSig: string | null,
    public imToken: string | null,
    public id: string | null,
    public imSdkAppid: string | null,
  ) {}

  static fromJson(json: Json): LoginRes {
    const first = json['is_first_login'];
    if (first !== undefined && first !== null && typeof first !== 'boolean') {
      throw new TypeError('"is_first_login" must be a boolean');
    }
    return new LoginRes(
      textOrNull(json, 'access_token'),
      (first as boolean | null | undefined) ?? null,
      textOrNull(json, 'refresh_token'),
      textOrNull(json, 'recovery_token'),
      textOrNull(json, 'im_user_sig'),
      textOrNull(json, 'im_token'),
      textOrNull(json, 'id'),
      textOrNull(json, 'im_sdk_appid'),
    );
  }

  toJson(): Json {
    return {
      access_token: this.accessToken,
      is_first_login: this.isFirstLogin,
      refresh_token: this.refreshToken,
      recovery_token: this.recoveryToken,
      im_user_sig: this.imUserSig,
      im_token: this.imToken,
      id: this.id,
      im_sdk_appid: this.imSdkAppid,
    };
  }
}
