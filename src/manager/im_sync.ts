// The server half of the conversation list. The engine leaves three questions to the app — which
// conversations the user has, which messages fill a gap in a channel, what a channel is called —
// and this answers them from the REST API. It also applies what only the server knows:
// conversations deleted on another device (up to a message sequence, in one transaction), mute
// and block settings, and moderation results of messages already stored. The engine's
// conversation and channel listeners keep the visible list in step with its store.
import type { Clock, TimerHandle } from '../model/clock';
import type { ImSyncConversationRes } from '../model/res/im';
import { imBlockedEnvelope } from '../model/im_moderation_content';
import { StateError } from '../model/state_error';
import type { Api } from '../network/api';
import { QvError } from '../network/error';
import { logger } from '../util/logger';
import {
  deleteConversationsToSeq,
  VCChannel,
  VCMsg,
  VCSyncChannelMsg,
  VCSyncConversation,
  type VCSyncMsg,
  type VCUIConversationMsg,
  type VCChannelManager,
  type VCConversationManager,
  type VCMessageManager,
  type VCContentRegistry,
} from '../velumchat';
import {
  conversationKey,
  syncedKeysPreferenceKey,
  type ImConversationState,
} from './im_conversation_state';
import {
  conversationEngine,
  type ImConversationEngine,
  type ImConversationList,
} from './im_conversation_store';
import type { ImPrefs, ImProfiles } from './im_profiles';

export type ImSyncApi = Pick<
  Api,
  'syncImConversations' | 'syncImChannelMessages' | 'syncImMessageExtras'
>;

/** The engine's registration points the sync answers. */
export interface ImSyncEngine extends ImConversationEngine {
  /**
   * The content registry is what turns a synced record into a message with typed content.
   */
  readonly ctx: ImConversationEngine['ctx'] & { readonly content: VCContentRegistry };
  readonly conversationManager: ImConversationEngine['conversationManager'] &
    Pick<
      VCConversationManager,
      'setSyncConversation' | 'addOnRefreshMsgListListener' | 'addOnDeleteMsgListener'
    > & { syncConversationHook: VCConversationManager['syncConversationHook'] };
  readonly messageManager: ImConversationEngine['messageManager'] &
    Pick<VCMessageManager, 'addOnNewMsgListener'> & {
      syncChannelMsgHook: VCMessageManager['syncChannelMsgHook'];
    };
  readonly channelManager: ImConversationEngine['channelManager'] &
    Pick<VCChannelManager, 'addOnRefreshListener'> & {
      channelInfoHook: VCChannelManager['channelInfoHook'];
    };
}

/** The profile loads and caches the sync reads. */
export type ImSyncProfiles = Pick<
  ImProfiles,
  | 'userInfos'
  | 'groupInfos'
  | 'loadUsersInfo'
  | 'loadGroupInfo'
  | 'loadGroupMembers'
  | 'loadConversationProfiles'
>;

/** What the server sync is handed. */
export interface ImSyncPorts {
  /** The engine, when it has been made. */
  im(): unknown;
  /** The current account generation. */
  generation(): number;
  api(): ImSyncApi;
  prefs(): Pick<ImPrefs, 'setString'>;
  /**
   * Shared with the rest of the store: rows in it are changed in place here, for example their
   * last message or channel.
   */
  state: ImConversationState;
  /**
   * Row merges go through this list's update queue, and a sync is reported finished only after
   * that queue has been awaited.
   */
  list: ImConversationList;
  profiles: ImSyncProfiles;
  /** Who hears of the messages a sync brought, by key. */
  messagesSyncedListeners: ReadonlyMap<string, (list: VCMsg[]) => void>;
  /** Times the gathering wait before a sync for unlisted conversations. */
  clock(): Clock;
}

const kSyncMsgCount = 20;

/** How long news of conversations the list does not hold gathers before the sync that shows them. */
export const kUnlistedConversationSyncDelayMs = 800;

/**
 * The engine calls in through the hooks and listeners set by install, and the app through the
 * refresh methods. The sync paths note the account generation before they wait and compare it
 * afterwards, so that work begun for one account does not change the state of the next. New code
 * that waits here needs the same check.
 */
