// The membership screens as the app opens them: the services start-up made,
// and the app's own routes behind their links.
import React from 'react';

import { AppService } from '../../../../../app/app_service';
import { openRoute } from '../../../../../app/link_handling';
import { useService } from '../../../../../app/registry_context';
import type { PageProps } from '../../../../../app/route_table';
import type { Registry } from '../../../../../app/registry';
import { UserProvider } from '../../../../../net/provider/user_provider';
import { PayUtil } from '../../../../../services/pay_util';
import { appWalletNav } from '../../../wallet/wallet_route';
import type { MemberNav, MemberOpenDeps } from './member_open_page';
import { MemberPage } from './member_page';

export const appMemberNav: MemberNav = {
  openWeb: appWalletNav.openWeb,
  openChat: appWalletNav.openChat,
  openRoute: (name) => openRoute(name),
};

/** What the membership screens are handed, from the app's registry. */
export function useMemberServices(): MemberOpenDeps {
  return {
    appService: useService(AppService),
    userProvider: useService(UserProvider),
    payUtil: useService(PayUtil),
    nav: appMemberNav,
  };
}

/** The same, for code outside React (the chat open gate built at start-up). */
export function memberServicesOf(registry: Registry): MemberOpenDeps {
  return {
    appService: registry.find(AppService),
    userProvider: registry.find(UserProvider),
    payUtil: registry.find(PayUtil),
    nav: appMemberNav,
  };
}

/** The "/member" page. */
export function MemberRoute(_props: PageProps<'/member'>): React.JSX.Element {
  return <MemberPage deps={useMemberServices()} />;
}
