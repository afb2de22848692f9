// The chat's first page: the stored page read from the messaging store, with what can be shown
// before it (the conversation's last message as the Message tab holds it, and the server's newest
// page while the store is still opening) merged without moving what is shown; the newest history
// is pulled after it.
import type { VCMsg } from '../../../velumchat';
import type { ChatDeps } from './chat_deps';
import type { ChatHistory } from './chat_history';
import type { ChatReadState } from './chat_read_state';
import type { ChatScope } from './chat_scope';
import type { ChatTimelinePosition } from './chat_timeline_position';
import type { ChatTimelineList, ChatTimelinePorts } from './chat_timeline_ports';

export type ChatFirstPageDeps = Pick<
  ChatDeps,
  'localMessages' | 'localStoreOpen' | 'newestServerPage' | 'store'
>;

/** What the first page uses of the rest of the timeline. */
export interface ChatFirstPagePorts {
  readonly list: ChatTimelineList;
  readonly history: Pick<ChatHistory, 'trackOldest' | 'latestConversationMessage' | 'syncMessages'>;
  readonly position: Pick<ChatTimelinePosition, 'showLatest'>;
  readonly readState: Pick<ChatReadState, 'markMessagesReaded' | 'clearConversationUnread'>;
  readonly mentions: Pick<ChatTimelinePorts, 'refreshPendingMentions'>;
}

export class ChatFirstPage {
  /** The stored page is in the list (a server page shown before it no longer applies). */
  private _localLoaded = false;
  /** Messages were shown before the stored page (the known last one, the server's page). */
  private _shownEarly = false;

  constructor(
    private readonly scope: ChatScope,
    private readonly deps: ChatFirstPageDeps,
    private readonly ports: ChatFirstPagePorts,
  ) {}

  private get list(): ChatTimelineList {
    return this.ports.list;
  }

  /**
   * Lists the conversation's last message as the Message tab holds it, before `load`: the screen
   * draws it in its first frame and starts the timeline after that frame.
   */
  showKnownLatestBeforeLoad(): void {
    if (this.list.messages().length === 0) this._showKnownLatestMessage();
  }

  /** Reads the stored page, shows it, then syncs the newest history. */
  async load(): Promise<void> {
    const { list: shown, history, readState } = this.ports;
    // Listed before the load (only the known last message is shown before it), it stands where
    // the load would list it.
    const shownBefore = this._shownEarly;
    const setFlag = shown.messages().length === 0 || shownBefore;
    if (setFlag && !shownBefore) {
      shown.setLoading(true);
      // The conversation's last message, as the Message tab holds it, is shown at once.
      this._showKnownLatestMessage();
    }
    // While the store is still opening (the first open after a start), the server's newest page
    // is shown meanwhile; the stored page then merges into it.
    if (setFlag && !this.deps.localStoreOpen()) void this._showNewestServerPage();
    let list: VCMsg[];
    try {
      // The two reads need nothing of each other.
      const latest = history.latestConversationMessage();
      latest.catch(() => undefined);
      const local = await this.deps.localMessages(this.scope.channelId, this.scope.channelType);
      history.trackOldest(local);
      list = local.filter((m) => shown.belongs(m));
      const last = await latest;
      if (last) list.push(last);
      this._localLoaded = true;
      shown.replace(list);
      shown.sort();
      this.ports.mentions.refreshPendingMentions(list);
      void readState.clearConversationUnread(list).catch(this.scope.logFailure('清除未读失败'));
      void readState.markMessagesReaded(list);
    } finally {
      if (setFlag) shown.setLoading(false);
    }
    // Shown already, the list stays where the user has taken it since.
    this.ports.position.showLatest({ animated: false, onlyIfViewingLatest: this._shownEarly });
    shown.loadUsers(list);
    void history.syncMessages().catch(this.scope.logFailure('同步消息失败'));
  }

  /**
   * Lists the conversation's last message as the conversation list holds it, before the stored
   * page: at once when the list has read it, else as soon as it has (one message, not a page).
   */
  private _showKnownLatestMessage(): void {
    const row = this.deps.store.conversations.find(
      (c) => c.channelId === this.scope.channelId && c.channelType === this.scope.channelType,
    );
    if (!row) return;
    const show = (m: VCMsg | null) => {
      if (!m || this._localLoaded || this.list.messages().length > 0) return;
      if (this.scope.isClosed() || !this.list.belongs(m)) return;
      this._shownEarly = true;
      this.list.set([m]);
      this.list.setLoading(false);
      this.ports.position.showLatest({ animated: false });
    };
    if (row.lastMsg) show(row.lastMsg);
    else void row.getVcMsg().then(show, this.scope.logFailure('加载最后一条消息失败'));
  }

  /**
   * Shows the server's newest page unless the stored page came first. A failure only logs: the
   * stored page and the sync follow all the same.
   */
  private async _showNewestServerPage(): Promise<void> {
    let page: VCMsg[];
    try {
      page = await this.deps.newestServerPage(this.scope.channelId, this.scope.channelType);
    } catch (e) {
      this.scope.logFailure('加载最新消息失败')(e);
      return;
    }
    if (this._localLoaded || this.scope.isClosed()) return;
    const kept = page.filter((m) => this.list.belongs(m));
    if (kept.length === 0) return;
    this._shownEarly = true;
    this.ports.history.trackOldest(kept);
    this.list.merge(kept);
    this.list.sort();
    this.list.setLoading(false);
    this.ports.position.showLatest({ animated: false });
    this.list.loadUsers(kept);
  }
}
