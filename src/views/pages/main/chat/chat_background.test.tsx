/*
 * Checks that the chat background draws the peer's thumbnail across the window with the module's
 * blur radius, and that this radius follows the platform. The radius is worked out once, while the
 * module loads, so the platform cases change the platform first and then load a separate copy.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { User } from '../../../../bean/user';
import { ChatBackground, kBackgroundBlur } from './chat_background';

const peer = User.fromJson({ id: 'u1001', headImgInfo: JSON.stringify({ url: 'https://oss.example/HIMG_1.jpg', thumbnail: 'https://oss.example/HIMG_1_s.jpg' }) });

test('the avatar is blurred as a still picture, filling the window', () => {
  render(<ChatBackground user={peer} />);
  const image = screen.getByTestId('chat-background-image');
  expect(image.props.source).toEqual([{ uri: 'https://oss.example/HIMG_1_s.jpg' }]);
  expect(image.props.blurRadius).toBe(kBackgroundBlur);
  // 750 by 1334 is the window that React Native's jest setup reports.
  expect(StyleSheet.flatten(screen.getByTestId('chat-background').props.style)).toMatchObject({ width: 750, height: 1334 });
});

test.each([
  // a browser blurs by fractions of a pixel; Android's blur takes whole points
  ['web', 0.8],
  ['android', 1],
  ['ios', 1],
])('on %s the blur is %p', (os, radius) => {
  jest.isolateModules(() => {
    const real = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      expect(jest.requireActual<typeof import('./chat_background')>('./chat_background').kBackgroundBlur).toBe(radius);
    } finally {
      // Put back in finally, so a failed expectation cannot leave the wrong platform to the next
      // case.
      Object.defineProperty(Platform, 'OS', { value: real, configurable: true });
    }
  });
});
