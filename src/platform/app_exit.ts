// Ending the app. Android ends its process; iOS and the browser cannot, so
// the app ends in place: the root shows a terminal view and nothing more is
// sent.
import { BackHandler, Platform } from 'react-native';

export interface AppExit {
  /** Ends the app; `code` is the process exit code where a process can end. */
  exitApp(code: number): void;
}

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

/** The stand-in of platforms that cannot end their process. */
export const endInPlaceExit: AppExit = {
  exitApp: () => endInPlace(),
};

const androidExit: AppExit = {
  exitApp: () => BackHandler.exitApp(),
};

let impl: AppExit = Platform.OS === 'android' ? androidExit : endInPlaceExit;

export function appExit(): AppExit {
  return impl;
}

/** Replaces the implementation (tests); null puts back the platform's own. */
export function setAppExit(next: AppExit | null): void {
  impl = next ?? (Platform.OS === 'android' ? androidExit : endInPlaceExit);
}

/** Forgets an in-place end (tests). */
export function resetAppEndedForTest(): void {
  ended = false;
}
