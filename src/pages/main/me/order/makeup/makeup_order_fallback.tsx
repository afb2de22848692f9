// The make-up order as the customer reads it when its status is none the views know: the map or
// the address box with a back button and the place chip, then a sheet with the status and the
// artist, the order's facts, the message, the booked work and the refunds.
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import type { ReactNode } from 'react';
import { AppColors } from '../../../../../conf/app_theme';
import { RefreshConf } from '../../../../../conf/refresh_conf';
import {
  makeupMediaUrl,
  makeupMoney,
  MakeupOrderDetails,
  makeupText,
} from '../../../../../model/makeup_order';
import { makeupRefundLabel } from '../../../../../model/makeup_order_status';
import type { OrderRes } from '../../../../../model/res/order';
import { useNavigator } from '../../../../../nav/route_context';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { makeupInfo } from '../../../../../widget/makeup/makeup_kit';
import { MakeupOrderMoreInfo } from '../../../../../widget/makeup/makeup_order_cards';
import { makeupNetworkImage } from '../../../../../widget/makeup/makeup_page_kit';
import { makeupPlaceAddress, makeupPlaceTitle } from './makeup_order_rules';
import styles from './makeup_order_fallback.module.css';

/**
 * Pads on the left only, so 5 becomes "05", 14 stays "14" and a longer number is not cut.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local start as "2月1日 14:00". */
