// What the controller both order lists share is handed besides its rows
// (`OrderHistoryListDeps`): who looks, and the navigator. Each list's deps (the customer's
// `OrderDeps`, the provider's `PhotographerOrderDeps`) hand the app's own.
export interface OrderHistoryListDeps {
  /** The signed-in user's id, null when signed out. */
  userId(): string | null;
  toNamed(route: string, args?: Record<string, unknown>): Promise<unknown>;
}
