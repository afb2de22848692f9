/*
 * Draws the two cards shown once a make-up order has ended: one for an order that was called off,
 * one for rating a completed order. Both derive their wording and state from the order on each
 * render, through the helpers of `makeup_order_status`, and keep no state of their own. Every tap
 * leaves through a callback, so the caller does the work and must pass new props before the card
 * shows a change. While a request runs, the caller sets `busy` on the review card, which then
 * stops reporting taps.
 */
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
import styles from './makeup_order_closing_cards.module.css';
import layout from '../layout.module.css';

/**
 * `name` is the last part of the picture's file name: `siren` loads
 * `makeup_order_closed_siren.svg`. `disabled` is not passed on, so these cells stay tappable for
 * as long as the card is shown.
 */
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

/**
 * The component does not test the order's status itself, so the caller decides when this card is
 * the right one.
 */
export interface MakeupOrderClosedCardProps {
  order: OrderRes;
  /**
   * Run by the button "再来一单"; the card passes no id, so the caller has to know which work to open.
   */
  onOpenWork: () => void;
  /**
   * Run by the button "取消规则 ›" under the money line.
   */
  onRefundRules: () => void;
  onHelp: () => void;
  /**
   * Run directly by the tap on "110报警". The card neither dials nor asks for confirmation, so both
   * are up to the caller.
   */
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
  // One call yields all four texts, which keeps the two boxes in agreement: `title` and
  // `moneyLine` go to the upper box, `heading` and `note` to the lower. The place and the
  // appointment are read from the order separately.
  const text = makeupClosedCardText(order);
  return (
    <div className={styles.makeupOrderClosedCardColumn} data-testid="makeup-order-closed-card">
      <div className={styles.makeupOrderClosedCardBox}>
        <div className={layout.row}>
          <span className={styles.makeupOrderClosedCardText} data-testid="makeup-closed-title">
            {text.title}
          </span>
          <button className={styles.makeupOrderClosedCardButton} type="button" onClick={onOpenWork}>
            再来一单
          </button>
        </div>
        <div className={styles.makeupOrderClosedCardRow}>
          <SvgAsset path="assets/images/makeup_order_closed_camera.svg" width={24} height={24} />
          <span className={styles.makeupOrderClosedCardText2}>妆造丨妆发</span>
          <div className={styles.makeupOrderClosedCardBox2}>
            <div className={styles.makeupOrderClosedCardText3} data-testid="makeup-closed-money">
              {text.moneyLine}
            </div>
            <button
              className={styles.makeupOrderClosedCardButton2}
              type="button"
              onClick={onRefundRules}
            >
              取消规则 ›
            </button>
          </div>
        </div>
        <div className={styles.makeupOrderClosedCardText4}>
          <div className={styles.makeupOrderClosedCardRow2}>
            {makeupOrderAsset('location_dot')}
            <span className={styles.makeupOrderClosedCardText5}>{makeupPlaceLine(order)}</span>
          </div>
          <div className={styles.makeupOrderClosedCardRow2}>
            {makeupOrderAsset('time_dot')}
            <span className={styles.makeupOrderClosedCardText5}>
              {`预约时间 ${makeupAppointment(order).format('YYYY-MM-DD HH:mm')}`}
            </span>
          </div>
        </div>
        <div className={styles.makeupOrderClosedCardRow3}>
          <Contact name="siren" label="110报警" onTap={onEmergencyCall} />
          <Contact name="headset" label="联系客服" onTap={onHelp} />
        </div>
      </div>
      <div className={styles.makeupOrderClosedCardBox3}>
        <div className={styles.makeupOrderClosedCardText6} data-testid="makeup-closed-heading">
          {text.heading}
        </div>
        <div className={styles.makeupOrderClosedCardRow4}>
          <SvgAsset path="assets/images/makeup_order_closed_emoji.svg" width={24} height={24} />
          <span className={styles.makeupOrderClosedCardText7} data-testid="makeup-closed-note">
            {text.note}
          </span>
        </div>
      </div>
    </div>
  );
}

export interface MakeupOrderReviewCardProps {
  order: OrderRes;
  /**
   * The current choice, owned by the caller. The card draws the tick from it, so a tap shows
   * nothing until the caller passes the new value back.
   */
  anonymous: boolean;
  /**
   * Receives the wanted value, not a toggle signal: with `anonymous` false a tap reports true.
   */
  onAnonymousChanged: (anonymous: boolean) => void;
  /**
   * Receives the number of the tapped star, so the third star reports 3. The stars keep showing
   * the score derived from the order until an updated order arrives.
   */
  onRate: (score: number) => void;
  onAdditionalReview: () => void;
  /**
   * Blocks the card in two ways: it goes into the derived state, which makes the stars read-only,
   * and the click handlers of the corner controls test it themselves.
   */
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
  // Decides the score shown, whether the stars take a tap, and which control, if any, stands in
  // the corner. For example, review status 1 gives 0 stars that can be tapped, while status 2 with
  // a score of 4 gives 4 fixed stars. `busy` has to be passed in because the star handler below
  // has no check of its own and relies on `rateable`.
  const state = makeupReviewCardState(order, busy);
  // The two pictures that come first are positioned absolutely, so they take no room in the layout
  // and the card's height comes from the rows after them. The background is stretched to the whole
  // card, whereas the glow keeps its size and is centred at the top.
  return (
    <div className={styles.makeupOrderReviewCardBox} data-testid="makeup-order-review-card">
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
      <div className={styles.makeupOrderReviewCardRow}>
        <SvgAsset path="assets/images/makeup_review_emoji.svg" width={29} height={29} />
        <div className={styles.makeupOrderReviewCardBox2}>
          <div className={styles.makeupOrderReviewCardText}>评价本次妆造</div>
          <div className={styles.makeupOrderReviewCardText2}>您的反馈帮助我们进步</div>
        </div>
        {state.corner === 'anonymous' && (
          <span
            className={styles.makeupOrderReviewCardRow2}
            role="checkbox"
            aria-checked={anonymous}
            aria-disabled={busy}
            data-testid="makeup-review-anonymous"
            onClick={() => {
              // `aria-disabled` only announces the state, and a span still receives clicks, so
              // this test is what stops a change while a request runs.
              if (!busy) onAnonymousChanged(!anonymous);
            }}
          >
            <span
              className={styles.makeupOrderReviewCardText3}
              style={{
                borderRadius: 8,
                background: anonymous ? MakeupOrderColors.button : 'transparent',
                border: anonymous ? 'none' : `1px solid ${MakeupOrderColors.hint}`,
              }}
            >
              {anonymous ? '✓' : ''}
            </span>
            匿名评价
          </span>
        )}
        {state.corner === 'additional' && (
          <button
            className={styles.makeupOrderReviewCardButton}
            type="button"
            data-testid="makeup-review-additional"
            onClick={() => {
              // The button is not given `disabled`, so it keeps its look and its focus while busy,
              // and the tap is dropped here instead.
              if (!busy) onAdditionalReview();
            }}
          >
            补充服务评价
          </button>
        )}
      </div>
      <div className={styles.makeupOrderReviewCardText4}>化妆师评分</div>
      <div className={styles.makeupOrderReviewCardBox3}>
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
