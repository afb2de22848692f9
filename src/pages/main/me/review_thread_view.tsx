// The reply thread under a received review: the review body, the replies as an indented tree
// folded to two, paging and folding, the reply composer and the action sheet a long press opens.
// Review and reply texts and names are rendered as text only.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Popup from 'antd-mobile/es/components/popup';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import type { ReceivedReview, ReviewReply } from '../../../model/res/received_review';
import { mDateFormat } from '../../../util/date_format_util';
import { mShowDialogRoute } from '../../../provider/dialog_route';
import { RoundActionItem } from '../../../widget/common/sheets';
import { SvgAsset } from '../../../widget/common/svg_asset';
import { AppColors, AppFontSizes, AppRadii, AppSpacing } from '../../../conf/app_theme';
import { WorkColors } from '../../../conf/app_palettes';
import {
  ReplyDraft,
  ReviewActionsState,
  ReviewThreadLogic,
  kReplyLimit,
  threadIndent,
  type ReplyTarget,
  type ReviewActionsOptions,
} from './review_thread_logic';
import { appReviewThreadDeps, type ReviewThreadDeps } from './review_thread_deps';
import styles from './review_thread_view.module.css';
import layout from '../../../widget/layout.module.css';

/** The small accent text button of the review views ("回复", retries, "重新加载"). */
export function ReviewTextLink({
  children,
  onTap,
  testId,
  size = AppFontSizes.small,
  style,
}: {
  children: ReactNode;
  onTap: () => void;
  testId?: string;
  size?: number;
  style?: CSSProperties;
}) {
  // The caller's style is spread last, so it can override the accent colour, as FoldAction does
  // with grey.
  return (
    <button
      className={styles.reviewTextLinkButton}
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ background: 'transparent', color: AppColors.accent, fontSize: size, ...style }}
    >
      {children}
    </button>
  );
}

/** A press held this long opens the actions. */
const kLongPressMs = 500;

/** Long press by touch or mouse; a scroll or an early release cancels it. */
function useLongPress(onLongPress: (() => void) | null) {
  // The pending press, or null when none is running. A ref keeps it across renders, so a rerender
  // in mid-press does not lose the handle needed to cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Unmounting in mid-press must clear the timer, or the action sheet would open for a card that
  // is gone.
  useEffect(() => cancel, []);
  // Returns only after the hooks above have run, so the hook order stays the same when a card
  // gains or loses its actions.
  if (onLongPress === null) return {};
  return {
    // Clears an earlier timer first: a second finger coming down would otherwise overwrite the
    // handle and leave the first timer impossible to cancel.
    onPointerDown: () => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        onLongPress();
      }, kLongPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // Holding a finger down can also raise the browser's own context menu, which would cover the
    // sheet.
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };
}

function ReplyComposer({ draft, close }: { draft: ReplyDraft; close: (r?: ReviewReply) => void }) {
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => field.current?.focus(), []);
  // Only colours the counter; the limit itself is enforced in send(), which measures the trimmed
  // text. 2000 characters plus a trailing space read 2001 in red here, yet are sent as 2000.
  const over = draft.length > kReplyLimit;
  return (
    <div className={styles.replyComposerBox} data-testid="review-reply-composer">
      <div className={styles.replyComposerRow}>
        <span className={styles.replyComposerText}>回复评价</span>
        <button
          className={styles.replyComposerButton}
          type="button"
          aria-label="关闭"
          disabled={draft.sending}
          onClick={() => close()}
        >
          ✕
        </button>
      </div>
      <div className={styles.replyComposerBox2}>
        <textarea
          className={styles.replyComposerTextarea}
          ref={field}
          data-testid="review-reply-input"
          rows={3}
          disabled={draft.sending}
          placeholder={`回复 @${draft.target.replyToName}`}
          value={draft.text}
          onChange={(e) => draft.setText(e.target.value)}
        />
        <span
          className={styles.replyComposerText2}
          data-testid="review-reply-counter"
          style={{ color: over ? AppColors.error : AppColors.textGrey }}
        >
          {draft.length}/{kReplyLimit}
        </span>
      </div>
      {draft.error !== null && (
        <div className={styles.replyComposerText3} data-testid="review-reply-error">
          {draft.error}
        </div>
      )}
      <div className={styles.replyComposerText4}>以「{draft.target.role}」身份回复。</div>
      <button
        className={styles.replyComposerButton2}
        type="button"
        data-testid="review-reply-send"
        onClick={() => {
          // A refused or failed send gives null, so the sheet stays open with the text kept and
          // the reason in draft.error. A second tap during a send also gets null, which is why the
          // button needs no disabled state.
          void draft.send().then((reply) => {
            if (reply) close(reply);
          });
        }}
        style={{ opacity: draft.sending ? 0.6 : 1 }}
      >
        {draft.sending ? '发送中…' : '回复'}
      </button>
    </div>
  );
}
/**
 * The observer wrapper makes draft changes rerender the composer. The textarea is controlled by
 * draft.text, so without it typed characters would not appear.
 */
