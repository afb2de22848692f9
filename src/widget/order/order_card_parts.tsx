// The pieces a provider's order card is drawn from, in the pushed-order sheet and in the
// take-order lists alike: the order type's tag, the service label, the appointment badge, the
// address with its distance and the estimated income.
import { AppColors } from '../../conf/app_theme';
import { MoneyFormat } from '../../util/format_util';
import { SvgAsset } from '../common/svg_asset';

const kTypeColors: Readonly<Record<number, string>> = {
  1: AppColors.mint,
  3: AppColors.indigo,
  5: AppColors.pink,
};

/** The order type's coloured tag. */
export function OrderTypeTag({ type, label }: { type: number; label: string }) {
  return (
    <span
      style={{
        background: kTypeColors[type] ?? AppColors.blue59,
        color: AppColors.white,
        borderRadius: 6,
        padding: '2px 6px',
        fontSize: 12,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

/** "预约" before the start of an order booked for a time. */
export function AppointmentBadge() {
  return (
    <span
      style={{
        border: `1px solid ${AppColors.accent}`,
        color: AppColors.accent,
        borderRadius: 4,
        fontSize: 11,
        padding: '0 3px',
        marginRight: 4,
      }}
    >
      预约
    </span>
  );
}

/** The address on at most two lines, and the distance when there is one to show. */
export function OrderAddressRow({ text, distance }: { text: string; distance: string | null }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, marginTop: 10 }}>
      <SvgAsset path="assets/images/ic_order_city_pin.svg" width={16} height={16} />
      <span
        style={{
          flex: 1,
          fontSize: 13,
          color: AppColors.grey20,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </span>
      {distance !== null && (
        <span style={{ fontSize: 12, color: AppColors.textHint, whiteSpace: 'nowrap' }}>
          {distance}
        </span>
      )}
    </div>
  );
}

/** The provider's estimated amount and the booked units. */
export function OrderIncomeBox({
  amount,
  units,
  marginTop,
}: {
  amount: number | null;
  units: string;
  marginTop: number;
}) {
  return (
    <div
      style={{
        height: 42,
        marginTop,
        borderRadius: 10,
        background: AppColors.peach97,
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        fontSize: 13,
      }}
    >
      <span style={{ flex: 1, whiteSpace: 'pre' }}>
        {'预计  '}
        <b style={{ color: AppColors.accent, fontSize: 16 }}>
          ¥{amount === null ? '' : MoneyFormat.moneyYuanFormat(amount)}
        </b>
      </span>
      <span style={{ color: AppColors.textSecondary }}>{units}</span>
    </div>
  );
}

/** The service label (broken onto lines by the caller) and the help mark that opens the tips. */
export function ShootTipLabel({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <>
      <span style={{ whiteSpace: 'pre-line', fontSize, fontWeight: 600, lineHeight: 1.15 }}>
        {text}
      </span>
      <SvgAsset
        path="assets/images/ic_func_help.svg"
        width={14}
        height={14}
        tint={AppColors.textHint}
      />
    </>
  );
}
