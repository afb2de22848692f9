// The message list of one conversation kept in step with the engine and the messaging store:
// which messages belong to it, how arrivals, refreshes, deletions, recalls, clears and extra
// commands change it, and the status of its newest page. It composes the parts that fill and
// follow the list, each handed the slice of the deps it uses and a narrow view of the list:
// `firstPage` (the stored page and what is shown before it), `history` (the newest history, older
// pages, gap repair and the reload after a reconnection), `readState` (read receipts and unread
// clearing) and `position` (the new-message count, jumps and their highlight).
import { makeObservable, observableRef, runInAction } from 'mobx';
import { isImMessageVisible } from '../../../model/im_moderation_content';
import type { VCCMD, VCMsg, VCReply } from '../../../velumchat';
import { ChatFirstPage } from './chat_first_page';
import { ChatHistory } from './chat_history';
import { ChatReadState } from './chat_read_state';
import {
  applyRecallMessages,
  compareMessages,
  defaultRecallAuthority,
  indexOfMatchingMessage,
  isSameMessage,
  kSystemUid,
  preferredMessage,
  setMessageRevoked,
  type RecallAuthority,
} from './chat_rules';
import type { ChatScope } from './chat_scope';
import { ChatTimelineStatus } from './chat_status';
import { ChatTimelinePosition } from './chat_timeline_position';
import type { ChatTimelineDeps, ChatTimelineList, ChatTimelinePorts } from './chat_timeline_ports';

/**
 * Every name here leads to the same single pull of message extras in `_onCommand`; a command with
 * another name is dropped there before its parameters are read.
 */
const kExtraCmds = new Set([
  'messageRevoke',
  'messageReaded',
  'messageRead',
  'messageExtra',
  'syncMessageExtra',
]);

export class ChatTimeline {
  /**
   * Observed by reference only, so a push or an in-place sort would go unnoticed by the screen.
   * Each change has to assign a new array.
   */
  messages: VCMsg[] = [];
  status = ChatTimelineStatus.ready;

  readonly position: ChatTimelinePosition;
  readonly history: ChatHistory;
  readonly firstPage: ChatFirstPage;
  readonly readState: ChatReadState;

  private _loadingLocal = false;
  /**
   * A counter rather than a flag because syncs may overlap: with two running, the first `endSync`
   * leaves 1 and the status stays syncing. Each `beginSync` needs exactly one `endSync`, also
   * after a failure, or the status never returns to ready.
   */
  private _messageSyncDepth = 0;
  /**
   * Client numbers of messages that a refresh reported as deleted. `_belongsToCurrentChannel`
   * refuses them, so a late copy that lacks the deleted mark can't put the message back. Empty
   * numbers are never added, since they would shut out every message without one.
   */
  private readonly _deletedClientMsgNos = new Set<string>();
  private readonly mayRecall: RecallAuthority;

  constructor(
    private readonly scope: ChatScope,
    private readonly deps: ChatTimelineDeps,
    private readonly ports: ChatTimelinePorts,
  ) {
    // The owner is looked up in the store whenever this function is called, so group info that
    // loads later is still seen. Outside groups, and while the info is absent, the owner is null.
    this.mayRecall = defaultRecallAuthority(() =>
      scope.channelType === 2
        ? (deps.store.groupInfos.get(scope.channelId)?.ownerId ?? null)
        : null,
    );
    const list = this._listView();
    // The parts are built in order of need: `history` takes the position and the read state, and
    // `firstPage` takes `history` as well. `loadOlder` names `this.history` before it exists,
    // which works only because the function runs after construction.
    this.position = new ChatTimelinePosition(scope, deps, {
      findReplied: (reply) => this.findReplied(reply),
      loadOlder: () => void this.history.loadOlderMessages(),
    });
    this.readState = new ChatReadState(scope, deps);
    this.history = new ChatHistory(scope, deps, {
      list,
      position: this.position,
      readState: this.readState,
      mentions: ports,
    });
    this.firstPage = new ChatFirstPage(scope, deps, {
      list,
      history: this.history,
      position: this.position,
      readState: this.readState,
      mentions: ports,
    });
    makeObservable(this, { messages: observableRef, status: observableRef });
  }

