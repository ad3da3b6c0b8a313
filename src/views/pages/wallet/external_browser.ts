// Opening a web address outside the app. In the browser: a new tab, so the
// app stays where it is; only http(s) addresses.

import type { ExternalBrowser } from './external_browser_types';

const kWebAddress = /^https?:\/\//i;

export const externalBrowser: ExternalBrowser = {
  canOpen: async (url) => kWebAddress.test(url) && typeof window !== 'undefined',
  open: async (url) => {
    if (!kWebAddress.test(url)) return;
    window.open(url, '_blank', 'noopener');
  },
};