export class ImConversationSync {
  /** The failure of the running conversation sync, handed to its caller once the sync ends. */
  private syncError: unknown = null;
  /**
   * Ties the start and finish log lines of one sync together; nothing else depends on it.
   */
  private requestId = 0;
  /** The shared conversation refresh: callers that come while one runs share it. */
  private refreshTask: Promise<void> | null = null;
  /**
   * Set only while a gathering wait runs, which is how further news knows that a sync is already
   * due.
   */
  private unlistedSyncTimer: TimerHandle | null = null;

  constructor(private readonly ports: ImSyncPorts) {}

  private get state(): ImConversationState {
    return this.ports.state;
  }

  private get list(): ImConversationList {
    return this.ports.list;
  }

  /**
   * Asked for on each use and not kept, since there may be no engine yet; callers have to handle
   * null.
   */
  private engine(): ImSyncEngine | null {
    return conversationEngine(this.ports.im()) as ImSyncEngine | null;
  }

  private get generation(): number {
    return this.ports.generation();
  }

  /** Forgets the running refresh and its failure (sign-out, another user). */
  reset(): void {
    // The running promise is not stopped, only no longer shared: its callers still see it settle,
    // while the next refresh starts a new one.
    this.refreshTask = null;
    this.syncError = null;
  }

  // ---- entries ----

  /** One server sync and a full read; callers that come while one runs share it. */
  refreshRecentConversations(): Promise<void> {
    if (this.refreshTask) return this.refreshTask;
    const task = this.refreshNow().finally(() => {
      // After a reset a newer refresh may hold this field. Without the comparison, the old one
      // finishing late would clear it and a third caller would start a parallel sync.
      if (this.refreshTask === task) this.refreshTask = null;
    });
    this.refreshTask = task;
    return task;
  }

  private async refreshNow(): Promise<void> {
    const generation = this.generation;
    await this.syncRecentConversations();
    // A rejected sync never gets here, so a failure leaves the list unread; a switch of account
    // skips the read as well.
    if (generation === this.generation) await this.list.getRecentConversations();
  }

  /**
   * Runs the engine's own sync and settles when that ends. The engine calls the hook installed
   * here, whose failure cannot travel through the engine; it is left in syncError and thrown from
   * here.
   */
  syncRecentConversations(): Promise<void> {
    const generation = this.generation;
    // An error left by an earlier run must not fail this one.
    this.syncError = null;
    const engine = this.engine();
    if (!engine) return Promise.reject(new StateError('IM 未登录'));
    return new Promise<void>((resolve, reject) => {
      let done = false;
      const finish = () => {
        void (async () => {
          // The engine may have queued row updates during the sync; waiting for them means that
          // the caller finds them applied.
          await this.list.updates;
          const error = this.syncError;
          // A failure that belongs to an account already left is dropped, and the promise
          // resolves.
          if (generation === this.generation && error !== null) throw error;
        })()
          .then(resolve, reject)
          .finally(() => (done = true));
      };
      // Covers the engine's call itself failing, in which case finish may never run and the
      // promise would otherwise stay open.
      engine.conversationManager.setSyncConversation(finish).catch((e: unknown) => {
        if (!done) reject(e instanceof Error ? e : new Error(String(e)));
      });
    });
  }

  // ---- the conversation-sync hook ----

  private syncConversationHook(
    lastMsgSeqs: string,
    msgCount: number,
    version: bigint,
    completion: (result: VCSyncConversation) => void,
  ): void {
    const generation = this.generation;
    // Completion is called on both paths. It takes only a result and no error, so a failure or a
    // change of account is given to the engine as an empty sync.
    this.syncConversationChanges(lastMsgSeqs, version).then(
      (result) => completion(generation === this.generation ? result : new VCSyncConversation()),
      (e: unknown) => {
        logger.error('同步最近会话失败: version=' + version + ' msgCount=' + msgCount, e);
        // Kept for syncRecentConversations, which reads it once the engine reports the end.
        if (generation === this.generation) this.syncError = e;
        completion(new VCSyncConversation());
      },
    );
  }

