// The cards at the end of a make-up order on the customer's side: what became of a canceled or
// terminated order and its money, with the ways out; and the rating of a completed one with the
// anonymity choice and, once rated, the additional review. Every tap is the owner's callback.
import type { CSSProperties } from 'react';
import { AppColors, AppLayout } from '../../conf/app_theme';
import { MakeupOrderColors } from '../../conf/app_palettes';
import {
  makeupAppointment,
  makeupClosedCardText,
  makeupPlaceLine,
  makeupReviewCardState,
} from '../../model/makeup_order_status';
import type { OrderRes } from '../../model/res/order';
import { SvgAsset } from '../common/svg_asset';
import { RatingView } from '../order/rating_view';
import { MakeupOrderContactCell, makeupOrderAsset } from './makeup_order_cards';

const kCard: CSSProperties = {
  background: AppColors.white,
  borderRadius: 16,
  padding: 16,
  boxSizing: 'border-box',
};

const kOneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
  flex: 1,
};

function Contact({ name, label, onTap }: { name: string; label: string; onTap: () => void }) {
  return (
    <MakeupOrderContactCell
      label={label}
      onTap={onTap}
      icon={
        <SvgAsset path={`assets/images/makeup_order_closed_${name}.svg`} width={20} height={20} />
      }
    />
  );
}

export interface MakeupOrderClosedCardProps {
  order: OrderRes;
  onOpenWork: () => void;
  onRefundRules: () => void;
  onHelp: () => void;
  onEmergencyCall: () => void;
}

/** A canceled (7) or terminated (8) order: what happened, the money, and the ways out. */
export function MakeupOrderClosedCard({
  order,
  onOpenWork,
  onRefundRules,
  onHelp,
  onEmergencyCall,
}: MakeupOrderClosedCardProps) {
  const text = makeupClosedCardText(order);
  return (
    <div data-testid="makeup-order-closed-card" style={AppLayout.column(12)}>
      <div style={kCard}>
        <div style={AppLayout.row()}>
          <span
            data-testid="makeup-closed-title"
            style={{ flex: 1, fontSize: 20, fontWeight: 700, color: MakeupOrderColors.text }}
          >
            {text.title}
          </span>
          <button
            type="button"
            onClick={onOpenWork}
            style={{
              border: `1px solid ${MakeupOrderColors.button}`,
              color: MakeupOrderColors.button,
              background: AppColors.white,
              borderRadius: 15,
              height: 30,
              padding: '0 14px',
              fontSize: 13,
            }}
          >
            再来一单
          </button>
        </div>
        <div
          style={{
            marginTop: 12,
            background: MakeupOrderColors.panelGrey,
            borderRadius: 12,
            padding: 12,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <SvgAsset path="assets/images/makeup_order_closed_camera.svg" width={24} height={24} />
          <span style={{ flex: 1, fontSize: 14, fontWeight: 600 }}>妆造丨妆发</span>
          <div style={{ textAlign: 'right' }}>
            <div
              data-testid="makeup-closed-money"
              style={{ fontSize: 13, color: MakeupOrderColors.text }}
            >
              {text.moneyLine}
            </div>
            <button
              type="button"
              onClick={onRefundRules}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                marginTop: 4,
                fontSize: 12,
                color: MakeupOrderColors.muted,
              }}
            >
              取消规则 ›
            </button>
          </div>
        </div>
        <div style={{ marginTop: 8, fontSize: 13, color: MakeupOrderColors.text }}>
          <div style={{ height: 30, display: 'flex', alignItems: 'center', gap: 6 }}>
            {makeupOrderAsset('location_dot')}
            <span style={kOneLine}>{makeupPlaceLine(order)}</span>
          </div>
          <div style={{ height: 30, display: 'flex', alignItems: 'center', gap: 6 }}>
            {makeupOrderAsset('time_dot')}
            <span style={kOneLine}>
              {`预约时间 ${makeupAppointment(order).format('YYYY-MM-DD HH:mm')}`}
            </span>
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            borderTop: `1px solid ${MakeupOrderColors.line}`,
            marginTop: 8,
            paddingTop: 4,
          }}
        >
          <Contact name="siren" label="110报警" onTap={onEmergencyCall} />
          <Contact name="headset" label="联系客服" onTap={onHelp} />
        </div>
      </div>
      <div
        style={{
          ...kCard,
          background: `linear-gradient(180deg, ${MakeupOrderColors.rose}, ${AppColors.white})`,
        }}
      >
        <div
          data-testid="makeup-closed-heading"
          style={{ fontSize: 16, fontWeight: 700, color: MakeupOrderColors.text }}
        >
          {text.heading}
        </div>
        <div
          style={{
            marginTop: 10,
            background: MakeupOrderColors.panelGrey,
            borderRadius: 20,
            padding: '8px 12px',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <SvgAsset path="assets/images/makeup_order_closed_emoji.svg" width={24} height={24} />
          <span
            data-testid="makeup-closed-note"
            style={{ fontSize: 13, color: MakeupOrderColors.muted }}
          >
            {text.note}
          </span>
        </div>
      </div>
    </div>
  );
}

