// The "/profile" page as the app opens it: the controller gets the services
// start-up made, and the page leads through the app's own routes.
import React from 'react';

import { AppService } from '../../../app/app_service';
import { Nav, pushForResult } from '../../../app/navigation';
import { useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { FileProvider } from '../../../net/provider/file_provider';
import { UserProvider } from '../../../net/provider/user_provider';
import { AvatarAlertDialog } from '../../components/avatar_alert_dialog';
import { showOpenLocationDialog } from '../../components/open_location_dialog';
import { PermissionUtils } from '../../components/permission_util';
import { KFilePicker } from '../../widgets/pickers/k_file_picker';
import { ProfileController, type ProfileControllerDeps } from './profile_controller';
import { ProfilePage, type ProfileNav } from './profile_page';

export const appProfileNav: ProfileNav = {
  openBindWxAcc: async () => {
    await pushForResult('/profile/bindWxAcc');
  },
  close: () => Nav.back(),
};

/** The profile controller's services from the app's registry; the contact-card page makes one too. */
export function useProfileDeps(): ProfileControllerDeps {
  const permissions = useService(PermissionUtils);
  return {
    appService: useService(AppService),
    userProvider: useService(UserProvider),
    fileProvider: useService(FileProvider),
    filePicker: useService(KFilePicker),
    avatarSheet: () => AvatarAlertDialog.show(),
    openLocationDialog: () => showOpenLocationDialog({ permissions }),
  };
}

export function ProfileRoute(_props: PageProps<'/profile'>): React.JSX.Element {
  const deps = useProfileDeps();
  return <ProfilePage makeController={() => new ProfileController(deps)} nav={appProfileNav} />;
}