  /**
   * Both arguments go to the log only: the request carries neither, and the reply is treated as
   * the full list of conversations. The steps run in a fixed order, since the stored keys depend
   * on what the deletions left behind. Any failure throws and reaches the hook's error path.
   */
  async syncConversationChanges(lastMsgSeqs: string, version: bigint): Promise<VCSyncConversation> {
    const uid = this.engine()?.options.uid ?? '';
    if (uid === '') throw new StateError('IM 未登录');
    const generation = this.generation;
    // The keys are stored per user, so accounts on one device do not overwrite each other's.
    const prefKey = syncedKeysPreferenceKey(uid);
    const requestId = ++this.requestId;
    logger.info(
      `全量同步最近会话开始: requestId=${requestId} sdkVersion=${version} msgCount=${kSyncMsgCount} only_unread=0 page=0 version=(未传) last_msg_seqs=(未传) sdkLastMsgSeqs=${lastMsgSeqs === '' ? '(空)' : lastMsgSeqs}`,
    );
    let reply: Awaited<ReturnType<ImSyncApi['syncImConversations']>>;
    try {
      reply = await this.ports.api().syncImConversations();
    } catch (e) {
      // The request layer refuses a non-zero status with the server's message.
      throw new StateError('同步会话失败: ' + (e instanceof QvError ? e.msg : String(e)));
    }
    // Covers a reply that is returned with a non-zero status instead of being thrown.
    if (reply.status !== 0) throw new StateError('同步会话失败: ' + reply.msg);
    // Called after each wait below. The uid is compared as well as the generation, and a mismatch
    // ends the sync before anything more is written.
    const check = () => {
      if (generation !== this.generation || (this.engine()?.options.uid ?? '') !== uid) {
        throw new StateError('同步期间 IM 账号已切换');
      }
    };
    check();
    const all = reply.data ?? [];
    const active = all.filter((c) => !c.deleted);
    const deleted = all.filter((c) => c.deleted);
    const recents = active.flatMap((c) => c.recents);
    // Comes before the engine receives the result: it corrects messages already stored, while new
    // ones reach the engine with the reply.
    await this.reconcileModeratedMessages(recents);
    check();
    await this.applyConversationSettings(active);
    check();
    const remaining = await this.applyConversationDeletions(deleted);
    check();
    const keys = new Set<string>();
    // Goes through the reply in order, so for a key that occurs twice the last row decides: active
    // and then deleted with nothing remaining leaves no key. A deleted conversation keeps its key
    // while later messages remain, as when 12 are stored and 10 is the deletion point.
    for (const c of all) {
      const key = conversationKey(c.channelId, c.channelType);
      if (!c.deleted || remaining.has(key)) keys.add(key);
      else keys.delete(key);
    }
    // The write comes before the change in memory, so a failed write leaves the keys in memory as
    // they were.
    const written = await this.ports.prefs().setString(prefKey, JSON.stringify([...keys]));
    if (written === false) throw new StateError('保存会话同步状态失败');
    check();
    this.state.setSyncedKeys(keys);
    // Used for the log line only. Versions are bigint, which Math.max does not accept, hence the
    // comparison by hand; an empty reply gives 0.
    const maxVersion = all.reduce((m, c) => (c.version > m ? c.version : m), 0n);
    logger.info(
      `全量同步最近会话完成: requestId=${requestId} conversations=${all.length} active=${active.length} deleted=${deleted.length} recents=${recents.length} responseMaxVersion=${maxVersion} msgCount=${kSyncMsgCount}`,
    );
    this.notifySyncedMessages(recents);
    const result = new VCSyncConversation();
    // Only the active rows go to the engine; the deleted ones have already been applied to its
    // store.
    result.conversations = active;
    return result;
  }

  private async applyConversationSettings(active: readonly ImSyncConversationRes[]) {
    const generation = this.generation;
    // The rows are handled one after another, and the generation is checked before each because
    // the mute step waits. Stopping here is silent; the caller's own check then throws.
    for (const c of active) {
      if (generation !== this.generation) return;
      // Blocking applies to channels of type 1 only, while muting applies to all types.
      if (c.channelType === 1) this.state.setBlocked(c.channelId, c.blocked);
      await this.list.applyConversationMute(c.channelId, c.channelType, c.muted);
    }
    // The total is worked out once after the loop, not for each row.
    this.state.refreshTotalUnreadCount();
  }

