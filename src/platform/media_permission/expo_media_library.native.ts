// The gallery permission on a device.
import * as MediaLibrary from 'expo-media-library';
import type { MediaPermission } from './types';

export const expoMediaPermission: MediaPermission = {
  request: (writeOnly) => MediaLibrary.requestPermissionsAsync(writeOnly),
};
