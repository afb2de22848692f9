// The launch splash as the server answers it and as the device stores it (in its writer's form):
// a module of its own, as the first screen reads it.
import { JsonReader, type Json, type RecordInit } from '../json_kit';
import { rgbaColor } from '../../conf/base_theme';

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
