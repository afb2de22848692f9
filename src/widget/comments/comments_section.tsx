// The comments section of a work page (photographer works, model works) and its sheets: the
// heading and the input bar, the threads with their reply blocks and expand links, the input
// sheet and the comment actions (reply, copy, report, delete). Comment and reply texts are shown
// as text, never as markup. The page's controller is the host: it holds the threads and acts.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../conf/app_theme';
import type { PostComment, PostCommentRes } from '../../model/res/post';
import { ClipboardUtil } from '../../util/clipboard_util';
import { mDateFormat } from '../../util/date_format_util';
import { mPictureUrl } from '../../util/picture_url';
import { WidgetProvider } from '../../provider/widget_provider';
import { SvgAsset } from '../common/svg_asset';
import {
  showActionRowSheet,
  showComposerSheet,
  showReportReasonSheet,
  type ActionItem,
} from '../common/sheets';
import type { UserStore } from '../../manager/user_store';
import { replyView, type CommentThreadHost } from './comment_rules';
import styles from './comments_section.module.css';
import layout from '../layout.module.css';

/**
 * Who is looking. The two identity fields answer different questions: `signedIn` decides whether
 * replying is offered, `userId` only whether an entry is the viewer's own and may be deleted.
 */
export interface CommentViewer {
  /** A profile is held. */
  signedIn: boolean;
  /** The id of the stored session, or null. */
  userId: string | null;
  portrait: string;
}

/**
 * A round picture: the radius is half the side, so 32 gives 16. The fallback box takes the same
 * size and radius, which keeps the row's layout unchanged when the picture fails to load.
 */
function Avatar({ url, size }: { url: string; size: number }) {
  return WidgetProvider.getCachedNetworkImage(mPictureUrl(url), {
    width: size,
    height: size,
    borderRadius: size / 2,
    errorWidget: (
      <div
        className={styles.avatarBox}
        style={{ width: size, height: size, borderRadius: size / 2 }}
      />
    ),
  });
}

/**
 * Returns pointer handlers to spread on an element; `onLong` runs once the pointer has been held
 * for 500 ms. Lifting the pointer or leaving the element earlier cancels the timer. The timer sits
 * in a ref so that a redraw in the middle of a press still clears the same one.
 */
