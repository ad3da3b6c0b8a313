// The decorative typefaces, loaded by family name when a screen first draws
// them. Until one has loaded (or where it fails to) the text keeps the system
// face, and redraws in the face when it comes.
import { useEffect, useSyncExternalStore } from 'react';

export const kPlayball = 'Playball';
export const kTheGirlNextDoor = 'The Girl Next Door';
export const kDamion = 'Damion';

const loaded = new Set<string>();
const asked = new Set<string>();
const listeners = new Set<() => void>();

export async function loadDisplayFont(family: string): Promise<void> {
  if (asked.has(family)) return;
  asked.add(family);
  try {
    const { loadFontFile } = await import('./app_font_file');
    await loadFontFile(family);
    loaded.add(family);
    for (const listener of [...listeners]) listener();
  } catch {
    // the system face stays
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The family once it has loaded, else none (the system face); loading starts with the first use. */
export function useDisplayFont(family: string): string | undefined {
  useEffect(() => void loadDisplayFont(family), [family]);
  const has = useSyncExternalStore(
    subscribe,
    () => loaded.has(family),
    () => loaded.has(family),
  );
  return has ? family : undefined;
}
