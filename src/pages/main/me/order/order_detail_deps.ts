// The order detail's server calls: the API part of its `OrderDetailLogicDeps` (the rest is built
// by the page: it opens the detail's sheets and dialogs) and the calls of its view helpers (the
// map's positions, shoot and group-buy verification). The group-buy, pending and review
// operations come from `order_detail_parts_deps.tsx`.
import { Api } from '../../../../network/api';
import type { OrderDetailLogicDeps } from './order_detail_logic';

export function appOrderDetailApi(): OrderDetailLogicDeps['api'] {
  const api = () => Api._getInstance();
  return {
    getOrderById: (id) => api().getOrderById(id),
    getOrderParticipationById: (id) => api().getOrderParticipationById(id),
    previewOrderPayment: (id) => api().previewOrderPayment(id),
    previewModelGroupBuyJoin: (id) => api().previewModelGroupBuyJoin(id),
    retryModelGroupBuyPayment: (id, type) => api().retryModelGroupBuyPayment(id, type),
    previewCancelOrder: (id) => api().previewCancelOrder(id),
    cancelOrder: (id) => api().cancelOrder(id),
    leaveModelGroupBuyOrder: (id) => api().leaveModelGroupBuyOrder(id),
    terminateOrder: (id) => api().terminateOrder(id),
    handleDelivery: (id, confirmed) => api().handleDelivery(id, confirmed),
    getModelOrderRefundRules: () => api().getModelOrderRefundRules(),
    handlePushOrder: (id, accepted, options) => api().handlePushOrder(id, accepted, options),
    arriveLocation: (id) => api().arriveLocation(id),
    leaderArriveLocation: (id) => api().leaderArriveLocation(id),
    startShooting: (id, code) => api().startShooting(id, code),
    stopShooting: (id) => api().stopShooting(id),
    submitDelivery: (id, units, retouched) => api().submitDelivery(id, units, retouched),
    getShootTip: (id) => api().getShootTip(id),
  };
}

/** What the detail's views ask of the server beside the controller. */
export type OrderDetailViewApi = Pick<
  Api,
  'getOrderRoleLocation' | 'verifyModelGroupBuyParticipant' | 'startShooting'
>;

export function appOrderDetailViewApi(): OrderDetailViewApi {
  const api = () => Api._getInstance();
  return {
    getOrderRoleLocation: (id) => api().getOrderRoleLocation(id),
    verifyModelGroupBuyParticipant: (id, code) => api().verifyModelGroupBuyParticipant(id, code),
    startShooting: (id, code) => api().startShooting(id, code),
  };
}
