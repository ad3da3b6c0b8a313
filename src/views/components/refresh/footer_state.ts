import type { RefreshFrameState } from './refresh_controller';

/** Translation keys of the footer's status line. */
export const FooterText = {
  load: 'refresh_view_loadText',
  ready: 'refresh_view_loadReadyText',
  loading: 'refresh_view_loadingText',
  loaded: 'refresh_view_loadedText',
  failed: 'refresh_view_loadFailedText',
  noMore: 'refresh_view_noMoreText',
} as const;

export type FooterTextKey = (typeof FooterText)[keyof typeof FooterText];

export type FooterIcon = 'spinner' | 'check' | 'error' | 'none';

export interface FooterState {
  readonly text: FooterTextKey;
  readonly icon: FooterIcon;
}

/**
 * The footer's status line and icon. The footer loads as soon as the list's end
 * comes into view, so it only ever rests (showing how the last load ended) or
 * loads; the end of the list wins over both.
 */
export function footerStateOf(state: Pick<RefreshFrameState, 'loading' | 'noMore' | 'lastLoadOk'>): FooterState {
  if (state.noMore) return { text: FooterText.noMore, icon: 'none' };
  if (state.loading) return { text: FooterText.loading, icon: 'spinner' };
  if (!state.lastLoadOk) return { text: FooterText.failed, icon: 'error' };
  return { text: FooterText.loaded, icon: 'check' };
}
