// For the wallet's screen tests: the services the wallet uses, built as
// start-up builds them, on the in-process stand-in with the Alipay stand-in.
import { runInAction } from 'mobx';

import type { DevServer } from '../devserver/server';
import type { StandInSession } from './stand_in_session';
import { AppService, type OsName } from '../src/app/app_service';
import { PlatformLayers } from '../src/app/platform_layers';
import { Registry } from '../src/app/registry';
import { User } from '../src/bean/user';
import { AccountProvider } from '../src/net/provider/account_provider';
import { OrderProvider } from '../src/net/provider/order_provider';
import { SystemProvider } from '../src/net/provider/system_provider';
import { UserProvider } from '../src/net/provider/user_provider';
import { StandInAlipay } from '../src/platform/alipay/stand_in';
import { PayUtil } from '../src/services/pay_util';
import { PermissionUtils } from '../src/views/components/permission_util';
import type { ExternalBrowser } from '../src/views/pages/wallet/external_browser_types';
import type { WalletControllerDeps } from '../src/views/pages/wallet/wallet_controller';
import type { WalletNav } from '../src/views/pages/wallet/wallet_page';
import { appWalletOverlay } from '../src/views/pages/wallet/wallet_overlay';

export interface WalletTestServices extends WalletControllerDeps {
  appService: AppService;
  orderProvider: OrderProvider;
  payUtil: PayUtil;
  /** the tree's registry, holding the three services above */
  registry: Registry;
  browser: ExternalBrowser & { canOpen: jest.Mock; open: jest.Mock };
  nav: WalletNav & { openWeb: jest.Mock; openChat: jest.Mock; openRoute: jest.Mock };
}

/** Fresh services for one test, signed in as the stand-in's user with the configuration loaded. */
export async function walletServices(session: StandInSession, userId: string, os: OsName = 'android'): Promise<WalletTestServices> {
  const server: DevServer = session.server;
  const { services } = session;
  // one of its own for the system under test; the rest is the session's
  const appService = new AppService({
    prefs: session.prefs,
    api: session.client,
    accountProvider: services.find(AccountProvider),
    systemProvider: services.find(SystemProvider),
    userProvider: services.find(UserProvider),
    location: services.find(PlatformLayers).location,
    permissions: services.find(PermissionUtils),
    os: () => os,
  });
  const orderProvider = new OrderProvider(session.client);
  const alipay = new StandInAlipay({ origin: server.url });
  const payUtil = new PayUtil({ orders: orderProvider, alipay, overlay: appWalletOverlay, refreshUser: () => appService.refreshUser() });
  runInAction(() => {
    appService.user = User.fromJson(server.world.users.get(userId)!);
    appService.versionCode = '7';
  });
  await appService.loadSysConfig();
  server.log.clear();
  const registry = new Registry();
  registry.put(AppService, appService);
  registry.put(OrderProvider, orderProvider);
  registry.put(PayUtil, payUtil);
  return {
    appService,
    orderProvider,
    payUtil,
    registry,
    browser: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
    nav: { openWeb: jest.fn(), openChat: jest.fn(), openRoute: jest.fn() },
  };
}
