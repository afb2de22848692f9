// A group chat's members and profile: the member list the drawer and the mention picker read,
// the names and portraits they show, and the manager's edits of the group name and announcement
// (saved on the group-buy order the group belongs to).
import { makeObservable, observableRef, runInAction } from 'mobx';
import { ImGroupInfoRes, type ImGroupMemberRes } from '../../../model/res/im';
import { StateError } from '../../../model/state_error';
import type { ChatDeps } from './chat_deps';
import { kMentionAll } from './chat_rules';
import type { ChatScope } from './chat_scope';
import { ChatMembersStatus } from './chat_status';

export type ChatGroupProfileDeps = Pick<ChatDeps, 'store' | 'api' | 'toast' | 'profile'>;

/**
 * Members are held here, while the group's profile and the users' infos are read from the store on
 * each access, so an update there shows without a copy to refresh.
 */
export class ChatGroupProfile {
  groupMemberIds: string[] = [];
  groupMembers = new Map<string, ImGroupMemberRes>();
  status = ChatMembersStatus.idle;
  /**
   * Loads still running. A plain flag would turn idle when the first of two overlapping loads
   * ends.
   */
  private _loads = 0;

  constructor(
    private readonly scope: ChatScope,
    private readonly deps: ChatGroupProfileDeps,
  ) {
    // Only the references are observed: a changed member list has to be assigned as a new map and
    // array, since adding to the present ones would notify nobody.
    makeObservable(this, {
      groupMemberIds: observableRef,
      groupMembers: observableRef,
      status: observableRef,
    });
  }

  private get channelId(): string {
    return this.scope.channelId;
  }

  /** The group's stored profile (name, announcement, portrait), when read. */
  get info(): ImGroupInfoRes | undefined {
    return this.deps.store.groupInfos.get(this.channelId);
  }

  get canEditGroupProfile(): boolean {
    return (
      this.scope.channelType === 2 &&
      this.deps.store.groupInfos.get(this.channelId)?.isManageable === true
    );
  }

  /** Whether a uid is the signed-in user (its IM uid or its account id). */
  isCurrentUser(uid: string): boolean {
    // The empty uid is ruled out first, so it cannot match an id that is itself empty.
    return uid !== '' && (uid === this.scope.selfUid() || uid === this.deps.profile()?.id);
  }

  async loadGroupMembers({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (this.scope.channelType !== 2) return;
    this._loads++;
    runInAction(() => (this.status = ChatMembersStatus.loading));
    try {
      const members = await this.deps.store.loadGroupMembers(this.channelId, forceRefresh);
      const map = new Map<string, ImGroupMemberRes>();
      for (const m of members) map.set(m.uid, m);
      // Both fields change in one action, so an observer never sees ids from one load beside the
      // map of another.
      runInAction(() => {
        this.groupMembers = map;
        this.groupMemberIds = members.map((m) => m.uid);
      });
    } finally {
      // Runs on failure too: the error reaches the caller, the previous members stay, and the
      // status does not hang on loading.
      this._loads--;
      if (this._loads === 0) runInAction(() => (this.status = ChatMembersStatus.idle));
    }
  }

  /**
   * The member's nickname comes before the user's. A name that is blank or merely repeats the uid
   * counts as missing, and the empty result leaves the fallback to the caller.
   */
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

  async updateGroupName(name: string): Promise<boolean> {
    if (!this.canEditGroupProfile) throw new StateError('当前用户无权修改群名称');
    const trimmed = name.trim();
    // `Array.from` splits by code point, so an emoji outside the basic plane counts as 1 where
    // `length` gives 2.
    const runes = Array.from(trimmed).length;
    if (runes < 1 || runes > 64) {
      this.deps.toast('群名称请输入 1-64 个字符');
      return false;
    }
    // The save sends name and intro together, so the stored profile is loaded first to send the
    // present intro back unchanged.
    await this.deps.store.loadGroupInfo([this.channelId]);
    return this._updateGroupProfile(this.info?.intro ?? '', trimmed);
  }

  async updateGroupIntro(intro: string): Promise<boolean> {
    if (!this.canEditGroupProfile) throw new StateError('当前用户无权修改群公告');
    await this.deps.store.loadGroupInfo([this.channelId]);
    const name = (this.info?.name ?? '').trim();
    // An intro may be emptied, but the name sent along with it may not be blank.
    if (name === '') throw new StateError('群名称不能为空');
    return this._updateGroupProfile(intro.trim(), name);
  }

  private async _updateGroupProfile(intro: string, name: string): Promise<boolean> {
    if (!this.channelId.startsWith('gb_')) throw new StateError('拼单群频道 ID 格式错误');
    // Drops the three characters of `gb_`: `gb_o1` gives the order id `o1`.
    const orderId = this.channelId.slice(3);
    if (orderId === '') throw new StateError('拼单群频道缺少订单 ID');
    const reply = await this.deps.api.updateModelGroupBuyChatProfile(orderId, intro, name);
    if (reply.status === 0 && reply.data) {
      const old = this.deps.store.groupInfos.get(this.channelId);
      const d = reply.data;
      // Owner, portrait and manageability missing from the reply keep their stored values; without
      // this, a reply lacking `isManageable` would end the right to edit.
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
}
