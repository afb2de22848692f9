// The message and message_extra tables: messages sent, received and synced, send results,
// pages of a channel's history, and the detection of holes in a page that the server must fill.
import { VCMsg, VCMsgExtra } from '../entity/vc_msg';
import type { VCSyncChannelMsg } from '../entity/vc_sync';
import { readIntValue, stringifyJson } from '../entity/vc_json';
import { generateClientMsgNo } from '../entity/vc_uuid';
import { VCDBConst, chunked, queryArraysInChunks, queryInChunks } from './vc_db_const';
import {
  extraRowOfValues,
  kExtraRowColumns,
  kJoinedExtraColumns,
  kMessageColumns,
  kMessageRowColumns,
  messageOfValues,
} from './vc_db_columns';
import type { VCTableStores } from './vc_table_stores';
import { DecodedContents, withQuoteRevoke } from './vc_decoded_contents';
import type { ChannelDB } from './channel_db';
import type { ReactionDB } from './reaction_db';
import { describeError } from './vc_db_logs';
import {
  insertStatement,
  insertStatements,
  updateStatement,
  type RowMap,
  type VCDatabase,
} from './vc_database';
import type { SqlValue, VCSqliteConnection } from './vc_sqlite_driver';

/** A history page holds at most this many messages. */
export const kHistoryPageSize = 50;
/** A history request makes at most this many server syncs. */
export const kMaxHistorySyncs = 5;
/** A local extra whose text form is this long or longer is not stored. */
const kMaxExtraLength = 1_000_000;

/** Where a page's row says whether its message has a reaction: after the message's columns. */
const kReactedAt = kMessageRowColumns.length;

/** The extra's columns that hold text. */
const kTextExtraColumns: ReadonlySet<string> = new Set(['revoker', 'content_edit']);

/** The columns an extra is read from, in the order of its reading by index. */
const kExtraSelect = kExtraRowColumns.join(',');

function openDb(stores: MessageDBStores): VCDatabase {
  const db = stores.helper.db;
  if (!db) throw new Error('the message store is not open');
  return db;
}

function plainTextLength(value: unknown): number {
  try {
    return stringifyJson(value).length;
  } catch {
    return String(value).length;
  }
}

/** The stores the message table reads: its reactions and its senders' channels. */
export interface MessageDBStores extends VCTableStores {
  readonly reactionDB: ReactionDB;
  readonly channelDB: ChannelDB;
}

export class MessageDB {
  constructor(private readonly stores: MessageDBStores) {
    stores.helper.addCloseListener(() => this.forgetDecodedContents());
  }

  /**
   * The contents history pages decoded, of the database open when they were read: a database
   * closed, or opened for another user, takes its contents with it.
   */
  private decoded: { db: VCDatabase; contents: DecodedContents } | null = null;

  private decodedContents(db: VCDatabase): DecodedContents {
    let decoded = this.decoded;
    if (decoded === null || decoded.db !== db) {
      decoded = { db, contents: new DecodedContents() };
      this.decoded = decoded;
    }
    decoded.contents.fit(this.stores.content);
    return decoded.contents;
  }

  /** Drops the contents decoded so far: the next page decodes every payload again. */
  forgetDecodedContents(): void {
    this.decoded = null;
  }

  /** How many decoded contents are kept. */
  get decodedContentsKept(): number {
    return this.decoded?.contents.size ?? 0;
  }

  readonly messageCols = kMessageColumns.map((c) => `message.${c}`).join(',');
  // A message without an extra reads zeros and empty texts for it.
  readonly extraCols = kJoinedExtraColumns
    .map((c) => `IFNULL(message_extra.${c},${kTextExtraColumns.has(c) ? "''" : '0'}) as ${c}`)
    .join(',');

  private joined(where: string, more = ''): string {
    // An unacknowledged message has no message id; it must not pick up an extra stored under ''.
    return `SELECT ${this.messageCols},${this.extraCols}${more} FROM message LEFT JOIN message_extra ON message.message_id=message_extra.message_id AND message.message_id<>'' WHERE ${where}`;
  }

  // ---- reads ----

