// Every stand-in domain, in one list: the REST server registers their routes and a reset seeds
// them in this order. A new domain is a module here and nothing else.
import { accountDomain } from './account_domain';
import type { StandinDomain } from './domain_kit';
import { imDomain } from './im_domain';
import { locationDomain } from './location_domain';
import { orderDomain } from './order_domain';

export const DOMAINS: readonly StandinDomain[] = [
  accountDomain,
  locationDomain,
  imDomain,
  orderDomain,
];
