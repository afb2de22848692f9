// The server call of the consumer-message preview (`ConsumerMessageDeps`: the order it reads when
// no message is given); `appConsumerMessageDeps()` gives the app's own, tests hand in fakes.
import { Api } from '../../network/api';
import type { OrderRes } from '../../model/res/order';
import type { Reply } from '../../network/reply';

export type OrderReader = (orderId: string) => Promise<Reply<OrderRes>>;

export interface ConsumerMessageDeps {
  readOrder: OrderReader;
}

export const appConsumerMessageDeps = (): ConsumerMessageDeps => ({
  readOrder: (id) => Api._getInstance().getOrderById(id),
});
