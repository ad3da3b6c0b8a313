// The four relation lists as the app opens them.
import React from 'react';

import { AppService } from '../../../app/app_service';
import { useRegistry, useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { UserProvider } from '../../../net/provider/user_provider';
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';
import { showMemberOpenAlert } from '../main/mine/member/member_open_page';
import { memberServicesOf } from '../main/mine/member/member_route';
import { PersonPage } from '../person/person_page_nav';
import { RelationListController } from './relation_controller';
import { RelationListPage, type RelationOverlay } from './relation_list_page';
import type { RelationKind } from './relation_rules';

/**
 * Connects the relation page to the running app: a route component picks the kind, RelationRoute
 * takes the services from the registry, and the page gets its controller factory, navigation and
 * overlay from there. The overlay is one shared constant, as it holds no state and only forwards
 * to Loading and Toast.
 */
const appRelationOverlay: RelationOverlay = {
  showLoading: () => void Loading.show(),
  dismissLoading: () => void Loading.dismiss(),
  showSuccess: (text) => void Loading.showSuccess(text),
  toast: (text) => Toast.show(text),
};

/**
 * Each mounted route makes its controller from its own kind. The member services are gathered only
 * when the offer is pressed, not on each render.
 */
function RelationRoute({ kind }: { kind: RelationKind }): React.JSX.Element {
  const registry = useRegistry();
  const appService = useService(AppService);
  const userProvider = useService(UserProvider);
  return (
    <RelationListPage
      makeController={() => new RelationListController(kind, userProvider)}
      appService={appService}
      overlay={appRelationOverlay}
      nav={{ openPerson: (id) => PersonPage.nav(id), openMember: () => void showMemberOpenAlert(memberServicesOf(registry)) }}
    />
  );
}

/**
 * The page props are accepted to fit the route's type but not read, since the kind is fixed per
 * route.
 */
export const BlacklistRoute = (_p: PageProps<'/blacklist'>) => <RelationRoute kind="blacklist" />;
export const FansRoute = (_p: PageProps<'/fans'>) => <RelationRoute kind="fans" />;
export const FollowListRoute = (_p: PageProps<'/followList'>) => <RelationRoute kind="follow" />;
export const LookMeRoute = (_p: PageProps<'/lookMe'>) => <RelationRoute kind="lookMe" />;
