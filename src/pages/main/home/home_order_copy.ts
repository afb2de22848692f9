// The texts of the home tab's order cards and landmark rows: the type tag, the status label, the
// title and subtitle by case, the provider's distance and the landmark's distance.
import { AppColors } from '../../../conf/app_theme';
import { MakeupOrderDetails } from '../../../model/makeup_order';
import { mRealText } from '../../../model/location';
import { modelOrderStatusCopyOrNull } from '../../../model/order_status_copy';
import type { OrderRes } from '../../../model/res/order';
import { mGetPointFromCoords, mLineDistance } from '../../../util/format_util';

const kTags: Record<number, [string, string]> = {
  1: ['快拍', AppColors.mint],
  2: ['跟拍', AppColors.blue59],
  3: ['主题', AppColors.indigo],
  4: ['商务', AppColors.blue59],
  5: ['模特', AppColors.pink],
  6: ['妆发', AppColors.makeupTag],
};

/** The type tag and its colour. */
export function orderTypeTag(appointmentType: number): [string, string] {
  return kTags[appointmentType] ?? ['订单', AppColors.blue59];
}

const kStatusLabels: Record<number, string> = {
  1: '分配中',
  2: '已接单',
  3: '已过期',
  4: '拍摄中',
  5: '拍摄结束',
  6: '已完成',
  7: '已取消',
  8: '已终止',
};

export function orderStatusLabel(status: number): string {
  return kStatusLabels[status] ?? '进行中';
}

/** 1000 m and more in km with one decimal ("1.2km"), less in whole metres ("457米"). */
export function providerDistanceText(metres: number): string {
  if (metres >= 1000) return `${(metres / 1000).toFixed(1)}km`;
  return `${Math.round(metres)}米`;
}

/** The provider's distance from the order's place, or the empty text. */
export function orderDistanceText(order: OrderRes): string {
  if (order.arriveStatus === 2) return '';
  const place = mGetPointFromCoords(order.coordinates);
  const provider = mGetPointFromCoords(order.providerCoordinates);
  if (place === null || provider === null) return '';
  return providerDistanceText(mLineDistance(provider, place));
}

export interface HomeOrderCopy {
  readonly title: string;
  readonly subtitle: string;
}

/** The title and subtitle of an order card; `viewerId` is the signed-in user's id. */
export function homeOrderCopy(order: OrderRes, viewerId: string | null): HomeOrderCopy {
  const type = order.appointmentType;
  const arrived = order.arriveStatus === 2;
  const distance = orderDistanceText(order);
  const provider = order.providerName ? order.providerName : '摄影师';
  const towards = distance === '' ? '' : `距离目的地${distance}`;
  if (type === 6) {
    let mode: number | null = null;
    try {
      mode = MakeupOrderDetails.makeupMode(order);
    } catch {
      // A snapshot with a malformed mode reads as a home visit rather than breaking the tab.
    }
    return {
      title: MakeupOrderDetails.makeupStatusLabel(order),
      subtitle: mode === 1 ? '到店服务' : '上门服务',
    };
  }
  if (type === 5) {
    // An odd model order falls back to the generic texts below rather than breaking the tab.
    const copy = modelOrderStatusCopyOrNull(order, viewerId);
    if (copy !== null) return { title: copy.title, subtitle: copy.subtitle };
  }
  switch (order.status) {
    case 1:
      return {
        title:
          type === 1 || type === 2
            ? '正在匹配附近的摄影师'
            : type === 3
              ? '等待摄影师接单'
              : '订单分配中',
        subtitle: '',
      };
    case 2:
      return arrived
        ? { title: '摄影师已到达', subtitle: '即将开始拍摄' }
        : { title: '摄影师正在赶来', subtitle: towards };
    case 4:
      return { title: `${provider}正在为您拍摄`, subtitle: '稍等片刻,精彩马上呈现' };
    case 5:
      return {
        title: order.isNeedHandleDelivery
          ? '待确认交付'
          : order.isNeedToPay
            ? '待付款'
            : '摄影师正在交付',
        subtitle: '请检查无误后付款',
      };
    default:
      return { title: provider, subtitle: towards };
  }
}

/** The texts of a large group buy's card; the generic texts for an order that is not a model one. */
export function largeGroupBuyCopy(order: OrderRes, viewerId: string | null): HomeOrderCopy {
  const copy = modelOrderStatusCopyOrNull(order, viewerId, { isOwnOrderListItem: true });
  if (copy !== null) return { title: copy.title, subtitle: copy.subtitle };
  return homeOrderCopy(order, viewerId);
}

/** Whether the order shows the pending card rather than the ongoing one. */
export function showsPendingCard(order: OrderRes): boolean {
  return order.status === 1 && (order.appointmentType !== 5 || order.closeReason === null);
}

export function isLargeGroupBuy(order: OrderRes): boolean {
  return order.isGroupBuy && order.groupBuyKind === 2;
}

/** "距此 1.5km": the distance in km in its shortest exact form, ".0" kept; empty without one. */
export function landmarkDistanceText(distance: number | null): string {
  if (distance === null) return '';
  return `距此 ${mRealText(distance / 1000)}km`;
}
