// The stand-in's messaging state: chat users, groups and their profiles, the messages of every
// conversation with their extras (read, recalled, versioned), and each user's view of each
// conversation (unread count, mute and block flags, deletion up to a sequence). One module,
// used by the IM server (messages sent and commands) and by the IM back-end routes
// (conversation sync, channel history, extras, read states, mutes, blocks, deletions), so both
// see the same world. Records are plain data in the wire's snake case, as the routes answer them.
import { isJsonObject, type JsonObject } from '../../src/velumchat/entity/vc_json';

/** A message as the server keeps it. */
export interface ImMessage {
  /** 64-bit server id. */
  message_id: bigint;
  /** Sequence within its conversation, from 1. */
  message_seq: number;
  client_msg_no: string;
  from_uid: string;
  /** As the sender addressed it: the recipient's uid (type 1) or the group id (type 2). */
  channel_id: string;
  channel_type: number;
  /** Seconds. */
  timestamp: number;
  /** The packed setting byte. */
  setting: number;
  payload: JsonObject;
}

/** A conversation as one user sees it (channel id: the other party, or the group). */
export interface ImConversationView {
  channel_id: string;
  channel_type: number;
  last_client_msg_no: string;
  last_msg_seq: number;
  timestamp: number;
  unread: number;
  version: number;
  recents: ImMessage[];
}

/** A chat user's public profile. */
export interface ImUser {
  uid: string;
  nickname: string;
  portrait: string | null;
  isPhotographer: boolean;
  level: number;
  photographerType: number | null;
}

/** A group's profile (its members are kept with `setGroup`). */
export interface ImGroupProfile {
  name: string;
  intro: string;
  ownerId: string | null;
  portrait: string | null;
}

/** The server-side state beside one message. */
export interface ImMessageExtra {
  /** Raised on every change, from the one version clock. */
  version: number;
  revoke: number;
  revoker: string;
  /** Users other than the sender who have read it. */
  readers: Set<string>;
  contentEdit: string;
  editedAt: number;
}

/** One user's view of one conversation, as the back-end routes answer it. */
export interface ImUserConversation {
  channel_id: string;
  channel_type: number;
  unread: number;
  muted: boolean;
  blocked: boolean;
  /** Deleted by this user and nothing newer arrived since. */
  deleted: boolean;
  /** Messages up to this sequence are gone for this user. */
  deleted_to_msg_seq: number;
  version: number;
  /** The messages this user still sees, oldest first. */
  messages: ImMessage[];
}

interface UserView {
  muted: boolean;
  deletedToSeq: number;
  /** The version clock at the user's last deletion, 0 without one. */
  deletedVersion: number;
  /** Raised when this user's flags change. */
  version: number;
}

interface Conversation {
  key: string;
  channelType: number;
  /** Members: the two parties, or the group's members. */
  members: string[];
  /** Group id for type 2. */
  groupId: string;
  messages: ImMessage[];
  version: number;
  /** Per member: messages from others not yet read. */
  unread: Map<string, number>;
}

/** Words the stand-in's text check refuses; a text holding one is delivered to its sender only. */
export const MODERATED_WORDS: readonly string[] = ['违禁词', '加微信'];

/** The notice the sender gets under a refused text. */
export const MODERATION_TIP = {
  title: '消息未发送成功',
  content: '该消息包含违规内容，对方无法收到',
  hint: '请文明交流',
} as const;

/** The system sender of group notices (types 1001, 1002, 1003) and commands. */
export const IM_SYSTEM_UID = 'administrator';

/**
 * The content a text (type 1) takes after the server's check: as written, or, when it holds a
 * moderated word, the envelope that keeps the text for its sender under "blocked".
 */
export function moderatedPayload(payload: JsonObject): JsonObject {
  if (payload['type'] !== 1 || isJsonObject(payload['blocked'])) return payload;
  const text = typeof payload['content'] === 'string' ? payload['content'] : '';
  if (!MODERATED_WORDS.some((w) => text.includes(w))) return payload;
  return { type: 1, content: '', blocked: { payload: { ...payload }, tip: { ...MODERATION_TIP } } };
}

/** Whether a message carries the moderation envelope: only its sender sees it. */
export function isSenderOnly(message: ImMessage): boolean {
  return isJsonObject(message.payload['blocked']);
}

/** Whether `uid` sees the message at all. */
function visibleTo(message: ImMessage, uid: string): boolean {
  return !isSenderOnly(message) || message.from_uid === uid;
}

