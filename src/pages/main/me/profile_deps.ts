// The app's own dependencies of the profile page: the profile update and image upload, the
// session store's profile, the city picker and the account pages' common ones.
import { UserStore } from '../../../manager/user_store';
import type { Json } from '../../../model/json_kit';
import type { CityV2Res } from '../../../model/res/home';
import type { UploadRes } from '../../../model/res/launch';
import type { ProfileRes } from '../../../model/res/me';
import { Api } from '../../../network/api';
import type { UploadFileSource } from '../../../platform/file_io';
import type { Reply } from '../../../network/reply';
import { selectResidentCity } from '../../../provider/order_city_picker';
import { appAccountPageDeps, type AccountPageDeps } from './account_page_deps';

export interface ProfileDeps extends AccountPageDeps {
  api: {
    updateProfile(body: Json): Promise<Reply>;
    uploadFile(file: UploadFileSource): Promise<Reply<UploadRes>>;
  };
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
    api: {
      updateProfile: (body) => Api._getInstance().updateProfile(body),
      uploadFile: (file) => Api._getInstance().uploadFile(file),
    },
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
