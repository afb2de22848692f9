// The WeChat open SDK as the app uses it: registering the app, asking for an authorisation, and
// the stream of the SDK's responses. On the device a native plug-in answers on the channel
// "wechat"; a browser has no WeChat, so registration and authorisation fail there. Tests use the
// fake.
import { nativeChannel, type NativeMethodChannel } from './native_channel';

export interface WechatResponse {
  /** "auth" for an authorisation response; other kinds are of no interest to the session. */
  kind: string;
  /** 0 for success. */
  errCode: number;
  /** The authorisation code of a successful authorisation. */
  code: string | null;
  state: string | null;
}

export interface WechatSdk {
  registerApi(options: { appId: string; universalLink: string }): Promise<void>;
  sendAuth(options: { scope: string; state: string }): Promise<void>;
  /** Calls `listener` with every response; returns the function that stops. */
  listenResponses(listener: (response: WechatResponse) => void): () => void;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export class ChannelWechatSdk implements WechatSdk {
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  constructor(private readonly channel: NativeMethodChannel = nativeChannel('wechat')) {
    channel.setMethodCallHandler(async (call) => {
      if (call.method !== 'onResponse') return null;
      const a = (call.arguments ?? {}) as Record<string, unknown>;
      const response: WechatResponse = {
        kind: text(a['kind']) ?? 'other',
        errCode: typeof a['errCode'] === 'number' ? a['errCode'] : -1,
        code: text(a['code']),
        state: text(a['state']),
      };
      for (const l of [...this.listeners]) l(response);
      return null;
    });
  }

  async registerApi(options: { appId: string; universalLink: string }): Promise<void> {
    await this.channel.invokeMethod('registerApi', {
      appId: options.appId,
      universalLink: options.universalLink,
      doOnAndroid: true,
      doOnIOS: true,
    });
  }

  async sendAuth(options: { scope: string; state: string }): Promise<void> {
    await this.channel.invokeMethod('sendAuth', options);
  }

  listenResponses(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export class FakeWechatSdk implements WechatSdk {
  registered: { appId: string; universalLink: string } | null = null;
  readonly auths: { scope: string; state: string }[] = [];
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  async registerApi(options: { appId: string; universalLink: string }): Promise<void> {
    this.registered = options;
  }
  async sendAuth(options: { scope: string; state: string }): Promise<void> {
    this.auths.push(options);
  }
  listenResponses(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  respond(response: WechatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
