/*
 * Renders one message at a time through MessageTypeItem and checks which tile its JSON content
 * leads to, what that tile says, and that unreadable content falls back to the unsupported text.
 * The helper show() fills in a received custom message and lets a test override its fields, so the
 * same path also serves the card and location cases. The locale is shared module state: it is set
 * back to zh_CN before each test because most expected texts are Chinese. A test that shows more
 * than one message unmounts the earlier tree before the next.
 */
import { screen } from '@testing-library/react-native';
import { IMMessage, IMMessageType, type IMMessageFields } from 'kelm_im/model/im_message';

import { translationService, type AppLocale } from '../../../../../lang/translation_service';
import { MessageTypeItem } from './message_type_item';
import { recordingActions, renderInHost, resetOverlays } from '../../../../../../test/tile_test_kit';

/**
 * The given fields are spread last, so a test can turn the message into an outgoing one or change
 * its type; otherwise it is received and custom.
 */
function show(fields: Partial<IMMessageFields>): void {
  const message = new IMMessage({ synId: 'c1', fromId: 'app_P2', outgoingMsg: false, messageType: IMMessageType.Custom, ...fields });
  renderInHost(<MessageTypeItem message={message} viewer={null} playingSynId={null} onPlayAudio={jest.fn()} actions={recordingActions()} />);
}

/**
 * Each record carries the marker of its own kind alone, so a precedence case has to add the second
 * marker itself.
 */
const gift = { giftId: 'g1', giftName: '玫瑰', giftIcon: 'https://qv.example/rose.png', unitPrice: 10 };
const wish = { wishId: 'w1', content: '想去看海', user: { id: 'P2', nick: '小雨' } };

beforeEach(() => {
  translationService().setLocale('zh_CN');
  resetOverlays();
});

describe('the custom tile takes the first marker in wish, gift, call order', () => {
  it.each<[string, object, string]>([
    ['a gift', gift, 'gift-tile'],
    ['a gift that also names a call type', { ...gift, callType: 'VOICE', callStatus: 1 }, 'gift-tile'],
    ['a wish that also names a gift', { ...wish, giftId: 'g1' }, 'wish-tile'],
    ['a call record', { callType: 'VIDEO', callStatus: 1, callDuration: 5 }, 'call-tile'],
  ])('%s', (_name, content, tile) => {
    show({ customMessageContent: JSON.stringify(content) });
    expect(screen.getByTestId(tile)).toBeOnTheScreen();
    // Finding the expected tile would still succeed if a second tile were drawn beside it, so the
    // other three must be absent.
    for (const other of ['gift-tile', 'wish-tile', 'call-tile', 'text-tile'].filter((t) => t !== tile)) expect(screen.queryByTestId(other)).toBeNull();
  });

  test('a gift shows its name and picture; a wish its content and mark', () => {
    show({ customMessageContent: JSON.stringify({ ...gift, callType: 'VOICE' }) });
    expect(screen.getByText('玫瑰')).toBeOnTheScreen();
    // The source is read back as a one-element array; objectContaining leaves room for further
    // fields beside the uri.
    expect(screen.getByTestId('gift-tile-icon').props.source).toEqual([expect.objectContaining({ uri: 'https://qv.example/rose.png' })]);
    screen.unmount();
    show({ customMessageContent: JSON.stringify(wish) });
    expect(screen.getByTestId('wish-tile-content')).toHaveTextContent('想去看海');
    expect(screen.getByText('我能为你实现心愿')).toBeOnTheScreen();
    expect(screen.getByText('晶语心愿')).toBeOnTheScreen();
  });
});

