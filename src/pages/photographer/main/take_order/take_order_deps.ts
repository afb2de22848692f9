// The take-order tab's server calls, the API part of its `TakeOrderLogicDeps` (the rest is built
// by the page, in `appTakeOrderDeps()`: it opens the tab's sheets).
import { Api } from '../../../../network/api';
import type { TakeOrderLogicDeps } from './take_order_logic';

export function appTakeOrderApi(): TakeOrderLogicDeps['api'] {
  const api = () => Api._getInstance();
  return {
    getDispatchPref: () => api().getDispatchPref(),
    updatePureDispatchPref: (b) => api().updatePureDispatchPref(b),
    toggleOnline: (on, id) => api().toggleOnline(on, id),
    aliKyc: (scene) => api().aliKyc(scene),
    getProfile: () => api().getProfile(),
    updateProfile: (b) => api().updateProfile(b),
    getDispatches: (page, results) => api().getDispatches(page, results),
    getOrders: (page, role, options) => api().getOrders(page, role, options),
    handlePushOrder: (id, accepted, options) => api().handlePushOrder(id, accepted, options),
    getShootTip: (id) => api().getShootTip(id),
    arriveLocation: (id) => api().arriveLocation(id),
    startShooting: (id, code) => api().startShooting(id, code),
    stopShooting: (id) => api().stopShooting(id),
    submitDelivery: (id, units, retouched) => api().submitDelivery(id, units, retouched),
    getOrderCustomPhone: (id) => api().getOrderCustomPhone(id),
  };
}
