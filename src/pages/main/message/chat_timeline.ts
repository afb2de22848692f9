// The message list of one conversation kept in step with the engine and the messaging store: the
// stored page, the newest history, older pages, gap repair, recalls, read receipts and unread
// clearing, and the list's position (the new-message count, jumps and their highlight).
import { clockOf } from '../../../model/clock';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { StateError } from '../../../model/state_error';
import { isImMessageVisible } from '../../../model/im_moderation_content';
import type { VCCMD, VCMsg, VCReply } from '../../../velumchat';
import type { ChatDeps } from './chat_deps';
import {
  applyRecallMessages,
  compareMessages,
  defaultRecallAuthority,
  firstSequenceGap,
  indexOfMatchingMessage,
  isSameMessage,
  kSystemUid,
  messageStableId,
  preferredMessage,
  setMessageRevoked,
  type RecallAuthority,
} from './chat_rules';
import { withTimeout, type ChatScope } from './chat_scope';
import { ChatOlderStatus, ChatTimelineStatus } from './chat_status';

const kExtraCmds = new Set([
  'messageRevoke',
  'messageReaded',
  'messageRead',
  'messageExtra',
  'syncMessageExtra',
]);
const kHistoryTimeoutMs = 20_000;
/** Pages read at most when the shown range is read again after a reconnection's sync. */
const kRangePagesMax = 40;
export const kNearLatest = 80;
export const kOlderLoadDistance = 160;
const kAcknowledgedCap = 200;
/** How long a jumped-to message stays highlighted. */
const kJumpHighlightMs = 1200;

/** Where the message list is; the screen's reversed list answers it. */
export interface ChatListPosition {
  /** Distance of the view from the newest end. */
  distanceToLatest(): number;
  /** Distance of the view from the oldest end. */
  distanceToOldest(): number;
  scrollToLatest(animated: boolean): void;
  /** Brings the message of that stable id into view. */
  scrollToMessage(stableId: string): void;
}

export type ChatTimelineDeps = Pick<
  ChatDeps,
  | 'engine'
  | 'localMessages'
  | 'localStoreOpen'
  | 'newestServerPage'
  | 'store'
  | 'api'
  | 'logger'
  | 'toast'
  | 'afterFrame'
  | 'historyTimeoutMs'
  | 'clock'
>;

/** What the timeline tells the other parts about the messages it took in. */
export interface ChatTimelinePorts {
  /** New messages arrived: mentions of me among them become pending. */
  captureMentions(list: readonly VCMsg[]): void;
  /** A page was loaded or synced: the stored mentions are read once, the unread ones looked at. */
  refreshPendingMentions(list: readonly VCMsg[]): void;
  /** A member joined, left or was renamed: the member list is read again. */
  reloadGroupMembers(): Promise<void>;
}

export class ChatTimeline {
  messages: VCMsg[] = [];
  status = ChatTimelineStatus.ready;
  olderStatus = ChatOlderStatus.more;
  newMessageCount = 0;
  showNewMessageButton = false;
  highlightedMessageId = '';

  private _loadingLocal = false;
  /** The stored page is in the list (a server page shown before it no longer applies). */
  private _localLoaded = false;
  /** Messages were shown before the stored page (the known last one, the server's page). */
  private _shownEarly = false;
  private _messageSyncDepth = 0;
  _isReloadingAfterImSync = false;
  private _reloadAfterImSyncAgain = false;
  private _isClearingUnread = false;
  private _unreadClearSeq = 0n;
  private _isSyncingGaps = false;
  readonly _receiptedMessageIds = new Set<string>();
  private readonly _receiptingMessageIds = new Set<string>();
  private readonly _deletedClientMsgNos = new Set<string>();
  private _acknowledgedNewMessages: VCMsg[] = [];
  private _userScrolledAway = false;
  private _oldestHistoryOrderSeq: bigint | null = null;
  private _historyGeneration = 0;
  /** The lists of the open screens; the user reads the latest only when all are near it. */
  private readonly _positions = new Set<ChatListPosition>();
  private readonly mayRecall: RecallAuthority;

  constructor(
    private readonly scope: ChatScope,
    private readonly deps: ChatTimelineDeps,
    private readonly ports: ChatTimelinePorts,
  ) {
    this.mayRecall = defaultRecallAuthority(() =>
      scope.channelType === 2
        ? (deps.store.groupInfos.get(scope.channelId)?.ownerId ?? null)
        : null,
    );
    makeObservable(this, {
      messages: observableRef,
      status: observableRef,
      olderStatus: observableRef,
      newMessageCount: observable,
      showNewMessageButton: observable,
      highlightedMessageId: observable,
    });
  }

