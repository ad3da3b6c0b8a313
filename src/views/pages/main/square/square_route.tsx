// The square tab's body as the main page builds it: the services of its feeds
// and items from the registry, and the routes they open.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';

import { AppService } from '../../../../app/app_service';
import { navUrl } from '../../../../app/link_handling';
import { Nav } from '../../../../app/navigation';
import { useRegistry, useService } from '../../../../app/registry_context';
import { DynamicProvider } from '../../../../net/provider/dynamic_provider';
import { TorviaProvider } from '../../../../net/provider/torvia_provider';
import { AccountGates } from '../../../components/account_gates';
import { MainTabState } from '../main_tab_state';
import { dynamicItemServicesOf } from './dynamic_item_route';
import { FollowController, NewestController, SquareController, VideoController } from './square_controllers';
import type { SquareNav, SquareTabTaps } from './square_nav';
import { SquarePage, type SquareControllers } from './square_page';

export const appSquareNav = (appService: AppService): SquareNav => ({
  // Pushes the route by its name, whereas a banner's link goes through navUrl, since it may be a
  // web page as well as a route.
  openPublish: () => Nav.push('/publish'),
  openBanner: (link) => navUrl(link, appService),
});

/** Built when the square tab is first selected, and kept from then on. */
export const SquareRoute = observer(function SquareRoute(): React.JSX.Element | null {
  const tabs = useService(MainTabState);
  // The tab is known by its label key, not by its position, so it may stand anywhere in the list.
  // An index without a tab gives undefined and counts as not shown.
  const shown = tabs.pageTabList[tabs.tabIndexRx]?.labelKey === 'main_tab_square';
  const [built, setBuilt] = useState(shown);
  // React renders again at once after this, and !built keeps it to a single time. Nothing sets
  // built back to false, so SquareBody stays mounted when another tab is chosen.
  if (shown && !built) setBuilt(true);
  return built || shown ? <SquareBody /> : null;
});

function SquareBody(): React.JSX.Element {
  const registry = useRegistry();
  const appService = useService(AppService);
  const provider = useService(DynamicProvider);
  const torvia = useService(TorviaProvider);
  const tabs = useService(MainTabState);
  const gates = useService(AccountGates);
  // Made once, at the first render, and then handed on unchanged. New objects at each render would
  // redraw all that reads the item services from context and give the feed lists a new taps each
  // time.
  const [parts] = useState(() => {
    const itemServices = dynamicItemServicesOf(registry, appService, provider, gates);
    const makeController: SquareControllers = {
      square: () => new SquareController(),
      // Each feed differs only in the request it is given; the arrow keeps the call on provider.
      follow: () => new FollowController((lastId, n) => provider.followUserDynamics(lastId, n)),
      newest: () => new NewestController((lastId, n) => provider.newDynamics(lastId, n), torvia),
      video: () => new VideoController((lastId, n) => provider.newVideoDynamics(lastId, n)),
    };
    // pageTabList is a function so that a listener reads the tabs as they are at the moment of the
    // tap, not as they were when the page was built.
    const taps: SquareTabTaps = { listen: (l) => tabs.listenRefresh(l), pageTabList: () => tabs.pageTabList };
    return { itemServices, makeController, taps, nav: appSquareNav(appService) };
  });
  return <SquarePage makeController={parts.makeController} nav={parts.nav} taps={parts.taps} itemServices={parts.itemServices} />;
}
