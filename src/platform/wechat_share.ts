// Sharing a web page to WeChat (a chat with a friend, or Moments) through the WeChat open SDK. On
// the device the SDK's native plug-in takes the call on its channel "wechat"; a browser has no
// WeChat, so it says so with a toast and shares nothing. Tests use the fake.
import { Capacitor } from '@capacitor/core';
import { showToast } from '../util/toast_util';
import { nativeChannel, type NativeMethodChannel } from './native_channel';

export type WechatShareScene = 'session' | 'timeline';

export interface WechatWebPage {
  url: string;
  title: string;
  description: string;
  /** JPEG bytes small enough for WeChat. */
  thumbnail: Uint8Array;
  scene: WechatShareScene;
}

export interface WechatShare {
  shareWebPage(page: WechatWebPage): Promise<void>;
}

export class ChannelWechatShare implements WechatShare {
  constructor(private readonly channel: NativeMethodChannel = nativeChannel('wechat')) {}

  async shareWebPage(page: WechatWebPage): Promise<void> {
    await this.channel.invokeMethod('shareWebPage', {
      url: page.url,
      title: page.title,
      description: page.description,
      thumbnail: Array.from(page.thumbnail),
      scene: page.scene === 'session' ? 0 : 1,
    });
  }
}

export class BrowserWechatShare implements WechatShare {
  async shareWebPage(): Promise<void> {
    showToast('当前环境无法分享到微信');
  }
}

export class FakeWechatShare implements WechatShare {
  readonly shared: WechatWebPage[] = [];
  async shareWebPage(page: WechatWebPage): Promise<void> {
    this.shared.push(page);
  }
}

export function appWechatShare(): WechatShare {
  return Capacitor.isNativePlatform() ? new ChannelWechatShare() : new BrowserWechatShare();
}
