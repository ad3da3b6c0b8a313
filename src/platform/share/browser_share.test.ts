/*
 * Runs browserShare against a hand-made navigator, one table row per outcome, and checks both the
 * reported outcome and what reached the clipboard, so a closed sheet that also copied the text
 * would fail.
 */
import { browserShare } from './browser_share';

describe('sharing in the browser', () => {
  const text = 'https://example.com/invite?code=1';

  type Sheet = ((data: { text: string }) => Promise<void>) | undefined;
  // browserShare tells refusals apart by the error's name alone: AbortError ends as shared, any
  // other name falls through to the clipboard.
  const refusal = (name: string): Sheet => () => Promise.reject(Object.assign(new Error('x'), { name }));
  test.each<[string, Sheet, boolean, string, string[]]>([
    ['the share sheet takes it', () => Promise.resolve(), true, 'shared', []],
    ['the user closes the sheet', refusal('AbortError'), true, 'shared', []],
    ['the sheet is not allowed: the clipboard', refusal('NotAllowedError'), true, 'copied', [text]],
    ['no sheet: the clipboard', undefined, true, 'copied', [text]],
    ['neither', undefined, false, 'failed', []],
  ])('%s', async (_what, share, hasClipboard, outcome, copied) => {
    const written: string[] = [];
    const nav = {
      share,
      clipboard: hasClipboard ? { writeText: async (t: string) => void written.push(t) } : undefined,
    };
    expect(await browserShare(nav).shareText(text)).toBe(outcome);
    expect(written).toEqual(copied);
  });
});
