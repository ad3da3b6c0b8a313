// The app lifecycle as the root view sees it: the messaging server pushes new
// messages while the app is in the background and stops when it comes back;
// from the second return on the current user is reloaded.
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { startDetached } from '../utils/start_detached';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** What the lifecycle rule needs of the messaging engine; start-up hands it in once the engine exists. */
export interface ImPushSwitch {
  /** The server pushes notifications for new messages. */
  openPush(): Promise<boolean>;
  /** The server stops pushing. */
  closePush(): Promise<boolean>;
}

export interface LifecycleDeps {
  /** The engine's switch, or null while there is no engine (the call is then skipped). */
  pushSwitch: () => ImPushSwitch | null;
  /** Reloads the current user; started, not awaited. */
  refreshUser: () => unknown;
  /** Keeps the last state where the rest of the app reads it. */
  setState: (state: AppLifecycleState) => void;
}

export class AppLifecycleRule {
  private firstResume = true;

  constructor(private readonly deps: LifecycleDeps) {}

  onChange(state: AppLifecycleState): void {
    this.deps.setState(state);
    if (state === 'resumed') {
      if (!this.firstResume) startDetached(this.deps.refreshUser);
      const s = this.deps.pushSwitch();
      if (s) startDetached(() => s.closePush());
      this.firstResume = false;
    } else {
      const s = this.deps.pushSwitch();
      if (s) startDetached(() => s.openPush());
    }
  }

  /** The root view goes away: push again and count as paused. */
  dispose(): void {
    const s = this.deps.pushSwitch();
    if (s) startDetached(() => s.openPush());
    this.deps.setState('paused');
  }
}

/** The lifecycle state of a React Native app state; null for those that say nothing of it. */
export function lifecycleOf(status: AppStateStatus): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

/** Feeds the app's state changes to a rule made once for the caller's lifetime. */
export function useAppLifecycle(makeRule: () => AppLifecycleRule): void {
  useEffect(() => {
    const rule = makeRule();
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleOf(status);
      if (state !== null) rule.onChange(state);
    });
    return () => {
      subscription.remove();
      rule.dispose();
    };
    // made once: the rule carries the first-resume flag for the life of the view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
