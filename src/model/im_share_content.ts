// The app's share cards: a card that opens an app page (types 2001-2003), a place (2004) and a
// user's profile card (2005). Each validates itself when built or decoded, with the fixed texts
// the sharing screens rely on.
import {
  isJsonObject,
  readStringValue,
  type JsonObject,
  type JsonValue,
  VCMessageContent,
} from '../velumchat';
import { ArgumentError, RecordFormatError } from './json_kit';

function isBlank(text: string): boolean {
  return text.trim() === '';
}

function fail(message: string): never {
  throw new RecordFormatError(message);
}

/** What a tapped card of each type opens, and the one argument it passes on. */
export const kShareRoutes: Readonly<
  Record<number, { shareType: string; route: string; paramKey: string }>
> = {
  2001: { shareType: '模卡', route: '/modelCardDetail', paramKey: 'user_id' },
  2002: { shareType: '模特作品', route: '/modelPostDetail', paramKey: 'id' },
  2003: { shareType: '摄影作品', route: '/post', paramKey: 'id' },
};

export const kShareContentTypes: readonly number[] = [2001, 2002, 2003];

function checkShareType(type: number): void {
  if (!kShareContentTypes.includes(type)) {
    throw new ArgumentError('不支持的分享消息类型', 'type', type);
  }
}

export class VCShareContent extends VCMessageContent {
  title = '';
  shareType = '';
  route = '';
  routeParams: JsonObject = {};
  imageUrl = '';

  private constructor(type: number) {
    super();
    checkShareType(type);
    this.contentType = type;
  }

  /** An empty card of a share type (2001, 2002 or 2003), for decoding. */
  static empty(type: number): VCShareContent {
    return new VCShareContent(type);
  }

  /** A validated card, as the sharing screens build it. */
  static create(
    type: number,
    title: string,
    shareType: string,
    route: string,
    routeParams: Readonly<Record<string, JsonValue>>,
    imageUrl: string,
  ): VCShareContent {
    const c = new VCShareContent(type);
    c.title = title;
    c.shareType = shareType;
    c.route = route;
    c.routeParams = { ...routeParams };
    c.imageUrl = imageUrl;
    c._validate();
    return c;
  }

  /** A validated copy with its own copy of the route arguments (forwarding). */
  copy(): VCShareContent {
    return VCShareContent.create(
      this.contentType,
      this.title,
      this.shareType,
      this.route,
      this.routeParams,
      this.imageUrl,
    );
  }

  private _validate(): void {
    if (isBlank(this.title)) fail('分享消息缺少标题');
    if (isBlank(this.shareType)) fail('分享消息缺少分享类型');
    if (isBlank(this.route)) fail('分享消息缺少路由');
    if (Object.keys(this.routeParams).length === 0) fail('分享消息缺少路由参数');
    if (isBlank(this.imageUrl)) fail('分享消息缺少封面');
  }

  override encodeJson(): JsonObject {
    return {
      title: this.title,
      share_type: this.shareType,
      route: this.route,
      route_params: { ...this.routeParams },
      image_url: this.imageUrl,
    };
  }

  override decodeJson(json: JsonObject): VCShareContent {
    this.title = VCMessageContent.readString(json, 'title');
    this.shareType = VCMessageContent.readString(json, 'share_type');
    this.route = VCMessageContent.readString(json, 'route');
    this.imageUrl = VCMessageContent.readString(json, 'image_url');
    const params = json['route_params'];
    if (!isJsonObject(params)) fail('分享消息路由参数格式错误');
    this.routeParams = { ...params };
    this._validate();
    return this;
  }

  override displayText(): string {
    return '[' + this.shareType + '] ' + this.title;
  }

  override searchableWord(): string {
    return this.shareType + ' ' + this.title;
  }

  /**
   * What a tap on the card opens: the page the table gives for its type, with that page's one
   * argument. The message's own "route" only has to agree with it; a card naming any other route
   * (or lacking the argument) opens nothing, so a message can never steer the app to a page of
   * its choosing.
   */
  targetRoute(): { route: string; args: Record<string, string> } | null {
    const entry = kShareRoutes[this.contentType];
    if (!entry || this.route !== entry.route) return null;
    const value = readStringValue(this.routeParams[entry.paramKey]).trim();
    if (value === '') return null;
    return { route: entry.route, args: { [entry.paramKey]: value } };
  }
}

