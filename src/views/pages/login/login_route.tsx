// The SMS login as the app opens it ("/login"): the account API and the
// session of the app's registry, and the app's routes behind its links.
import React from 'react';

import { AppService } from '../../../app/app_service';
import { openWebViewPage } from '../../../app/link_handling';
import { Nav } from '../../../app/navigation';
import { useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { AccountProvider } from '../../../net/provider/account_provider';
import { LoginController } from './login_controller';
import { LoginPage, type LoginNav } from './login_page';

export const appLoginNav: LoginNav = {
  back: () => Nav.back(),
  openWeb: (url) => openWebViewPage(url),
};

export function LoginRoute({ route }: PageProps<'/login'>): React.JSX.Element {
  const appService = useService(AppService);
  const accountProvider = useService(AccountProvider);
  return (
    <LoginPage makeController={() => new LoginController({ accountProvider, appService })} nav={appLoginNav} showBack={route.params?.showBack !== false} />
  );
}
