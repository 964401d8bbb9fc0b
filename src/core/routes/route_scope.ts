import { createContext, useContext } from 'react';

/** One opened route: its unique key (the tag of its controllers) and its path. */
export type RouteScope = { readonly id: string; readonly path: string };

export const RouteScopeContext = createContext<RouteScope | null>(null);

/** The route the calling view belongs to; null outside any route. */
export function useRouteScope(): RouteScope | null {
  return useContext(RouteScopeContext);
}
