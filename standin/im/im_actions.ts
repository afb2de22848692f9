// What happens on the IM server when a message is stored or recalled outside a client's socket
// (a test control or a REST route): the state changes, then the connected users hear of it.
import type { JsonObject } from '../../src/velumchat/entity/vc_json';
import type { ImDelivery, ImMessage, ImState } from './im_state';

export interface SendAs {
  from: string;
  channelId: string;
  channelType: number;
  payload: JsonObject;
  clientMsgNo?: string;
}

let sentCount = 0;

/** Stores a message of `from` (the text check included) and pushes it to its recipients. */
export function sendAs(im: ImState, delivery: ImDelivery | null, m: SendAs): ImMessage {
  if (!im.maySend(m.from, m.channelId, m.channelType)) {
    throw new Error(`${m.from} may not write to ${m.channelId}/${m.channelType}`);
  }
  sentCount += 1;
  const message = im.append({
    fromUid: m.from,
    channelId: m.channelId,
    channelType: m.channelType,
    clientMsgNo: m.clientMsgNo ?? `ctl${Date.now().toString(36)}${sentCount}`.padEnd(32, '0'),
    setting: 0,
    payload: m.payload,
  });
  delivery?.deliver(message);
  return message;
}

/** Tells the recipients of a recalled message to fetch its extras again. */
export function announceRecall(im: ImState, delivery: ImDelivery | null, m: ImMessage): void {
  for (const uid of im.recipientsOf(m)) {
    delivery?.command(uid, 'messageRevoke', {
      channel_id: m.channel_id,
      channel_type: m.channel_type,
      from_uid: m.from_uid,
    });
  }
}

/** Tells the senders of messages just read that their extras changed ("messageReaded"). */
export function announceReaded(delivery: ImDelivery | null, read: readonly ImMessage[]): void {
  const told = new Set<string>();
  for (const m of read) {
    const key = m.from_uid + '|' + m.channel_id + '|' + m.channel_type;
    if (told.has(key)) continue;
    told.add(key);
    delivery?.command(m.from_uid, 'messageReaded', {
      channel_id: m.channel_id,
      channel_type: m.channel_type,
    });
  }
}