  /**
   * The statement of a page of {@link getMessages}: rows laid out as the message's columns and
   * its extra's, then whether the message has a reaction that is not deleted (1 or 0), so that
   * a page none of whose messages has one needs no statement for them.
   */
  pageStatement(
    channelId: string,
    channelType: number,
    oldestOrderSeq: bigint,
    contain: boolean,
    pullMode: number,
  ): { sql: string; params: SqlValue[] } {
    const params: SqlValue[] = [channelId, channelType];
    // Which of the five statements: from the newest, or older or newer than the start, with or
    // without the message at it.
    let variant = 0;
    if (oldestOrderSeq > 0n) {
      variant = (pullMode !== 0 ? 1 : 3) + (contain ? 0 : 1);
      params.push(oldestOrderSeq);
    }
    params.push(kHistoryPageSize);
    // The same text object each time: the driver finds its prepared statement without reading
    // the whole text again.
    let sql = this.pageTexts[variant];
    if (sql === undefined) {
      sql = this.pageText(variant);
      this.pageTexts[variant] = sql;
    }
    return { sql, params };
  }

  private readonly pageTexts: (string | undefined)[] = [];

  private pageText(variant: number): string {
    const condition = [
      '',
      ' AND message.order_seq>=?',
      ' AND message.order_seq>?',
      ' AND message.order_seq<=?',
      ' AND message.order_seq<?',
    ][variant]!;
    const direction = variant === 1 || variant === 2 ? 'ASC' : 'DESC';
    // One flat statement: the same rows and columns as filtering the joined rows in an outer
    // query, without SQLite reading them through a subquery.
    const page = this.joined(
      `message.channel_id=? AND message.channel_type=? AND message.type<>0 AND message.type<>99${condition}` +
        ' AND message.is_deleted=0 AND IFNULL(message_extra.is_mutual_deleted,0)=0',
      ',EXISTS(SELECT 1 FROM message_reaction WHERE message_reaction.message_id=message.message_id AND message_reaction.is_deleted=0)',
    );
    return `${page} ORDER BY message.order_seq ${direction} LIMIT 0,?`;
  }

  /**
   * One page of at most 50 visible messages of the channel. Pull mode 0 reads older ones (below
   * `oldestOrderSeq`), any other mode newer ones (above it); `contain` takes the message at
   * `oldestOrderSeq` too, and 0 starts from the newest. The page is returned oldest first.
   */
  async getMessages(
    channelId: string,
    channelType: number,
    oldestOrderSeq: bigint,
    contain: boolean,
    pullMode: number,
  ): Promise<VCMsg[]> {
    const db = openDb(this.stores);
    const { sql, params } = this.pageStatement(
      channelId,
      channelType,
      oldestOrderSeq,
      contain,
      pullMode,
    );
    // Rows as arrays, laid out as the columns are selected: each value is read at its place.
    const rows = await db.queryArrays(sql, params);
    const contents = this.decodedContents(db);
    const list: VCMsg[] = new Array<VCMsg>(rows.length);
    const reacted: string[] = [];
    const last = rows.length - 1;
    for (let i = 0; i <= last; i++) {
      // Rows come newest first when reading older ones; the page is oldest first either way.
      const row = rows[i]!;
      const m = messageOfValues(row, this.stores.content, contents);
      list[pullMode !== 0 ? i : last - i] = m;
      if (m.messageId !== '' && readIntValue(row[kReactedAt]) === 1) reacted.push(m.messageId);
    }
    // The reactions' statement takes the ids in the page's order, as it always did.
    if (pullMode === 0) reacted.reverse();
    await this.fillPage(list, reacted);
    return list;
  }

