// The take-order tab's sheets and pickers, reached from the tab and from the order detail on a
// provider's action: the shell creates the tab's controller for every role, so these load on
// their first use instead of with the shell.
import { selectOrderCities, selectResidentCity } from '../../../../provider/order_city_picker';
import { mShowConfirmDeliveryCountBottomSheet } from '../../../../widget/order/order_delivery_count_sheet';
import { mShowDispatchRejectReasonBottomSheet } from '../../../../widget/order/dispatch_reject_reason_bottom_sheet';
import { mShowShootTipSheet } from '../../../../widget/order/shoot_tip_sheet';

export const takeOrderSheets = {
  selectOrderCities,
  selectResidentCity,
  mShowConfirmDeliveryCountBottomSheet,
  mShowDispatchRejectReasonBottomSheet,
  mShowShootTipSheet,
};
