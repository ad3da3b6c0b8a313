// Moving between routes from anywhere: the navigator's handle, the stack
// operations by route name, and the login entry.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { AppService } from './app_service';
import { hasRoute } from './page_table';
import { kUnknownRoute, kWebViewRoute, type RouteName, type RouteParamList } from './route_table';

export const navigationRef = createNavigationContainerRef<RouteParamList>();

const pending: (() => void)[] = [];

/** Runs now when the navigator is up, else as soon as it is. */
function whenReady(run: () => void): void {
  if (navigationRef.isReady()) run();
  else pending.push(run);
}

/** The root calls this when the navigator is up. */
export function onNavigatorReady(): void {
  while (pending.length > 0 && navigationRef.isReady()) pending.shift()?.();
}

export type ParamsArg<N extends RouteName> = undefined extends RouteParamList[N]
  ? [params?: RouteParamList[N]]
  : [params: RouteParamList[N]];

/** A name the stack has: its own when its page exists, else the unknown page's. */
function resolveName(name: string): RouteName {
  if (name === kUnknownRoute || name === kWebViewRoute) return name;
  return hasRoute(name) ? name : kUnknownRoute;
}

function paramsFor(resolved: RouteName, params: object | undefined): object | undefined {
  return resolved === kUnknownRoute ? undefined : params;
}

export const Nav = {
  /** Pushes the route, also when the same route is on top. */
  push<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): void {
    pushNamed(name, params ?? undefined);
  },

  /** Replaces the current route. */
  off<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): void {
    const resolved = resolveName(name);
    whenReady(() => navigationRef.dispatch(StackActions.replace(resolved, paramsFor(resolved, params ?? undefined))));
  },

  /** Clears the stack and shows the route alone. */
  offAll<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): void {
    const resolved = resolveName(name);
    const p = paramsFor(resolved, params ?? undefined);
    whenReady(() => navigationRef.reset({ index: 0, routes: [{ name: resolved, ...(p ? { params: p } : {}) }] }));
  },

  back(): void {
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
    });
  },

  /** The name of the route shown, undefined before the navigator is up. */
  currentRoute(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};

/** Pushes a route by its name; a name the table lacks shows the unknown page. */
export function pushNamed(name: string, params?: object): void {
  const resolved = resolveName(name);
  whenReady(() => navigationRef.dispatch(StackActions.push(resolved, paramsFor(resolved, params))));
}

/** Goes to the login entry, clearing the stack: the SMS login when the server says so, else one-tap login. */
export function navAreaLoginPage(service: Pick<AppService, 'getConfig'>): void {
  if (service.getConfig('IS_ONLY_PHONE', '0', { isLoad: false }) === '1') {
    Nav.offAll('/login', { showBack: false });
  } else {
    Nav.offAll('/fastLogin');
  }
}