export interface MakeupOrderReviewCardProps {
  order: OrderRes;
  anonymous: boolean;
  onAnonymousChanged: (anonymous: boolean) => void;
  onRate: (score: number) => void;
  onAdditionalReview: () => void;
  busy: boolean;
}

/** The rating of a completed order (6), and then the way to the additional review. */
export function MakeupOrderReviewCard({
  order,
  anonymous,
  onAnonymousChanged,
  onRate,
  onAdditionalReview,
  busy,
}: MakeupOrderReviewCardProps) {
  const state = makeupReviewCardState(order, busy);
  return (
    <div
      data-testid="makeup-order-review-card"
      style={{
        position: 'relative',
        height: 124,
        borderRadius: 16,
        overflow: 'hidden',
        boxSizing: 'border-box',
        padding: '14px 16px',
      }}
    >
      <SvgAsset
        path="assets/images/makeup_review_background.svg"
        width={343}
        height={124}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <SvgAsset
        path="assets/images/makeup_review_glow.svg"
        width={200}
        height={60}
        style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}
      />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8 }}>
        <SvgAsset path="assets/images/makeup_review_emoji.svg" width={29} height={29} />
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 15, fontWeight: 700, color: MakeupOrderColors.text }}>
            评价本次妆造
          </div>
          <div style={{ fontSize: 11, color: MakeupOrderColors.muted }}>您的反馈帮助我们进步</div>
        </div>
        {state.corner === 'anonymous' && (
          <span
            role="checkbox"
            aria-checked={anonymous}
            aria-disabled={busy}
            data-testid="makeup-review-anonymous"
            onClick={() => {
              if (!busy) onAnonymousChanged(!anonymous);
            }}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              fontSize: 12,
              color: MakeupOrderColors.muted,
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                width: 16,
                height: 16,
                borderRadius: 8,
                boxSizing: 'border-box',
                background: anonymous ? MakeupOrderColors.button : 'transparent',
                border: anonymous ? 'none' : `1px solid ${MakeupOrderColors.hint}`,
                color: AppColors.white,
                fontSize: 11,
                lineHeight: '16px',
                textAlign: 'center',
              }}
            >
              {anonymous ? '✓' : ''}
            </span>
            匿名评价
          </span>
        )}
        {state.corner === 'additional' && (
          <button
            type="button"
            data-testid="makeup-review-additional"
            onClick={() => {
              if (!busy) onAdditionalReview();
            }}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              fontSize: 12,
              color: MakeupOrderColors.orange,
            }}
          >
            补充服务评价
          </button>
        )}
      </div>
      <div
        style={{ position: 'relative', marginTop: 10, fontSize: 12, color: MakeupOrderColors.text }}
      >
        化妆师评分
      </div>
      <div style={{ position: 'relative', marginTop: 6, textAlign: 'center' }}>
        <RatingView
          rating={state.score}
          starSize={26}
          gap={19}
          readOnly={!state.rateable}
          onRatingChanged={(score) => onRate(score)}
          testId="makeup-review-stars"
        />
      </div>
    </div>
  );
}
