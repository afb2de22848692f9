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

export class ImConversationState {
  conversations: VCUIConversationMsg[] = [];
  totalUnreadCount = 0;
  readonly mutedConversationKeys = new Set<string>();
  readonly blockedUserIds = new Set<string>();
  /** The keys the last server sync named; once loaded, the list shows only these. */
  syncedKeys = new Set<string>();
  syncedKeysLoaded = false;

  constructor() {
    makeObservable(this, {
      conversations: observableShallow,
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
    return this.conversations.find(
      (c) => c.channelId === channelId && c.channelType === channelType,
    );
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

  setConversations(list: VCUIConversationMsg[]): void {
    runInAction(() => {
      this.conversations = list;
    });
  }

  removeConversation(channelId: string, channelType: number): void {
    this.setConversations(
      this.conversations.filter(
        (c) => !(c.channelId === channelId && c.channelType === channelType),
      ),
    );
  }

  /** Re-assigns the list so views observing it are rebuilt. */
  redraw(): void {
    this.setConversations([...this.conversations]);
  }

  refreshTotalUnreadCount(): void {
    let total = 0;
    for (const c of this.conversations) {
      if (this.isConversationMuted(c.channelId, c.channelType)) continue;
      if (c.channelType === 1 && this.isUserBlocked(c.channelId)) continue;
      total += Math.max(0, c.unreadCount);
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
    runInAction(() => {
      this.conversations = [];
      this.totalUnreadCount = 0;
    });
  }

  /** Forgets everything of the account (sign-out, another user). */
  clear(): void {
    runInAction(() => {
      this.conversations = [];
      this.totalUnreadCount = 0;
      this.mutedConversationKeys.clear();
      this.blockedUserIds.clear();
    });
    this.syncedKeys.clear();
    this.syncedKeysLoaded = false;
  }
}
