// The one-tap login as the app opens it ("/fastLogin"): the carrier SDK's
// layer, the account API and the session of the app's registry.
import React from 'react';

import { AppService } from '../../../app/app_service';
import { Nav } from '../../../app/navigation';
import { PlatformLayers } from '../../../app/platform_layers';
import { useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { AccountProvider } from '../../../net/provider/account_provider';
import { FastLoginController } from './fast_login_controller';
import { FastLoginPage, type FastLoginNav } from './fast_login_page';

export const appFastLoginNav: FastLoginNav = {
  openSmsLogin: () => Nav.push('/login'),
};

export function FastLoginRoute(_props: PageProps<'/fastLogin'>): React.JSX.Element {
  const appService = useService(AppService);
  const accountProvider = useService(AccountProvider);
  const { oneTapLogin } = useService(PlatformLayers);
  return <FastLoginPage makeController={() => new FastLoginController({ oneTapLogin, accountProvider, appService })} nav={appFastLoginNav} />;
}
