// The order map's dependencies, `OrderMapDeps` (the order location request, the phone's
// position, its pauses), and the app's own, `appOrderMapDeps()`.
import { UserStore } from '../../../../manager/user_store';
import type { QvLocation } from '../../../../model/location';
import type { OrderRoleLocationRes } from '../../../../model/res/home';
import { Api } from '../../../../network/api';
import { FutureWrapper } from '../../../../network/future_wrapper';
import { Get } from '../../../../util/get';

export interface OrderMapDeps {
  /** The order location request (overlay, no toast); null when it failed. */
  loadLocation(orderId: string): Promise<OrderRoleLocationRes | null>;
  /** The phone's last known location. */
  phoneLocation(): QvLocation | null;
  wait(ms: number): Promise<void>;
}

export function appOrderMapDeps(): OrderMapDeps {
  return {
    loadLocation: async (id) => {
      let answer: OrderRoleLocationRes | null = null;
      await FutureWrapper.handle(
        Api._getInstance().getOrderRoleLocation(id),
        (reply) => void (answer = reply.data),
        { toastWhenError: false },
      );
      return answer;
    },
    phoneLocation: () => Get.find(UserStore).location,
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}