  /** The list as the parts fill it. */
  private _listView(): ChatTimelineList {
    // The closures go back to the timeline on each call, so a part that asks for `messages()`
    // after an await gets the current list and not the one from when it began.
    return {
      messages: () => this.messages,
      belongs: (m) => this._belongsToCurrentChannel(m),
      set: (list) => this._setMessages(list),
      merge: (list) => this._mergeMessages(list),
      replace: (list) => this._replaceMessages(list),
      sort: () => this._sortMessages(),
      afterArrival: (kept) => this._afterArrival(kept),
      loadUsers: (list) => {
        void this._loadMessageUsers(list).catch(this.scope.logFailure('加载用户资料失败'));
      },
      setLoading: (on) => {
        this._loadingLocal = on;
        this._updateStatus();
      },
      beginSync: () => {
        this._messageSyncDepth++;
        this._updateStatus();
      },
      endSync: () => {
        this._messageSyncDepth--;
        this._updateStatus();
      },
    };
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
    // Listeners are kept under `key`, so `stop` must be given the same one to remove them.
    const { store } = this.deps;
    const mm = this.engine.messageManager;
    store.addOnMessagesSyncedListener(key, (list) => this.handleMessagesSynced(list));
    store.addOnMsgInsertedListener(key, (m) => this._onInserted(m));
    mm.addOnNewMsgListener(key, (list) => this._onNewMessages(list));
    mm.addOnRefreshMsgListener(key, (m) => void this.handleMessageRefresh(m));
    // Removes by client number alone and puts a filtered copy in place; nothing happens to the
    // list's content when no message carries that number.
    mm.addOnDeleteMsgListener(key, (no) => {
      this._setMessages(this.messages.filter((m) => m.clientMsgNo !== no));
    });
    mm.addOnClearChannelMsgListener(key, (id, type) => this._onClear(id, type));
    this.engine.cmdManager.addOnCmdListener(key, (cmd) => this._onCommand(cmd));
    this.engine.connectionManager.addOnConnectionStatus(key, (status) => {
      // Other status values are ignored here; only this one asks the history to reload.
      if (status === 6) {
        void this.history
          .reloadAfterImSyncCompleted()
          .catch(this.scope.logFailure('同步后重新加载失败'));
      }
    });
  }

  /** Reads the stored page (then syncs the newest) and clears the conversation's unread count. */
  load(): void {
    // The two tasks run side by side and neither is awaited, so a failure in one is logged without
    // holding back the other.
    void this.firstPage.load().catch(this.scope.logFailure('加载本地消息失败'));
    void this.readState
      .clearConversationUnread([], true)
      .catch(this.scope.logFailure('清除未读失败'));
  }

  /** Stops following; a history request under way touches nothing when it answers. */
  stop(key: string): void {
    this.history.stop();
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
    // Scrolls already queued for the next frame loop over the attached positions, so after this
    // they find none to move.
    this.position.detachAll();
  }

  private _updateStatus(): void {
    // Syncing outranks loading. If the stored page is still being read when the last sync ends,
    // the status goes from syncing to loading and only then to ready.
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
    // Each sender is asked for once: messages from a, a, the system uid and b give [a, b]. If
    // nobody is left, the store isn't called.
    const ids = [
      ...new Set(list.map((m) => m.fromUid).filter((u) => u !== '' && u !== kSystemUid)),
    ];
    if (ids.length > 0) await this.deps.store.loadUsersInfo(ids);
  }

  private async _loadGroupMemberUsers(list: readonly VCMsg[]): Promise<void> {
    if (this.channelType !== 2) return;
    // One reload serves the whole batch, however many of its messages report a member change.
    if (list.some((m) => m.fromUid === kSystemUid && [1001, 1002, 1003].includes(m.contentType))) {
      await this.ports.reloadGroupMembers();
    }
  }

