// Where the process cannot end (iOS, the browser) the app ends in place: the
// root shows a terminal view and nothing more is sent.
import type { AppExit } from './types';

type Listener = () => void;

let ended = false;
const listeners = new Set<Listener>();

/** True once the app has ended in place. */
export function isAppEnded(): boolean {
  return ended;
}

/** Called once when the app ends in place; answers the unsubscribe. */
export function onAppEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function endInPlace(): void {
  if (ended) return;
  ended = true;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // one failing listener must not keep the others from stopping
    }
  }
}

export const endInPlaceExit: AppExit = {
  exitApp: () => endInPlace(),
};

/** Forgets an in-place end (tests). */
export function resetAppEndedForTest(): void {
  ended = false;
}
