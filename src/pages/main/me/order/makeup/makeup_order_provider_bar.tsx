// The artist's action bar of a make-up order as a view: the order toolbar's pills side by side,
// 12 apart, or, while an action of the order runs, a box 46 high with a spinner (empty while
// another page covers the detail).
import type { ReactNode } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { MakeupColors } from '../../../../../conf/app_theme';
import {
  OrderToolbarButton,
  OrderToolbarVerifyAndStartButton,
} from '../../../../../widget/order/order_action_toolbar';
import type { MakeupOrderAction, MakeupOrderActionBar } from './makeup_order_provider_actions';

function ActionView({ action }: { action: MakeupOrderAction }) {
  if (action.kind === 'verifyAndStart') {
    return <OrderToolbarVerifyAndStartButton onCode={action.onVerify} onScan={action.onScan} />;
  }
  return (
    <OrderToolbarButton
      label={action.label}
      onTap={action.enabled === false ? null : action.onTap}
      outlined={action.secondary ?? false}
      arrival={action.arrival ?? false}
    />
  );
}

export function MakeupProviderActionBar({ bar }: { bar: MakeupOrderActionBar }) {
  if (bar.kind === 'busy') {
    return (
      <div
        data-testid="makeup-provider-actions-busy"
        style={{ height: 46, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {bar.spinner && <SpinLoading color={MakeupColors.orange} style={{ '--size': '24px' }} />}
      </div>
    );
  }
  return (
    <div data-testid="makeup-provider-actions" style={{ display: 'flex', gap: 12 }}>
      {bar.actions.map((action, i) => (
        <div key={i} style={{ flex: 1, minWidth: 0 }}>
          <ActionView action={action} />
        </div>
      ))}
    </div>
  );
}

/** The bar as a view, or null where there is none. */
export function makeupProviderActionBarView(bar: MakeupOrderActionBar | null): ReactNode {
  return bar === null ? null : <MakeupProviderActionBar bar={bar} />;
}
