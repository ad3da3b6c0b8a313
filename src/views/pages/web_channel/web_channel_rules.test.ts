/*
 * Checks the pure rules of the script channel as tables of input and expected result, with no
 * controller or web view involved. `channelAction` is tried with both pages, whose method lists
 * differ, and with senders and texts it has to refuse. `originOf`, which it relies on for the
 * sender check, and `pngDataText`, which the controller applies to a picture before decoding, have
 * tables of their own.
 */
import { channelAction, originOf, pngDataText, type ChannelAction, type WebChannelPageName } from './web_channel_rules';

const invite = { name: 'invite' as WebChannelPageName, address: 'http://127.0.0.1:8080/app-st/web/invite.html?sid=812345' };
const wxFollow = { name: 'wxFollow' as WebChannelPageName, address: 'http://127.0.0.1:8080/app-st/web/wxFollow.html?sid=812345' };
/**
 * Both addresses above share this origin; the port belongs to it, so 8081 is refused.
 */
const own = 'http://127.0.0.1:8080';
/**
 * Without a second argument the `data` key is left out entirely, which the "no data" row needs.
 * `method` is `unknown` so a row can send a number.
 */
const msg = (method: unknown, data?: unknown) => JSON.stringify(data === undefined ? { method } : { method, data });

describe('which message becomes which action', () => {
  // A null result means the message is dropped, while an action with a null argument means it was
  // accepted but the argument was missing or no text. In the last row `812345` isn't a URL, so the
  // page has no origin, and even a sender called "null" can't match it.
  test.each<[string, typeof invite, string | null, string, ChannelAction | null]>([
    ['invite: share', invite, own, msg('share', { url: 'https://x/i' }), { method: 'share', url: 'https://x/i' }],
    ['invite: share without a url', invite, own, msg('share', {}), { method: 'share', url: null }],
    ['invite: saveImage', invite, own, msg('saveImage', { image: 'data:image/png;base64,AA==' }), { method: 'saveImage', image: 'data:image/png;base64,AA==' }],
    ['invite: showToast', invite, own, msg('showToast', { tips: '好' }), { method: 'showToast', tips: '好' }],
    ['invite ignores saveImageByUrl', invite, own, msg('saveImageByUrl', { url: 'https://x/a.png' }), null],
    ['wxFollow ignores share', wxFollow, own, msg('share', { url: 'https://x/i' }), null],
    ['wxFollow: saveImageByUrl', wxFollow, own, msg('saveImageByUrl', { url: 'https://x/a.png' }), { method: 'saveImageByUrl', url: 'https://x/a.png' }],
    ['wxFollow: saveImage', wxFollow, own, msg('saveImage', { image: 'x' }), { method: 'saveImage', image: 'x' }],
    ['wxFollow: showToast', wxFollow, own, msg('showToast', { tips: '好' }), { method: 'showToast', tips: '好' }],
    ['an unknown method', invite, own, msg('openWallet', {}), null],
    ['a method that is no text', invite, own, msg(7, {}), null],
    ['no data: the arguments are empty', invite, own, msg('showToast'), { method: 'showToast', tips: null }],
    ['data that is no object', invite, own, msg('showToast', 'hi'), { method: 'showToast', tips: null }],
    ['an argument that is no text', invite, own, msg('showToast', { tips: 5 }), { method: 'showToast', tips: null }],
    ['text that is not JSON', invite, own, 'share please', null],
    ['JSON that is no object', invite, own, '["share"]', null],
    ['JSON null', invite, own, 'null', null],
    ['another origin: localhost for 127.0.0.1', invite, 'http://localhost:8080', msg('showToast', { tips: '好' }), null],
    ['another port', invite, 'http://127.0.0.1:8081', msg('showToast', { tips: '好' }), null],
    ['another scheme', invite, 'https://127.0.0.1:8080', msg('showToast', { tips: '好' }), null],
    ['no origin (an opaque document)', invite, null, msg('showToast', { tips: '好' }), null],
    ['the opaque origin "null"', invite, 'null', msg('showToast', { tips: '好' }), null],
    ['a page without an address (empty configuration)', { name: 'invite', address: '812345' }, 'null', msg('showToast', { tips: '好' }), null],
  ])('%s', (_what, page, sender, text, action) => {
    expect(channelAction(page, sender, text)).toEqual(action);
  });
});

// `812345` fails to parse as a URL. `about:blank` does parse, but its origin is the text "null",
// which `originOf` turns into a real null so that two opaque documents don't count as the same
// origin.
test.each([
  ['https://a.example/x?y=1', 'https://a.example'],
  ['http://127.0.0.1:8080/p', 'http://127.0.0.1:8080'],
  ['812345', null],
  ['about:blank', null],
])('the origin of %j is %j', (address, origin) => {
  expect(originOf(address)).toBe(origin);
});

// Splitting the second input at the prefix gives an empty piece, `AA==` and another empty piece,
// which join to `AA==`. The JPEG prefix stays in, and that is what later makes its decoding fail
// in the controller.
test.each([
  ['data:image/png;base64,AAAA', 'AAAA'],
  ['data:image/png;base64,AA==data:image/png;base64,', 'AA=='],
  ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
  ['AAAA', 'AAAA'],
])('the picture text of %j is %j', (image, text) => {
  expect(pngDataText(image)).toBe(text);
});
