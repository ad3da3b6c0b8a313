import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { PageProps } from '../../../app/route_table';
import { ProgressValue } from '../../widgets/progress/seek_bar_rules';
import { formatClock, VideoPage, videoPageSource } from './video_page';

// expo-video's player as far as the page uses it: its events are fired by the test.
class MockVideoPlayer {
  /**
   * The page makes its player inside a hook and does not hand it out, so the newest one is kept
   * here for open to return.
   */
  static last: MockVideoPlayer | null = null;
  source: unknown;
  loop = false;
  timeUpdateEventInterval = 0;
  playing = false;
  status = 'loading';
  /**
   * Plain fields: setting one tells nobody, so a test must also emit the matching event for the
   * page to learn of it.
   */
  currentTime = 0;
  duration = 0;
  private listeners = new Map<string, Set<(p: unknown) => void>>();
  constructor(source: unknown) {
    this.source = source;
    MockVideoPlayer.last = this;
  }
  /**
   * The field changes before the event goes out, so a listener that reads it sees the new state. A
   * play made during setup comes before the component has the player, so listeners it adds later
   * miss that event.
   */
  play() {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }
  pause() {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }
  addListener(event: string, l: (p: unknown) => void) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(l);
    // Removing takes out this one listener, so a page that has unmounted can stop hearing the
    // player.
    return { remove: () => this.listeners.get(event)!.delete(l) };
  }
  emit(event: string, payload: unknown) {
    // An event without listeners does nothing.
    for (const l of this.listeners.get(event) ?? []) l(payload);
  }
}

// Jest lifts this call above the imports, so the factory fetches React and View itself.
// MockVideoPlayer is touched only once the hook runs, when the class exists.
jest.mock('expo-video', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer: (source: unknown, setup?: (p: MockVideoPlayer) => void) => {
      // The lazy initial state makes one player per mount and runs setup once; later renders get
      // the same player back.
      const [p] = React.useState(() => {
        const made = new MockVideoPlayer(source);
        setup?.(made);
        return made;
      });
      return p;
    },
    VideoView: (props: { testID?: string }) => React.createElement(View, { testID: props.testID }),
  };
});

test.each([
  ['https://files.example.com/v/1.mp4', { uri: 'https://files.example.com/v/1.mp4' }],
  ['http://127.0.0.1:18080/im-files/ab/clip.mp4', { uri: 'http://127.0.0.1:18080/im-files/ab/clip.mp4' }],
  ['/data/user/0/cache/VID_1.mp4', { uri: 'file:///data/user/0/cache/VID_1.mp4' }],
  ['file:///data/user/0/cache/VID_1.mp4', { uri: 'file:///data/user/0/cache/VID_1.mp4' }],
  ['blob:http://app/4f1c#VID_1.webm', { uri: 'blob:http://app/4f1c#VID_1.webm' }],
  ['', null],
])('the video %j plays from %j', (src, source) => {
  expect(videoPageSource(src)).toEqual(source);
});

