// A page opened by its address, or reloaded on, has nothing below it: every
// back key (the browser's, Android's) then goes to the main page instead of
// leaving the app. Pages and overlays that take the back key come first.
import { useEffect } from 'react';

import { useBackKeyService, type BackKeyService } from '../views/components/back_key_service';
import { goHome, hasNothingBelow, navigationRef } from './navigation';

/** Takes the back key as the fallback while the page shown has nothing below it; the returned function stops. */
export function installHomeBackKey(service: BackKeyService): () => void {
  let release: (() => void) | null = null;
  const sync = (): void => {
    const wanted = hasNothingBelow();
    if (wanted && release === null) release = service.register(goHome, 'fallback');
    else if (!wanted && release !== null) {
      release();
      release = null;
    }
  };
  sync();
  const stop = navigationRef.addListener('state', sync);
  const stopReady = navigationRef.addListener('ready', sync);
  return () => {
    stop();
    stopReady();
    release?.();
    release = null;
  };
}

export function useHomeBackKey(): void {
  const service = useBackKeyService();
  useEffect(() => installHomeBackKey(service), [service]);
}
