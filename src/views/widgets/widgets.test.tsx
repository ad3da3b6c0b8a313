/*
 * Renders the small shared widgets one at a time and checks the styles, elements and callbacks
 * that their props lead to. Most tests find a part by a test id, often the widget's own id with a
 * suffix, and read its flattened style through the helpers below. A few call a plain function
 * directly, where the result is a number, a source or a frame of an animation. The theme mode is
 * shared by the whole module, so the group that changes it also puts it back.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../../app/styles/argb';
import { KStyle } from '../../app/styles/k_style';
import { setThemeMode } from '../../app/styles/theme_mode';
import { BadgeWidget } from './text/badge_widget';
import { heroPopFrame } from './images/hero_widget';
import { ListCellEdit } from './layout/list_cell_edit';
import { ListCellTitle } from './layout/list_cell_title';
import { MainBtn } from './buttons/main_btn';
import { myAppbar } from './layout/my_appbar';
import { RectangleImage } from './images/rectangle_image';
import { RippleWidget } from './buttons/ripple_widget';
import { RoundBtn } from './buttons/round_btn';
import { RoundImage } from './images/round_image';
import { VDivider } from './layout/v_divider';
import { dashCountFor, SeparatorLine } from './layout/separator_line';
import { Text } from './text/text';
import { VideoPlayImage, videoSourceOf } from './images/video_play_image';

/**
 * Styles may be nested arrays; flattening resolves them to the values that win, so a test need not
 * know how a widget composes them.
 */
const flat = (testID: string): Record<string, unknown> =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

/** The style of the nearest host view above the element with that test id. */
function outerBoxOf(testID: string): Record<string, unknown> {
  // Host elements have a string as their type and components a function or object, so the climb
  // passes over the components in between. It starts at the parent, so the element itself never
  // matches.
  let node = screen.getByTestId(testID).parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node?.props.style) as Record<string, unknown>;
}

