// The leader's side of reviews on a completed model group buy: the follow-up review of the
// leader ("团长补评"), the customer's leader card with the tip box, and the leader's own list of
// the tips received on the order.
import Popup from 'antd-mobile/es/components/popup';
import { useEffect, useRef, useState } from 'react';
import type { OrderRes } from '../../model/res/order';
import { StateError } from '../../model/state_error';
import { QvError } from '../../network/error';
import { FutureWrapper } from '../../network/future_wrapper';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { MoneyFormat } from '../../util/format_util';
import { kLeaderTipPresets, showLeaderReview } from './leader_review_sheet';
import { RedEnvelopeMark, kOrange } from './order_widget_kit';
import { useOrderSession, viewerIdOr } from './order_session';
import { RatingView } from './rating_view';
import { appLeaderAdditionalDeps, type LeaderAdditionalDeps } from './leader_additional_deps';
import { AppColors } from '../../conf/app_theme';
import styles from './leader_additional_review_sheet.module.css';
import layout from '../layout.module.css';

/**
 * What the sheet offers for one band of scores: a heading and groups of tags to tick.
 */
export interface LeaderPreset {
  label: string;
  /**
   * Pairs of a group name and its tags. The ticked tags of all groups end up in one flat list, so
   * a tag must not occur twice within a preset: both copies would light up together.
   */
  groups: readonly [group: string, tags: readonly string[]][];
}

/**
 * The keys name bands, not single scores; go through `leaderPresetOf`, since 2 and 4 have no entry
 * of their own.
 */
export const kLeaderAdditionalPresets: Readonly<Record<1 | 3 | 5, LeaderPreset>> = {
  5: {
    label: '⭐ 超出预期',
    groups: [
      ['组织安排', ['安排有序', '通知清楚', '准备充分']],
      ['现场协调', ['轮拍公平', '照顾新人', '处理问题及时']],
      ['团长素养', ['守时守约', '热情耐心', '全程负责']],
    ],
  },
  3: {
    label: '🙂 一般',
    groups: [
      ['组织安排', ['安排一般', '通知基本清楚', '准备一般']],
      ['现场协调', ['协调一般', '需要提醒', '处理问题较慢']],
      ['团长素养', ['基本守时', '态度一般', '主动性不足']],
    ],
  },
  1: {
    label: '⚠ 不满意',
    groups: [
      ['组织安排', ['安排混乱', '通知不清', '准备不足']],
      ['现场协调', ['轮拍不公', '只顾自己拍', '遇事不处理']],
      ['团长素养', ['迟到缺席', '态度恶劣', '擅自离场']],
    ],
  },
};

/**
 * Scores 1 and 2 share the low preset, 3 has its own, and 4 and 5 share the high one; below 1
 * nothing is chosen yet and the result is null. The very objects of the table are returned, so
 * callers may compare two results with `===`.
 */
export function leaderPresetOf(score: number): LeaderPreset | null {
  if (score < 1) return null;
  return kLeaderAdditionalPresets[score <= 2 ? 1 : score === 3 ? 3 : 5];
}

/**
 * Spreading a string walks code points, so an emoji stored as a surrogate pair counts as 1 where
 * `length` says 2.
 */
const codePoints = (text: string) => [...text].length;

/** Characters as a person sees them: an emoji of several code points counts once. */
function displayedLength(text: string): number {
  // The cast makes the class optional for the type checker, because a runtime may lack
  // `Intl.Segmenter`.
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  // Without the segmenter the count falls back to code points, so a flag made of two of them
  // counts as 2 instead of 1.
  if (Segmenter === undefined) return codePoints(text);
  return [...new Segmenter('zh', { granularity: 'grapheme' }).segment(text)].length;
}

/**
 * Cuts at the same units that `displayedLength` counts, so the counter under the field cannot pass
 * the limit and no composed emoji is split in the middle. Text within the limit comes back
 * unchanged.
 */
function cutToDisplayed(text: string, limit: number): string {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter === undefined) return [...text].slice(0, limit).join('');
  return [...new Segmenter('zh', { granularity: 'grapheme' }).segment(text)]
    .slice(0, limit)
    .map((s) => s.segment)
    .join('');
}

/** The new leader score goes on the shared order object at once. */
export function recordLeaderScore(order: OrderRes, score: number): void {
  // Changes the object in place, so whoever holds the same order reads the new score. The
  // assignment by itself does not make React draw again.
  order.leaderReviewScore = score;
}

/**
 * The form of the follow-up review: stars, tags that fit the score, and optional text. `submit`
 * checks the input, sends it, writes the score to the order and closes with true. A failure keeps
 * the sheet open with everything entered, so the customer can try again.
 */
