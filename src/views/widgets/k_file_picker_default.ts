// The media picker as the app builds it once: the permission layer, the
// gallery through expo-image-picker and the in-app camera page on the given camera.
import type { CameraAccess } from '../../platform/camera/types';
import { expoGalleryPicker } from '../../platform/gallery/expo_gallery_picker';
import type { PermissionUtils } from '../../utils/permission_util';
import { KFilePicker } from './k_file_picker';

export interface KFilePickerServices {
  camera: CameraAccess;
  permissions: Pick<PermissionUtils, 'requestPermission'>;
}

export function createKFilePicker({ camera, permissions }: KFilePickerServices): KFilePicker {
  return new KFilePicker({
    requestPermission: (settingsHint, permission, denialHint) => permissions.requestPermission(settingsHint, permission, denialHint),
    gallery: expoGalleryPicker,
    // the camera page comes in when it is first opened
    camera: async ({ primaryColor, enableRecording, isShowFont }) =>
      (await import('../pages/camera/camera_picker')).CameraPicker.pickFromCamera(camera, primaryColor, enableRecording, isShowFont),
  });
}
