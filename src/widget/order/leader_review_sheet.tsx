// The group-buy leader's rating and the tip ("红包") that may follow it: one sheet that starts in
// rating mode while the leader is not rated yet and turns into tip mode. The tip is paid on the
// payment page, which the sheet hands the chosen amount to.
import Popup from 'antd-mobile/es/components/popup';
import { useEffect, useRef, useState } from 'react';
import type { OrderRes } from '../../model/res/order';
import { StateError } from '../../model/state_error';
import { QvError } from '../../network/error';
import { FutureWrapper } from '../../network/future_wrapper';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { appAnonymousReviewPreference } from '../../util/anonymous_review_preference';
import { MoneyFormat } from '../../util/format_util';
import { AnonymousReviewCheckbox, RatingView } from './rating_view';
import { SvgAsset } from '../common/svg_asset';
import { RedEnvelopeMark, kOrange } from './order_widget_kit';
import { reviewerIdOr, useOrderSession } from './order_session';
import type { OrderSession } from './order_session_deps';
import { appLeaderReviewDeps, appLeaderTipDeps, type LeaderReviewDeps } from './leader_review_deps';
import type { LeaderReviewSheetRequest, ShowLeaderReviewDeps } from './show_leader_review_deps';
import { AppColors } from '../../conf/app_theme';
import styles from './leader_review_sheet.module.css';

/**
 * Tip amounts are whole fen with both ends allowed, so 200 is 2 yuan and 10000 is 100 yuan. The
 * bounds are tested in parseLeaderTipAmount and again in pay, but the placeholder and the error
 * text spell out "2–100" as literals and have to be changed along with them.
 */
export const kLeaderTipMin = 200;
export const kLeaderTipMax = 10000;
/**
 * The chips print Math.trunc(p / 100), so a preset should be whole yuan: 250 would be shown as ¥2
 * while 2.50 is paid.
 */
export const kLeaderTipPresets = [200, 500, 1000] as const;
/**
 * A chip is drawn as pressed when the amount equals its preset, so a default outside
 * kLeaderTipPresets would be chosen with no chip showing it.
 */
export const kDefaultLeaderTip = 500;

/** A typed tip in yuan ("2.5", " 5 ") as fen, or null when it is no valid tip (2–100 yuan). */
export function parseLeaderTipAmount(text: string): number | null {
  // One to three digits, then optionally a point with one or two more. "2.", ".5", "-5" and "1e2"
  // do not match and give null, as does an empty field.
  const match = /^(\d{1,3})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (match === null) return null;
  // Yuan and fraction are converted as separate digit strings, which avoids floating-point
  // remainders. "2.5" gives 200 + Number("50") = 250, "2.05" gives 200 + 5 = 205, and a missing
  // fraction is padded to "00".
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  // The pattern lets through 0 to 999.99 yuan, so the range is tested here: "1.99" is 199 and
  // "100.01" is 10001, and both give null.
  return fen >= kLeaderTipMin && fen <= kLeaderTipMax ? fen : null;
}

/**
 * There is no entry for 0, the score before any star is tapped, so the lookup is undefined there
 * and the sheet shows its prompt instead.
 */
export const kScoreWords: Record<number, string> = {
  1: '很不满意',
  2: '不太满意',
  3: '一般',
  4: '满意',
  5: '非常满意',
};

/** The leader review is written on the shared order object at once, as the views behind read it. */
export function recordLeaderReview(order: OrderRes, score: number): void {
  // The sheet starts in rating mode at status 1 alone, so with 2 written here a sheet opened again
  // on the same object goes straight to the tip. Changing the object renders nothing by itself;
  // the callers' onDone and setReviewing do that.
  order.leaderReviewStatus = 2;
  order.leaderReviewScore = score;
}

/**
 * Called while the sheet renders, so a missing reviewer fails on opening and not when the rating
 * is sent.
 */
export function requireReviewerId(given: string | null | undefined, session: OrderSession): string {
  const id = reviewerIdOr(given, session);
  if (id === null) throw new StateError('评价需要当前登录账号');
  return id;
}

export interface LeaderReviewSheetProps extends LeaderReviewSheetRequest {
  /** Closes the sheet, answering the tip to pay or nothing. */
  close: (amount?: number) => void;
  /** Whether the sheet may be closed now (false while a rating is sent). */
  onBusyChanged?: (busy: boolean) => void;
  deps?: LeaderReviewDeps;
}

/**
 * Two pieces of state lead through the sheet: `reviewing` picks rating or tip, and within the tip
 * the order's red envelope status picks delivered (2), a payment still open (1) or a free choice.
 * No payment happens here; the chosen fen leave through `close`.
 */