  private get engine() {
    return this.deps.engine();
  }

  private get channelId(): string {
    return this.scope.channelId;
  }

  private get channelType(): number {
    return this.scope.channelType;
  }

  /** Follows the engine and the store under `key`. */
  start(key: string): void {
    const { store } = this.deps;
    const mm = this.engine.messageManager;
    store.addOnMessagesSyncedListener(key, (list) => this.handleMessagesSynced(list));
    store.addOnMsgInsertedListener(key, (m) => this._onInserted(m));
    mm.addOnNewMsgListener(key, (list) => this._onNewMessages(list));
    mm.addOnRefreshMsgListener(key, (m) => void this.handleMessageRefresh(m));
    mm.addOnDeleteMsgListener(key, (no) => {
      this._setMessages(this.messages.filter((m) => m.clientMsgNo !== no));
    });
    mm.addOnClearChannelMsgListener(key, (id, type) => this._onClear(id, type));
    this.engine.cmdManager.addOnCmdListener(key, (cmd) => this._onCommand(cmd));
    this.engine.connectionManager.addOnConnectionStatus(key, (status) => {
      if (status === 6) {
        void this._reloadAfterImSyncCompleted().catch(this.scope.logFailure('同步后重新加载失败'));
      }
    });
  }

  /** Reads the stored page (then syncs the newest) and clears the conversation's unread count. */
  load(): void {
    void this._loadLocalMessages().catch(this.scope.logFailure('加载本地消息失败'));
    void this._clearConversationUnread([], true).catch(this.scope.logFailure('清除未读失败'));
  }

  /** Stops following; a history request under way touches nothing when it answers. */
  stop(key: string): void {
    this._historyGeneration++;
    const { store } = this.deps;
    const e = this.engine;
    store.removeOnMsgInsertedListener(key);
    store.removeOnMessagesSyncedListener(key);
    e.messageManager.removeNewMsgListener(key);
    e.messageManager.removeOnRefreshMsgListener(key);
    e.messageManager.removeDeleteMsgListener(key);
    e.messageManager.removeClearChannelMsgListener(key);
    e.cmdManager.removeCmdListener(key);
    e.connectionManager.removeOnConnectionStatus(key);
    this._positions.clear();
  }

  private _updateStatus(): void {
    const next =
      this._messageSyncDepth > 0
        ? ChatTimelineStatus.syncing
        : this._loadingLocal
          ? ChatTimelineStatus.loading
          : ChatTimelineStatus.ready;
    if (next !== this.status) runInAction(() => (this.status = next));
  }

  private async _loadMessageUsers(list: readonly VCMsg[]): Promise<void> {
    if (this.channelType !== 2) return;
    const ids = [
      ...new Set(list.map((m) => m.fromUid).filter((u) => u !== '' && u !== kSystemUid)),
    ];
    if (ids.length > 0) await this.deps.store.loadUsersInfo(ids);
  }

  private async _loadGroupMemberUsers(list: readonly VCMsg[]): Promise<void> {
    if (this.channelType !== 2) return;
    if (list.some((m) => m.fromUid === kSystemUid && [1001, 1002, 1003].includes(m.contentType))) {
      await this.ports.reloadGroupMembers();
    }
  }

  // ---- belonging, merging ----

  _belongsToCurrentChannel(m: VCMsg): boolean {
    return (
      m.channelId === this.channelId &&
      m.channelType === this.channelType &&
      m.isDeleted !== 1 &&
      isImMessageVisible(m, this.scope.selfUid()) &&
      !this._deletedClientMsgNos.has(m.clientMsgNo) &&
      m.contentType !== 99 &&
      m.contentType !== 1005
    );
  }

  private _setMessages(list: VCMsg[]): void {
    runInAction(() => (this.messages = list));
  }

  private _recall(list: readonly VCMsg[], base?: VCMsg[]): VCMsg[] {
    return applyRecallMessages(list, {
      base,
      revoker: this.scope.selfUid(),
      mayRecall: this.mayRecall,
    });
  }

