// One-tap login where no carrier SDK runs (browser, tests): set-up succeeds and
// every check says the number cannot be had, so the app falls back to SMS login.
import type { OneTapAuthView, OneTapLogin, OneTapResult, OneTapSetup } from './types';

/** The SDK's code for "no number available on this device". */
export const kStandInUnavailableCode = 7001;
/** The SDK's code for a login that could not start. */
export const kStandInLoginFailedCode = 6001;

export class StandInOneTapLogin implements OneTapLogin {
  setDebugMode(_enable: boolean): void {}

  setup(_setup: OneTapSetup): Promise<void> {
    return Promise.resolve();
  }

  checkVerifyEnable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  preLogin(_timeoutMs: number): Promise<OneTapResult> {
    return Promise.resolve({ code: kStandInUnavailableCode, message: 'one-tap login is not available here' });
  }

  setCustomAuthorizationView(_view: OneTapAuthView): void {}

  /** The page never opens here, so no button is ever clicked. */
  addClickWidgetListener(_listener: (widgetId: string) => void): () => void {
    return () => undefined;
  }

  loginAuth(_options: { autoDismiss: boolean; timeoutMs: number }): Promise<OneTapResult> {
    return Promise.resolve({ code: kStandInLoginFailedCode, message: 'one-tap login is not available here' });
  }

  dismissLoginAuthView(): void {}
}
