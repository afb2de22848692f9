// The client of the phone makers' push services over the native channel "china_push":
// registration, the registration id, the manufacturer, and taps on vendor push notifications
// coming back from the native side. The native plug-in itself lives outside this code base.
import { logger } from '../util/logger';
import { nativeChannel, PlatformException, type NativeMethodChannel } from './native_channel';

export const kChinaPushChannel = 'china_push';

/** The failure of the vendor push registration. */
export class RegisterException extends Error {
  constructor(
    readonly code: string,
    readonly registerMessage: string,
    options?: { cause?: unknown },
  ) {
    super(`RegisterException: code: ${code} message:${registerMessage}`, options);
    this.name = 'RegisterException';
  }

  override toString(): string {
    return `RegisterException: code: ${this.code} message:${this.registerMessage}`;
  }
}

export type NotificationClickCallback = (value: unknown) => void;

/** The push plug-in's interface. */
export interface ChinaPushPlatform {
  initPush(): Promise<unknown>;
  getRegId(): Promise<string | null>;
  getManufacturer(): Promise<string | null>;
  setOnClickNotification(callback: NotificationClickCallback): void;
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

export class MethodChannelChinaPush implements ChinaPushPlatform {
  private clickCallback: NotificationClickCallback | null = null;

  constructor(readonly channel: NativeMethodChannel = nativeChannel(kChinaPushChannel)) {
    channel.setMethodCallHandler(async (call) => {
      if (call.method === 'onNotificationClick') {
        this.notifyClickListener(call.arguments);
      }
      return null;
    });
  }

  async initPush(): Promise<unknown> {
    try {
      return await this.channel.invokeMethod('initPush');
    } catch (error) {
      if (error instanceof PlatformException) {
        throw new RegisterException('10086', error.platformMessage ?? 'null', { cause: error });
      }
      throw error;
    }
  }

  async getRegId(): Promise<string | null> {
    return textOrNull(await this.channel.invokeMethod('getRegId'));
  }

  async getManufacturer(): Promise<string | null> {
    return textOrNull(await this.channel.invokeMethod('getManufacturer'));
  }

  setOnClickNotification(callback: NotificationClickCallback): void {
    this.clickCallback = callback;
  }

  /**
   * A tap on a vendor push: a non-empty text is decoded as JSON first (a malformed one fails
   * the native call and reaches no callback); a map or an empty text is passed as it came.
   */
  notifyClickListener(args: unknown): void {
    logger.info(`onNotificationClick:args : ${String(args)}`);
    const value: unknown = typeof args === 'string' && args !== '' ? JSON.parse(args) : args;
    this.clickCallback?.(value);
  }
}
