// The app links: only the app's own scheme and its universal-link host are followed. Payment
// and face-verification returns and order links act at once; a post link is kept until the main
// shell resumes and opens it.
import { makeAutoObservable } from 'mobx';
import { AppEnv } from '../conf/env';
import { AliKycCallbackEvent, PayCallbackEvent } from '../model/dto';
import type { AppLinkSource } from '../platform/app_links';
import { appConsole } from '../util/app_console';
import { logger, maskSecretsInText } from '../util/logger';
import { withSentOrderRead, type OrderReadSender } from '../network/sent_order_read';
import type { ToNamed } from '../nav/nav';

/** The longest app link followed: what a browser's address takes. */
export const kMaxAppLinkChars = 2048;

/** A received app link: scheme, host, path and query parameters. */
export class DlData {
  constructor(
    readonly schema: string,
    readonly host: string,
    readonly path: string,
    readonly param: Readonly<Record<string, string>>,
  ) {}

  /** None for a text that is not an absolute URL. */
  static parse(url: string): DlData | null {
    let parsed: URL;
    try {
      parsed = new URL(url.trim());
    } catch {
      return null;
    }
    const param: Record<string, string> = {};
    for (const [k, v] of parsed.searchParams) param[k] = v;
    let path = parsed.pathname;
    try {
      path = decodeURIComponent(path);
    } catch {
      // A broken escape ("%E0%A4%A") stays as it came: the link opens nothing, and throws nothing.
    }
    return new DlData(parsed.protocol.replace(/:$/, ''), parsed.hostname, path, param);
  }

  /** True for the app's own scheme, and for https links to its universal-link host. */
  isOwn(): boolean {
    const scheme = this.schema.toLowerCase();
    if (scheme === AppEnv.urlScheme.toLowerCase()) return true;
    return scheme === 'https' && this.host.toLowerCase() === AppEnv.universalLinkHost.toLowerCase();
  }

  toString(): string {
    return `DlData{schema: ${this.schema}, host: ${this.host}, path: ${this.path}, param: ${JSON.stringify(this.param)}}`;
  }
}

export interface UserDeepLinksPorts {
  appLinks: AppLinkSource;
  emit(event: object): void;
  /** Opens a route; read at each use (the navigator fills it in after the store is built). */
  toNamed: ToNamed<void>;
  /** Sends the read an order's detail starts with; without it the detail sends it itself. */
  readOrder?: OrderReadSender;
}

export class UserDeepLinks {
  /** The last app link received and not yet used. */
  pendingDeepLink: DlData | null = null;

  private _stop: (() => void) | null = null;

  constructor(private readonly ports: UserDeepLinksPorts) {
    makeAutoObservable<UserDeepLinks, 'ports' | '_stop'>(this, { ports: false, _stop: false });
  }

  /** Starts following the app links (once). */
  listen(): void {
    if (this._stop) return;
    this._stop = this.ports.appLinks.listen((url) => this.handle(url));
  }

  stop(): void {
    this._stop?.();
    this._stop = null;
  }

  /** Keeps the link; payment and face-verification returns and order links act at once. */
  handle(url: string): void {
    // Refused before it is parsed, logged or kept: a longer link is nothing the app made.
    if (url.length > kMaxAppLinkChars) {
      logger.warning(`an app link of ${url.length} characters was ignored`);
      return;
    }
    const link = DlData.parse(url);
    if (!link) {
      logger.warning('an app link that is not a URL was ignored');
      return;
    }
    if (!link.isOwn()) {
      // Another app's scheme may name the same hosts ("pay_callback"): it commands nothing here.
      logger.warning(`an app link of another scheme or host was ignored: ${link.schema}`);
      return;
    }
    const line =
      `isInitial:true scheme:${link.schema},host:${link.host} ` +
      `queryParam:${maskSecretsInText(JSON.stringify(link.param))} path:${link.path}`;
    appConsole.info(line);
    logger.info(line);
    this.pendingDeepLink = link;
    switch (link.host) {
      case 'pay_callback':
        this.ports.emit(new PayCallbackEvent());
        return;
      case 'kyc_callback':
        this.ports.emit(new AliKycCallbackEvent());
        return;
      case 'order_detail': {
        const id = link.param['id'];
        if (id !== undefined) {
          this.ports.toNamed(
            '/orderDetail',
            withSentOrderRead({ id, open_mode: 'user' }, this.ports.readOrder),
          );
        }
        return;
      }
      default:
        return;
    }
  }

  /** Opens the work a kept link points to (when the main shell resumes) and forgets the link. */
  useDeeplinkData(): void {
    const link = this.pendingDeepLink;
    if (!link) return;
    try {
      if (link.host === 'post') {
        this.ports.toNamed('/post', { id: (link.path.split('/').at(-1) ?? '').trim() });
      }
      const pieces = link.path.split('/').filter((p) => p !== '');
      if (
        (link.host === 'makeup-post' && pieces.length >= 1) ||
        (link.host === AppEnv.universalLinkHost &&
          pieces.length === 2 &&
          pieces[0] === 'makeup-post')
      ) {
        this.ports.toNamed('/makeupPostDetail', { id: pieces.at(-1)! });
      }
    } finally {
      this.pendingDeepLink = null;
    }
  }
}
