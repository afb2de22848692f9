// The stand-in's one IM world: chat users, groups and their members, channels with their
// messages, each user's conversations (unread count, mute and block flags, deletion up to a
// sequence) and the message extras with their versions. The IM back-end routes read and change
// it; the stand-in's IM server is meant to share the same object, so a message sent over the
// socket shows in the REST sync and the other way round. Message ids, sequences and versions
// are bigint (the server's are 64-bit).

export type ChannelType = 1 | 2;

export interface ImUser {
  uid: string;
  nickname: string;
  portrait: string | null;
  isPhotographer: boolean;
  level: number;
  photographerType: number | null;
}

export interface ImGroup {
  channelId: string;
  name: string;
  intro: string;
  ownerId: string | null;
  portrait: string | null;
  /** Member uids in the order they joined. */
  members: string[];
}

/** The server-side state beside one message. */
export interface ImMessageExtra {
  version: bigint;
  revoke: number;
  revoker: string;
  /** Uids that have read the message. */
  readers: Set<string>;
  contentEdit: string;
  editedAt: number;
}

export interface ImMessage {
  messageId: bigint;
  messageSeq: bigint;
  clientMsgNo: string;
  fromUid: string;
  /** The channel as stored: a group id, or for one-to-one the receiving uid. */
  channelId: string;
  channelType: ChannelType;
  /** Seconds. */
  timestamp: number;
  payload: Record<string, unknown>;
  extra: ImMessageExtra;
}

/** One user's view of one channel. */
export interface ImConversation {
  /** The other uid for one-to-one chats, the group id otherwise. */
  channelId: string;
  channelType: ChannelType;
  unread: number;
  muted: boolean;
  deleted: boolean;
  /** Messages up to this sequence are deleted for this user. */
  deletedToSeq: bigint;
  version: bigint;
}

interface Channel {
  type: ChannelType;
  messages: ImMessage[];
  nextSeq: bigint;
}

/** The first message id: beyond 2^53, as real ids are, so every reader must keep all digits. */
const FIRST_MESSAGE_ID = 1_900_000_000_000_000_001n;

export class ImState {
  readonly users = new Map<string, ImUser>();
  readonly groups = new Map<string, ImGroup>();
  private readonly channels = new Map<string, Channel>();
  /** uid → conversation key ("channelId:type", from that user's side) → conversation. */
  private readonly conversations = new Map<string, Map<string, ImConversation>>();
  /** uid → the uids that user blocked. */
  private readonly blocks = new Map<string, Set<string>>();
  private nextMessageId = FIRST_MESSAGE_ID;
  /** One counter for every version (conversations and extras), so versions only grow. */
  private clock = 0n;
  /** Seconds of the next message; moves on by one per message so the order is stable. */
  private now = 1_767_225_600;

  addUser(user: ImUser): void {
    this.users.set(user.uid, { ...user });
  }

  addGroup(group: ImGroup): void {
    this.groups.set(group.channelId, { ...group, members: [...group.members] });
    for (const uid of group.members) this.conversation(uid, group.channelId, 2);
  }

  /** The key of a channel as stored (one-to-one chats are one channel for both sides). */
  private channelKey(fromSide: string, channelId: string, type: ChannelType): string {
    return type === 2 ? `g:${channelId}` : `p:${[fromSide, channelId].sort().join(':')}`;
  }

  private channel(key: string, type: ChannelType): Channel {
    let channel = this.channels.get(key);
    if (!channel) {
      channel = { type, messages: [], nextSeq: 1n };
      this.channels.set(key, channel);
    }
    return channel;
  }

  private tick(): bigint {
    this.clock += 1n;
    return this.clock;
  }

  /** The user's conversation with the channel, created when missing. */
  conversation(uid: string, channelId: string, type: ChannelType): ImConversation {
    let byKey = this.conversations.get(uid);
    if (!byKey) {
      byKey = new Map();
      this.conversations.set(uid, byKey);
    }
    const key = `${channelId}:${type}`;
    let found = byKey.get(key);
    if (!found) {
      found = {
        channelId,
        channelType: type,
        unread: 0,
        muted: false,
        deleted: false,
        deletedToSeq: 0n,
        version: this.tick(),
      };
      byKey.set(key, found);
    }
    return found;
  }

  /** Who receives a message in the channel, besides the sender. */
  private recipients(fromUid: string, channelId: string, type: ChannelType): string[] {
    if (type === 1) return [channelId];
    const group = this.groups.get(channelId);
    if (!group) throw new Error(`no IM group ${channelId}`);
    return group.members.filter((uid) => uid !== fromUid);
  }

  /** Stores a message sent by `fromUid` and counts it unread for every recipient. */
  sendMessage(
    fromUid: string,
    channelId: string,
    type: ChannelType,
    payload: Record<string, unknown>,
    clientMsgNo = `c${this.nextMessageId}`,
  ): ImMessage {
    const channel = this.channel(this.channelKey(fromUid, channelId, type), type);
    const message: ImMessage = {
      messageId: this.nextMessageId++,
      messageSeq: channel.nextSeq++,
      clientMsgNo,
      fromUid,
      channelId,
      channelType: type,
      timestamp: this.now++,
      payload,
      extra: {
        version: this.tick(),
        revoke: 0,
        revoker: '',
        readers: new Set(),
        contentEdit: '',
        editedAt: 0,
      },
    };
    channel.messages.push(message);
    const sender = this.conversation(fromUid, channelId, type);
    sender.deleted = false;
    sender.version = this.tick();
    for (const uid of this.recipients(fromUid, channelId, type)) {
      const peerChannel = type === 1 ? fromUid : channelId;
      if (type === 1 && this.isBlocked(uid, fromUid)) continue;
      const c = this.conversation(uid, peerChannel, type);
      c.unread += 1;
      c.deleted = false;
      c.version = this.tick();
    }
    return message;
  }