const ReplyComposerView = observer(ReplyComposer);

/** Opens the composer; settles with the created reply, or undefined when closed without one. */
export function showReviewReplyComposer(
  target: ReplyTarget,
  deps?: ReviewThreadDeps,
): Promise<ReviewReply | undefined> {
  // Created once per opening and outside the render callback, so rerenders of the sheet keep the
  // typed text. Closing the draft when the dialog settles stops a late answer from writing to it.
  const draft = new ReplyDraft(target, deps ?? appReviewThreadDeps());
  return mShowDialogRoute<ReviewReply>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{ borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
      >
        <div data-sheet="reviewReplyComposer">
          <ReplyComposerView draft={draft} close={close} />
        </div>
      </Popup>
    ),
    {
      name: 'reviewReplyComposer',
      barrierDismissible: false,
      // A function rather than a value, so the sending state can be read at the time of a back
      // request instead of being fixed when the sheet opens.
      backDismissible: () => !draft.sending,
    },
  ).closed.finally(() => draft.close());
}

const ReviewActionsBody = observer(function ReviewActionsBody({
  state,
  close,
}: {
  state: ReviewActionsState;
  close: (result?: 'reply' | 'deleted') => void;
}) {
  // Starts the author check when the sheet appears; without a resolveCanDelete option resolve()
  // returns at once. The void keeps the promise from being returned to React, which expects a
  // cleanup function or nothing.
  useEffect(() => void state.resolve(), [state]);
  // Replying is blocked during a deletion, since closing with "reply" would open a composer for
  // something about to vanish.
  const idle = !state.deleting;
  return (
    <div className={styles.reviewActionsBodyBox} data-testid="review-actions">
      <div className={styles.reviewActionsBodyRow}>
        {state.showReply && (
          <RoundActionItem icon="ic_post_reply" label="回复" onTap={() => idle && close('reply')} />
        )}
        {state.showDelete && (
          <RoundActionItem
            icon="ic_post_delete"
            label={state.deleting ? '删除中…' : '删除'}
            iconView={state.deleting ? <SpinLoading style={{ '--size': '22px' }} /> : undefined}
            onTap={() =>
              void state.delete().then((done) => {
                // delete() gives false on failure, so the sheet stays open with the error shown
                // and the delete action can be tapped again.
                if (done) close('deleted');
              })
            }
          />
        )}
      </div>
      {state.resolving && <div className={styles.reviewActionsBodyText}>加载中…</div>}
      {state.error !== null && (
        <div className={styles.reviewActionsBodyText2} data-testid="review-actions-error">
          {state.error}
        </div>
      )}
      {state.showReload && (
        <ReviewTextLink
          size={AppFontSizes.body}
          style={{ marginTop: AppSpacing.md }}
          onTap={() => void state.resolve()}
        >
          重新加载
        </ReviewTextLink>
      )}
    </div>
  );
});

/** The action sheet of a review or a reply; settles with "reply", "deleted" or undefined. */
export function showReviewActions(
  options: ReviewActionsOptions,
): Promise<'reply' | 'deleted' | undefined> {
  // Lives as long as the sheet. Once the dialog settles it is closed, and an author check still
  // running then leaves it untouched.
  const state = new ReviewActionsState(options);
  // Mask taps and back requests are both held off while a deletion runs, so its outcome can still
  // be shown or returned to the caller.
  return mShowDialogRoute<'reply' | 'deleted'>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Popup
        visible={visible}
        onMaskClick={() => !state.deleting && onMaskClick()}
        afterClose={afterClose}
        bodyStyle={{ overflow: 'hidden', borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
      >
        <div data-sheet="reviewActions">
          <ReviewActionsBody state={state} close={close} />
        </div>
      </Popup>
    ),
    { name: 'reviewActions', backDismissible: () => !state.deleting },
  ).closed.finally(() => state.close());
}

