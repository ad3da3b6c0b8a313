// What the views inside the search bar's app bar reach: its state, and the
// open value through the transition curve, given at every frame.
import { createContext, useContext } from 'react';

import type { FloatingSearchAppBarState } from './floating_search_app_bar_state';
import type { FloatingSearchAppBarStyle } from './floating_search_app_bar_style';

export interface FloatingSearchAppBarScope {
  readonly state: FloatingSearchAppBarState;
  readonly style: FloatingSearchAppBarStyle;
  /** the open value through the transition curve */
  readonly t: number;
}

export const FloatingSearchAppBarContext = createContext<FloatingSearchAppBarScope | null>(null);

/** The nearest enclosing app bar; the bar's actions are only ever built inside one. */
export function useFloatingSearchAppBar(): FloatingSearchAppBarScope {
  const scope = useContext(FloatingSearchAppBarContext);
  if (scope === null) throw new Error('FloatingSearchAppBar.of: not inside a floating search app bar');
  return scope;
}
