// What the pickers read of the session store: the dialling codes (fetched once per run and
// shared), the city map and the user's last known position. Reached through one link, so the
// pickers never look the store up themselves and tests and the widget gallery hand in their own.
import { UserStore } from '../manager/user_store';
import type { CityV2Res } from '../model/res/home';
import type { CountryCodeRes } from '../model/res/launch';
import type { QvLocation } from '../model/location';
import { Get } from '../util/get';

export interface PickerSession {
  /** Answers with the dialling codes once they are known; never, when they cannot be loaded. */
  getCountryCode(onResult: (codes: readonly CountryCodeRes[]) => void): void;
  /** The cities by region code. */
  cityMap(): ReadonlyMap<string, CityV2Res>;
  /** The user's last known position, or null. */
  location(): QvLocation | null;
}

/** The members of the session store the pickers use, as far as the store has them. */
interface SessionStoreMembers {
  getCountryCode?: (options: { onResult: (codes: CountryCodeRes[]) => void }) => void;
  cityMap?: ReadonlyMap<string, CityV2Res>;
  location?: QvLocation | null;
}

function store(): SessionStoreMembers | null {
  return Get.isRegistered(UserStore)
    ? (Get.find(UserStore) as unknown as SessionStoreMembers)
    : null;
}

/** The session store's answers; without a store (or a member) nothing is known. */
export const kUserStoreSession: PickerSession = {
  getCountryCode: (onResult) => store()?.getCountryCode?.({ onResult }),
  cityMap: () => store()?.cityMap ?? new Map(),
  location: () => store()?.location ?? null,
};

export const PickerSessionLinks: { session: PickerSession } = { session: kUserStoreSession };
