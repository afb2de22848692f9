// The follow-up review of the provider: the score may change, impression tags come from a fixed
// table by score (one for models, one for photographers), and an optional text. The chosen tags
// live in the order-detail controller, which validates and sends.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { OrderRes } from '../../model/res/order';
import { kOrange } from './order_widget_kit';
import { RatingView } from './rating_view';
import { AppColors } from '../../conf/app_theme';
import styles from './order_comment_additional_view.module.css';

/**
 * Three groups of tags matched by position to the sheet's three section titles, so moving a list
 * puts its tags under another heading.
 */
export interface CommentModel {
  readonly first: readonly string[];
  readonly second: readonly string[];
  readonly third: readonly string[];
}

/**
 * The keys are buckets, not scores, and commentBucket maps a score onto one of them. A tag's text
 * is at once its label, its React key and the value kept in chosenTags, so it must be unique
 * within a bucket: the same text in two sections would light up in both.
 */
export const kCommentMap: Readonly<Record<1 | 3 | 5, CommentModel>> = {
  1: {
    first: ['😞 和预期差距大', '🖼️ 构图/审美不符合', '❌ 很多照片不可用'],
    second: ['🧍 几乎不引导', '😣 拍摄过程不舒服', '💬 沟通困难'],
    third: ['⏰ 迟到 / 时间不守约', '😐 态度冷淡', '❗ 没按需求拍'],
  },
  3: {
    first: ['🎨 风格比较普通', '👀 不是我的类型', '🖼️ 有好有坏'],
    second: ['😐 拍摄过程略紧张', '💬 沟通一般', '⏱️ 拍摄节奏偏慢'],
    third: ['🙂 态度还可以', '⏰ 时间有点赶', '🧾 细节可以更注意'],
  },
  5: {
    first: ['超出预期', '大师级别', '出片率高'],
    second: ['🗣️ 善于引导', '😄 拍摄过程很轻松', '💬 很有耐心'],
    third: ['👍 态度超好', '🙌 有责任心', '着装干净整洁'],
  },
};

export const kModelCommentMap: Readonly<Record<1 | 3 | 5, CommentModel>> = {
  1: {
    first: ['难出片', '状态不好', '没有镜头感'],
    second: ['不易沟通', '配合较差', '缺少互动'],
    third: ['迟到爽约', '态度冷淡', '完全照骗'],
  },
  3: {
    first: ['表现普通', '需要引导', '出片一般'],
    second: ['沟通一般', '状态慢热', '配合一般'],
    third: ['基本守时', '准备一般', '本人和照片有差距'],
  },
  5: {
    first: ['超强表现力', '表情到位', '全自动模特'],
    second: ['容易引导', '善于沟通', '非常配合'],
    third: ['守时守约', '准备充分', '人美心善'],
  },
};

/**
 * Scores 1 and 2 share bucket 1, 3 stands alone, and 4 and 5 share bucket 5. Whole scores are
 * expected, since 2.5 would fall through to 5.
 */
export function commentBucket(score: number): 1 | 3 | 5 {
  return score <= 2 ? 1 : score === 3 ? 3 : 5;
}

/** What the sheet needs of the order-detail controller. */
export interface AdditionalCommentHost {
  /** The chosen tags in the order chosen (observable, owned by the controller). */
  readonly chosenTags: string[];
  /**
   * Called on every tap of a tag. The view keeps no selection of its own and redraws from
   * chosenTags.
   */
  toggleChosenTag(tag: string): void;
  clearChosenTags(): void;
  /**
   * Receives the trimmed text and the score but not the tags, which the host has to take from its
   * own chosenTags.
   */
  actionCreateAdditionalComment(content: string, score: number): void;
}

/**
 * The observer wrapper is needed because chosenTags is read during render and is not React state.
 * Without it a toggled tag would not change colour until something else caused a redraw.
 */