  _mergeMessages(list: readonly VCMsg[]): void {
    const base = [...this.messages];
    for (const m of this._recall(list, base)) {
      if (!this._belongsToCurrentChannel(m)) continue;
      const i = indexOfMatchingMessage(base, m);
      if (i >= 0) base[i] = preferredMessage(base[i]!, m);
      else base.push(m);
    }
    this._setMessages(base);
  }

  _replaceMessages(list: readonly VCMsg[]): void {
    const result: VCMsg[] = [];
    const add = (m: VCMsg) => {
      if (!this._belongsToCurrentChannel(m)) return;
      const i = indexOfMatchingMessage(result, m);
      if (i >= 0) result[i] = preferredMessage(result[i]!, m);
      else result.push(m);
    };
    for (const m of this._recall(this.messages)) add(m);
    for (const m of this._recall(list, result)) add(m);
    this._setMessages(result);
    void this._checkAndSyncGaps(result).catch(this.scope.logFailure('同步消息间隙失败'));
  }

  _sortMessages(): void {
    this._setMessages([...this.messages].sort(compareMessages));
  }

  get _oldestOrderSeq(): bigint {
    return this._oldestHistoryOrderSeq ?? lowestOrderSeq(this.messages);
  }

  get canLoadOlderMessages(): boolean {
    return this.olderStatus !== ChatOlderStatus.exhausted && this._oldestOrderSeq >= 1n;
  }

  private _trackOldest(list: readonly VCMsg[]): void {
    for (const m of list) {
      if (
        m.orderSeq >= 1n &&
        (this._oldestHistoryOrderSeq === null || m.orderSeq < this._oldestHistoryOrderSeq)
      ) {
        this._oldestHistoryOrderSeq = m.orderSeq;
      }
    }
  }

  /** The message shown for a reply's original, if it is in the list. */
  findReplied(reply: VCReply): VCMsg | undefined {
    return this.messages.find(
      (m) =>
        (reply.messageId !== '' && m.messageId === reply.messageId) ||
        (reply.messageSeq >= 1n && m.messageSeq === reply.messageSeq),
    );
  }

  // ---- listeners ----

  handleMessagesSynced(list: readonly VCMsg[]): void {
    const kept = list.filter((m) => this._belongsToCurrentChannel(m));
    if (kept.length === 0) return;
    const last = this.messages[this.messages.length - 1] ?? null;
    let maxSeq = 0n;
    for (const m of this.messages) if (m.messageSeq > maxSeq) maxSeq = m.messageSeq;
    const fresh = kept.filter(
      (m) =>
        indexOfMatchingMessage(this.messages, m) < 0 &&
        (m.messageSeq > 0n ? m.messageSeq > maxSeq : !last || compareMessages(m, last) > 0),
    );
    const viewing = this._isViewingLatestMessages();
    this._mergeMessages(kept);
    this._sortMessages();
    this.ports.captureMentions(kept);
    this._afterArrival(kept);
    this._handleNewMessages(fresh, viewing);
  }

  private _onNewMessages(list: readonly VCMsg[]): void {
    const kept = list.filter((m) => this._belongsToCurrentChannel(m));
    if (kept.length === 0) return;
    const viewing = this._isViewingLatestMessages();
    this._mergeMessages(kept);
    this._sortMessages();
    this.ports.captureMentions(kept);
    this._afterArrival(kept);
    this._handleNewMessages(kept, viewing);
  }

  /** The senders' profiles, the members after a member change, the unread count, receipts. */
  private _afterArrival(kept: readonly VCMsg[]): void {
    void this._loadMessageUsers(kept).catch(this.scope.logFailure('加载用户资料失败'));
    void this._loadGroupMemberUsers(kept).catch(this.scope.logFailure('加载群成员失败'));
    void this._clearConversationUnread(kept).catch(this.scope.logFailure('清除未读失败'));
    void this._markMessagesReaded(kept);
  }

  private _onInserted(m: VCMsg): void {
    if (!this._belongsToCurrentChannel(m)) return;
    const viewing = this._isViewingLatestMessages();
    this._mergeMessages([m]);
    this._sortMessages();
    this._handleNewMessages([m], viewing);
  }

