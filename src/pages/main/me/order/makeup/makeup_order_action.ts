// The artist's action bar of a make-up order, as data: the owner decides what the artist may do
// now (and fills in the handlers); the artist view lays it out in its status card.

/** A button of the bar. Without `onTap`, or with `enabled` false, it shows disabled. */
export interface MakeupOrderButtonAction {
  kind: 'button';
  label: string;
  onTap: (() => void) | null;
  enabled?: boolean;
  /** The quieter look of the second choice ("拒绝"). */
  secondary?: boolean;
  /** The arrival look ("用户已到店", "已到达服务地点"). */
  arrival?: boolean;
}

/** "核验并开始": its body asks for the code, its scan icon opens the scanner. */
export interface MakeupOrderVerifyAction {
  kind: 'verifyAndStart';
  onVerify: () => void;
  onScan: () => void;
}

export type MakeupOrderAction = MakeupOrderButtonAction | MakeupOrderVerifyAction;

/**
 * What the bar holds: the buttons side by side, or, while an action of the order runs, a box
 * with a spinner (`spinner` false leaves it empty, for a page that is covered by another).
 */
export type MakeupOrderActionBar =
  { kind: 'actions'; actions: readonly MakeupOrderAction[] } | { kind: 'busy'; spinner: boolean };
