import { createContext, useContext } from 'react';

export interface OverlayRouteHandle {
  readonly id: number;
  /** Closes this route; the showing call's promise completes with `value`. False when it was already closed. */
  pop(value?: unknown): boolean;
}

export const OverlayRouteContext = createContext<OverlayRouteHandle | null>(null);

/** The route that the calling view is shown in. */
export function useOverlayRoute(): OverlayRouteHandle {
  const route = useContext(OverlayRouteContext);
  if (route === null) throw new Error('useOverlayRoute: not inside an overlay route');
  return route;
}
