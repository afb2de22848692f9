// The extras page's default dependencies, `MakeupBookingExtrasDeps`: the quote of the chosen
// extras.
import { MakeupApi } from '../../../../network/makeup_api';

/** What the extras page is handed: the quote of a choice. */
export type MakeupBookingExtrasDeps = Pick<typeof MakeupApi, 'quoteMakeupPost'>;

export function appMakeupBookingExtrasDeps(): MakeupBookingExtrasDeps {
  return MakeupApi;
}