function FoldAction({ text, up, onTap }: { text: string; up?: boolean; onTap: () => void }) {
  return (
    <ReviewTextLink
      onTap={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: AppSpacing.xxs,
        color: AppColors.textGrey,
      }}
    >
      {text}
      <SvgAsset
        path="assets/images/ic_review_reply_expand.svg"
        width={10}
        height={10}
        style={up ? { transform: 'rotate(180deg)' } : undefined}
      />
    </ReviewTextLink>
  );
}

/**
 * Being an observer of its own, a card rerenders when the viewer's rights or the reply list
 * change, even if its props stay the same.
 */
const ReplyCard = observer(function ReplyCard({
  logic,
  reply,
  depth,
  onReply,
  onActions,
}: {
  logic: ReviewThreadLogic;
  reply: ReviewReply;
  depth: number;
  onReply: (to: ReviewReply) => void;
  onActions: (reply: ReviewReply) => void;
}) {
  const canReply = logic.canReply;
  // The viewer's own reply takes a long press even where replying is not allowed, because it can
  // still be deleted. With neither right the hook gets null and attaches no handlers.
  const press = useLongPress(canReply || logic.ownsReply(reply) ? () => onActions(reply) : null);
  // Searched among all loaded replies, not just the shown cards. A parent that is not loaded gives
  // undefined and is named "用户" below; deleting a parent clears parentId on its answers, so their
  // "回复 @" line disappears.
  const parent =
    reply.parentId === null ? undefined : logic.replies.find((r) => r.id === reply.parentId);
  // Depths 0, 1, 2 and 3 are indented by 0, 10, 20 and 20, while data-depth keeps the real depth.
  // Text selection is off so that holding a card does not select its words.
  return (
    <div
      data-testid="review-reply"
      data-depth={depth}
      {...press}
      style={{
        marginLeft: threadIndent(depth),
        marginTop: AppSpacing.md,
        padding: `${AppSpacing.md}px ${AppSpacing.lg}px`,
        borderRadius: AppRadii.md,
        background: WorkColors.chipGrey,
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div className={styles.replyCardRow}>
        <span className={styles.replyCardText} data-testid="review-reply-name">
          {reply.displayName}
        </span>
        <span className={layout.secondary}>{logic.roleOf(reply.userId)}回复</span>
        {reply.createdAt !== null && (
          <span className={styles.replyCardText2}>
            {mDateFormat(new Date(reply.createdAt), { f: 'MM-DD' })}
          </span>
        )}
      </div>
      {reply.parentId !== null && (
        <div className={layout.caption} data-testid="review-reply-to">
          回复 @{parent ? parent.displayName : '用户'}
        </div>
      )}
      <div className={styles.replyCardRow2}>
        <span className={styles.replyCardText3} data-testid="review-reply-content">
          {reply.content}
        </span>
        {canReply && (
          <ReviewTextLink
            testId="review-reply-reply"
            style={{ flex: 'none' }}
            onTap={() => onReply(reply)}
          >
            回复
          </ReviewTextLink>
        )}
      </div>
    </div>
  );
});

export interface ReviewDiscussionProps {
  /**
   * Compared by reference, so pass the same object between renders: a fresh copy resets the
   * unfolding and the loaded pages. The thread also writes its replies and count back into it.
   */
  review: ReceivedReview;
  /**
   * Read when the thread is built; a change without a new review record does not reach the
   * existing thread.
   */
  reviewedUserId: string;
  currentUserId: string | null;
  /** The review body, given the action that replies to the review (null: none offered). */
  reviewBuilder: (onReply: (() => void) | null) => ReactNode;
  /**
   * A rejection keeps the action sheet open. The message of a QvError or StateError is shown
   * there, anything else as the general deletion failure.
   */
  onDeleteReview: () => Promise<void>;
  /**
   * Asked only for a signed-in viewer of a review that carries no author id. A rejection shows an
   * error and a reload link in the sheet.
   */
  canDeleteReview: () => Promise<boolean>;
  deps?: ReviewThreadDeps;
}

/** One review with its reply thread; a new review record starts the thread afresh. */
export const ReviewDiscussion = observer(function ReviewDiscussion(props: ReviewDiscussionProps) {
  const { review, reviewedUserId, currentUserId, deps } = props;
  const ref = useRef<ReviewThreadLogic | null>(null);
  // Swapped during render rather than in an effect, so the first render with a new review already
  // shows its own replies. Closing the old thread first makes its pending page loads change
  // nothing.
  if (ref.current === null || ref.current.review !== review) {
    ref.current?.close();
    ref.current = new ReviewThreadLogic(
      review,
      reviewedUserId,
      currentUserId,
      deps ?? appReviewThreadDeps(),
    );
  }
  const logic = ref.current;
  // Reads the ref at unmount, not at mount, so it closes the thread in use by then, even after the
  // review was swapped.
  useEffect(() => () => ref.current?.close(), []);
  // A change of user keeps the thread and its replies but withdraws a permission granted by the
  // author check; the same id changes nothing.
  useEffect(() => logic.setCurrentUserId(currentUserId), [logic, currentUserId]);

  // Passing null replies to the review itself. The review may change while the composer is open,
  // and the reference check then keeps the new reply out of the other review's thread.
  const reply = (to: ReviewReply | null) => {
    void showReviewReplyComposer(logic.replyTarget(to), deps).then((created) => {
      if (created && ref.current === logic) logic.addCreatedReply(created);
    });
  };
  const reviewActions = () => {
    // For an anonymous review the deletion is handed over before the right to it is known. The
    // sheet may open with just the loading text; a positive check then reveals both replying and
    // deleting, and is stored in the thread too.
    const resolvable = logic.canResolveDelete;
    void showReviewActions({
      canReply: logic.canReply,
      canDelete: logic.canDelete,
      onDelete: logic.canDelete || resolvable ? props.onDeleteReview : null,
      resolveCanDelete: resolvable
        ? () => logic.resolveDeletePermission(props.canDeleteReview)
        : null,
    }).then((result) => {
      // "deleted" needs no step here, as onDeleteReview has already run by then.
      if (result === 'reply' && ref.current === logic) reply(null);
    });
  };
  const replyActions = (target: ReviewReply) => {
    // Ownership shows from the reply's user id, so no author check is passed. deleteReply tests it
    // again when run, which covers a change of user while the sheet is open, and takes the card
    // out of the thread itself.
    const owns = logic.ownsReply(target);
    void showReviewActions({
      canReply: logic.canReply,
      canDelete: owns,
      onDelete: owns ? () => logic.deleteReply(target) : null,
      resolveCanDelete: null,
    }).then((result) => {
      if (result === 'reply' && ref.current === logic) reply(target);
    });
  };
  // Any signed-in viewer of an anonymous review gets the long press, since only the check inside
  // the sheet can tell whether they wrote it.
  const bodyPress = useLongPress(logic.hasReviewActions ? reviewActions : null);
  const cards = logic.shownCards;

  // After a failed load the error link takes the place of the load-more action. Tapping it
  // requests the same page again, because the page number advances only on success. expand and
  // fold can be passed bare since the thread binds its methods.
  return (
    <div className={layout.fill} data-testid="review-discussion">
      <div {...bodyPress} style={{ userSelect: 'none', WebkitUserSelect: 'none' }}>
        {props.reviewBuilder(logic.canReply ? () => reply(null) : null)}
      </div>
      {cards.map(({ reply: r, depth }) => (
        <ReplyCard
          key={r.id}
          logic={logic}
          reply={r}
          depth={depth}
          onReply={reply}
          onActions={replyActions}
        />
      ))}
      {logic.expanded && logic.loading && (
        <div className={styles.reviewDiscussionRow}>
          <SpinLoading style={{ '--size': '18px' }} />
        </div>
      )}
      {logic.expanded && !logic.loading && logic.error !== null && (
        <ReviewTextLink
          testId="review-replies-error"
          style={{ display: 'block', marginTop: AppSpacing.md }}
          onTap={() => void logic.loadMore()}
        >
          {logic.error}
        </ReviewTextLink>
      )}
      {logic.unfoldCount > 0 && (
        <div className={styles.reviewDiscussionBox}>
          <FoldAction text={`展开更多回复（${logic.unfoldCount}）`} onTap={logic.expand} />
        </div>
      )}
      {logic.expanded && (logic.showLoadMore || logic.showFold) && (
        <div className={styles.reviewDiscussionRow2}>
          {logic.showLoadMore && (
            <FoldAction text="加载更多回复" onTap={() => void logic.loadMore()} />
          )}
          {logic.showFold && <FoldAction text="收起回复" up onTap={logic.fold} />}
        </div>
      )}
    </div>
  );
});
