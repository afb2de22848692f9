// What the make-up profile form is handed: the card's save row, the signed-in profile (id, city
// and order range), the draft's preferences, the city, range, place and number pickers, the work
// editor's deps of step 2, toasts, the page's own close and the logger.
import { UserStore } from '../../../../../manager/user_store';
import type { CityV2Res } from '../../../../../model/res/home';
import { MakeupApi } from '../../../../../network/makeup_api';
import { Nav } from '../../../../../nav/nav';
import {
  selectOrderCities,
  selectResidentCity,
  type SelectOrderCitiesArgs,
} from '../../../../../provider/order_city_picker';
import { Get } from '../../../../../util/get';
import { logger } from '../../../../../util/logger';
import { showToast } from '../../../../../util/toast_util';
import { showMakeupNumberSheet } from '../../../../../widget/makeup/makeup_value_sheets';
import {
  appMakeupDraftPrefs,
  appMakeupPostAddDeps,
  makeupUserId,
  type MakeupDraftPrefs,
  type MakeupPostAddDeps,
} from './makeup_post_add_deps';

export interface MakeupCertificationDeps {
  api: Pick<typeof MakeupApi, 'updateMakeupCard'>;
  user: {
    userId(): string | null;
    profile(): {
      residentRegionCode: string | null;
      orderCityMode: number;
      orderCityRegionCodes: readonly string[];
    } | null;
  };
  prefs: MakeupDraftPrefs;
  numberSheet(initial: number, labels: readonly string[], title: string): Promise<number | null>;
  selectResidentCity(): Promise<CityV2Res | null>;
  selectOrderCities(args: SelectOrderCitiesArgs): Promise<void>;
  /** The place search's choice ("item"), or null when left. */
  pickPlace(): Promise<unknown>;
  /** What the work editor of step 2 is handed. */
  workEditorDeps(): MakeupPostAddDeps;
  toast(text: string): void;
  /** Closes the form's page with `result`. */
  close(result: boolean): void;
  log(text: string): void;
}

export function appMakeupCertificationDeps(): MakeupCertificationDeps {
  const store = () => (Get.isRegistered(UserStore) ? UserStore.to : null);
  return {
    api: MakeupApi,
    user: { userId: makeupUserId, profile: () => store()?.profile ?? null },
    prefs: appMakeupDraftPrefs(),
    numberSheet: (initial, labels, title) => showMakeupNumberSheet(initial, labels, title),
    selectResidentCity,
    selectOrderCities,
    pickPlace: async () => {
      const result = await Nav.toNamed('/poiSelect', { current: store()?.location ?? null });
      return (result as { item?: unknown } | undefined)?.item ?? null;
    },
    workEditorDeps: () => appMakeupPostAddDeps(),
    toast: (text) => showToast(text),
    close: (result) => void Nav.back(result),
    log: (text) => logger.info(text),
  };
}
