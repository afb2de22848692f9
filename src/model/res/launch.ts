// The small records read at start-up and around uploads: the launch splash (also stored on the
// device in its writer's form), the update check, the home-screen notices, the dialling codes,
// the answers of image uploads and the upload slots of chat attachments and videos.
import { JsonReader, isoTimeCanonical, type Json, type RecordInit } from '../json_kit';
import { rgbaColor } from '../../conf/app_theme';

// ---------------------------------------------------------------------------------------------
// Splash

/** The address of the splash medium's file. */
export class SplashData {
  path!: string;

  constructor(init: RecordInit<SplashData>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): SplashData {
    return new SplashData({ path: new JsonReader(json, 'SplashData').text('path') });
  }

  toJson(): Json {
    return { path: this.path };
  }
}

/** The splash's medium: "image" or "video". */
export class SplashMedia {
  data!: SplashData;
  type!: string;

  constructor(init: RecordInit<SplashMedia>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): SplashMedia {
    const r = new JsonReader(json, 'SplashMedia');
    return new SplashMedia({ data: r.obj('data', SplashData.fromJson), type: r.text('type') });
  }

  toJson(): Json {
    return { data: this.data.toJson(), type: this.type };
  }

  get isImage(): boolean {
    return this.type === 'image';
  }
}

/** An RGBA colour, each channel 0..255. */
export interface SplashColor {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly alpha: number;
}

const kTransparent: SplashColor = { red: 0, green: 0, blue: 0, alpha: 0 };

/** The launch splash configured for a role. */
export class SplashRes {
  action!: number;
  backgroundColor!: string;
  enabled!: boolean;
  maxCountdownSec!: number;
  media!: SplashMedia;
  minSkipAfterSec!: number;
  name!: string;
  payload!: string | null;

  constructor(init: RecordInit<SplashRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): SplashRes {
    const r = new JsonReader(json, 'SplashRes');
    return new SplashRes({
      action: r.int('action'),
      backgroundColor: r.text('background_color'),
      enabled: r.bool('enabled'),
      maxCountdownSec: r.int('max_countdown_sec'),
      media: r.obj('media', SplashMedia.fromJson),
      minSkipAfterSec: r.int('min_skip_after_sec'),
      name: r.text('name'),
      payload: r.textOrNull('payload'),
    });
  }

  toJson(): Json {
    return {
      action: this.action,
      background_color: this.backgroundColor,
      enabled: this.enabled,
      max_countdown_sec: this.maxCountdownSec,
      media: this.media.toJson(),
      min_skip_after_sec: this.minSkipAfterSec,
      name: this.name,
      payload: this.payload,
    };
  }

  /**
   * The colour behind the medium: six hexadecimal digits (opaque) or eight (alpha first), with
   * or without "#"; any other text is transparent.
   */
  get background(): SplashColor {
    const hex = this.backgroundColor.trim().replace(/^#/, '');
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) return kTransparent;
    const argb = hex.length === 6 ? `ff${hex}` : hex;
    const byte = (i: number): number => parseInt(argb.slice(i, i + 2), 16);
    return { alpha: byte(0), red: byte(2), green: byte(4), blue: byte(6) };
  }

  /** The background as a CSS colour. */
  get backgroundCss(): string {
    const c = this.background;
    return rgbaColor(c.red, c.green, c.blue, c.alpha);
  }

  /**
   * The address a tap opens: for action 2, the trimmed payload when it is an http or https
   * address with a host; null otherwise.
   */
  get tapUrl(): string | null {
    if (this.action !== 2 || this.payload === null) return null;
    const text = this.payload.trim();
    // The browser's URL parser invents a host for "https:/x", "https:x" or "https:///x"; an
    // address only has a host when "//" and a non-empty authority follow the scheme.
    if (!/^https?:\/\/[^/\\?#\s]/i.test(text)) return null;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return null;
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
      return null;
    }
    return text;
  }

  /** Shown only when enabled, an image, and its path is not empty. */
  get isShowableImage(): boolean {
    return this.enabled && this.media.isImage && this.media.data.path !== '';
  }
}

// ---------------------------------------------------------------------------------------------
// Update check

/** The newest app version and how to get it. */
export class CheckUpgradeRes {
  enabled!: boolean;
  forceUpdate!: boolean;
  jumpUrl!: string;
  releaseNotes!: string;
  /** ISO-8601, as the server wrote it. */
  updatedAt!: string;
  versionCode!: number;
  versionName!: string;

  constructor(init: RecordInit<CheckUpgradeRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): CheckUpgradeRes {
    const r = new JsonReader(json, 'CheckUpgradeRes');
    return new CheckUpgradeRes({
      enabled: r.bool('enabled'),
      forceUpdate: r.bool('force_update'),
      jumpUrl: r.text('jump_url'),
      releaseNotes: r.text('release_notes'),
      updatedAt: r.time('updated_at'),
      versionCode: r.int('version_code'),
      versionName: r.text('version_name'),
    });
  }

