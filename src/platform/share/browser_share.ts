// The browser's share sheet (navigator.share) where there is one; else the text
// goes to the clipboard. A sheet the user closes counts as shared.
import type { ShareLayer, ShareOutcome } from './types';

interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export function browserShare(nav: ShareNavigator | undefined = globalThis.navigator as ShareNavigator | undefined): ShareLayer {
  return {
    async shareText(text: string): Promise<ShareOutcome> {
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ text });
          return 'shared';
        } catch (e) {
          if ((e as { name?: unknown }).name === 'AbortError') return 'shared';
          // not allowed here (no user gesture, an insecure page): the clipboard instead
        }
      }
      try {
        if (!nav?.clipboard) return 'failed';
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'failed';
      }
    },
  };
}
