// The splash page as the app opens it ("/splash"): the session, the
// preference store and the platform layers of the app's registry. Where it
// goes next is the controller's to decide.
import React from 'react';

import { AppService } from '../../../app/app_service';
import { PlatformLayers } from '../../../app/platform_layers';
import { useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { SpfData } from '../../../data/spf_data';
import { SplashController } from './splash_controller';
import { SplashPage } from './splash_page';

export function SplashRoute(_props: PageProps<'/splash'>): React.JSX.Element {
  const appService = useService(AppService);
  const prefs = useService(SpfData);
  const { location, appExit } = useService(PlatformLayers);
  return <SplashPage makeController={() => new SplashController({ appService, prefs, location, appExit })} />;
}
