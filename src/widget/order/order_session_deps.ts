// The signed-in session as the order widgets see it (`OrderSession`) and the app's own: the
// session store's account and clock and the IM session's unread counts, each read when asked so
// an `observer` widget follows them. Without a session (a page shown without the app's set-up)
// nobody is signed in, the clock is the device's and nothing is unread.
import { ImStore } from '../../manager/im_store';
import { UserStore } from '../../manager/user_store';
import type { QvLocation } from '../../model/location';
import { Get } from '../../util/get';

/** The unread counts the contact badges follow. */
export interface UnreadCounts {
  unreadCountForUser(uid: string): number;
  unreadCountForChannel(channelId: string, channelType: number): number;
}

export interface OrderSession {
  /** The signed-in user's id, or null when signed out. */
  viewerId(): string | null;
  /** The loaded profile's id (what reviews are written under), or null before it loads. */
  profileId(): string | null;
  /** The session's one-second clock. */
  now(): Date;
  unread(): UnreadCounts;
  /** The device's last known position, or null. */
  location(): QvLocation | null;
}

export const kNoUnread: UnreadCounts = {
  unreadCountForUser: () => 0,
  unreadCountForChannel: () => 0,
};

function store(): UserStore | null {
  return Get.isRegistered(UserStore) ? UserStore.to : null;
}

export const appOrderSession: OrderSession = {
  viewerId: () => store()?.getLoginRes()?.id ?? null,
  profileId: () => {
    const id = store()?.profile?.id ?? '';
    return id === '' ? null : id;
  },
  now: () => store()?.clock ?? new Date(),
  unread: () => (Get.isRegistered(ImStore) ? ImStore.to : kNoUnread),
  location: () => store()?.location ?? null,
};
