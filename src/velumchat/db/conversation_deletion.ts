// Deleting a conversation's stored messages up to a point, in one transaction: up to a message
// sequence (a deletion made on another device, heard in the conversation sync) or up to a
// client sequence (the user deleted the conversation here). The messages are marked deleted,
// not removed; the conversation row is marked deleted once nothing of it is left.
import type { VCStores } from './vc_stores';

/** A conversation deleted elsewhere, as the conversation sync reports it. */
export interface VCConversationDeletedToSeq {
  readonly channelId: string;
  readonly channelType: number;
  /** Messages with a sequence from 1 up to this one are deleted. */
  readonly deletedToMsgSeq: bigint;
  readonly lastClientMsgNo: string;
  readonly lastMsgSeq: bigint;
  readonly timestamp: number;
  readonly version: bigint;
}

/** A message newly marked deleted, for the listeners that refresh what shows it. */
export interface VCDeletedMessage {
  readonly channelId: string;
  readonly channelType: number;
  readonly clientMsgNo: string;
}

const kWhere = 'channel_id=? AND channel_type=?';

function openDb(stores: VCStores) {
  const db = stores.helper.db;
  if (!db) throw new Error('the message store is not open');
  return db;
}

/**
 * Deletes each conversation's messages up to its sequence. A conversation that still holds
 * messages afterwards keeps its row (its version is raised); one left empty is marked deleted,
 * and a row is written for it when none was stored, so a later sync does not bring it back.
 * Returns the conversations that still hold messages and the messages deleted.
 */
export async function deleteConversationsToSeq(
  stores: VCStores,
  conversations: readonly VCConversationDeletedToSeq[],
): Promise<{
  remaining: Array<{ channelId: string; channelType: number }>;
  deleted: VCDeletedMessage[];
}> {
  const remaining: Array<{ channelId: string; channelType: number }> = [];
  const deleted: VCDeletedMessage[] = [];
  if (conversations.length === 0) return { remaining, deleted };
  await openDb(stores).transaction(async (t) => {
    for (const c of conversations) {
      const args = [c.channelId, c.channelType];
      const d = c.deletedToMsgSeq;
      const found = await t.query(
        `SELECT client_msg_no FROM message WHERE ${kWhere} AND is_deleted=0 AND message_seq>0 AND message_seq<=?`,
        [...args, d],
      );
      await t.run(
        `UPDATE message SET is_deleted=1 WHERE ${kWhere} AND message_seq>0 AND message_seq<=?`,
        [...args, d],
      );
      const left = await t.query(
        `SELECT COUNT(*) AS n FROM message WHERE ${kWhere} AND is_deleted=0`,
        args,
      );
      if (Number(left[0]?.['n'] ?? 0) > 0) {
        remaining.push({ channelId: c.channelId, channelType: c.channelType });
        await t.run(`UPDATE conversation SET version=? WHERE ${kWhere} AND version<?`, [
          c.version,
          ...args,
          c.version,
        ]);
      } else {
        const exists = await t.query(`SELECT 1 AS f FROM conversation WHERE ${kWhere}`, args);
        if (exists.length === 0) {
          await t.run(
            'INSERT INTO conversation (channel_id,channel_type,last_client_msg_no,last_msg_seq,last_msg_timestamp,unread_count,version,is_deleted) VALUES (?,?,?,?,?,0,?,1)',
            [...args, c.lastClientMsgNo, c.lastMsgSeq, c.timestamp, c.version],
          );
        }
        await t.run(
          `UPDATE conversation SET is_deleted=1,unread_count=0,version=MAX(version,?) WHERE ${kWhere}`,
          [c.version, ...args],
        );
      }
      for (const row of found) {
        deleted.push({
          channelId: c.channelId,
          channelType: c.channelType,
          clientMsgNo: String(row['client_msg_no']),
        });
      }
    }
  });
  return { remaining, deleted };
}

/** The highest client sequence stored in the conversation (0 when it holds none). */
export async function maxClientSeq(
  stores: VCStores,
  channelId: string,
  channelType: number,
): Promise<bigint> {
  const rows = await openDb(stores).query(
    `SELECT IFNULL(MAX(client_seq),0) AS m FROM message WHERE ${kWhere}`,
    [channelId, channelType],
  );
  return BigInt((rows[0]?.['m'] as number | bigint | undefined) ?? 0);
}

/**
 * Deletes the conversation's messages up to a client sequence. The row is marked deleted (its
 * unread count cleared) when no message that shows is left; `rowDeleted` says whether it was.
 */
export async function deleteConversationToClientSeq(
  stores: VCStores,
  channelId: string,
  channelType: number,
  toClientSeq: bigint,
): Promise<{ deletedClientMsgNos: string[]; rowDeleted: boolean }> {
  return openDb(stores).transaction(async (c) => {
    const args = [channelId, channelType];
    const found = await c.query(
      `SELECT client_msg_no FROM message WHERE ${kWhere} AND is_deleted=0 AND client_seq<=?`,
      [...args, toClientSeq],
    );
    await c.run(`UPDATE message SET is_deleted=1 WHERE ${kWhere} AND client_seq<=?`, [
      ...args,
      toClientSeq,
    ]);
    // Rows of content type 0 and 99 do not keep the conversation.
    const left = await c.query(
      `SELECT COUNT(*) AS n FROM message WHERE ${kWhere} AND is_deleted=0 AND type<>0 AND type<>99`,
      args,
    );
    let rowDeleted = false;
    if (Number(left[0]?.['n'] ?? 0) === 0) {
      const r = await c.run(
        `UPDATE conversation SET is_deleted=1,unread_count=0 WHERE ${kWhere}`,
        args,
      );
      rowDeleted = r.changes > 0;
    }
    return { deletedClientMsgNos: found.map((r) => String(r['client_msg_no'])), rowDeleted };
  });
}
