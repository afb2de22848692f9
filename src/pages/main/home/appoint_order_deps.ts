// The booking page's server calls, the API part of its `AppointOrderDeps` (the rest is built
// beside the controller, in `appAppointOrderDeps()`).
import { Api } from '../../../network/api';
import type { AppointOrderApi } from './appoint_order_logic';

export function appAppointOrderApi(): AppointOrderApi {
  return Api._getInstance();
}
