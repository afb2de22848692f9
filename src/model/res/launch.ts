// The small records read at start-up and around uploads: the update check, the home-screen
// notices, the dialling codes, the answers of image uploads and the upload slots of chat
// attachments and videos. The launch splash, which the first screen reads, is in `splash.ts`.
import { JsonReader, isoTimeCanonical, type Json, type RecordInit } from '../json_kit';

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
