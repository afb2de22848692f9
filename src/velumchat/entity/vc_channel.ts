// A channel is what a message is addressed to: a person (type 1, the id is the uid) or a group
// (type 2).
import type { JsonObject } from './vc_json';

export class VCChannel {
  channelId = '';
  channelType = 0;
  channelName = '';
  /** The user's own name for the channel. */
  channelRemark = '';
  showNick = 0;
  /** Pinned. */
  top = 0;
  /** Always 0. */
  save = 0;
  mute = 0;
  forbidden = 0;
  invite = 0;
  status = 1;
  follow = 0;
  isDeleted = 0;
  createdAt = '';
  updatedAt = '';
  avatar = '';
  version = 0n;
  /** App data. */
  localExtra: JsonObject | null = null;
  online = 0;
  lastOffline = 0;
  deviceFlag = 0;
  receipt = 0;
  robot = 0;
  category = '';
  username = '';
  avatarCacheKey = '';
  /** Server data. */
  remoteExtra: JsonObject | null = null;
  parentChannelId = '';
  parentChannelType = 0;

  /** A channel that only addresses a send: the defaults with its id and type. */
  static of(channelId: string, channelType: number): VCChannel {
    const c = new VCChannel();
    c.channelId = channelId;
    c.channelType = channelType;
    return c;
  }
}

/** A member of a group channel, as the client keeps it. */
export class VCChannelMember {
  memberUid = '';
}
