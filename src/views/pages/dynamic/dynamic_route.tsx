// "/dynamic" as the app opens it: the controller on the app's providers, the
// comment sheets' gates, the overlay, and the routes behind the page's taps.
import React, { useState } from 'react';

import { AppService } from '../../../app/app_service';
import { Nav } from '../../../app/navigation';
import type { Registry } from '../../../app/registry';
import { useRegistry, useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { Dynamic } from '../../../bean/dynamic';
import { DynamicProvider } from '../../../net/provider/dynamic_provider';
import { UserProvider } from '../../../net/provider/user_provider';
import { RandomUtil } from '../../../utils/random_util';
import { AccountGates } from '../../components/account_gates';
import { PagePlaceholder } from '../../components/base_state';
import { CenterAlert } from '../../components/center_alert';
import { CupertinoSheet } from '../../components/cupertino_sheet';
import { LaunchUtil } from '../../components/launch_util';
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';
import { ViewState } from '../../components/view_state';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { PhotoGalleryPage } from '../gallery/gallery_route';
import { dynamicItemServicesOf } from '../main/square/dynamic_item_route';
import { PersonPage } from '../person/person_page_nav';
import type { DynamicOverlay } from './dynamic_actions';
import { DynamicController } from './dynamic_controller';
import { DynamicPage, type DynamicEnv, type DynamicNav } from './dynamic_page';

/**
 * Adapts the app's loading, toast, alert and sheet helpers to what the page expects. It is one
 * constant object without state of its own, so screens can share it.
 */
export const appDynamicOverlay: DynamicOverlay = {
  showLoading: () => void Loading.show(),
  dismissLoading: () => void Loading.dismiss(),
  toast: (text) => Toast.show(text),
  showSuccess: (text) => Loading.showSuccess(text),
  alert: (options) => CenterAlert.show(options),
  // The page side passes a bare list of actions, while the sheet helper takes an options object,
  // hence the wrapping.
  actionSheet: (actions) => CupertinoSheet.showActionSheets({ actions }),
};

/**
 * Turns the page's taps into real routes. Only this object knows the paths and page helpers;
 * DynamicPage sees just the interface.
 */
export const appDynamicNav: DynamicNav = {
  back: () => Nav.back(),
  // user is undefined when the tap came from a like or a comment, so the person page is then
  // opened with the id only.
  openPerson: (userId, user) => PersonPage.nav(userId, { user }),
  openReport: (dynamicId) => Nav.push('/dynamic/report', { dynamicId }),
  openGallery: (urls, prefix, index) => PhotoGalleryPage.nav(Nav, urls, prefix, index),
  navMap: (poi, lat, lng, city) => void LaunchUtil.navMap(poi, lat, lng, city),
};

/** What both post screens take from the registry: the controller's providers and the page's services. */
export function useDynamicParts(): { env: DynamicEnv; deps: ConstructorParameters<typeof DynamicController>[1] } {
  const registry: Registry = useRegistry();
  const appService = useService(AppService);
  const dynamicProvider = useService(DynamicProvider);
  const userProvider = useService(UserProvider);
  const gates = useService(AccountGates);
  // The initializer runs once per mounted screen, so env and deps remain the same objects through
  // every later render. The services found on the first render are the ones kept.
  const [parts] = useState(() => ({
    env: {
      // Must stay a function: env is never rebuilt, so a plain value would freeze the id found at
      // mount.
      ownId: () => appService.userId,
      comment: dynamicItemServicesOf(registry, appService, dynamicProvider, gates).comment,
      overlay: appDynamicOverlay,
      randomBit: () => RandomUtil.randomBit(8),
    },
    deps: { dynamicProvider, userProvider },
  }));
  return parts;
}

/** A post screen opened without its post (its address alone): nothing to show. */
export function NoDynamic(): React.JSX.Element {
  // There is no post id to load from here, so the placeholder's reload does nothing.
  return (
    <>
      <MyAppbar />
      <PagePlaceholder viewState={ViewState.empty()} onReload={() => undefined} />
    </>
  );
}

export function DynamicRoute({ route }: PageProps<'/dynamic'>): React.JSX.Element {
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const { env, deps } = useDynamicParts();
  const dynamic = route.params?.dynamic;
  // Checks the class and not just presence: a plain object with the same fields would lack the
  // methods the page calls, such as displayTime and isLike.
  if (!(dynamic instanceof Dynamic)) return <NoDynamic />;
  // The controller starts from the post carried in the route, so the page has something to draw at
  // once. The arrow is new on each render, but deps and env are the same objects.
  return <DynamicPage makeController={() => new DynamicController(dynamic, deps)} nav={appDynamicNav} env={env} />;
}
