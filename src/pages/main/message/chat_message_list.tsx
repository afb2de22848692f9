// The chat's message list: a reversed list (newest at the bottom) over a moving window of the
// messages, with the highlight of a jumped-to row, the empty and loading states, the sync and
// older-history states and the new-message button.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { VCMsg } from '../../../velumchat';
import type { ChatLogic } from './chat_logic';
import type { ChatListPosition } from './chat_timeline_ports';
import { ChatOlderStatus, ChatTimelineStatus } from './chat_status';
import { MessageRow } from './chat_rows';
import { messageStableId } from './chat_rules';
import { AppColors } from '../../../conf/app_theme';
import styles from './chat_view.module.css';

/**
 * Rows the window starts with, and the size of each step by which it grows.
 */
const kRenderStep = 60;

/**
 * The highlighted id is read here, in the row's own observer, rather than in MessageList. It is
 * compared by messageStableId, the same key scrollToMessage looks up, whereas the row's React key
 * is clientMsgNo.
 */
const HighlightRow = observer(function HighlightRow({
  logic,
  message,
  children,
}: {
  logic: ChatLogic;
  message: VCMsg;
  children: ReactNode;
}) {
  const on = logic.timeline.position.highlightedMessageId === messageStableId(message);
  return (
    <div
      className={styles.highlightRowBox}
      style={{ background: on ? AppColors.accentSoftA72 : 'transparent' }}
    >
      {children}
    </div>
  );
});

/**
 * Without onTap the button is disabled, so the loading pills cannot start a second load.
 */
export function Pill({
  children,
  onTap,
  testId,
}: {
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      disabled={!onTap}
      className="kd-chat-pill"
    >
      {children}
    </button>
  );
}

/** Rows built at most at once: the window moves over the history as the user scrolls. */
export const kMaxRows = 180;
/**
 * Pixels from the oldest built row at which older rows are built; the newest end uses a quarter of
 * it, 400.
 */
const kNearEdge = 1600;

/**
 * The reversed list (newest at the bottom, scrollTop 0 there) over a window of the messages:
 * anchored at the newest while the user reads the latest, else at a message. Rows leave the
 * window at the far end as it moves, and the scroll position is kept across each change.
 */
class ReversedWindow implements ChatListPosition {
  el: HTMLDivElement | null = null;
  /** `client_msg_no` of the newest built row; null: the newest message. */
  anchor: string | null = null;
  /**
   * Rows in the window, counted back from the anchor; growOlder and growNewer keep it at kMaxRows
   * or below.
   */
  count = kRenderStep;
  /** Built rows added (+) or removed (−) at the newest end, to compensate after the render. */
  pendingShift: { rows: number; height: number } | null = null;
  pendingScroll: (() => void) | null = null;
  rerender: () => void = () => {};
  /**
   * Oldest first, and set on each render before range() is called.
   */
  messages: readonly VCMsg[] = [];

  /**
   * Half-open index range of the built rows, found through the anchor's id because older messages
   * put in front would shift a stored index. With 500 messages, no anchor and a count of 60 it
   * gives [440, 500]. An anchor that is no longer in the list falls back to the newest message.
   */
  range(): [number, number] {
    const len = this.messages.length;
    let end = len;
    if (this.anchor !== null) {
      const i = this.messages.findIndex((m) => m.clientMsgNo === this.anchor);
      end = i < 0 ? len : i + 1;
      // Dropping an anchor that has become the newest message lets later arrivals enter the
      // window.
      if (end === len) this.anchor = null;
    }
    return [Math.max(0, end - this.count), end];
  }

  /**
   * Adds up the first n children, which are the n newest rows because the list is rendered newest
   * first.
   */
  private rowHeights(n: number): number {
    const el = this.el;
    if (!el) return 0;
    let h = 0;
    const rows = el.children;
    for (let i = 0; i < n && i < rows.length; i++) h += rows[i]!.getBoundingClientRect().height;
    return h;
  }

