// The invite and official-account pages as the app opens them: the address is
// the configured one with the user's short id after it, read once. Opened by
// its address before the configuration has come, the page waits for it.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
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
import { WebChannelPage, WebChannelWaiting } from './web_channel_page';
import { kWebChannelPages, type WebChannelPageName } from './web_channel_rules';

/**
 * Chooses between the waiting view and the real page, and wires the controller to the app's
 * services once the address can be built.
 */
const WebChannelRoute = observer(function WebChannelRoute({ page }: { page: WebChannelPageName }): React.JSX.Element {
  const registry = useRegistry();
  // A configuration already in hand skips both the load and the waiting view.
  const held = registry.find(AppService).configList !== null;
  // Set when the load ends, whether it succeeded or failed, so a failure doesn't leave the waiting
  // view up for good.
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (held) return undefined;
    let live = true;
    // a failed load leaves the address without its configured part
    void registry
      .find(AppService)
      .loadSysConfig()
      .finally(() => live && setWaited(true));
    return () => {
      // Stops a load that ends after the page has gone, or after this effect was replaced, from
      // setting state.
      live = false;
    };
  }, [held, registry]);
  // Must not run before the wait is over, since the controller keeps the address it is given here.
  const makeController = (): WebChannelController => {
    const appService = registry.find(AppService);
    const platform = registry.find(PlatformLayers);
    const permissions = registry.find(PermissionUtils);
    const files = registry.find(FileProvider);
    // A configured address ending in `?sid=` and short id 812345 give `…?sid=812345`. With no
    // configured part the result is just `812345`, which has no origin, so `channelAction` drops
    // every message.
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
          // This `address` is the picture's, not the page's from above.
          download: (address, onProgress) => files.dioDownloadU8List(address, onProgress),
          saver: platform.gallerySaver,
        }),
      // The returned promise is dropped, so reporting an event doesn't hold up the action that
      // caused it.
      addEvent: (type) => void appService.addEvent(type),
      loading: Loading,
      toast: (text) => Toast.show(text),
    });
  };
  // `WebChannelPage` isn't mounted until here is passed, which is what delays `makeController`.
  if (!held && !waited) return <WebChannelWaiting title={kWebChannelPages[page].title} />;
  return <WebChannelPage makeController={makeController} nav={{ back: () => Nav.back() }} />;
});

/**
 * The page name alone selects the title, configuration key, methods and events; the route's own
 * props aren't used.
 */
export function InviteRoute(_props: PageProps<'/invite'>): React.JSX.Element {
  return <WebChannelRoute page="invite" />;
}

export function WxFollowRoute(_props: PageProps<'/wxFollow'>): React.JSX.Element {
  return <WebChannelRoute page="wxFollow" />;
}
