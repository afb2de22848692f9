// The Home tab's server calls, the API part of its `HomeDeps` (the rest is built beside the
// controller, in `appHomeDeps()`).
import { Api } from '../../../network/api';
import type { HomeDeps } from './home_logic';

export function appHomeApi(): HomeDeps['api'] {
  return {
    reGeo: (q) => Api._getInstance().reGeo(q as never),
    getLandmarks: (q) => Api._getInstance().getLandmarks(q as never),
    getOrders: (page, role, options) => Api._getInstance().getOrders(page, role, options),
  };
}