function useLongPress(onLong: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // This exit must stay below `useRef`: an entry can turn deleted between two renders, and the
  // hooks have to run in the same order in both.
  if (!onLong) return {};
  return {
    onPointerDown: () => {
      // A second pointer going down restarts the wait instead of leaving two timers running.
      clear();
      timer.current = setTimeout(onLong, 500);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    // Keeps the browser's own context menu from opening over the action sheet during a long touch.
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };
}

function DeletedMark() {
  return <span className={styles.deletedMarkText}>该评论已删除</span>;
}

/**
 * The heart and its count. A count of 0 is left blank, and only the outline icon is tinted grey;
 * the filled one keeps its own colours.
 */
function Heart({ comment, onTap }: { comment: PostComment; onTap: () => void }) {
  return (
    <button
      className={styles.heartButton}
      type="button"
      data-testid="comment-like"
      data-liked={comment.liked}
      onClick={onTap}
    >
      <SvgAsset
        path={
          comment.liked ? 'assets/images/ic_post_like_filled.svg' : 'assets/images/ic_post_like.svg'
        }
        width={16}
        height={16}
        {...(comment.liked ? {} : { tint: AppColors.textGrey })}
      />
      {comment.likes > 0 ? comment.likes : ''}
    </button>
  );
}

/**
 * One reply line: a tap answers it, a long press opens its actions. A deleted reply gets neither
 * handler, but keeps its row and its author's name.
 */
const ReplyRow = observer(function ReplyRow({
  reply,
  onReply,
  onActions,
}: {
  reply: PostComment;
  onReply: () => void;
  onActions: () => void;
}) {
  const deleted = reply.isDeleted;
  const press = useLongPress(deleted ? null : onActions);
  return (
    <div
      data-testid="reply-row"
      {...press}
      onClick={deleted ? undefined : onReply}
      style={{
        fontSize: 'calc(var(--kd-sp) * 13)',
        lineHeight: 1.6,
        color: AppColors.textDark,
        userSelect: 'none',
      }}
    >
      <span className={styles.replyRowText}>{reply.userNickname}: </span>
      {reply.replyToUserNickname ? (
        <span className={layout.secondary}>回复 @{reply.replyToUserNickname} </span>
      ) : null}
      {deleted ? <DeletedMark /> : <span data-testid="reply-content">{reply.content}</span>}
    </div>
  );
});

/**
 * One thread: the top-level comment, then the block of its replies. It changes nothing itself;
 * likes, reply targets and further replies go to `logic`, and the sheets are opened through
 * `sheets`.
 */
const CommentItem = observer(function CommentItem({
  logic,
  thread,
  viewer,
  sheets,
}: {
  logic: CommentThreadHost;
  thread: PostCommentRes;
  viewer: CommentViewer;
  sheets: CommentSheets;
}) {
  // Replies are appended to the thread in place: the version makes this item redraw.
  void logic.commentsVersion;
  const c = thread.comment;
  const expanded = logic.expandedCommentIds.has(c.id);
  // With 5 replies held of 12 counted, a folded thread shows 3 and the link says 9. Tapping it
  // marks the thread expanded and asks for page 1 of 10, since floor(5 / 10) + 1 = 1; replies
  // already held are skipped. With 10 then held, the link says 2 and the next tap asks for page 2.
  const { shown, more } = replyView(thread, expanded);
  const press = useLongPress(c.isDeleted ? null : () => sheets.actions(c));
  return (
    <div className={styles.commentItemRow} data-testid="comment-item" data-comment-id={c.id}>
      <Avatar url={c.userPortrait ?? ''} size={32} />
      <div className={layout.fill}>
        <div className={layout.row}>
          <span className={styles.commentItemText}>{c.userNickname}</span>
          <Heart comment={c} onTap={() => void logic.likeComment(c)} />
        </div>
        <div
          {...press}
          data-testid="comment-body"
          style={{
            fontSize: 'calc(var(--kd-sp) * 14)',
            margin: 'calc(var(--kd-sp) * 4) 0',
            color: AppColors.textDark,
            userSelect: 'none',
          }}
        >
          {c.isDeleted ? <DeletedMark /> : <span data-testid="comment-content">{c.content}</span>}
        </div>
        <div className={styles.commentItemRow2}>
          <span>{mDateFormat(new Date(c.createdAt))}</span>
          {viewer.signedIn && (
            <button
              className={styles.commentItemButton}
              type="button"
              data-testid="comment-reply"
              onClick={() => {
                // The target has to be set before the sheet opens, because the sheet reads
                // `replyTo` once to build its placeholder.
                logic.onReply(c);
                sheets.input();
              }}
            >
              回复
            </button>
          )}
        </div>
        {thread.replies.length > 0 && (
          <div className={styles.commentItemColumn} data-testid="reply-block">
            {shown.map((r) => (
              <ReplyRow
                key={r.id}
                reply={r}
                onReply={() => {
                  // The row stays tappable for a signed-out viewer, so the check is made here;
                  // without it the reply target would be handed to the host with no sheet to
                  // follow.
                  if (!viewer.signedIn) return;
                  logic.onReply(r);
                  sheets.input();
                }}
                onActions={() => sheets.actions(r)}
              />
            ))}
            {more > 0 && (
              <button
                className={styles.commentItemButton2}
                type="button"
                data-testid="expand-replies"
                onClick={() => void logic.onExpandReplies(thread)}
              >
                展开{more}条回复
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * The two sheets the section can ask for. Passing them in keeps the views free of how a sheet is
 * opened, and the tests hand in empty functions.
 */
export interface CommentSheets {
  input(): void;
  actions(entry: PostComment): void;
}

/**
 * The whole section: heading, input bar, then the threads or the empty text. Threads are keyed by
 * comment id, so an item keeps its place when a new comment is put in front of the list.
 */
export const CommentsSection = observer(function CommentsSection({
  logic,
  viewer,
  sheets,
}: {
  logic: CommentThreadHost;
  viewer: CommentViewer;
  sheets: CommentSheets;
}) {
  // The threads change in place (replies appended): the version makes this redraw.
  void logic.commentsVersion;
  return (
    <div className={styles.commentsSectionBox} data-testid="comments-section">
      <div className={layout.subheading}>
        {'评论  '}
        {logic.commentCount ?? ''}
      </div>
      <div className={styles.commentsSectionRow}>
        <Avatar url={viewer.portrait} size={32} />
        <button
          className={styles.commentsSectionButton}
          type="button"
          data-testid="comment-input-bar"
          onClick={() => {
            // Clears a target left by a reply that was started but not sent; otherwise the new
            // text would be posted into that thread instead of as a top-level comment.
            logic.onReply(null);
            sheets.input();
          }}
        >
          说点什么...
        </button>
      </div>
      {logic.comments.length === 0 ? (
        <div className={styles.commentsSectionText} data-testid="comments-empty">
          暂无评论，快来抢沙发吧~
        </div>
      ) : (
        <div className={styles.commentsSectionColumn}>
          {logic.comments.map((t) => (
            <CommentItem
              key={t.comment.id}
              logic={logic}
              thread={t}
              viewer={viewer}
              sheets={sheets}
            />
          ))}
        </div>
      )}
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// Sheets

/** The comment input sheet; nothing opens for a viewer who is not signed in. */
export function showCommentInputSheet(logic: CommentThreadHost, signedIn: boolean): void {
  if (!signedIn) return;
  // Read once at opening, so the placeholder names the target set just before the call.
  const to = logic.replyTo;
  void showComposerSheet({
    name: 'commentInput',
    placeholder: to ? `回复 @${to.userNickname}` : '说点什么...',
    maxLength: 500,
    // The text lives in the host's controller rather than in the sheet, because `onSendComment`
    // takes it from there and clears it after a successful send.
    text: () => logic.commentController.text,
    setText: (text) => logic.commentController.setText(text),
    send: () => void logic.onSendComment(),
  });
}

/** The action sheet of a comment or reply: reply, copy, report and, for its author, delete. */
export function commentActions(
  logic: CommentThreadHost,
  entry: PostComment,
  viewer: CommentViewer,
  openInput: () => void,
): ActionItem[] {
  const items: ActionItem[] = [
    {
      icon: 'ic_post_reply',
      label: '回复',
      run: () => {
        // Same order as in the rows: target first, then the sheet that reads it. For a reply
        // entry, the host works out the thread to post into from the entry's parent.
        logic.onReply(entry);
        openInput();
      },
    },
    {
      icon: 'ic_post_copy',
      label: '复制',
      run: () => void ClipboardUtil.copyToClipboard(entry.content),
    },
    {
      icon: 'ic_post_report',
      label: '举报',
      // Nothing is reported on this tap; the request goes out once the reason sheet hands back a
      // reason.
      run: () =>
        showReportReasonSheet(
          (reason) => void logic.actionReportComment(entry.id, reason),
          logic.deps.toast,
        ),
    },
  ];
  // The null test comes first so that a missing session id can't match an entry whose author id is
  // missing too. Viewer `u1` on an entry by `u1` gets four actions, viewer `u2` gets three.
  if (viewer.userId !== null && viewer.userId === entry.userId) {
    items.push({
      icon: 'ic_post_delete',
      label: '删除评论',
      run: () => void logic.actionDeleteComment(entry.id),
    });
  }
  return items;
}

/** The viewer of the signed-in session and the section's sheets, as a work page wires them. */
export function commentSheetsFor(
  logic: CommentThreadHost,
  user: Pick<UserStore, 'isLogin' | 'getLoginRes' | 'profile'>,
): { viewer: CommentViewer; sheets: CommentSheets } {
  const sessionId = user.getLoginRes()?.id ?? null;
  // A snapshot taken at the time of the call, so a page has to call this again after a sign-in to
  // get a fresh viewer. The session id is turned into a string because ownership is tested with
  // `===`: a numeric 7 would not equal '7'.
  const viewer: CommentViewer = {
    signedIn: user.isLogin,
    userId: sessionId === null ? null : String(sessionId),
    portrait: user.profile?.portrait ?? '',
  };
  // Reads `isLogin` when the sheet is asked for, not when the section was built.
  const openInput = () => showCommentInputSheet(logic, user.isLogin);
  const sheets: CommentSheets = {
    input: openInput,
    // The action list is built anew for the entry pressed, and its reply action opens the same
    // input sheet as the section's own buttons.
    actions: (entry) =>
      showActionRowSheet('comment-actions', commentActions(logic, entry, viewer, openInput)),
  };
  return { viewer, sheets };
}
