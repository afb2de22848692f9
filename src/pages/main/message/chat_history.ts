// The chat's history as the engine keeps it: the newest page pulled after the stored one, the
// pages older than the oldest shown message, the messages around a jump target, the repair of the
// first sequence gap, and the reload of the whole shown range after a reconnection's sync.
import { clockOf } from '../../../model/clock';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { StateError } from '../../../model/state_error';
import type { VCMsg } from '../../../velumchat';
import type { ChatDeps } from './chat_deps';
import type { ChatReadState } from './chat_read_state';
import { firstSequenceGap } from './chat_rules';
import { withTimeout, type ChatScope } from './chat_scope';
import { ChatOlderStatus } from './chat_status';
import type { ChatTimelinePosition } from './chat_timeline_position';
import type { ChatTimelineList, ChatTimelinePorts } from './chat_timeline_ports';

const kHistoryTimeoutMs = 20_000;
/** Pages read at most when the shown range is read again after a reconnection's sync. */
const kRangePagesMax = 40;

export type ChatHistoryDeps = Pick<ChatDeps, 'engine' | 'logger' | 'historyTimeoutMs' | 'clock'>;

/** What the history uses of the rest of the timeline. */
export interface ChatHistoryPorts {
  readonly list: ChatTimelineList;
  readonly position: Pick<ChatTimelinePosition, 'isViewingLatest' | 'showLatest'>;
  readonly readState: Pick<ChatReadState, 'markMessagesReaded' | 'clearConversationUnread'>;
  readonly mentions: Pick<ChatTimelinePorts, 'refreshPendingMentions'>;
}

export class ChatHistory {
  olderStatus = ChatOlderStatus.more;

  _isReloadingAfterImSync = false;
  private _reloadAfterImSyncAgain = false;
  private _isSyncingGaps = false;
  private _oldestHistoryOrderSeq: bigint | null = null;
  private _historyGeneration = 0;

  constructor(
    private readonly scope: ChatScope,
    private readonly deps: ChatHistoryDeps,
    private readonly ports: ChatHistoryPorts,
  ) {
    makeObservable(this, { olderStatus: observableRef });
  }

  private get engine() {
    return this.deps.engine();
  }

  private get list(): ChatTimelineList {
    return this.ports.list;
  }

  /** Stops: a request under way touches nothing when it answers. */
  stop(): void {
    this._historyGeneration++;
  }

  /** The conversation was cleared: older pages start again from the newest. */
  clear(): void {
    this._historyGeneration++;
    this._oldestHistoryOrderSeq = null;
    runInAction(() => (this.olderStatus = ChatOlderStatus.more));
  }

  get _oldestOrderSeq(): bigint {
    return this._oldestHistoryOrderSeq ?? lowestOrderSeq(this.list.messages());
  }

  get canLoadOlderMessages(): boolean {
    return this.olderStatus !== ChatOlderStatus.exhausted && this._oldestOrderSeq >= 1n;
  }

  /** Notes the oldest order sequence read, shown or not. */
  trackOldest(list: readonly VCMsg[]): void {
    for (const m of list) {
      if (
        m.orderSeq >= 1n &&
        (this._oldestHistoryOrderSeq === null || m.orderSeq < this._oldestHistoryOrderSeq)
      ) {
        this._oldestHistoryOrderSeq = m.orderSeq;
      }
    }
  }

