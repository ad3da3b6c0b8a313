// The first route: a full-screen picture while the app decides where to go.
import React, { useEffect, useState } from 'react';

import { AppService } from '../../../app/app_service';
import { PlatformLayers } from '../../../app/platform_layers';
import { useService } from '../../../app/registry_context';
import { SpfData } from '../../../data/spf_data';
import { SplashBackdrop } from './splash_backdrop';
import { SplashController } from './splash_controller';

export function SplashPage(): React.JSX.Element {
  const appService = useService(AppService);
  const prefs = useService(SpfData);
  const { location, appExit } = useService(PlatformLayers);
  const [controller] = useState(() => new SplashController({ appService, prefs, location, appExit }));
  useEffect(() => {
    // after the first frame has been drawn
    const frame = requestAnimationFrame(() => void controller.checkAgreement());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return <SplashBackdrop testID="splash-page" />;
}
