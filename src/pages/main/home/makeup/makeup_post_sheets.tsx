// The sheets of the make-up work page: the owner's actions, the comment sheet (the first threads
// and a one-line input) and the full fees sheet.
import { useState } from 'react';
import { AppColors } from '../../../../conf/app_theme';
import type { Json } from '../../../../model/json_kit';
import type { PostCommentRes } from '../../../../model/res/post';
import { mShowLoginDialog } from '../../../../provider/widget_provider';
import { showToast } from '../../../../util/toast_util';
import { pickActionRow, showResultSheet } from '../../../../widget/common/sheets';
import { MakeupFeesPanel } from '../../../../widget/makeup/makeup_fees_panel';
import { MakeupPrimaryButton, makeupSheet } from '../../../../widget/makeup/makeup_kit';
import styles from './makeup_post_sheets.module.css';

/** What the owner may do with a work. */
export type MakeupPostAction = 'edit' | 'copy' | 'copyLink' | 'delete' | 'visibility';

/** The owner's round action items; settles with the chosen action, or nothing. */
export function pickMakeupOwnerAction(visible: boolean): Promise<MakeupPostAction | undefined> {
  // The last entry names the change and not the current state: a visible work offers "仅自己可见", a
  // hidden one "公开可见". Both carry the same action, so the caller works out the new value from the
  // visibility it passed in. Closing the row without a choice gives no item, hence undefined.
  return pickActionRow('makeup-owner-actions', [
    { icon: 'ic_post_edit', label: '编辑', action: 'edit' as const },
    { icon: 'ic_post_copy', label: '复制作品', action: 'copy' as const },
    { icon: 'ic_post_copy_link', label: '复制链接', action: 'copyLink' as const },
    { icon: 'ic_post_delete', label: '删除', action: 'delete' as const },
    visible
      ? { icon: 'ic_post_lock', label: '仅自己可见', action: 'visibility' as const }
      : { icon: 'ic_post_unlock', label: '公开可见', action: 'visibility' as const },
  ]).then((item) => item?.action);
}

/**
 * Collects one comment and hands it to close; it sends nothing itself. The caller posts the text
 * after the sheet has settled, so a failed request is reported outside the sheet.
 */
function CommentSheetBody({
  threads,
  error,
  isSignedIn,
  close,
}: {
  threads: readonly PostCommentRes[];
  /**
   * Kept apart from an empty list: null with no threads shows "暂无评论", while a text takes that
   * line's place.
   */
  error: string | null;
  isSignedIn: () => boolean;
  /**
   * Called with the text to post; without one the sheet settles with nothing and no comment is
   * sent.
   */
  close: (text?: string) => void;
}) {
  const [text, setText] = useState('');
  const post = () => {
    // Asked at the press, so signed-out visitors can read and type. The sheet stays open behind
    // the login dialog and keeps the draft, and posting takes another press after signing in.
    if (!isSignedIn()) {
      void mShowLoginDialog();
      return;
    }
    // Spaces around the text are dropped before the empty check, so a comment of blanks gets the
    // hint, and '  ok ' is handed over as 'ok'.
    const trimmed = text.trim();
    if (trimmed === '') {
      showToast('请填写评论');
      return;
    }
    close(trimmed);
  };
  return (
    <div className={styles.commentSheetBodyColumn}>
      {error !== null && <div className={styles.commentSheetBodyText}>{error}</div>}
      {error === null && threads.length === 0 && (
        <div className={styles.commentSheetBodyText2}>暂无评论</div>
      )}
      {threads.map((thread) => (
        <div
          className={styles.commentSheetBodyBox}
          key={thread.comment.id}
          data-testid="makeup-comment"
        >
          <div className={styles.commentSheetBodyText3}>{thread.comment.content ?? ''}</div>
          <div className={styles.commentSheetBodyText4}>{thread.comment.userNickname}</div>
        </div>
      ))}
      <input
        className={styles.commentSheetBodyInput}
        aria-label="评论"
        placeholder="说说你的想法"
        maxLength={500}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <MakeupPrimaryButton text="发布评论" onTap={post} style={{ width: '100%' }} />
    </div>
  );
}

/**
 * Settles with the trimmed, non-empty text, or with undefined when the sheet is closed without
 * one. The sign-in check is passed in as a function so that it is evaluated at the press and not
 * when the sheet opens.
 */
export function showMakeupCommentSheet(
  threads: readonly PostCommentRes[],
  error: string | null,
  isSignedIn: () => boolean,
): Promise<string | undefined> {
  return makeupSheet<string>(
    '评论',
    (close) => (
      <CommentSheetBody threads={threads} error={error} isSignedIn={isSignedIn} close={close} />
    ),
    { name: 'makeupComments' },
  );
}

/** The full fees: the panel in its full form, closed by "关闭" or "知道了". */
export function showMakeupFeesSheet(work: Json, card: Json): void {
  // The result is dropped because the sheet is for reading: both buttons close it without a value.
  void showResultSheet<void>(
    'makeupFees',
    (close) => (
      <div className={styles.showMakeupFeesSheetBox} data-testid="makeup-fees-sheet">
        <div className={styles.showMakeupFeesSheetRow}>
          <span className={styles.showMakeupFeesSheetText}>服务与费用</span>
          <button
            className={styles.showMakeupFeesSheetButton}
            type="button"
            onClick={() => close()}
          >
            关闭
          </button>
        </div>
        <MakeupFeesPanel work={work} card={card} full />
        <div className={styles.showMakeupFeesSheetBox2} />
        <MakeupPostButton label="知道了" height={44} onTap={() => close()} />
      </div>
    ),
    { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  );
}

/** The page's stadium button: filled accent, or the accent at a tenth for the secondary look. */
export function MakeupPostButton({
  label,
  onTap,
  secondary = false,
  height,
}: {
  label: string;
  /**
   * Leaving it out is how a caller disables the button: it stays in place, dimmed to 0.4, and
   * cannot be pressed.
   */
  onTap?: () => void;
  secondary?: boolean;
  /**
   * In pixels; half of it is the corner radius, so a height of 44 gives 22 and fully round ends.
   */
  height: number;
}) {
  return (
    <button
      className={styles.makeupPostButtonButton}
      type="button"
      disabled={!onTap}
      onClick={onTap}
      style={{
        height,
        borderRadius: height / 2,
        border: 'none',
        background: secondary ? AppColors.accentA10 : AppColors.accent,
        color: secondary ? AppColors.accent : AppColors.white,
        opacity: onTap ? 1 : 0.4,
      }}
    >
      {label}
    </button>
  );
}