describe('MainBtn', () => {
  test('without a padding it is 230 × 40 over the gradient', () => {
    const onPressed = jest.fn();
    render(<MainBtn testID="b" text="登录" onPressed={onPressed} />);
    expect(outerBoxOf('b')).toMatchObject({ width: 230, height: 40, borderRadius: 22 });
    // The press is fired on the label and climbs to the nearest ancestor that handles it, as a
    // finger on the text would.
    fireEvent.press(screen.getByText('登录'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('a zero padding leaves its size to the label', () => {
    render(<MainBtn testID="b" text="同意" padding={0} />);
    const box = outerBoxOf('b');
    // Both sizes must be absent, not merely different from 230 and 40, for the label to decide
    // them.
    expect(box.width).toBeUndefined();
    expect(box.height).toBeUndefined();
  });

  test('disabled it is greyed over the gradient and ignores taps', () => {
    const onPressed = jest.fn();
    render(<MainBtn testID="b" text="下一步" enable={false} onPressed={onPressed} />);
    fireEvent.press(screen.getByText('下一步'));
    expect(onPressed).not.toHaveBeenCalled();
    // The colour is 0xAARRGGBB with an alpha of 0x68, so the grey is translucent and what lies
    // beneath still shows.
    expect(flat('b').backgroundColor).toBe(argb(0x68bebebe));
  });

  test('a fill colour replaces the gradient', () => {
    render(<MainBtn testID="b" text="x" color="#123456" />);
    expect(flat('b').backgroundColor).toBe('#123456');
  });
});

describe('images', () => {
  test.each([
    [0, false],
    [2, true],
  ])('RoundImage with border width %i draws a ring: %s', (borderWidth, ring) => {
    render(<RoundImage testID="r" image={null} radius={20} borderWidth={borderWidth} />);
    expect(screen.queryByTestId('r-ring') !== null).toBe(ring);
    // The border is added outside the radius: 2 × 20 = 40 without one, and 40 + 2 × 2 = 44 with a
    // border of 2.
    expect(flat('r')).toMatchObject({ width: 40 + 2 * borderWidth, height: 40 + 2 * borderWidth });
  });

  test('RectangleImage has its exact size, or bounds only with the max-size flag', () => {
    render(
      <View>
        <RectangleImage testID="fixed" image={null} width={38} height={38} />
        <RectangleImage testID="max" image={null} width={38} height={38} maxSize />
      </View>,
    );
    expect(flat('fixed')).toMatchObject({ width: 38, height: 38 });
    // With the flag the image fills its parent up to 38, so in a narrower parent it can be
    // smaller.
    expect(flat('max')).toMatchObject({ width: '100%', maxWidth: 38, maxHeight: 38 });
  });

  // The cover appears only for a remote address without the first-frame flag; a local path shows a
  // frame whatever the flag says.
  test.each([
    ['https://cdn.example/v.mp4', false, 'cover'],
    ['https://cdn.example/v.mp4', true, 'frame'],
    ['/data/user/0/v.mp4', false, 'frame'],
    ['/data/user/0/v.mp4', true, 'frame'],
  ])('VideoPlayImage of %s with first-frame %s shows its %s', (url, firstFrame, shown) => {
    render(<VideoPlayImage testID="v" videoUrl={url} firstFrame={firstFrame} coverUrl="https://cdn.example/c.jpg" maxWidth={105} maxHeight={140} />);
    expect(screen.queryByTestId(`v-${shown}`)).not.toBeNull();
    // The other picture must be missing too, so a widget that drew both would fail.
    expect(screen.queryByTestId(`v-${shown === 'cover' ? 'frame' : 'cover'}`)).toBeNull();
  });

  test('a local video is loaded as a file', () => {
    expect(videoSourceOf('/tmp/a.mp4', false)).toEqual({ uri: 'file:///tmp/a.mp4' });
    expect(videoSourceOf('file:///tmp/a.mp4', false)).toEqual({ uri: 'file:///tmp/a.mp4' });
  });
});

describe('marks and rules', () => {
  test.each([
    [0, false],
    [1, true],
    [100, true],
  ])('BadgeWidget of %i shows a dot: %s', (value, shown) => {
    render(<BadgeWidget testID="d" value={value} />);
    if (!shown) {
      expect(screen.queryByTestId('d')).toBeNull();
      return;
    }
    expect(flat('d')).toMatchObject({ minWidth: 8, minHeight: 8, borderRadius: 4 });
    // The count itself is never written out; it only decides whether the dot is there.
    expect(screen.queryByText(String(value))).toBeNull();
  });

  // The expected count is the width divided by 4, twice the 2 passed in, rounded down: 3 leaves no
  // dash, and 101 gives 25 just as 100 does.
  test.each([
    [0, 0],
    [3, 0],
    [4, 1],
    [100, 25],
    [101, 25],
  ])('a dashed line %i wide has %i dashes', (width, count) => {
    expect(dashCountFor(width, 2)).toBe(count);
  });

  test('SeparatorLine lays out its dashes once it knows its width', () => {
    render(<SeparatorLine testID="s" />);
    // No dashes can be counted until a width is reported. A width of 40 then gives 10 children,
    // one for every 4.
    fireEvent(screen.getByTestId('s'), 'layout', { nativeEvent: { layout: { width: 40, height: 1, x: 0, y: 0 } } });
    expect(screen.getByTestId('s').children).toHaveLength(10);
  });
});

describe('ListCellTitle', () => {
  // A height of 0 counts as not given and falls back to 56, like undefined.
  test.each([
    [undefined, 56],
    [0, 56],
    [70, 70],
  ])('with height %s it is %i high', (height, shown) => {
    render(<ListCellTitle testID="row" title="设置" height={height} />);
    expect(flat('row-row').height).toBe(shown);
  });

  test('taps reach the handler; without one the row takes none', () => {
    const onTap = jest.fn();
    const { rerender } = render(<ListCellTitle testID="row" title="关于" onTap={onTap} divider />);
    fireEvent.press(screen.getByText('关于'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(flat('row-divider')).toMatchObject({ height: 0.4, marginLeft: 16 });
    // Rerendering updates the mounted row, so this also shows that taking the handler away
    // disables a row that had one.
    rerender(<ListCellTitle testID="row" title="关于" />);
    expect(screen.getByTestId('row').props.accessibilityState?.disabled).toBe(true);
  });
});

describe('myAppbar', () => {
  test('shows the title label and goes back one route', () => {
    const goBack = jest.fn();
    // The stub has just the two members this test relies on, hence the cast through `unknown`.
    const navigation = { canGoBack: () => true, goBack } as unknown as React.ContextType<typeof NavigationContext>;
    render(<NavigationContext.Provider value={navigation}>{myAppbar({ titleLabel: '设置' })}</NavigationContext.Provider>);
    expect(screen.getByText('设置')).toBeTruthy();
    fireEvent.press(screen.getByTestId('appbar-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a title view replaces the label; showBack false has no arrow', () => {
    // Both titles are passed on purpose, to show which one wins. There is no navigation provider
    // here, so the bar must also render without one.
    render(myAppbar({ title: <Text>自定义</Text>, titleLabel: 'unused', showBack: false }));
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(screen.queryByText('unused')).toBeNull();
    expect(screen.queryByTestId('appbar-back')).toBeNull();
  });
});

describe('buttons and surfaces', () => {
  test('RippleWidget calls its handler; without one it takes no taps', () => {
    const onTap = jest.fn();
    const { rerender } = render(
      <RippleWidget testID="r" onTap={onTap}>
        <Text>tap</Text>
      </RippleWidget>,
    );
    fireEvent.press(screen.getByText('tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(
      <RippleWidget testID="r">
        <Text>tap</Text>
      </RippleWidget>,
    );
    // The disabled state is read from the accessibility props, which is also what a screen reader
    // is told.
    expect(screen.getByTestId('r').props.accessibilityState?.disabled).toBe(true);
    expect(flat('r').backgroundColor).toBe(KStyle.bgColor);
  });

  test('RoundBtn is a pill of radius 30 in the link style unless given one', () => {
    render(<RoundBtn testID="p" text="关注" borderWidth={0.5} borderColor="#707070" />);
    expect(flat('p')).toMatchObject({ borderRadius: 30, borderWidth: 0.5, borderColor: '#707070' });
    // The text's style may hold more than the colour, such as a scaled font size, so only the
    // colour is compared.
    expect(StyleSheet.flatten(screen.getByText('关注').props.style).color).toBe(KStyle.fontLinkUnLine.color);
  });
});

describe('views follow the theme mode', () => {
  // The mode outlives an unmounted view, so a test that left it dark would change the colours seen
  // by later ones. `act` covers any view still mounted that redraws.
  afterEach(() => act(() => setThemeMode('light')));

  test('VDivider redraws in the dark colour when the mode changes', () => {
    render(<VDivider testID="v" />);
    expect(flat('v')).toMatchObject({ width: 0.5, height: 25, backgroundColor: argb(0xffcccccc) });
    // Nothing is rendered again by hand: the divider has to notice the change itself.
    act(() => setThemeMode('dark'));
    expect(flat('v').backgroundColor).toBe(argb(0xff1f1f1f));
  });
});

describe('ListCellEdit', () => {
  test('a disabled right-aligned field shows its hint and value and takes no typing', () => {
    const onChangeText = jest.fn();
    render(<ListCellEdit testID="e" title="昵称" hintText="请输入" value="小栗" onChangeText={onChangeText} enabled={false} divider />);
    const field = screen.getByTestId('e');
    expect(field.props.placeholder).toBe('请输入');
    expect(field.props.value).toBe('小栗');
    expect(field.props.editable).toBe(false);
    expect(StyleSheet.flatten(field.props.style).textAlign).toBe('right');
    // The testing library does not deliver typing to a field whose `editable` is false, so this
    // fails if that prop is lost on the way to the input.
    fireEvent.changeText(field, '小栗子');
    expect(onChangeText).not.toHaveBeenCalled();
  });

  test('an enabled field reports what is typed', () => {
    const onChangeText = jest.fn();
    render(<ListCellEdit testID="e" title="昵称" value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('e'), '小栗子');
    expect(onChangeText).toHaveBeenCalledWith('小栗子');
  });
});

describe('heroPopFrame', () => {
  const begin = { x: 0, y: 0, width: 100, height: 80 };
  // Columns are t, offset, scale and the expected frame. The source's opacity is t and the
  // destination's is 1 − t. Offset and scale apply in full at t = 1 and fade to none at 0: at t =
  // 0.5 a scale of 0.5 becomes 1 − 0.5 × 0.5 = 0.75, and an offset of 20, 40 becomes 10, 20.
  test.each([
    [1, { x: 0, y: 0 }, 1, { dest: 0, src: 1, scale: 1, offset: { x: 0, y: 0 } }],
    [0.5, { x: 0, y: 0 }, 1, { dest: 0.5, src: 0.5, scale: 1, offset: { x: 0, y: 0 } }],
    [1, { x: 20, y: 40 }, 0.5, { dest: 0, src: 1, scale: 0.5, offset: { x: 20, y: 40 } }],
    [0.5, { x: 20, y: 40 }, 0.5, { dest: 0.5, src: 0.5, scale: 0.75, offset: { x: 10, y: 20 } }],
    [0, { x: 20, y: 40 }, 0.5, { dest: 1, src: 0, scale: 1, offset: { x: 0, y: 0 } }],
  ])('at t=%s with offset %j and scale %s', (t, offset, scale, want) => {
    const frame = heroPopFrame(t, begin, { offset, scale });
    // The size stays that of the starting box at every t in the table; shrinking is expressed by
    // `scale` alone.
    expect(frame).toEqual({
      destinationOpacity: want.dest,
      sourceOpacity: want.src,
      scale: want.scale,
      offset: want.offset,
      size: { width: 100, height: 80 },
    });
  });
});
