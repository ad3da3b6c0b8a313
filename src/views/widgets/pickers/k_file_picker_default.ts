// The media picker as the app builds it once: the permission layer, the
// gallery through expo-image-picker and the in-app camera page on the given camera.
import type { CameraAccess } from '../../../platform/camera/types';
import { expoGalleryPicker } from '../../../platform/gallery/expo_gallery_picker';
import { CameraPicker } from '../../pages/camera/camera_picker';
import type { PermissionUtils } from '../../components/permission_util';
import { KFilePicker } from './k_file_picker';

export interface KFilePickerServices {
  camera: CameraAccess;
  permissions: Pick<PermissionUtils, 'requestPermission'>;
}

export function createKFilePicker({ camera, permissions }: KFilePickerServices): KFilePicker {
  return new KFilePicker({
    requestPermission: (settingsHint, permission, denialHint) => permissions.requestPermission(settingsHint, permission, denialHint),
    gallery: expoGalleryPicker,
    // The camera page comes with the rest of the app, not as a chunk of its
    // own: on the web, what two later chunks share is loaded before the first
    // screen. Expo's camera module still comes in when the camera is opened.
    camera: async ({ primaryColor, enableRecording, isShowFont }) => CameraPicker.pickFromCamera(camera, primaryColor, enableRecording, isShowFont),
  });
}
