// The review block of a completed order: the star row whose first tap sends the review, the
// remembered anonymous choice, and on group buys with a leader the leader's score and the tip;
// and the card of a review that exists.
import type { ReactNode } from 'react';
import type { OrderRes } from '../../model/res/order';
import { appAnonymousReviewPreference } from '../../util/anonymous_review_preference';
import { MoneyFormat } from '../../util/format_util';
import { kLeaderTipPresets, requireReviewerId, showLeaderReview } from './leader_review_sheet';
import { showLeaderAdditionalReview } from './leader_additional_review_sheet';
import { OrderWidgetBoundary, RedEnvelopeMark, kOrange } from './order_widget_kit';
import { AnonymousReviewCheckbox, RatingView } from './rating_view';
import { useOrderSession } from './order_session';
import { AppColors } from '../../conf/app_theme';
import styles from './order_comment_view.module.css';
import layout from '../layout.module.css';

export const kLeaderTipNote = '打赏自愿，金额与身份不会向其他成员公开。';

/** How the review views open the leader sheets; the app's own by default. */
export interface LeaderSheets {
  /**
   * The amount has three meanings: left out, no choice was made; null, the user picked "其他金额"; a
   * number, a preset in hundredths of a yuan.
   */
  review: (order: OrderRes, onDone: () => void, initialAmount?: number | null) => Promise<void>;
  additional: (order: OrderRes, onDone: () => void) => Promise<void>;
}

export const appLeaderSheets: LeaderSheets = {
  // Undefined and null are kept apart on purpose of the call: undefined passes no options at all,
  // while null is handed on as an explicit initialAmount. Testing for both at once would lose the
  // "其他金额" choice.
  review: (order, onDone, initialAmount) =>
    initialAmount === undefined
      ? showLeaderReview(order, onDone)
      : showLeaderReview(order, onDone, { initialAmount }),
  additional: (order, onDone) => showLeaderAdditionalReview(order, onDone),
};

/** 1 or 2 → 1, 3 → 3, 4 or 5 → 5. */
export function reviewEmojiNumber(score: number): 1 | 3 | 5 {
  // A score of 0 also lands on 1, which is the face the completed card draws when the order has no
  // score.
  return score <= 2 ? 1 : score === 3 ? 3 : 5;
}

/** The score face: a frown for 1, a smile for 3, a broad smile for 5. */
function Face({ kind, size }: { kind: 1 | 3 | 5; size: number }) {
  // Kinds 3 and 5 share the glyph and the background and differ only in font weight, so data-emoji
  // is what tells them apart in the markup. The glyph takes three quarters of the box: size 32
  // gives a 24 pixel font. It is hidden from screen readers.
  return (
    <span
      className={styles.faceText}
      aria-hidden
      data-emoji={kind}
      style={{
        width: size,
        height: size,
        background: kind === 1 ? AppColors.peach81 : AppColors.orange65b,
        fontSize: size * 0.75,
        lineHeight: `${size}px`,
        fontWeight: kind === 5 ? 700 : 400,
      }}
    >
      {kind === 1 ? '☹' : '☺'}
    </span>
  );
}

/**
 * Without a known amount the text still says the tip has arrived but leaves the figure out.
 */
export function paidTipText(amount: number | null): string {
  return amount === null ? '红包已送达' : `红包 ¥${MoneyFormat.moneyYuanFormat(amount)} 已送达`;
}

function TextButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      className={styles.textButtonButton}
      type="button"
      onClick={(e) => {
        // This button can sit inside a row that is itself clickable, as "补充评价" does in the
        // completed card. Without stopping the event, one tap would open the sheet twice.
        e.stopPropagation();
        onTap();
      }}
      style={{ color: kOrange }}
    >
      {label}
    </button>
  );
}

