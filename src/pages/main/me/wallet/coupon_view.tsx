// The coupon list "/coupon": one card per coupon with its state and expiry, or the empty card.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../conf/app_theme';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { useLogic } from '../../../../nav/nav_host';
import { appCouponDeps } from './coupon_deps';
import { CouponLogic, couponExpiryLabel } from './coupon_logic';
import { ColumnPage } from '../../../../widget/column_page';
import styles from './coupon_view.module.css';
import layout from '../../../../widget/layout.module.css';

/**
 * Shows one of two bodies, chosen by the length of the list alone. The list starts empty and a
 * reply without data leaves it so, which means the empty card also stands while the first request
 * is still running. Cards keep the order of the reply, and the coupon id is the React key, so ids
 * must be unique within the list.
 */
export const CouponPage = observer(function CouponPage() {
  const logic = useLogic(() => new CouponLogic(appCouponDeps()));
  // An expiry that does not begin with a date and a time to the second leaves the label at 有效期至
  // with nothing after it; 2026-12-31T15:59:59Z gives 有效期至2026-12-31 15:59:59.
  return (
    <ColumnPage page="CouponPage" title="优惠券">
      {logic.coupons.length === 0 ? (
        <div className={styles.couponPageColumn} data-testid="coupon-empty">
          <SvgAsset
            path="assets/images/ic_empty_box.svg"
            width={64}
            height={64}
            tint={AppColors.textGrey}
          />
          <span className={styles.couponPageText}>暂无优惠券</span>
        </div>
      ) : (
        logic.coupons.map((c) => (
          <div className={styles.couponPageRow} key={c.id} data-testid="coupon-row">
            {WidgetProvider.getCachedNetworkImage(c.icon, {
              width: 64,
              height: 64,
              borderRadius: 8,
            })}
            <div className={layout.fill}>
              <div className={styles.couponPageText2}>{c.name}</div>
              <div className={styles.couponPageText3}>{c.description}</div>
            </div>
            <div className={styles.couponPageBox}>
              <div className={styles.couponPageText4} data-testid="coupon-state">
                {c.statusLabel}
              </div>
              <div className={styles.couponPageText5}>{couponExpiryLabel(c.expiredAt)}</div>
            </div>
          </div>
        ))
      )}
    </ColumnPage>
  );
});
