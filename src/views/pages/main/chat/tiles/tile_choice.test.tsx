/*
 * Checks how messages are matched to tiles, and how the bubble and the input bar's controls are
 * drawn. The first group asks tileKindOf for the kind and then renders the same type, so the
 * mapping and the drawn tile are held together. The bubble tests fire layout events by hand,
 * because the test renderer measures nothing and the outline depends on the measured size. The
 * remaining tests read flattened styles and press the controls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { IMMessage, IMMessageObject, IMMessageType } from 'kelm_im/model/im_message';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { translationService } from '../../../../../lang/translation_service';
import { bubblePath } from './bubble_path';
import { ChatBubble } from './chat_bubble';
import { IMActionPanelItem } from './im_action_panel_item';
import { InputBarButton } from './input_bar_button';
import { MessageTypeItem, tileKindOf, type TileKind } from './message_type_item';
import { recordingActions, renderInHost, resetOverlays } from '../../../../../../test/tile_test_kit';

beforeEach(() => {
  translationService().setLocale('zh_CN');
  resetOverlays();
});

describe('the tile of each kind of message', () => {
  // Card and location tiles are built from JSON in customMessageContent, so those rows need a
  // readable record; most others pass null.
  const card = '{"id":"P7","nick":"小雨"}';
  const place = '{"latitude":30.25,"longitude":120.16,"city":"杭州","poiName":"西湖"}';
  // Types without a tile of their own, and a null type, fall back to text. The Custom row becomes
  // a gift because its JSON contains "giftId" and not "wishId", which is looked for first.
  it.each<[string, IMMessageType | null, string | null, TileKind, string]>([
    ['Text', IMMessageType.Text, null, 'text', 'text-tile'],
    ['Image', IMMessageType.Image, null, 'image', 'image-tile'],
    ['Audio', IMMessageType.Audio, null, 'audio', 'audio-tile'],
    ['Video', IMMessageType.Video, null, 'video', 'video-tile'],
    ['UserCart', IMMessageType.UserCart, card, 'card', 'card-tile'],
    ['Location', IMMessageType.Location, place, 'location', 'location-tile'],
    ['Custom', IMMessageType.Custom, '{"giftId":"g1","giftName":"玫瑰"}', 'custom', 'gift-tile'],
    ['Notification', IMMessageType.Notification, null, 'text', 'text-tile'],
    ['File', IMMessageType.File, null, 'text', 'text-tile'],
    ['Robot', IMMessageType.Robot, null, 'text', 'text-tile'],
    ['Transfer', IMMessageType.Transfer, null, 'text', 'text-tile'],
    ['no type', null, null, 'text', 'text-tile'],
  ])('%s', (_name, messageType, customMessageContent, kind, testID) => {
    expect(tileKindOf(messageType)).toBe(kind);
    // Content and media object are the same in all rows, so the type and the custom content alone
    // decide the tile.
    const message = new IMMessage({
      synId: 'm',
      fromId: 'app_P2',
      messageType,
      content: '你好',
      customMessageContent,
      messageObject: new IMMessageObject({ url: 'https://qv.example/f', duration: 1000 }),
    });
    renderInHost(<MessageTypeItem message={message} viewer={null} playingSynId={null} onPlayAudio={jest.fn()} actions={recordingActions()} />);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });
});

describe('the bubble', () => {
  // The tail's side gets 15 + 7 = 22 and the other side 15. The right-hand case uses 246, the
  // widest a bubble may be.
  it.each([
    ['left', 120, 48, { paddingLeft: 22, paddingRight: 15 }],
    ['right', 246, 300, { paddingLeft: 15, paddingRight: 22 }],
  ] as const)('%s: drawn from its laid-out size, padded 7 more on the tail\'s side', (direction, w, h, padding) => {
    render(
      <ChatBubble direction={direction} color="#ff66c7" testID="b">
        <></>
      </ChatBubble>,
    );
    const box = screen.getByTestId('b-box');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ minWidth: 50, maxWidth: 246, minHeight: 32, paddingTop: 8, paddingBottom: 8, ...padding });
    // Nothing is painted before the first layout, since the path needs a width and a height.
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    // Stands in for the native layout pass and supplies the size the outline is computed from.
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: w, height: h } } });
    const paths = screen.UNSAFE_getAllByType(Path);
    // Comparing the whole list also proves that exactly one path is drawn, in the bubble's own
    // colour.
    expect(paths.map((p) => [p.props.d, p.props.fill])).toEqual([[bubblePath(w, h, direction), '#ff66c7']]);
  });

  // The requested 300 is cut to 246. A size is then reported, so the missing path is due to the
  // absent fill and not to a layout still awaited.
  test('a fixed width is kept within 50..246; without a fill or decoration nothing is painted', () => {
    render(<ChatBubble direction="left" width={300} testID="b" />);
    expect(StyleSheet.flatten(screen.getByTestId('b-box').props.style).width).toBe(246);
    fireEvent(screen.getByTestId('b-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 246, height: 40 } } });
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });
});

describe('the input bar\'s controls', () => {
  test('the action panel item takes taps on its whole column', () => {
    const onTap = jest.fn();
    render(<IMActionPanelItem testID="album" picture={<></>} onTap={onTap} />);
    expect(StyleSheet.flatten(screen.getByTestId('album-box').props.style)).toMatchObject({ width: 38, height: 38, borderWidth: 0.5, borderRadius: 12, borderColor: '#cccccc' });
    // The press goes to the outer element, not to the 38 by 38 box inside it, so the area around
    // the box must react too.
    fireEvent.press(screen.getByTestId('album'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('the input bar button draws its icon at 24 in its colour', () => {
    const onTap = jest.fn();
    // A mock serves as the icon component: it draws nothing and records the props it was rendered
    // with.
    const Icon = jest.fn((_props: { size: number; color: string }) => null);
    render(<InputBarButton testID="emoji" icon={Icon} color="#f900a0" onTap={onTap} />);
    // The first argument of the first call is the props object; toEqual would fail on any further
    // defined prop.
    expect(Icon.mock.calls[0][0]).toEqual({ size: 24, color: '#f900a0' });
    expect(StyleSheet.flatten(screen.getByTestId('emoji').props.style)).toMatchObject({ paddingHorizontal: 10, paddingVertical: 5 });
    fireEvent.press(screen.getByTestId('emoji'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