  /** "updated_at" is written in the normalised form: UTC with milliseconds and "Z". */
  toJson(): Json {
    return {
      enabled: this.enabled,
      force_update: this.forceUpdate,
      jump_url: this.jumpUrl,
      release_notes: this.releaseNotes,
      updated_at: isoTimeCanonical(this.updatedAt),
      version_code: this.versionCode,
      version_name: this.versionName,
    };
  }

  /** The version name with a "v" in front unless it already starts with one. */
  get versionLabel(): string {
    return this.versionName.startsWith('v') ? this.versionName : `v${this.versionName}`;
  }
}

// ---------------------------------------------------------------------------------------------
// Notices

/** The content of one role's notice. */
export class NoticeData {
  action!: number;
  enabled!: boolean;
  image!: string;
  payload!: string | null;
  ratioHeight!: number;
  ratioWidth!: number;

  constructor(init: RecordInit<NoticeData>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): NoticeData {
    const r = new JsonReader(json, 'NoticeData');
    return new NoticeData({
      action: r.int('action'),
      enabled: r.bool('enabled'),
      image: r.text('image'),
      payload: r.textOrNull('payload'),
      ratioHeight: r.num('ratio_height'),
      ratioWidth: r.num('ratio_width'),
    });
  }

  toJson(): Json {
    return {
      action: this.action,
      enabled: this.enabled,
      image: this.image,
      payload: this.payload,
      ratio_height: this.ratioHeight,
      ratio_width: this.ratioWidth,
    };
  }

  /** The picture's aspect ratio, width ÷ height. */
  get aspectRatio(): number {
    return this.ratioWidth / this.ratioHeight;
  }

  /** A notice without a non-empty payload, or not enabled, is not shown. */
  get isShowable(): boolean {
    return this.enabled && this.payload !== null && this.payload !== '';
  }
}

/** One role's notice; shown at most once per hash on a device. */
export class NoticeRoleData {
  data!: NoticeData;
  hash!: string;

  constructor(init: RecordInit<NoticeRoleData>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): NoticeRoleData {
    const r = new JsonReader(json, 'NoticeRoleData');
    return new NoticeRoleData({ data: r.obj('data', NoticeData.fromJson), hash: r.text('hash') });
  }

  toJson(): Json {
    return { data: this.data.toJson(), hash: this.hash };
  }
}

/** The current home-screen notice for each role. */
export class NoticeRes {
  photographer!: NoticeRoleData;
  user!: NoticeRoleData;

  constructor(init: RecordInit<NoticeRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): NoticeRes {
    const r = new JsonReader(json, 'NoticeRes');
    return new NoticeRes({
      photographer: r.obj('photographer', NoticeRoleData.fromJson),
      user: r.obj('user', NoticeRoleData.fromJson),
    });
  }

  toJson(): Json {
    return { photographer: this.photographer.toJson(), user: this.user.toJson() };
  }
}

// ---------------------------------------------------------------------------------------------
// Dialling codes and uploads

/** One dialling code of the sign-in pages. */
export class CountryCodeRes {
  code!: string;
  name!: string;

  constructor(init: RecordInit<CountryCodeRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): CountryCodeRes {
    const r = new JsonReader(json, 'CountryCodeRes');
    return new CountryCodeRes({ code: r.text('code'), name: r.text('name') });
  }

  toJson(): Json {
    return { code: this.code, name: this.name };
  }
}

/** A stored image: where it can be shown and the path forms send back. */
export class UploadRes {
  url!: string;
  value!: string;

  constructor(init: RecordInit<UploadRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): UploadRes {
    const r = new JsonReader(json, 'UploadRes');
    return new UploadRes({ url: r.text('url'), value: r.text('value') });
  }

  toJson(): Json {
    return { url: this.url, value: this.value };
  }

  /** An answer with an empty "value" or "url" is a failed upload. */
  get isComplete(): boolean {
    return this.url !== '' && this.value !== '';
  }
}

/** Where to put a chat attachment and where it will be readable. */
export class ImAttachmentPresignRes {
  publicUrl!: string;
  uploadUrl!: string;

  constructor(init: RecordInit<ImAttachmentPresignRes>) {
    Object.assign(this, init);
  }

  /** "path" must be present as text although it is not kept. */
  static fromJson(json: Json): ImAttachmentPresignRes {
    const r = new JsonReader(json, 'ImAttachmentPresignRes');
    r.text('path');
    return new ImAttachmentPresignRes({
      publicUrl: r.text('public_url'),
      uploadUrl: r.text('upload_url'),
    });
  }

  toJson(): Json {
    return { public_url: this.publicUrl, upload_url: this.uploadUrl };
  }
}

/** A pre-signed upload slot for a video: the path to keep and the address to put the file to. */
export class PreUploadRes {
  path!: string;
  url!: string;

  constructor(init: RecordInit<PreUploadRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PreUploadRes {
    const r = new JsonReader(json, 'PreUploadRes');
    return new PreUploadRes({ path: r.text('path'), url: r.text('url') });
  }

  toJson(): Json {
    return { path: this.path, url: this.url };
  }
}
