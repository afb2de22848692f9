// The controller of one open conversation: its message list kept in step with the engine and
// the messaging store (local page, newest history, older pages, gap repair, recalls, read
// receipts, unread clearing), the position of the list and the new-message count, the composer
// (text, mentions, emoji, quote) and every way a message leaves the chat, and the conversation's
// actions (resend, recall, group name and announcement, mute, unblock). Screens of the same
// conversation share one controller.
import { clockOf, type Clock, type TimerHandle } from '../../../model/clock';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ImGroupInfoRes, type ImGroupMemberRes } from '../../../model/res/im';
import { StateError } from '../../../model/state_error';
import {
  imBlockedEnvelope,
  isImMessageVisible,
  isImSendFailure,
} from '../../../model/im_moderation_content';
import {
  VCChannel,
  VCSendOptions,
  type VCCMD,
  type VCMsg,
  type VCReminder,
  VCImageContent,
  VCMentionInfo,
  VCMsgEntity,
  VCReply,
  type VCMessageContent,
  VCTextContent,
  VCVideoContent,
  VCVoiceContent,
} from '../../../velumchat';
import { VCFileContent } from '../../../model/im_file_content';
import type { ChatDeps } from './chat_deps';
import { fitLongestSide } from '../../../platform/chat_image_encoder';
import {
  applyRecallMessages,
  compareMessages,
  defaultRecallAuthority,
  firstSequenceGap,
  indexOfMatchingMessage,
  isRevokedMessage,
  isSameMessage,
  kCustomServiceUid,
  kMentionAll,
  kSystemUid,
  messageStableId,
  preferredMessage,
  rebaseSelectedMentions,
  setMessageRevoked,
  type RecallAuthority,
  type SelectedMention,
} from './chat_rules';

const kExtraCmds = new Set([
  'messageRevoke',
  'messageReaded',
  'messageRead',
  'messageExtra',
  'syncMessageExtra',
]);
const kHistoryTimeoutMs = 20_000;
const kSendTimeoutMs = 10_000;
export const kNearLatest = 80;
export const kOlderLoadDistance = 160;
const kAcknowledgedCap = 200;
const kImageLimit = 1_048_576;
/** The longest video the camera films for a message, in seconds. */
const kVideoMaxSeconds = 300;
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

/**
 * A stored mention: `messageId` and `messageSeq` (a decimal text), also read in the snake-case
 * form with a numeric sequence; null when it names no message.
 */
function storedMention(r: Record<string, unknown>): PendingMention | null {
  const id = r['messageId'] ?? r['message_id'];
  const messageId = typeof id === 'string' ? id : '';
  const raw = r['messageSeq'] ?? r['message_seq'];
  let messageSeq = '0';
  if (typeof raw === 'number' && Number.isFinite(raw) && raw > 0) {
    messageSeq = String(Math.trunc(raw));
  } else if (typeof raw === 'string' && /^\d+$/.test(raw.trim())) {
    messageSeq = BigInt(raw.trim()).toString();
  }
  return messageId === '' && messageSeq === '0' ? null : { messageId, messageSeq };
}

/** A mention of the signed-in user not opened yet. */
export interface PendingMention {
  messageId: string;
  messageSeq: string;
}

function pendingKey(p: PendingMention): string {
  return p.messageId !== '' ? p.messageId : 'seq:' + p.messageSeq;
}