  /**
   * Reactions (of the messages with `reacted` ids, those that have one), sender channels and the
   * revoke flags of quoted messages: three queries at most.
   */
  private async fillPage(page: VCMsg[], reacted: readonly string[]): Promise<void> {
    const messageIds = reacted;
    const replyIds: string[] = [];
    // Each sender's messages, in the page's order: its channel is set on them in one pass.
    const senders = new Map<string, VCMsg[]>();
    for (const m of page) {
      const quoted = m.messageContent?.reply?.messageId ?? '';
      if (quoted !== '') replyIds.push(quoted);
      if (m.fromUid === '') continue;
      const sent = senders.get(m.fromUid);
      if (sent === undefined) senders.set(m.fromUid, [m]);
      else sent.push(m);
    }
    if (messageIds.length > 0) {
      const reactions = await this.stores.reactionDB.queryWithMessageIds(messageIds);
      const byId = new Map<string, VCMsg[]>();
      for (const m of page) {
        if (m.messageId === '') continue;
        const list = byId.get(m.messageId) ?? [];
        list.push(m);
        byId.set(m.messageId, list);
      }
      for (const r of reactions) {
        for (const m of byId.get(r.messageId) ?? []) (m.reactions ??= []).push(r);
      }
    }
    if (senders.size > 0) {
      const channels = await this.stores.channelDB.queryWithChannelIdsAndChannelType(
        [...senders.keys()],
        1,
      );
      for (const c of channels) {
        for (const m of senders.get(c.channelId) ?? []) m.fromChannel = c;
      }
    }
    if (replyIds.length > 0) {
      const extras = await this.queryMsgExtrasWithMsgIds(replyIds);
      for (const e of extras) {
        for (const m of page) {
          const content = m.messageContent;
          // Contents are shared between reads and frozen: the flag goes on a copy.
          if (content && content.reply?.messageId === e.messageId) {
            m.messageContent = withQuoteRevoke(content, e.revoke);
          }
        }
      }
    }
  }

  private async queryOneJoined(where: string, arg: SqlValue): Promise<VCMsg | null> {
    const db = this.stores.helper.db;
    if (!db) return null;
    const rows = await db.query(this.joined(where) + ' LIMIT 1', [arg]);
    const row = rows[0];
    if (!row) return null;
    const msg = VCDBConst.serializeVCMsg(row, this.stores.content);
    if (msg.messageId !== '') {
      const reactions = await this.stores.reactionDB.queryWithMessageId(msg.messageId);
      if (reactions.length > 0) msg.reactions = reactions;
    }
    return msg;
  }

  queryWithClientMsgNo(clientMsgNo: string): Promise<VCMsg | null> {
    return this.queryOneJoined('message.client_msg_no=?', clientMsgNo);
  }

  queryWithClientSeq(clientSeq: bigint): Promise<VCMsg | null> {
    return this.queryOneJoined('message.client_seq=?', clientSeq);
  }

  async queryWithMessageIds(messageIds: readonly string[]): Promise<VCMsg[]> {
    const db = this.stores.helper.db;
    if (!db || messageIds.length === 0) return [];
    const out: VCMsg[] = [];
    for (const ids of chunked(messageIds)) {
      const rows = await db.query(
        this.joined(`message.message_id in (${VCDBConst.getPlaceholders(ids.length)})`),
        ids,
      );
      for (const r of rows) out.push(VCDBConst.serializeVCMsg(r, this.stores.content));
    }
    return out;
  }

  /** Plain message rows, without the extra join (their extras carry zeros). */
  async queryWithClientMsgNos(clientMsgNos: readonly string[]): Promise<VCMsg[]> {
    const db = this.stores.helper.db;
    if (!db || clientMsgNos.length === 0) return [];
    return queryInChunks(
      db,
      clientMsgNos,
      (marks) => `SELECT * FROM message WHERE client_msg_no in (${marks})`,
      (r) => VCDBConst.serializeVCMsg(r, this.stores.content),
    );
  }

  async queryMsgExtrasWithMsgIds(messageIds: readonly string[]): Promise<VCMsgExtra[]> {
    const db = this.stores.helper.db;
    if (!db || messageIds.length === 0) return [];
    return queryArraysInChunks(
      db,
      messageIds,
      (marks) => `SELECT ${kExtraSelect} FROM message_extra WHERE message_id in (${marks})`,
      extraRowOfValues,
    );
  }

  async isExist(clientMsgNo: string): Promise<boolean> {
    const db = this.stores.helper.db;
    if (!db) return false;
    const rows = await db.query('SELECT 1 AS found FROM message WHERE client_msg_no=? LIMIT 1', [
      clientMsgNo,
    ]);
    return rows.length > 0;
  }

  private async scalar(sql: string, args: readonly SqlValue[], column: string): Promise<bigint> {
    const db = this.stores.helper.db;
    if (!db) return 0n;
    const rows = await db.query(sql, args);
    return rows[0] ? VCDBConst.readBigInt(rows[0], column) : 0n;
  }

  queryMaxOrderSeq(channelId: string, channelType: number): Promise<bigint> {
    return this.scalar(
      'select max(order_seq) order_seq from message where channel_id =? and channel_type=? and type<>99 and type<>0 and is_deleted=0',
      [channelId, channelType],
      'order_seq',
    );
  }

