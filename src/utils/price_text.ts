// How a price in yuan is shown: the value as the server sent it, never
// computed or rounded by the app.

/**
 * "¥" and the shortest decimal text that reads back as the value: 19.9 gives
 * "¥19.9", 30 (also when sent as 30.0) "¥30". A missing price shows "¥--".
 */
export function displayPrice(yuan: number | null | undefined): string {
  if (yuan === null || yuan === undefined || !Number.isFinite(yuan)) return '¥--';
  return `¥${String(yuan)}`;
}
