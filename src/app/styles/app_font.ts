// The typeface of the app's text: ABeeZee, loaded at start-up without holding
// the first screen. Until it has loaded (or where it fails to) text uses the
// platform's own font; texts drawn before then redraw in it when it comes.
import { useSyncExternalStore } from 'react';

export const APP_FONT = 'ABeeZee';

let family: string | undefined;
const listeners = new Set<() => void>();

function setFamily(next: string | undefined): void {
  if (next === family) return;
  family = next;
  for (const listener of [...listeners]) listener();
}

export async function loadAppFont(): Promise<void> {
  try {
    // the loader and the font file come in with the call, not before the first screen
    const { loadFontFile } = await import('./app_font_file');
    await loadFontFile(APP_FONT);
    setFamily(APP_FONT);
  } catch {
    setFamily(undefined);
  }
}

export function appFontFamily(): string | undefined {
  return family;
}

function onAppFontChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The app font as a view draws it: the view redraws when it changes. */
export function useAppFontFamily(): string | undefined {
  return useSyncExternalStore(onAppFontChange, appFontFamily, appFontFamily);
}