function personKey(a: string, b: string): string {
  return a < b ? `p:${a}:${b}` : `p:${b}:${a}`;
}

/** How the IM server pushes what the state stored to the connected users. */
export interface ImDelivery {
  /** A stored message to the connected sessions of its recipients. */
  deliver(message: ImMessage): void;
  /**
   * A command (content type 99) from the system account to the connected sessions of `uid`;
   * answers how many sessions it went to.
   */
  command(uid: string, cmd: string, param: JsonObject): number;
}

export interface NewMessage {
  fromUid: string;
  channelId: string;
  channelType: number;
  clientMsgNo: string;
  setting: number;
  payload: JsonObject;
  /** Seconds; now by default. */
  timestamp?: number;
}

export class ImState {
  private readonly conversations = new Map<string, Conversation>();
  private readonly groups = new Map<string, string[]>();
  private readonly users = new Map<string, ImUser>();
  private readonly groupProfiles = new Map<string, ImGroupProfile>();
  private readonly extras = new Map<bigint, ImMessageExtra>();
  /** "uid|conversation key" → that user's flags. */
  private readonly views = new Map<string, UserView>();
  /** uid → the uids that user blocked. */
  private readonly blocks = new Map<string, Set<string>>();
  /** "sender|client message number" → the message stored under it: how a resend is known. */
  private readonly byClientMsgNo = new Map<string, ImMessage>();
  private nextMessageId = 1_790_000_000_000_000_001n;
  private versionClock = 0;

  clear(): void {
    this.conversations.clear();
    this.groups.clear();
    this.users.clear();
    this.groupProfiles.clear();
    this.extras.clear();
    this.views.clear();
    this.blocks.clear();
    this.byClientMsgNo.clear();
    this.versionClock = 0;
  }

  addUser(user: ImUser): void {
    this.users.set(user.uid, { ...user });
  }

  user(uid: string): ImUser | undefined {
    const u = this.users.get(uid);
    return u ? { ...u } : undefined;
  }

  setGroupProfile(groupId: string, profile: ImGroupProfile): void {
    this.groupProfiles.set(groupId, { ...profile });
  }

  groupProfile(groupId: string): ImGroupProfile | undefined {
    const g = this.groupProfiles.get(groupId);
    return g ? { ...g } : undefined;
  }

  /** Creates or replaces a group with its members. */
  setGroup(groupId: string, members: readonly string[]): void {
    this.groups.set(groupId, [...members]);
    const c = this.conversations.get('g:' + groupId);
    if (c) c.members = [...members];
  }

  groupMembers(groupId: string): string[] | undefined {
    const m = this.groups.get(groupId);
    return m ? [...m] : undefined;
  }

  /** Whether `fromUid` may send to that channel: any other person, or a group it belongs to. */
  maySend(fromUid: string, channelId: string, channelType: number): boolean {
    if (channelType === 1) return channelId !== '' && channelId !== fromUid;
    if (channelType === 2) return this.groups.get(channelId)?.includes(fromUid) ?? false;
    return false;
  }

  private conversationOf(fromUid: string, channelId: string, channelType: number): Conversation {
    const key = channelType === 2 ? 'g:' + channelId : personKey(fromUid, channelId);
    let c = this.conversations.get(key);
    if (!c) {
      c = {
        key,
        channelType,
        members: channelType === 2 ? (this.groups.get(channelId) ?? []) : [fromUid, channelId],
        groupId: channelType === 2 ? channelId : '',
        messages: [],
        version: 0,
        unread: new Map(),
      };
      this.conversations.set(key, c);
    }
    return c;
  }

  /** Stores a message: it gets its id, sequence and time; the members' lists move on. */
  append(m: NewMessage): ImMessage {
    const c = this.conversationOf(m.fromUid, m.channelId, m.channelType);
    const message: ImMessage = {
      message_id: this.nextMessageId++,
      message_seq: c.messages.length + 1,
      client_msg_no: m.clientMsgNo,
      from_uid: m.fromUid,
      channel_id: m.channelId,
      channel_type: m.channelType,
      timestamp: m.timestamp ?? Math.trunc(Date.now() / 1000),
      setting: m.setting,
      payload: moderatedPayload(m.payload),
    };
    c.messages.push(message);
    if (m.clientMsgNo !== '') this.byClientMsgNo.set(m.fromUid + '|' + m.clientMsgNo, message);
    c.version = ++this.versionClock;
    this.extras.set(message.message_id, {
      version: c.version,
      revoke: 0,
      revoker: '',
      readers: new Set(),
      contentEdit: '',
      editedAt: 0,
    });
    for (const member of c.members) {
      if (member !== m.fromUid && visibleTo(message, member)) {
        c.unread.set(member, (c.unread.get(member) ?? 0) + 1);
      }
    }
    return message;
  }

