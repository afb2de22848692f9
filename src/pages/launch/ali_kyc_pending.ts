// The face verification the session store keeps pending for the return from Alipay, and how it
// is set back to none.
import { action } from 'mobx';

/** The pending face verification the session store keeps for the return from Alipay. */
export interface PendingAliKycHolder {
  pendingAliKycRegisterId: string | null;
  pendingAliKycPurpose: number;
}

/** Sets the pending face verification back to none, purpose 1. */
export function clearPendingAliKyc(holder: PendingAliKycHolder): void {
  action(() => {
    holder.pendingAliKycRegisterId = null;
    holder.pendingAliKycPurpose = 1;
  })();
}
