// The verification pages as the app opens them: "/auth", "/auth/real" and
// "/auth/Name", their controllers made from the services start-up made.
import React from 'react';

import { AppService } from '../../../app/app_service';
import { openRoute } from '../../../app/link_handling';
import { Nav, setRouteResult } from '../../../app/navigation';
import { PlatformLayers } from '../../../app/platform_layers';
import { useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { kPrimary } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import { FileProvider } from '../../../net/provider/file_provider';
import { UserProvider } from '../../../net/provider/user_provider';
import { AvatarAlertDialog } from '../../components/avatar_alert_dialog';
import { PermissionUtils } from '../../components/permission_util';
import { KFilePicker } from '../../widgets/pickers/k_file_picker';
import { CameraPicker } from '../camera/camera_picker';
import { AuthController } from './auth_controller';
import { AuthPage, type AuthNav } from './auth_page';
import { RealAuthController } from './real_auth_controller';
import { RealAuthPage } from './real_auth_page';
import { RealNameAuthController } from './real_name_auth_controller';
import { RealNameAuthPage } from './real_name_auth_page';

/**
 * It holds no state, so one object at module level serves every render and keeps its identity.
 */
const appAuthNav: AuthNav = { openRoute: (name) => openRoute(name) };

export function AuthRoute(_props: PageProps<'/auth'>): React.JSX.Element {
  const appService = useService(AppService);
  return <AuthPage makeController={() => new AuthController(appService)} nav={appAuthNav} />;
}

/**
 * Hands the controller its device access as two functions, so the controller needs neither the
 * camera nor the picker services. Both functions answer with a path or null, and null means there
 * is nothing to upload. `compressImage` is left out, so the controller falls back to
 * `FileUtil.compressImage`.
 */
export function RealAuthRoute(_props: PageProps<'/auth/real'>): React.JSX.Element {
  const appService = useService(AppService);
  const userProvider = useService(UserProvider);
  const fileProvider = useService(FileProvider);
  const filePicker = useService(KFilePicker);
  const permissions = useService(PermissionUtils);
  const { camera } = useService(PlatformLayers);
  const takeSelfie = async (): Promise<string | null> => {
    // Permission is asked before the camera opens. A refusal becomes null, which the page treats
    // just like a camera closed without a photo: it stops quietly and uploads nothing.
    const granted = await permissions.requestPermission(tr('permission_real_auth_camera_nav'), 'camera', tr('permission_camera_alert'));
    if (!granted) return null;
    const photo = await CameraPicker.pickFromCamera(camera, kPrimary, false, true, { isCanExchangeCamera: false });
    return photo?.path ?? null;
  };
  const pickAvatar = async (): Promise<string | null> => {
    const choice = await AvatarAlertDialog.show();
    // The test is for undefined rather than for a falsy value, so a choice of 0 would go on to the
    // picker with `isCamera` false.
    if (choice === undefined) return null;
    const fromCamera = choice === 1;
    const files = await filePicker.pickMediaAssets({ isCamera: fromCamera, isShowFont: true, maxAssets: 1 });
    // At most one asset is asked for. An empty list has no element 0, so backing out of the picker
    // without a picture ends as null too.
    return files[0]?.path ?? null;
  };
  return <RealAuthPage makeController={() => new RealAuthController({ appService, userProvider, fileProvider, takeSelfie, pickAvatar })} />;
}

export function RealNameAuthRoute({ route }: PageProps<'/auth/Name'>): React.JSX.Element {
  const appService = useService(AppService);
  const userProvider = useService(UserProvider);
  // The result is stored under this route's own key before going back, so it is already in place
  // when the page leaves. The type admits only `true`: a close through here means success, and
  // leaving another way stores nothing here.
  const close = (result: true) => {
    setRouteResult(route.key, result);
    Nav.back();
  };
  return <RealNameAuthPage makeController={() => new RealNameAuthController({ appService, userProvider })} nav={{ close }} />;
}
