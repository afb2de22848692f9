// What the location-message page is handed: the session's last position (observable), the way to
// ask for a fresh one, and the outside map app; `appImLocationDetailDeps()` gives the app's own.
import { UserStore } from '../../manager/user_store';
import type { QvLocation } from '../../model/location';
import { mOpenSystemMap } from '../../provider/map_util';
import { Get } from '../../util/get';
import { kMainShell } from '../main/main_shell';

export interface ImLocationDetailDeps {
  /** The user's own position, or null before the first fix (or without a session). */
  userLocation(): QvLocation | null;
  /** Asks for the permission, then a fresh position (it arrives through `userLocation`). */
  locate(): Promise<unknown>;
  openMap(title: string, latitude: number, longitude: number): Promise<unknown>;
}

export function appImLocationDetailDeps(): ImLocationDetailDeps {
  return {
    userLocation: () => (Get.isRegistered(UserStore) ? Get.find(UserStore).location : null),
    locate: async () => kMainShell.current?.requestPermissionThenLocate({}),
    openMap: (title, latitude, longitude) => mOpenSystemMap(title, latitude, longitude),
  };
}