  /** Deletes each conversation up to its sequence; returns the keys that still hold messages. */
  private async applyConversationDeletions(deleted: readonly ImSyncConversationRes[]) {
    const result = new Set<string>();
    // Returns before the database check, so a sync without deletions does not need an open
    // database here.
    if (deleted.length === 0) return result;
    const engine = this.engine();
    if (!engine || !engine.ctx.stores.helper.db) throw new StateError('IM 数据库未初始化');
    const generation = this.generation;
    const { remaining, deleted: gone } = await deleteConversationsToSeq(engine.ctx.stores, deleted);
    for (const c of remaining) result.add(conversationKey(c.channelId, c.channelType));
    // A notice carries only what identifies the message, plus the deleted flag; it is not a full
    // copy of the message.
    const notices = gone.map((m) => {
      const notice = new VCMsg();
      notice.channelId = m.channelId;
      notice.channelType = m.channelType;
      notice.clientMsgNo = m.clientMsgNo;
      notice.isDeleted = 1;
      return notice;
    });
    // The deletion itself is done by now; after a change of account only the notices are withheld.
    if (generation !== this.generation) return result;
    for (const n of notices) engine.messageManager.setRefreshMsg(n);
    return result;
  }

  private toVCMsg(record: VCSyncMsg, engine: ImSyncEngine): VCMsg {
    return record.getVCMsg(engine.ctx.content);
  }

  /** Stored messages that moderation has since blocked take the blocked form. */
  async reconcileModeratedMessages(records: readonly VCSyncMsg[]): Promise<void> {
    const engine = this.engine();
    if (!engine) return;
    const messages = engine.ctx.stores.messageDB;
    for (const record of records) {
      // The record is converted first because the check for a blocked form needs the typed
      // message.
      const msg = this.toVCMsg(record, engine);
      if (imBlockedEnvelope(msg) === null) continue;
      const stored = await messages.queryWithClientMsgNo(msg.clientMsgNo);
      // A message not stored yet is left to the engine, and one deleted on this device must not
      // come back through the refresh below.
      if (!stored || stored.isDeleted === 1) continue;
      // These two values come from the stored row, not from the server's record. Without them the
      // message shown in its place would lose its local sequence and extra data.
      msg.clientSeq = stored.clientSeq;
      msg.localExtra = stored.localExtra;
      await messages.updateMsgWithFieldAndClientMsgNo(
        {
          content: msg.content,
          type: msg.contentType,
          searchable_word: '',
          status: msg.status,
          message_id: msg.messageId,
          message_seq: msg.messageSeq,
          order_seq: msg.orderSeq,
        },
        msg.clientMsgNo,
      );
      // Changes a list row only if the blocked message is its last one; otherwise the preview
      // shows another message and is still right.
      for (const row of this.state.conversations) {
        if (row.channelId === msg.channelId && row.lastClientMsgNo === msg.clientMsgNo) {
          row.lastMsg = msg;
        }
      }
      engine.messageManager.setRefreshMsg(msg);
    }
  }

  private notifySyncedMessages(records: readonly VCSyncMsg[]): void {
    const listeners = this.ports.messagesSyncedListeners;
    const engine = this.engine();
    // With nobody listening, the conversion of the records is skipped altogether.
    if (listeners.size === 0 || !engine) return;
    const list = records.map((r) => this.toVCMsg(r, engine));
    if (list.length === 0) return;
    // Goes over a copy, so a listener that adds or removes one during the call does not disturb
    // this round. They all receive the same array.
    for (const l of [...listeners.values()]) l(list);
  }

  // ---- the channel-message and channel-info hooks ----

