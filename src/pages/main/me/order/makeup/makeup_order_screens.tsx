// The three screens of a make-up order as the body hands them their inputs: the pending view
// (customer, status 1), the customer view (statuses 2 to 8) and the artist view (every status).
// Until the full views stand, each draws the order's facts with a plain row of its controls.
import type { ComponentType, ReactNode } from 'react';
import { AppColors } from '../../../../../conf/app_theme';
import type { OrderRes } from '../../../../../model/res/order';
import { OrderSheetActionButton } from '../../../../../widget/order/order_settlement_sheet';
import { RatingView } from '../../../../../widget/order/rating_view';
import { MakeupOrderFallback } from './makeup_order_fallback';

/**
 * Inputs of the artist's screen. The nullable callbacks decide whether their controls exist at
 * all.
 */
export interface MakeupProviderScreenProps {
  order: OrderRes;
  mapView: ReactNode;
  onRefresh: () => Promise<void>;
  /**
   * A finished node, not the action data, so the screen only places it; null leaves its row empty.
   */
  actions: ReactNode;
  onChat: () => void;
  onCall: () => void;
  onShowFees: () => void;
  onNavigate: (() => void) | null;
  onCancel: (() => void) | null;
  onTerminate: (() => void) | null;
  busy: boolean;
}

export interface MakeupPendingScreenProps {
  order: OrderRes;
  onRefresh: () => Promise<void>;
  onCancel: () => void;
  loadShareData: () => Promise<unknown>;
}

/**
 * Inputs of the customer's screen. Most callbacks are required at every status, because the screen
 * itself decides from the order which controls to show. Only onNavigate may be null.
 */
export interface MakeupCustomerScreenProps {
  order: OrderRes;
  mapView: ReactNode;
  onRefresh: () => Promise<void>;
  onPay: () => void;
  onShowVerifyCode: () => void;
  onConfirmFees: () => void;
  onCancel: () => void;
  onChat: () => void;
  onCall: () => void;
  onRefundRules: () => void;
  onShowFees: () => void;
  onOpenWork: () => void;
  onRate: (score: number) => void;
  onAdditionalReview: () => void;
  /**
   * Controlled by the caller: the checkbox shows this value and reports a change through
   * onAnonymousChanged, so it stays as it was until the caller passes the new value.
   */
  anonymous: boolean;
  onAnonymousChanged: (value: boolean) => void;
  onNavigate: (() => void) | null;
  /**
   * Ready-made text, such as '125:07'; an empty string draws no countdown line.
   */
  paymentCountdown: string;
  busy: boolean;
}

/**
 * One component for each screen name but 'fallback'. makeupScreenFor can answer that name too, so
 * a caller has to handle it before looking up a component here.
 */
export interface MakeupScreens {
  pending: ComponentType<MakeupPendingScreenProps>;
  customer: ComponentType<MakeupCustomerScreenProps>;
  provider: ComponentType<MakeupProviderScreenProps>;
}

/**
 * A wrapping row: a child with width 100% takes a line of its own, and the buttons share the rest.
 */
function Controls({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="makeup-controls"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginBottom: 12 }}
    >
      {children}
    </div>
  );
}

/**
 * A 40% basis that may grow puts two buttons on a line, since three would need 120%; a button
 * alone on its line stretches over it. While busy it passes null as the tap handler.
 */
function Control({ label, onTap, busy }: { label: string; onTap: () => void; busy: boolean }) {
  return (
    <div style={{ flex: '1 0 40%', display: 'flex' }}>
      <OrderSheetActionButton label={label} onTap={busy ? null : onTap} primary />
    </div>
  );
}

/**
 * The pending props hold no map, navigation or busy flag, so fixed values stand in for them.
 */
function PlainPendingScreen(p: MakeupPendingScreenProps) {
  return (
    <MakeupOrderFallback
      order={p.order}
      mapView={null}
      busy={false}
      onRefresh={p.onRefresh}
      onRefundRules={() => {}}
      onNavigate={null}
      onOpenWork={() => {}}
    >
      <Controls>
        <Control label="取消预约" onTap={p.onCancel} busy={false} />
      </Controls>
    </MakeupOrderFallback>
  );
}

/**
 * Chooses its controls from the order's status fields. At status 2 with upfrontStatus 2, for
 * example, the verification code and cancel buttons both show. At status 6 the review status picks
 * one of two: 1 gives the stars with the anonymous box, 2 the additional review. Busy blocks the
 * stars and the buttons that act on the order, while the fee details and the anonymous box stay
 * usable.
 */
function PlainCustomerScreen(p: MakeupCustomerScreenProps) {
  const o = p.order;
  return (
    <MakeupOrderFallback
      order={o}
      mapView={p.mapView}
      busy={p.busy}
      onRefresh={p.onRefresh}
      onRefundRules={p.onRefundRules}
      onNavigate={p.onNavigate}
      onOpenWork={p.onOpenWork}
    >
      <Controls>
        {p.paymentCountdown !== '' && (
          <span data-testid="makeup-countdown" style={{ width: '100%', color: AppColors.accent }}>
            {p.paymentCountdown}
          </span>
        )}
        {(o.isModelPrepaymentPending || o.isModelFinalPaymentPending) && (
          <Control label="去支付" onTap={p.onPay} busy={p.busy} />
        )}
        {o.status === 2 && o.upfrontStatus === 2 && (
          <Control label="出示核验码" onTap={p.onShowVerifyCode} busy={p.busy} />
        )}
        {o.status === 5 && o.deliveryStatus === 2 && (
          <Control label="确认费用" onTap={p.onConfirmFees} busy={p.busy} />
        )}
        {o.status === 2 && <Control label="取消预约" onTap={p.onCancel} busy={p.busy} />}
        <Control label="费用明细" onTap={p.onShowFees} busy={false} />
        {o.status === 6 && o.reviewStatus === 1 && (
          <div style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12 }}>
            <RatingView
              rating={0}
              onRatingChanged={p.busy ? null : p.onRate}
              testId="makeup-rating"
            />
            <label style={{ fontSize: 13 }}>
              <input
                type="checkbox"
                checked={p.anonymous}
                onChange={(e) => p.onAnonymousChanged(e.target.checked)}
              />
              匿名评价
            </label>
          </div>
        )}
        {o.status === 6 && o.reviewStatus === 2 && (
          <Control label="追加评价" onTap={p.onAdditionalReview} busy={p.busy} />
        )}
      </Controls>
    </MakeupOrderFallback>
  );
}

/**
 * Shows cancel and terminate only when their callbacks are given, and blocks them while busy. The
 * fees button opens regardless of busy.
 */
function PlainProviderScreen(p: MakeupProviderScreenProps) {
  return (
    <MakeupOrderFallback
      order={p.order}
      mapView={p.mapView}
      busy={p.busy}
      onRefresh={p.onRefresh}
      onRefundRules={() => {}}
      onNavigate={p.onNavigate}
      onOpenWork={() => {}}
    >
      <Controls>
        <div style={{ width: '100%' }}>{p.actions}</div>
        <Control label="服务与费用" onTap={p.onShowFees} busy={false} />
        {p.onCancel && <Control label="取消预约" onTap={p.onCancel} busy={p.busy} />}
        {p.onTerminate && <Control label="终止服务" onTap={p.onTerminate} busy={p.busy} />}
      </Controls>
    </MakeupOrderFallback>
  );
}

/**
 * The set of screens by name; a replacement must accept the same props as the one it replaces.
 */
export const kMakeupScreens: MakeupScreens = {
  pending: PlainPendingScreen,
  customer: PlainCustomerScreen,
  provider: PlainProviderScreen,
};
