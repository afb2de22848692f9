// Members of group channels, as the local store holds them.
import type { VCChannelMember } from '../entity/vc_channel';
import type { VCContext } from '../vc_context';

export class VCChannelMemberManager {
  constructor(private readonly ctx: VCContext) {}

  /** The member of group `channelId` with that uid, or null. */
  getMember(channelId: string, uid: string): Promise<VCChannelMember | null> {
    return this.ctx.stores.channelMemberDB.queryWithUID(channelId, uid);
  }
}
