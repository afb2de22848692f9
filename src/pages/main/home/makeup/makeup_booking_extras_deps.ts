// The extras page's server call: the quote of the chosen extras.
import { MakeupApi } from '../../../../network/makeup_api';
import type { MakeupBookingApi } from './makeup_booking_logic';

export function appMakeupBookingExtrasApi(): Pick<MakeupBookingApi, 'quoteMakeupPost'> {
  return MakeupApi;
}
