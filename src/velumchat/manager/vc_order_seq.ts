// Where a message sits in its channel: a message the server numbered sorts by its sequence
// (times 1000, leaving room for local ones between); one it has not numbered goes after the
// newest stored message of the channel.
import type { MessageDB } from '../db/message_db';

export async function messageOrderSeq(
  messageDB: Pick<MessageDB, 'queryMaxOrderSeq'>,
  messageSeq: bigint,
  channelId: string,
  channelType: number,
): Promise<bigint> {
  if (messageSeq !== 0n) return messageSeq * 1000n;
  return (await messageDB.queryMaxOrderSeq(channelId, channelType)) + 1n;
}
