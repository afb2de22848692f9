// Every stand-in domain, in one list: the REST server registers their routes and a reset seeds
// them in this order. A new domain is a module here and nothing else.
import { accountDomain } from './account_domain';
import type { StandinDomain } from './domain_kit';
import { feedDomain } from './feed_domain';
import { imDomain } from './im_domain';
import { locationDomain } from './location_domain';
import { makeupDomain } from './makeup_domain';
import { makeupOrderDomain } from './makeup_order_domain';
import { modelBookingDomain } from './model_booking_domain';
import { modelDomainOf } from './model_domain';
import { orderDomain } from './order_domain';
import { ORDER_STATE } from './order_state';
import { paymentDomain } from './payment_domain';
import { postDomain } from './post_domain';
import { reviewDomain } from './review_domain';
import { userDomain } from './user_domain';
import { wechatDomain } from './wechat_domain';

export const DOMAINS: readonly StandinDomain[] = [
  accountDomain,
  locationDomain,
  imDomain,
  orderDomain,
  // After the orders: they seed orders of their own and read the order book.
  reviewDomain,
  paymentDomain,
  postDomain,
  // After the works: it adds the feeds' photographers and their works.
  feedDomain,
  userDomain,
  // After the people and the orders: it seeds the models' cards, works and open group buys.
  modelDomainOf(ORDER_STATE),
  modelBookingDomain,
  makeupDomain,
  // After the make-up side and the orders: it answers make-up orders in front of their routes.
  makeupOrderDomain,
  wechatDomain,
];
