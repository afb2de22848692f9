// The dispatch sheet over the queue of dispatched orders, with the rejection reasons it asks for:
// a provider's, opened when a dispatch arrives, so its code loads then and not with the shell.
import Popup from 'antd-mobile/es/components/popup';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { mShowDispatchRejectReasonBottomSheet } from '../../widget/order/dispatch_reject_reason_bottom_sheet';
import { PushOrderView, type PushOrderHost } from '../../widget/order/push_order_view';
import type { HasLatLng } from '../../util/format_util';

/** The dispatch sheet over the queue; `location` answers the device position at each drawing. */
export function showDispatchSheet(
  host: PushOrderHost,
  location: () => HasLatLng | null,
): Promise<void> {
  const route = mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose }) => (
      <Popup visible={visible} onMaskClick={onMaskClick} afterClose={afterClose}>
        <PushOrderView
          host={host}
          active={visible}
          location={location()}
          askRejectReason={mShowDispatchRejectReasonBottomSheet}
        />
      </Popup>
    ),
    { name: 'dispatchSheet' },
  );
  return route.closed.then(() => {});
}