  async handleMessageRefresh(m: VCMsg): Promise<void> {
    if (m.channelId !== this.channelId || m.channelType !== this.channelType) return;
    if (m.isDeleted === 1) {
      if (m.clientMsgNo !== '') this._deletedClientMsgNos.add(m.clientMsgNo);
      this._setMessages(
        this.messages.filter(
          (x) =>
            !(
              (m.clientMsgNo !== '' && x.clientMsgNo === m.clientMsgNo) ||
              (m.clientSeq > 0n && x.clientSeq === m.clientSeq)
            ),
        ),
      );
      return;
    }
    if (this._belongsToCurrentChannel(m)) {
      const i = indexOfMatchingMessage(this.messages, m);
      if (i < 0) {
        this.handleMessagesSynced([m]);
        return;
      }
      const list = [...this.messages];
      list[i] = preferredMessage(list[i]!, m);
      // An acknowledgement gives an own message the server's sequence in place of the local
      // one it was kept with, which may put it behind messages that came meanwhile.
      this._setMessages(list.sort(compareMessages));
      await this.deps.store.syncAcknowledgedText(m);
      return;
    }
    this._setMessages(this.messages.filter((x) => !isSameMessage(x, m)));
  }

  private _onClear(id: string, type: number): void {
    if (id !== this.channelId || type !== this.channelType) return;
    this._historyGeneration++;
    this._oldestHistoryOrderSeq = null;
    runInAction(() => {
      this.olderStatus = ChatOlderStatus.more;
      this.messages = [];
    });
  }

  _onCommand(cmd: VCCMD): void {
    if (!kExtraCmds.has(cmd.cmd)) return;
    const p = cmd.param;
    if (p !== null && typeof p === 'object' && !Array.isArray(p)) {
      const map = p as Record<string, unknown>;
      const type = readIntParam(map['channel_type']);
      const id =
        map['channel_id'] === undefined || map['channel_id'] === null
          ? ''
          : String(map['channel_id']);
      if (type !== 0 && type !== this.channelType) return;
      if (id !== '' && id !== this.channelId && id !== this.scope.selfUid()) return;
    }
    void this.deps.store._syncMessageExtras(this.channelId, this.channelType);
  }

  async _reloadAfterImSyncCompleted(): Promise<void> {
    if (this._isReloadingAfterImSync) {
      this._reloadAfterImSyncAgain = true;
      return;
    }
    this._isReloadingAfterImSync = true;
    try {
      do {
        this._reloadAfterImSyncAgain = false;
        await this.syncMessages();
        // What came around the cut may lie anywhere in the shown range, not only in the newest
        // page (a resent message the sync stored first is not announced again): the whole
        // range is read again from the store, which fills its gaps from the server.
        await this._reloadShownRange();
      } while (this._reloadAfterImSyncAgain && !this.scope.isClosed());
    } finally {
      this._isReloadingAfterImSync = false;
    }
  }

  /**
   * Reads every stored message from the newest down to the oldest one shown, page by page, and
   * shows them all, once each and in order.
   */
  async _reloadShownRange(): Promise<void> {
    const oldest = this._oldestOrderSeq;
    if (oldest === 0n || this.scope.isClosed()) return;
    this._beginSync();
    try {
      const read: VCMsg[] = [];
      let cursor = 0n;
      for (let page = 0; page < kRangePagesMax && !this.scope.isClosed(); page++) {
        const list = await withTimeout(
          clockOf(this.deps),
          this._fetch(cursor, cursor === 0n, 0n, '正在同步频道消息: '),
          this.deps.historyTimeoutMs ?? kHistoryTimeoutMs,
          '同步消息',
        );
        read.push(...list);
        const min = lowestOrderSeq(list);
        // Down to the oldest shown message, or until the store has nothing older.
        if (min === 0n || min <= oldest || (cursor !== 0n && min >= cursor)) break;
        cursor = min;
      }
      const kept = read.filter(
        (m) =>
          m.isDeleted !== 1 &&
          (m.orderSeq === 0n || m.orderSeq >= oldest) &&
          this._belongsToCurrentChannel(m),
      );
      if (kept.length === 0) return;
      const viewing = this._isViewingLatestMessages();
      this._mergeMessages(kept);
      this._sortMessages();
      this._afterArrival(kept);
      if (viewing) this._showLatestMessage({ onlyIfViewingLatest: true });
    } finally {
      this._endSync();
    }
  }

  // ---- history ----

  private _fetch(cursor: bigint, contain: boolean, around: bigint, log: string): Promise<VCMsg[]> {
    return new Promise<VCMsg[]>((resolve, reject) => {
      this.engine.messageManager
        .getOrSyncHistoryMessages(
          this.channelId,
          this.channelType,
          cursor,
          contain,
          0,
          around,
          (list) => resolve(list),
          () => this.deps.logger.info(log + this.channelId + '/' + this.channelType),
        )
        .catch(reject);
    });
  }

