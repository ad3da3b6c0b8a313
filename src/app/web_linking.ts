// Web paths: each route is a path below the origin, carrying only the
// arguments its address may carry; the bare origin starts the app.
import { getPathFromState, getStateFromPath, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { getPages, hasRoute, initialRouteName } from './page_table';
import { holdGatedAddress } from './gated_address';
import { addressParamsOf, kGalleryRoute, kUnknownRoute, kWebViewRoute, specOf, type RouteName, type RouteParamList, type TableRouteName } from './route_table';

type RoutePath = string;

function pathOf(name: RouteName): RoutePath {
  return name.slice(1);
}

type ResultState = PartialState<NavigationState>;

function unknownState(path: string): ResultState {
  return { routes: [{ name: kUnknownRoute, path }] };
}

function startState(path?: string): ResultState {
  return { routes: [{ name: initialRouteName(), ...(path !== undefined ? { path } : {}) }] };
}

/**
 * The state an address opens. The bare origin starts the app; an address of a
 * page that exists opens it with the arguments an address may carry; a gated
 * page's address starts the app instead; anything else shows the unknown page.
 */
export function stateFromAddress(path: string, options?: Parameters<typeof getStateFromPath>[1]): ResultState {
  const bare = path.split(/[?#]/)[0];
  if (bare === '' || bare === '/') return startState(path);
  const found = getStateFromPath(path, options);
  const route = found?.routes[found.routes.length - 1];
  if (!route || route.state) return unknownState(path);
  const name = route.name;
  if (name === kUnknownRoute) return unknownState(path);
  // the viewer's pictures travel in memory only: its address starts the app
  if (name === kGalleryRoute) return startState();
  if (!hasRoute(name)) return unknownState(path);
  const params = addressParamsOf(name, route.params, (parse, v) => (typeof v === 'string' ? parse(v) : undefined));
  if (specOf(name)?.gated) {
    // the app starts, and the main page then opens it through its gate as a tap would
    holdGatedAddress(name as TableRouteName, params);
    return startState();
  }
  return { routes: [{ name, ...(params ? { params } : {}), path }] };
}

/** The address of a state: only what an address may carry. */
export function addressOfState(state: Parameters<typeof getPathFromState>[0], options?: Parameters<typeof getPathFromState>[1]): string {
  const routes = state.routes.map((r) => {
    const params = addressParamsOf(r.name, r.params, (_, v) => (typeof v === 'object' ? undefined : String(v)));
    return { ...r, params, state: undefined };
  });
  return getPathFromState({ ...state, routes } as typeof state, options);
}

function linkingScreens(): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const { name } of getPages()) screens[name] = pathOf(name);
  screens[kUnknownRoute] = pathOf(kUnknownRoute);
  screens[kWebViewRoute] = pathOf(kWebViewRoute);
  screens[kGalleryRoute] = pathOf(kGalleryRoute);
  return screens;
}

/** The app's own link prefix; none where the app config names no scheme. */
function linkPrefixes(): string[] {
  try {
    return [Linking.createURL('/')];
  } catch {
    return [];
  }
}

export function buildLinking(): LinkingOptions<RouteParamList> {
  return {
    prefixes: linkPrefixes(),
    config: { screens: linkingScreens() },
    getStateFromPath: stateFromAddress,
    getPathFromState: addressOfState,
  };
}