export function LeaderAdditionalReviewSheet({
  order,
  close,
  onBusyChanged,
  deps = appLeaderAdditionalDeps(),
}: {
  order: OrderRes;
  /**
   * True means that a review was sent; the close button passes nothing.
   */
  close: (sent?: boolean) => void;
  /**
   * Hears false once after mounting and then each change of `submitting`. It is a dependency of
   * the effect, so a function created anew on each render would be called after each render.
   */
  onBusyChanged?: (busy: boolean) => void;
  deps?: LeaderAdditionalDeps;
}) {
  // Starts from the score given earlier, so the matching tags are offered at once; 0 stands for no
  // score and shows none.
  const [score, setScore] = useState(order.leaderReviewScore ?? 0);
  const [tags, setTags] = useState<string[]>([]);
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, whereas `submitting` is seen after the next render. Two quick taps in
  // between would otherwise both send.
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  useEffect(() => onBusyChanged?.(submitting), [submitting, onBusyChanged]);
  // Not kept as state but derived from the score on each render, so the two cannot disagree.
  const preset = leaderPresetOf(score);

  const submit = async () => {
    if (busy.current) return;
    // Asked again on each tap, because the order is a shared object that may have changed since
    // the sheet was opened. Status 2 means that the first review exists.
    if (!(order.canShowLeaderReview && order.leaderReviewStatus === 2)) {
      setError('当前团长评价不可补评');
      return;
    }
    // Catches the initial 0, when no star has been chosen yet.
    if (score < 1 || score > 5) {
      setError('请选择1–5分的团长服务评分');
      return;
    }
    // Blank text becomes an empty string, which is allowed: text and tags are both optional, the
    // score is not.
    const content = text.trim();
    // This limit counts code points, while the field is cut by displayed characters. 300 flags of
    // two code points each read 300/500 below the field but make 600 here and are refused.
    if (codePoints(content) > 500) {
      setError('补评内容最多500字符');
      return;
    }
    // Set before the first await, so that a second tap already finds it.
    busy.current = true;
    setSubmitting(true);
    setError(null);
    try {
      // The wrapper's loading display and error toast are switched off, because the sheet shows
      // both itself: the button's text changes while sending, and the error appears above it.
      await FutureWrapper.handleAsync(
        deps.createAdditionalLeaderReview(order.id, content, tags, score),
        {
          loading: false,
          toastWhenError: false,
        },
      );
      // Written before closing, so that whatever `onDone` draws afterwards already reads the new
      // score from the order.
      recordLeaderScore(order, score);
      close(true);
    } catch (e) {
      if (shown.current)
        setError(e instanceof QvError && e.msg !== '' ? e.msg : '补评提交失败，请重试');
    } finally {
      // Runs after success and failure alike, so that a failed attempt can be repeated.
      busy.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <div
      className={styles.leaderAdditionalReviewSheetColumn}
      data-testid="leader-additional-review-sheet"
    >
      <div className={layout.row}>
        <span className={styles.leaderAdditionalReviewSheetText}>团长补评</span>
        <button
          className={styles.leaderAdditionalReviewSheetButton}
          type="button"
          title="关闭"
          aria-label="关闭"
          disabled={submitting}
          onClick={() => close()}
        >
          ✕
        </button>
      </div>
      <div className={styles.leaderAdditionalReviewSheetBox}>
        <div className={styles.leaderAdditionalReviewSheetBox2}>
          <RatingView
            rating={score}
            readOnly={submitting}
            starSize={32}
            gap={10}
            onRatingChanged={(s) => {
              // Compares table entries by identity. Going from 4 to 5 stays in the same preset and
              // keeps the ticked tags; going from 3 to 4 changes it and clears them, as tags of
              // the old preset would no longer be visible but would still be sent.
              if (leaderPresetOf(s) !== preset) setTags([]);
              setScore(s);
              setError(null);
            }}
          />
        </div>
        <div className={styles.leaderAdditionalReviewSheetText2}>服务印象（选填）</div>
        {preset !== null && (
          <>
            <div
              className={styles.leaderAdditionalReviewSheetBox3}
              data-testid="leader-preset-label"
              style={{ color: kOrange }}
            >
              {preset.label}
            </div>
            {preset.groups.map(([group, list]) => (
              <div className={styles.leaderAdditionalReviewSheetBox4} key={group}>
                <div className={styles.leaderAdditionalReviewSheetText3}>{group}</div>
                <div className={styles.leaderAdditionalReviewSheetRow}>
                  {list.map((tag) => {
                    // Tapping a ticked tag takes it out, tapping another adds it at the end, so
                    // the tags are sent in the order in which they were ticked.
                    const on = tags.includes(tag);
                    return (
                      <button
                        className={styles.leaderAdditionalReviewSheetButton2}
                        type="button"
                        key={tag}
                        aria-pressed={on}
                        disabled={submitting}
                        onClick={() => setTags(on ? tags.filter((t) => t !== tag) : [...tags, tag])}
                        style={{
                          background: on ? kOrange : AppColors.fillGrey,
                          color: on ? AppColors.white : AppColors.textStrong,
                        }}
                      >
                        {tag}
                      </button>
                    );
                  })}
                </div>
              </div>
            ))}
          </>
        )}
        <textarea
          className={styles.leaderAdditionalReviewSheetTextarea}
          data-testid="leader-additional-text"
          rows={3}
          disabled={submitting}
          placeholder="补充您的带团体验（选填）"
          value={text}
          onChange={(e) => setText(cutToDisplayed(e.target.value, 500))}
        />
        <div className={styles.leaderAdditionalReviewSheetText4}>{displayedLength(text)}/500</div>
      </div>
      {error !== null && (
        <div
          className={styles.leaderAdditionalReviewSheetText5}
          data-testid="leader-additional-error"
        >
          {error}
        </div>
      )}
      <button
        className={styles.leaderAdditionalReviewSheetButton3}
        type="button"
        disabled={submitting}
        onClick={() => void submit()}
        style={{
          background: submitting ? AppColors.grey92 : kOrange,
          color: submitting ? AppColors.textDisabled : AppColors.white,
        }}
      >
        {submitting ? '提交中…' : '提交补评'}
      </button>
    </div>
  );
}

/** Opens the leader follow-up; `onDone` hears a sent one. Only a rated leader can get one. */
export async function showLeaderAdditionalReview(
  order: OrderRes,
  onDone: () => void,
  deps: LeaderAdditionalDeps = appLeaderAdditionalDeps(),
): Promise<void> {
  // Checked before anything opens; the caller gets a rejected promise.
  if (!order.canAddLeaderReview) throw new StateError('只有已初评的团长服务可以补评');
  // The popup gets no `onMaskClick` and the route is not dismissible by its barrier, so a stray
  // tap beside the sheet does not lose the text. The close button is disabled while sending.
  const route = mShowDialogRoute<boolean>(
    ({ visible, close, afterClose }) => (
      <Popup visible={visible} afterClose={afterClose} bodyStyle={{ background: 'transparent' }}>
        <LeaderAdditionalReviewSheet order={order} close={(sent) => close(sent)} deps={deps} />
      </Popup>
    ),
    { name: 'leaderAdditionalReviewSheet', barrierDismissible: false },
  );
  // Closing without sending gives undefined, so `onDone` is called for a sent review alone.
  if ((await route.closed) === true) onDone();
}

/** The customer's leader card: the leader review state and the tip box. */
export function LeaderReviewCard({
  order,
  onDone,
  review = (o, done, amount) =>
    amount === undefined
      ? showLeaderReview(o, done)
      : showLeaderReview(o, done, { initialAmount: amount }),
  additional = showLeaderAdditionalReview,
}: {
  order: OrderRes;
  onDone: () => void;
  /**
   * Three cases for the amount: left out opens the review without a preset, null stands for
   * "其他金额", and a number is a preset in fen. The default keeps them apart by testing for
   * undefined, so null is passed on.
   */
  review?: (order: OrderRes, onDone: () => void, initialAmount?: number | null) => Promise<void>;
  additional?: (order: OrderRes, onDone: () => void) => Promise<void>;
}) {
  if (!order.canShowLeaderReview) return null;
  const textButton = (label: string, onTap: () => void) => (
    <button
      className={styles.textButtonButton}
      type="button"
      onClick={onTap}
      style={{ color: kOrange }}
    >
      {label}
    </button>
  );
  // Stays null when neither case below applies, for example when the status is 2 but the score is
  // missing; the tip box is then shown alone.
  let row = null;
  // Status 1 is still to be rated and opens the first review; status 2 is rated and offers the
  // follow-up instead.
  if (order.leaderReviewStatus === 1) {
    row = (
      <div className={layout.row}>
        <span className={styles.leaderReviewCardText}>为本次带队服务打个分</span>
        {textButton('去评价', () => void review(order, onDone))}
      </div>
    );
  } else if (order.leaderReviewStatus === 2 && order.leaderReviewScore !== null) {
    row = (
      <div className={layout.row}>
        <span className={styles.leaderReviewCardText}>
          团长服务已评价 {order.leaderReviewScore} 分
        </span>
        {textButton('补充评价', () => void additional(order, onDone))}
      </div>
    );
  }
  // Status 2 is a delivered tip, shown with its amount if that is known. Status 1 is one whose
  // payment was started, so it is continued instead of offering new amounts. Other values show the
  // presets.
  const status = order.leaderRedEnvelopeStatus;
  const presets: [string, number | null][] = [
    ...kLeaderTipPresets.map((p): [string, number] => [`${Math.trunc(p / 100)}元`, p]),
    ['其他金额', null],
  ];
  return (
    <div className={styles.leaderReviewCardBox} data-testid="leader-review-card">
      {row}
      <div className={styles.leaderReviewCardRow}>
        <RedEnvelopeMark />
        <div>
          <div className={styles.leaderReviewCardBox2}>打赏</div>
          <div className={styles.leaderReviewCardText2}>服务超棒！</div>
        </div>
        <span className={styles.leaderReviewCardText3} />
        <div className={styles.leaderReviewCardRow2}>
          {status === 2
            ? order.leaderRedEnvelopeAmount === null
              ? '红包已送达'
              : `红包 ¥${MoneyFormat.moneyYuanFormat(order.leaderRedEnvelopeAmount)} 已送达`
            : status === 1
              ? textButton('继续支付', () => void review(order, onDone))
              : presets.map(([label, amount]) => (
                  <button
                    className={styles.leaderReviewCardButton}
                    type="button"
                    key={label}
                    aria-label={label}
                    onClick={() => void review(order, onDone, amount)}
                    style={{ color: kOrange }}
                  >
                    {label}
                  </button>
                ))}
        </div>
      </div>
      <div className={styles.leaderReviewCardText4}>打赏为自愿，金额与身份不会向其他成员公开。</div>
    </div>
  );
}

/**
 * Takes fen, like all the amounts on this card.
 */
const yuan = (fen: number) => `¥${MoneyFormat.moneyYuanFormat(fen)}`;

/** The leader's own list of the tips received on this order. */
export function LeaderReceivedRedEnvelopesCard({
  order,
  viewerId,
  margin = 0,
}: {
  order: OrderRes;
  viewerId?: string | null;
  margin?: number;
}) {
  // The hook has to run before the early return below, so that each render calls the same hooks.
  const viewer = viewerIdOr(viewerId, useOrderSession());
  const list = order.leaderReceivedRedEnvelopes;
  // Null and an empty list differ: null hides the card, while an empty list shows it with 0 tips,
  // a total of zero and a note that nothing has arrived. Viewers who do not lead this order see
  // nothing.
  if (!order.isLeaderFor(viewer) || list === null) return null;
  // Adds up what the leader receives, not what the customers paid. Two tips with leader amounts of
  // 900 and 1800 fen give 2700, shown as ¥27.00. The starting value 0 lets an empty list pass
  // through `reduce`.
  const total = list.reduce((sum, t) => sum + t.leaderAmount, 0);
  return (
    <div
      className={styles.leaderReviewCardBox}
      data-testid="leader-received-card"
      style={{ margin }}
    >
      <div className={styles.leaderReceivedRedEnvelopesCardRow}>
        <RedEnvelopeMark />
        <div className={styles.leaderReviewCardText}>
          <div className={styles.leaderReviewCardBox2}>收到的红包</div>
          <div className={layout.captionMuted} data-testid="leader-received-count">
            {list.length} 笔
          </div>
        </div>
        <span
          className={styles.leaderReviewCardBox2}
          data-testid="leader-received-total"
          style={{ color: kOrange }}
        >
          本单实收 {yuan(total)}
        </span>
      </div>
      {list.length === 0 && (
        <div className={styles.leaderReceivedRedEnvelopesCardText}>暂无已到账红包</div>
      )}
      {list.map((t, i) => (
        <div
          className={styles.leaderReceivedRedEnvelopesCardBox}
          key={i}
          data-testid="leader-received-tip"
        >
          <div className={styles.leaderReceivedRedEnvelopesCardRow2}>
            <span className={styles.leaderReceivedRedEnvelopesCardText2}>
              {t.payerNickname.trim() === '' ? '用户' : t.payerNickname}
            </span>
            <span>实收 {yuan(t.leaderAmount)}</span>
          </div>
          <div className={layout.captionMuted}>
            打赏 {yuan(t.payAmount)} · 平台费用 {yuan(t.platformFee)}
          </div>
        </div>
      ))}
    </div>
  );
}