  private async _fetchMessages(): Promise<VCMsg[]> {
    const list = await withTimeout(
      clockOf(this.deps),
      this._fetch(0n, true, 0n, '正在同步频道消息: '),
      this.deps.historyTimeoutMs ?? kHistoryTimeoutMs,
      '同步消息',
    );
    this._trackOldest(list);
    return list.filter((m) => m.isDeleted !== 1 && this._belongsToCurrentChannel(m));
  }

  private async _latestConversationMessage(): Promise<VCMsg | null> {
    const all = await this.engine.conversationManager.getAll();
    const c = all.find((x) => x.channelId === this.channelId && x.channelType === this.channelType);
    const m = c ? await c.getVcMsg() : null;
    return m && this._belongsToCurrentChannel(m) ? m : null;
  }

  /**
   * Lists the conversation's last message as the Message tab holds it, before `load`: the screen
   * draws it in its first frame and starts the timeline after that frame.
   */
  showKnownLatestBeforeLoad(): void {
    if (this.messages.length === 0) this._showKnownLatestMessage();
  }

  async _loadLocalMessages(): Promise<void> {
    // Listed before the load (only the known last message is shown before it), it stands where
    // the load would list it.
    const shownBefore = this._shownEarly;
    const setFlag = this.messages.length === 0 || shownBefore;
    if (setFlag && !shownBefore) {
      this._loadingLocal = true;
      this._updateStatus();
      // The conversation's last message, as the Message tab holds it, is shown at once.
      this._showKnownLatestMessage();
    }
    // While the store is still opening (the first open after a start), the server's newest page
    // is shown meanwhile; the stored page then merges into it.
    if (setFlag && !this.deps.localStoreOpen()) void this._showNewestServerPage();
    let list: VCMsg[];
    try {
      // The two reads need nothing of each other.
      const latest = this._latestConversationMessage();
      latest.catch(() => undefined);
      const local = await this.deps.localMessages(this.channelId, this.channelType);
      this._trackOldest(local);
      list = local.filter((m) => this._belongsToCurrentChannel(m));
      const last = await latest;
      if (last) list.push(last);
      this._localLoaded = true;
      this._replaceMessages(list);
      this._sortMessages();
      this.ports.refreshPendingMentions(list);
      void this._clearConversationUnread(list).catch(this.scope.logFailure('清除未读失败'));
      void this._markMessagesReaded(list);
    } finally {
      if (setFlag) {
        this._loadingLocal = false;
        this._updateStatus();
      }
    }
    // Shown already, the list stays where the user has taken it since.
    this._showLatestMessage({ animated: false, onlyIfViewingLatest: this._shownEarly });
    void this._loadMessageUsers(list).catch(this.scope.logFailure('加载用户资料失败'));
    void this.syncMessages().catch(this.scope.logFailure('同步消息失败'));
  }

  /**
   * Lists the conversation's last message as the conversation list holds it, before the stored
   * page: at once when the list has read it, else as soon as it has (one message, not a page).
   */
  private _showKnownLatestMessage(): void {
    const row = this.deps.store.conversations.find(
      (c) => c.channelId === this.channelId && c.channelType === this.channelType,
    );
    if (!row) return;
    const show = (m: VCMsg | null) => {
      if (!m || this._localLoaded || this.messages.length > 0) return;
      if (this.scope.isClosed() || !this._belongsToCurrentChannel(m)) return;
      this._shownEarly = true;
      this._setMessages([m]);
      this._loadingLocal = false;
      this._updateStatus();
      this._showLatestMessage({ animated: false });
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
      page = await this.deps.newestServerPage(this.channelId, this.channelType);
    } catch (e) {
      this.scope.logFailure('加载最新消息失败')(e);
      return;
    }
    if (this._localLoaded || this.scope.isClosed()) return;
    const kept = page.filter((m) => this._belongsToCurrentChannel(m));
    if (kept.length === 0) return;
    this._shownEarly = true;
    this._trackOldest(kept);
    this._mergeMessages(kept);
    this._sortMessages();
    this._loadingLocal = false;
    this._updateStatus();
    this._showLatestMessage({ animated: false });
    void this._loadMessageUsers(kept).catch(this.scope.logFailure('加载用户资料失败'));
  }

