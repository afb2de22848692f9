// Verifying the members of a model group buy at the meeting point, by the provider side or the
// leader: the scanner or the 4-digit code dialog, each code checked against the order's rules
// before it is sent, and the outcome shown in the result sheet.
import type { OrderRes } from '../../../../model/res/order';
import { ShootVerifyResult } from '../../../../model/shoot_verify_result';
import { QvError } from '../../../../network/error';
import { logger } from '../../../../util/logger';

export const kCannotVerifyText = '当前不可核验，请确认已到达集合点且仍有待核验成员';

/**
 * Checks `code` for `order` as `userId`; `send` makes the request (failing with the request's
 * error) and `after` runs once it was accepted. Never fails.
 */
export async function verifyModelGroupBuyShootingCode(
  order: OrderRes,
  userId: string | null,
  code: string,
  send: (orderId: string, code: string) => Promise<unknown>,
  after: () => void,
): Promise<ShootVerifyResult> {
  if (
    !order.canModelGroupBuyProviderVerifyFor(userId) &&
    !order.canModelGroupBuyLeaderVerifyFor(userId)
  ) {
    return ShootVerifyResult.failure(kCannotVerifyText);
  }
  if (!/^\d{4}$/.test(code)) return ShootVerifyResult.failure('请输入4位拍摄码');
  try {
    await send(order.id, code);
  } catch (error) {
    if (error instanceof QvError) {
      return ShootVerifyResult.failure(
        error.msg.trim() === '' ? '拍摄码不正确或已失效' : error.msg,
      );
    }
    logger.error(`verify model group buy code failed: ${String(error)}`);
    return ShootVerifyResult.failure('核验失败，请稍后重试');
  }
  after();
  return ShootVerifyResult.ok('核验成功');
}

/** What the verification entry needs of the page around it. */
export interface ModelGroupBuyVerificationPort {
  /** The controller's current order, or null. */
  currentOrder(): OrderRes | null;
  viewerId(): string | null;
  isClosed(): boolean;
  /** The silent reload after an accepted code. */
  reloadSilently(): void;
  send(orderId: string, code: string): Promise<unknown>;
  openScanner(
    order: OrderRes,
    verify: (code: string) => Promise<ShootVerifyResult>,
  ): Promise<ShootVerifyResult | null>;
  askCode(): Promise<string | null>;
  showResult(result: ShootVerifyResult): Promise<void>;
}

/** The one entry of every opener: scanning member after member, or one typed code. */
export async function showModelGroupBuyVerification(
  port: ModelGroupBuyVerificationPort,
  order: OrderRes,
  scan: boolean,
): Promise<void> {
  const verify = (code: string) =>
    verifyModelGroupBuyShootingCode(
      port.currentOrder() ?? order,
      port.viewerId(),
      code,
      (id, c) => port.send(id, c),
      () => port.reloadSilently(),
    );
  let result: ShootVerifyResult | null = null;
  if (scan) {
    result = await port.openScanner(order, verify);
  } else {
    const code = await port.askCode();
    if (code !== null && !port.isClosed()) result = await verify(code);
  }
  if (result !== null && !port.isClosed()) await port.showResult(result);
}
