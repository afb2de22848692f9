// The order widgets read who is looking, the clock and the unread counts through this context.
// Outside a provider it answers the app's own session, so a sheet drawn in a dialog's own root
// sees the same account as the page behind it; a test or a gallery provides its own.
import { createContext, useContext } from 'react';
import { appOrderSession, type OrderSession } from './order_session_deps';

export const OrderSessionContext = createContext<OrderSession>(appOrderSession);

export function useOrderSession(): OrderSession {
  return useContext(OrderSessionContext);
}

/**
 * The signed-in user's id. An absent argument asks the session; an explicit null means "signed
 * out" and stays null.
 */
export function viewerIdOr(given: string | null | undefined, session: OrderSession): string | null {
  return given !== undefined ? given : session.viewerId();
}

/** The profile id the review views write under; absent when no profile is loaded. */
export function reviewerIdOr(
  given: string | null | undefined,
  session: OrderSession,
): string | null {
  return given !== undefined ? given : session.profileId();
}
