// Android ends the app's process.
import { BackHandler } from 'react-native';
import type { AppExit } from './types';

export const androidExit: AppExit = {
  exitApp: () => BackHandler.exitApp(),
};
