// The gallery permission on a device.
import * as MediaLibrary from 'expo-media-library';

export function requestMediaPermission(writeOnly: boolean): ReturnType<typeof MediaLibrary.requestPermissionsAsync> {
  return MediaLibrary.requestPermissionsAsync(writeOnly);
}
