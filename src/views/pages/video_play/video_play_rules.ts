// What the player's taps do: a single tap swaps the comment row for the
// controls and back, a double tap pauses or plays, and a pause by the page
// (leaving for the owner, the report or a delete) shows the controls.

export interface PlayScreen {
  playing: boolean;
  /** the controls row shows instead of the comment row */
  controls: boolean;
}

export type PlayTap = 'single' | 'double';

export function afterTap(tap: PlayTap, s: PlayScreen): PlayScreen {
  return tap === 'single' ? { ...s, controls: !s.controls } : { ...s, playing: !s.playing };
}

/** The page's own pause: only a playing video stops, and then the controls show. */
export function afterPause(s: PlayScreen): PlayScreen {
  return s.playing ? { playing: false, controls: true } : s;
}

/** Whether a caption needs folding at two lines in a column `width` wide (a character is about a size wide). */
export function captionFolds(text: string, width: number, fontSize = 16, lines = 2): boolean {
  const perLine = Math.max(1, Math.floor(width / fontSize));
  const used = text.split('\n').reduce((n, line) => n + Math.max(1, Math.ceil([...line].length / perLine)), 0);
  return used > lines;
}
