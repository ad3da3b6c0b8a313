// The invite and official-account pages as the app opens them: the address is
// the configured one with the user's short id after it, read once.
import React from 'react';
import { Platform } from 'react-native';

import { AppService } from '../../../app/app_service';
import { Nav } from '../../../app/navigation';
import { PlatformLayers } from '../../../app/platform_layers';
import { useRegistry } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { FileProvider } from '../../../net/provider/file_provider';
import { Loading } from '../../components/loading';
import { PermissionUtils } from '../../components/permission_util';
import { saveImage } from '../../components/save_image';
import { Toast } from '../../components/toast';
import { WebChannelController } from './web_channel_controller';
import { WebChannelPage } from './web_channel_page';
import { kWebChannelPages, type WebChannelPageName } from './web_channel_rules';

function WebChannelRoute({ page }: { page: WebChannelPageName }): React.JSX.Element {
  const registry = useRegistry();
  const makeController = (): WebChannelController => {
    const appService = registry.find(AppService);
    const platform = registry.find(PlatformLayers);
    const permissions = registry.find(PermissionUtils);
    const files = registry.find(FileProvider);
    const address = `${appService.getConfig(kWebChannelPages[page].configKey, '') ?? ''}${appService.user?.shortId ?? ''}`;
    return new WebChannelController({
      page,
      address,
      os: Platform.OS,
      share: platform.share,
      saver: platform.gallerySaver,
      requestPermission: (hint, permission, denial) => permissions.requestPermission(hint, permission, denial),
      saveImageByUrl: (url) =>
        saveImage(url, {
          requestPermission: (hint, permission, denial) => permissions.requestPermission(hint, permission, denial),
          download: (address, onProgress) => files.dioDownloadU8List(address, onProgress),
          saver: platform.gallerySaver,
        }),
      addEvent: (type) => void appService.addEvent(type),
      loading: Loading,
      toast: (text) => Toast.show(text),
    });
  };
  return <WebChannelPage makeController={makeController} nav={{ back: () => Nav.back() }} />;
}

export function InviteRoute(_props: PageProps<'/invite'>): React.JSX.Element {
  return <WebChannelRoute page="invite" />;
}

export function WxFollowRoute(_props: PageProps<'/wxFollow'>): React.JSX.Element {
  return <WebChannelRoute page="wxFollow" />;
}
