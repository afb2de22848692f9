// Which side of an order the order detail shows; the route argument "open_mode".
import { ArgumentError } from './json_kit';

export class OrderDetailOpenMode {
  static readonly auto = new OrderDetailOpenMode('auto', 0);
  static readonly user = new OrderDetailOpenMode('user', 1);
  static readonly provider = new OrderDetailOpenMode('provider', 2);
  static readonly values: readonly OrderDetailOpenMode[] = [
    OrderDetailOpenMode.auto,
    OrderDetailOpenMode.user,
    OrderDetailOpenMode.provider,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `OrderDetailOpenMode.${this.name}`;
  }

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
