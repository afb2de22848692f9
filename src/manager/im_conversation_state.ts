// What the screens observe of the conversation list: the visible rows newest first, the unread
// total of the Message tab (muted chats and chats with blocked users left out), the muted
// conversations, the blocked users and the conversation keys the last server sync named. It holds
// no engine, so it stands before the engine loads (and reads empty then); the conversation list
// and its server sync, which load with the engine, write it.
import { makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../util/logger';
import { SortedBlocks, type Placed } from '../util/sorted_blocks';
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
 * A row's handle in the sorted list: its conversation, the full read that last placed it and its
 * place in that read. `read` is 0 once the table by key no longer holds the handle. The
 * conversation is copied from the row so that a full read compares a new row with the handle
 * alone, without reaching into the old row, which a long list has out of the caches.
 */
interface RowPlace extends Placed<VCUIConversationMsg> {
  readonly channelId: string;
  readonly channelType: number;
  read: number;
  at: number;
}

function newPlace(c: VCUIConversationMsg, read: number, at: number): RowPlace {
  return {
    item: c,
    key: c.lastMsgTimestamp,
    block: null,
    channelId: c.channelId,
    channelType: c.channelType,
    read,
    at,
  };
}

export class ImConversationState {
  /**
   * The visible rows, newest first, kept in blocks: a change of one row is one sorted insert,
   * so a merge or a channel refresh costs the same with ten rows or a hundred thousand.
   */
  private readonly sorted = new SortedBlocks<VCUIConversationMsg>();
  /** The rows as one array, made when first read after a change, and the revision it shows. */
  private snapshot: VCUIConversationMsg[] = [];
  private snapshotRevision = 0;
  /** Moves on at every change of the rows, in place or not. */
  revision = 0;
  totalUnreadCount = 0;
  /** The rows by conversation key, each by its handle in the sorted list. */
  private readonly rows = new Map<string, RowPlace>();
  /** Counts the full reads, so that each knows the handles it placed. */
  private reads = 0;
  /** The handles the last full read placed, in its order. */
  private lastRead: RowPlace[] = [];
  /** What each row adds to the unread total (none when muted or blocked). */
  private readonly unreadShares = new Map<string, number>();
  readonly mutedConversationKeys = new Set<string>();
  readonly blockedUserIds = new Set<string>();
  /** The keys the last server sync named; once loaded, the list shows only these. */
  syncedKeys = new Set<string>();
  syncedKeysLoaded = false;

  constructor() {
    makeObservable(this, {
      revision: observable,
      totalUnreadCount: observable,
      mutedConversationKeys: observable,
      blockedUserIds: observable,
    });
  }

  // ---- reading ----

  /** The visible rows, newest first (observable: a view reading them follows every change). */
  get conversations(): VCUIConversationMsg[] {
    // Read through the observable revision, so that a view of the rows follows every change.
    const revision = this.revision;
    if (this.snapshotRevision !== revision) {
      this.snapshot = this.sorted.toArray();
      this.snapshotRevision = revision;
    }
    return this.snapshot;
  }

  isConversationMuted(channelId: string, channelType: number): boolean {
    return this.mutedConversationKeys.has(conversationKey(channelId, channelType));
  }

  isUserBlocked(uid: string): boolean {
    return this.blockedUserIds.has(uid);
  }

  find(channelId: string, channelType: number): VCUIConversationMsg | undefined {
    return this.rows.get(conversationKey(channelId, channelType))?.item;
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

  /** The rows changed: the array is made again when next read, and views are told. */
  private changed(): void {
    this.revision += 1;
  }

  /**
   * Replaces every row (a full read): `list` is newest first. The unread total follows. One pass
   * over the rows files each in the handle its conversation had if it had one (so a read of the
   * same conversations makes no new handles and does not grow the table), and takes its unread
   * share; the conversations the read no longer holds are then dropped.
   *
   * Most rows stand where the read before had them, give or take the few that moved or came
   * and went: each row is first matched with the next handle of that read, so only the others
   * build their key and look it up in the table, whose look-ups miss the caches once the list
   * outgrows them.
   */
  setConversations(list: VCUIConversationMsg[]): void {
    const rows = this.rows;
    const shares = this.unreadShares;
    const before = this.lastRead;
    const previousRead = this.reads;
    const read = ++this.reads;
    const handles = new Array<RowPlace>(list.length);
    let filed = 0;
    let next = 0;
    // How many handles the walk may pass over: a read far from the one before (its order
    // reversed, say) would pass over the same ones again and again, so it stops walking.
    let walk = 2 * before.length;
    shares.clear();
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      // Handles of the read before that this read took already, or that left the table, are
      // passed over.
      while (next < before.length && before[next]!.read !== previousRead) {
        next += 1;
        if (--walk < 0) next = before.length;
      }
      let p = before[next];
      let key: string | null = null;
      if (p !== undefined && p.channelId === c.channelId && p.channelType === c.channelType) {
        next += 1;
      } else {
        key = conversationKey(c.channelId, c.channelType);
        p = rows.get(key);
        if (p !== undefined && p.read === read) {
          // A later row of a conversation the read holds twice is the one found by its key, and
          // its unread share replaces the earlier row's.
          p.read = 0;
          p = newPlace(c, read, i);
          rows.set(key, p);
          handles[i] = p;
          const share = this.unreadShare(c, key);
          if (share > 0) shares.set(key, share);
          else shares.delete(key);
          continue;
        }
        if (p === undefined) {
          p = newPlace(c, read, i);
          rows.set(key, p);
        } else if (p.read === previousRead && walk >= 0) {
          // The rows after it most likely follow it as they did in the read before.
          next = p.at + 1;
        }
      }
      // Its list is the one being replaced, so its number may change here.
      p.item = c;
      p.key = c.lastMsgTimestamp;
      p.read = read;
      p.at = i;
      filed += 1;
      handles[i] = p;
      // The first row of its conversation in this read: no share of it is filed yet.
      if (c.unreadCount > 0) {
        key ??= conversationKey(c.channelId, c.channelType);
        const share = this.unreadShare(c, key);
        if (share > 0) shares.set(key, share);
      }
    }
    this.sorted.reset(handles);
    this.lastRead = handles;
    if (rows.size > filed) {
      for (const [key, p] of rows) if (p.read !== read) rows.delete(key);
    }
    let total = 0;
    for (const share of shares.values()) total += share;
    runInAction(() => {
      this.changed();
      this.totalUnreadCount = total;
    });
    this.snapshot = list;
    this.snapshotRevision = this.revision;
  }

  /**
   * Puts `row` in the list in place of the row of its conversation, if any, at its sorted place,
   * and brings the unread total up to date for it. One search and one insert: no copy, no sort.
   */
  upsert(row: VCUIConversationMsg): void {
    const key = conversationKey(row.channelId, row.channelType);
    const old = this.rows.get(key);
    runInAction(() => {
      if (old && this.sorted.holds(old) && old.key === row.lastMsgTimestamp) old.item = row;
      else {
        const p = old ?? newPlace(row, 0, 0);
        this.sorted.remove(p);
        p.item = row;
        p.key = row.lastMsgTimestamp;
        this.sorted.insert(p);
        if (!old) this.rows.set(key, p);
      }
      this.changed();
      this.shareUnread(key, row);
    });
  }

  /** Takes the row of that conversation out of the list; the unread total follows. */
  removeConversation(channelId: string, channelType: number): void {
    const key = conversationKey(channelId, channelType);
    const old = this.rows.get(key);
    if (!old) return;
    runInAction(() => {
      this.sorted.remove(old);
      old.read = 0;
      this.rows.delete(key);
      this.changed();
      this.shareUnread(key, null);
    });
  }

  /** A row changed in place (its channel, a profile): views of the list are drawn again. */
  redraw(): void {
    runInAction(() => this.changed());
  }

  private unreadShare(c: VCUIConversationMsg, key: string): number {
    if (c.unreadCount <= 0 || this.mutedConversationKeys.has(key)) return 0;
    if (c.channelType === 1 && this.blockedUserIds.has(c.channelId)) return 0;
    return c.unreadCount;
  }

  /** The total with `row`'s share in place of the one its key had (none for no row). */
  private shareUnread(key: string, row: VCUIConversationMsg | null): void {
    const share = row ? this.unreadShare(row, key) : 0;
    const before = this.unreadShares.get(key) ?? 0;
    if (share > 0) this.unreadShares.set(key, share);
    else if (before > 0) this.unreadShares.delete(key);
    if (share !== before) this.totalUnreadCount += share - before;
  }

  /** Counts the unread total of every row afresh (after mute, block or unread counts changed). */
  refreshTotalUnreadCount(): void {
    let total = 0;
    this.unreadShares.clear();
    for (const [key, { item: c }] of this.rows) {
      const share = this.unreadShare(c, key);
      if (share === 0) continue;
      this.unreadShares.set(key, share);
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
  }

  /** Forgets everything of the account (sign-out, another user). */
  clear(): void {
    this.setConversations([]);
    runInAction(() => {
      this.mutedConversationKeys.clear();
      this.blockedUserIds.clear();
    });
    this.syncedKeys.clear();
    this.syncedKeysLoaded = false;
  }
}
