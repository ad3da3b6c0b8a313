// The "/profile/bindWxAcc" page as the app opens it.
import React from 'react';

import { AppService } from '../../../../app/app_service';
import { PlatformLayers } from '../../../../app/platform_layers';
import { useService } from '../../../../app/registry_context';
import type { PageProps } from '../../../../app/route_table';
import { ProfileController } from '../profile_controller';
import { useProfileDeps } from '../profile_route';
import { BindWxAccController } from './bind_wx_acc_controller';
import { BindWxAccPage } from './bind_wx_acc_page';

/**
 * Gathers the services from the registry and hands the page a factory, so the hooks run here
 * during render while the controllers are built only when the page calls it. The profile
 * controller and the card controller draw on the same `deps`, so picking, uploading and saving
 * share one set of services.
 */
export function BindWxAccRoute(_props: PageProps<'/profile/bindWxAcc'>): React.JSX.Element {
  const deps = useProfileDeps();
  const { qrDecoder } = useService(PlatformLayers);
  const appService = useService(AppService);
  return (
    <BindWxAccPage
      makeController={() =>
        new BindWxAccController({
          appService,
          profile: new ProfileController(deps),
          fileProvider: deps.fileProvider,
          filePicker: deps.filePicker,
          qrDecoder,
        })
      }
    />
  );
}
