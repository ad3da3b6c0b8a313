// The gallery permission in the browser: expo-media-library has no web module
// (it throws when loaded), and a page needs no grant to pick or save a file.
import type { MediaPermission } from './types';

export const browserMediaPermission: MediaPermission = {
  request: async () => ({ status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'all' }),
};
