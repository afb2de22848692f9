// A conversation as stored, and as handed to the app's conversation list.
import type { VCChannel } from './vc_channel';
import type { JsonObject } from './vc_json';
import type { VCMsg } from './vc_msg';

/** The conversation_extra part of a conversation; this client keeps none of its columns. */
export class VCConversationMsgExtra {}

export class VCConversationMsg {
  channelId = '';
  channelType = 1;
  lastClientMsgNo = '';
  isDeleted = 0;
  /** The server's sync version. */
  version = 0n;
  /** Seconds. */
  lastMsgTimestamp = 0;
  unreadCount = 0;
  lastMsgSeq = 0n;
  localExtra: JsonObject | null = null;
  msgExtra: VCConversationMsgExtra | null = null;
  parentChannelId = '';
  parentChannelType = 0;
}

/**
 * Where a list entry loads what it has not cached: the stores of the engine that made it (the
 * channel manager puts its cache in front of the channel reader).
 */
export interface VCUIConversationLoaders {
  loadMsg: (clientMsgNo: string) => Promise<VCMsg | null>;
  loadChannel: (channelId: string, channelType: number) => Promise<VCChannel | null>;
}

const noLoaders: VCUIConversationLoaders = {
  loadMsg: async () => null,
  loadChannel: async () => null,
};

export class VCUIConversationMsg {
  lastClientMsgNo = '';
  channelId = '';
  channelType = 0;
  /** Seconds. */
  lastMsgTimestamp = 0;
  /** Cache of `getVcChannel`. */
  channel: VCChannel | null = null;
  /** Cache of `getVcMsg`. */
  lastMsg: VCMsg | null = null;
  unreadCount = 0;
  isDeleted = 0;

  constructor(private readonly loaders: VCUIConversationLoaders = noLoaders) {}

  /** The last message; read from the store when not cached (a missing one is asked for again). */
  async getVcMsg(): Promise<VCMsg | null> {
    if (this.lastMsg) return this.lastMsg;
    if (this.lastClientMsgNo === '') return null;
    this.lastMsg = await this.loaders.loadMsg(this.lastClientMsgNo);
    return this.lastMsg;
  }

  /** The channel; read when not cached (a missing one is asked for again). */
  async getVcChannel(): Promise<VCChannel | null> {
    if (this.channel) return this.channel;
    this.channel = await this.loaders.loadChannel(this.channelId, this.channelType);
    return this.channel;
  }
}
