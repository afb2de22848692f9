// The three screens of a make-up order as the body hands them their inputs: the pending view
// (customer, status 1), the customer view (statuses 2 to 8) and the artist view (every status).
import type { ComponentType } from 'react';
import {
  MakeupOrderCustomerView,
  type MakeupOrderCustomerViewProps,
} from './makeup_order_customer_view';
import {
  MakeupOrderPendingView,
  type MakeupOrderPendingViewProps,
} from './makeup_order_pending_view';
import {
  MakeupOrderProviderView,
  type MakeupOrderProviderViewProps,
} from './makeup_order_provider_view';

export interface MakeupScreens {
  pending: ComponentType<MakeupOrderPendingViewProps>;
  customer: ComponentType<MakeupOrderCustomerViewProps>;
  provider: ComponentType<MakeupOrderProviderViewProps>;
}

export const kMakeupScreens: MakeupScreens = {
  pending: MakeupOrderPendingView,
  customer: MakeupOrderCustomerView,
  provider: MakeupOrderProviderView,
};
