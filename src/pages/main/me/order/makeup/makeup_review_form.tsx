// The additional review of a make-up order: a score, tags from three fixed groups in the order
// they were chosen, and a free suggestion of at most 500 characters. The form only collects;
// its caller posts what it answers.
import { useState } from 'react';
import { AppColors } from '../../../../../conf/app_theme';
import { mShowDialogRoute } from '../../../../../provider/dialog_route';
import Popup from 'antd-mobile/es/components/popup';
import { OrderSheetActionButton } from '../../../../../widget/order/order_settlement_sheet';
import { useKeyboardHeight } from '../../../../../widget/common/keyboard_height';
import { RatingView } from '../../../../../widget/order/rating_view';
import type { MakeupReviewAnswer } from './makeup_order_ports';
import styles from './makeup_review_form.module.css';

/**
 * Chosen tags are kept in one flat list without their group, so a tag must not appear in two
 * groups: both chips would then switch together. Captions serve as React keys and must differ as
 * well. The freeze covers the outer array only, not the groups inside.
 */
export const kMakeupReviewGroups: ReadonlyArray<{ caption: string; tags: readonly string[] }> =
  Object.freeze([
    { caption: '妆容效果', tags: ['自然上镜', '贴合需求', '妆面干净'] },
    { caption: '服务体验', tags: ['沟通耐心', '沟通顺畅', '体验舒适'] },
    { caption: '专业程度', tags: ['守时守约', '准备充分', '用品整洁'] },
  ]);

/**
 * Counted in UTF-16 units, as both the textarea's maxLength and slice do, so an emoji can use up
 * two or more.
 */
export const kMakeupReviewMaxLength = 500;

/** The chosen tags after a tap on `tag`: added at the end, or taken out where it stood. */
export function toggleReviewPoint(points: readonly string[], tag: string): string[] {
  // Returns a new array either way, which React needs to notice the change. With A and B chosen,
  // tapping A gives B alone, and tapping it again gives B, A.
  return points.includes(tag) ? points.filter((p) => p !== tag) : [...points, tag];
}

/** The form's answer: exactly the score, the tags in their order and the trimmed suggestion. */
export function makeupReviewAnswer(
  score: number,
  points: readonly string[],
  suggestion: string,
): MakeupReviewAnswer {
  // Copies the tags so that the answer does not share the form's array. A suggestion of spaces
  // alone becomes an empty string.
  return { score, points: [...points], content: suggestion.trim() };
}

/**
 * Keeps no state of its own; the form decides whether it is chosen, and aria-pressed tells
 * assistive technology the same as the colours do.
 */
function Chip({ tag, chosen, onTap }: { tag: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      className={styles.chipButton}
      type="button"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        background: chosen ? AppColors.accent : AppColors.fillGrey,
        color: chosen ? AppColors.white : AppColors.textSecondary,
      }}
    >
      {tag}
    </button>
  );
}

/**
 * Keeps the draft in local state and passes it out only through close, so closing without an
 * answer discards it. Submitting does not require a tag or a suggestion.
 */
export function MakeupReviewForm({
  initialScore,
  close,
}: {
  initialScore: number;
  /**
   * Called with no argument to cancel, and with an answer to submit.
   */
  close: (answer?: MakeupReviewAnswer) => void;
}) {
  // The initial score is read on the first render only; a later change of the prop would not move
  // the stars.
  const [score, setScore] = useState(initialScore);
  // Taps update this through a function of the previous list, so two taps before a re-render both
  // count.
  const [points, setPoints] = useState<string[]>([]);
  // Cut to the limit on each change as well as by the textarea's maxLength, so the state cannot
  // exceed it even when a longer value arrives by another path.
  const [suggestion, setSuggestion] = useState('');
  // Raises the form above the keyboard through its bottom margin: a height of 300 gives 310px plus
  // the safe area, and 0 leaves 10px plus the safe area.
  const keyboard = useKeyboardHeight();
  return (
    <div
      className={styles.makeupReviewFormBox}
      data-testid="makeup-review-form"
      style={{
        margin: `0 calc(var(--kd-sp) * 16) calc(${keyboard + 10}px + env(safe-area-inset-bottom))`,
      }}
    >
      <div className={styles.makeupReviewFormText}>本次服务评分</div>
      <div className={styles.makeupReviewFormRow}>
        <RatingView
          rating={score}
          starSize={26}
          gap={20}
          onRatingChanged={setScore}
          testId="makeup-review-stars"
        />
      </div>
      {kMakeupReviewGroups.map((group) => (
        <div className={styles.makeupReviewFormBox2} key={group.caption}>
          <div className={styles.makeupReviewFormText2}>{group.caption}</div>
          <div className={styles.makeupReviewFormRow2}>
            {group.tags.map((tag) => (
              <Chip
                key={tag}
                tag={tag}
                chosen={points.includes(tag)}
                onTap={() => setPoints((p) => toggleReviewPoint(p, tag))}
              />
            ))}
          </div>
        </div>
      ))}
      <textarea
        className={styles.makeupReviewFormTextarea}
        aria-label="你的其他建议"
        placeholder="你的其他建议"
        rows={2}
        maxLength={kMakeupReviewMaxLength}
        value={suggestion}
        onChange={(e) => setSuggestion(e.target.value.slice(0, kMakeupReviewMaxLength))}
      />
      <div className={styles.makeupReviewFormRow3}>
        <OrderSheetActionButton label="取消" onTap={() => close()} />
        <OrderSheetActionButton
          label="确认提交"
          primary
          onTap={() => close(makeupReviewAnswer(score, points, suggestion))}
        />
      </div>
    </div>
  );
}

/** Opens the form in a bottom sheet; its answer, or null when cancelled or tapped away. */
export function showMakeupReviewForm(initialScore: number): Promise<MakeupReviewAnswer | null> {
  // Cancelling resolves with undefined, which becomes null so that callers have one value to test
  // for. Popup's afterClose goes back to the dialog route, which lets the closing animation finish
  // first.
  return mShowDialogRoute<MakeupReviewAnswer>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{ background: 'transparent', boxShadow: 'none' }}
      >
        <MakeupReviewForm initialScore={initialScore} close={close} />
      </Popup>
    ),
    { name: 'makeupReviewForm' },
  ).closed.then((answer) => answer ?? null);
}
