// The app's own dependencies of the profile page: the profile update and image upload, the
// session store's profile, the city picker and the account pages' common ones.
import { UserStore } from '../../../manager/user_store';
import type { CityV2Res } from '../../../model/res/home';
import type { ProfileRes } from '../../../model/res/me';
import { Api } from '../../../network/api';
import { selectResidentCity } from '../../../provider/order_city_picker';
import { appAccountPageDeps, type AccountPageDeps } from './account_page_deps';

export interface ProfileDeps extends AccountPageDeps {
  api: Pick<Api, 'updateProfile' | 'uploadFile'>;
  user: {
    readonly profile: ProfileRes | null;
    /** Re-reads the profile (no overlay, no toast). */
    getProfile(): Promise<void>;
  };
  selectResidentCity(): Promise<CityV2Res | null>;
  /** Today, the latest birthday the picker offers. */
  today(): Date;
}

export function appProfileDeps(): ProfileDeps {
  return {
    ...appAccountPageDeps(),
    api: Api._getInstance(),
    user: {
      get profile() {
        return UserStore.to.profile;
      },
      getProfile: () => UserStore.to.getProfile(),
    },
    selectResidentCity: () => selectResidentCity(),
    today: () => new Date(),
  };
}