function withTimeout<T>(clock: Clock, p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = clock.setTimeout(() => reject(new StateError(what + '超时')), ms);
    p.then(
      (v) => {
        clock.clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clock.clearTimeout(t);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

let nextKey = 1;

export class ChatLogic {
  messages: VCMsg[] = [];
  groupMemberIds: string[] = [];
  groupMembers = new Map<string, ImGroupMemberRes>();
  mentionCandidates: string[] = [];
  showMentionPicker = false;
  loadingMentionCandidates = false;
  isLoadingGroupMembers = false;
  channel: VCChannel | null = null;
  isLoadingMessages = false;
  isSyncingMessages = false;
  isLoadingOlderMessages = false;
  olderMessagesFailed = false;
  isBlocked: boolean;
  inputText = '';
  showInputPanel = false;
  showEmojiPanel = false;
  keyboardRequested = false;
  isVoiceMode = false;
  playingVoiceId = '';
  isRecording = false;
  willCancelRecording = false;
  recordingSeconds = 0;
  _recordingTimer: TimerHandle | null = null;
  _recordingStartedAt: number | null = null;
  _voiceStartPending = false;
  _voiceFinishing = false;
  _recordingPath = '';
  retryingMessageIds = new Set<string>();
  quotedMessage: VCMsg | null = null;
  highlightedMessageId = '';
  pendingMentions: PendingMention[] = [];
  newMessageCount = 0;
  showNewMessageButton = false;
  isOpeningPendingMention = false;
  _hasMoreOlderMessages = true;
  /** The field's selection, kept by the composer (UTF-16 offsets). */
  selection = { start: 0, end: 0 };
  /** Set by the composer: focuses the text field. */
  focusInput: () => void = () => {};

  readonly _initialUnreadCount: number;
  _listenerKey = '';
  closed = false;
  _isReloadingAfterImSync = false;
  _reloadAfterImSyncAgain = false;
  _messageSyncDepth = 0;
  _isClearingUnread = false;
  _unreadClearSeq = 0n;
  _isSyncingGaps = false;
  _pendingMentionsLoaded = false;
  _mentionStart: number | null = null;
  _mentionQuery = '';
  _selectedMentions: SelectedMention[] = [];
  _receiptedMessageIds = new Set<string>();
  _receiptingMessageIds = new Set<string>();
  _handledMentionKeys = new Set<string>();
  _deletedClientMsgNos = new Set<string>();
  _acknowledgedNewMessages: VCMsg[] = [];
  _userScrolledAway = false;
  _oldestHistoryOrderSeq: bigint | null = null;
  _historyGeneration = 0;
  /** The lists of the open screens; the user reads the latest only when all are near it. */
  readonly _positions = new Set<ChatListPosition>();
  private readonly mayRecall: RecallAuthority;

  constructor(
    readonly channelId: string,
    readonly channelType: number,
    blocked: boolean,
    readonly _title: string | null,
    private readonly deps: ChatDeps,
  ) {
    this.isBlocked = blocked;
    this._initialUnreadCount = deps.store.unreadCountForChannel(channelId, channelType);
    this.mayRecall = defaultRecallAuthority(() =>
      channelType === 2 ? (deps.store.groupInfos.get(channelId)?.ownerId ?? null) : null,
    );
    makeObservable(this, {
      messages: observableRef,
      groupMemberIds: observableRef,
      groupMembers: observableRef,
      mentionCandidates: observableRef,
      showMentionPicker: observable,
      loadingMentionCandidates: observable,
      isLoadingGroupMembers: observable,
      channel: observableRef,
      isLoadingMessages: observable,
      isSyncingMessages: observable,
      isLoadingOlderMessages: observable,
      olderMessagesFailed: observable,
      isBlocked: observable,
      inputText: observable,
      showInputPanel: observable,
      showEmojiPanel: observable,
      keyboardRequested: observable,
      isVoiceMode: observable,
      playingVoiceId: observable,
      isRecording: observable,
      willCancelRecording: observable,
      recordingSeconds: observable,
      retryingMessageIds: observableRef,
      quotedMessage: observableRef,
      highlightedMessageId: observable,
      pendingMentions: observableRef,
      newMessageCount: observable,
      showNewMessageButton: observable,
      isOpeningPendingMention: observable,
      _hasMoreOlderMessages: observable,
      handleInputChanged: action,
      insertEmoji: action,
      toggleEmojiPanel: action,
      toggleMorePanel: action,
      hideMorePanel: action,
      showKeyboard: action,
      toggleVoiceMode: action,
      dismissInputPanel: action,
      cancelQuote: action,
    });
  }

  private get engine() {
    return this.deps.engine();
  }

  get selfUid(): string {
    return this.engine.options.uid ?? '';
  }

  // ---- life cycle ----

  onInit(): void {
    this._listenerKey = 'chat_' + nextKey++;
    const k = this._listenerKey;
    const { store } = this.deps;
    const mm = this.engine.messageManager;
    store.addOnMessagesSyncedListener(k, (list) => this.handleMessagesSynced(list));
    store.addOnMsgInsertedListener(k, (m) => this._onInserted(m));
    mm.addOnNewMsgListener(k, (list) => this._onNewMessages(list));
    mm.addOnRefreshMsgListener(k, (m) => void this.handleMessageRefresh(m));
    mm.addOnDeleteMsgListener(k, (no) => {
      this._setMessages(this.messages.filter((m) => m.clientMsgNo !== no));
    });
    mm.addOnClearChannelMsgListener(k, (id, type) => this._onClear(id, type));
    this.engine.channelManager.addOnRefreshListener(k, (c) => {
      if (c.channelId === this.channelId && c.channelType === this.channelType) {
        runInAction(() => (this.channel = c));
      }
    });
    this.engine.cmdManager.addOnCmdListener(k, (cmd) => this._onCommand(cmd));
    this.engine.connectionManager.addOnConnectionStatus(k, (status) => {
      if (status === 6)
        void this._reloadAfterImSyncCompleted().catch(this._logFailure('同步后重新加载失败'));
    });
    this.engine.reminderManager.addOnNewReminderListener(k, (list) => this._onReminders(list));
    void this._loadChannel().catch(this._logFailure('加载频道资料失败'));
    void this._loadLocalMessages().catch(this._logFailure('加载本地消息失败'));
    void this._clearConversationUnread([], true).catch(this._logFailure('清除未读失败'));
    if (this.channelType === 2) {
      void this.loadGroupMembers().catch(this._logFailure('加载群成员失败'));
    }
  }

  onClose(): void {
    this.closed = true;
    this._historyGeneration++;
    const k = this._listenerKey;
    const { store } = this.deps;
    const e = this.engine;
    store.removeOnMsgInsertedListener(k);
    store.removeOnMessagesSyncedListener(k);
    e.messageManager.removeNewMsgListener(k);
    e.messageManager.removeOnRefreshMsgListener(k);
    e.messageManager.removeDeleteMsgListener(k);
    e.messageManager.removeClearChannelMsgListener(k);
    e.channelManager.removeOnRefreshListener(k);
    e.cmdManager.removeCmdListener(k);
    e.connectionManager.removeOnConnectionStatus(k);
    e.reminderManager.removeOnNewReminderListener(k);
    this._positions.clear();
    this.deps.voicePlayer.stop();
    if (this._recordingTimer) clockOf(this.deps).clearInterval(this._recordingTimer);
    this._recordingTimer = null;
    if (this.isRecording) void this.deps.voiceRecorder.cancel();
  }

  private _logFailure(what: string) {
    return (e: unknown) => this.deps.logger.error(what + ': ' + this.channelId, e);
  }

  // ---- title, channel, members ----

  get title(): string {
    const { store } = this.deps;
    if (this.channelType === 2) {
      const cached = store.groupConversationTitle(this.channelId);
      if (cached !== this.channelId) return cached;
      if (this._title !== null && this._title !== '') return this._title;
      return this.channelId;
    }
    const c = this.channel;
    if (!c) return this._title ?? this.channelId;
    if (c.channelRemark !== '') return c.channelRemark;
    if (c.channelName !== '') return c.channelName;
    return this._title ?? this.channelId;
  }

  async _loadChannel(): Promise<void> {
    const { store } = this.deps;
    if (this.channelType === 1) {
      await store.loadUsersInfo([this.channelId], { forceRefresh: true });
      if (store.isUserBlocked(this.channelId)) runInAction(() => (this.isBlocked = true));
      const blocked = store.userInfos.get(this.channelId)?.isBlocked;
      if (blocked !== null && blocked !== undefined) {
        runInAction(() => (this.isBlocked = blocked));
        store.updateUserBlockedState(this.channelId, blocked);
      }
    } else if (this.channelType === 2) {
      await store.loadGroupInfo([this.channelId], { forceRefresh: true });
    }
    const channel = await this.engine.channelManager.getChannel(this.channelId, this.channelType);
    runInAction(() => (this.channel = channel));
    if (!channel || this.title === this.channelId) {
      this.engine.channelManager.fetchChannelInfo(this.channelId, this.channelType);
    }
  }

  async loadGroupMembers({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (this.channelType !== 2) return;
    runInAction(() => (this.isLoadingGroupMembers = true));
    try {
      const members = await this.deps.store.loadGroupMembers(this.channelId, forceRefresh);
      const map = new Map<string, ImGroupMemberRes>();
      for (const m of members) map.set(m.uid, m);
      runInAction(() => {
        this.groupMembers = map;
        this.groupMemberIds = members.map((m) => m.uid);
      });
    } finally {
      runInAction(() => (this.isLoadingGroupMembers = false));
    }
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
      await this.loadGroupMembers({ forceRefresh: true });
    }
  }

  // ---- belonging, merging ----

  _belongsToCurrentChannel(m: VCMsg): boolean {
    return (
      m.channelId === this.channelId &&
      m.channelType === this.channelType &&
      m.isDeleted !== 1 &&
      isImMessageVisible(m, this.selfUid) &&
      !this._deletedClientMsgNos.has(m.clientMsgNo) &&
      m.contentType !== 99 &&
      m.contentType !== 1005
    );
  }

  private _setMessages(list: VCMsg[]): void {
    runInAction(() => (this.messages = list));
  }

  private _recall(list: readonly VCMsg[], base?: VCMsg[]): VCMsg[] {
    return applyRecallMessages(list, { base, revoker: this.selfUid, mayRecall: this.mayRecall });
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
    void this._checkAndSyncGaps(result).catch(this._logFailure('同步消息间隙失败'));
  }

  _sortMessages(): void {
    this._setMessages([...this.messages].sort(compareMessages));
  }

  get _oldestOrderSeq(): bigint {
    if (this._oldestHistoryOrderSeq !== null) return this._oldestHistoryOrderSeq;
    let min = 0n;
    for (const m of this.messages)
      if (m.orderSeq > 0n && (min === 0n || m.orderSeq < min)) min = m.orderSeq;
    return min;
  }

  get canLoadOlderMessages(): boolean {
    return this._hasMoreOlderMessages && this._oldestOrderSeq >= 1n;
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
    this._captureNewMentions(kept);
    void this._loadMessageUsers(kept).catch(this._logFailure('加载用户资料失败'));
    void this._loadGroupMemberUsers(kept).catch(this._logFailure('加载群成员失败'));
    void this._clearConversationUnread(kept).catch(this._logFailure('清除未读失败'));
    void this._markMessagesReaded(kept);
    this._handleNewMessages(fresh, viewing);
  }

  private _onNewMessages(list: readonly VCMsg[]): void {
    const kept = list.filter((m) => this._belongsToCurrentChannel(m));
    if (kept.length === 0) return;
    const viewing = this._isViewingLatestMessages();
    void this._loadMessageUsers(kept).catch(this._logFailure('加载用户资料失败'));
    this._mergeMessages(kept);
    this._sortMessages();
    this._captureNewMentions(kept);
    void this._loadGroupMemberUsers(kept).catch(this._logFailure('加载群成员失败'));
    void this._clearConversationUnread(kept).catch(this._logFailure('清除未读失败'));
    void this._markMessagesReaded(kept);
    this._handleNewMessages(kept, viewing);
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
      this._setMessages(list);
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
      this._hasMoreOlderMessages = true;
      this.isLoadingOlderMessages = false;
      this.olderMessagesFailed = false;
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
      if (id !== '' && id !== this.channelId && id !== this.selfUid) return;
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
      } while (this._reloadAfterImSyncAgain && !this.closed);
    } finally {
      this._isReloadingAfterImSync = false;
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

  async _loadLocalMessages(): Promise<void> {
    const setFlag = this.messages.length === 0;
    if (setFlag) runInAction(() => (this.isLoadingMessages = true));
    let list: VCMsg[];
    try {
      const local = await this.deps.localMessages(this.channelId, this.channelType);
      this._trackOldest(local);
      list = local.filter((m) => this._belongsToCurrentChannel(m));
      const last = await this._latestConversationMessage();
      if (last) list.push(last);
      this._replaceMessages(list);
      this._sortMessages();
      this._refreshPendingMentions(list);
      void this._clearConversationUnread(list).catch(this._logFailure('清除未读失败'));
      void this._markMessagesReaded(list);
    } finally {
      if (setFlag) runInAction(() => (this.isLoadingMessages = false));
    }
    this._showLatestMessage({ animated: false });
    void this._loadMessageUsers(list).catch(this._logFailure('加载用户资料失败'));
    void this.syncMessages().catch(this._logFailure('同步消息失败'));
  }

  private _beginSync(): void {
    this._messageSyncDepth++;
    runInAction(() => (this.isSyncingMessages = true));
  }

  private _endSync(): void {
    this._messageSyncDepth--;
    runInAction(() => (this.isSyncingMessages = this._messageSyncDepth > 0));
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
      this._refreshPendingMentions(list);
      void this._loadMessageUsers(list).catch(this._logFailure('加载用户资料失败'));
      void this._clearConversationUnread(list).catch(this._logFailure('清除未读失败'));
      void this._markMessagesReaded(list);
    } finally {
      this._endSync();
    }
    if (this._isViewingLatestMessages()) this._showLatestMessage({ onlyIfViewingLatest: true });
  }

  async loadOlderMessages(): Promise<void> {
    if (this.isLoadingOlderMessages || !this._hasMoreOlderMessages || this._oldestOrderSeq === 0n) {
      return;
    }
    const generation = this._historyGeneration;
    runInAction(() => {
      this.isLoadingOlderMessages = true;
      this.olderMessagesFailed = false;
    });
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
          runInAction(() => (this._hasMoreOlderMessages = false));
          break;
        }
        if (this._oldestOrderSeq >= cursor) throw new StateError('历史消息游标未前进');
        const before = this.messages.length;
        const kept = page.filter((m) => this._belongsToCurrentChannel(m));
        if (kept.length > 0) {
          this._mergeMessages(kept);
          this._sortMessages();
          void this._loadMessageUsers(kept).catch(this._logFailure('加载用户资料失败'));
        }
        if (this._oldestOrderSeq <= 1000n) runInAction(() => (this._hasMoreOlderMessages = false));
        if (this.messages.length > before || !this._hasMoreOlderMessages) break;
      }
    } catch (e) {
      if (generation !== this._historyGeneration) return;
      runInAction(() => (this.olderMessagesFailed = true));
      this.deps.logger.error('加载历史消息失败: ' + this.channelId + '/' + this.channelType, e);
    } finally {
      if (generation === this._historyGeneration) {
        runInAction(() => (this.isLoadingOlderMessages = false));
      }
    }
  }

  async _fetchMessagesAround(messageSeq: bigint): Promise<VCMsg[]> {
    const list = await this._fetch(0n, true, messageSeq * 1000n, '正在同步@消息附近记录: ');
    return list.filter((m) => this._belongsToCurrentChannel(m));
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
      const fetched = await this._fetchMessages();
      this._replaceMessages(fetched);
      this._sortMessages();
    } catch (e) {
      this.deps.logger.error('同步消息间隙失败', e);
    } finally {
      this._isSyncingGaps = false;
      this._endSync();
    }
  }

  // ---- receipts and unread ----

  async _markMessagesReaded(list: readonly VCMsg[]): Promise<void> {
    if (this.channelType !== 1) return;
    const me = this.selfUid;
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
    const me = this.selfUid;
    if (!force && !list.some((m) => m.fromUid !== me && m.contentType !== 99)) return;
    for (const m of list)
      if (m.messageSeq > this._unreadClearSeq) this._unreadClearSeq = m.messageSeq;
    if (this._isClearingUnread) return;
    this._isClearingUnread = true;
    try {
      for (;;) {
        const target = this._unreadClearSeq;
        await this.deps.store.markConversationRead(this.channelId, this.channelType, target);
        if (this._unreadClearSeq <= target || this.closed) break;
      }
    } finally {
      this._isClearingUnread = false;
    }
  }

  // ---- pending mentions ----

  get _pendingMentionsKey(): string {
    if (this.selfUid === '') throw new StateError('IM 用户尚未登录');
    return 'im_pending_mentions_' + this.selfUid + '_' + this.channelType + '_' + this.channelId;
  }

  get hasPendingMention(): boolean {
    return this.channelType === 2 && this.pendingMentions.length > 0;
  }

  private _persistPendingMentions(): void {
    void Promise.resolve()
      .then(() =>
        this.deps.prefs.setString(this._pendingMentionsKey, JSON.stringify(this.pendingMentions)),
      )
      .catch(this._logFailure('保存@提醒失败'));
  }

  private _mergePendingMentions(list: readonly PendingMention[]): void {
    const next = [...this.pendingMentions];
    let changed = false;
    for (const p of list) {
      const key = pendingKey(p);
      if (this._handledMentionKeys.has(key) || next.some((x) => pendingKey(x) === key)) continue;
      next.push(p);
      changed = true;
    }
    if (!changed) return;
    // The newest mention first: the button opens it.
    const seq = (p: PendingMention) => BigInt(p.messageSeq || '0');
    next.sort((a, b) => (seq(a) === seq(b) ? 0 : seq(a) > seq(b) ? -1 : 1));
    runInAction(() => (this.pendingMentions = next));
    this._persistPendingMentions();
  }

  /**
   * After a load or a sync: reads the stored mentions and the reminders once (a malformed record
   * is skipped, not fatal), then looks for mentions of me among the messages that were unread
   * when the chat opened: the newest `_initialUnreadCount` of the others' messages in the list.
   * Mentions handled meanwhile stay out by their keys.
   */
  _refreshPendingMentions(list: readonly VCMsg[]): void {
    if (this.channelType !== 2) return;
    if (!this._pendingMentionsLoaded) {
      this._pendingMentionsLoaded = true;
      const stored: PendingMention[] = [];
      try {
        const raw = this.deps.prefs.getString(this._pendingMentionsKey);
        const parsed: unknown = raw ? JSON.parse(raw) : [];
        if (Array.isArray(parsed)) {
          for (const item of parsed) {
            if (item === null || typeof item !== 'object') continue;
            const p = storedMention(item as Record<string, unknown>);
            if (p) stored.push(p);
            else this.deps.logger.error('读取@提醒失败', new Error('本地@提醒缺少消息定位信息'));
          }
        }
      } catch (e) {
        this.deps.logger.error('读取@提醒失败', e);
      }
      this._mergePendingMentions(stored);
      void this.engine.reminderManager
        .getWithChannelAndType(this.channelId, this.channelType)
        .then((list) => this._onReminders(list))
        .catch(this._logFailure('读取@提醒失败'));
    }
    if (this._initialUnreadCount > 0) {
      const me = this.selfUid;
      const seen = new Set<string>();
      const others = [...list].sort(compareMessages).filter((m) => {
        if (m.fromUid === me) return false;
        const id = messageStableId(m);
        if (id === '') return true;
        if (seen.has(id)) return false;
        seen.add(id);
        return true;
      });
      this._captureNewMentions(others.slice(-this._initialUnreadCount));
    }
  }

  private _onReminders(list: readonly VCReminder[]): void {
    if (this.channelType !== 2) return;
    const mine = list.filter(
      (r) =>
        r.channelId === this.channelId &&
        r.channelType === this.channelType &&
        r.type === 1 &&
        r.done === 0,
    );
    this._mergePendingMentions(
      mine.map((r) => ({ messageId: r.messageId, messageSeq: String(r.messageSeq) })),
    );
  }

  _captureNewMentions(list: readonly VCMsg[]): void {
    if (this.channelType !== 2) return;
    const me = this.selfUid;
    const found = list
      .filter(
        (m) =>
          m.fromUid !== me &&
          !isRevokedMessage(m) &&
          m.messageContent?.mentionInfo?.isMentionMe === true &&
          (m.messageId !== '' || m.messageSeq > 0n),
      )
      .map((m) => ({ messageId: m.messageId, messageSeq: String(m.messageSeq) }));
    if (found.length > 0) this._mergePendingMentions(found);
  }

  /** Marks the stored reminders of a mention done, so they do not bring it back. */
  private async _markMentionRemindersDone(p: PendingMention): Promise<void> {
    const reminders = this.engine.reminderManager;
    const list = await reminders.getWithChannelAndType(this.channelId, this.channelType);
    const done = list.filter(
      (r) =>
        (p.messageId !== '' && r.messageId === p.messageId) ||
        (p.messageSeq !== '0' && String(r.messageSeq) === p.messageSeq),
    );
    for (const r of done) {
      r.done = 1;
      r.needUpload = 1;
    }
    if (done.length > 0) await reminders.saveOrUpdateReminders(done);
  }

  async openPendingMention(): Promise<void> {
    if (this.isOpeningPendingMention || this.channelType !== 2) return;
    const first = this.pendingMentions[0];
    if (!first) return;
    runInAction(() => (this.isOpeningPendingMention = true));
    try {
      const match = (m: VCMsg) =>
        (first.messageId !== '' && m.messageId === first.messageId) ||
        (first.messageSeq !== '0' && m.messageSeq === BigInt(first.messageSeq));
      let target = this.messages.find(match);
      if (!target && first.messageSeq !== '0') {
        const around = await this._fetchMessagesAround(BigInt(first.messageSeq));
        this._mergeMessages(around);
        this._sortMessages();
        await new Promise<void>((r) => this.deps.afterFrame(r));
        target = this.messages.find(match);
      }
      // A mention whose message cannot be found yet stays for a later tap.
      if (!target) {
        this.deps.toast('被@的消息暂时无法定位');
        return;
      }
      this._scrollToMessage(target);
      await this._markMentionRemindersDone(first);
      const key = pendingKey(first);
      this._handledMentionKeys.add(key);
      runInAction(
        () => (this.pendingMentions = this.pendingMentions.filter((p) => pendingKey(p) !== key)),
      );
      this._persistPendingMentions();
      // The conversation's tile shows the mention from its reminders: read the list again.
      await this.deps.store.getRecentConversations({ loadUserInfo: false });
    } finally {
      runInAction(() => (this.isOpeningPendingMention = false));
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
    const me = this.selfUid;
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
      if (this.closed) return;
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

  private _scrollToMessage(m: VCMsg): void {
    const id = messageStableId(m);
    runInAction(() => (this.highlightedMessageId = id));
    this.deps.afterFrame(() => {
      for (const p of this._positions) p.scrollToMessage(id);
    });
    clockOf(this.deps).setTimeout(() => {
      if (this.highlightedMessageId === id) runInAction(() => (this.highlightedMessageId = ''));
    }, kJumpHighlightMs);
  }

  // ---- gates ----

  get isSystemMessage(): boolean {
    return this.channelId === kSystemUid;
  }

  get isMessagingRestricted(): boolean {
    const p = this.deps.profile();
    return (
      p?.isBanned === true && this.channelId !== kCustomServiceUid && this.channelId !== kSystemUid
    );
  }

  get canReply(): boolean {
    if (this.channelId === kSystemUid || this.isBlocked) return false;
    return !this.isMessagingRestricted;
  }

  get canSend(): boolean {
    return this.inputText.trim() !== '';
  }

  get isMuted(): boolean {
    return this.deps.store.isConversationMuted(this.channelId, this.channelType);
  }

  get canEditGroupProfile(): boolean {
    return (
      this.channelType === 2 &&
      this.deps.store.groupInfos.get(this.channelId)?.isManageable === true
    );
  }

  _isCurrentUser(uid: string): boolean {
    return uid !== '' && (uid === this.selfUid || uid === this.deps.profile()?.id);
  }

  // ---- sending ----

  private _ensureMessagingAllowed(): void {
    if (this.isMessagingRestricted) throw new StateError('当前账号暂时无法发送消息');
  }

  _receiptSendOptions(): VCSendOptions {
    const o = new VCSendOptions();
    o.setting.receipt = 1;
    return o;
  }

  private _channelToSend(): VCChannel {
    return VCChannel.of(this.channelId, this.channelType);
  }

  async _sendContent(content: VCMessageContent): Promise<VCMsg> {
    this._ensureMessagingAllowed();
    await this.deps.store.ensureReady('message send', { timeout: kSendTimeoutMs });
    return this.engine.messageManager.sendWithOption(
      content,
      this._channelToSend(),
      this._receiptSendOptions(),
    );
  }

  /**
   * Sends the field's text with its mentions and quote. When the send fails before the message
   * was stored, the text, its mentions and the quote come back, so nothing typed is lost.
   */
  async sendText(): Promise<void> {
    const raw = this.inputText;
    const text = raw.trim();
    if (text === '') return;
    this._ensureMessagingAllowed();
    const mentions = this._selectedMentions;
    const quoted = this.quotedMessage;
    runInAction(() => (this.inputText = ''));
    this.selection = { start: 0, end: 0 };
    const content = new VCTextContent(text);
    const lead = raw.length - raw.trimStart().length;
    const uids: string[] = [];
    const entities: VCMsgEntity[] = [];
    const addUid = (u: string) => {
      if (!uids.includes(u)) uids.push(u);
    };
    for (const m of mentions) {
      const end = m.start + m.text.length;
      if (m.start < lead || end > lead + text.length) continue;
      if (raw.slice(m.start, end) !== m.text) continue;
      const e = new VCMsgEntity();
      if (m.uid === kMentionAll) {
        for (const u of this.groupMemberIds) if (!this._isCurrentUser(u)) addUid(u);
        e.type = 'mention_all';
      } else {
        if (this._isCurrentUser(m.uid)) continue;
        addUid(m.uid);
        e.type = 'mention';
      }
      e.offset = m.start - lead;
      e.length = m.text.length;
      e.value = m.uid;
      entities.push(e);
    }
    if (uids.length > 0) {
      const info = new VCMentionInfo();
      info.uids = uids;
      content.mentionInfo = info;
      content.entities = entities;
    }
    this._selectedMentions = [];
    this._hideMentionPicker();
    if (quoted) content.reply = this._buildReply(quoted);
    runInAction(() => (this.quotedMessage = null));
    try {
      await this._sendContent(content);
    } catch (e) {
      // Stored messages show as failed and are resent from their row; a send refused before the
      // message was stored gives the typed text back, unless the user typed something new.
      if (this.inputText === '') {
        runInAction(() => {
          this.inputText = raw;
          this.quotedMessage ??= quoted;
        });
        this._selectedMentions = mentions;
        this.selection = { start: raw.length, end: raw.length };
      }
      throw e;
    }
  }

  _buildReply(m: VCMsg): VCReply {
    const r = new VCReply();
    r.fromName =
      m.fromUid === this.selfUid
        ? (this.deps.profile()?.nickname ?? '')
        : (this.deps.store.userInfos.get(m.fromUid)?.nickname ?? '');
    const root = m.messageContent?.reply?.rootMid ?? '';
    r.rootMid = root !== '' ? root : m.messageId;
    r.messageId = m.messageId;
    r.messageSeq = m.messageSeq;
    r.fromUid = m.fromUid;
    r.payload = m.messageContent;
    return r;
  }

  sendImage(localPath: string, width: number, height: number): Promise<VCMsg> {
    const c = new VCImageContent();
    c.localPath = localPath;
    c.width = width;
    c.height = height;
    return this._sendContent(c);
  }

  /**
   * Sends picked pictures (at most 6), in order. One above 1 MiB is re-encoded with its longest
   * side at most 1920, at qualities 85, 75, … 45 until it fits (the last try is sent anyway).
   */
  async sendPickedImages(files: readonly { name: string; bytes: Uint8Array }[]): Promise<void> {
    for (const f of files.slice(0, 6)) {
      const { path, width, height } = await this._prepareImage(f.name, f.bytes);
      await this.sendImage(path, width, height);
    }
  }

  async _prepareImage(
    name: string,
    bytes: Uint8Array,
  ): Promise<{ path: string; width: number; height: number }> {
    const enc = this.deps.imageEncoder;
    const size = await enc.size(bytes);
    const stamp = this.deps.now();
    if (bytes.length <= kImageLimit) {
      const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : 'jpg';
      const path = await this.deps.writeTempFile('/tmp/im_image_' + stamp + '.' + ext, bytes);
      return { path, ...size };
    }
    let out = bytes;
    for (const q of [85, 75, 65, 55, 45]) {
      try {
        out = await enc.encodeJpeg(bytes, 1920, q);
      } catch (e) {
        throw Object.assign(new StateError('聊天图片压缩失败'), { cause: e });
      }
      if (out.length <= kImageLimit) break;
    }
    const [width, height] = fitLongestSide(size.width, size.height, 1920);
    const path = await this.deps.writeTempFile('/tmp/im_image_' + stamp + '.jpg', out);
    return { path, width, height };
  }

  sendFile(localPath: string, name: string, size: number): Promise<VCMsg> {
    if (localPath === '') return Promise.reject(new StateError('文件选择结果缺少本地路径'));
    const c = new VCFileContent();
    c.localPath = localPath;
    c.name = name;
    c.size = size;
    return this._sendContent(c);
  }

  /** One photo from the camera, after the camera permission, sent like a picked picture. */
  async takePhoto(): Promise<void> {
    this.hideMorePanel();
    if (!(await this.deps.requestCamera())) return;
    const photo = await this.deps.cameraPhoto();
    if (photo === null) return;
    await this.sendPickedImages([photo]);
  }

  /** One video filmed after the camera and microphone permission, at most 300 s, as recorded. */
  async recordVideo(): Promise<void> {
    this.hideMorePanel();
    if (!(await this.deps.requestVideoCapture())) return;
    const video = await this.deps.filmVideo(kVideoMaxSeconds);
    if (video === null) return;
    await this.sendVideo(video.path, video.coverPath, video.size);
  }

  sendVideo(localPath: string, coverLocalPath: string, size: number): Promise<VCMsg> {
    const c = new VCVideoContent();
    c.localPath = localPath;
    c.coverLocalPath = coverLocalPath;
    c.size = size;
    return this._sendContent(c);
  }

  sendVoice(localPath: string, seconds: number): Promise<VCMsg> {
    const c = new VCVoiceContent();
    c.localPath = localPath;
    c.timeTrad = Math.min(60, Math.max(1, seconds));
    return this._sendContent(c);
  }

  /** Sends a place picked on the map; the picture is uploaded by the picker, nothing more here. */
  async selectLocation(): Promise<void> {
    this.hideMorePanel();
    const content = await this.deps.pickLocation();
    if (content === null) return;
    await this._sendContent(content);
  }

  // ---- opening media ----

  /** An absolute http(s) address for a stored one (relative paths join the API host), or ''. */
  _remoteUrl(url: string): string {
    const t = url.trim();
    if (t === '') return '';
    if (/^https?:\/\//i.test(t)) return t;
    if (/^[a-z][a-z0-9+.-]*:/i.test(t) || t.startsWith('//')) return '';
    return this.deps.apiBase + (t.startsWith('/') ? '' : '/') + t;
  }

  /**
   * Opens a file's address; addresses of other schemes from peers are refused. When the platform
   * refuses to open it, the failure is thrown to the row, which reports it.
   */
  async openRemoteAttachment(url: string): Promise<void> {
    const target = this._remoteUrl(url);
    if (target === '') {
      this.deps.toast(url.trim() === '' ? '附件正在上传' : '无法打开该文件');
      return;
    }
    if (!(await this.deps.openUrl(target))) throw new StateError('无法打开附件: ' + target);
  }

  /** Starts a voice message, or stops it when it is the one playing. */
  async playVoice(m: VCMsg): Promise<void> {
    const c = m.messageContent;
    if (!(c instanceof VCVoiceContent)) return;
    if (this.playingVoiceId === m.clientMsgNo) {
      this.deps.voicePlayer.stop();
      runInAction(() => (this.playingVoiceId = ''));
      return;
    }
    const local = c.localPath !== '' ? await this.deps.localMediaUrl(c.localPath) : null;
    const src = local ?? this._remoteUrl(c.url);
    if (src === '') {
      this.deps.toast('语音暂时无法播放');
      return;
    }
    runInAction(() => (this.playingVoiceId = m.clientMsgNo));
    try {
      await this.deps.voicePlayer.play(src, () => {
        if (this.playingVoiceId === m.clientMsgNo) runInAction(() => (this.playingVoiceId = ''));
      });
    } catch (e) {
      runInAction(() => {
        if (this.playingVoiceId === m.clientMsgNo) this.playingVoiceId = '';
      });
      this.deps.logger.error('播放语音失败', e);
      this.deps.toast('语音播放失败');
    }
  }

  // ---- composer ----

  handleInputChanged(text: string, caret: number = text.length): void {
    this._selectedMentions = rebaseSelectedMentions(this._selectedMentions, this.inputText, text);
    this.inputText = text;
    this.selection = { start: caret, end: caret };
    if (this.channelType !== 2) return;
    const at = caret < 0 || caret > text.length ? text.length : caret;
    const match = /@([^\s@]*)$/.exec(text.slice(0, at));
    if (!match) {
      this._hideMentionPicker();
      return;
    }
    this._mentionStart = match.index;
    this._mentionQuery = match[1] ?? '';
    this.showMentionPicker = true;
    this._filterMentionCandidates(this._mentionQuery);
    if (this.groupMemberIds.length === 0 && !this.loadingMentionCandidates) {
      void this._loadMentionCandidates().catch(this._logFailure('加载群成员失败'));
    }
  }

  private async _loadMentionCandidates(): Promise<void> {
    runInAction(() => (this.loadingMentionCandidates = true));
    try {
      await this.loadGroupMembers();
      if (this.showMentionPicker) this._filterMentionCandidates(this._mentionQuery);
    } finally {
      runInAction(() => (this.loadingMentionCandidates = false));
    }
  }

  _filterMentionCandidates(query: string): void {
    const q = query.trim().toLowerCase();
    const members = this.groupMemberIds.filter((u) => !this._isCurrentUser(u));
    const out: string[] = [];
    if (members.length > 0 && '所有人'.includes(q)) out.push(kMentionAll);
    for (const u of members) {
      const name = this.groupMemberDisplayName(u);
      if (name === '' || out.includes(u)) continue;
      if (q === '' || name.toLowerCase().includes(q)) out.push(u);
    }
    runInAction(() => (this.mentionCandidates = out.slice(0, 20)));
  }

  private _hideMentionPicker(): void {
    this._mentionStart = null;
    this._mentionQuery = '';
    runInAction(() => {
      this.mentionCandidates = [];
      this.showMentionPicker = false;
    });
  }

  hideMentionPicker(): void {
    this._hideMentionPicker();
  }

  groupMemberDisplayName(uid: string): string {
    if (uid === kMentionAll) return '所有人';
    const member = this.groupMembers.get(uid)?.nickname.trim() ?? '';
    if (member !== '' && member !== uid) return member;
    const user = this.deps.store.userInfos.get(uid)?.nickname.trim() ?? '';
    if (user !== '' && user !== uid) return user;
    return '';
  }

  groupMemberPortrait(uid: string): string {
    if (uid === kMentionAll) return '';
    return (
      this.deps.store.userInfos.get(uid)?.portrait ?? this.groupMembers.get(uid)?.portrait ?? ''
    );
  }

  selectMentionCandidate(uid: string): void {
    const start = this._mentionStart;
    if (start === null) return;
    let end = this.selection.end;
    if (end < start || end > this.inputText.length) end = this.inputText.length;
    this._insertMention(uid, start, end);
  }

  mentionUser(uid: string): void {
    if (this.channelType !== 2 || this._isCurrentUser(uid)) return;
    const { start, end } = this.selection;
    const len = this.inputText.length;
    if (start >= 0 && end >= 0 && start <= len && end <= len) {
      this._insertMention(uid, Math.min(start, end), Math.max(start, end));
    } else this._insertMention(uid, len, len);
  }

  private _insertMention(uid: string, start: number, end: number): void {
    const name = this.groupMemberDisplayName(uid);
    if (name === '') throw new StateError('群成员昵称为空');
    const inserted = '@' + name + ' ';
    const old = this.inputText;
    const next = old.slice(0, start) + inserted + old.slice(end);
    this._selectedMentions = rebaseSelectedMentions(this._selectedMentions, old, next);
    runInAction(() => (this.inputText = next));
    this.selection = { start: start + inserted.length, end: start + inserted.length };
    this._selectedMentions.push({ uid, text: '@' + name, start });
    this._hideMentionPicker();
    this.focusInput();
  }

  insertEmoji(emoji: string): void {
    const len = this.inputText.length;
    const a = this.selection.start < 0 ? len : Math.min(this.selection.start, len);
    const b = this.selection.end < 0 ? len : Math.min(this.selection.end, len);
    const from = Math.min(a, b);
    const to = Math.max(a, b);
    const old = this.inputText;
    const next = old.slice(0, from) + emoji + old.slice(to);
    this._selectedMentions = rebaseSelectedMentions(this._selectedMentions, old, next);
    this.inputText = next;
    this.selection = { start: from + emoji.length, end: from + emoji.length };
  }

  showKeyboard(): void {
    this.keyboardRequested = true;
    this.showInputPanel = false;
    this.showEmojiPanel = false;
    this.focusInput();
  }

  toggleEmojiPanel(): void {
    if (this.showInputPanel && this.showEmojiPanel) {
      this.showKeyboard();
      return;
    }
    this.keyboardRequested = false;
    this.isVoiceMode = false;
    this.showEmojiPanel = true;
    this.showInputPanel = true;
  }

  toggleMorePanel(): void {
    if (this.showInputPanel && !this.showEmojiPanel) {
      this.showKeyboard();
      return;
    }
    this.keyboardRequested = false;
    this.isVoiceMode = false;
    this.showEmojiPanel = false;
    this.showInputPanel = true;
  }

  hideMorePanel(): void {
    this.keyboardRequested = false;
    this.showInputPanel = false;
    this.showEmojiPanel = false;
  }

  dismissInputPanel(): void {
    this.hideMorePanel();
  }

  toggleVoiceMode(): void {
    this.isVoiceMode = !this.isVoiceMode;
    this.showInputPanel = false;
    this.showEmojiPanel = false;
    this.keyboardRequested = !this.isVoiceMode;
    if (!this.isVoiceMode) this.focusInput();
  }

  // ---- voice ----

  /** A press on hold-to-talk: asks for the microphone, then records with a one-second tick. */
  async startVoiceRecording(): Promise<void> {
    if (this.isRecording || this._voiceFinishing) return;
    this._voiceStartPending = true;
    if (!(await this.deps.requestMicrophone())) {
      this._voiceStartPending = false;
      return;
    }
    // Released while the permission was asked: nothing to record.
    if (!this._voiceStartPending || this.closed) return;
    const startedAt = this.deps.now();
    this._recordingPath = '/tmp/im_voice_' + startedAt + '.wav';
    await this.deps.voiceRecorder.start(this._recordingPath, { sampleRate: 16_000, channels: 1 });
    if (!this._voiceStartPending || this.closed) {
      await this.deps.voiceRecorder.cancel();
      return;
    }
    this._recordingStartedAt = startedAt;
    runInAction(() => {
      this.isRecording = true;
      this.willCancelRecording = false;
      this.recordingSeconds = 0;
    });
    this._recordingTimer = clockOf(this.deps).setInterval(() => {
      runInAction(() => (this.recordingSeconds += 1));
      if (this.recordingSeconds >= 60) void this.finishVoiceRecording();
    }, 1000);
  }

  /** The finger moved `dy` from where it pressed: more than 60 up cancels on release. */
  updateVoiceRecordingOffset(dy: number): void {
    if (!this.isRecording) return;
    const cancel = dy < -60;
    if (cancel !== this.willCancelRecording) runInAction(() => (this.willCancelRecording = cancel));
  }

  async finishVoiceRecording({ cancel = false }: { cancel?: boolean } = {}): Promise<void> {
    this._voiceStartPending = false;
    if (!this.isRecording || this._voiceFinishing) return;
    this._voiceFinishing = true;
    const cancelled = cancel || this.willCancelRecording;
    const startedAt = this._recordingStartedAt ?? this.deps.now();
    if (this._recordingTimer) clockOf(this.deps).clearInterval(this._recordingTimer);
    this._recordingTimer = null;
    try {
      if (cancelled) {
        await this.deps.voiceRecorder.cancel();
        await this.deps.voiceRecorder.remove(this._recordingPath);
        return;
      }
      const path = await this.deps.voiceRecorder.stop();
      if (!path) throw new StateError('录音文件生成失败');
      const elapsed = this.deps.now() - startedAt;
      if (elapsed <= 999) {
        await this.deps.voiceRecorder.remove(path);
        this.deps.toast('说话时间太短');
        return;
      }
      await this.sendVoice(path, Math.ceil(elapsed / 1000));
    } catch (e) {
      this.deps.logger.error('IM 语音消息发送失败', e);
      this.deps.toast('消息发送失败，请稍后重试');
    } finally {
      this._voiceFinishing = false;
      this._recordingStartedAt = null;
      runInAction(() => {
        this.isRecording = false;
        this.willCancelRecording = false;
        this.recordingSeconds = 0;
      });
    }
  }

  quoteMessage(m: VCMsg): void {
    if (imBlockedEnvelope(m)) throw new StateError('审核拦截消息不能引用');
    if (m.fromUid === kSystemUid) return;
    if (m.messageId === '') {
      this.deps.toast('该消息暂时无法引用');
      return;
    }
    runInAction(() => {
      this.quotedMessage = m;
      this.isVoiceMode = false;
      this.keyboardRequested = true;
      this.showInputPanel = false;
      this.showEmojiPanel = false;
    });
    this.focusInput();
  }

  cancelQuote(): void {
    this.quotedMessage = null;
  }

  scrollToReply(reply: VCReply): void {
    const found = this.messages.find(
      (m) =>
        (reply.messageId !== '' && m.messageId === reply.messageId) ||
        (reply.messageSeq >= 1n && m.messageSeq === reply.messageSeq),
    );
    if (!found) {
      this.deps.toast('原消息不在当前聊天记录中');
      return;
    }
    this._scrollToMessage(found);
  }

  // ---- message actions ----

  async retryMessage(m: VCMsg): Promise<void> {
    if (!isImSendFailure(m)) throw new StateError('只能重发发送失败的消息');
    if (this.retryingMessageIds.has(m.clientMsgNo)) return;
    runInAction(
      () => (this.retryingMessageIds = new Set([...this.retryingMessageIds, m.clientMsgNo])),
    );
    try {
      if (m.content === '') throw new StateError('失败消息内容为空');
      await this.deps.store.ensureReady('message retry', { timeout: kSendTimeoutMs });
      m.status = 0;
      this.engine.messageManager.setRefreshMsg(m);
      await this.engine.connectionManager.sendMessage(m);
      this._showLatestMessage();
    } finally {
      runInAction(() => {
        const next = new Set(this.retryingMessageIds);
        next.delete(m.clientMsgNo);
        this.retryingMessageIds = next;
      });
    }
  }

  async revokeMessage(m: VCMsg): Promise<void> {
    if (m.messageId === '') throw new StateError('撤回消息缺少 messageID');
    await this.deps.api.recallImMessage(m.channelId, m.channelType, m.messageId);
    this._markMessageRevoked(m);
    void this.deps.store._syncMessageExtras(this.channelId, this.channelType);
  }

  _markMessageRevoked(m: VCMsg): void {
    const i = indexOfMatchingMessage(this.messages, m);
    if (i < 0) return;
    const list = [...this.messages];
    setMessageRevoked(list[i]!, this.selfUid);
    this._setMessages(list);
  }

  async updateGroupName(name: string): Promise<boolean> {
    if (!this.canEditGroupProfile) throw new StateError('当前用户无权修改群名称');
    const trimmed = name.trim();
    const runes = Array.from(trimmed).length;
    if (runes < 1 || runes > 64) {
      this.deps.toast('群名称请输入 1-64 个字符');
      return false;
    }
    await this.deps.store.loadGroupInfo([this.channelId]);
    const intro = this.deps.store.groupInfos.get(this.channelId)?.intro ?? '';
    return this._updateGroupProfile(intro, trimmed);
  }

  async updateGroupIntro(intro: string): Promise<boolean> {
    if (!this.canEditGroupProfile) throw new StateError('当前用户无权修改群公告');
    await this.deps.store.loadGroupInfo([this.channelId]);
    const name = (this.deps.store.groupInfos.get(this.channelId)?.name ?? '').trim();
    if (name === '') throw new StateError('群名称不能为空');
    return this._updateGroupProfile(intro.trim(), name);
  }

  async _updateGroupProfile(intro: string, name: string): Promise<boolean> {
    if (!this.channelId.startsWith('gb_')) throw new StateError('拼单群频道 ID 格式错误');
    const orderId = this.channelId.slice(3);
    if (orderId === '') throw new StateError('拼单群频道缺少订单 ID');
    const reply = await this.deps.api.updateModelGroupBuyChatProfile(orderId, intro, name);
    if (reply.status === 0 && reply.data) {
      const old = this.deps.store.groupInfos.get(this.channelId);
      const d = reply.data;
      this.deps.store.updateGroupInfo(
        this.channelId,
        new ImGroupInfoRes(
          d.name,
          d.intro,
          d.ownerId ?? old?.ownerId ?? null,
          d.portrait ?? old?.portrait ?? null,
          d.isManageable ?? old?.isManageable ?? null,
        ),
      );
      return true;
    }
    this.deps.toast(reply.msg);
    return false;
  }

  async toggleMuted(): Promise<void> {
    const target = !this.isMuted;
    const done = await this.deps.handled(
      this.deps.api.setImConversationMuted(this.channelId, this.channelType, target),
    );
    if (done === null) return;
    await this.deps.store.updateConversationMutedState(this.channelId, this.channelType, target);
    this.deps.toast(target ? '已开启消息免打扰' : '已关闭消息免打扰');
  }

  async unblockUser(): Promise<void> {
    if (this.channelType !== 1 || !this.isBlocked) return;
    const done = await this.deps.handled(this.deps.api.unblockImUser(this.channelId));
    if (done === null) return;
    runInAction(() => (this.isBlocked = false));
    this.deps.store.updateUserBlockedState(this.channelId, false);
    this.deps.toast('已取消拉黑');
  }

  async openUserProfile(uid: string): Promise<void> {
    if (uid === '') return;
    const partner = uid === this.channelId;
    const blocked = partner ? this.isBlocked : this.deps.store.isUserBlocked(uid);
    await this.deps.openUserProfile(uid, blocked);
    if (partner) runInAction(() => (this.isBlocked = this.deps.store.isUserBlocked(uid)));
  }
}

function readIntParam(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number') return Math.trunc(v);
  const n = Number.parseInt(String(v), 10);
  return Number.isNaN(n) ? 0 : n;
}