  getMaxMessageSeq(channelId: string, channelType: number): Promise<bigint> {
    return this.scalar(
      'SELECT max(message_seq) message_seq FROM message WHERE channel_id=? AND channel_type=?',
      [channelId, channelType],
      'message_seq',
    );
  }

  /** The cursor of the message-extra sync; fails when the store is not open. */
  async queryMaxExtraVersionWithChannel(channelId: string, channelType: number): Promise<bigint> {
    openDb(this.stores);
    return this.scalar(
      'select max(extra_version) extra_version from message_extra where channel_id =? and channel_type=?',
      [channelId, channelType],
      'extra_version',
    );
  }

  /** The largest non-command order sequence not above `orderSeq`; 0 when none. */
  getOrderSeq(
    channelId: string,
    channelType: number,
    orderSeq: bigint,
    limit: number,
  ): Promise<bigint> {
    return this.scalar(
      'select order_seq from message where channel_id=? and channel_type=? and type<>99 and order_seq <=? order by order_seq desc limit ?',
      [channelId, channelType, orderSeq, limit],
      'order_seq',
    );
  }

  /**
   * The message sequence next to a local order sequence (one not made from a server sequence).
   * Towards older messages it is the nearest numbered message below; taking the lowest one there
   * would make every page above a local message look like the start of the channel.
   */
  getMsgSeq(
    channelId: string,
    channelType: number,
    orderSeq: bigint,
    pullMode: number,
  ): Promise<bigint> {
    const sql =
      pullMode === 1
        ? 'select message_seq from message where channel_id=? and channel_type=? and  order_seq>? and message_seq<>0 order by message_seq desc limit 1'
        : 'select message_seq from message where channel_id=? and channel_type=? and  order_seq<? and message_seq<>0 order by message_seq desc limit 1';
    return this.scalar(sql, [channelId, channelType, orderSeq], 'message_seq');
  }

  async getDeletedCount(
    minMessageSeq: bigint,
    maxMessageSeq: bigint,
    channelId: string,
    channelType: number,
  ): Promise<bigint> {
    return this.scalar(
      'select count(*) num from message where channel_id=? and channel_type=? and message_seq>? and message_seq<? and is_deleted=1',
      [channelId, channelType, minMessageSeq, maxMessageSeq],
      'num',
    );
  }

  /**
   * A page of history with its holes filled from the server. `pullMode` 0 reads towards older
   * messages, 1 towards newer ones. `completion` is called exactly once; a store failure completes
   * with an empty page rather than leaving the caller waiting.
   */
  async getOrSyncHistoryMessages(
    channelId: string,
    channelType: number,
    oldestOrderSeq: bigint,
    contain: boolean,
    pullMode: number,
    completion: (messages: VCMsg[]) => void,
    syncBack: () => void,
  ): Promise<void> {
    // Each request has its own budget of server syncs, so two channels loading at once never
    // spend each other's.
    const budget: HistoryBudget = { syncs: 0 };
    let completed = false;
    const complete = (messages: VCMsg[]) => {
      if (completed) return;
      completed = true;
      completion(messages);
    };
    try {
      await this.historyPass(
        channelId,
        channelType,
        oldestOrderSeq,
        contain,
        pullMode,
        complete,
        syncBack,
        budget,
      );
    } catch (e) {
      this.stores.logs.error(`history of ${channelId} could not be read: ${describeError(e)}`);
      complete([]);
    }
  }

