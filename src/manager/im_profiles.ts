// The caches of IM user and group profiles and of group members. A user's profiles are kept in
// preferences per signed-in uid and shown at once at the next start; each is fetched again at its
// first load. Loads of one kind run one after the other; a load that started for one account never
// writes into the next one's caches (the account generation says which account is current).
import { observable, runInAction } from 'mobx';
import { ImGroupInfoRes, ImUserInfoRes, type ImGroupMemberRes } from '../model/res/im';
import {
  ArgumentError,
  isJsonObject,
  parseJsonLossless,
  RecordFormatError,
  stringifyJsonLossless,
  type Json,
} from '../model/json_kit';
import { StateError } from '../model/state_error';
import { logger } from '../util/logger';
import type { VCUIConversationMsg } from '../velumchat';

export const kUserInfoCachePrefix = 'im_user_info_map_v1';
export const kGroupInfoCachePrefix = 'im_group_info_map_v2';
/** Only the group chats of group buys have server profiles. */
export const kGroupBuyChannelPrefix = 'gb_';
/** Group profiles are asked for at most this many ids per request. */
export const kGroupInfoChunk = 100;
/** The system account: its group notices name no user to load. */
export const kImSystemUid = 'administrator';

/** The envelope of an API answer, as the IM session reads it. */
export interface ImReply<T> {
  readonly status: number;
  readonly msg: string;
  readonly data: T | null;
}

/** Key-value preferences (the profile caches, the synced conversation keys, the mentions). */
export interface ImPrefs {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<unknown>;
}

/** The API operations of the profiles. */
export interface ImProfileApi {
  imUsersInfo(ids: readonly string[]): Promise<ImReply<Record<string, ImUserInfoRes>>>;
  imGroupsInfo(channelIds: readonly string[]): Promise<ImReply<Record<string, ImGroupInfoRes>>>;
  getImGroupMembers(channelId: string): Promise<ImReply<ImGroupMemberRes[]>>;
}

export interface ImProfilePorts {
  api(): ImProfileApi;
  prefs(): ImPrefs;
  /** The current account generation; it moves on at every sign-out or change of user. */
  generation(): number;
}

type LoadQueue = 'userLoads' | 'groupLoads';

export class ImProfiles {
  readonly userInfos = observable.map<string, ImUserInfoRes>({}, { deep: false });
  readonly groupInfos = observable.map<string, ImGroupInfoRes>({}, { deep: false });
  readonly groupMembers = observable.map<string, ImGroupMemberRes[]>({}, { deep: false });
  /** Restored from preferences and not fetched since. */
  private staleUserIds = new Set<string>();
  private staleGroupIds = new Set<string>();
  /** Asked for and not answered: asked again only when forced. */
  readonly failedUserIds = new Set<string>();
  readonly failedGroupIds = new Set<string>();
  /** Whose caches are shown; null before a restore and after a clear. */
  cacheUid: string | null = null;
  /** The preference writes of the caches, one after the other. */
  cacheWrites: Promise<void> = Promise.resolve();
  private userLoads: Promise<void> = Promise.resolve();
  private groupLoads: Promise<void> = Promise.resolve();
  private readonly memberLoads = new Map<string, Promise<ImGroupMemberRes[]>>();

  constructor(private readonly ports: ImProfilePorts) {}

  // ---- the stored caches ----

  /** Shows the persisted profiles of `uid` at once; each is fetched again at its first load. */
  restore(uid: string): void {
    if (this.cacheUid === uid) return;
    const users = this.readCache(cacheKey(kUserInfoCachePrefix, uid), ImUserInfoRes.fromJson);
    const groups = this.readCache(cacheKey(kGroupInfoCachePrefix, uid), ImGroupInfoRes.fromJson);
    runInAction(() => {
      this.userInfos.replace(users);
      this.groupInfos.replace(groups);
    });
    this.staleUserIds = new Set(users.keys());
    this.staleGroupIds = new Set(groups.keys());
    this.failedUserIds.clear();
    this.failedGroupIds.clear();
    this.cacheUid = uid;
  }

  private readCache<T>(key: string, reader: (json: Json) => T): Map<string, T> {
    const stored = this.ports.prefs().getString(key);
    const out = new Map<string, T>();
    if (stored === null) return out;
    try {
      const parsed: unknown = parseJsonLossless(stored);
      if (!isJsonObject(parsed)) throw new RecordFormatError('IM 资料缓存条目格式错误: ' + key);
      for (const [id, value] of Object.entries(parsed)) {
        if (id === '' || !isJsonObject(value)) {
          throw new RecordFormatError('IM 资料缓存条目格式错误: ' + key + '/' + id);
        }
        out.set(id, reader(value));
      }
      return out;
    } catch (e) {
      logger.error('读取 IM 资料缓存失败: ' + key, e);
      return new Map();
    }
  }

