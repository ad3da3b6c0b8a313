// For the wallet's screen tests: the services the wallet uses, built as
// start-up builds them, on the in-process stand-in with the Alipay stand-in.
import { runInAction } from 'mobx';

import type { DevServer } from '../../../../devserver/server';
import { AppService, type OsName } from '../../../app/app_service';
import { User } from '../../../bean/user';
import type { StandInSession } from '../../../net/testing/stand_in_session';
import { OrderProvider } from '../../../net/provider/order_provider';
import { StandInAlipay } from '../../../platform/alipay/stand_in';
import { PayUtil } from '../../../utils/pay_util';
import type { ExternalBrowser } from './external_browser';
import type { WalletControllerDeps } from './wallet_controller';
import type { WalletNav } from './wallet_page';
import { appWalletOverlay } from './wallet_overlay';

/**
 * The concrete classes and jest mocks narrow what the controller's deps and the page ask for, so
 * one object can be handed to the wallet code and still be inspected by a test.
 */
export interface WalletTestServices extends WalletControllerDeps {
  appService: AppService;
  orderProvider: OrderProvider;
  payUtil: PayUtil;
  browser: ExternalBrowser & { canOpen: jest.Mock; open: jest.Mock };
  nav: WalletNav & { openWeb: jest.Mock; openChat: jest.Mock; openRoute: jest.Mock };
}

/** Fresh services for one test, signed in as the stand-in's user with the configuration loaded. */
export async function walletServices(session: StandInSession, userId: string, os: OsName = 'android'): Promise<WalletTestServices> {
  const server: DevServer = session.server;
  const appService = new AppService({ os: () => os });
  const orderProvider = new OrderProvider(session.client);
  const alipay = new StandInAlipay({ origin: server.url });
  // Shares the order provider and app service returned below; a refresh asked for by the payment
  // therefore lands on the `appService` the test looks at.
  const payUtil = new PayUtil({ orders: orderProvider, alipay, overlay: appWalletOverlay, refreshUser: () => appService.refreshUser() });
  runInAction(() => {
    // `userId` must already exist in the server's world: the `!` quiets the type check and tests
    // nothing at run time.
    appService.user = User.fromJson(server.world.users.get(userId)!);
    appService.versionCode = '7';
  });
  await appService.loadSysConfig();
  // Comes after the configuration load, so entries logged during set-up don't mix with those of
  // the test.
  server.log.clear();
  return {
    appService,
    orderProvider,
    payUtil,
    browser: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
    nav: { openWeb: jest.fn(), openChat: jest.fn(), openRoute: jest.fn() },
  };
}
