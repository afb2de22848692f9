// The provider's side of an order detail: the map, the status card with the provider's heading,
// the body and the actions of the shoot (decide, arrive, verify, stop, deliver).
import { observer } from 'mobx-react-lite';
import type { OrderRes } from '../../../../model/res/order';
import { mShowStandInputBottomSheet } from '../../../../provider/bottom_sheet_provider';
import { DialogStack } from '../../../../provider/dialog_route';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { photographerProviderOrderStatusCopy } from '../../../../model/photographer_provider_order_status_copy';
import { showToast } from '../../../../util/toast_util';
import { mShowDeliveryCountSheet } from '../../../../widget/order/delivery_count_sheet';
import { mShowDispatchRejectReasonBottomSheet } from '../../../../widget/order/dispatch_reject_reason_bottom_sheet';
import { ObservedBackBar } from '../../../../nav/pending_page';
import type { OrderDetailLogic } from './order_detail_logic';
import {
  ActionBar,
  ActionButton,
  BodyPlaceholder,
  InfoCard,
  providerStatusTitle,
} from './order_detail_frame';
import { openProviderScanner, verifyModelGroupBuy } from './order_detail_verification';
import { OrderMapSection } from './order_map_view';

async function askReason(logic: OrderDetailLogic): Promise<void> {
  const reason = await mShowDispatchRejectReasonBottomSheet();
  if (reason !== null) await logic.handleDispatchDecision(false, { reason });
}

export const TakeOrderDetailComponent = observer(function TakeOrderDetailComponent({
  logic,
  order,
}: {
  logic: OrderDetailLogic;
  order: OrderRes;
}) {
  const dispatch = order.myDispatch;
  const busy = (key: string) => logic.running.has(key);
  const confirm = (content: string, run: () => void) =>
    WidgetProvider.showStandDialog(
      content,
      () => {
        DialogStack.closeTop();
        run();
      },
      '',
    );
  const guarded = (run: () => Promise<void>) => () =>
    void run().catch((error: unknown) => showToast(String((error as Error)?.message ?? error)));
  let subtitle: string | undefined;
  try {
    subtitle = photographerProviderOrderStatusCopy(order).subtitle;
  } catch {
    subtitle = undefined;
  }
  return (
    <>
      <ObservedBackBar title="订单详情" />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {logic.map.needLocation && <OrderMapSection logic={logic} order={order} />}
        <InfoCard
          order={order}
          title={providerStatusTitle(order)}
          {...(subtitle ? { subtitle } : {})}
        />
        <BodyPlaceholder name="TakeOrderDetailComponent" />
        <ActionBar>
          {dispatch?.canDecide && order.status === 1 && (
            <>
              <ActionButton
                label="拒绝"
                busy={logic.isDecidingDispatch}
                onTap={() => void askReason(logic)}
              />
              <ActionButton
                label="接受"
                filled
                busy={logic.isDecidingDispatch}
                onTap={() => void logic.handleDispatchDecision(true)}
              />
            </>
          )}
          {order.isCanArrive && (
            <ActionButton
              label="到达集合点"
              busy={busy('arrive')}
              onTap={() =>
                confirm(
                  '已到达集合地点\n如未见到客户，请主动联系',
                  guarded(() => logic.actionArrive(order)),
                )
              }
            />
          )}
          {order.isCanStart && (
            <ActionButton
              label="核验并开始"
              filled
              busy={busy('start')}
              onTap={() =>
                void mShowStandInputBottomSheet(
                  (code) => {
                    DialogStack.closeTop();
                    void logic.actionMeet(order, code);
                  },
                  '拍摄码',
                  { textInputType: 'number', limit: 4 },
                )
              }
            />
          )}
          {order.isCanStart && (
            <ActionButton label="扫码核验" onTap={() => void openProviderScanner(logic, order)} />
          )}
          {order.canModelGroupBuyProviderVerifyFor(logic.viewerId) && (
            <>
              <ActionButton
                label="输入拍摄码"
                onTap={() => void verifyModelGroupBuy(logic, order, false)}
              />
              <ActionButton
                label="扫码核验"
                filled
                onTap={() => void verifyModelGroupBuy(logic, order, true)}
              />
            </>
          )}
          {order.status === 4 && (
            <ActionButton
              label="拍摄结束"
              filled
              busy={busy('stop')}
              onTap={() =>
                confirm(
                  '已完成拍摄了吗？',
                  guarded(() => logic.actionFinishShoot(order)),
                )
              }
            />
          )}
          {(order.isCanDelivery || order.isCanReDelivery) && (
            <ActionButton
              label={order.isCanReDelivery ? '重新交付' : '交付拍摄结果'}
              filled
              busy={busy('delivery')}
              onTap={() =>
                void mShowDeliveryCountSheet(order).then((counts) => {
                  if (counts) void logic.actionDelivery(order, counts);
                })
              }
            />
          )}
          <ActionButton label="拍摄说明" onTap={() => void logic.handleShootTipTap()} />
        </ActionBar>
      </div>
    </>
  );
});
