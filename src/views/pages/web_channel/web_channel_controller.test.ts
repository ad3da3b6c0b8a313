/*
 * Drives `WebChannelController` without a web view, handing it script messages as JSON text and
 * checking which collaborators it calls and in what order. `rig` builds a controller whose fakes
 * write to one shared log, so a single array comparison covers both the calls and their sequence.
 * Because `rig` also runs `onInit`, the tables empty the log before sending their message, which
 * keeps the opening event out of the expected steps. Messages go through the real `channelAction`
 * rules, so origin and method filtering are exercised here too.
 */
import { EventType } from '../../../app/event_type';
import { translationService } from '../../../lang/translation_service';
import type { GallerySaverAnswer } from '../../../platform/gallery_saver/types';
import type { ShareOutcome } from '../../../platform/share/types';
import { WebChannelController } from './web_channel_controller';
import type { WebChannelPageName } from './web_channel_rules';

// The expected toasts and loading texts are Chinese, and the controller looks most of them up with
// `tr`, so the locale must be set first.
beforeAll(() => translationService().setLocale('zh_CN'));

const origin = 'http://127.0.0.1:8080';
/**
 * A complete PNG of 70 bytes once decoded, hence `saved:70` in the tables.
 */
const kPng = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const send = (method: string, data: unknown) => JSON.stringify({ method, data });

/**
 * Defaults describe the smooth path on Android: permission granted, picture saved, text shared. A
 * test overrides just what its case needs, such as `{ os: 'ios', granted: false }`.
 */
function rig(page: WebChannelPageName, { os = 'android', granted = true, answer = { isSuccess: true } as GallerySaverAnswer | null, shared = 'shared' as ShareOutcome } = {}) {
  const log: string[] = [];
  const controller = new WebChannelController({
    page,
    address: `${origin}/app-st/web/${page}.html?sid=812345`,
    os,
    share: { shareText: async (text) => (log.push(`share:${text}`), shared) },
    saver: {
      saveImage: async (bytes) => {
        // Logs the byte count and leaves out the file name, which holds `Date.now()` and would
        // differ from run to run.
        log.push(`saved:${bytes.length}`);
        return answer;
      },
    },
    // The logged order is permission, settings hint, denial hint, which differs from the parameter
    // order.
    requestPermission: async (hint, permission, denial) => (log.push(`ask:${permission}:${hint}:${denial}`), granted),
    saveImageByUrl: async (url) => (log.push(`byUrl:${url}`), true),
    addEvent: (type) => log.push(`event:${type}`),
    loading: { show: async ({ status } = {}) => void log.push(`loading:${status ?? ''}`), dismiss: async () => void log.push('dismiss') },
    toast: (text) => log.push(`toast:${text}`),
  });
  // No page is mounted to start the controller, so it is done by hand; for `wxFollow` this already
  // puts one event in the log.
  controller.onInit();
  return { controller, log };
}

test('the official-account page reports its opening; the invite page reports nothing', () => {
  expect(rig('wxFollow').log).toEqual([`event:${EventType.WxFollowOpen}`]);
  expect(rig('invite').log).toEqual([]);
});

describe('saving a picture given as data', () => {
  // Loading starts after the picture has decoded. The JPEG row therefore shows neither loading nor
  // dismiss, while a saver that refuses or answers null still gets its dismiss before the failure
  // toast. The iOS refusal returns before either, with no toast.
  test.each<[string, WebChannelPageName, Parameters<typeof rig>[1], string, string[]]>([
    ['a PNG on the invite page', 'invite', {}, kPng, ['loading:保存中', 'saved:70', 'dismiss', 'toast:保存成功']],
    ['a PNG on the official-account page: the save event first', 'wxFollow', {}, kPng, ['event:WxFollowSave', 'loading:保存中', 'saved:70', 'dismiss', 'toast:保存成功']],
    ['a JPEG: its prefix stays and it does not decode', 'invite', {}, kPng.replace('png', 'jpeg'), ['toast:保存失败']],
    ['the saver says no', 'invite', { answer: { isSuccess: false } }, kPng, ['loading:保存中', 'saved:70', 'dismiss', 'toast:保存失败']],
    ['the saver has no answer', 'invite', { answer: null }, kPng, ['loading:保存中', 'saved:70', 'dismiss', 'toast:保存失败']],
    [
      'on iOS the photos permission is asked first',
      'invite',
      { os: 'ios' },
      kPng,
      ['ask:photos:保存照片需要使用相册权限，现在去开启>>:请开启相册权限', 'loading:保存中', 'saved:70', 'dismiss', 'toast:保存成功'],
    ],
    ['on iOS a refusal ends it silently', 'wxFollow', { os: 'ios', granted: false }, kPng, ['event:WxFollowSave', 'ask:photos:保存照片需要使用相册权限，现在去开启>>:请开启相册权限']],
  ])('%s', async (_what, page, options, image, steps) => {
    const { controller, log } = rig(page, options);
    // Empties the array in place, because the fakes hold on to this same array.
    log.length = 0;
    await controller.onMessage(origin, send('saveImage', { image }));
    expect(log).toEqual(steps);
  });

  // An absent `image` reaches the controller as null and throws before loading is shown, so there
  // is nothing to dismiss.
  test('without a picture: the failure', async () => {
    const { controller, log } = rig('invite');
    await controller.onMessage(origin, send('saveImage', {}));
    expect(log).toEqual(['toast:保存失败']);
  });
});

describe('the other actions', () => {
  // The relative address logs its event since the save event is sent before the address is
  // checked. On the invite page the same method isn't in the page's list, so the message is
  // dropped before any event.
  test.each<[string, WebChannelPageName, Parameters<typeof rig>[1], string, string[]]>([
    ['a share', 'invite', {}, send('share', { url: 'https://x/i' }), ['share:https://x/i']],
    ['a share that went to the clipboard tells so', 'invite', { shared: 'copied' }, send('share', { url: 'https://x/i' }), ['share:https://x/i', 'toast:复制成功']],
    ['a share without a url', 'invite', {}, send('share', {}), []],
    ['a toast', 'wxFollow', {}, send('showToast', { tips: '你好' }), ['toast:你好']],
    ['a toast without tips', 'wxFollow', {}, send('showToast', {}), []],
    ['a save by address', 'wxFollow', {}, send('saveImageByUrl', { url: 'https://x/a.png' }), ['event:WxFollowSave', 'byUrl:https://x/a.png']],
    ['a save by a relative address: only the event', 'wxFollow', {}, send('saveImageByUrl', { url: '/a.png' }), ['event:WxFollowSave']],
    ['a save by address on the invite page: ignored', 'invite', {}, send('saveImageByUrl', { url: 'https://x/a.png' }), []],
  ])('%s', async (_what, page, options, text, steps) => {
    const { controller, log } = rig(page, options);
    log.length = 0;
    await controller.onMessage(origin, text);
    expect(log).toEqual(steps);
  });

  test('a message from another origin does nothing', async () => {
    const { controller, log } = rig('invite');
    await controller.onMessage('http://localhost:8080', send('showToast', { tips: '你好' }));
    expect(log).toEqual([]);
  });
});

test('the progress: 1 % at first, then what the web view says, within 0 … 100', () => {
  const { controller } = rig('invite');
  expect(controller.progress).toBe(1);
  // 37.6 rounds to 38; 140 is cut to 100.
  controller.setProgress(37.6);
  expect(controller.progress).toBe(38);
  controller.setProgress(140);
  expect(controller.progress).toBe(100);
});