  private async historyPass(
    channelId: string,
    channelType: number,
    oldestOrderSeq: bigint,
    contain: boolean,
    pullMode: number,
    complete: (messages: VCMsg[]) => void,
    syncBack: () => void,
    budget: HistoryBudget,
  ): Promise<void> {
    const page = await this.getMessages(channelId, channelType, oldestOrderSeq, contain, pullMode);
    const sorted = [...page].sort((a, b) =>
      a.messageSeq < b.messageSeq ? -1 : a.messageSeq > b.messageSeq ? 1 : 0,
    );
    const seqs = sorted.map((m) => m.messageSeq).filter((s) => s !== 0n);
    const maxSeq = seqs.length > 0 ? (seqs[seqs.length - 1] ?? 0n) : 0n;
    const minSeq = seqs.length > 0 ? (seqs[0] ?? 0n) : 0n;

    const startMsgSeq =
      oldestOrderSeq % 1000n === 0n
        ? oldestOrderSeq / 1000n
        : await this.getMsgSeq(channelId, channelType, oldestOrderSeq, pullMode);

    let start = 0n;
    let end = 0n;
    let needSync = false;
    if (pullMode === 0) {
      if (startMsgSeq === 1n) {
        complete([]);
        return;
      }
      if (maxSeq !== 0n && startMsgSeq !== 0n && startMsgSeq - maxSeq > 1n) {
        needSync = true;
        start = contain ? startMsgSeq : startMsgSeq - 1n;
        end = maxSeq;
      }
    } else if (minSeq !== 0n && startMsgSeq !== 0n && minSeq - startMsgSeq > 1n) {
      needSync = true;
      start = contain ? startMsgSeq : startMsgSeq + 1n;
      end = minSeq;
    }

    if (!needSync) {
      for (let i = 0; i + 1 < sorted.length; i++) {
        const a = sorted[i]?.messageSeq ?? 0n;
        const b = sorted[i + 1]?.messageSeq ?? 0n;
        if (a === 0n || b === 0n || b - a <= 1n) continue;
        const deleted = await this.getDeletedCount(a, b, channelId, channelType);
        if (deleted >= b - a - 1n) continue;
        if (pullMode === 0) {
          start = needSync ? (b > start ? b : start) : b;
          end = needSync ? (a < end ? a : end) : a;
        } else {
          start = needSync ? (a < start ? a : start) : a;
          end = needSync ? (b > end ? b : end) : b;
        }
        needSync = true;
      }
    }

    if (!needSync && minSeq === 1n) {
      complete(page);
      return;
    }

    if (!needSync && page.length < kHistoryPageSize) {
      needSync = true;
      start = contain ? startMsgSeq : pullMode === 0 ? startMsgSeq - 1n : startMsgSeq + 1n;
      end = 0n;
      if (start === 0n && end === 0n) end = startMsgSeq;
    }

    if (needSync && (start !== end || start === 0n) && budget.syncs < kMaxHistorySyncs) {
      if (budget.syncs === 0) syncBack();
      budget.syncs += 1;
      const result = await new Promise<VCSyncChannelMsg | null>((resolve) =>
        this.syncOnce(channelId, channelType, start, end, pullMode, resolve),
      );
      if (!result) {
        complete(page);
        return;
      }
      if (startMsgSeq === 0n || result.messages.length < kHistoryPageSize) {
        budget.syncs = kMaxHistorySyncs;
      }
      await this.historyPass(
        channelId,
        channelType,
        oldestOrderSeq,
        contain,
        pullMode,
        complete,
        syncBack,
        budget,
      );
      return;
    }

    complete(page);
  }

  // ---- writes ----

  /**
   * Stores a message and returns its client sequence. One that already has a client sequence is
   * updated in place (the write is not awaited). A new one whose client_msg_no is already stored
   * is kept but marked deleted, under a fresh client_msg_no: the stored message stays as it was
   * and the duplicate never shows.
   */
  async insert(msg: VCMsg): Promise<bigint> {
    if (msg.clientSeq !== 0n) {
      const db = this.stores.helper.db;
      if (db) db.fire('message update', this.updateMsg(msg));
      return msg.clientSeq;
    }
    const db = openDb(this.stores);
    return db.exclusive((c) => this.insertWith(c, msg));
  }

  /**
   * Inserts a new message on a connection the caller holds (inside a transaction of a burst). A
   * client number already stored is kept as a hidden duplicate under a fresh number.
   */
  async insertWith(c: VCSqliteConnection, msg: VCMsg): Promise<bigint> {
    if (msg.clientMsgNo !== '') {
      const found = await c.query('SELECT 1 AS found FROM message WHERE client_msg_no=? LIMIT 1', [
        msg.clientMsgNo,
      ]);
      if (found.length > 0) {
        msg.isDeleted = 1;
        msg.clientMsgNo = generateClientMsgNo();
      }
    }
    const s = insertStatement('message', this.getMap(msg));
    const result = await c.run(s.sql, s.params);
    return result.lastInsertRowid;
  }