  private _beginSync(): void {
    this._messageSyncDepth++;
    this._updateStatus();
  }

  private _endSync(): void {
    this._messageSyncDepth--;
    this._updateStatus();
  }

  async syncMessages(): Promise<void> {
    this._beginSync();
    try {
      const fetched = await this._fetchMessages();
      const last = await this._latestConversationMessage();
      const list = last ? [last, ...fetched] : fetched;
      this._replaceMessages(list);
      this._sortMessages();
      if (this.messages.length === 0 && this._oldestOrderSeq > 0n) {
        void this.loadOlderMessages();
      }
      this.ports.refreshPendingMentions(list);
      void this._loadMessageUsers(list).catch(this.scope.logFailure('加载用户资料失败'));
      void this._clearConversationUnread(list).catch(this.scope.logFailure('清除未读失败'));
      void this._markMessagesReaded(list);
    } finally {
      this._endSync();
    }
    if (this._isViewingLatestMessages()) this._showLatestMessage({ onlyIfViewingLatest: true });
  }

  async loadOlderMessages(): Promise<void> {
    if (
      this.olderStatus === ChatOlderStatus.loading ||
      this.olderStatus === ChatOlderStatus.exhausted ||
      this._oldestOrderSeq === 0n
    ) {
      return;
    }
    const generation = this._historyGeneration;
    runInAction(() => (this.olderStatus = ChatOlderStatus.loading));
    let next = ChatOlderStatus.more;
    try {
      for (let pass = 0; pass < 3; pass++) {
        const cursor = this._oldestOrderSeq;
        const page = await withTimeout(
          clockOf(this.deps),
          this._fetch(cursor, false, 0n, '正在同步更早的频道消息: '),
          this.deps.historyTimeoutMs ?? kHistoryTimeoutMs,
          '加载历史消息',
        );
        if (generation !== this._historyGeneration) return;
        this._trackOldest(page);
        if (page.length === 0) {
          next = ChatOlderStatus.exhausted;
          break;
        }
        if (this._oldestOrderSeq >= cursor) throw new StateError('历史消息游标未前进');
        const before = this.messages.length;
        const kept = page.filter((m) => this._belongsToCurrentChannel(m));
        if (kept.length > 0) {
          this._mergeMessages(kept);
          this._sortMessages();
          void this._loadMessageUsers(kept).catch(this.scope.logFailure('加载用户资料失败'));
        }
        if (this._oldestOrderSeq <= 1000n) next = ChatOlderStatus.exhausted;
        if (this.messages.length > before || next === ChatOlderStatus.exhausted) break;
      }
    } catch (e) {
      if (generation !== this._historyGeneration) return;
      next = ChatOlderStatus.failed;
      this.deps.logger.error('加载历史消息失败: ' + this.channelId + '/' + this.channelType, e);
    } finally {
      if (generation === this._historyGeneration) runInAction(() => (this.olderStatus = next));
    }
  }

  /** The messages around a sequence, pulled when a jump target is not in the list. */
  async fetchMessagesAround(messageSeq: bigint): Promise<void> {
    const list = await this._fetch(0n, true, messageSeq * 1000n, '正在同步@消息附近记录: ');
    this._mergeMessages(list.filter((m) => this._belongsToCurrentChannel(m)));
    this._sortMessages();
  }

  async _checkAndSyncGaps(list: readonly VCMsg[]): Promise<void> {
    if (this._isSyncingGaps || list.length === 0) return;
    const gap = firstSequenceGap(list);
    if (!gap) return;
    const [lower, upper] = gap;
    this._isSyncingGaps = true;
    this._beginSync();
    try {
      this.deps.logger.info('检测到消息序列间隙: ' + lower + ' 到 ' + upper + '，开始同步...');
      await new Promise<void>((resolve) => {
        void this.engine.messageManager
          .setSyncChannelMsgListener(this.channelId, this.channelType, upper, lower, 0, () =>
            resolve(),
          )
          .catch(() => resolve());
      });
      this.deps.logger.info('消息间隙同步完成，重新加载消息...');
      // The gap lies inside the shown range, wherever that is: the range is read again.
      await this._reloadShownRange();
    } catch (e) {
      this.deps.logger.error('同步消息间隙失败', e);
    } finally {
      this._isSyncingGaps = false;
      this._endSync();
    }
  }

