// Handing a text to the system's share sheet: React Native's Share on a device
// (react_native_share.native.ts); in the browser its share sheet where it has
// one, else the clipboard (browser_share.ts).

/** How a share went: the sheet took it, it went to the clipboard instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareLayer {
  shareText(text: string): Promise<ShareOutcome>;
}