/** The tip's state: paid, waiting for payment, or the presets. */
export function LeaderTipState({
  order,
  onDone,
  sheets,
}: {
  order: OrderRes;
  onDone: () => void;
  sheets: LeaderSheets;
}) {
  // Status 2 is final: only the text is drawn and nothing can be tapped.
  if (order.leaderRedEnvelopeStatus === 2) {
    return <div data-testid="leader-tip-paid">{paidTipText(order.leaderRedEnvelopeAmount)}</div>;
  }
  // A tip awaiting payment reopens the review sheet without an initial amount. Any status other
  // than 1 and 2 falls through to the presets.
  if (order.leaderRedEnvelopeStatus === 1) {
    return <TextButton label="继续支付" onTap={() => void sheets.review(order, onDone)} />;
  }
  // Presets are in hundredths of a yuan, so 500 becomes "5元". The division is truncated and the
  // label is also the React key, so two presets within the same whole yuan would collide.
  const presets: [string, number | null][] = [
    ...kLeaderTipPresets.map((p): [string, number] => [`${Math.trunc(p / 100)}元`, p]),
    ['其他金额', null],
  ];
  return (
    <div className={styles.leaderTipStateRow}>
      {presets.map(([label, amount]) => (
        <button
          className={styles.leaderTipStateButton}
          type="button"
          key={label}
          aria-label={label}
          onClick={(e) => {
            e.stopPropagation();
            void sheets.review(order, onDone, amount);
          }}
          style={{ color: kOrange }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function TipBox({
  order,
  onDone,
  sheets,
  withButton,
}: {
  order: OrderRes;
  onDone: () => void;
  sheets: LeaderSheets;
  /**
   * Governs only the "打赏团长" button in the heading, which opens the sheet without an amount. The
   * tip state below it is drawn either way.
   */
  withButton: boolean;
}) {
  return (
    <div className={styles.tipBoxBox}>
      <div className={styles.tipBoxRow}>
        <RedEnvelopeMark />
        <span className={styles.tipBoxText}>打赏</span>
        {withButton && (
          <TextButton label="打赏团长" onTap={() => void sheets.review(order, onDone)} />
        )}
      </div>
      <LeaderTipState order={order} onDone={onDone} sheets={sheets} />
    </div>
  );
}

function Note() {
  return <div className={styles.noteText}>{kLeaderTipNote}</div>;
}

function Header({
  emoji,
  title,
  extra,
  subtitle,
  onTap,
}: {
  emoji: 1 | 3 | 5;
  title: string;
  extra?: ReactNode;
  subtitle?: string;
  onTap?: () => void;
}) {
  // With no onTap the row is simply inert. A subtitle is left out only when undefined, so an empty
  // string would still draw its line.
  return (
    <div className={styles.headerRow} onClick={onTap}>
      <Face kind={emoji} size={32} />
      <div className={styles.headerBox}>
        <div className={styles.headerRow2}>
          <span className={styles.headerText} data-testid="review-title">
            {title}
          </span>
          {extra}
        </div>
        {subtitle !== undefined && <div className={layout.captionMuted}>{subtitle}</div>}
      </div>
    </div>
  );
}

const providerLabel = (order: OrderRes) =>
  order.appointmentType === 5 ? '模特评分' : '摄影师评分';

export interface OrderCommentViewProps {
  order: OrderRes;
  /**
   * Called with the tapped score and the anonymous choice as it stands at the moment of the tap.
   */
  onRating: (score: number, anonymous: boolean) => void;
  onFollowUp: () => void;
  onLeaderDone: () => void;
  /**
   * Necessary but not sufficient: the order's canShowLeaderReview must agree as well.
   */
  showLeaderSection: boolean;
  reviewerId?: string | null;
  sheets?: LeaderSheets;
}

function CommentBody({
  order,
  onRating,
  onFollowUp,
  onLeaderDone,
  showLeaderSection,
  reviewerId: given,
  sheets = appLeaderSheets,
}: OrderCommentViewProps) {
  // The hook stays above the early returns because React requires the same hooks on each render,
  // whatever the review status.
  const session = useOrderSession();
  // This case returns before the reviewer id is required, so the thank-you card does not depend on
  // one.
  if (order.reviewStatus === 3) {
    return (
      <div className={styles.commentBodyBox} data-testid="order-comment-view">
        <Header emoji={5} title="已评价" subtitle="非常感谢您的反馈，我们会持续优化服务" />
      </div>
    );
  }
  // From here on a reviewer is required. The anonymous choice is looked up by this id, and a
  // failure here is thrown while rendering, inside the boundary of OrderCommentView.
  const reviewerId = requireReviewerId(given, session);
  // Statuses other than 1 and 3 get the prompt without a star row. Status 2 adds the link to the
  // follow-up, while a missing or unknown status shows the prompt alone.
  if (order.reviewStatus !== 1) {
    return (
      <div className={styles.commentBodyBox2} data-testid="order-comment-view">
        <span className={styles.commentBodyLayer}>
          <Face kind={3} size={48} />
        </span>
        <div className={styles.commentBodyText} data-testid="review-title">
          为本次服务打个分吧
        </div>
        {order.reviewStatus === 2 && (
          <div className={styles.commentBodyText2}>
            您已初步评价, <TextButton label="可补充评价" onTap={onFollowUp} />
          </div>
        )}
      </div>
    );
  }
  const leaderRows = showLeaderSection && order.canShowLeaderReview;
  // No score counts as 0, which draws empty stars and hides the "分" figure.
  const leaderScore = order.leaderReviewScore ?? 0;
  // The provider's stars start at 0 and report through onRating. The preference is read inside
  // that callback, not during render, so ticking the box after the block was drawn still counts.
  // The leader's stars are read-only: a tap there is taken by the surrounding row, which opens the
  // sheet.
  return (
    <div className={styles.commentBodyBox} data-testid="order-comment-view">
      <div className={styles.commentBodyRow}>
        <div className={styles.headerBox}>
          <Header emoji={3} title="评价本次拍摄" subtitle="您的反馈帮助我们进步" />
        </div>
        <AnonymousReviewCheckbox userId={reviewerId} />
      </div>
      <div className={styles.commentBodyBox3}>
        <div className={styles.commentBodyText3}>{providerLabel(order)}</div>
        <RatingView
          rating={0}
          starSize={30}
          gap={10}
          testId="provider-rating"
          onRatingChanged={(score) =>
            onRating(score, appAnonymousReviewPreference().get(reviewerId))
          }
        />
      </div>
      {leaderRows && (
        <>
          <div className={styles.commentBodyBox4} />
          <div data-testid="leader-row" onClick={() => void sheets.review(order, onLeaderDone)}>
            <div className={styles.commentBodyRow2}>
              <span>团长评分</span>
              {leaderScore > 0 && <span>{leaderScore}分</span>}
            </div>
            <RatingView rating={leaderScore} readOnly starSize={24} />
          </div>
          <TipBox order={order} onDone={onLeaderDone} sheets={sheets} withButton />
          <Note />
        </>
      )}
    </div>
  );
}

/** The review block; without a signed-in profile it cannot be drawn (state error). */
export function OrderCommentView(props: OrderCommentViewProps) {
  // The body has to be a component of its own. A boundary catches only errors thrown below it, so
  // the reviewer check would escape if it ran in this function.
  return (
    <OrderWidgetBoundary name="order-comment" resetKey={props.order}>
      <CommentBody {...props} />
    </OrderWidgetBoundary>
  );
}

export interface OrderCompletedReviewCardProps {
  order: OrderRes;
  onLeaderDone: () => void;
  onFollowUp: () => void;
  showLeaderSection: boolean;
  sheets?: LeaderSheets;
}

/** The card of an existing review; its order carries "review_score". */
export function OrderCompletedReviewCard({
  order,
  onLeaderDone,
  onFollowUp,
  showLeaderSection,
  sheets = appLeaderSheets,
}: OrderCompletedReviewCardProps) {
  // A missing score falls back to 0, which shows the frown and "0分".
  const score = order.reviewScore ?? 0;
  // Leaving this undefined for other statuses removes three things together: the hint in the
  // title, the tap on the header and the tap on the score box.
  const followUp = order.reviewStatus === 2 ? onFollowUp : undefined;
  let leader: ReactNode = null;
  if (showLeaderSection && order.canShowLeaderReview) {
    let row: ReactNode;
    // The order of cases matters for gaps in the data. Status 2 with a score offers the follow-up,
    // status 1 opens the first review, and everything else is shown as skipped, including status 2
    // without a score.
    if (order.leaderReviewStatus === 2 && order.leaderReviewScore !== null) {
      // Shared by the row and its button. TextButton stops the event, so tapping the button opens
      // the sheet once.
      const open = () => void sheets.additional(order, onLeaderDone);
      row = (
        <div data-testid="leader-row" onClick={open}>
          <div className={styles.orderCompletedReviewCardRow}>
            <span className={styles.headerBox}>团长评分</span>
            <span>{order.leaderReviewScore}分</span>
            <TextButton label="补充评价" onTap={open} />
          </div>
          <RatingView rating={order.leaderReviewScore} readOnly starSize={20} />
        </div>
      );
    } else if (order.leaderReviewStatus === 1) {
      row = (
        <div data-testid="leader-row" onClick={() => void sheets.review(order, onLeaderDone)}>
          <div className={styles.commentBodyText3}>团长评分</div>
          <RatingView rating={0} readOnly starSize={20} />
        </div>
      );
    } else {
      row = <div className={styles.orderCompletedReviewCardText}>已跳过团长评分</div>;
    }
    const status = order.leaderRedEnvelopeStatus;
    leader = (
      <>
        <div className={styles.commentBodyBox4} />
        {row}
        <TipBox
          order={order}
          onDone={onLeaderDone}
          sheets={sheets}
          withButton={status !== 1 && status !== 2}
        />
        <Note />
      </>
    );
  }
  // The leader block lies outside the two areas that carry followUp, so taps on it do not start
  // the provider's follow-up.
  return (
    <div className={styles.commentBodyBox} data-testid="order-completed-review-card">
      <Header
        emoji={reviewEmojiNumber(score)}
        title="评价本次拍摄"
        extra={
          followUp && (
            <span className={styles.orderCompletedReviewCardText2} style={{ color: kOrange }}>
              可补充评价
            </span>
          )
        }
        subtitle="您的反馈帮助我们进步"
        onTap={followUp}
      />
      <div className={styles.orderCompletedReviewCardBox} onClick={followUp}>
        <div className={styles.commentBodyRow2}>
          <span>{providerLabel(order)}</span>
          <span>{score}分</span>
        </div>
        <RatingView rating={score} readOnly starSize={20} />
      </div>
      {leader}
    </div>
  );
}
