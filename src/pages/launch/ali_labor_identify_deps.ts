// The face-verification result page's default dependencies, `AliLaborIdentifyDeps`: its server
// call, the session store's profile reload and pending verification, and the poll timer.
import { action } from 'mobx';
import { systemClock } from '../../model/clock';
import { UserStore } from '../../manager/user_store';
import { Api } from '../../network/api';
import { Get } from '../../util/get';
import type { AliLaborIdentifyDeps, PendingAliKycHolder } from './ali_labor_identify_logic';

/** Sets the pending face verification back to none, purpose 1. */
export function clearPendingAliKyc(holder: PendingAliKycHolder): void {
  action(() => {
    holder.pendingAliKycRegisterId = null;
    holder.pendingAliKycPurpose = 1;
  })();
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