  /** The messages of the channel as `uid` sees them (without the ones deleted for them). */
  messagesOf(uid: string, channelId: string, type: ChannelType): ImMessage[] {
    const channel = this.channels.get(this.channelKey(uid, channelId, type));
    if (!channel) return [];
    const c = this.conversation(uid, channelId, type);
    return channel.messages.filter((m) => m.messageSeq > c.deletedToSeq);
  }

  conversationsOf(uid: string): ImConversation[] {
    return [...(this.conversations.get(uid)?.values() ?? [])];
  }

  /**
   * One page of history. Pull mode 0 goes down from `start` (0: the newest) to above `end`;
   * pull mode 1 goes up from `start` to `end` (0: no bound). Answers the page oldest first.
   */
  history(
    uid: string,
    channelId: string,
    type: ChannelType,
    start: bigint,
    end: bigint,
    limit: number,
    pullMode: number,
  ): { messages: ImMessage[]; more: boolean } {
    const all = this.messagesOf(uid, channelId, type);
    const size = Math.max(1, limit);
    if (pullMode === 1) {
      const range = all.filter((m) => m.messageSeq >= start && (end === 0n || m.messageSeq <= end));
      return { messages: range.slice(0, size), more: range.length > size };
    }
    const range = all.filter((m) => (start === 0n || m.messageSeq <= start) && m.messageSeq > end);
    return { messages: range.slice(-size), more: range.length > size };
  }

  /** Messages of the channel whose extra changed after `version`, oldest change first. */
  extrasSince(
    uid: string,
    channelId: string,
    type: ChannelType,
    version: bigint,
    limit: number,
  ): ImMessage[] {
    return this.messagesOf(uid, channelId, type)
      .filter((m) => m.extra.version > version)
      .sort((a, b) => (a.extra.version < b.extra.version ? -1 : 1))
      .slice(0, limit);
  }

  clearUnread(uid: string, channelId: string, type: ChannelType): void {
    const c = this.conversation(uid, channelId, type);
    c.unread = 0;
    c.version = this.tick();
  }

  /** Marks messages read by `uid`; answers how many were found. */
  markReaded(uid: string, channelId: string, type: ChannelType, messageIds: string[]): number {
    const wanted = new Set(messageIds);
    let found = 0;
    for (const m of this.messagesOf(uid, channelId, type)) {
      if (!wanted.has(String(m.messageId)) || m.fromUid === uid) continue;
      found += 1;
      if (m.extra.readers.has(uid)) continue;
      m.extra.readers.add(uid);
      m.extra.version = this.tick();
    }
    return found;
  }

  /** Recalls a message of its sender; false when there is no such message of `uid`. */
  recall(uid: string, channelId: string, type: ChannelType, messageId: string): boolean {
    const m = this.messagesOf(uid, channelId, type).find((x) => String(x.messageId) === messageId);
    if (!m || m.fromUid !== uid) return false;
    m.extra.revoke = 1;
    m.extra.revoker = uid;
    m.extra.version = this.tick();
    return true;
  }

  setMuted(uid: string, channelId: string, type: ChannelType, muted: boolean): void {
    const c = this.conversation(uid, channelId, type);
    c.muted = muted;
    c.version = this.tick();
  }

  /** Deletes the conversation for `uid` up to its newest message; false when there is none. */
  deleteConversation(uid: string, channelId: string): boolean {
    const byKey = this.conversations.get(uid);
    const found = [...(byKey?.values() ?? [])].filter((c) => c.channelId === channelId);
    if (found.length === 0) return false;
    for (const c of found) {
      const newest = this.messagesOf(uid, c.channelId, c.channelType).at(-1)?.messageSeq;
      c.deletedToSeq = newest ?? c.deletedToSeq;
      c.deleted = true;
      c.unread = 0;
      c.version = this.tick();
    }
    return true;
  }

  block(uid: string, blocked: string): void {
    let set = this.blocks.get(uid);
    if (!set) {
      set = new Set();
      this.blocks.set(uid, set);
    }
    set.add(blocked);
    this.conversation(uid, blocked, 1).version = this.tick();
  }

  unblock(uid: string, blocked: string): void {
    this.blocks.get(uid)?.delete(blocked);
    this.conversation(uid, blocked, 1).version = this.tick();
  }

  isBlocked(uid: string, other: string): boolean {
    return this.blocks.get(uid)?.has(other) ?? false;
  }

  /** Read count of a message: readers other than its sender. */
  readedCount(m: ImMessage): number {
    return m.extra.readers.size;
  }

  /** Recipients of a message who have not read it. */
  unreadCount(m: ImMessage): number {
    const recipients =
      m.channelType === 1 ? 1 : (this.groups.get(m.channelId)?.members.length ?? 1) - 1;
    return Math.max(0, recipients - m.extra.readers.size);
  }
}
