// The process-wide call state that other features read, and the call-clock
// format. The call feature itself sets the flag.

function twoDigits(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

export const AgoraHelper = {
  /** True from the start to the end of any call or answer page. */
  inCall: false,

  /** 7 gives 00:07, 725 gives 12:05, 3600 gives 01:00:00. */
  getHMmmss_Seconds(seconds: number): string {
    const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
    if (s <= 59) return `00:${twoDigits(s)}`;
    const m = Math.floor(s / 60);
    if (m <= 59) return `${twoDigits(m)}:${twoDigits(s % 60)}`;
    return `${twoDigits(Math.floor(m / 60))}:${twoDigits(m % 60)}:${twoDigits(s % 60)}`;
  },

  /** Two digits at least: 5 gives 05, 123 stays 123. */
  getDoubleStr(n: number): string {
    return twoDigits(n);
  },
};
