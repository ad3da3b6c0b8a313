// Every call icon is drawn at the size and in the one colour it is given.
import { render, screen } from '@testing-library/react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { CallEndIcon, CallReceivedIcon, MicIcon, MicOffIcon, ScaleMinIcon, SwitchCameraIcon, type CallIcon } from './call_icons';

// Each row names the icon for the test title, then gives the size it is drawn at and the component
// itself. The cast fixes every row as a string, number and component tuple, so the callback's
// arguments are typed.
test.each([
  ['MicIcon', 20, MicIcon],
  ['MicOffIcon', 20, MicOffIcon],
  ['CallEndIcon', 35, CallEndIcon],
  ['CallReceivedIcon', 35, CallReceivedIcon],
  ['SwitchCameraIcon', 20, SwitchCameraIcon],
  ['ScaleMinIcon', 24, ScaleMinIcon],
] as [string, number, CallIcon][])('%s at %d paints in its colour only', (_name, size, Icon) => {
  render(<Icon size={size} color="#123456" testID="icon" />);
  const svg = screen.UNSAFE_getByType(Svg);
  expect([svg.props.width, svg.props.height]).toEqual([size, size]);
  const shapes = [...screen.UNSAFE_queryAllByType(Path), ...screen.UNSAFE_queryAllByType(Rect)];
  // Unset paints and 'none' are dropped before comparing. MicIcon leaves two: the fill of its Rect
  // and the stroke of its Path.
  const paints = shapes.flatMap((s) => [s.props.fill, s.props.stroke]).filter((p) => p !== undefined && p !== 'none');
  expect(paints.length).toBeGreaterThan(0);
  expect(new Set(paints)).toEqual(new Set(['#123456']));
});

test('the crossed-out microphone is the microphone and one stroke more', () => {
  render(<MicIcon size={20} color="#fff" />);
  const live = screen.UNSAFE_queryAllByType(Path).map((p) => p.props.d as string);
  screen.unmount();
  render(<MicOffIcon size={20} color="#fff" />);
  const off = screen.UNSAFE_queryAllByType(Path).map((p) => p.props.d as string);
  // The shared outline must come first in MicOffIcon, because the leading paths are compared by
  // position: one in MicIcon, two in MicOffIcon. The Rect is not compared here.
  expect(off.slice(0, live.length)).toEqual(live);
  expect(off).toHaveLength(live.length + 1);
});
