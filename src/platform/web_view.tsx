// A web view: one address (or a document given as text) in a frame, its page events, the page
// history and named JavaScript channels. The browser build shows the content in a sandboxed iframe: scripts run, but the
// content gets an opaque origin (no access to the app, its storage or cookies), may not navigate
// the app or open windows, and links to other apps' schemes are refused by the browser. Its
// channels are messages the content posts to the app: {channel, message}.
//
// What a frame of another origin does not tell its embedder: the address and title of the pages
// reached by links inside it. The browser implementation therefore counts the frame's loads for
// its history and reports no document title.
import { channelScript } from './web_channels';
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import styles from './web_view.module.css';

export interface NavigationDelegate {
  /** Asked before the view loads an address; false refuses it. */
  onNavigationRequest?: (url: string) => boolean;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onProgress?: (percent: number) => void;
  onUrlChange?: (url: string) => void;
  onWebResourceError?: (error: {
    errorCode: number;
    description: string;
    errorType: string;
    isForMainFrame: boolean;
  }) => void;
}

export interface WebViewController {
  setNavigationDelegate(delegate: NavigationDelegate): void;
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void;
  loadRequest(url: string): void;
  /** Shows a document given as text; it runs in the same sandbox as a loaded address. */
  loadHtmlString(html: string): void;
  canGoBack(): boolean;
  goBack(): void;
  /** Steps back to the first page of the history (before closing the view). */
  unwind(): Promise<void>;
  /** The document title, or null when the content does not tell it. */
  getTitle(): string | null;
}

/** The browser's web view over a sandboxed iframe. */
export class FrameWebViewController implements WebViewController {
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, (message: string) => void>();
  frame: HTMLIFrameElement | null = null;
  src: string | null = null;
  /** The document given as text (with the channels' script), when no address is shown. */
  srcdoc: string | null = null;
  /** Pages entered by links inside the frame, not yet gone back from. */
  depth = 0;
  private loads = 0;
  private pendingBacks = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly win: Window = window) {}

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
  }

  loadRequest(url: string): void {
    if (this.delegate.onNavigationRequest && !this.delegate.onNavigationRequest(url)) return;
    this.src = url;
    this.srcdoc = null;
    this.delegate.onPageStarted?.(url);
    for (const l of [...this.listeners]) l();
  }

  loadHtmlString(html: string): void {
    this.src = null;
    this.srcdoc = withChannels(html, [...this.channels.keys()]);
    this.loads = 0;
    this.depth = 0;
    this.delegate.onPageStarted?.(kHtmlStringUrl);
    for (const l of [...this.listeners]) l();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  canGoBack(): boolean {
    return this.depth > 0;
  }

  goBack(): void {
    if (this.depth <= 0) return;
    this.pendingBacks++;
    // The frame's pages are entries of the window's history: one step back is the frame's.
    this.win.history.back();
  }

  async unwind(): Promise<void> {
    if (this.depth <= 0) return;
    const steps = this.depth;
    this.pendingBacks += steps;
    const loaded = new Promise<void>((resolve) => {
      const frame = this.frame;
      const timer = setTimeout(resolve, 600);
      frame?.addEventListener(
        'load',
        () => {
          clearTimeout(timer);
          resolve();
        },
        { once: true },
      );
    });
    this.win.history.go(-steps);
    await loaded;
  }

  getTitle(): string | null {
    try {
      const title = this.frame?.contentDocument?.title;
      return title === undefined ? null : title;
    } catch {
      return null;
    }
  }

  /** Shows the content in `frame` and hears its messages; returns the detaching function. */
  attach(frame: HTMLIFrameElement | null): () => void {
    this.frame = frame;
    const onMessage = (e: MessageEvent) => this.handleMessage(e);
    this.win.addEventListener('message', onMessage);
    const show = () => {
      if (!frame) return;
      if (this.srcdoc !== null) {
        // Setting the attribute loads the document again, the same text too (a retry).
        frame.srcdoc = this.srcdoc;
      } else if (this.src !== null) {
        // A document given as text would hide the address.
        if (frame.hasAttribute('srcdoc')) frame.removeAttribute('srcdoc');
        if (frame.getAttribute('src') !== this.src) frame.src = this.src;
      }
    };
    const stop = this.onChange(show);
    show();
    return () => {
      stop();
      this.win.removeEventListener('message', onMessage);
      this.frame = null;
    };
  }

  /** The frame finished a load. */
  handleLoad(): void {
    // A frame without an address (a refused one) shows nothing and reports no page.
    if (this.src === null && this.srcdoc === null) return;
    this.loads++;
    if (this.loads > 1) {
      if (this.pendingBacks > 0) {
        const back = Math.min(this.pendingBacks, this.depth);
        this.depth -= back;
        this.pendingBacks = 0;
      } else {
        this.depth++;
      }
    }
    this.delegate.onProgress?.(100);
    const url = this.src ?? kHtmlStringUrl;
    this.delegate.onPageFinished?.(url);
  }

  /** A message the frame's content posted. */
  handleMessage(event: MessageEvent): void {
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    const data = event.data as unknown;
    if (typeof data !== 'object' || data === null) return;
    const { channel, message } = data as { channel?: unknown; message?: unknown };
    if (typeof channel !== 'string' || typeof message !== 'string') return;
    this.channels.get(channel)?.(message);
  }
}

/** The sandbox of web content: its scripts and forms run; it reaches nothing of the app. */
export const kWebContentSandbox = 'allow-scripts allow-forms';

/** What a document given as text reports as its address. */
export const kHtmlStringUrl = 'about:srcdoc';

/**
 * Gives a document the channels' objects, as a native web view offers them to its content:
 * `Name.postMessage(text)` posts {channel: Name, message: text} to the app. The script goes
 * first in the head, so the content's own scripts find the channels defined.
 */
function withChannels(html: string, names: readonly string[]): string {
  if (names.length === 0) return html;
  const script = `<script>${channelScript(names)}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + script + html.slice(at);
  }
  return script + html;
}

export function WebViewWidget({
  controller,
  style,
  sandbox = kWebContentSandbox,
}: {
  controller: FrameWebViewController;
  style?: CSSProperties;
  /** The frame's sandbox; narrower than the default for content that needs no forms. */
  sandbox?: string;
}): ReactElement {
  const ref = useRef<HTMLIFrameElement>(null);
  useEffect(() => controller.attach(ref.current), [controller]);
  return (
    <iframe
      className={styles.webViewWidgetBox}
      ref={ref}
      title="web"
      data-testid="web-view"
      sandbox={sandbox}
      src={controller.src ?? undefined}
      referrerPolicy="no-referrer"
      onLoad={() => controller.handleLoad()}
      style={{ ...style }}
    />
  );
}