  private syncChannelMessagesHook(
    channelId: string,
    channelType: number,
    startMessageSeq: bigint,
    endMessageSeq: bigint,
    limit: number,
    pullMode: number,
    completion: (result: VCSyncChannelMsg) => void,
  ): void {
    // Noted before the request, to be compared with the values after it.
    const uid = this.engine()?.options.uid ?? '';
    const generation = this.generation;
    void (async () => {
      const reply = await this.ports
        .api()
        .syncImChannelMessages(
          channelId,
          channelType,
          startMessageSeq,
          endMessageSeq,
          limit,
          pullMode,
        );
      // Throwing leads to the error path below, so messages fetched for the former account are not
      // given to the engine.
      if (generation !== this.generation || (this.engine()?.options.uid ?? '') !== uid) {
        throw new StateError('同步频道消息期间 IM 账号已切换');
      }
      const data = reply.data;
      if (data) {
        // Reconciling comes first, so stored messages already have their blocked form when
        // listeners hear of the batch.
        await this.reconcileModeratedMessages(data.messages);
        this.notifySyncedMessages(data.messages);
      }
      logger.info(
        `同步频道历史消息完成: ${channelId}/${channelType} count=${data?.messages.length ?? 0} start=${startMessageSeq} end=${endMessageSeq} limit=${limit} pullMode=${pullMode}`,
      );
      // A reply without data counts as an empty page, not as a failure.
      return data ?? new VCSyncChannelMsg();
    })().then(completion, (e: unknown) => {
      logger.error('同步频道历史消息失败: ' + channelId + '/' + channelType, e);
      completion(new VCSyncChannelMsg());
    });
  }

  private channelInfoHook(
    channelId: string,
    channelType: number,
    completion: (channel: VCChannel) => void,
  ): void {
    const profiles = this.ports.profiles;
    void (async () => {
      if (channelType === 1) {
        // Only ids made of digits are looked up as users; one such as 'administrator' ends here
        // with no request and no completion.
        if (!/^\d+$/.test(channelId)) return;
        // The load fills the profile cache and returns nothing used here, so the result is read
        // from the map. If the user is still absent, completion is not called.
        await profiles.loadUsersInfo([channelId]);
        const user = profiles.userInfos.get(channelId);
        if (!user) return;
        const channel = new VCChannel();
        channel.channelId = channelId;
        channel.channelType = 1;
        channel.channelName = user.nickname;
        channel.avatar = user.portrait ?? '';
        completion(channel);
      } else if (channelType === 2) {
        await profiles.loadGroupInfo([channelId]);
        const group = profiles.groupInfos.get(channelId);
        if (!group) return;
        const channel = new VCChannel();
        channel.channelId = channelId;
        channel.channelType = 2;
        channel.channelName = group.name;
        channel.avatar = group.portrait ?? '';
        // Groups also hand over their intro, which has no field of its own on the channel as
        // filled here.
        channel.localExtra = { intro: group.intro };
        completion(channel);
      } else {
        logger.warning('暂不支持获取该频道类型资料: ' + channelId + '/' + channelType);
      }
    })().catch((e: unknown) =>
      logger.error('获取 IM 频道资料失败: ' + channelId + '/' + channelType, e),
    );
  }

  // ---- listeners ----

  /**
   * Each changed row takes the place of its conversation's row, at its sorted place, or leaves
   * the list; the unread total follows row by row. Nothing else of the list is touched.
   */
  private async mergeConversations(changed: readonly VCUIConversationMsg[], generation: number) {
    // The merge runs from a queue, possibly well after the rows arrived, so the account is checked
    // before the first row too.
    if (generation !== this.generation) return;
    for (const c of changed) {
      // Read before the wait below, as it decides what happens to a row that should not be shown:
      // a listed one is removed, and one the state calls unlisted asks for a sync.
      const listed = this.state.find(c.channelId, c.channelType) !== undefined;
      if (this.state.shouldShow(c)) {
        const p = await this.list.projectVisibleConversation(c);
        if (generation !== this.generation) return;
        // A row that should be shown but yields no projection is taken out, so no outdated version
        // of it stays in the list.
        if (p === null) this.state.removeConversation(c.channelId, c.channelType);
        else this.state.upsert(p);
      } else if (listed) this.state.removeConversation(c.channelId, c.channelType);
      else if (this.state.isUnlisted(c)) this.syncForUnlisted();
    }
  }

