// The voice layer the app uses on devices and in the browser.
import { requestRecordingPermissionsAsync } from 'expo-audio';
import type { VoiceLayer } from './types';
import { ExpoVoicePlayer } from './voice_player';
import { ExpoVoiceRecorder } from './voice_recorder';

export const expoVoiceLayer: VoiceLayer = {
  createRecorder: () => new ExpoVoiceRecorder(),
  createPlayer: () => new ExpoVoicePlayer(),
  requestRecordingPermission: () => requestRecordingPermissionsAsync(),
};
