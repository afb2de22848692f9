// The pieces a provider's order card is drawn from, in the pushed-order sheet and in the
// take-order lists alike: the order type's tag, the service label, the appointment badge, the
// address with its distance and the estimated income.
import { AppColors } from '../../conf/app_theme';
import { MoneyFormat } from '../../util/format_util';
import { SvgAsset } from '../common/svg_asset';
import styles from './order_card_parts.module.css';

const kTypeColors: Readonly<Record<number, string>> = {
  1: AppColors.mint,
  3: AppColors.indigo,
  5: AppColors.pink,
};

/** The order type's coloured tag. */
export function OrderTypeTag({ type, label }: { type: number; label: string }) {
  return (
    <span
      className={styles.orderTypeTagText}
      style={{ background: kTypeColors[type] ?? AppColors.blue59 }}
    >
      {label}
    </span>
  );
}

/** "预约" before the start of an order booked for a time. */
export function AppointmentBadge() {
  return <span className={styles.appointmentBadgeText}>预约</span>;
}

/** The address on at most two lines, and the distance when there is one to show. */
export function OrderAddressRow({ text, distance }: { text: string; distance: string | null }) {
  return (
    <div className={styles.orderAddressRowRow}>
      <SvgAsset path="assets/images/ic_order_city_pin.svg" width={16} height={16} />
      <span className={styles.orderAddressRowText}>{text}</span>
      {distance !== null && <span className={styles.orderAddressRowText2}>{distance}</span>}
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
    <div className={styles.orderIncomeBoxRow} style={{ marginTop }}>
      <span className={styles.orderIncomeBoxText}>
        {'预计  '}
        <b className={styles.orderIncomeBoxText2}>
          ¥{amount === null ? '' : MoneyFormat.moneyYuanFormat(amount)}
        </b>
      </span>
      <span className={styles.orderIncomeBoxText3}>{units}</span>
    </div>
  );
}

/** The service label (broken onto lines by the caller) and the help mark that opens the tips. */
export function ShootTipLabel({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <>
      <span className={styles.shootTipLabelText} style={{ fontSize, fontWeight: 600 }}>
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