  /** Near the oldest built row: build older rows, drop the newest ones beyond the bound. */
  growOlder(): void {
    const [start, end] = this.range();
    if (start === 0) return;
    this.count += kRenderStep;
    // With 500 messages, a count of 180 and no anchor, the count rises to 240 and over is 60; the
    // anchor moves to index 439 and the count returns to 180, giving [260, 440]. The cap of end -
    // 1 keeps the anchor's index from going below 0.
    const over = Math.min(this.count - kMaxRows, end - 1);
    if (over > 0) {
      // Measured before the render, since these rows are gone from the DOM afterwards.
      const height = this.rowHeights(over);
      this.anchor = this.messages[end - 1 - over]!.clientMsgNo;
      this.count -= over;
      this.pendingShift = { rows: -over, height };
    }
    this.rerender();
  }

  /** Near the newest built row while newer messages are not built: build them. */
  growNewer(): void {
    if (this.anchor === null) return;
    const [, end] = this.range();
    const len = this.messages.length;
    // From [260, 440] of 500, next is 500 and 60 rows are added; the count stays at 180, so [320,
    // 500] is built and the 60 oldest rows drop out.
    const next = Math.min(len, end + kRenderStep);
    const added = next - end;
    this.anchor = next === len ? null : this.messages[next - 1]!.clientMsgNo;
    this.count = Math.min(kMaxRows, this.count + added);
    // The new rows have no height until they are rendered, so afterRender measures them.
    this.pendingShift = { rows: added, height: 0 };
    this.rerender();
  }

  /** After a render: keeps the content in view where it was. */
  afterRender(): void {
    const el = this.el;
    const shift = this.pendingShift;
    this.pendingShift = null;
    if (el && shift) {
      // scrollTop goes from 0 at the newest row into negative values towards older ones: removing
      // newest rows 3000 px high turns -10000 into -7000, and adding them does the reverse.
      if (shift.rows < 0) el.scrollTop += shift.height;
      else el.scrollTop -= this.rowHeights(shift.rows);
    }
    const scroll = this.pendingScroll;
    this.pendingScroll = null;
    scroll?.();
  }

  distanceToLatest(): number {
    // While anchored, scrollTop 0 is only the end of the window and not the latest message.
    if (this.anchor !== null) return Number.MAX_SAFE_INTEGER;
    return this.el ? Math.abs(this.el.scrollTop) : 0;
  }

  distanceToOldest(): number {
    const el = this.el;
    if (!el) return Infinity;
    if (this.range()[0] > 0) return Number.MAX_SAFE_INTEGER;
    return el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop);
  }

  scrollToLatest(animated: boolean): void {
    // The newest rows are not built while anchored, so the window is reset first and the jump
    // waits for the render, without animation.
    if (this.anchor !== null) {
      this.anchor = null;
      this.count = kRenderStep;
      this.pendingScroll = () => this.el?.scrollTo({ top: 0 });
      this.rerender();
      return;
    }
    this.el?.scrollTo({ top: 0, behavior: animated ? 'smooth' : 'auto' });
  }

  scrollToMessage(stableId: string): void {
    const i = this.messages.findIndex((m) => messageStableId(m) === stableId);
    if (i < 0) return;
    const reveal = () => {
      const row = this.el?.querySelector(`[data-message-id="${CSS.escape(stableId)}"]`);
      row?.scrollIntoView({ block: 'center', behavior: 'auto' });
    };
    const [start, end] = this.range();
    if (i >= start && i < end) {
      reveal();
      return;
    }
    // A target at index 200 of 500 gives last 230 and the range [171, 231], so 29 older and 30
    // newer rows surround it.
    const last = Math.min(this.messages.length - 1, i + kRenderStep / 2);
    this.anchor = last === this.messages.length - 1 ? null : this.messages[last]!.clientMsgNo;
    this.count = kRenderStep;
    this.pendingScroll = reveal;
    this.rerender();
  }
}