  private persistUsers(): void {
    this.persist(kUserInfoCachePrefix, this.userInfos);
  }

  private persistGroups(): void {
    this.persist(kGroupInfoCachePrefix, this.groupInfos);
  }

  private persist(prefix: string, map: ReadonlyMap<string, { toJson(): Json }>): void {
    const uid = this.cacheUid;
    if (uid === null) return;
    const snapshot: Json = {};
    for (const [id, info] of map) snapshot[id] = info.toJson();
    const key = cacheKey(prefix, uid);
    const value = stringifyJsonLossless(snapshot);
    this.cacheWrites = this.cacheWrites.then(async () => {
      try {
        const ok = await this.ports.prefs().setString(key, value);
        if (ok === false) throw new Error('preferences refused the write');
      } catch (e) {
        logger.error('写入 IM 资料缓存失败: ' + key, e);
      }
    });
  }

  private enqueue(queue: LoadQueue, step: () => Promise<void>): Promise<void> {
    const run = this[queue].then(step, step).catch((e: unknown) => {
      logger.error('IM 资料加载失败', e);
    });
    this[queue] = run;
    return run;
  }

  // ---- users ----

  /** Loads the profiles of these users, queued after every earlier user load. */
  loadUsersInfo(
    uids: Iterable<string>,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<void> {
    const ids = [...uids];
    const generation = this.ports.generation();
    return this.enqueue('userLoads', () => this.loadUsersNow(ids, forceRefresh, generation));
  }

  private async loadUsersNow(
    uids: readonly string[],
    forceRefresh: boolean,
    generation: number,
  ): Promise<void> {
    const current = () => generation === this.ports.generation();
    if (!current()) return;
    const asked = [...new Set(uids)].filter(
      (id) =>
        id !== '' &&
        (forceRefresh ||
          this.staleUserIds.has(id) ||
          (!this.userInfos.has(id) && !this.failedUserIds.has(id))),
    );
    if (asked.length === 0) return;
    try {
      const reply = await this.ports.api().imUsersInfo(asked);
      if (!current()) return;
      if (reply.status !== 0 || reply.data === null) {
        throw new StateError('未获取到 IM 用户信息: ' + reply.msg);
      }
      const answer = reply.data;
      runInAction(() => {
        for (const [id, info] of Object.entries(answer)) this.userInfos.set(id, info);
      });
      this.persistUsers();
      for (const id of Object.keys(answer)) this.failedUserIds.delete(id);
      for (const id of asked) if (!(id in answer)) this.failedUserIds.add(id);
    } catch (e) {
      if (!current()) return;
      for (const id of asked) this.failedUserIds.add(id);
      logger.error('获取 IM 用户信息失败: ' + asked.join(','), e);
    }
    if (current()) {
      for (const id of asked) this.staleUserIds.delete(id);
    }
  }

  /** The users of personal conversations and the senders of the groups' last messages. */
  loadConversationUsers(conversations: readonly VCUIConversationMsg[]): Promise<void> {
    const list = [...conversations];
    const generation = this.ports.generation();
    return this.enqueue('userLoads', async () => {
      if (generation !== this.ports.generation()) return;
      const uids = list.filter((c) => c.channelType === 1).map((c) => c.channelId);
      const lastMessages = await Promise.all(
        list.filter((c) => c.channelType === 2).map((c) => c.getVcMsg()),
      );
      for (const msg of lastMessages) {
        const from = msg?.fromUid ?? '';
        if (from !== '' && from !== kImSystemUid) uids.push(from);
      }
      await this.loadUsersNow(uids, false, generation);
    });
  }

  /** Marks a cached profile blocked or not (the chat's block and unblock). */
  setUserBlocked(uid: string, blocked: boolean): void {
    const profile = this.userInfos.get(uid);
    if (!profile) return;
    runInAction(() => {
      this.userInfos.set(
        uid,
        new ImUserInfoRes(
          profile.nickname,
          profile.portrait,
          profile.isPhotographer,
          profile.level,
          profile.photographerType,
          blocked,
        ),
      );
    });
    this.persistUsers();
  }

  // ---- groups ----

  /** Loads the profiles of these groups ("gb_" ids only), queued after every earlier group load. */
  loadGroupInfo(
    channelIds: Iterable<string>,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<void> {
    const ids = [...channelIds];
    const generation = this.ports.generation();
    return this.enqueue('groupLoads', () => this.loadGroupsNow(ids, forceRefresh, generation));
  }

  private async loadGroupsNow(
    channelIds: readonly string[],
    forceRefresh: boolean,
    generation: number,
  ): Promise<void> {
    const current = () => generation === this.ports.generation();
    if (!current()) return;
    const asked = [...new Set(channelIds)].filter((id) => {
      if (id === '' || !id.startsWith(kGroupBuyChannelPrefix)) return false;
      if (forceRefresh || this.staleGroupIds.has(id)) return true;
      const cached = this.groupInfos.get(id);
      if (cached && cached.isManageable !== null) return false;
      return !this.failedGroupIds.has(id);
    });
    for (let at = 0; at < asked.length; at += kGroupInfoChunk) {
      const chunk = asked.slice(at, at + kGroupInfoChunk);
      try {
        const reply = await this.ports.api().imGroupsInfo(chunk);
        if (!current()) return;
        if (reply.status !== 0 || reply.data === null) {
          throw new StateError('未获取到 IM 群资料: ' + reply.msg);
        }
        const answer = reply.data;
        runInAction(() => {
          for (const [id, info] of Object.entries(answer)) this.groupInfos.set(id, info);
        });
        this.persistGroups();
        for (const id of Object.keys(answer)) this.failedGroupIds.delete(id);
        for (const id of chunk) if (!(id in answer)) this.failedGroupIds.add(id);
      } catch (e) {
        if (!current()) return;
        for (const id of chunk) this.failedGroupIds.add(id);
        logger.error('获取 IM 群资料失败: ' + chunk.join(','), e);
      }
      for (const id of chunk) this.staleGroupIds.delete(id);
    }
  }

  /** The profiles a list of conversations shows: its users and its groups. */
  async loadConversationProfiles(conversations: readonly VCUIConversationMsg[]): Promise<void> {
    const groups = conversations.filter((c) => c.channelType === 2).map((c) => c.channelId);
    await Promise.all([this.loadConversationUsers(conversations), this.loadGroupInfo(groups)]);
  }

  /** The member list of a group: the one in flight, the cached one, or a fresh load. */
  loadGroupMembers(channelId: string, forceRefresh = false): Promise<ImGroupMemberRes[]> {
    if (channelId === '')
      return Promise.reject(new ArgumentError('群频道 ID 不能为空', 'channelId', channelId));
    const inFlight = this.memberLoads.get(channelId);
    if (inFlight) return inFlight;
    const cached = this.groupMembers.get(channelId);
    if (!forceRefresh && cached) return Promise.resolve(cached);
    const task = this.loadMembersNow(channelId);
    this.memberLoads.set(channelId, task);
    void task.finally(() => {
      if (this.memberLoads.get(channelId) === task) this.memberLoads.delete(channelId);
    });
    return task;
  }

  private async loadMembersNow(channelId: string): Promise<ImGroupMemberRes[]> {
    const generation = this.ports.generation();
    try {
      const reply = await this.ports.api().getImGroupMembers(channelId);
      if (reply.status !== 0 || reply.data === null) throw new StateError(reply.msg);
      const members = reply.data;
      if (generation !== this.ports.generation()) return members;
      runInAction(() => this.groupMembers.set(channelId, members));
      await this.loadUsersInfo(members.map((m) => m.uid));
      logger.info('刷新 IM 群成员完成: ' + channelId + ' count=' + members.length);
      return members;
    } catch (e) {
      logger.error('刷新 IM 群成员失败: ' + channelId, e);
      return this.groupMembers.get(channelId) ?? [];
    }
  }

  /** Stores a group profile the server answered (after a rename). */
  updateGroupInfo(channelId: string, info: ImGroupInfoRes): void {
    runInAction(() => this.groupInfos.set(channelId, info));
    this.persistGroups();
    this.failedGroupIds.delete(channelId);
  }

  /** Forgets a group's profile and members (a group-buy chat that ended). */
  forgetGroup(channelId: string): void {
    runInAction(() => {
      this.groupInfos.delete(channelId);
      this.groupMembers.delete(channelId);
    });
    this.persistGroups();
    this.failedGroupIds.delete(channelId);
  }

  /** The cached group name, else the channel id. */
  groupConversationTitle(channelId: string): string {
    const name = this.groupInfos.get(channelId)?.name ?? '';
    return name !== '' ? name : channelId;
  }

  /** Forgets every profile and every queued load (sign-out, another user). */
  clear(): void {
    this.userLoads = Promise.resolve();
    this.groupLoads = Promise.resolve();
    runInAction(() => {
      this.userInfos.clear();
      this.groupInfos.clear();
      this.groupMembers.clear();
    });
    this.memberLoads.clear();
    this.staleUserIds.clear();
    this.staleGroupIds.clear();
    this.failedUserIds.clear();
    this.failedGroupIds.clear();
    this.cacheUid = null;
  }
}

function cacheKey(prefix: string, uid: string): string {
  return prefix + ':' + uid;
}
