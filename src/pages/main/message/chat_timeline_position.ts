// Where the chat's message list is: the screens' list positions attached to it, whether the user
// reads the latest messages, the count of messages that came while they read older ones (and the
// button that brings them back), and jumps to a message with their short highlight.
import { clockOf } from '../../../model/clock';
import { makeObservable, observable, runInAction } from 'mobx';
import type { VCMsg, VCReply } from '../../../velumchat';
import type { ChatDeps } from './chat_deps';
import { isSameMessage, messageStableId } from './chat_rules';
import type { ChatScope } from './chat_scope';
import type { ChatListPosition } from './chat_timeline_ports';

export const kNearLatest = 80;
export const kOlderLoadDistance = 160;
const kAcknowledgedCap = 200;
/** How long a jumped-to message stays highlighted. */
const kJumpHighlightMs = 1200;

export type ChatTimelinePositionDeps = Pick<ChatDeps, 'afterFrame' | 'toast' | 'clock'>;

/** What the position uses of the rest of the timeline. */
export interface ChatTimelinePositionPorts {
  /** The message shown for a reply's original, if it is in the list. */
  findReplied(reply: VCReply): VCMsg | undefined;
  /** The user came near the oldest shown message: older pages are asked for. */
  loadOlder(): void;
}

export class ChatTimelinePosition {
  newMessageCount = 0;
  showNewMessageButton = false;
  highlightedMessageId = '';

  private _userScrolledAway = false;
  private _acknowledgedNewMessages: VCMsg[] = [];
  /** The lists of the open screens; the user reads the latest only when all are near it. */
  private readonly _positions = new Set<ChatListPosition>();

  constructor(
    private readonly scope: ChatScope,
    private readonly deps: ChatTimelinePositionDeps,
    private readonly ports: ChatTimelinePositionPorts,
  ) {
    makeObservable(this, {
      newMessageCount: observable,
      showNewMessageButton: observable,
      highlightedMessageId: observable,
    });
  }

  attachPosition(p: ChatListPosition): () => void {
    this._positions.add(p);
    return () => this._positions.delete(p);
  }

  /** The screens are gone: no list is followed any more. */
  detachAll(): void {
    this._positions.clear();
  }

  isViewingLatest(): boolean {
    if (this._positions.size === 0) return !this._userScrolledAway;
    for (const p of this._positions) if (p.distanceToLatest() > kNearLatest) return false;
    return true;
  }

  /** The list scrolled (`byUser` for a drag or wheel of the user). */
  handleMessageScrollNotification(byUser: boolean): void {
    if (byUser) {
      for (const p of this._positions) {
        if (p.distanceToOldest() <= kOlderLoadDistance) {
          this.ports.loadOlder();
          break;
        }
      }
    }
    const near = this.isViewingLatest();
    if (near) {
      this._userScrolledAway = false;
      if (this.newMessageCount !== 0 || this.showNewMessageButton) {
        runInAction(() => {
          this.newMessageCount = 0;
          this.showNewMessageButton = false;
        });
      }
    } else if (byUser) {
      this._userScrolledAway = true;
    }
  }

  /**
   * New messages were listed: the list follows them when the user read the latest or sent one,
   * else the messages of others not counted yet are counted.
   */
  handleNewMessages(list: readonly VCMsg[], wasViewingLatest: boolean): void {
    if (list.length === 0) return;
    const me = this.scope.selfUid();
    const own = list.some((m) => m.fromUid === me);
    if (wasViewingLatest || own) {
      this.showLatest({ animated: true });
      return;
    }
    const others = list.filter(
      (m) => m.fromUid !== me && !this._acknowledgedNewMessages.some((x) => isSameMessage(x, m)),
    );
    if (others.length === 0) return;
    this._acknowledgedNewMessages = [...this._acknowledgedNewMessages, ...others].slice(
      -kAcknowledgedCap,
    );
    runInAction(() => {
      this.newMessageCount += others.length;
      this.showNewMessageButton = true;
    });
  }

  /** After the next frame, brings the lists to the latest (unless the user has left it). */
  showLatest({
    animated = false,
    onlyIfViewingLatest = false,
  }: { animated?: boolean; onlyIfViewingLatest?: boolean } = {}): void {
    this.deps.afterFrame(() => {
      if (this.scope.isClosed()) return;
      if (onlyIfViewingLatest && !this.isViewingLatest()) return;
      for (const p of this._positions) p.scrollToLatest(animated);
    });
  }

  showLatestMessages(): void {
    this._userScrolledAway = false;
    runInAction(() => {
      this.newMessageCount = 0;
      this.showNewMessageButton = false;
    });
    this.showLatest({ animated: true });
  }

  /** Brings a message into view and highlights it for a moment. */
  scrollToMessage(m: VCMsg): void {
    const id = messageStableId(m);
    runInAction(() => (this.highlightedMessageId = id));
    this.deps.afterFrame(() => {
      for (const p of this._positions) p.scrollToMessage(id);
    });
    clockOf(this.deps).setTimeout(() => {
      if (this.highlightedMessageId === id) runInAction(() => (this.highlightedMessageId = ''));
    }, kJumpHighlightMs);
  }

  /** A tap on a quote: jumps to the quoted message when it is in the list. */
  scrollToReply(reply: VCReply): void {
    const found = this.ports.findReplied(reply);
    if (!found) {
      this.deps.toast('原消息不在当前聊天记录中');
      return;
    }
    this.scrollToMessage(found);
  }
}
