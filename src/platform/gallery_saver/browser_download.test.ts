/*
 * Runs the browser saver against a hand-made page. The stubbed document hands out one link that
 * records its address and file name when clicked, and the URL functions are spies, so no real
 * download starts. Fake timers let the test jump to the moment the object URL is released.
 */
import { browserDownloadSaver } from './browser_download';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
const g = globalThis as { document?: unknown };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete g.document;
  jest.restoreAllMocks();
});

test('downloads the bytes under a clean name with the extension of their type', async () => {
  const clicked: { href: string; download: string }[] = [];
  const blobs: Blob[] = [];
  jest.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    blobs.push(b as Blob);
    return 'blob:http://app/42';
  });
  // The click copies href and download as they stand at that moment, so setting them after the
  // click would fail the test.
  const link = { href: '', download: '', rel: '', style: {} as Record<string, string>, click: () => clicked.push({ href: link.href, download: link.download }), remove: jest.fn() };
  g.document = { createElement: () => link, body: { appendChild: jest.fn() } };
  expect(await browserDownloadSaver.saveImage(PNG, 'p/1')).toEqual({ isSuccess: true, filePath: 'p_1.png' });
  expect(clicked).toEqual([{ href: 'blob:http://app/42', download: 'p_1.png' }]);
  expect(blobs[0].type).toBe('image/png');
  expect(link.remove).toHaveBeenCalled();
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // Exactly the saver's delay: the timer is due at 60,000 ms and fires within this step.
  jest.advanceTimersByTime(60_000);
  expect(revoke).toHaveBeenCalledWith('blob:http://app/42');
});

test('without a page to download into, the answer is a failure', async () => {
  expect(await browserDownloadSaver.saveImage(PNG, 'p1')).toMatchObject({ isSuccess: false });
});