export function LeaderReviewSheet({
  order,
  onDone,
  initialAmount,
  close,
  onBusyChanged,
  reviewerId: givenReviewer,
  deps = appLeaderReviewDeps(),
}: LeaderReviewSheetProps) {
  const reviewerId = requireReviewerId(givenReviewer, useOrderSession());
  const pendingPayment = order.leaderRedEnvelopeStatus === 1;
  // Read from the order once, on mounting. Afterwards a successful submit is what ends rating
  // mode, even though the order object has changed by then.
  const [reviewing, setReviewing] = useState(order.leaderReviewStatus === 1);
  const [score, setScore] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // An open payment keeps the amount stored on the order and ignores initialAmount. That stored
  // amount may be null, which the pending text reports as unavailable.
  const [amount, setAmount] = useState<number | null>(() =>
    pendingPayment ? order.leaderRedEnvelopeAmount : initialAmount,
  );
  // The typed text counts only while `amount` is null. A chip clears the text and typing clears
  // the amount, so the two never compete.
  const [free, setFree] = useState('');
  // A request can outlast the sheet; this flag keeps its late answer from setting state after
  // unmounting.
  const shown = useRef(true);
  // A ref beside the `submitting` state because state changes with the next render: two quick taps
  // in between would both read false and send the rating twice.
  const busy = useRef(false);
  const freeField = useRef<HTMLInputElement>(null);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Passes the sending state out to showSheet, whose mask handler refuses to close meanwhile.
  useEffect(() => onBusyChanged?.(submitting), [submitting, onBusyChanged]);
  useEffect(() => {
    // With no amount preselected the user is expected to type, so the field gets the focus. The
    // effect runs again when rating ends, since the input does not exist before that; for a
    // delivered tip the ref is null and nothing happens.
    if (!reviewing && initialAmount === null && !pendingPayment) freeField.current?.focus();
  }, [reviewing, initialAmount, pendingPayment]);

  const submit = async () => {
    if (busy.current) return;
    if (score === 0) {
      setError('请先选择团长服务评分');
      return;
    }
    busy.current = true;
    setSubmitting(true);
    setError(null);
    try {
      // Loading overlay and toast are switched off because the button label and the error line in
      // the sheet report both. The anonymous choice is read at the moment of sending, under the
      // reviewer's id.
      await FutureWrapper.handleAsync(
        deps.reviewLeader(order.id, appAnonymousReviewPreference().get(reviewerId), score),
        { loading: false, toastWhenError: false },
      );
      // The order is updated before onDone so that the callback already finds the new status. Both
      // run even if the sheet has gone meanwhile, as the rating has been accepted; just the switch
      // to tip mode needs a mounted sheet.
      recordLeaderReview(order, score);
      onDone();
      if (shown.current) setReviewing(false);
    } catch (e) {
      // A failure leaves the sheet in rating mode with the score kept, so the same button retries.
      // An empty server message falls back to the general text.
      if (shown.current)
        setError(e instanceof QvError && e.msg !== '' ? e.msg : '提交失败，请重试');
    } finally {
      busy.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  const pay = () => {
    // A chip or stored amount wins over the text. With amount null and "3.5" typed, this is 350.
    const chosen = amount ?? parseLeaderTipAmount(free);
    // The range is tested again because an amount from initialAmount or from the order has not
    // gone through the parser.
    if (chosen !== null && chosen >= kLeaderTipMin && chosen <= kLeaderTipMax) close(chosen);
    else setError('请输入 2–100 元，最多两位小数');
  };

  const status = order.leaderRedEnvelopeStatus;
  let body;
  if (reviewing) {
    body = (
      <div className={styles.leaderReviewSheetBox}>
        <RatingView
          rating={score}
          starSize={36}
          gap={12}
          readOnly={submitting}
          onRatingChanged={(s) => {
            setScore(s);
            setError(null);
          }}
        />
        <div className={styles.leaderReviewSheetText} data-testid="leader-score-word">
          {kScoreWords[score] ?? '点击星星评分'}
        </div>
      </div>
    );
  } else if (status === 2) {
    body = <div className={styles.leaderReviewSheetBox2}>红包已送达，感谢你的心意</div>;
  } else if (status === 1) {
    body = (
      <div className={styles.leaderReviewSheetBox2} data-testid="leader-tip-pending">
        {amount === null
          ? '待支付金额暂不可用，请关闭后刷新'
          : `待支付 ¥${MoneyFormat.moneyYuanFormat(amount)}`}
      </div>
    );
  } else {
    body = (
      <div className={styles.leaderReviewSheetBox3}>
        <div className={styles.leaderReviewSheetRow}>
          {kLeaderTipPresets.map((p) => (
            <button
              className={styles.leaderReviewSheetButton}
              type="button"
              key={p}
              data-testid={`leader-tip-chip-${p}`}
              aria-pressed={amount === p}
              onClick={() => {
                setAmount(p);
                setFree('');
                setError(null);
              }}
              style={{
                borderRadius: 20,
                border: `1px solid ${amount === p ? kOrange : AppColors.grey90}`,
                background: amount === p ? AppColors.accentTint : AppColors.white,
                color: amount === p ? kOrange : AppColors.textStrong,
              }}
            >
              ¥{Math.trunc(p / 100)}
            </button>
          ))}
        </div>
        <label className={styles.leaderReviewSheetLabel}>
          <span>¥ </span>
          <input
            className={styles.leaderReviewSheetInput}
            ref={freeField}
            data-testid="leader-tip-free"
            inputMode="decimal"
            placeholder="自定义金额（2–100元）"
            value={free}
            onChange={(e) => {
              setFree(e.target.value);
              // Without this a chip chosen earlier would stay pressed and pay would use it instead
              // of the typed text.
              setAmount(null);
              setError(null);
            }}
          />
        </label>
      </div>
    );
  }
  const primary = reviewing ? '提交评分' : pendingPayment ? '继续支付' : '去支付红包';
  // A delivered tip leaves nothing to pay, so just the closing button remains; a leader not yet
  // rated can still be rated in that case.
  const showPrimary = reviewing || status !== 2;
  return (
    <div className={styles.leaderReviewSheetBox4} data-testid="leader-review-sheet">
      <div className={styles.leaderReviewSheetRow2}>
        {reviewing ? (
          <SvgAsset path="assets/images/ic_flag.svg" width={20} height={20} tint={kOrange} />
        ) : (
          <RedEnvelopeMark size={20} />
        )}
        <span className={styles.leaderReviewSheetText2} data-testid="leader-review-title">
          {reviewing ? '团长服务评价' : '给团长发个红包'}
        </span>
        {reviewing && <AnonymousReviewCheckbox userId={reviewerId} enabled={!submitting} />}
      </div>
      {!reviewing && <div className={styles.leaderReviewSheetText3}>自愿打赏</div>}
      {body}
      {error !== null && (
        <div className={styles.leaderReviewSheetText4} data-testid="leader-review-error">
          {error}
        </div>
      )}
      {showPrimary && (
        <button
          className={styles.leaderReviewSheetButton2}
          type="button"
          data-testid="leader-review-primary"
          disabled={submitting}
          onClick={reviewing ? () => void submit() : pay}
          style={{
            background: submitting ? AppColors.grey92 : kOrange,
            color: submitting ? AppColors.textDisabled : AppColors.white,
          }}
        >
          {submitting ? '提交中…' : primary}
        </button>
      )}
      <button
        className={styles.leaderReviewSheetButton3}
        type="button"
        disabled={submitting}
        onClick={() => close()}
      >
        {reviewing ? '稍后再评' : '完成'}
      </button>
    </div>
  );
}

function showSheet(request: LeaderReviewSheetRequest): Promise<number | undefined> {
  // A plain variable is enough, as the mask handler reads it at the moment of the tap and nothing
  // is drawn from it. The route's own dismissals are switched off below, which leaves this handler
  // to decide about taps outside the sheet.
  let busy = false;
  const route = mShowDialogRoute<number>(
    ({ visible, close, afterClose }) => (
      <Popup
        visible={visible}
        onMaskClick={() => {
          if (!busy) close();
        }}
        afterClose={afterClose}
        bodyStyle={{ background: 'transparent' }}
      >
        <LeaderReviewSheet
          {...request}
          close={(amount) => close(amount)}
          onBusyChanged={(b) => {
            busy = b;
          }}
        />
      </Popup>
    ),
    { name: 'leaderReviewSheet', barrierDismissible: false, backDismissible: false },
  );
  // Settles with the tip in fen, or undefined when the sheet was closed without one.
  return route.closed;
}

// The app's own stands beside the sheet it opens: in show_leader_review_deps.ts it would import
// this view, which imports the deps type from there.
export const appShowLeaderReviewDeps = (): ShowLeaderReviewDeps => ({
  ...appLeaderReviewDeps(),
  ...appLeaderTipDeps(),
  showSheet,
});

/**
 * Rates the leader and, when a tip is chosen, opens the payment page with it; completes when
 * the sheet has closed and, after a tip, the payment page has been left. `initialAmount` absent
 * chooses 500 fen; null chooses none.
 */
export async function showLeaderReview(
  order: OrderRes,
  onDone: () => void,
  {
    initialAmount = kDefaultLeaderTip,
    deps = appShowLeaderReviewDeps(),
  }: {
    initialAmount?: number | null;
    deps?: ShowLeaderReviewDeps;
  } = {},
): Promise<void> {
  const amount = await deps.showSheet({ order, onDone, initialAmount });
  if (amount === undefined) return;
  // Two paths end the wait. If the payment types load, it ends when the payment page's promise
  // settles; if loading settles without calling onSuccess, it ends there and no page is opened.
  await new Promise<void>((resolve) => {
    let opened = false;
    void deps
      .loadPaymentTypes(() => {
        // Set before the page opens, so that the `finally` of the loading, which may run while the
        // page is still up, does not end the wait early.
        opened = true;
        void deps
          .openPayment({ id: order.id, data: order, leader_red_envelope_amount: amount })
          .then(() => onDone())
          .finally(resolve);
      })
      .finally(() => {
        if (!opened) resolve();
      });
  });
}