  /** The message a sender already stored under this client message number (a resend's). */
  storedByClient(fromUid: string, clientMsgNo: string): ImMessage | undefined {
    return clientMsgNo === '' ? undefined : this.byClientMsgNo.get(fromUid + '|' + clientMsgNo);
  }

  /** A message that is passed on and not kept (no sequence, no conversation). */
  transient(m: NewMessage): ImMessage {
    return {
      message_id: this.nextMessageId++,
      message_seq: 0,
      client_msg_no: m.clientMsgNo,
      from_uid: m.fromUid,
      channel_id: m.channelId,
      channel_type: m.channelType,
      timestamp: m.timestamp ?? Math.trunc(Date.now() / 1000),
      setting: m.setting,
      payload: m.payload,
    };
  }

  /** Who gets a message besides its sender. */
  recipientsOf(message: ImMessage): string[] {
    if (isSenderOnly(message)) return [];
    if (message.channel_type === 2) {
      return (this.groups.get(message.channel_id) ?? []).filter((u) => u !== message.from_uid);
    }
    return [message.channel_id];
  }

  /** The channel id under which `uid` files a conversation. */
  private channelIdFor(c: Conversation, uid: string): string {
    if (c.channelType === 2) return c.groupId;
    return c.members.find((m) => m !== uid) ?? uid;
  }

  /**
   * The conversation sync of a user: every conversation of theirs changed after `version`, or
   * holding messages above the sequence the client named in `lastMsgSeqs` ("id:type:seq|...").
   * Each brings the messages after the client's sequence, at most `msgCount` newest of them.
   */
  syncConversations(
    uid: string,
    lastMsgSeqs: string,
    msgCount: number,
    version: number,
  ): ImConversationView[] {
    const known = new Map<string, number>();
    for (const entry of lastMsgSeqs.split('|')) {
      const parts = entry.split(':');
      if (parts.length < 3) continue;
      const seq = Number(parts[parts.length - 1]);
      const type = parts[parts.length - 2];
      const id = parts.slice(0, parts.length - 2).join(':');
      known.set(`${id}:${type}`, Number.isFinite(seq) ? seq : 0);
    }
    const out: ImConversationView[] = [];
    for (const c of this.conversations.values()) {
      const seen = c.messages.filter((m) => visibleTo(m, uid));
      if (!c.members.includes(uid) || seen.length === 0) continue;
      const channelId = this.channelIdFor(c, uid);
      const have = known.get(`${channelId}:${c.channelType}`) ?? 0;
      const last = seen[seen.length - 1]!;
      if (c.version <= version && last.message_seq <= have) continue;
      const after = seen.filter((m) => m.message_seq > have);
      out.push({
        channel_id: channelId,
        channel_type: c.channelType,
        last_client_msg_no: last.client_msg_no,
        last_msg_seq: last.message_seq,
        timestamp: last.timestamp,
        unread: c.unread.get(uid) ?? 0,
        version: c.version,
        recents: after.slice(Math.max(0, after.length - msgCount)),
      });
    }
    return out;
  }

  /**
   * A range of a conversation's history for `uid`. Towards older messages (pullMode 0) the
   * sequences from `end` (1 when 0) up to `start`, newest `limit` of them; towards newer ones
   * (pullMode 1) from `start` up to `end` (no bound when 0), oldest `limit` of them.
   */
  channelMessages(
    uid: string,
    channelId: string,
    channelType: number,
    start: number,
    end: number,
    limit: number,
    pullMode: number,
  ): ImMessage[] {
    const c = this.conversations.get(
      channelType === 2 ? 'g:' + channelId : personKey(uid, channelId),
    );
    if (!c || !c.members.includes(uid)) return [];
    const seen = c.messages.filter((m) => visibleTo(m, uid));
    if (pullMode === 0) {
      const low = end === 0 ? 1 : end;
      const high = start === 0 ? Number.MAX_SAFE_INTEGER : start;
      const hits = seen.filter((m) => m.message_seq >= low && m.message_seq <= high);
      return hits.slice(Math.max(0, hits.length - limit));
    }
    const high = end === 0 ? Number.MAX_SAFE_INTEGER : end;
    return seen.filter((m) => m.message_seq >= start && m.message_seq <= high).slice(0, limit);
  }