  // ---- belonging, merging ----

  _belongsToCurrentChannel(m: VCMsg): boolean {
    // All paths into the list go through this test, and a refresh uses its refusal to remove a
    // message already shown. A message must pass every condition.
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
    // Work is done on a copy so that observers see the finished merge once. A known message keeps
    // its slot and a new one goes to the end: [a, b] merged with [b, c] gives a, the preferred
    // copy of b, then c. Callers sort afterwards.
    const base = [...this.messages];
    // Recalls are applied before the belonging test, so a message that isn't itself shown here
    // still reaches the recall step.
    for (const m of this._recall(list, base)) {
      if (!this._belongsToCurrentChannel(m)) continue;
      const i = indexOfMatchingMessage(base, m);
      if (i >= 0) base[i] = preferredMessage(base[i]!, m);
      else base.push(m);
    }
    this._setMessages(base);
  }

  _replaceMessages(list: readonly VCMsg[]): void {
    // The list is rebuilt from nothing, with the shown messages first. Those that no longer belong
    // fall out on the way, and duplicates are folded into one. The result isn't sorted here.
    const result: VCMsg[] = [];
    const add = (m: VCMsg) => {
      if (!this._belongsToCurrentChannel(m)) return;
      const i = indexOfMatchingMessage(result, m);
      if (i >= 0) result[i] = preferredMessage(result[i]!, m);
      else result.push(m);
    };
    for (const m of this._recall(this.messages)) add(m);
    // This pass has to follow the first one, because its recalls are given `result` as the base
    // and that must already hold the shown messages.
    for (const m of this._recall(list, result)) add(m);
    this._setMessages(result);
    void this.history.checkAndSyncGaps(result).catch(this.scope.logFailure('同步消息间隙失败'));
  }

  _sortMessages(): void {
    // Sorting happens in a copy; sorting the array itself would keep the same reference and the
    // screen wouldn't update.
    this._setMessages([...this.messages].sort(compareMessages));
  }

  /** The message shown for a reply's original, if it is in the list. */
  findReplied(reply: VCReply): VCMsg | undefined {
    // The guards on the reply's own values matter: without them an empty id or a sequence of 0
    // would match any message that also lacks one. A reply with neither finds nothing.
    return this.messages.find(
      (m) =>
        (reply.messageId !== '' && m.messageId === reply.messageId) ||
        (reply.messageSeq >= 1n && m.messageSeq === reply.messageSeq),
    );
  }

  // ---- listeners ----

  handleMessagesSynced(list: readonly VCMsg[]): void {
    // Synced messages may be old ones, so all that belong are merged but only the newer ones are
    // announced as new.
    const kept = list.filter((m) => this._belongsToCurrentChannel(m));
    if (kept.length === 0) return;
    const last = this.messages[this.messages.length - 1] ?? null;
    let maxSeq = 0n;
    for (const m of this.messages) if (m.messageSeq > maxSeq) maxSeq = m.messageSeq;
    // Must be worked out before the merge, after which every message would match. With 5 to 10
    // shown, a sync of 3, 10 and 12 leaves only 12 as fresh: 3 is below the highest sequence and
    // 10 is already listed. A message without a sequence is compared with the last one shown.
    const fresh = kept.filter(
      (m) =>
        indexOfMatchingMessage(this.messages, m) < 0 &&
        (m.messageSeq > 0n ? m.messageSeq > maxSeq : !last || compareMessages(m, last) > 0),
    );
    // Read before the list grows, since added rows can change the distance to the newest end.
    const viewing = this.position.isViewingLatest();
    this._mergeMessages(kept);
    this._sortMessages();
    this.ports.captureMentions(kept);
    this._afterArrival(kept);
    this.position.handleNewMessages(fresh, viewing);
  }

