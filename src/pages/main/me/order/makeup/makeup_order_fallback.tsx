// The make-up order as the customer reads it when its status is none the views know: the map or
// the address box with a back button and the place chip, then a sheet with the status and the
// artist, the order's facts, the message, the booked work and the refunds.
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import type { ReactNode } from 'react';
import { AppColors, AppLayout } from '../../../../../conf/app_theme';
import { MakeupColors } from '../../../../../conf/app_palettes';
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

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local start as "2月1日 14:00". */
export function makeupStartText(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getMonth() + 1}月${d.getDate()}日 ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "1人 · 到店", "2人 · 上门", or the people alone without a mode. */
export function makeupPeopleText(order: OrderRes): string {
  const mode = MakeupOrderDetails.makeupMode(order);
  const people = `${MakeupOrderDetails.makeupPeople(order)}人`;
  if (mode === null) return people;
  return `${people}${mode === 1 ? ' · 到店' : ' · 上门'}`;
}

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        background: AppColors.white,
        borderRadius: 16,
        padding: '12px 16px',
        marginBottom: 12,
      }}
    >
      {children}
    </div>
  );
}

export interface MakeupFallbackProps {
  order: OrderRes;
  mapView: ReactNode;
  busy: boolean;
  onRefresh: () => Promise<void>;
  onRefundRules: () => void;
  onNavigate: (() => void) | null;
  onOpenWork: () => void;
  /** What a screen adds under the facts (its controls). */
  children?: ReactNode;
}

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
  const nav = useNavigator();
  const post = MakeupOrderDetails.makeupPost(order);
  const artist =
    makeupText(order.providerName) || makeupText(post.makeup_nickname) || '等待化妆师接单';
  const cover = makeupMediaUrl({ url: post.cover_path });
  const message = makeupText(order.consumerMessage);
  return (
    <div
      data-testid="makeup-order-fallback"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: MakeupColors.editorGround }}
    >
      <PullToRefresh {...RefreshConf.header} onRefresh={onRefresh}>
        <div style={{ position: 'relative', height: 275 }}>
          {mapView}
          {nav.stack.length > 1 && (
            <button
              type="button"
              title="返回"
              aria-label="返回"
              onClick={() => nav.back()}
              style={{
                position: 'absolute',
                top: 'calc(8px + env(safe-area-inset-top))',
                left: 12,
                width: 36,
                height: 36,
                borderRadius: 18,
                border: 'none',
                background: AppColors.white,
                fontSize: 18,
              }}
            >
              ‹
            </button>
          )}
          <div
            style={{
              position: 'absolute',
              left: 16,
              bottom: 36,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: '4px 10px',
              borderRadius: 14,
              background: AppColors.white,
              fontSize: 12,
            }}
          >
            <SvgAsset
              path="assets/images/ic_order_location.svg"
              width={14}
              height={14}
              tint={AppColors.accent}
            />
            {makeupPlaceTitle(order)}
          </div>
        </div>
        <div
          style={{
            position: 'relative',
            marginTop: -24,
            borderRadius: '24px 24px 0 0',
            background: MakeupColors.editorGround,
            padding: '16px 16px calc(24px + env(safe-area-inset-bottom))',
          }}
        >
          <Card testId="makeup-status-card">
            <div data-testid="makeup-status-label" style={{ fontSize: 20, fontWeight: 700 }}>
              {MakeupOrderDetails.makeupStatusLabel(order)}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 12 }}>
              <div style={{ width: 44, height: 44, flex: 'none' }}>
                {makeupNetworkImage(order.providerPortrait, { avatar: true })}
              </div>
              <span style={{ flex: 1, fontSize: 15 }}>{artist}</span>
              {order.providerScore !== null && (
                <span style={{ color: AppColors.accent }}>★ {order.providerScore}</span>
              )}
            </div>
          </Card>
          <Card testId="makeup-order-info">
            <div style={{ fontWeight: 700, marginBottom: 6 }}>订单信息</div>
            {makeupInfo('妆造｜妆发', makeupPeopleText(order))}
            {makeupInfo('服务地点', makeupPlaceAddress(order), onNavigate ?? undefined)}
            {makeupInfo('妆发时间', makeupStartText(order.startAt))}
            {makeupInfo('预计时长', `${order.estimatedUnits}分钟`)}
            {makeupInfo('预约金额', makeupMoney(order.actualPrice ?? order.estimatedPrice))}
            <button
              type="button"
              disabled={busy}
              onClick={onRefundRules}
              style={{
                border: 'none',
                background: 'none',
                padding: '8px 0 0',
                color: AppColors.accent,
                fontSize: 13,
                opacity: busy ? 0.5 : 1,
              }}
            >
              退款规则 ›
            </button>
            <MakeupOrderMoreInfo order={order} />
          </Card>
          {children}
          {message !== '' && (
            <Card>
              <div style={{ fontWeight: 700, marginBottom: 6 }}>用户留言</div>
              <div style={{ fontSize: 14 }}>{message}</div>
            </Card>
          )}
          {Object.keys(post).length > 0 && (
            <Card testId="makeup-booked-work">
              <div role="button" tabIndex={0} onClick={onOpenWork} style={AppLayout.row(10)}>
                <div
                  style={{
                    width: 56,
                    height: 56,
                    flex: 'none',
                    borderRadius: 8,
                    overflow: 'hidden',
                  }}
                >
                  {makeupNetworkImage(cover)}
                </div>
                <span style={{ fontSize: 14 }}>{makeupText(post.title) || '妆发作品'}</span>
              </div>
            </Card>
          )}
          {order.myRefunds.length > 0 && (
            <Card testId="makeup-refunds">
              <div style={{ fontWeight: 700, marginBottom: 6 }}>退款进度</div>
              {order.myRefunds.map((r, i) => (
                <div
                  key={i}
                  style={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    fontSize: 14,
                    padding: '4px 0',
                  }}
                >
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
