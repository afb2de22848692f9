// The face-verification result page's server call, the API part of its `AliLaborIdentifyDeps`
// (the rest is built beside the controller).
import { Api } from '../../network/api';
import type { AliLaborIdentifyDeps } from './ali_labor_identify_logic';

export function appAliLaborIdentifyApi(): Pick<AliLaborIdentifyDeps, 'pollAliKyc'> {
  return { pollAliKyc: (registerId) => Api._getInstance().pollAliKyc(registerId) };
}