  /** Every message of the conversation between two users (tests). */
  messagesBetween(a: string, b: string): ImMessage[] {
    return [...(this.conversations.get(personKey(a, b))?.messages ?? [])];
  }

  /** Clears a user's unread count of a conversation (the client read it). */
  markRead(uid: string, channelId: string, channelType: number): void {
    const c = this.conversations.get(
      channelType === 2 ? 'g:' + channelId : personKey(uid, channelId),
    );
    c?.unread.set(uid, 0);
  }

  // -------------------------------------------------------------------------------------------
  // The back-end routes' view: flags per user, extras per message

  private keyOf(uid: string, channelId: string, channelType: number): string {
    return channelType === 2 ? 'g:' + channelId : personKey(uid, channelId);
  }

  private view(uid: string, key: string): UserView {
    const id = `${uid}|${key}`;
    let v = this.views.get(id);
    if (!v) {
      v = { muted: false, deletedToSeq: 0, deletedVersion: 0, version: 0 };
      this.views.set(id, v);
    }
    return v;
  }

  private userConversation(uid: string, c: Conversation): ImUserConversation {
    const v = this.view(uid, c.key);
    const channelId = this.channelIdFor(c, uid);
    const seen = c.messages.filter((m) => visibleTo(m, uid));
    const last = seen.at(-1)?.message_seq ?? 0;
    return {
      channel_id: channelId,
      channel_type: c.channelType,
      unread: c.unread.get(uid) ?? 0,
      muted: v.muted,
      blocked: c.channelType === 1 && this.isBlocked(uid, channelId),
      // Deleted while nothing newer arrived, or deleted (up to an older message) after the
      // newest one arrived, as another device that had not seen it yet does.
      deleted: v.deletedToSeq > 0 && (last <= v.deletedToSeq || v.deletedVersion > c.version),
      deleted_to_msg_seq: v.deletedToSeq,
      version: Math.max(c.version, v.version),
      messages: seen.filter((m) => m.message_seq > v.deletedToSeq),
    };
  }

  /** Every conversation `uid` takes part in, as that user sees it. */
  conversationsOf(uid: string): ImUserConversation[] {
    const out: ImUserConversation[] = [];
    for (const c of this.conversations.values()) {
      if (c.members.includes(uid)) out.push(this.userConversation(uid, c));
    }
    return out;
  }

  /** One conversation as `uid` sees it; undefined when `uid` takes no part in it. */
  conversationOfUser(
    uid: string,
    channelId: string,
    channelType: number,
  ): ImUserConversation | undefined {
    const c = this.conversations.get(this.keyOf(uid, channelId, channelType));
    return c && c.members.includes(uid) ? this.userConversation(uid, c) : undefined;
  }

  /** The extra of a message (a message the state never stored has a blank one). */
  extraOf(message: ImMessage): ImMessageExtra {
    return (
      this.extras.get(message.message_id) ?? {
        version: 0,
        revoke: 0,
        revoker: '',
        readers: new Set(),
        contentEdit: '',
        editedAt: 0,
      }
    );
  }

  /** Recipients of a message who have not read it. */
  unreadCountOf(message: ImMessage): number {
    return Math.max(0, this.recipientsOf(message).length - this.extraOf(message).readers.size);
  }

  /** Messages of the conversation whose extra changed after `version`, oldest change first. */
  extrasSince(
    uid: string,
    channelId: string,
    channelType: number,
    version: number,
    limit: number,
  ): ImMessage[] {
    const seen = this.conversationOfUser(uid, channelId, channelType)?.messages ?? [];
    return seen
      .filter((m) => this.extraOf(m).version > version)
      .sort((a, b) => this.extraOf(a).version - this.extraOf(b).version)
      .slice(0, limit);
  }

  /**
   * Clears the unread count, raising the user's version so a sync picks it up. With `upToSeq`
   * above 0 only the messages up to that sequence count as read; later ones stay unread.
   */
  clearUnread(uid: string, channelId: string, channelType: number, upToSeq = 0): void {
    const key = this.keyOf(uid, channelId, channelType);
    const c = this.conversations.get(key);
    if (!c) return;
    const left =
      upToSeq > 0
        ? c.messages.filter(
            (m) => m.message_seq > upToSeq && m.from_uid !== uid && visibleTo(m, uid),
          ).length
        : 0;
    c.unread.set(uid, Math.min(left, c.unread.get(uid) ?? 0));
    this.view(uid, key).version = ++this.versionClock;
  }

