import * as Clipboard from 'expo-clipboard';

export class ClipboardUtil {
  /** Puts a non-empty text on the clipboard; anything else leaves it as it is. */
  static async setData(text: string | null | undefined): Promise<void> {
    if (text === null || text === undefined || text === '') return;
    await Clipboard.setStringAsync(text);
  }
}
