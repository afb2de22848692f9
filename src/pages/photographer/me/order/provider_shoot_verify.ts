// The provider body's own verification operation for the scanner: a model group buy's member
// code goes to the group-buy check, any other order's code starts the shoot. The count of who is
// left is taken from the order the scanner opened with.
import type { OrderRes } from '../../../../model/res/order';
import { ShootVerifyResult } from '../../../../model/shoot_verify_result';
import { QvError } from '../../../../network/error';
import { logger } from '../../../../util/logger';

export interface ProviderShootVerifyPort {
  viewerId(): string | null;
  verifyGroupBuyMember(orderId: string, code: string): Promise<unknown>;
  startShooting(orderId: string, code: string): Promise<unknown>;
  reloadSilently(): void;
}

export async function verifyProviderShootCode(
  port: ProviderShootVerifyPort,
  order: OrderRes,
  code: string,
): Promise<ShootVerifyResult> {
  if (order.isLargeEvent && !order.hasLeaderArrivedFor(port.viewerId())) {
    return ShootVerifyResult.failure('请先点击到达集合点再核验拍摄码');
  }
  try {
    if (order.appointmentType === 5 && order.isGroupBuy) {
      await port.verifyGroupBuyMember(order.id, code);
    } else {
      await port.startShooting(order.id, code);
    }
  } catch (error) {
    if (error instanceof QvError) {
      return ShootVerifyResult.failure(
        error.msg.trim() === '' ? '拍摄码不正确或已失效' : error.msg,
      );
    }
    logger.error(`verify shooting QR code failed: ${String(error)}`);
    return ShootVerifyResult.failure('核验失败，请稍后重试');
  }
  const members = order.groupBuyMembers ?? [];
  const verified = members.filter((m) => m.verifiedAt !== null).length;
  const target = order.isGroupBuy ? (order.targetParticipants ?? (members.length || 1)) : 1;
  const done = order.isGroupBuy ? verified + 1 : 1;
  const remaining = Math.max(target - done, 0);
  port.reloadSilently();
  return remaining === 0
    ? ShootVerifyResult.ok('核验成功，可以开始拍摄', true)
    : ShootVerifyResult.ok(`核验成功，还需核验 ${remaining} 位`);
}
