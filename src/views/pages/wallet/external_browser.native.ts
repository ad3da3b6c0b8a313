// Opening a web address outside the app: the system browser, not an in-app view.
import * as Linking from 'expo-linking';

import type { ExternalBrowser } from './external_browser_types';

const kWebAddress = /^https?:\/\//i;

export const externalBrowser: ExternalBrowser = {
  canOpen: async (url) => kWebAddress.test(url) && (await Linking.canOpenURL(url)),
  open: async (url) => {
    if (kWebAddress.test(url)) await Linking.openURL(url);
  },
};
