// The camera of this platform: the page's media devices in the browser.
import { BrowserCameraAccess } from './browser_camera';
import type { CameraAccess } from './types';

export function createCameraAccess(): CameraAccess {
  return new BrowserCameraAccess();
}
