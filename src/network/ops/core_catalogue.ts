// Every entry of the catalogue but the make-up group's, which `MakeupApi` answers on its own: the
// calls `Api` derives, and with the make-up group the whole catalogue (index.ts).
import { authOps } from './auth_ops';
import { dispatchOps } from './dispatch_ops';
import { imOps } from './im_ops';
import { locationOps } from './location_ops';
import { modelOrderOps } from './model_order_ops';
import { orderOps } from './order_ops';
import { paymentOps } from './payment_ops';
import { postOps } from './post_ops';
import { reviewOps } from './review_ops';
import { userOps } from './user_ops';

export const kCoreCatalogue = {
  ...authOps,
  ...locationOps,
  ...imOps,
  ...orderOps,
  ...modelOrderOps,
  ...dispatchOps,
  ...reviewOps,
  ...paymentOps,
  ...postOps,
  ...userOps,
} as const;
