// "/location" as the app opens it: the platform's position and permission,
// the map web service, and the choice left as the route's result.
import React from 'react';

import { Nav, setRouteResult } from '../../../app/navigation';
import { PlatformLayers } from '../../../app/platform_layers';
import { useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { SystemProvider } from '../../../net/provider/system_provider';
import { LocationUtil } from '../../../utils/location_util';
import { PermissionUtils } from '../../components/permission_util';
import { LocationController } from './location_controller';
import { LocationPage, type LocationNav } from './location_page';

/**
 * Joins the page to the app: the services come from the registry, and the controller sees only the
 * parts it needs.
 */
export function LocationRoute({ route }: PageProps<'/location'>): React.JSX.Element {
  const layers = useService(PlatformLayers);
  const permissions = useService(PermissionUtils);
  const system = useService(SystemProvider);
  const nav: LocationNav = {
    confirm: (choice) => {
      // The result is stored under this route's key before the page closes. Without a choice
      // nothing is stored, so "确定" then leaves no result.
      if (choice) setRouteResult(route.key, choice);
      Nav.back();
    },
  };
  const makeController = () =>
    new LocationController({
      locationPermission: layers.locationPermission,
      permissions,
      // Binds the platform's location layer, which leaves the controller a function that takes
      // just the callback.
      startLocation: (callback) => LocationUtil.startLocation(layers.location, callback),
      system,
    });
  return <LocationPage makeController={makeController} nav={nav} />;
}
