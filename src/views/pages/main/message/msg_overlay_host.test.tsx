/*
 * Drives a `MsgOverlayHost` over its own `OverlayStore` and checks the result by the order of the
 * floating keys, with nothing rendered. One host and one store serve the whole test, so each
 * expectation builds on the order the step before it left.
 */
import { IMMessage, IMMessageType } from 'kelm_im/model/im_message';

import { OverlayStore } from '../../../components/overlay_store';
import { MsgOverlayHost } from './msg_overlay_host';

const text = new IMMessage({ synId: 'a', messageType: IMMessageType.Text, content: '你好' });
/**
 * The content is not JSON, so no gift can be read from it.
 */
const badGift = new IMMessage({ synId: 'g', messageType: IMMessageType.Custom, customMessageContent: 'giftId?' });

const keys = (store: OverlayStore) => store.getSnapshot().floating.map((f) => f.key);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a showing floats above a call window opened after the previous one; an undecodable gift leaves the order; disposal takes the sign away', () => {
  const store = new OverlayStore();
  const host = new MsgOverlayHost(store);
  host.show(text);
  store.showFloating('call', () => null);
  expect(keys(store)).toEqual(['msg-overlay', 'call']);

  host.show(badGift);
  expect(keys(store)).toEqual(['msg-overlay', 'call']);
  expect(host.overlay.getSnapshot().entry?.message).toBe(text);

  // The key already floats below 'call'; showing again has to move it to the end, not merely
  // redraw it.
  host.show(text);
  expect(keys(store)).toEqual(['call', 'msg-overlay']);
  host.dispose();
  expect(keys(store)).toEqual(['call']);
  expect(host.overlay.getSnapshot()).toEqual({ entry: null, dropBar: null });
});
