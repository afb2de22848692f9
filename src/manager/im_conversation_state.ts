// What the screens observe of the conversation list: the visible rows newest first, the unread
// total of the Message tab (muted chats and chats with blocked users left out), the muted
// conversations, the blocked users and the conversation keys the last server sync named. It holds
// no engine, so it stands before the engine loads (and reads empty then); the conversation list
// and its server sync, which load with the engine, write it.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { logger } from '../util/logger';
import type { VCUIConversationMsg } from '../velumchat';

/** The system channel the list never shows. */
export const kHiddenChannelId = '10000';
/** The stored synced conversation keys: this prefix, a colon and the IM uid. */
export const kConversationSyncKeysPrefix = 'im_conversation_sync_keys_v1';

export function conversationKey(channelId: string, channelType: number): string {
  return channelId + ':' + channelType;
}

/** Where the synced conversation keys of `uid` are kept. */
export function syncedKeysPreferenceKey(uid: string): string {
  return kConversationSyncKeysPrefix + ':' + uid;
}

export function sortConversations(list: VCUIConversationMsg[]): VCUIConversationMsg[] {
  return list.sort((a, b) => b.lastMsgTimestamp - a.lastMsgTimestamp);
}

/**
 * Where a row of timestamp `ts` goes among rows sorted newest first: after every row at least as
 * new (so rows of one timestamp keep the order they came in).
 */