  /**
   * A notice of the system account in a group (types 1001 to 1003): a text whose "{0}", "{1}" …
   * stand for the users in `extra`. Stored like any message, so every member syncs it.
   */
  groupNotice(
    groupId: string,
    type: 1001 | 1002 | 1003 | 1005,
    content: string,
    extra: JsonObject[] = [],
  ) {
    return this.append({
      fromUid: IM_SYSTEM_UID,
      channelId: groupId,
      channelType: 2,
      clientMsgNo: `notice${String(this.nextMessageId).padStart(26, '0')}`,
      setting: 0,
      payload: { type, content, extra },
    });
  }

  /** Read receipts of `uid` for messages of others in the conversation: marks the messages read by `uid`; answers the ones that were not read by it before. */
  markReaded(uid: string, channelId: string, channelType: number, messageIds: string[]) {
    const wanted = new Set(messageIds);
    const changed: ImMessage[] = [];
    for (const m of this.conversationOfUser(uid, channelId, channelType)?.messages ?? []) {
      if (!wanted.has(String(m.message_id)) || m.from_uid === uid) continue;
      const extra = this.extras.get(m.message_id);
      if (!extra || extra.readers.has(uid)) continue;
      extra.readers.add(uid);
      extra.version = ++this.versionClock;
      changed.push(m);
    }
    return changed;
  }

  /** Recalls a message of its sender; false when `uid` sent no such message there. */
  recall(uid: string, channelId: string, channelType: number, messageId: string): boolean {
    return this.recalled(uid, channelId, channelType, messageId) !== null;
  }

  /** As `recall`, giving the recalled message (null when refused). */
  recalled(uid: string, channelId: string, channelType: number, messageId: string) {
    const m = this.conversationOfUser(uid, channelId, channelType)?.messages.find(
      (x) => String(x.message_id) === messageId,
    );
    const extra = m ? this.extras.get(m.message_id) : undefined;
    if (!m || !extra || m.from_uid !== uid) return null;
    extra.revoke = 1;
    extra.revoker = uid;
    extra.version = ++this.versionClock;
    return m;
  }

  setMuted(uid: string, channelId: string, channelType: number, muted: boolean): void {
    const v = this.view(uid, this.keyOf(uid, channelId, channelType));
    v.muted = muted;
    v.version = ++this.versionClock;
  }

  /**
   * Deletes the conversation for `uid` up to its newest message, or up to `upToSeq` (as another
   * device of the user may have done); false when there is none. Later messages stay, and so does
   * their unread count.
   */
  deleteConversation(uid: string, channelId: string, upToSeq?: number): boolean {
    let found = false;
    for (const type of [1, 2]) {
      const c = this.conversations.get(this.keyOf(uid, channelId, type));
      if (!c || !c.members.includes(uid)) continue;
      found = true;
      const v = this.view(uid, c.key);
      const to = upToSeq ?? c.messages.at(-1)?.message_seq ?? 0;
      v.deletedToSeq = Math.max(v.deletedToSeq, to);
      v.version = ++this.versionClock;
      v.deletedVersion = v.version;
      const left = c.messages.filter(
        (m) => m.message_seq > v.deletedToSeq && m.from_uid !== uid && visibleTo(m, uid),
      ).length;
      c.unread.set(uid, Math.min(left, c.unread.get(uid) ?? 0));
    }
    return found;
  }

  block(uid: string, other: string): void {
    let set = this.blocks.get(uid);
    if (!set) {
      set = new Set();
      this.blocks.set(uid, set);
    }
    set.add(other);
    this.view(uid, personKey(uid, other)).version = ++this.versionClock;
  }

  unblock(uid: string, other: string): void {
    this.blocks.get(uid)?.delete(other);
    this.view(uid, personKey(uid, other)).version = ++this.versionClock;
  }

  /** Either side's block stops a one-to-one chat both ways. */
  blockedBetween(uid: string, other: string): boolean {
    return this.isBlocked(uid, other) || this.isBlocked(other, uid);
  }

  isBlocked(uid: string, other: string): boolean {
    return this.blocks.get(uid)?.has(other) ?? false;
  }
}
