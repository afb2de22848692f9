// The take-order tab's controller as the shell and the notification routing reach it: the
// controller puts itself here while its page exists. Kept apart from the controller, so the
// start-up wiring does not load the tab's code.

/** The index of the take-order tab among the shell's pages. */
export const kTakeOrderTab = 4;

export interface TakeOrderShell {
  animateToTab(index: number): void;
  fetchNewDispatchData(options?: { isRefresh?: boolean }): Promise<void>;
  fetchMyOrderData(options?: { isRefresh?: boolean }): Promise<void>;
  actionOnlineAfterAliKyc(registerId: string): Promise<boolean>;
}

/** The take-order controller while its page exists, else null. */
export const kTakeOrderShell: { current: TakeOrderShell | null } = { current: null };
