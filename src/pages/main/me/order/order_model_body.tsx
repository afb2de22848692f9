// The customer's body of a model order: the pending theme and model screen in model mode, which
// turns into the shoot body once the order has left the wait. The source card (the model card or
// work the order was booked from) is shown by this body and by the shoot and leader sheets.
import type { ReactNode } from 'react';
import type { OrderDetailLogic } from './order_detail_logic';
import { OrderThemeComponent } from './order_theme_body';

export { ModelOrderSourceCard, openModelSource, sourceLabel } from './model_order_source_card';

export function OrderModelComponent({
  logic,
  shootBody,
}: {
  logic: OrderDetailLogic;
  shootBody?: () => ReactNode;
}) {
  return <OrderThemeComponent logic={logic} isModel shootBody={shootBody} />;
}
