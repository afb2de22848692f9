// The controller of one open conversation. It keeps the life cycle (the listeners its parts
// install under one key, the close that releases them), the conversation itself (its channel and
// title, the block, mute and the peer's profile) and composes the parts that do the work:
// `timeline` (the message list, its history and position), `mentions` (the mentions of me),
// `composer` (text, panels, voice recording, quote), `sender` (every way a message leaves),
// `playback` (voice and attachments) and `group` (members and the group profile). Screens of the
// same conversation share one controller.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ImUserInfoRes } from '../../../model/res/im';
import type { VCChannel } from '../../../velumchat';
import { ChatComposer } from './chat_composer_logic';
import type { ChatDeps, ChatProfile } from './chat_deps';
import { ChatGroupProfile } from './chat_group_profile';
import { ChatMentions } from './chat_mentions';
import { ChatPlayback } from './chat_playback';
import type { ChatScope } from './chat_scope';
import { ChatSender } from './chat_sender';
import { ChatTimeline } from './chat_timeline';

/**
 * Shared by all controllers, giving each `onInit` its own key ('chat_1', 'chat_2'), so that
 * closing one chat does not remove the listeners of another.
 */
let nextKey = 1;

/**
 * The constructor only wires the parts together; `onInit` installs the listeners and starts the
 * loads, and `onClose` ends them. The parts reach each other through the small function objects
 * passed here, not through the controller itself.
 */
export class ChatLogic {
  channel: VCChannel | null = null;
  /**
   * Block state of the one-to-one peer. The sender reads it through a port, and loading the
   * channel, unblocking or returning from the peer's profile can change it.
   */
  isBlocked: boolean;
  /**
   * Goes from false to true once, in `onClose`. Parts read it through `scope.isClosed()`, for
   * instance to stop paging through history.
   */
  closed = false;

  readonly timeline: ChatTimeline;
  readonly mentions: ChatMentions;
  readonly group: ChatGroupProfile;
  readonly composer: ChatComposer;
  readonly sender: ChatSender;
  readonly playback: ChatPlayback;

  private _listenerKey = '';

  /**
   * `blocked` is what the opener knew of the peer's block; null reads the store's. `title` is
   * shown until the channel's own name is known.
   */
  constructor(
    readonly channelId: string,
    readonly channelType: number,
    blocked: boolean | null,
    readonly _title: string | null,
    private readonly deps: ChatDeps,
  ) {
    // Only null or undefined falls through to the store; an explicit false from the opener is
    // kept.
    this.isBlocked = blocked ?? deps.store.isUserBlocked(channelId);
    const scope: ChatScope = {
      channelId,
      channelType,
      // These are functions so that the parts see the current uid and closed state at each call,
      // not the values at construction.
      selfUid: () => this.selfUid,
      isClosed: () => this.closed,
      logFailure: (what) => (e) => deps.logger.error(what + ': ' + channelId, e),
    };
    const group = new ChatGroupProfile(scope, deps);
    // `this.mentions` is not assigned yet at this point. The arrows read it when called, so the
    // timeline must not call them from its constructor.
    const timeline = new ChatTimeline(scope, deps, {
      captureMentions: (list) => this.mentions.capture(list),
      refreshPendingMentions: (list) => this.mentions.refresh(list),
      reloadGroupMembers: () => group.loadGroupMembers({ forceRefresh: true }),
    });
    this.mentions = new ChatMentions(
      scope,
      deps,
      {
        // Mentions work on the timeline's current list; a target missing from it can be pulled
        // with `fetchAround` before scrolling.
        messages: () => timeline.messages,
        fetchAround: (seq) => timeline.history.fetchMessagesAround(seq),
        scrollTo: (m) => timeline.position.scrollToMessage(m),
        nextFrame: () => new Promise<void>((r) => deps.afterFrame(r)),
      },
      deps.store.unreadCountForChannel(channelId, channelType),
    );
    // The voice callback looks up `this.sender` when a recording is sent, because the sender is
    // built after the composer.
    this.composer = new ChatComposer(
      scope,
      deps,
      {
        // A getter, so the composer sees the member list as it is at each read, including members
        // loaded later.
        get groupMemberIds() {
          return group.groupMemberIds;
        },
        groupMemberDisplayName: (uid) => group.groupMemberDisplayName(uid),
        isCurrentUser: (uid) => group.isCurrentUser(uid),
        loadGroupMembers: () => group.loadGroupMembers(),
      },
      (path, seconds) => this.sender.sendVoice(path, seconds),
    );
    const composer = this.composer;
    // The sender takes the draft from the composer and can hand it back through `restoreDraft`,
    // without holding text of its own.
    this.sender = new ChatSender(scope, deps, {
      draftText: () => composer.inputText,
      takeDraft: () => composer.takeDraft(),
      restoreDraft: (d) => composer.restoreDraft(d),
      hidePanels: () => composer.hideMorePanel(),
      groupMemberIds: () => group.groupMemberIds,
      isCurrentUser: (uid) => group.isCurrentUser(uid),
      isBlocked: () => this.isBlocked,
      showLatest: () => timeline.position.showLatest(),
      markRevoked: (m) => timeline.markRevoked(m),
    });
    this.playback = new ChatPlayback(deps);
    this.group = group;
    this.timeline = timeline;
    makeObservable(this, { channel: observableRef, isBlocked: observable });
  }

  private get engine() {
    return this.deps.engine();
  }

  get selfUid(): string {
    return this.engine.options.uid ?? '';
  }

  // ---- life cycle ----