export const MessageList = observer(function MessageList({
  logic,
  wrapMenu,
  onAvatarTap,
}: {
  logic: ChatLogic;
  wrapMenu: (m: VCMsg, content: ReactNode, copy: string | null) => ReactNode;
  onAvatarTap: (uid: string) => void;
}) {
  const userInput = useRef(0);
  const [, setTick] = useState(0);
  const win = useMemo(() => new ReversedWindow(), []);
  // The window is a plain object React does not watch, so it asks for a render through this
  // counter.
  win.rerender = () => setTick((t) => t + 1);
  const messages = logic.timeline.messages;
  win.messages = messages;
  useEffect(() => logic.timeline.position.attachPosition(win), [logic, win]);
  // Has no dependency list, so it runs after each commit and before the paint, and the scroll
  // correction is not seen as a jump.
  useLayoutEffect(() => win.afterRender());
  const [start, end] = win.range();
  const rows = messages.slice(start, end).reverse();
  const onScroll = () => {
    const el = win.el;
    if (!el) return;
    // A scroll within a second of the last wheel, touch, pointer or key event counts as the
    // user's.
    const byUser = Date.now() - userInput.current < 1000;
    const fromOldest = el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop);
    if (fromOldest < kNearEdge) win.growOlder();
    else if (Math.abs(el.scrollTop) < kNearEdge / 4) win.growNewer();
    logic.timeline.position.handleMessageScrollNotification(byUser);
  };
  const mark = () => (userInput.current = Date.now());
  // Stays below the hooks, which must run in the same order on each render.
  if (messages.length === 0) return <EmptyView logic={logic} />;
  return (
    <div
      className={styles.messageListRow}
      ref={(el) => {
        win.el = el;
      }}
      data-testid="message-list"
      onScroll={onScroll}
      onWheel={mark}
      onTouchMove={mark}
      onPointerDown={mark}
      onKeyDown={mark}
    >
      {rows.map((m) => (
        <HighlightRow key={m.clientMsgNo} logic={logic} message={m}>
          <MessageRow message={m} logic={logic} wrapMenu={wrapMenu} onAvatarTap={onAvatarTap} />
        </HighlightRow>
      ))}
    </div>
  );
});

const EmptyView = observer(function EmptyView({ logic }: { logic: ChatLogic }) {
  if (logic.timeline.status !== ChatTimelineStatus.ready)
    return <div className={styles.emptyViewBox} />;
  return (
    <div className={styles.emptyViewRow} data-testid="chat-empty">
      {logic.timeline.history.canLoadOlderMessages ? (
        logic.timeline.history.olderStatus === ChatOlderStatus.loading ? (
          <Pill>
            <span className="kd-chat-spinner" /> 正在加载历史消息
          </Pill>
        ) : (
          <Pill
            testId="history-action"
            onTap={() => void logic.timeline.history.loadOlderMessages()}
          >
            {logic.timeline.history.olderStatus === ChatOlderStatus.failed
              ? '加载失败，点击重试'
              : '查看更早消息'}
          </Pill>
        )
      ) : (
        <span className={styles.emptyViewText}>暂无消息，来打个招呼吧</span>
      )}
    </div>
  );
});

/**
 * The older-history state appears here only when there are messages, as EmptyView shows it for an
 * empty list.
 */
export const ListStatus = observer(function ListStatus({ logic }: { logic: ChatLogic }) {
  const count = logic.timeline.position.newMessageCount;
  return (
    <>
      {logic.timeline.status === ChatTimelineStatus.syncing ? (
        <div data-testid="chat-message-sync-status" className="kd-chat-sync">
          <span className="kd-chat-spinner" style={{ width: 12, height: 12 }} />
          正在同步
        </div>
      ) : null}
      {logic.timeline.messages.length > 0 &&
      (logic.timeline.history.olderStatus === ChatOlderStatus.loading ||
        logic.timeline.history.olderStatus === ChatOlderStatus.failed) ? (
        <div className={styles.listStatusRow}>
          {logic.timeline.history.olderStatus === ChatOlderStatus.loading ? (
            <Pill>
              <span className="kd-chat-spinner" /> 正在加载历史消息
            </Pill>
          ) : (
            <Pill
              testId="history-retry"
              onTap={() => void logic.timeline.history.loadOlderMessages()}
            >
              历史消息加载失败，点击重试
            </Pill>
          )}
        </div>
      ) : null}
      {logic.timeline.position.showNewMessageButton ? (
        <div className={styles.listStatusLayer}>
          <Pill
            testId="new-message-button"
            onTap={() => logic.timeline.position.showLatestMessages()}
          >
            ↓ {count < 100 ? String(count) : '99+'}条新消息
          </Pill>
        </div>
      ) : null}
    </>
  );
});