// Seconds are cut and not rounded, so 9.99 reads 00:09. Hours appear only from 3600 on: 3725 is
// 3600 + 2 × 60 + 5, hence 1:02:05. NaN and negative values read 00:00.
test.each([
  [0, '00:00'],
  [9.99, '00:09'],
  [65, '01:05'],
  [3599, '59:59'],
  [3725, '1:02:05'],
  [3723, '1:02:03'],
  [59, '00:59'],
  [Number.NaN, '00:00'],
  [-3, '00:00'],
])('%d s reads %s', (s, text) => {
  expect(formatClock(s)).toBe(text);
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

function open(src = 'https://files.example.com/v/1.mp4') {
  const navigation = { goBack: jest.fn() };
  // Only the parts of the props the page reads are given, hence the cast through unknown.
  const props = { route: { key: 'video-1', name: '/video', params: { src } }, navigation } as unknown as PageProps<'/video'>;
  render(<VideoPage {...props} />);
  return { navigation, player: MockVideoPlayer.last! };
}

/** The seek bar as the page made it: its max, value and callback. */
const seekBar = () => screen.UNSAFE_root.find((n) => n.props.testID === 'video-seek-bar' && typeof n.props.onValueChanged === 'function').props;

/**
 * The duration and status are set before the event, so whatever the page reads from the player on
 * hearing it is already in place.
 */
const ready = (p: MockVideoPlayer, duration = 65) =>
  act(() => {
    p.duration = duration;
    p.status = 'readyToPlay';
    p.emit('statusChange', { status: 'readyToPlay' });
  });

test('loops and plays the given video; shows the loading bar and no picture until the player is ready', () => {
  const { player } = open();
  expect(player).toMatchObject({ source: { uri: 'https://files.example.com/v/1.mp4' }, loop: true, playing: true });
  expect(screen.getByTestId('video-loading-bar')).toBeOnTheScreen();
  expect(screen.queryByTestId('video-view')).toBeNull();
  expect(screen.queryByTestId('video-seek-bar')).toBeNull();
  ready(player);
  expect(screen.queryByTestId('video-loading-bar')).toBeNull();
  expect(screen.getByTestId('video-view')).toBeOnTheScreen();
  expect(seekBar()).toMatchObject({ max: 65, value: 0 });
});

test('a player that had not started by the time it is ready (a browser\'s, before its view loaded) starts then', () => {
  const { player } = open();
  // Puts the player back to not playing before it is ready, as if the first play had had no
  // effect.
  act(() => player.pause());
  ready(player);
  expect(player.playing).toBe(true);
  expect(screen.getByTestId('video-view')).toBeOnTheScreen();
});

test('a video that cannot be loaded stays loading', () => {
  const { player } = open('/data/gone.mp4');
  act(() => {
    player.status = 'error';
    player.emit('statusChange', { status: 'error', error: { message: 'not found' } });
    player.emit('playingChange', { isPlaying: false });
  });
  expect(screen.getByTestId('video-loading-bar')).toBeOnTheScreen();
  expect(screen.queryByTestId('video-view')).toBeNull();
  // and the bar keeps running across the page
  const widths = [150, 300, 450].map((ms) => {
    act(() => jest.advanceTimersByTime(ms));
    return StyleSheet.flatten(screen.getByTestId('video-loading-bar').props.style).width as number;
  });
  expect(new Set(widths).size).toBeGreaterThan(1);
  expect(Math.max(...widths)).toBeGreaterThan(0);
});

test('the seek bar and the times follow the position; moving the bar seeks to whole seconds', () => {
  const { player } = open();
  ready(player);
  act(() => {
    // A position of 3.6 s is cut to 3 for the bar and to 00:03 in the text.
    player.currentTime = 3.6;
    player.emit('timeUpdate', { currentTime: 3.6 });
  });
  expect(screen.getByTestId('video-times')).toHaveTextContent('00:03/01:05');
  expect(seekBar().value).toBe(3);
  // Half of 65 s is 32.5, and the seek goes to the whole second below, 32.
  act(() => seekBar().onValueChanged(new ProgressValue(0.5, 32.5)));
  expect(player.currentTime).toBe(32);
});

test('the play button and a double tap toggle playback; the icon follows', () => {
  const { player } = open();
  ready(player);
  expect(screen.getByTestId('video-pause-icon')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('video-play-pause'));
  expect(player.playing).toBe(false);
  expect(screen.getByTestId('video-play-icon')).toBeOnTheScreen();
  // The full run of states makes the gesture end as a success, which the page requires before it
  // toggles. The press above had paused the player, so this starts it again.
  act(() => fireGestureHandler(getByGestureTestId('video-double-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
  expect(player.playing).toBe(true);
});

test('the back arrow leaves the page', () => {
  const { navigation } = open();
  fireEvent.press(screen.getByTestId('video-back'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
