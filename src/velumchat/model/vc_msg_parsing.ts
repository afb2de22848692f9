// Post-processing of a received or synced message before it is stored or shown.
import { isJsonObject, parseJson, readString, type JsonValue } from '../entity/vc_json';
import type { VCMsg } from '../entity/vc_msg';
import type { VCContentRegistry } from './vc_message_content';

/** Content type of a message without a readable payload. */
export const kContentTypeNoPayload = 97;
/** Content type of a command message. */
export const kContentTypeCmd = 99;

function payloadOf(msg: VCMsg): JsonValue | undefined {
  if (msg.content === '') return undefined;
  try {
    return parseJson(msg.content);
  } catch {
    return undefined;
  }
}

/**
 * Fills a missing sender from the payload, files a personal message addressed to the signed-in
 * user under the other party, hands commands to the command handler, and marks a message whose
 * payload is empty, not JSON or the JSON null with type 97.
 */
export function parsingMsg(
  msg: VCMsg,
  registry: VCContentRegistry,
  /** The payload when the caller decoded it already (null: none); read from the content if absent. */
  decoded?: JsonValue | null,
): void {
  const payload = decoded === undefined ? payloadOf(msg) : decoded;
  if (payload === undefined || payload === null) {
    msg.contentType = kContentTypeNoPayload;
    return;
  }
  if (!isJsonObject(payload)) return;
  // The sender the server stated: what the payload claims may name anybody.
  const frameSender = msg.fromUid;
  if (msg.fromUid === '') msg.fromUid = readString(payload, 'from_uid');
  const me = registry.uid();
  if (msg.channelType === 1 && msg.fromUid !== '' && me !== '' && msg.channelId === me) {
    msg.channelId = msg.fromUid;
  }
  if (msg.contentType === kContentTypeCmd) {
    payload['channel_id'] = msg.channelId;
    payload['channel_type'] = msg.channelType;
    registry.handleCMD(payload, frameSender);
  }
}

/**
 * 1 when the payload carries a "visibles" list without `uid` (an empty list hides the message
 * from everybody), else 0.
 */
export function visibilityDeleted(payload: unknown, uid: string): number {
  if (!isJsonObject(payload)) return 0;
  const visibles = payload['visibles'];
  if (!Array.isArray(visibles)) return 0;
  return visibles.some((v) => v === uid) ? 0 : 1;
}
