// For the membership screens' tests: the wallet's test services plus the user
// provider and a recording navigation.
import type { StandInSession } from './stand_in_session';
import { UserProvider } from '../src/net/provider/user_provider';
import { walletServices, type WalletTestServices } from './wallet_test_services';
import type { MemberNav, MemberOpenDeps } from '../src/views/pages/main/mine/member/member_open_page';

/**
 * Both bases drop `nav` because it is redeclared here with more mocks. `appService` and `payUtil`
 * are dropped from the page's deps so the wallet services' declarations stand.
 */
export interface MemberTestServices extends Omit<WalletTestServices, 'nav'>, Omit<MemberOpenDeps, 'appService' | 'payUtil' | 'nav'> {
  userProvider: UserProvider;
  nav: MemberNav & { openWeb: jest.Mock; openChat: jest.Mock; openRoute: jest.Mock };
}

export async function memberServices(session: StandInSession, userId: string): Promise<MemberTestServices> {
  const s = await walletServices(session, userId);
  const userProvider = new UserProvider(session.client);
  // The registry and the returned object share this one instance, so a spy set on it also reaches
  // code that looks it up.
  s.registry.put(UserProvider, userProvider);
  return { ...s, userProvider, nav: { ...s.nav, openRoute: jest.fn() } };
}
