// Connects the back keys of the platform to the back-key service: Android's
// hardware back through BackHandler and, in a browser, the back button through
// a history guard.
import { BackHandler, Platform } from 'react-native';

import type { BackKeyService } from './back_key_service';
import { BrowserBackGuard, type GuardWindow } from './back_key_service_history';

type HardwareBack = Pick<typeof BackHandler, 'addEventListener'>;

/**
 * Hands the hardware back key to the service. Listeners added later are asked
 * first, so this goes in after the navigator's own (the overlay host, which
 * sits around the navigator, does it from an effect, after its children's).
 */
export function installHardwareBackKey(service: BackKeyService, backHandler: HardwareBack = BackHandler): () => void {
  const subscription = backHandler.addEventListener('hardwareBackPress', () => service.handleBack());
  return () => subscription.remove();
}

function browserWindow(): GuardWindow | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || window.history === undefined) return null;
  return window;
}

/**
 * Hands the browser's back button to the service: a guard entry stands in the
 * history while the service takes the back key. Nothing happens off the web.
 * Goes in before the navigator writes its first entry, so a guard left by a
 * reload is recognised.
 */
export function installBrowserBackKey(service: BackKeyService, win: GuardWindow | null = browserWindow()): () => void {
  if (win === null) return () => undefined;
  const guard = new BrowserBackGuard(win, () => service.handleBack());
  const uninstall = guard.install();
  guard.setWanted(service.isIntercepting);
  const unsubscribe = service.subscribe(() => guard.setWanted(service.isIntercepting));
  return () => {
    unsubscribe();
    uninstall();
  };
}