function insertionIndex(list: readonly VCUIConversationMsg[], ts: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid]!.lastMsgTimestamp >= ts) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export class ImConversationState {
  /**
   * The visible rows, newest first. A change of one row is made in place (one sorted insert),
   * so a merge or a channel refresh costs the same with ten rows or a hundred thousand.
   */
  conversations: VCUIConversationMsg[] = [];
  /** Moves on at every change of the rows, in place or not: a view reading rows reads it too. */
  revision = 0;
  totalUnreadCount = 0;
  /** The rows by conversation key, beside the sorted list. */
  private readonly rows = new Map<string, VCUIConversationMsg>();
  /** Each row's timestamp when it was placed, which its place in the list follows. */
  private readonly placedAt = new Map<VCUIConversationMsg, number>();
  /** What each row adds to the unread total (none when muted or blocked). */
  private readonly unreadShares = new Map<string, number>();
  readonly mutedConversationKeys = new Set<string>();
  readonly blockedUserIds = new Set<string>();
  /** The keys the last server sync named; once loaded, the list shows only these. */
  syncedKeys = new Set<string>();
  syncedKeysLoaded = false;

  constructor() {
    makeObservable(this, {
      conversations: observableShallow,
      revision: observable,
      totalUnreadCount: observable,
      mutedConversationKeys: observable,
      blockedUserIds: observable,
    });
  }

  // ---- reading ----

  isConversationMuted(channelId: string, channelType: number): boolean {
    return this.mutedConversationKeys.has(conversationKey(channelId, channelType));
  }

  isUserBlocked(uid: string): boolean {
    return this.blockedUserIds.has(uid);
  }

  find(channelId: string, channelType: number): VCUIConversationMsg | undefined {
    return this.rows.get(conversationKey(channelId, channelType));
  }

  unreadCountForChannel(channelId: string, channelType: number): number {
    return this.find(channelId, channelType)?.unreadCount ?? 0;
  }

  /** Whether a stored row belongs in the list. */
  shouldShow(row: VCUIConversationMsg): boolean {
    if (row.channelId === kHiddenChannelId) return false;
    if (row.isDeleted !== 0) return false;
    if (!this.syncedKeysLoaded) return true;
    return this.syncedKeys.has(conversationKey(row.channelId, row.channelType));
  }

  /** A live row left out only because the last server sync did not name it yet. */
  isUnlisted(row: VCUIConversationMsg): boolean {
    return (
      row.isDeleted === 0 &&
      this.syncedKeysLoaded &&
      !this.syncedKeys.has(conversationKey(row.channelId, row.channelType))
    );
  }

  // ---- writing ----

  /** Replaces every row (a full read): `list` is newest first. The unread total follows. */
  setConversations(list: VCUIConversationMsg[]): void {
    this.rows.clear();
    this.placedAt.clear();
    for (const c of list) {
      this.rows.set(conversationKey(c.channelId, c.channelType), c);
      this.placedAt.set(c, c.lastMsgTimestamp);
    }
    runInAction(() => {
      this.conversations = list;
      this.revision += 1;
    });
    this.refreshTotalUnreadCount();
  }

  /** The index of a row of the list: found by the timestamp it was placed with. */
  private indexOf(row: VCUIConversationMsg): number {
    const list = this.conversations;
    const ts = this.placedAt.get(row);
    if (ts !== undefined) {
      // The first row not newer than `ts`, then along the rows of that timestamp.
      let lo = 0;
      let hi = list.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (list[mid]!.lastMsgTimestamp > ts) lo = mid + 1;
        else hi = mid;
      }
      for (let i = lo; i < list.length && list[i]!.lastMsgTimestamp === ts; i++) {
        if (list[i] === row) return i;
      }
    }
    // A row whose timestamp was changed in place since: looked for along the list.
    return list.indexOf(row);
  }

  /**
   * Puts `row` in the list in place of the row of its conversation, if any, at its sorted place,
   * and brings the unread total up to date for it. One search and one insert: no copy, no sort.
   */
  upsert(row: VCUIConversationMsg): void {
    const key = conversationKey(row.channelId, row.channelType);
    const old = this.rows.get(key);
    runInAction(() => {
      const list = this.conversations;
      const at = old ? this.indexOf(old) : -1;
      if (old && at >= 0 && old.lastMsgTimestamp === row.lastMsgTimestamp) {
        list.splice(at, 1, row);
      } else {
        if (at >= 0) list.splice(at, 1);
        list.splice(insertionIndex(list, row.lastMsgTimestamp), 0, row);
      }
      if (old) this.placedAt.delete(old);
      this.placedAt.set(row, row.lastMsgTimestamp);
      this.rows.set(key, row);
      this.revision += 1;
      this.shareUnread(key, row);
    });
  }

  /** Takes the row of that conversation out of the list; the unread total follows. */
  removeConversation(channelId: string, channelType: number): void {
    const key = conversationKey(channelId, channelType);
    const old = this.rows.get(key);
    if (!old) return;
    runInAction(() => {
      const at = this.indexOf(old);
      if (at >= 0) this.conversations.splice(at, 1);
      this.rows.delete(key);
      this.placedAt.delete(old);
      this.revision += 1;
      this.shareUnread(key, null);
    });
  }

  /** A row changed in place (its channel): views of it are drawn again. */
  touch(row: VCUIConversationMsg): void {
    const at = this.indexOf(row);
    if (at < 0) return;
    runInAction(() => {
      this.conversations.splice(at, 1, row);
      this.revision += 1;
    });
  }

  /** Re-assigns the list so views observing it are rebuilt. */
  redraw(): void {
    this.setConversations([...this.conversations]);
  }

  private unreadShare(c: VCUIConversationMsg): number {
    if (this.isConversationMuted(c.channelId, c.channelType)) return 0;
    if (c.channelType === 1 && this.isUserBlocked(c.channelId)) return 0;
    return Math.max(0, c.unreadCount);
  }

  /** The total with `row`'s share in place of the one its key had (none for no row). */
  private shareUnread(key: string, row: VCUIConversationMsg | null): void {
    const share = row ? this.unreadShare(row) : 0;
    const before = this.unreadShares.get(key) ?? 0;
    if (row) this.unreadShares.set(key, share);
    else this.unreadShares.delete(key);
    if (share !== before) this.totalUnreadCount += share - before;
  }

  /** Counts the unread total of every row afresh (after mute, block or unread counts changed). */
  refreshTotalUnreadCount(): void {
    let total = 0;
    this.unreadShares.clear();
    for (const c of this.conversations) {
      const share = this.unreadShare(c);
      this.unreadShares.set(conversationKey(c.channelId, c.channelType), share);
      total += share;
    }
    runInAction(() => {
      this.totalUnreadCount = total;
    });
  }

  setMuted(channelId: string, channelType: number, muted: boolean): void {
    const key = conversationKey(channelId, channelType);
    runInAction(() => {
      if (muted) this.mutedConversationKeys.add(key);
      else this.mutedConversationKeys.delete(key);
    });
  }

  setBlocked(uid: string, blocked: boolean): void {
    runInAction(() => {
      if (blocked) this.blockedUserIds.add(uid);
      else this.blockedUserIds.delete(uid);
    });
  }

  /** The keys of a server sync: the list keeps only their rows. */
  setSyncedKeys(keys: Set<string>): void {
    this.syncedKeys = keys;
    this.syncedKeysLoaded = true;
    this.setConversations(
      this.conversations.filter((c) => keys.has(conversationKey(c.channelId, c.channelType))),
    );
  }

  /** Reads the keys stored for `uid`; unreadable ones leave the list unfiltered. */
  loadSyncedKeys(stored: string | null, uid: string): void {
    this.syncedKeys.clear();
    this.syncedKeysLoaded = false;
    if (stored === null) return;
    try {
      const list: unknown = JSON.parse(stored);
      if (Array.isArray(list) && list.every((k) => typeof k === 'string')) {
        for (const key of list as string[]) this.syncedKeys.add(key);
        this.syncedKeysLoaded = true;
      }
    } catch {
      logger.error('读取 IM 会话同步记录失败: ' + uid);
    }
  }

  /** An empty list and no count (a new login of the same account). */
  empty(): void {
    this.setConversations([]);
    this.unreadShares.clear();
    runInAction(() => {
      this.totalUnreadCount = 0;
    });
  }

  /** Forgets everything of the account (sign-out, another user). */
  clear(): void {
    this.setConversations([]);
    this.unreadShares.clear();
    runInAction(() => {
      this.totalUnreadCount = 0;
      this.mutedConversationKeys.clear();
      this.blockedUserIds.clear();
    });
    this.syncedKeys.clear();
    this.syncedKeysLoaded = false;
  }
}
