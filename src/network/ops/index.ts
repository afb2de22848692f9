// The whole operation catalogue, by domain. Every entry's key is its name.
import { authOps } from './auth_ops';
import { kCoreCatalogue } from './core_catalogue';
import { dispatchOps } from './dispatch_ops';
import { imOps } from './im_ops';
import { locationOps } from './location_ops';
import { makeupOps } from './makeup_ops';
import { modelOrderOps } from './model_order_ops';
import { orderOps } from './order_ops';
import { paymentOps } from './payment_ops';
import { postOps } from './post_ops';
import { reviewOps } from './review_ops';
import { userOps } from './user_ops';

export const kCatalogueDomains = {
  auth: authOps,
  location: locationOps,
  im: imOps,
  order: orderOps,
  modelOrder: modelOrderOps,
  dispatch: dispatchOps,
  review: reviewOps,
  payment: paymentOps,
  post: postOps,
  user: userOps,
  makeup: makeupOps,
} as const;

export const kCatalogue = { ...kCoreCatalogue, ...makeupOps } as const;

export type Catalogue = typeof kCatalogue;
export type OpName = keyof Catalogue;