  /** The channel's highest order sequence, read on a connection the caller holds. */
  async queryMaxOrderSeqWith(
    c: VCSqliteConnection,
    channelId: string,
    channelType: number,
  ): Promise<bigint> {
    const rows = await c.query(
      'select max(order_seq) order_seq from message where channel_id =? and channel_type=? and type<>99 and type<>0 and is_deleted=0',
      [channelId, channelType],
    );
    return rows[0] ? VCDBConst.readBigInt(rows[0], 'order_seq') : 0n;
  }

  /** Writes message extras on a connection the caller holds. */
  async insertMsgExtrasWith(c: VCSqliteConnection, list: readonly VCMsgExtra[]): Promise<void> {
    for (const e of list) {
      const s = insertStatement('message_extra', this.getExtraMap(e));
      await c.run(s.sql, s.params);
    }
  }

  async updateMsg(msg: VCMsg): Promise<number> {
    const db = this.stores.helper.db;
    if (!db) return 0;
    const s = updateStatement('message', this.getMap(msg), 'client_seq=?', [msg.clientSeq]);
    return (await db.run(s.sql, s.params)).changes;
  }

  async updateMsgWithField(fields: RowMap, clientSeq: bigint): Promise<number> {
    const db = this.stores.helper.db;
    if (!db) return 0;
    const s = updateStatement('message', fields, 'client_seq=?', [clientSeq]);
    return (await db.run(s.sql, s.params)).changes;
  }

  async updateMsgWithFieldAndClientMsgNo(fields: RowMap, clientMsgNo: string): Promise<number> {
    const db = this.stores.helper.db;
    if (!db) return 0;
    const s = updateStatement('message', fields, 'client_msg_no=?', [clientMsgNo]);
    return (await db.run(s.sql, s.params)).changes;
  }

  /**
   * Messages left "sending" (by an earlier run, or while the store was away) become failed;
   * answers them as they now read, so that a chat showing them can say so.
   */
  async updateSendingMsgFail(): Promise<VCMsg[]> {
    const db = this.stores.helper.db;
    if (!db) return [];
    return db.exclusive(async (c) => {
      const rows = await c.query(this.joined('message.status=0 AND message.is_deleted=0'));
      await c.run('UPDATE message SET status=2 WHERE status=0');
      return rows.map((r) => {
        const msg = VCDBConst.serializeVCMsg(r, this.stores.content);
        msg.status = 2;
        return msg;
      });
    });
  }

  async deleteWithMessageIDs(messageIds: readonly string[]): Promise<number> {
    const db = this.stores.helper.db;
    if (!db || messageIds.length === 0) return 0;
    let changes = 0;
    for (const ids of chunked(messageIds)) {
      const result = await db.run(
        `UPDATE message SET is_deleted=1 WHERE message_id in (${VCDBConst.getPlaceholders(ids.length)})`,
        ids,
      );
      changes += result.changes;
    }
    return changes;
  }

  /**
   * Stores synced messages in one transaction that is queued now and not awaited. A message whose
   * client number repeats one of the list or one already stored is kept as a hidden duplicate.
   */
  async insertMsgList(list: readonly VCMsg[]): Promise<boolean> {
    if (list.length === 0) return true;
    const db = openDb(this.stores);
    if (list.length === 1) {
      const only = list[0];
      if (only) db.fire('message insert', this.insert(only));
      return true;
    }
    const accepted: VCMsg[] = [];
    const seen = new Set<string>();
    for (const m of list) {
      if (m.clientMsgNo !== '' && seen.has(m.clientMsgNo)) {
        m.clientMsgNo = generateClientMsgNo();
        m.isDeleted = 1;
      }
      if (m.clientMsgNo !== '') seen.add(m.clientMsgNo);
      accepted.push(m);
    }
    // A transaction: bursts waiting behind each other in the queue share one commit.
    const job = db.transaction(async (c) => {
      await this.markStoredDuplicates(c, accepted);
      await c.batch(
        insertStatements(
          'message',
          accepted.map((m) => this.getMap(m)),
        ),
      );
    });
    db.fire('message list insert', job);
    return true;
  }

