import { createContext, useContext } from 'react';
import type { Route } from './Navigator';

export const RouteContext = createContext<Route | undefined>(undefined);

/** The route a screen is shown in; lets a screen close itself by identity. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}
