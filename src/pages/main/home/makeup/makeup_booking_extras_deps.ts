// The extras page's default dependencies, `MakeupBookingExtrasDeps`: the quote of the chosen
// extras.
import { MakeupApi } from '../../../../network/makeup_api';
import type { MakeupBookingExtrasDeps } from './makeup_booking_extras_logic';

export function appMakeupBookingExtrasDeps(): MakeupBookingExtrasDeps {
  return MakeupApi;
}