  /** Hides the messages of the list whose client number is already stored (fresh numbers). */
  private async markStoredDuplicates(c: VCSqliteConnection, list: readonly VCMsg[]) {
    const numbers = list.map((m) => m.clientMsgNo).filter((n) => n !== '');
    const stored = new Set<string>();
    for (const nos of chunked(numbers)) {
      const rows = await c.query(
        `SELECT client_msg_no FROM message WHERE client_msg_no in (${VCDBConst.getPlaceholders(nos.length)})`,
        nos,
      );
      for (const r of rows) stored.add(VCDBConst.readString(r, 'client_msg_no'));
    }
    for (const m of list) {
      if (m.clientMsgNo !== '' && stored.has(m.clientMsgNo)) {
        m.isDeleted = 1;
        m.clientMsgNo = generateClientMsgNo();
      }
    }
  }

  /**
   * Stores synced messages on a connection the caller holds, with the duplicate rules of
   * `insertMsgList`: a repeated client number (in the list or already stored) is kept hidden.
   */
  async insertMsgListWith(c: VCSqliteConnection, list: readonly VCMsg[]): Promise<void> {
    const seen = new Set<string>();
    for (const m of list) {
      if (m.clientMsgNo !== '' && seen.has(m.clientMsgNo)) {
        m.clientMsgNo = generateClientMsgNo();
        m.isDeleted = 1;
      }
      if (m.clientMsgNo !== '') seen.add(m.clientMsgNo);
    }
    await this.markStoredDuplicates(c, list);
    for (const m of list) {
      const s = insertStatement('message', this.getMap(m));
      await c.run(s.sql, s.params);
    }
  }

  /** Writes the extras in one transaction that is queued now and not awaited. */
  async insertMsgExtras(list: readonly VCMsgExtra[]): Promise<boolean> {
    const db = openDb(this.stores);
    if (list.length > 0) {
      db.fire(
        'message extra insert',
        db.batch(list.map((e) => insertStatement('message_extra', this.getExtraMap(e)))),
      );
    }
    return true;
  }

  getMap(msg: VCMsg): RowMap {
    let extra = '';
    if (msg.localExtra) {
      extra =
        plainTextLength(msg.localExtra) >= kMaxExtraLength
          ? ''
          : VCDBConst.safeJsonEncode(msg.localExtra);
    }
    return {
      message_id: msg.messageId,
      message_seq: msg.messageSeq,
      order_seq: msg.orderSeq,
      timestamp: msg.timestamp,
      from_uid: msg.fromUid,
      channel_id: msg.channelId,
      channel_type: msg.channelType,
      is_deleted: msg.isDeleted,
      type: msg.contentType,
      content: msg.content,
      status: msg.status,
      voice_status: msg.voiceStatus,
      client_msg_no: msg.clientMsgNo,
      viewed: msg.viewed,
      viewed_at: msg.viewedAt,
      topic_id: msg.topicId,
      expire_time: msg.expireTime,
      expire_timestamp: msg.expireTimestamp,
      searchable_word: msg.messageContent ? msg.messageContent.searchableWord() : '',
      extra,
      setting: msg.setting.receipt * 128 + msg.setting.topic * 8 + msg.setting.stream * 4,
    };
  }

  getExtraMap(e: VCMsgExtra): RowMap {
    return {
      channel_id: e.channelId,
      channel_type: e.channelType,
      readed: e.readed,
      readed_count: e.readedCount,
      unread_count: e.unreadCount,
      revoke: e.revoke,
      revoker: e.revoker,
      extra_version: e.extraVersion,
      is_mutual_deleted: e.isMutualDeleted,
      content_edit: e.contentEdit,
      edited_at: e.editedAt,
      need_upload: e.needUpload,
      message_id: e.messageId,
      is_pinned: e.isPinned,
    };
  }

  private syncOnce(
    channelId: string,
    channelType: number,
    start: bigint,
    end: bigint,
    pullMode: number,
    resolve: (result: VCSyncChannelMsg | null) => void,
  ): void {
    let answered = false;
    const once = (result: VCSyncChannelMsg | null) => {
      if (answered) return;
      answered = true;
      resolve(result);
    };
    try {
      this.stores.hooks.syncChannelMsg(
        channelId,
        channelType,
        start,
        end,
        kHistoryPageSize,
        pullMode,
        once,
      );
    } catch (e) {
      this.stores.logs.error(`channel history sync failed: ${describeError(e)}`);
      once(null);
    }
  }
}

interface HistoryBudget {
  /** Server syncs made for one history request; 5 forbids further syncs. */
  syncs: number;
}