export const OrderCommentAdditionalView = observer(function OrderCommentAdditionalView({
  order,
  host,
  close,
}: {
  order: OrderRes;
  host: AdditionalCommentHost;
  close: () => void;
}) {
  const model = order.appointmentType === 5;
  // The order's score is used only for the first render, with 3 when there is none. Passing
  // another order to a mounted sheet does not reset it.
  const [score, setScore] = useState(order.reviewScore ?? 3);
  // One text state serves both the textarea and the single-line input, so typed words survive when
  // a new score swaps the field. It is trimmed only on submit, and spaces alone are sent as an
  // empty string.
  const [text, setText] = useState('');
  // Looked up afresh on each render. A model order scored 2 reads kModelCommentMap[1], and moving
  // to 4 reads kModelCommentMap[5].
  const table = (model ? kModelCommentMap : kCommentMap)[commentBucket(score)];
  const titles = model ? ['表现力', '配合度', '模特素养'] : ['成片相关', '拍摄过程', '服务态度'];
  // Only a model scored 1 or 2 gets the caption and the three-row field.
  const long = model && score <= 2;
  const sections: [string, readonly string[]][] = [
    [titles[0]!, table.first],
    [titles[1]!, table.second],
    [titles[2]!, table.third],
  ];
  return (
    <div
      data-testid="order-comment-additional"
      onClick={(e) => {
        // Clicks bubble up to here, so a tap on anything but a text field takes the focus away
        // from the field being edited.
        if (!(e.target instanceof HTMLTextAreaElement || e.target instanceof HTMLInputElement)) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      {!model && (
        <div className={styles.orderCommentAdditionalViewBox}>
          <button
            className={styles.orderCommentAdditionalViewButton}
            type="button"
            aria-label="关闭"
            onClick={close}
          >
            ✕
          </button>
        </div>
      )}
      <div className={styles.orderCommentAdditionalViewBox2}>
        <div className={styles.orderCommentAdditionalViewText}>本次服务评价</div>
        <div className={styles.orderCommentAdditionalViewBox3}>
          <RatingView
            rating={order.reviewScore ?? 3}
            starSize={model ? 36 : 30}
            gap={10}
            testId="additional-rating"
            onRatingChanged={(s) => {
              // The tags are cleared with the score because the new bucket offers other texts. A
              // tag left over from the old one would stay chosen with no button to remove it.
              // Going from 1 to 2 clears them too, although the table stays the same.
              setScore(s);
              host.clearChosenTags();
            }}
          />
        </div>
        {sections.map(([title, tags]) => (
          <div className={styles.orderCommentAdditionalViewBox4} key={title}>
            <div className={styles.orderCommentAdditionalViewText2}>{title}</div>
            <div className={styles.orderCommentAdditionalViewRow}>
              {tags.map((tag) => {
                const on = host.chosenTags.includes(tag);
                return (
                  <button
                    className={styles.orderCommentAdditionalViewButton2}
                    type="button"
                    key={tag}
                    data-testid="comment-tag"
                    aria-pressed={on}
                    onClick={() => host.toggleChosenTag(tag)}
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
        {long && <div className={styles.orderCommentAdditionalViewText3}>补充说明（选填）</div>}
        {long ? (
          <textarea
            className={styles.orderCommentAdditionalViewTextarea}
            data-testid="additional-text"
            rows={3}
            placeholder="你的反馈将帮助模特提升表现，也帮助其他摄影师更好地选择合作对象"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        ) : (
          <input
            className={styles.orderCommentAdditionalViewInput}
            data-testid="additional-text"
            placeholder="您的其他建议"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        )}
        <div className={styles.orderCommentAdditionalViewRow2}>
          <button
            className={styles.orderCommentAdditionalViewButton3}
            type="button"
            onClick={close}
          >
            取消
          </button>
          <button
            className={styles.orderCommentAdditionalViewButton4}
            type="button"
            onClick={() => host.actionCreateAdditionalComment(text.trim(), score)}
            style={{ background: kOrange }}
          >
            确认提交
          </button>
        </div>
      </div>
    </div>
  );
});