  private _onNewMessages(list: readonly VCMsg[]): void {
    const kept = list.filter((m) => this._belongsToCurrentChannel(m));
    if (kept.length === 0) return;
    const viewing = this.position.isViewingLatest();
    this._mergeMessages(kept);
    this._sortMessages();
    this.ports.captureMentions(kept);
    this._afterArrival(kept);
    // Passes on all of `kept`, unlike the synced path. A message of another user that was counted
    // before is skipped by the position's own memory of counted messages.
    this.position.handleNewMessages(kept, viewing);
  }

  /** The senders' profiles, the members after a member change, the unread count, receipts. */
  private _afterArrival(kept: readonly VCMsg[]): void {
    // Nothing here is awaited, so the list is already updated while profiles, members and read
    // state follow in their own time.
    void this._loadMessageUsers(kept).catch(this.scope.logFailure('加载用户资料失败'));
    void this._loadGroupMemberUsers(kept).catch(this.scope.logFailure('加载群成员失败'));
    void this.readState.clearConversationUnread(kept).catch(this.scope.logFailure('清除未读失败'));
    void this.readState.markMessagesReaded(kept);
  }

  private _onInserted(m: VCMsg): void {
    // Only lists the message and informs the position; mentions, profiles and read receipts are
    // left to the other arrival paths.
    if (!this._belongsToCurrentChannel(m)) return;
    const viewing = this.position.isViewingLatest();
    this._mergeMessages([m]);
    this._sortMessages();
    this.position.handleNewMessages([m], viewing);
  }

  async handleMessageRefresh(m: VCMsg): Promise<void> {
    if (m.channelId !== this.channelId || m.channelType !== this.channelType) return;
    // Deletion is handled ahead of the belonging test, which also refuses deleted messages but
    // wouldn't record the client number.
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
        // A message that belongs but isn't listed yet takes the synced path, which decides whether
        // it counts as new.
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
    // Reached when the message is of this conversation but may no longer be shown, for instance
    // because it is now hidden or its client number was deleted earlier.
    this._setMessages(this.messages.filter((x) => !isSameMessage(x, m)));
  }

  private _onClear(id: string, type: number): void {
    if (id !== this.channelId || type !== this.channelType) return;
    // One action covers both steps, so observers don't react between the history's reset and the
    // emptied list.
    runInAction(() => {
      this.history.clear();
      this.messages = [];
    });
  }

  _onCommand(cmd: VCCMD): void {
    if (!kExtraCmds.has(cmd.cmd)) return;
    const p = cmd.param;
    // A command whose parameter isn't a plain object can't be matched to a conversation and goes
    // straight on to the pull.
    if (p !== null && typeof p === 'object' && !Array.isArray(p)) {
      const map = p as Record<string, unknown>;
      const type = readIntParam(map['channel_type']);
      const id =
        map['channel_id'] === undefined || map['channel_id'] === null
          ? ''
          : String(map['channel_id']);
      // 0 and an empty id mean "not stated" and rule nothing out. In a chat of type 1, a stated
      // type of 2 stops here, while a missing type with the user's own uid as id goes through.
      if (type !== 0 && type !== this.channelType) return;
      if (id !== '' && id !== this.channelId && id !== this.scope.selfUid()) return;
    }
    void this.deps.store._syncMessageExtras(this.channelId, this.channelType);
  }

  /** Shows a message recalled by the user as recalled. */
  markRevoked(m: VCMsg): void {
    const i = indexOfMatchingMessage(this.messages, m);
    if (i < 0) return;
    // The recall is marked on the message object itself; the copied array is what makes observers
    // notice.
    const list = [...this.messages];
    setMessageRevoked(list[i]!, this.scope.selfUid());
    this._setMessages(list);
  }
}

/**
 * Turns a loosely typed parameter into a whole number, with 0 for absent or unreadable values: 2.9
 * gives 2, '2' gives 2 and 'x' gives 0.
 */
function readIntParam(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number') return Math.trunc(v);
  const n = Number.parseInt(String(v), 10);
  return Number.isNaN(n) ? 0 : n;
}
