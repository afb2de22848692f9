// The make-up explore tab's default dependencies, `MakeupExploreDeps`: its server calls, the
// device position, the sign-in state and dialog, toasts and navigation. The page hands them in.
import { Api } from '../../../../network/api';
import { MakeupApi } from '../../../../network/makeup_api';
import { UserStore } from '../../../../manager/user_store';
import { Nav, type ToNamed } from '../../../../nav/nav';
import { mShowLoginDialog } from '../../../../provider/widget_provider';
import { Get } from '../../../../util/get';
import { showToast } from '../../../../util/toast_util';

export interface MakeupExploreDeps {
  api: Pick<typeof MakeupApi, 'searchMakeupCards' | 'searchMakeupPosts'> & Pick<Api, 'likePost'>;
  /** The device's coordinates ("longitude,latitude"), or null when unknown. */
  coordinates(): string | null;
  isSignedIn(): boolean;
  showLoginDialog(): void;
  toast(text: string): void;
  toNamed: ToNamed<void>;
}

function makeupExploreApi(): MakeupExploreDeps['api'] {
  return {
    searchMakeupCards: (query) => MakeupApi.searchMakeupCards(query),
    searchMakeupPosts: (query) => MakeupApi.searchMakeupPosts(query),
    likePost: (id, liked, options) => Api._getInstance().likePost(id, liked, options),
  };
}

export function appMakeupExploreDeps(): MakeupExploreDeps {
  return {
    api: makeupExploreApi(),
    coordinates: () =>
      Get.isRegistered(UserStore) ? (UserStore.to.location?.coordinates ?? null) : null,
    isSignedIn: () => Get.isRegistered(UserStore) && UserStore.to.profile !== null,
    showLoginDialog: () => void mShowLoginDialog(),
    toast: (text) => showToast(text),
    toNamed: (name, ...args) => void Nav.toNamed(name, ...args),
  };
}