  onInit(): void {
    // Set before any listener is installed: `onClose` removes them all by this same key.
    this._listenerKey = 'chat_' + nextKey++;
    const k = this._listenerKey;
    this.deps.store.registerShareMessageContent();
    // The listener also receives other channels, so both id and type are compared before `channel`
    // is replaced.
    this.engine.channelManager.addOnRefreshListener(k, (c) => {
      if (c.channelId === this.channelId && c.channelType === this.channelType) {
        runInAction(() => (this.channel = c));
      }
    });
    // Mentions and timeline listen before the load starts, so that what arrives meanwhile is not
    // missed. The channel and group members load on their own, and a failure there is logged
    // without holding up the messages.
    this.mentions.start(k);
    this.timeline.start(k);
    void this._loadChannel().catch(this._logFailure('加载频道资料失败'));
    this.timeline.load();
    if (this.channelType === 2) {
      void this.group.loadGroupMembers().catch(this._logFailure('加载群成员失败'));
    }
  }

  onClose(): void {
    // Set before the parts stop, so that work still waiting on an answer finds the chat closed
    // when it resumes.
    this.closed = true;
    const k = this._listenerKey;
    this.timeline.stop(k);
    this.mentions.stop(k);
    this.engine.channelManager.removeOnRefreshListener(k);
    this.playback.stop();
    this.composer.voice.stop();
  }

  private _logFailure(what: string) {
    return (e: unknown) => this.deps.logger.error(what + ': ' + this.channelId, e);
  }

  // ---- the conversation ----

  get title(): string {
    const { store } = this.deps;
    if (this.channelType === 2) {
      const cached = store.groupConversationTitle(this.channelId);
      // A cached title equal to the channel id means that no name is known. For group g1 with
      // cached title "g1" and an opener's title "Team", the result is "Team".
      if (cached !== this.channelId) return cached;
      if (this._title !== null && this._title !== '') return this._title;
      return this.channelId;
    }
    const c = this.channel;
    if (!c) return this._title ?? this.channelId;
    // The remark wins over the channel's own name; the opener's title is used when both are empty.
    if (c.channelRemark !== '') return c.channelRemark;
    if (c.channelName !== '') return c.channelName;
    return this._title ?? this.channelId;
  }

  /** A user's IM profile as the store holds it (names and portraits of rows and drawers). */
  userInfo(uid: string): ImUserInfoRes | undefined {
    return this.deps.store.userInfos.get(uid);
  }

  /** The signed-in account (the own avatar and name). */
  get profile(): ChatProfile | null {
    return this.deps.profile();
  }

  isUserBlocked(uid: string): boolean {
    return this.deps.store.isUserBlocked(uid);
  }

  /**
   * Refreshes the user or group in the store first, then reads the channel, so the title check at
   * the end works with fresh names.
   */
  async _loadChannel(): Promise<void> {
    const { store } = this.deps;
    if (this.channelType === 1) {
      await store.loadUsersInfo([this.channelId], { forceRefresh: true });
      if (store.isUserBlocked(this.channelId)) runInAction(() => (this.isBlocked = true));
      const blocked = store.userInfos.get(this.channelId)?.isBlocked;
      // The loaded profile has the last word when it carries a block state: if the store said
      // blocked and the profile says false, the flag ends false and the store is corrected too. A
      // missing value leaves the flag alone.
      if (blocked !== null && blocked !== undefined) {
        runInAction(() => (this.isBlocked = blocked));
        store.updateUserBlockedState(this.channelId, blocked);
      }
    } else if (this.channelType === 2) {
      await store.loadGroupInfo([this.channelId], { forceRefresh: true });
    }
    const channel = await this.engine.channelManager.getChannel(this.channelId, this.channelType);
    runInAction(() => (this.channel = channel));
    // A title that is still the bare id means no name was found, so the engine is asked to fetch
    // the channel. The call is not awaited; a refreshed channel comes in through the listener from
    // `onInit`.
    if (!channel || this.title === this.channelId) {
      this.engine.channelManager.fetchChannelInfo(this.channelId, this.channelType);
    }
  }

  get isMuted(): boolean {
    return this.deps.store.isConversationMuted(this.channelId, this.channelType);
  }

  async toggleMuted(): Promise<void> {
    // The target is fixed before the request, so the server, the store and the toast all get the
    // same value even if the store changes meanwhile.
    const target = !this.isMuted;
    const done = await this.deps.handled(
      this.deps.api.setImConversationMuted(this.channelId, this.channelType, target),
    );
    // Null from `handled` ends the action here, leaving the store as it was and showing no toast.
    if (done === null) return;
    await this.deps.store.updateConversationMutedState(this.channelId, this.channelType, target);
    this.deps.toast(target ? '已开启消息免打扰' : '已关闭消息免打扰');
  }

  async unblockUser(): Promise<void> {
    if (this.channelType !== 1 || !this.isBlocked) return;
    const done = await this.deps.handled(this.deps.api.unblockImUser(this.channelId));
    if (done === null) return;
    // Both copies are updated: the sender reads this flag, while `isUserBlocked` answers from the
    // store.
    runInAction(() => (this.isBlocked = false));
    this.deps.store.updateUserBlockedState(this.channelId, false);
    this.deps.toast('已取消拉黑');
  }

  async openUserProfile(uid: string): Promise<void> {
    if (uid === '') return;
    // In a one-to-one chat the channel id is the peer's uid, so this tells the peer from any other
    // user.
    const partner = uid === this.channelId;
    const blocked = partner ? this.isBlocked : this.deps.store.isUserBlocked(uid);
    await this.deps.openUserProfile(uid, blocked);
    // The block may have changed while the profile was open, so the peer's flag is read again from
    // the store once that call resolves.
    if (partner) runInAction(() => (this.isBlocked = this.deps.store.isUserBlocked(uid)));
  }
}
