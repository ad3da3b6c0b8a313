// The "/wish/log" route: the log's controller on the app's provider, and the
// person pages it opens.
import React from 'react';

import { useService } from '../../../../app/registry_context';
import type { PageProps } from '../../../../app/route_table';
import { TorviaProvider } from '../../../../net/provider/torvia_provider';
import { PersonPage } from '../../person/person_page_nav';
import { WishLogController } from './wish_log_controller';
import { WishLogPage, type WishLogNav } from './wish_log_page';

const nav: WishLogNav = { openPerson: (userId) => PersonPage.nav(userId) };

export function WishLogRoute(_props: PageProps<'/wish/log'>): React.JSX.Element {
  const torvia = useService(TorviaProvider);
  return <WishLogPage makeController={() => new WishLogController(torvia)} nav={nav} />;
}
