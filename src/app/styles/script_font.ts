// The decorative script typefaces of the tab rows, loaded when a view first
// asks for one (after the first screen). Until then, or where loading fails,
// the view draws in the app font; it redraws when the font has come.
import { useEffect, useSyncExternalStore } from 'react';

const loaded = new Set<string>();
const asked = new Set<string>();
const listeners = new Set<() => void>();
let version = 0;

function load(family: string): void {
  if (asked.has(family)) return;
  asked.add(family);
  import('./app_font_file')
    .then((m) => m.loadScriptFontFile(family))
    .then(() => {
      loaded.add(family);
      version += 1;
      for (const l of [...listeners]) l();
    })
    .catch(() => undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The family once it has loaded, else none. */
export function useScriptFont(family: string): string | undefined {
  useSyncExternalStore(subscribe, () => version, () => version);
  useEffect(() => load(family), [family]);
  return loaded.has(family) ? family : undefined;
}
