// What the artist card page is handed: the card, works and visibility rows, the viewer, the city
// lists, the owner's menu (the page hands in its sheet), the card editor, the work page, toasts
// and the logger.
import { UserStore } from '../../../../../manager/user_store';
import type { Json } from '../../../../../model/json_kit';
import type { CityV2Res } from '../../../../../model/res/home';
import { MakeupApi } from '../../../../../network/makeup_api';
import { Nav } from '../../../../../nav/nav';
import { orderCityLabel } from '../../../../../provider/order_city_picker';
import { Get } from '../../../../../util/get';
import { logger } from '../../../../../util/logger';
import { showToast } from '../../../../../util/toast_util';
import { openMakeupCertification } from './makeup_certification_open';
import { makeupUserId } from './makeup_post_add_deps';

export interface MakeupCardDeps {
  api: Pick<
    typeof MakeupApi,
    'getMakeupCard' | 'getOwnedMakeupPosts' | 'getMakeupPosts' | 'setMakeupCardVisible'
  >;
  /** The signed-in profile's id, else the credentials' id. */
  viewerId(): string | null;
  viewerGender(): number | null;
  cityMap(): ReadonlyMap<string, CityV2Res>;
  orderCityLabel(mode: number, codes: readonly string[]): string;
  /** The owner's menu: "edit", "visible" or null. */
  pickAction(visible: boolean, updating: boolean): Promise<'edit' | 'visible' | null>;
  /** The card editor; true when it saved. */
  editCard(card: Json): Promise<boolean>;
  openWork(id: unknown, onChanged: () => void): void;
  toast(text: string): void;
  logError(text: string): void;
}

export function appMakeupCardDeps(pickAction: MakeupCardDeps['pickAction']): MakeupCardDeps {
  const store = () => (Get.isRegistered(UserStore) ? UserStore.to : null);
  return {
    api: MakeupApi,
    viewerId: makeupUserId,
    viewerGender: () => store()?.profile?.gender ?? null,
    cityMap: () => store()?.cityMap ?? new Map(),
    orderCityLabel,
    pickAction,
    editCard: (card) => openMakeupCertification(card, true),
    openWork: (id, onChanged) =>
      void Nav.toNamed('/makeupPostDetail', { id, on_post_changed: onChanged }),
    toast: (text) => showToast(text),
    logError: (text) => logger.error(text),
  };
}
