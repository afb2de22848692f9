// Channel records (persons and groups): a cache in front of the channel table, and the host's
// hook that fetches a missing profile.
import { VCChannel } from '../entity/vc_channel';
import type { VCContext } from '../vc_context';
import { VCListeners } from './vc_listeners';

export type VCChannelInfoHook = (
  channelId: string,
  channelType: number,
  completion: (channel: VCChannel) => void,
) => void;

function cacheKey(channelId: string, channelType: number): string {
  return channelId + ':' + channelType;
}

export class VCChannelManager {
  private readonly cache = new Map<string, VCChannel>();
  private readonly refreshListeners = new VCListeners<(channel: VCChannel) => void>();
  channelInfoHook: VCChannelInfoHook | null = null;

  constructor(private readonly ctx: VCContext) {
    // Conversation-list entries find their channel through the cache as well.
    ctx.stores.loadChannel = (channelId, channelType) => this.getChannel(channelId, channelType);
  }

  /** The cached record, else the stored one (cached when found), else null. */
  async getChannel(channelId: string, channelType: number): Promise<VCChannel | null> {
    const cached = this.cache.get(cacheKey(channelId, channelType));
    if (cached && cached.channelId !== '') return cached;
    const stored = await this.ctx.stores.channelDB.query(channelId, channelType);
    if (stored) this.cache.set(cacheKey(channelId, channelType), stored);
    return stored;
  }

  /** Merges into the cache, tells the refresh listeners, and stores it (not awaited). */
  addOrUpdateChannel(channel: VCChannel): void {
    this.updateChannel(channel);
    this.refreshListeners.emit(
      (l) => l(channel),
      (e) => this.ctx.logs.error('channel listener failed: ' + String(e)),
    );
    this.ctx.stores.channelDB.saveOrUpdate(channel);
  }

  /** Asks the host's hook for the channel; its answer goes through `addOrUpdateChannel`. */
  fetchChannelInfo(channelId: string, channelType: number): void {
    const hook = this.channelInfoHook;
    if (!hook) return;
    hook(channelId, channelType, (channel) => this.addOrUpdateChannel(channel));
  }

  addOnRefreshListener(key: string, listener: (channel: VCChannel) => void): void {
    this.refreshListeners.add(key, listener);
  }

  removeOnRefreshListener(key: string): void {
    this.refreshListeners.remove(key);
  }

  /** Forgets the cached records (a new user signs in). */
  clearCache(): void {
    this.cache.clear();
  }

  private updateChannel(channel: VCChannel): void {
    const key = cacheKey(channel.channelId, channel.channelType);
    const cached = this.cache.get(key);
    if (!cached) {
      this.cache.set(key, channel);
      return;
    }
    // The cached record keeps its identity, user name and creation times.
    cached.channelName = channel.channelName;
    cached.channelRemark = channel.channelRemark;
    cached.avatar = channel.avatar;
    cached.avatarCacheKey = channel.avatarCacheKey;
    cached.top = channel.top;
    cached.save = channel.save;
    cached.mute = channel.mute;
    cached.forbidden = channel.forbidden;
    cached.invite = channel.invite;
    cached.status = channel.status;
    cached.follow = channel.follow;
    cached.isDeleted = channel.isDeleted;
    cached.showNick = channel.showNick;
    cached.online = channel.online;
    cached.lastOffline = channel.lastOffline;
    cached.receipt = channel.receipt;
    cached.robot = channel.robot;
    cached.category = channel.category;
    cached.deviceFlag = channel.deviceFlag;
    cached.version = channel.version;
    cached.parentChannelId = channel.parentChannelId;
    cached.parentChannelType = channel.parentChannelType;
    cached.localExtra = channel.localExtra;
    cached.remoteExtra = channel.remoteExtra;
  }
}
