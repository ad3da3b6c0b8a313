// For the home tab's screen tests: the page on the in-process stand-in, the
// viewer signed in, the navigation recorded and the re-taps sent by hand.
import { render } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { StandInSession } from './stand_in_session';
import { resetStandIn } from './stand_in_session';
import { Registry } from '../src/app/registry';
import { RegistryProvider } from '../src/app/registry_context';
import { User } from '../src/bean/user';
import { UserProvider } from '../src/net/provider/user_provider';
import { OverlayHost } from '../src/views/components/overlay_host';
import { MainTabState, type PageTab } from '../src/views/pages/main/main_tab_state';
import { HomeController } from '../src/views/pages/main/home/home_controller';
import { ActiveController, CityController, RecommendController } from '../src/views/pages/main/home/home_list_controllers';
import type { HomeNav } from '../src/views/pages/main/home/home_nav';
import { HomePage } from '../src/views/pages/main/home/home_page';
import { isHomeRetap, type HomeTabIndex } from '../src/views/pages/main/home/home_rules';
import { homeTabIndex } from '../src/views/pages/main/home/home_tab_index';

/**
 * Mapped over the keys of HomeNav, so a member added there stops the `nav` literal in renderHome
 * from compiling until it has a mock.
 */
export type RecordingNav = { [K in keyof HomeNav]: jest.Mock };

export interface HomeRig {
  nav: RecordingNav;
  tabs: MainTabState;
  /** the list controllers, once their tabs were first shown */
  lists: { recommend?: RecommendController; active?: ActiveController; city?: CityController };
  /** taps the selected bottom tab `index` again */
  retap(index: number): void;
}

/**
 * The order gives the bottom tab's index: `retap(0)` taps '交友', the label the re-tap check below
 * compares with. Moving or renaming that entry breaks the match.
 */
const kLabels = ['交友', '圈子', '消息', '我的'];

/** Signs in as the user, with the configuration, and renders the home tab with the inner tab `start` shown. */
export async function renderHome(
  session: StandInSession,
  userId: string,
  {
    start = 0,
    askLocation = true,
    user,
    before,
  }: { start?: HomeTabIndex; askLocation?: boolean | undefined; user?: Partial<User>; before?: () => void } = {},
): Promise<HomeRig> {
  // Comes first, since the user record read below and the cleared log both build on the fresh
  // state.
  await resetStandIn(session, userId);
  const { appService, server } = session;
  runInAction(() => {
    // The later spread wins, so `user` replaces members in the app only. The server's record keeps
    // its own values, and a re-read of the user would bring them back.
    appService.user = new User({ ...User.fromJson(server.world.users.get(userId)!), ...user });
  });
  await appService.loadSysConfig();
  // Clears what the set-up requested, so the log holds only what `before` and the rendered page
  // cause.
  server.log.clear();
  // scripts for the stand-in, once its state is fresh
  before?.();
  // Module state that outlasts a render, so it is set on each call, before the page is rendered.
  // Otherwise an inner tab left by an earlier test could carry over.
  homeTabIndex.set(start);
  const users = session.services.find(UserProvider);
  const tabs = new MainTabState();
  tabs.setPageTabList(kLabels.map((label) => ({ label, labelKey: 'main_tab_home', icon: 'home', page: () => null }) as PageTab));
  const nav: RecordingNav = {
    openWish: jest.fn(),
    openFastCall: jest.fn(),
    openSearch: jest.fn(async () => undefined),
    openPerson: jest.fn(),
    openChat: jest.fn(),
    openMember: jest.fn(async () => undefined),
    askLocation: jest.fn(async () => askLocation),
  };
  // Returned while it may still be partly empty, and filled in place by the factories below. Read
  // `rig.lists.city` when it is needed; a copy taken early would miss it.
  const lists: HomeRig['lists'] = {};
  const makeController = () =>
    new HomeController({ userProvider: users, appService, isIos: false, getNewVersion: async () => undefined, showInfo: () => undefined });
  render(
    <RegistryProvider registry={new Registry()}>
      <OverlayHost>
        <HomePage
          makeController={makeController}
          makeLists={{
            // The assignment's value is the new controller, so the page and the test hold the same
            // instance. A second call would replace the one recorded.
            recommend: () => (lists.recommend = new RecommendController(appService, users)),
            active: () => (lists.active = new ActiveController(appService, users)),
            city: () => (lists.city = new CityController(appService, users)),
          }}
          nav={nav}
          refreshTap={(own) => ({
            listen: (onTap) =>
              tabs.listenRefresh((index) => {
                // The inner tab is read at the time of the tap, not when the list starts
                // listening, so a switch in between counts.
                if (isHomeRetap(kLabels, index, '交友', homeTabIndex.get(), own)) onTap();
              }),
          })}
        />
      </OverlayHost>
    </RegistryProvider>,
  );
  return { nav, tabs, lists, retap: (index) => tabs.refreshTab(index) };
}