  /**
   * The first message from someone not in the list: one sync, after a short wait that gathers a
   * burst, brings the conversation in (and into the badge) without a pull or a tab switch.
   */
  private syncForUnlisted(): void {
    // Later news neither restarts nor extends the wait: reports at 0, 300 and 700 ms lead to one
    // refresh at 800 ms.
    if (this.unlistedSyncTimer !== null) return;
    const generation = this.generation;
    this.unlistedSyncTimer = this.ports.clock().setTimeout(() => {
      // Cleared before the refresh starts, so news that comes while it runs can begin another
      // wait.
      this.unlistedSyncTimer = null;
      if (generation !== this.generation) return;
      // Joins a refresh that is already running instead of sending a second request.
      this.refreshRecentConversations().catch((e: unknown) =>
        logger.warning('新会话同步失败: ' + String(e)),
      );
    }, kUnlistedConversationSyncDelayMs);
  }

  /** Registers the hooks and listeners in the engine (once per store). */
  install(): void {
    const engine = this.engine();
    // Without an engine nothing is registered and no error is raised, so the call has to come
    // after the engine is made.
    if (!engine) return;
    const profiles = this.ports.profiles;
    engine.conversationManager.syncConversationHook = (seqs, count, version, done) =>
      this.syncConversationHook(seqs, count, version, done);
    engine.messageManager.syncChannelMsgHook = (id, type, start, end, limit, mode, done) =>
      this.syncChannelMessagesHook(id, type, start, end, limit, mode, done);
    engine.channelManager.channelInfoHook = (id, type, done) =>
      this.channelInfoHook(id, type, done);
    engine.channelManager.addOnRefreshListener('im_store', (channel) => {
      const row = this.state.find(channel.channelId, channel.channelType);
      if (!row) return;
      // The channel is replaced inside the existing row, so the list is told to redraw explicitly.
      // Channels without a listed row are ignored.
      row.channel = channel;
      this.state.redraw();
    });
    engine.conversationManager.addOnRefreshMsgListListener('im_store', (rows) => {
      // Noted when the rows arrive and not when the queued merge runs; otherwise rows of a former
      // account would pass as current.
      const generation = this.generation;
      this.list
        .enqueueUpdate(() => this.mergeConversations(rows, generation))
        .then(() => {
          // Chained after the queued step and not part of it, so slow profile requests do not hold
          // up later merges.
          if (generation === this.generation) return profiles.loadConversationProfiles(rows);
        })
        .catch((e: unknown) => logger.error('处理 IM 会话更新失败', e));
    });
    engine.conversationManager.addOnDeleteMsgListener('im_store', (channelId, channelType) => {
      this.state.removeConversation(channelId, channelType);
    });
    engine.messageManager.addOnNewMsgListener('group_system_message', (list) => {
      // Only messages sent by 'administrator' with one of these three types count; the same type
      // from another sender is ignored.
      const ids = distinctGroups(
        list.filter(
          (m) => m.fromUid === 'administrator' && [1001, 1002, 1003].includes(m.contentType),
        ),
      );
      if (ids.length === 0) return;
      // Groups and members are loaded afresh before the conversations, so the refreshed list can
      // use the new profiles. If one load fails, the refresh is skipped and the error logged.
      void Promise.all([
        profiles.loadGroupInfo(ids, { forceRefresh: true }),
        ...ids.map((id) => profiles.loadGroupMembers(id, true)),
      ])
        .then(() => this.refreshRecentConversations())
        .catch((e: unknown) => logger.error('刷新群通知会话失败', e));
    });
    engine.messageManager.addOnNewMsgListener('group_profile_updated', (list) => {
      // Here the sender does not matter, and only the group profiles are reloaded, with no
      // conversation sync.
      const ids = distinctGroups(list.filter((m) => m.contentType === 1005));
      if (ids.length === 0) return;
      profiles
        .loadGroupInfo(ids, { forceRefresh: true })
        .catch((e: unknown) => logger.error('刷新群资料失败', e));
    });
  }
}

/**
 * Reduces a batch to one load per group, in order of first appearance: two messages from g1, one
 * from g2 and one from a user give g1 and g2.
 */
function distinctGroups(list: readonly VCMsg[]): string[] {
  return [
    ...new Set(
      list.filter((m) => m.channelType === 2 && m.channelId !== '').map((m) => m.channelId),
    ),
  ];
}
