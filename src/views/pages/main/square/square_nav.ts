// What the square page opens and hears, handed in by its route.
import type { PageTab } from '../main_tab_state';

export interface SquareNav {
  /** "/publish" */
  openPublish: () => void;
  /** a banner's link: a web page or a route name */
  openBanner: (link: string | null) => void;
}

/** The main page's repeated taps on its tabs, and the tabs they are of. */
export interface SquareTabTaps {
  listen: (listener: (index: number) => void) => () => void;
  pageTabList: () => readonly PageTab[];
}
