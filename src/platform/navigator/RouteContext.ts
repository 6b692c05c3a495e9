import { createContext, useContext } from 'react';
import { navigatorKey, type Navigator, type Route } from './Navigator';

export const RouteContext = createContext<Route | undefined>(undefined);

/** The route a screen is shown in; lets a screen close itself by identity. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

export const NavigatorContext = createContext<Navigator | undefined>(undefined);

/** The navigator that shows the calling view; the root navigator outside any. */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext) ?? navigatorKey;
}
