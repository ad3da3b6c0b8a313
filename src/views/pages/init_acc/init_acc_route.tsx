// The account set-up page as the app opens it ("/initAcc"): the session, the
// providers, the picker and the permissions of the app's registry, and the
// app's routes after it.
import React, { useState } from 'react';

import { AppService } from '../../../app/app_service';
import { Nav } from '../../../app/navigation';
import { useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { FileProvider } from '../../../net/provider/file_provider';
import { UserProvider } from '../../../net/provider/user_provider';
import { showOpenLocationDialog } from '../../components/open_location_dialog';
import { PermissionUtils } from '../../components/permission_util';
import { KFilePicker } from '../../widgets/pickers/k_file_picker';
import { InitAccController } from './init_acc_controller';
import { InitAccPage, type InitAccNav, type InitAccPageDeps } from './init_acc_page';

export const appInitAccNav: InitAccNav = {
  offAll: (name) => Nav.offAll(name),
  push: (name) => Nav.push(name),
};

/** The page as the route shows it, on the app's services; an argument's nick fills the nick field. */
export function InitAccRoute({ route }: PageProps<'/initAcc'>): React.JSX.Element {
  const appService = useService(AppService);
  const userProvider = useService(UserProvider);
  const fileProvider = useService(FileProvider);
  const filePicker = useService(KFilePicker);
  const permissions = useService(PermissionUtils);
  const [deps] = useState<InitAccPageDeps>(() => ({
    appService,
    userProvider,
    fileProvider,
    filePicker,
    openLocationDialog: () => showOpenLocationDialog({ permissions }),
  }));
  return <InitAccPage makeController={() => new InitAccController(deps)} nav={appInitAccNav} deps={deps} nick={route.params?.eto?.nick} />;
}
