// The artist's action bar of a make-up order as a view: the order toolbar's pills side by side,
// 12 apart, or, while an action of the order runs, a box 46 high with a spinner (empty while
// another page covers the detail).
import type { ReactNode } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { MakeupOrderColors } from '../../../../../conf/app_palettes';
import {
  OrderToolbarButton,
  OrderToolbarVerifyAndStartButton,
} from '../../../../../widget/order/order_action_toolbar';
import type { MakeupOrderAction, MakeupOrderActionBar } from './makeup_order_action';
import styles from './makeup_order_provider_bar.module.css';
import layout from '../../../../../widget/layout.module.css';

function ActionView({ action }: { action: MakeupOrderAction }) {
  if (action.kind === 'verifyAndStart') {
    return <OrderToolbarVerifyAndStartButton onCode={action.onVerify} onScan={action.onScan} />;
  }
  const enabled = action.enabled !== false && action.onTap !== null;
  return (
    <OrderToolbarButton
      label={action.label}
      onTap={enabled ? action.onTap : null}
      outlined={action.secondary === true}
      arrival={action.arrival === true}
    />
  );
}

/** The artist's action bar: the buttons side by side, or the spinner while an action runs. */
export function MakeupOrderActionBarView({ bar }: { bar: MakeupOrderActionBar }) {
  if (bar.kind === 'busy') {
    return (
      <div className={styles.makeupOrderActionBarViewRow} data-testid="makeup-order-actions-busy">
        {bar.spinner && (
          <SpinLoading color={MakeupOrderColors.button} style={{ '--size': '24px' }} />
        )}
      </div>
    );
  }
  return (
    <div className={styles.makeupOrderActionBarViewRow2} data-testid="makeup-order-actions">
      {bar.actions.map((action, i) => (
        <div className={layout.fill} key={i}>
          <ActionView action={action} />
        </div>
      ))}
    </div>
  );
}

/** The bar as a view, or null where there is none. */
export function makeupProviderActionBarView(bar: MakeupOrderActionBar | null): ReactNode {
  return bar === null ? null : <MakeupOrderActionBarView bar={bar} />;
}
