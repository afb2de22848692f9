// Which side of an order the order detail shows; the route argument "open_mode".
import { PlainEnum, enumValues } from './enum_kit';
import { ArgumentError } from './json_kit';

export class OrderDetailOpenMode extends PlainEnum {
  static readonly auto = new OrderDetailOpenMode();
  static readonly user = new OrderDetailOpenMode();
  static readonly provider = new OrderDetailOpenMode();
  static readonly values = enumValues(OrderDetailOpenMode, 'OrderDetailOpenMode');

  /**
   * The mode of the raw route argument: none or "auto" → auto, "user" → user, "provider" →
   * provider (exact comparison). Anything else fails with an `ArgumentError` named "open_mode".
   */
  static fromArgument(value: unknown): OrderDetailOpenMode {
    if (value === null || value === undefined || value === 'auto') return OrderDetailOpenMode.auto;
    if (value === 'user') return OrderDetailOpenMode.user;
    if (value === 'provider') return OrderDetailOpenMode.provider;
    throw new ArgumentError('无效的订单详情打开模式', 'open_mode', value);
  }
}
