// The wallet as the app opens it: the page and the coin purchase sheet get the
// services start-up made, and lead through the app's own routes.
import React from 'react';

import { AppService } from '../../../app/app_service';
import { openRoute, openWebViewPage } from '../../../app/link_handling';
import { useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { OrderProvider } from '../../../net/provider/order_provider';
import { PayUtil } from '../../../services/pay_util';
import { WalletController, type WalletControllerDeps } from './wallet_controller';
import { WalletPage, type WalletNav } from './wallet_page';

/** The app's routes behind the wallet's links: the web page, the chat, the records and the exchange. */
export const appWalletNav: WalletNav = {
  openWeb: (url) => openWebViewPage(url),
  openChat: (userId, name, avatar) => openRoute('/chat', { pId: userId, pName: name, pAvatar: avatar }),
  openRoute: (name) => openRoute(name),
};

export interface WalletServices extends WalletControllerDeps {
  nav: WalletNav;
}

/** What the wallet page and `showCoinBuyAlert` are handed, from the app's registry. */
export function useWalletServices(): WalletServices {
  return {
    appService: useService(AppService),
    orderProvider: useService(OrderProvider),
    payUtil: useService(PayUtil),
    nav: appWalletNav,
  };
}

/** The "/wallet" page. */
export function WalletRoute(_props: PageProps<'/wallet'>): React.JSX.Element {
  const { nav, ...services } = useWalletServices();
  return <WalletPage makeController={() => new WalletController(services)} nav={nav} />;
}
