// The pages of the 晶宝 side as routes: the services from the registry and the
// app's navigation.
import React from 'react';

import { AppService } from '../../../app/app_service';
import { Nav, pushForResult, setRouteResult } from '../../../app/navigation';
import { useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { OrderProvider } from '../../../net/provider/order_provider';
import { UserProvider } from '../../../net/provider/user_provider';
import { BindCashAccController } from './bind_cash_acc_controller';
import { BindCashAccPage } from './bind_cash_acc_page';
import { CashLogPage } from './log/cash_log_page';
import { WalletLogoPage } from './log/wallet_log_page';
import { CoinCashPage, type CoinCashNav } from './coin_cash_page';
import { ScoinExchangePage } from './scoin_exchange_page';

/**
 * Only this wrapper touches the registry. The page gets its services as props, so it can be
 * rendered with others.
 */
export function ScoinExchangeRoute(_props: PageProps<'/coin/exchange'>): React.JSX.Element {
  return <ScoinExchangePage appService={useService(AppService)} orderProvider={useService(OrderProvider)} back={() => Nav.back()} />;
}

/**
 * Held at module level, so CoinCashPage gets the same nav object on each render; the functions
 * reach the navigation only when called.
 */
const cashNav: CoinCashNav = {
  // The boolean is the one BindCashAccRoute stores in close, so the type given here must match
  // what is stored there.
  bindAccount: () => pushForResult<'/wallet/bindCashAcc', boolean>('/wallet/bindCashAcc'),
  openCashLog: () => Nav.push('/cash/log'),
  back: () => Nav.back(),
};

export function CoinCashRoute(_props: PageProps<'/coin/cash'>): React.JSX.Element {
  const deps = { appService: useService(AppService), orderProvider: useService(OrderProvider) };
  return <CoinCashPage deps={deps} nav={cashNav} />;
}

export function BindCashAccRoute({ route }: PageProps<'/wallet/bindCashAcc'>): React.JSX.Element {
  const close = (bound: boolean): void => {
    // Stored under this route's key before going back, so the result is already in place when the
    // page leaves.
    setRouteResult(route.key, bound);
    Nav.back();
  };
  const deps = { appService: useService(AppService), userProvider: useService(UserProvider) };
  // The factory closes over services fetched during render, so building the controller needs no
  // registry lookup.
  return <BindCashAccPage makeController={() => new BindCashAccController(deps)} nav={{ close }} />;
}

export function WalletLogRoute(_props: PageProps<'/wallet/log'>): React.JSX.Element {
  // No now is passed, so the month tab starts at the current date.
  return <WalletLogoPage deps={{ orderProvider: useService(OrderProvider) }} />;
}

export function CashLogRoute(_props: PageProps<'/cash/log'>): React.JSX.Element {
  return <CashLogPage orderProvider={useService(OrderProvider)} />;
}
