// The camera of this platform: expo-camera on a device.
import { ExpoCameraAccess } from './expo_camera.native';
import type { CameraAccess } from './types';

export function createCameraAccess(): CameraAccess {
  return new ExpoCameraAccess();
}
