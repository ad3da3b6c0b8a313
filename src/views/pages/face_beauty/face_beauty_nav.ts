// The way to the beauty page: only with the camera permission; a refusal
// shows the permission's hint and opens nothing.
import { Nav } from '../../../app/navigation';
import { tr } from '../../../lang/translation_service';
import type { PermissionUtils } from '../../components/permission_util';

export const FaceBeautyConfigPage = {
  /** True when the page was opened. */
  async nav(permissions: Pick<PermissionUtils, 'requestPermission'>): Promise<boolean> {
    const granted = await permissions.requestPermission(tr('permission_btf_settings_camera_nav'), 'camera', tr('permission_camera_alert'));
    if (granted) Nav.push('/settings/faceBeauty');
    return granted;
  },
};
