// Which inner tab of the home tab was shown last. It outlives the home page:
// a main page built anew opens the home tab on it, and a re-tap of the bottom
// tab refreshes that tab's list only.
import type { HomeTabIndex } from './home_rules';

let index: HomeTabIndex = 0;

export const homeTabIndex = {
  get(): HomeTabIndex {
    return index;
  },
  set(next: number): void {
    if (next === 0 || next === 1 || next === 2) index = next;
  },
};
