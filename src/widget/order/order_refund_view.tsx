// What happened to the money of a closed order: a timed-out seat, no refund, or how much is
// (or was) refunded and what was withheld.
import type { OrderRes } from '../../model/res/order';
import { SvgAsset } from '../common/svg_asset';
import { orderRefundContent, type RefundContent, type RefundTone } from './order_texts';
import { OrderWidgetBoundary } from './order_widget_kit';
import { AppColors } from '../../conf/app_theme';
import styles from './order_refund_view.module.css';

/**
 * Typed as a full record, so a tone added to `RefundTone` does not compile until it has a colour
 * here.
 */
const kTones: Record<RefundTone, string> = {
  grey: AppColors.textHint,
  orange: AppColors.accent,
  green: AppColors.green41,
  red: AppColors.nowRed,
};

function RefundContentView({ content }: { content: RefundContent }) {
  // One colour for both the icon and the title; the subtitle keeps its own style.
  const colour = kTones[content.tone];
  return (
    <div className={styles.refundContentViewRow} data-testid="refund-row" data-tone={content.tone}>
      <SvgAsset
        path={`assets/images/ic_refund_${content.icon}.svg`}
        width={18}
        height={18}
        tint={colour}
      />
      <div>
        <div
          className={styles.refundContentViewText}
          data-testid="refund-title"
          style={{ color: colour }}
        >
          {content.title}
        </div>
        <div className={styles.refundContentViewText2} data-testid="refund-subtitle">
          {content.subtitle}
        </div>
      </div>
    </div>
  );
}

/**
 * A component of its own so that `orderRefundContent` runs while rendering inside the boundary.
 * Called in `OrderRefundView`, it would run outside it, and an error there would not be the
 * boundary's to handle.
 */
function RefundBody({ order, divider }: { order: OrderRes; divider: boolean }) {
  const content = orderRefundContent(order);
  // Null means there is nothing to tell about the refund. The divider goes with it, so no stray
  // line is left.
  if (content === null) return null;
  return (
    <div
      data-testid="order-refund-view"
      style={divider ? { borderTop: `0.5px solid ${AppColors.divider}` } : undefined}
    >
      <RefundContentView content={content} />
    </div>
  );
}

export function OrderRefundView({
  order,
  divider = false,
}: {
  order: OrderRes;
  divider?: boolean;
}) {
  // The order object itself is the reset key, so passing another order object changes the key.
  return (
    <OrderWidgetBoundary name="order-refund" resetKey={order}>
      <RefundBody order={order} divider={divider} />
    </OrderWidgetBoundary>
  );
}
