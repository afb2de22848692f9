// What the make-up order body offers the flows that act on its order: the customer's and the
// artist's actions are parts of their own, handed this host when the body's controller is made.
// The host owns the busy flag, the guarded runner, the refresh and the two sheets that open by
// themselves; a part reads the order and the viewer through it and never keeps its own copy.
import type { ReactNode } from 'react';
import type { OrderRes } from '../../../../../model/res/order';
import type { Reply } from '../../../../../network/reply';

/** One row of a fee list: its label and its value, both as shown. */
export interface MakeupFeeEntry {
  readonly label: string;
  readonly value: string;
}

/**
 * Which delivery state a sheet was opened for: the order, whether the viewer is the artist, and
 * the order's "delivery_status". Two keys are equal when all three parts are equal.
 */
export interface MakeupDeliveryKey {
  readonly orderId: string;
  readonly provider: boolean;
  readonly deliveryStatus: number;
}

export function sameDeliveryKey(
  a: MakeupDeliveryKey | null | undefined,
  b: MakeupDeliveryKey | null | undefined,
): boolean {
  if (!a || !b) return false;
  return (
    a.orderId === b.orderId && a.provider === b.provider && a.deliveryStatus === b.deliveryStatus
  );
}

export interface MakeupOrderHost {
  /** The page's current order (the body is only built once one is loaded). */
  readonly order: OrderRes;
  /** The viewer is the make-up artist (the provider's side of the detail). */
  readonly provider: boolean;
  /** An action of the body runs: every other action returns at once, the controls show disabled. */
  readonly _busy: boolean;
  /** The body is still on screen: answers that arrive later change nothing. */
  readonly mounted: boolean;
  /** The detail page is the top-most route, with no dialog or sheet over it. */
  readonly onTop: boolean;

  /**
   * Runs one action: refused at once while busy; otherwise sets busy, awaits the action (a reply
   * whose status is not 0 fails with its "msg"), refreshes, toasts any failure by its text form,
   * and in every case clears busy and re-checks the delivery prompt. Never fails.
   */
  run(action: () => Promise<Reply<unknown>>): Promise<void>;
  /** Re-reads the order into the page; fails with the reply's message or the request's error. */
  refresh(): Promise<void>;
  /** Sets or clears busy for a flow that guards itself (a flow that does not go through `run`). */
  setBusy(busy: boolean): void;
  /** Shows a toast. */
  toast(text: string): void;

  /** The artist's delivery sheet, unless an action or a sheet is under way. */
  delivery(): Promise<void>;
  /**
   * The settlement sheet; with `actionable` it offers the customer's two answers: true confirms
   * the fees, false sends them back; null when closed or when it could not open.
   */
  _settlement(actionable: boolean): Promise<boolean | null>;
  /** The fee rows of an order: the chosen extras, the upfront amount, the total, the difference. */
  _feeEntries(order: OrderRes): MakeupFeeEntry[];
  /** The sheet "退款规则". */
  refundRules(): Promise<void>;
  /** The shared cancel flow: the tip, the reason form, the cancel request, the refresh. */
  cancel(): Promise<void>;
  /** Re-checks whether a delivery or settlement sheet should open by itself now. */
  _scheduleDeliveryPrompt(order: OrderRes | null): void;
}

/** The artist's part of the body: what the artist view is handed besides the host's own. */
export interface MakeupProviderPart {
  /** The action bar at the foot of the artist's status block, or null when there is none. */
  _providerActions(order: OrderRes): ReactNode;
  /** The sheet "服务与费用". */
  _providerFees(): Promise<void>;
  /** Terminates the service after a confirmation (offered at status 4 only). */
  _terminateService(): Promise<void>;
}

/** Makes the artist's part for a host. */
export type MakeupProviderPartFactory = (host: MakeupOrderHost) => MakeupProviderPart;
