// The route and the navigator a component is rendered under. Kept apart from the navigator's
// host so that the pages the host itself shows (the error page) can read them too.
import { createContext, useContext } from 'react';
import { Nav, type AppRoute, type Navigator } from './nav';

export const RouteContext = createContext<AppRoute | null>(null);
export const NavigatorContext = createContext<Navigator>(Nav);

/** The route the calling component belongs to; null outside any route. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** The navigator the calling component is rendered by. */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}