describe('a content that cannot be read shows the unsupported text', () => {
  it.each<[AppLocale, string]>([
    ['zh_CN', '此版本不支持的消息'],
    ['en_US', 'Unsupported message'],
  ])('in %s', (locale, text) => {
    // Replaces the zh_CN set by beforeEach, and must come before show() so the tile is drawn in
    // the tested language.
    translationService().setLocale(locale);
    // The rows cover absent content, JSON cut short, valid JSON of the wrong shape, and records
    // with a marker but a missing or mistyped field. In the array row "giftId" is an element, not
    // a key, so it marks nothing; 42 parses but is no record.
    const cases: Partial<IMMessageFields>[] = [
      { customMessageContent: null },
      { customMessageContent: '' },
      { customMessageContent: '{"other":1}' },
      { customMessageContent: '{"giftId":' },
      { customMessageContent: '["giftId"]' },
      { customMessageContent: '{"giftId":"g1","giftName":7}' },
      { customMessageContent: '{"callType":"VOICE",' },
      { customMessageContent: '{"wishId":"w1"}' },
      { messageType: IMMessageType.UserCart, customMessageContent: 'not json' },
      { messageType: IMMessageType.UserCart, customMessageContent: null },
      { messageType: IMMessageType.Location, customMessageContent: '{"latitude":' },
      { messageType: IMMessageType.Location, customMessageContent: '42' },
    ];
    for (const fields of cases) {
      show(fields);
      expect(screen.getByTestId('text-tile-plain')).toHaveTextContent(text);
      screen.unmount();
    }
  });
});

describe('call records', () => {
  /** The tile's icon and text in the order drawn. */
  function rowOrder(): string[] {
    // The search meets component and host nodes alike, so one testID can turn up several times, in
    // tree order. The anchored pattern keeps out other ids that merely begin with call-tile.
    const ids = screen.UNSAFE_root.findAll((n) => typeof n.props.testID === 'string' && /^call-tile-(text|audio|video)$/.test(n.props.testID)).map((n) => n.props.testID as string);
    // Keeps the first occurrence of each id: audio, audio, text, text becomes audio, text.
    return ids.filter((id, i) => ids.indexOf(id) === i);
  }

  // An hour field appears from 3600 s on. A received record draws icon then text, an outgoing one
  // text then icon. Status 9 reads as not answered and its 30 s are ignored; a null call type gets
  // the video icon.
  it.each<[string, object, boolean, string, string[]]>([
    ['59 s', { callType: 'VOICE', callStatus: 1, callDuration: 59 }, false, '00:59', ['call-tile-audio', 'call-tile-text']],
    ['60 s', { callType: 'VOICE', callStatus: 1, callDuration: 60 }, true, '01:00', ['call-tile-text', 'call-tile-audio']],
    ['3600 s', { callType: 'VIDEO', callStatus: 1, callDuration: 3600 }, false, '01:00:00', ['call-tile-video', 'call-tile-text']],
    ['refused', { callType: 'VIDEO', callStatus: 2, callDuration: 0 }, true, '已拒接', ['call-tile-text', 'call-tile-video']],
    ['not answered', { callType: 'VOICE', callStatus: 0 }, false, '未接听', ['call-tile-audio', 'call-tile-text']],
    ['an unknown status, no call type', { callType: null, callStatus: 9, callDuration: 30 }, false, '未接听', ['call-tile-video', 'call-tile-text']],
  ])('%s', (_name, record, outgoingMsg, text, order) => {
    show({ customMessageContent: JSON.stringify(record), outgoingMsg });
    expect(screen.getByTestId('call-tile-text')).toHaveTextContent(text);
    expect(rowOrder()).toEqual(order);
  });

  test('the user\'s own record reads in white, a received one in dark grey', () => {
    show({ customMessageContent: '{"callType":"VOICE","callStatus":1,"callDuration":5}', outgoingMsg: true });
    expect(screen.getByTestId('call-tile-text')).toHaveStyle({ color: '#ffffff' });
    screen.unmount();
    show({ customMessageContent: '{"callType":"VOICE","callStatus":1,"callDuration":5}' });
    expect(screen.getByTestId('call-tile-text')).toHaveStyle({ color: '#333333' });
  });
});