  /** Shows a message recalled by the user as recalled. */
  markRevoked(m: VCMsg): void {
    const i = indexOfMatchingMessage(this.messages, m);
    if (i < 0) return;
    const list = [...this.messages];
    setMessageRevoked(list[i]!, this.scope.selfUid());
    this._setMessages(list);
  }

  // ---- receipts and unread ----

  async _markMessagesReaded(list: readonly VCMsg[]): Promise<void> {
    if (this.channelType !== 1) return;
    const me = this.scope.selfUid();
    const ids = [
      ...new Set(
        list
          .filter(
            (m) =>
              m.fromUid !== me &&
              m.messageId !== '' &&
              m.setting.receipt === 1 &&
              !this._receiptedMessageIds.has(m.messageId) &&
              !this._receiptingMessageIds.has(m.messageId),
          )
          .map((m) => m.messageId),
      ),
    ];
    if (ids.length === 0) return;
    for (const id of ids) this._receiptingMessageIds.add(id);
    try {
      await this.deps.api.markImMessagesReaded(this.channelId, this.channelType, ids);
      for (const id of ids) this._receiptedMessageIds.add(id);
    } catch (e) {
      this.deps.logger.error('上报消息已读失败: ' + this.channelId + '/' + this.channelType, e);
    } finally {
      for (const id of ids) this._receiptingMessageIds.delete(id);
    }
  }

  async _clearConversationUnread(list: readonly VCMsg[], force = false): Promise<void> {
    const me = this.scope.selfUid();
    if (!force && !list.some((m) => m.fromUid !== me && m.contentType !== 99)) return;
    for (const m of list)
      if (m.messageSeq > this._unreadClearSeq) this._unreadClearSeq = m.messageSeq;
    if (this._isClearingUnread) return;
    this._isClearingUnread = true;
    try {
      for (;;) {
        const target = this._unreadClearSeq;
        await this.deps.store.markConversationRead(this.channelId, this.channelType, target);
        if (this._unreadClearSeq <= target || this.scope.isClosed()) break;
      }
    } finally {
      this._isClearingUnread = false;
    }
  }

  // ---- list position ----

  attachPosition(p: ChatListPosition): () => void {
    this._positions.add(p);
    return () => this._positions.delete(p);
  }

  _isViewingLatestMessages(): boolean {
    if (this._positions.size === 0) return !this._userScrolledAway;
    for (const p of this._positions) if (p.distanceToLatest() > kNearLatest) return false;
    return true;
  }

  /** The list scrolled (`byUser` for a drag or wheel of the user). */
  handleMessageScrollNotification(byUser: boolean): void {
    if (byUser) {
      for (const p of this._positions) {
        if (p.distanceToOldest() <= kOlderLoadDistance) {
          void this.loadOlderMessages();
          break;
        }
      }
    }
    const near = this._isViewingLatestMessages();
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

  _handleNewMessages(list: readonly VCMsg[], wasViewingLatest: boolean): void {
    if (list.length === 0) return;
    const me = this.scope.selfUid();
    const own = list.some((m) => m.fromUid === me);
    if (wasViewingLatest || own) {
      this._showLatestMessage({ animated: true });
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

  _showLatestMessage({
    animated = false,
    onlyIfViewingLatest = false,
  }: { animated?: boolean; onlyIfViewingLatest?: boolean } = {}): void {
    this.deps.afterFrame(() => {
      if (this.scope.isClosed()) return;
      if (onlyIfViewingLatest && !this._isViewingLatestMessages()) return;
      for (const p of this._positions) p.scrollToLatest(animated);
    });
  }

  showLatestMessages(): void {
    this._userScrolledAway = false;
    runInAction(() => {
      this.newMessageCount = 0;
      this.showNewMessageButton = false;
    });
    this._showLatestMessage({ animated: true });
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
    const found = this.findReplied(reply);
    if (!found) {
      this.deps.toast('原消息不在当前聊天记录中');
      return;
    }
    this.scrollToMessage(found);
  }
}

/** The lowest order sequence of `list` among those that have one; 0n for none. */
function lowestOrderSeq(list: readonly VCMsg[]): bigint {
  let min = 0n;
  for (const m of list) if (m.orderSeq > 0n && (min === 0n || m.orderSeq < min)) min = m.orderSeq;
  return min;
}

function readIntParam(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number') return Math.trunc(v);
  const n = Number.parseInt(String(v), 10);
  return Number.isNaN(n) ? 0 : n;
}