  private _fetch(cursor: bigint, contain: boolean, around: bigint, log: string): Promise<VCMsg[]> {
    const { channelId, channelType } = this.scope;
    return new Promise<VCMsg[]>((resolve, reject) => {
      this.engine.messageManager
        .getOrSyncHistoryMessages(
          channelId,
          channelType,
          cursor,
          contain,
          0,
          around,
          (list) => resolve(list),
          () => this.deps.logger.info(log + channelId + '/' + channelType),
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
    this.trackOldest(list);
    return list.filter((m) => m.isDeleted !== 1 && this.list.belongs(m));
  }

  /** The conversation's last message as the engine lists it, when it is shown in the chat. */
  async latestConversationMessage(): Promise<VCMsg | null> {
    const { channelId, channelType } = this.scope;
    const all = await this.engine.conversationManager.getAll();
    const c = all.find((x) => x.channelId === channelId && x.channelType === channelType);
    const m = c ? await c.getVcMsg() : null;
    return m && this.list.belongs(m) ? m : null;
  }

  async syncMessages(): Promise<void> {
    this.list.beginSync();
    try {
      const fetched = await this._fetchMessages();
      const last = await this.latestConversationMessage();
      const list = last ? [last, ...fetched] : fetched;
      this.list.replace(list);
      this.list.sort();
      if (this.list.messages().length === 0 && this._oldestOrderSeq > 0n) {
        void this.loadOlderMessages();
      }
      this.ports.mentions.refreshPendingMentions(list);
      this.list.loadUsers(list);
      void this.ports.readState
        .clearConversationUnread(list)
        .catch(this.scope.logFailure('清除未读失败'));
      void this.ports.readState.markMessagesReaded(list);
    } finally {
      this.list.endSync();
    }
    if (this.ports.position.isViewingLatest()) {
      this.ports.position.showLatest({ onlyIfViewingLatest: true });
    }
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
        this.trackOldest(page);
        if (page.length === 0) {
          next = ChatOlderStatus.exhausted;
          break;
        }
        if (this._oldestOrderSeq >= cursor) throw new StateError('历史消息游标未前进');
        const before = this.list.messages().length;
        const kept = page.filter((m) => this.list.belongs(m));
        if (kept.length > 0) {
          this.list.merge(kept);
          this.list.sort();
          this.list.loadUsers(kept);
        }
        if (this._oldestOrderSeq <= 1000n) next = ChatOlderStatus.exhausted;
        if (this.list.messages().length > before || next === ChatOlderStatus.exhausted) break;
      }
    } catch (e) {
      if (generation !== this._historyGeneration) return;
      next = ChatOlderStatus.failed;
      this.deps.logger.error(
        '加载历史消息失败: ' + this.scope.channelId + '/' + this.scope.channelType,
        e,
      );
    } finally {
      if (generation === this._historyGeneration) runInAction(() => (this.olderStatus = next));
    }
  }

  /** The messages around a sequence, pulled when a jump target is not in the list. */
  async fetchMessagesAround(messageSeq: bigint): Promise<void> {
    const list = await this._fetch(0n, true, messageSeq * 1000n, '正在同步@消息附近记录: ');
    this.list.merge(list.filter((m) => this.list.belongs(m)));
    this.list.sort();
  }

  async checkAndSyncGaps(list: readonly VCMsg[]): Promise<void> {
    if (this._isSyncingGaps || list.length === 0) return;
    const gap = firstSequenceGap(list);
    if (!gap) return;
    const [lower, upper] = gap;
    this._isSyncingGaps = true;
    this.list.beginSync();
    try {
      this.deps.logger.info('检测到消息序列间隙: ' + lower + ' 到 ' + upper + '，开始同步...');
      await new Promise<void>((resolve) => {
        void this.engine.messageManager
          .setSyncChannelMsgListener(
            this.scope.channelId,
            this.scope.channelType,
            upper,
            lower,
            0,
            () => resolve(),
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
      this.list.endSync();
    }
  }

  /** The engine finished a sync after a reconnection: the newest page and the range are read. */
  async reloadAfterImSyncCompleted(): Promise<void> {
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
    this.list.beginSync();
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
          m.isDeleted !== 1 && (m.orderSeq === 0n || m.orderSeq >= oldest) && this.list.belongs(m),
      );
      if (kept.length === 0) return;
      const viewing = this.ports.position.isViewingLatest();
      this.list.merge(kept);
      this.list.sort();
      this.list.afterArrival(kept);
      if (viewing) this.ports.position.showLatest({ onlyIfViewingLatest: true });
    } finally {
      this.list.endSync();
    }
  }
}

/** The lowest order sequence of `list` among those that have one; 0n for none. */
function lowestOrderSeq(list: readonly VCMsg[]): bigint {
  let min = 0n;
  for (const m of list) if (m.orderSeq > 0n && (min === 0n || m.orderSeq < min)) min = m.orderSeq;
  return min;
}
