// The media picker as the app builds it once: the permission layer, the
// gallery through expo-image-picker and the camera page the root hands in.
import { expoGalleryPicker } from '../../../platform/gallery/expo_gallery_picker';
import type { PermissionUtils } from '../../components/permission_util';
import { KFilePicker, type CameraOpener } from './k_file_picker';

export interface KFilePickerServices {
  camera: CameraOpener;
  permissions: Pick<PermissionUtils, 'requestPermission'>;
}

export function createKFilePicker({ camera, permissions }: KFilePickerServices): KFilePicker {
  return new KFilePicker({
    requestPermission: (settingsHint, permission, denialHint) => permissions.requestPermission(settingsHint, permission, denialHint),
    gallery: expoGalleryPicker,
    camera,
  });
}
