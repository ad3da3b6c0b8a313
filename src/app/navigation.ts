// Moving between routes from anywhere: the navigator's handle, the stack
// operations by route name, and the login entry.
import { CommonActions, createNavigationContainerRef, StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import type { AppService } from './app_service';
import { galleryPage, hasRoute } from './page_table';
import { kGalleryRoute, kUnknownRoute, kWebViewRoute, type RouteName, type RouteParamList } from './route_table';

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
  if (name === kGalleryRoute) return galleryPage() ? name : kUnknownRoute;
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

  /** The page below, or the main page for a page with nothing below it. */
  back(): void {
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
      else if (hasNothingBelow()) goHome();
    });
  },

  /** The name of the route shown, undefined before the navigator is up. */
  currentRoute(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};

/** The main page, where back goes from a page with nothing below it. */
export const kHomeRoute = '/' satisfies RouteName;

// The entry pages and the main page itself: back there is the platform's own.
const kNoWayHome: ReadonlySet<string> = new Set(['/', '/splash', '/fastLogin', '/login', '/initAcc']);

/**
 * True when the page shown has no page below it and is not an entry page: it
 * was opened by its address, or the browser reloaded on it.
 */
export function hasNothingBelow(): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  if (!state || state.routes.length !== 1) return false;
  const name = state.routes[0]?.name;
  return name !== undefined && !kNoWayHome.has(name);
}

/** Puts the main page in place of the page shown. */
export function goHome(): void {
  whenReady(() => navigationRef.dispatch(StackActions.replace(resolveName(kHomeRoute))));
}

/** Pushes a route by its name; a name the table lacks shows the unknown page. */
export function pushNamed(name: string, params?: object): void {
  const resolved = resolveName(name);
  whenReady(() => navigationRef.dispatch(StackActions.push(resolved, paramsFor(resolved, params))));
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Every route key in the state, nested navigators' too. */
function keysOf(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key !== undefined) into.add(route.key);
    keysOf(route.state, into);
  }
  return into;
}

// What pages leave behind for whoever pushed them, by route key.
const routeResults = new Map<string, unknown>();

/** A page's result, handed to its `pushForResult` caller when the route leaves the stack. */
export function setRouteResult(key: string, result: unknown): void {
  routeResults.set(key, result);
}

/** What a push by name gives: the new route's key, and its result once the route has left. */
export interface PushedRoute<R> {
  key: string;
  result: Promise<R | undefined>;
}

/** Pushes as `pushNamed` does; the key is undefined when nothing was pushed. */
export function pushRoute<R = unknown>(name: string, params?: object): Promise<PushedRoute<R> | undefined> {
  const resolved = resolveName(name);
  return new Promise((resolve) => {
    whenReady(() => {
      const before = keysOf(navigationRef.getRootState());
      navigationRef.dispatch(StackActions.push(resolved, paramsFor(resolved, params)));
      // the stack's state changes as the action is dispatched
      const added = [...keysOf(navigationRef.getRootState())].filter((k) => !before.has(k));
      const key = added[added.length - 1];
      if (key === undefined) {
        resolve(undefined);
        return;
      }
      const result = new Promise<R | undefined>((done) => {
        const stop = navigationRef.addListener('state', () => {
          if (keysOf(navigationRef.getRootState()).has(key)) return;
          stop();
          const value = routeResults.get(key) as R | undefined;
          routeResults.delete(key);
          done(value);
        });
      });
      resolve({ key, result });
    });
  });
}

/**
 * Pushes the route and completes with its result (nothing unless its page set
 * one) when that route has left the stack, whichever way it went.
 */
export function pushForResult<N extends RouteName, R = unknown>(name: N, ...[params]: ParamsArg<N>): Promise<R | undefined> {
  return pushRoute<R>(name, params ?? undefined).then((pushed) => pushed?.result);
}

/** The navigator state that holds the route, nested ones included. */
function holderOf(state: AnyState | undefined, key: string): AnyState | undefined {
  for (const route of state?.routes ?? []) {
    if (route.key === key) return state;
    const inner = holderOf(route.state, key);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * Takes the route out of its stack where it stands, not only from the top; the
 * others keep their places. The last route of a stack stays.
 */
export function removeRoute(key: string): void {
  whenReady(() => {
    const holder = holderOf(navigationRef.getRootState(), key);
    if (!holder || holder.routes.length < 2) return;
    const at = holder.routes.findIndex((r) => r.key === key);
    const routes = holder.routes.filter((r) => r.key !== key);
    const current = holder.index ?? holder.routes.length - 1;
    const index = at <= current ? Math.max(0, current - 1) : current;
    const reset = CommonActions.reset({ ...holder, routes, index } as NavigationState);
    navigationRef.dispatch(holder.key !== undefined ? { ...reset, target: holder.key } : reset);
  });
}

/** Goes to the login entry, clearing the stack: the SMS login when the server says so, else one-tap login. */
export function navAreaLoginPage(service: Pick<AppService, 'getConfig'>): void {
  if (service.getConfig('IS_ONLY_PHONE', '0', { isLoad: false }) === '1') {
    Nav.offAll('/login', { showBack: false });
  } else {
    Nav.offAll('/fastLogin');
  }
}
