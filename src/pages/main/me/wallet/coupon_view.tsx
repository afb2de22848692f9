// The coupon list "/coupon": one card per coupon with its state and expiry, or the empty card.
import { observer } from 'mobx-react-lite';
import { AppColors, AppLayout } from '../../../../conf/app_theme';
import { h, sp, w } from '../../../../platform/screen_scale';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { useLogic } from '../../../../nav/nav_host';
import { appCouponDeps } from './coupon_deps';
import { CouponLogic, couponExpiryLabel } from './coupon_logic';
import { ColumnPage } from '../../../../widget/column_page';

export const CouponPage = observer(function CouponPage() {
  const logic = useLogic(() => new CouponLogic(appCouponDeps()));
  return (
    <ColumnPage page="CouponPage" title="优惠券">
      {logic.coupons.length === 0 ? (
        <div
          data-testid="coupon-empty"
          style={{
            flex: 1,
            background: AppColors.white,
            borderRadius: 12,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: h(12),
          }}
        >
          <SvgAsset
            path="assets/images/ic_empty_box.svg"
            width={64}
            height={64}
            tint={AppColors.textGrey}
          />
          <span style={{ fontSize: sp(14), color: AppColors.textGrey }}>暂无优惠券</span>
        </div>
      ) : (
        logic.coupons.map((c) => (
          <div
            key={c.id}
            data-testid="coupon-row"
            style={{
              height: h(88),
              flex: 'none',
              boxSizing: 'border-box',
              background: AppColors.white,
              borderRadius: 12,
              padding: `0 ${w(12)}px`,
              display: 'flex',
              alignItems: 'center',
              gap: w(12),
            }}
          >
            {WidgetProvider.getCachedNetworkImage(c.icon, {
              width: 64,
              height: 64,
              borderRadius: 8,
            })}
            <div style={AppLayout.fill}>
              <div style={{ fontSize: sp(15), fontWeight: 600, color: AppColors.textDark }}>
                {c.name}
              </div>
              <div style={{ fontSize: sp(12), color: AppColors.textGrey, marginTop: 4 }}>
                {c.description}
              </div>
            </div>
            <div style={{ textAlign: 'right', flex: 'none' }}>
              <div
                data-testid="coupon-state"
                style={{ fontSize: sp(13), color: AppColors.accentDeep, minHeight: sp(16) }}
              >
                {c.statusLabel}
              </div>
              <div style={{ fontSize: sp(11), color: AppColors.textGrey, marginTop: 6 }}>
                {couponExpiryLabel(c.expiredAt)}
              </div>
            </div>
          </div>
        ))
      )}
    </ColumnPage>
  );
});
