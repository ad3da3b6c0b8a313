/* global jest */
// Native modules that have no JS implementation under Jest.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Jest lifts these calls above the imports, so a factory has to require what it uses inside
// itself.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const React = require('react');
  // Passes props and ref on to a plain View, so tests can read what the page was given; testID
  // falls back to 'webview' when the caller sets none.
  const WebView = React.forwardRef(function WebView(props, ref) {
    return React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' });
  });
  // Offers the same component as default and by name, so either way of importing it works.
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('expo-video', () => ({
  // Each call makes a new player with new mock functions, so calls recorded on one are not seen on
  // another.
  useVideoPlayer: () => ({ play: jest.fn(), pause: jest.fn(), replace: jest.fn(), release: jest.fn() }),
  VideoView: () => null,
}));
jest.mock('expo-audio', () => ({
  useAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), remove: jest.fn() }),
  // uri stays null even after stop(), so code under test gets no recorded file.
  useAudioRecorder: () => ({ prepareToRecordAsync: jest.fn(), record: jest.fn(), stop: jest.fn(), uri: null }),
  // addListener returns undefined and calls nobody back, so no playback status arrives.
  createAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), remove: jest.fn(), addListener: jest.fn() }),
  AudioModule: { requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })) },
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
  RecordingPresets: { HIGH_QUALITY: {} },
}));
// no gyroscope, as in a desktop browser; a test hands in its own source
jest.mock('expo-sensors', () => ({
  Gyroscope: {
    isAvailableAsync: jest.fn(async () => false),
    setUpdateInterval: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  },
}));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));
