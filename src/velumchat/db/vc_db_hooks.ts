// What the stores call back into the managers: the channel-history sync of the message manager
// and the conversation-list listeners of the conversation manager. Each engine's managers install
// them into the hooks of their own stores.
import type { VCUIConversationMsg } from '../entity/vc_conversation';
import type { VCSyncChannelMsg } from '../entity/vc_sync';

export type VCSyncChannelMsgListener = (
  channelId: string,
  channelType: number,
  startMessageSeq: bigint,
  endMessageSeq: bigint,
  limit: number,
  pullMode: number,
  /** Called once: with the synced page (already stored), or null when nothing came. */
  completion: (result: VCSyncChannelMsg | null) => void,
) => void;

export interface VCDBHooks {
  /** Asks the server for a range of a channel's history and stores it before completing. */
  syncChannelMsg: VCSyncChannelMsgListener;
  /** Hands refreshed conversation-list entries to the list listeners. */
  refreshUIMsgs: (entries: VCUIConversationMsg[]) => void;
}

/** Hooks that answer nothing: no sync, nobody told. */
export function newVCDBHooks(): VCDBHooks {
  return {
    syncChannelMsg: (_id, _type, _start, _end, _limit, _pullMode, completion) => completion(null),
    refreshUIMsgs: () => {},
  };
}
