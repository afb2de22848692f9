// What the face-verification result page is handed, `AliLaborIdentifyDeps`, and the app's own: its
// server call, the session store's profile reload and pending verification, and the poll timer.
import { systemClock, type Clock } from '../../model/clock';
import { UserStore } from '../../manager/user_store';
import { Api } from '../../network/api';
import { Get } from '../../util/get';
import { clearPendingAliKyc } from './ali_kyc_pending';

/** `pollAliKyc`: GET "/api/v1/kyc/face/" + the register id (no overlay, no toast). */
export interface AliLaborIdentifyDeps extends Pick<Api, 'pollAliKyc'> {
  /** Reloads the signed-in profile (`UserStore.getProfile`, no callbacks). */
  reloadProfile(): unknown;
  /** Clears the pending face verification (`AliLaborIdentifyLogic._clearPendingAliKyc`). */
  clearPending(): void;
  /** Times the polls. */
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}

/** The session store, when there is one (a page shown without the app's set-up has none). */
function session(): UserStore | null {
  return Get.isRegistered(UserStore) ? UserStore.to : null;
}

export function appAliLaborIdentifyDeps(): AliLaborIdentifyDeps {
  return {
    pollAliKyc: (registerId) => Api._getInstance().pollAliKyc(registerId),
    reloadProfile: () => session()?.getProfile(),
    clearPending: () => {
      const holder = session();
      if (holder) clearPendingAliKyc(holder);
    },
    clock: systemClock,
  };
}
