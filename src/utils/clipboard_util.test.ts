/*
 * Checks against a mocked expo-clipboard that setData hands a non-empty text on unchanged and
 * writes nothing for an empty text or null.
 */
import * as Clipboard from 'expo-clipboard';
import { ClipboardUtil } from './clipboard_util';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

test.each([
  ['a text', 'wx_12345', 1],
  ['an empty text', '', 0],
  ['no text', null, 0],
])('%s: %i write(s)', async (_what, text, writes) => {
  // The cases share one mock, so earlier writes would otherwise be counted.
  jest.mocked(Clipboard.setStringAsync).mockClear();
  await ClipboardUtil.setData(text);
  expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(writes);
  if (writes) expect(Clipboard.setStringAsync).toHaveBeenCalledWith(text);
});
