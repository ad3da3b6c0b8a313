import { overlayStore } from './overlay_store';

/** How long the success and info messages stay. */
export const kLoadingDisplayMs = 2000;
/** The overlay's entry animation; the showing calls complete after it. */
export const kLoadingAnimationMs = 200;

function afterEntry(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, kLoadingAnimationMs));
}

/**
 * The one loading overlay of the app. It takes the taps meant for the screen
 * below; a tap on it hides it. `dismiss` hides it whoever showed it.
 */
export const Loading = {
  show({ status }: { status?: string } = {}): Promise<void> {
    overlayStore.showLoading('loading', status);
    return afterEntry();
  },

  dismiss(): Promise<void> {
    overlayStore.hideLoading();
    return Promise.resolve();
  },

  showSuccess(text: string): Promise<void> {
    overlayStore.showLoading('success', text, 0, kLoadingDisplayMs);
    return afterEntry();
  },

  showInfo(text: string): Promise<void> {
    overlayStore.showLoading('info', text, 0, kLoadingDisplayMs);
    return afterEntry();
  },

  /** A ring filled to `value` (0..1) with a text, until dismissed. */
  showProgress(value: number, { status }: { status?: string } = {}): Promise<void> {
    overlayStore.showLoading('progress', status, value);
    return afterEntry();
  },
};
