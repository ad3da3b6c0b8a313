import { argb } from '../../app/styles/argb';
import { overlayStore } from './overlay_store';

/** A short message that fades by itself; toasts shown together all stay their time. */
export const Toast = {
  show(message?: string | null, { duration = 2 }: { duration?: number } = {}): void {
    if (message === undefined || message === null || message === '') return;
    overlayStore.showToast(message, duration * 1000, argb(0xff454545));
  },
};