export function makeupStartText(iso: string): string {
  // An empty or unreadable string gives an invalid Date here rather than an exception. The NaN
  // test below turns that into an empty text, since otherwise the row would read "NaN月NaN日".
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  // getMonth counts from 0, so February is 1 and needs the added 1. The getters use the device's
  // time zone, so one instant can show another hour or day elsewhere. Only hours and minutes are
  // padded: 1 February, 9:05 reads "2月1日 09:05".
  return `${d.getMonth() + 1}月${d.getDate()}日 ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "1人 · 到店", "2人 · 上门", or the people alone without a mode. */
export function makeupPeopleText(order: OrderRes): string {
  const mode = MakeupOrderDetails.makeupMode(order);
  const people = `${MakeupOrderDetails.makeupPeople(order)}人`;
  // This test has to come before the choice below, which reads every mode other than 1 as "上门" and
  // would label an order without a mode as a home visit.
  if (mode === null) return people;
  // Each suffix carries its own separator, so two people with mode 1 give "2人 · 到店".
  return `${people}${mode === 1 ? ' · 到店' : ' · 上门'}`;
}

/**
 * The white box shared by the sections of the sheet. Without a testId React leaves the data-testid
 * attribute out, as for the message card.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.cardBox} data-testid={testId} style={{ background: AppColors.white }}>
      {children}
    </div>
  );
}

export interface MakeupFallbackProps {
  order: OrderRes;
  mapView: ReactNode;
  /**
   * Dims and disables the refund rules button only; going back, navigating and opening the work
   * stay available while an action runs.
   */
  busy: boolean;
  /**
   * The pull indicator stays until this promise settles, so it should settle only once the new
   * order has been read.
   */
  onRefresh: () => Promise<void>;
  onRefundRules: () => void;
  /**
   * With null the place row gets undefined instead of a handler and shows the address without an
   * action.
   */
  onNavigate: (() => void) | null;
  /**
   * Reachable only when the order's post has at least one key, because the card that calls it is
   * left out for an empty post.
   */
  onOpenWork: () => void;
  /** What a screen adds under the facts (its controls). */
  children?: ReactNode;
}

/**
 * Holds no state of its own: each text is derived from `order` on every render, so a refreshed
 * order shows as soon as the parent passes it in. The sections without data (score, message,
 * booked work, refunds) are left out rather than shown empty.
 */
export function MakeupOrderFallback({
  order,
  mapView,
  busy,
  onRefresh,
  onRefundRules,
  onNavigate,
  onOpenWork,
  children,
}: MakeupFallbackProps) {
  // The back button depends on the depth of this stack: with a single route there is nothing to
  // return to, so it is hidden.
  const nav = useNavigator();
  // Read as a plain record whose fields may be absent, hence the fallback texts for the artist and
  // the work title.
  const post = MakeupOrderDetails.makeupPost(order);
  // Uses || and not ??, so an empty name also falls through: first the order's provider name, then
  // the post's nickname, then the text that an artist is still awaited.
  const artist =
    makeupText(order.providerName) || makeupText(post.makeup_nickname) || '等待化妆师接单';
  // Worked out even for an empty post, though only the booked work card uses it.
  const cover = makeupMediaUrl({ url: post.cover_path });
  const message = makeupText(order.consumerMessage);
  // The amount row uses ??, so a settled price of 0 is shown as 0: with an actual price of 0 and
  // an estimate of 300 it reads 0, and the estimate appears only while the actual price is null or
  // undefined.
  return (
    <div className={styles.makeupOrderFallbackBox} data-testid="makeup-order-fallback">
      <PullToRefresh {...RefreshConf.header} onRefresh={onRefresh}>
        <div className={styles.makeupOrderFallbackBox2}>
          {mapView}
          {nav.stack.length > 1 && (
            <button
              className={styles.makeupOrderFallbackButton}
              type="button"
              title="返回"
              aria-label="返回"
              onClick={() => nav.back()}
            >
              ‹
            </button>
          )}
          <div className={styles.makeupOrderFallbackRow}>
            <SvgAsset
              path="assets/images/ic_order_location.svg"
              width={14}
              height={14}
              tint={AppColors.accent}
            />
            {makeupPlaceTitle(order)}
          </div>
        </div>
        <div className={styles.makeupOrderFallbackBox3}>
          <Card testId="makeup-status-card">
            <div className={styles.makeupOrderFallbackText} data-testid="makeup-status-label">
              {MakeupOrderDetails.makeupStatusLabel(order)}
            </div>
            <div className={styles.makeupOrderFallbackRow2}>
              <div className={styles.makeupOrderFallbackBox4}>
                {makeupNetworkImage(order.providerPortrait, { avatar: true })}
              </div>
              <span className={styles.makeupOrderFallbackText2}>{artist}</span>
              {order.providerScore !== null && (
                <span className={styles.makeupOrderFallbackText3}>★ {order.providerScore}</span>
              )}
            </div>
          </Card>
          <Card testId="makeup-order-info">
            <div className={styles.makeupOrderFallbackBox5}>订单信息</div>
            {makeupInfo('妆造｜妆发', makeupPeopleText(order))}
            {makeupInfo('服务地点', makeupPlaceAddress(order), onNavigate ?? undefined)}
            {makeupInfo('妆发时间', makeupStartText(order.startAt))}
            {makeupInfo('预计时长', `${order.estimatedUnits}分钟`)}
            {makeupInfo('预约金额', makeupMoney(order.actualPrice ?? order.estimatedPrice))}
            <button
              className={styles.makeupOrderFallbackButton2}
              type="button"
              disabled={busy}
              onClick={onRefundRules}
              style={{ opacity: busy ? 0.5 : 1 }}
            >
              退款规则 ›
            </button>
            <MakeupOrderMoreInfo order={order} />
          </Card>
          {children}
          {message !== '' && (
            <Card>
              <div className={styles.makeupOrderFallbackBox5}>用户留言</div>
              <div className={styles.makeupOrderFallbackText4}>{message}</div>
            </Card>
          )}
          {Object.keys(post).length > 0 && (
            <Card testId="makeup-booked-work">
              <div
                className={styles.makeupOrderFallbackRow3}
                role="button"
                tabIndex={0}
                onClick={onOpenWork}
              >
                <div className={styles.makeupOrderFallbackBox6}>{makeupNetworkImage(cover)}</div>
                <span className={styles.makeupOrderFallbackText4}>
                  {makeupText(post.title) || '妆发作品'}
                </span>
              </div>
            </Card>
          )}
          {order.myRefunds.length > 0 && (
            <Card testId="makeup-refunds">
              <div className={styles.makeupOrderFallbackBox5}>退款进度</div>
              {order.myRefunds.map((r, i) => (
                <div className={styles.makeupOrderFallbackRow4} key={i}>
                  <span>{makeupRefundLabel(r.refundStatus)}</span>
                  <span>{makeupMoney(r.refundAmount)}</span>
                </div>
              ))}
            </Card>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
