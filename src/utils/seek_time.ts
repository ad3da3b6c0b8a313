// How the video players write a time: minutes and seconds, with the hours in
// front from an hour on.

/** "mm:ss", or "h:mm:ss" from an hour on; a time not known (or below 0) reads "00:00". */
export function formatSeekTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const mm = String(Math.floor(whole / 60) % 60).padStart(2, '0');
  const ss = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}

/** The seek bar's end in whole seconds: the duration, or 15 while it is not known. */
export function seekBarMax(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? Math.floor(duration) : 15;
}

/** Where a move of the seek bar to the fraction p goes, in whole seconds; none while the duration is not known. */
export function seekTarget(progress: number, duration: number): number | null {
  if (!(Number.isFinite(duration) && duration > 0) || !Number.isFinite(progress)) return null;
  return Math.trunc(Math.min(1, Math.max(0, progress)) * duration);
}
