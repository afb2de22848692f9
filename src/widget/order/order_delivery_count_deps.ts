// What the delivered-count sheet is handed: the settlement preview and the request handler for
// its controller (`OrderDeliveryCountDeps`), the model's minimum booking time and the sheet for
// the opener (`DeliveryOpenDeps`). The `app…` builders give the app's own; tests hand in fakes.
import { systemClock, type Clock } from '../../model/clock';
import type { OrderRes } from '../../model/res/order';
import { Api } from '../../network/api';
import { FutureWrapper } from '../../network/future_wrapper';

/** What the sheet hands back to submit. */
export interface DeliveryResult {
  units: number;
  refineCount: number | null;
}

export interface OrderDeliveryCountDeps extends Pick<Api, 'preDelivery'> {
  handle: typeof FutureWrapper.handle;
  /** Times the debounce of the preview. */
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}

export const appOrderDeliveryCountDeps = (): OrderDeliveryCountDeps => ({
  preDelivery: (id, units, retouched) => Api._getInstance().preDelivery(id, units, retouched),
  handle: FutureWrapper.handle,
  clock: systemClock,
});

export interface DeliveryOpenDeps extends Pick<Api, 'getModelDetail'> {
  showSheet: (
    order: OrderRes,
    start: number,
    onSubmit: (r: DeliveryResult) => void,
  ) => Promise<void>;
}

/** The app's own, around the sheet the view hands in. */
export const appDeliveryOpenDeps = (
  showSheet: DeliveryOpenDeps['showSheet'],
): DeliveryOpenDeps => ({
  getModelDetail: (id) => Api._getInstance().getModelDetail(id),
  showSheet,
});