export const kImLocationContentType = 2004;

function _readDouble(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  const text = value === undefined || value === null ? '' : readStringValue(value).trim();
  // A decimal number only: Number('') and Number('0x10') would read what is not one.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) fail('位置消息' + key + '格式错误');
  return Number.parseFloat(text);
}

export class VCLocationContent extends VCMessageContent {
  override contentType = kImLocationContentType;
  title = '';
  subtitle = '';
  latitude = 0;
  longitude = 0;
  /** Address of the map picture of the place. */
  snapshot = '';

  /** A validated place, as the location picker builds it. */
  static create(
    title: string,
    subtitle: string,
    latitude: number,
    longitude: number,
    snapshot: string,
  ): VCLocationContent {
    const c = new VCLocationContent();
    c.title = title;
    c.subtitle = subtitle;
    c.latitude = latitude;
    c.longitude = longitude;
    c.snapshot = snapshot;
    c._validate();
    return c;
  }

  private _validate(): void {
    if (isBlank(this.title)) fail('位置消息缺少标题');
    if (isBlank(this.subtitle)) fail('位置消息缺少详细地址');
    const lat = this.latitude;
    if (!Number.isFinite(lat) || lat < -90 || lat > 90) fail('位置消息纬度无效');
    const lng = this.longitude;
    if (!Number.isFinite(lng) || lng < -180 || lng > 180) fail('位置消息经度无效');
    if (isBlank(this.snapshot)) fail('位置消息缺少地图截图');
  }

  override encodeJson(): JsonObject {
    return {
      title: this.title,
      subtitle: this.subtitle,
      latitude: this.latitude,
      longitude: this.longitude,
      snapshot: this.snapshot,
    };
  }

  override decodeJson(json: JsonObject): VCLocationContent {
    this.title = VCMessageContent.readString(json, 'title');
    this.subtitle = VCMessageContent.readString(json, 'subtitle');
    this.latitude = _readDouble(json, 'latitude');
    this.longitude = _readDouble(json, 'longitude');
    this.snapshot = VCMessageContent.readString(json, 'snapshot');
    this._validate();
    return this;
  }

  override displayText(): string {
    return '[位置] ' + this.title;
  }

  override searchableWord(): string {
    return this.title + ' ' + this.subtitle;
  }
}

export const kImProfileShareContentType = 2005;
export const kProfileShareType = '个人主页';

export class VCProfileShareContent extends VCMessageContent {
  override contentType = kImProfileShareContentType;
  title = '';
  userId = '';
  avatar = '';

  get shareType(): string {
    return kProfileShareType;
  }

  /** A validated card; the avatar is trimmed. */
  static create(title: string, userId: string, avatar: string | null): VCProfileShareContent {
    const c = new VCProfileShareContent();
    c.title = title;
    c.userId = userId;
    c.avatar = (avatar ?? '').trim();
    c._validate();
    return c;
  }

  copy(): VCProfileShareContent {
    return VCProfileShareContent.create(this.title, this.userId, this.avatar);
  }

  private _validate(): void {
    if (isBlank(this.title)) fail('个人主页消息缺少标题');
    if (isBlank(this.userId)) fail('个人主页消息缺少用户ID');
  }

  override encodeJson(): JsonObject {
    return {
      title: this.title,
      share_type: kProfileShareType,
      user_id: this.userId,
      avatar: this.avatar,
    };
  }

  override decodeJson(json: JsonObject): VCProfileShareContent {
    this.title = VCMessageContent.readString(json, 'title');
    if (VCMessageContent.readString(json, 'share_type') !== kProfileShareType) {
      fail('个人主页消息分享类型无效');
    }
    this.userId = VCMessageContent.readString(json, 'user_id');
    this.avatar = VCMessageContent.readString(json, 'avatar').trim();
    this._validate();
    return this;
  }

  override displayText(): string {
    return '[' + kProfileShareType + '] ' + this.title;
  }

  override searchableWord(): string {
    return kProfileShareType + ' ' + this.title;
  }
}
