// The comments section of a work page (photographer works, model works) and its sheets: the
// heading and the input bar, the threads with their reply blocks and expand links, the input
// sheet and the comment actions (reply, copy, report, delete). Comment and reply texts are shown
// as text, never as markup. The page's controller is the host: it holds the threads and acts.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, AppTextStyles, AppLayout } from '../../conf/app_theme';
import { WorkColors } from '../../conf/app_palettes';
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

export interface CommentViewer {
  /** A profile is held. */
  signedIn: boolean;
  /** The id of the stored session, or null. */
  userId: string | null;
  portrait: string;
}

function Avatar({ url, size }: { url: string; size: number }) {
  return WidgetProvider.getCachedNetworkImage(mPictureUrl(url), {
    width: size,
    height: size,
    borderRadius: size / 2,
    errorWidget: (
      <div
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          background: WorkColors.avatarGround,
        }}
      />
    ),
  });
}

function useLongPress(onLong: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  if (!onLong) return {};
  return {
    onPointerDown: () => {
      clear();
      timer.current = setTimeout(onLong, 500);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };
}

function DeletedMark() {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '1px 6px',
        borderRadius: 4,
        background: WorkColors.chipGrey,
        color: AppColors.textGrey,
        fontSize: 12,
        fontStyle: 'italic',
      }}
    >
      该评论已删除
    </span>
  );
}

function Heart({ comment, onTap }: { comment: PostComment; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="comment-like"
      data-liked={comment.liked}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        border: 'none',
        background: 'transparent',
        color: AppColors.textGrey,
        fontSize: 12,
      }}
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
      style={{ fontSize: 13, lineHeight: 1.6, color: AppColors.textDark, userSelect: 'none' }}
    >
      <span style={{ fontWeight: 500 }}>{reply.userNickname}: </span>
      {reply.replyToUserNickname ? (
        <span style={AppTextStyles.secondary}>回复 @{reply.replyToUserNickname} </span>
      ) : null}
      {deleted ? <DeletedMark /> : <span data-testid="reply-content">{reply.content}</span>}
    </div>
  );
});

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
  const { shown, more } = replyView(thread, expanded);
  const press = useLongPress(c.isDeleted ? null : () => sheets.actions(c));
  return (
    <div data-testid="comment-item" data-comment-id={c.id} style={{ display: 'flex', gap: 10 }}>
      <Avatar url={c.userPortrait ?? ''} size={32} />
      <div style={AppLayout.fill}>
        <div style={AppLayout.row()}>
          <span style={{ flex: 1, fontSize: 13, color: AppColors.textGrey }}>{c.userNickname}</span>
          <Heart comment={c} onTap={() => void logic.likeComment(c)} />
        </div>
        <div
          {...press}
          data-testid="comment-body"
          style={{ fontSize: 14, margin: '4px 0', color: AppColors.textDark, userSelect: 'none' }}
        >
          {c.isDeleted ? <DeletedMark /> : <span data-testid="comment-content">{c.content}</span>}
        </div>
        <div style={{ display: 'flex', gap: 12, fontSize: 12, color: AppColors.textGrey }}>
          <span>{mDateFormat(new Date(c.createdAt))}</span>
          {viewer.signedIn && (
            <button
              type="button"
              data-testid="comment-reply"
              onClick={() => {
                logic.onReply(c);
                sheets.input();
              }}
              style={{
                border: 'none',
                background: 'transparent',
                padding: 0,
                color: AppColors.textGrey,
                fontSize: 12,
              }}
            >
              回复
            </button>
          )}
        </div>
        {thread.replies.length > 0 && (
          <div
            data-testid="reply-block"
            style={{
              marginTop: 8,
              padding: '8px 10px',
              borderRadius: 8,
              background: WorkColors.replyGround,
              display: 'flex',
              flexDirection: 'column',
              gap: 4,
            }}
          >
            {shown.map((r) => (
              <ReplyRow
                key={r.id}
                reply={r}
                onReply={() => {
                  if (!viewer.signedIn) return;
                  logic.onReply(r);
                  sheets.input();
                }}
                onActions={() => sheets.actions(r)}
              />
            ))}
            {more > 0 && (
              <button
                type="button"
                data-testid="expand-replies"
                onClick={() => void logic.onExpandReplies(thread)}
                style={{
                  alignSelf: 'flex-start',
                  border: 'none',
                  background: 'transparent',
                  padding: 0,
                  color: AppColors.textGrey,
                  fontSize: 12,
                }}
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

export interface CommentSheets {
  input(): void;
  actions(entry: PostComment): void;
}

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
    <div
      data-testid="comments-section"
      style={{ padding: '16px 16px 24px', background: AppColors.white }}
    >
      <div style={AppTextStyles.subheading}>
        {'评论  '}
        {logic.commentCount ?? ''}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '12px 0 16px' }}>
        <Avatar url={viewer.portrait} size={32} />
        <button
          type="button"
          data-testid="comment-input-bar"
          onClick={() => {
            logic.onReply(null);
            sheets.input();
          }}
          style={{
            flex: 1,
            height: 34,
            borderRadius: 17,
            border: 'none',
            background: WorkColors.chipGrey,
            color: AppColors.textGrey,
            textAlign: 'left',
            padding: '0 14px',
            fontSize: 13,
          }}
        >
          说点什么...
        </button>
      </div>
      {logic.comments.length === 0 ? (
        <div
          data-testid="comments-empty"
          style={{
            textAlign: 'center',
            padding: '20px 0',
            color: AppColors.textGrey,
            fontSize: 13,
          }}
        >
          暂无评论，快来抢沙发吧~
        </div>
      ) : (
        <div style={AppLayout.column(16)}>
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
  const to = logic.replyTo;
  void showComposerSheet({
    name: 'commentInput',
    placeholder: to ? `回复 @${to.userNickname}` : '说点什么...',
    maxLength: 500,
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
      run: () =>
        showReportReasonSheet(
          (reason) => void logic.actionReportComment(entry.id, reason),
          logic.deps.toast,
        ),
    },
  ];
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
  const viewer: CommentViewer = {
    signedIn: user.isLogin,
    userId: sessionId === null ? null : String(sessionId),
    portrait: user.profile?.portrait ?? '',
  };
  const openInput = () => showCommentInputSheet(logic, user.isLogin);
  const sheets: CommentSheets = {
    input: openInput,
    actions: (entry) =>
      showActionRowSheet('comment-actions', commentActions(logic, entry, viewer, openInput)),
  };
  return { viewer, sheets };
}
