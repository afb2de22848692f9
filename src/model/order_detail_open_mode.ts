// Which side of an order the order detail shows; the route argument "open_mode".
import { PlainEnum, enumValues } from './enum_kit';
import { ArgumentError } from './json_kit';
import type { OrderRes } from './res/order';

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

  /**
   * Whether the order detail shows the customer's side: `user` yes, `provider` no; `auto` yes
   * while no order is loaded, then unless the order shows this viewer the provider's side.
   */
  static usesUserDetailFor(
    mode: OrderDetailOpenMode,
    order: OrderRes | null | undefined,
    viewerId: string | null | undefined,
  ): boolean {
    if (mode === OrderDetailOpenMode.provider) return false;
    if (mode === OrderDetailOpenMode.user) return true;
    return order === null || order === undefined || !order.usesProviderDetailFor(viewerId);
  }
}
