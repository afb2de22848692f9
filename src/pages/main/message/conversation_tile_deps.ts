// What a conversation tile reads of the IM session (`TileSession`): the engine's listeners and
// caches, the stored mentions, the profiles and the mute and block states. `appTileSession` is the
// app's own, reading the IM store when asked (it may be registered after the tile module loads);
// a test or another list provides its own through `TileSessionContext`.
import { createContext, useContext } from 'react';
import { ImStore } from '../../../manager/im_store';
import type { ImUserInfoRes } from '../../../model/res/im';
import type { VCUIConversationMsg, VCMsg, VCReminder } from '../../../velumchat';

/** What the tile uses of the engine (the IM store's engine, once it is loaded). */
export interface TileEngine {
  messageManager: {
    addOnRefreshMsgListener(key: string, l: (m: VCMsg) => void): void;
    removeOnRefreshMsgListener(key: string): void;
  };
  reminderManager: {
    addOnNewReminderListener(key: string, l: (list: VCReminder[]) => void): void;
    removeOnNewReminderListener(key: string): void;
    getWithChannelAndType(channelId: string, channelType: number): Promise<VCReminder[]>;
  };
  channelManager: { fetchChannelInfo(channelId: string, channelType: number): void };
}

export interface TileSession {
  engine(): TileEngine | null;
  /** A text the IM session keeps in its preferences, or null. */
  storedText(key: string): string | null;
  readonly conversations: readonly VCUIConversationMsg[];
  /** Moves on at every change of the list, a row changed in place included. */
  readonly conversationsRevision: number;
  userInfo(uid: string): ImUserInfoRes | undefined;
  groupInfo(channelId: string): ReturnType<ImStore['groupInfos']['get']>;
  groupConversationTitle(channelId: string): string;
  isConversationMuted(channelId: string, channelType: number): boolean;
  isUserBlocked(uid: string): boolean;
}

export const appTileSession: TileSession = {
  engine: () => ImStore.to.im as unknown as TileEngine | null,
  storedText: (key) => ImStore.to.prefs.getString(key),
  get conversations() {
    return ImStore.to.conversations;
  },
  get conversationsRevision() {
    return ImStore.to.conversationState.revision;
  },
  userInfo: (uid) => ImStore.to.userInfos.get(uid),
  groupInfo: (id) => ImStore.to.groupInfos.get(id),
  groupConversationTitle: (id) => ImStore.to.groupConversationTitle(id),
  isConversationMuted: (id, type) => ImStore.to.isConversationMuted(id, type),
  isUserBlocked: (uid) => ImStore.to.isUserBlocked(uid),
};

export const TileSessionContext = createContext<TileSession>(appTileSession);

export function useTileSession(): TileSession {
  return useContext(TileSessionContext);
}
