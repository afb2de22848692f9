// The app's own dependencies of the coupon list.
import { Api } from '../../../../network/api';
import { FutureWrapper } from '../../../../network/future_wrapper';
import type { WalletHandle } from './wallet_handle';

export interface CouponDeps extends Pick<Api, 'getCoupons'> {
  handle: WalletHandle;
}

/** The standard request handler, as the wallet screens take it. */
export const appWalletHandle: WalletHandle = (future, onSuccess, options = {}) =>
  FutureWrapper.handle(future, onSuccess, {
    ...(options.loading === undefined ? {} : { loading: options.loading }),
    ...(options.onFailure ? { onFailure: () => options.onFailure?.() } : {}),
  });

export function appCouponDeps(): CouponDeps {
  return { getCoupons: () => Api._getInstance().getCoupons(), handle: appWalletHandle };
}
