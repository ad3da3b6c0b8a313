// "/search/person" as the app opens it: as a picker it leaves the chosen user
// as the route's result; otherwise a row opens that user's person page.
import React from 'react';

import { Nav, setRouteResult } from '../../../app/navigation';
import { useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { UserProvider } from '../../../net/provider/user_provider';
import { PersonPage } from '../person/person_page_nav';
import { PersonSearchController } from './person_search_controller';
import { PersonSearchPage, type PersonSearchNav } from './person_search_page';

export function PersonSearchRoute({ route }: PageProps<'/search/person'>): React.JSX.Element {
  const userProvider = useService(UserProvider);
  const pickCard = route.params?.pickCard === true;
  const nav: PersonSearchNav = {
    choose: (user) => {
      if (pickCard) {
        setRouteResult(route.key, user);
        Nav.back();
      } else if (user.id) {
        PersonPage.nav(user.id);
      }
    },
  };
  return <PersonSearchPage makeController={() => new PersonSearchController(userProvider)} nav={nav} />;
}
