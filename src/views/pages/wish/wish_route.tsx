// The "/wish" route: the plaza's controller, its sheets and dialog with the
// services they need from the registry.
import { KelmIm } from 'kelm_im/kelm_im';
import React, { useState } from 'react';

import { AppService } from '../../../app/app_service';
import { Nav } from '../../../app/navigation';
import { PlatformLayers } from '../../../app/platform_layers';
import { useRegistry, useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { TorviaProvider } from '../../../net/provider/torvia_provider';
import { AccountGates } from '../../components/account_gates';
import { PersonPage } from '../person/person_page_nav';
import { WishController } from './wish_controller';
import { WishPage, type WishNav } from './wish_page';
import { WishPublishDialog, type WishPublishServices } from './wish_publish_dialog';
import { showWishReceiveDialog, type WishReceiveServices } from './wish_receive_dialog';

/**
 * Connects the plaza page to the rest of the app. Services are taken from the registry and packed
 * into two bundles, one for the publish dialog and one for the receive dialog, while the page
 * itself gets only navigation callbacks, a controller factory and the gyroscope. A tap on the page
 * goes through `nav` to the navigator or to a dialog opened with its bundle.
 */
export function WishRoute(_props: PageProps<'/wish'>): React.JSX.Element {
  const registry = useRegistry();
  const appService = useService(AppService);
  const torvia = useService(TorviaProvider);
  const gates = useService(AccountGates);
  // Built once per mount, so both bundles keep their identity across renders; a KelmIm registered
  // after that is not picked up here.
  const [services] = useState(() => {
    const publish: WishPublishServices = {
      torvia,
      checkViolation: () => gates.checkViolation(),
      // Read at each call, like `ownId` below, because a value copied into the bundle would stay
      // as it was at mount.
      chatTextRules: () => appService.chatTextRules,
    };
    const receive: WishReceiveServices = {
      torvia,
      im: registry.isRegistered(KelmIm) ? registry.find(KelmIm) : null,
      ownId: () => appService.userId,
      // the dialog is no route here: it closes and the person page comes above the plaza
      openPerson: (wish) => PersonPage.nav(wish.user.id ?? '', { user: wish.user }),
    };
    return { publish, receive };
  });
  const nav: WishNav = {
    back: () => Nav.back(),
    openLog: () => Nav.push('/wish/log'),
    openPublish: () => void WishPublishDialog.show(services.publish),
    openWish: (wish) => void showWishReceiveDialog(services.receive, wish),
  };
  return <WishPage makeController={() => new WishController(torvia)} nav={nav} gyroscope={registry.find(PlatformLayers).gyroscope} />;
}
