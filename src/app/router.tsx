// The routes of the app: one stack whose screen names are the route names, a
// web path for each, the login entry and the link opener.
import {
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import React from 'react';
import { Platform } from 'react-native';

import type { User } from '../bean/user';
import type { UserEto } from '../bean/user_eto';
import type { AppService } from './app_service';
import { buildSettings } from './build_settings';
import { UnknownPage } from '../views/pages/unknown_page';
import { htmlAssets, type HtmlAssetName } from './constants';

// ---------------------------------------------------------------------------
// Route names and what each route reads from the navigator.

/** What the in-app web page shows: a web address, or an HTML file of the app's assets. */
export type WebViewArgs = { url: string; asset?: undefined } | { asset: HtmlAssetName; url?: undefined };

export type RouteParamList = {
  '/splash': undefined;
  '/fastLogin': undefined;
  /** `showBack`: the back arrow, shown when absent */
  '/login': { showBack?: boolean } | undefined;
  /** `eto`: its nick pre-fills the nick field */
  '/initAcc': { eto?: UserEto } | undefined;
  '/': undefined;
  '/person': { userId: string; user?: User | null; avatarHero?: string | null };
  /** "pId" may carry the messaging tenant key and "_" in front; the page removes it */
  '/chat': { pId: string; pName?: string; pAvatar?: string };
  '/settings': undefined;
  '/auth': undefined;
  '/auth/Name': undefined;
  '/auth/real': undefined;
  '/location': undefined;
  '/profile': undefined;
  '/feedback': undefined;
  '/about': undefined;
  '/blacklist': undefined;
  '/followList': undefined;
  '/lookMe': undefined;
  '/fans': undefined;
  /** the post to show */
  '/dynamic': { dynamic: object };
  /** the reported user's id */
  '/report': { userId: string };
  /** the reported post's id */
  '/dynamic/report': { dynamicId: string };
  /** the video post */
  '/video/play': { dynamic: object };
  '/publish': undefined;
  '/member': undefined;
  /** `pickCard`: opened by the chat to pick a user card; false when absent */
  '/search/person': { pickCard?: boolean } | undefined;
  '/wallet/log': undefined;
  '/cash/log': undefined;
  '/coin/exchange': undefined;
  '/coin/cash': undefined;
  '/account/security': undefined;
  '/account/cancel': undefined;
  '/wish': undefined;
  '/wish/log': undefined;
  '/audioPage': undefined;
  '/message/system': undefined;
  '/message/interact': undefined;
  '/message/notifyConfig': undefined;
  '/settings/faceBeauty': undefined;
  '/wallet': undefined;
  '/wallet/bindCashAcc': undefined;
  '/settings/charge': undefined;
  '/profile/bindWxAcc': undefined;
  '/invite': undefined;
  '/fastCall': undefined;
  '/wxFollow': undefined;
  // Not in the route table: shown for any name the table lacks, and the in-app web page.
  '/notfound': undefined;
  '/webview': WebViewArgs;
};

export type RouteName = keyof RouteParamList;
/** The names of the route table. */
export type TableRouteName = Exclude<RouteName, '/notfound' | '/webview'>;

export const kUnknownRoute = '/notfound' satisfies RouteName;
export const kWebViewRoute = '/webview' satisfies RouteName;

export type TransitionKind = 'slide' | 'none' | 'fade' | 'up' | 'zoom' | 'platform';
export type TransitionCurve = 'linear' | 'easeInCirc';

/** A route argument that the web address may carry, read back from its text. */
type AddressParam = (raw: string) => unknown;

const asText: AddressParam = (raw) => raw;
const asFlag: AddressParam = (raw) => (raw === 'true' ? true : raw === 'false' ? false : undefined);

export interface RouteSpec {
  name: TableRouteName;
  transition: TransitionKind;
  curve?: TransitionCurve;
  /** The page below stays drawn; true unless stated. */
  opaque?: boolean;
  fullScreenDialog?: boolean;
  /**
   * The arguments the web address carries; everything else (records, anything
   * not fit to show) travels in memory only.
   */
  addressParams?: Readonly<Record<string, AddressParam>>;
  /**
   * Reached only through its page's own entry, which runs its gates: a link
   * or an address never pushes it directly.
   */
  gated?: boolean;
}

// The route table in its order ("/profile" once: both of its places are the same entry).
export const routeSpecs: readonly RouteSpec[] = [
  { name: '/splash', transition: 'none' },
  { name: '/fastLogin', transition: 'none' },
  { name: '/login', transition: 'slide', addressParams: { showBack: asFlag } },
  { name: '/initAcc', transition: 'slide' },
  { name: '/', transition: 'none' },
  { name: '/person', transition: 'slide', opaque: false, addressParams: { userId: asText } },
  { name: '/chat', transition: 'slide', addressParams: { pId: asText, pName: asText, pAvatar: asText }, gated: true },
  { name: '/settings', transition: 'slide' },
  { name: '/auth', transition: 'slide' },
  { name: '/auth/Name', transition: 'slide' },
  { name: '/auth/real', transition: 'slide' },
  { name: '/location', transition: 'slide' },
  { name: '/profile', transition: 'slide' },
  { name: '/feedback', transition: 'slide' },
  { name: '/about', transition: 'slide' },
  { name: '/blacklist', transition: 'slide' },
  { name: '/followList', transition: 'slide' },
  { name: '/lookMe', transition: 'slide' },
  { name: '/fans', transition: 'slide' },
  { name: '/dynamic', transition: 'slide', opaque: false },
  { name: '/report', transition: 'slide', addressParams: { userId: asText } },
  { name: '/dynamic/report', transition: 'slide', addressParams: { dynamicId: asText } },
  { name: '/video/play', transition: 'platform', opaque: false },
  { name: '/publish', transition: 'up' },
  { name: '/member', transition: 'slide' },
  { name: '/search/person', transition: 'fade', fullScreenDialog: true, opaque: false, addressParams: { pickCard: asFlag } },
  { name: '/wallet/log', transition: 'slide' },
  { name: '/cash/log', transition: 'slide' },
  { name: '/coin/exchange', transition: 'slide' },
  { name: '/coin/cash', transition: 'slide' },
  { name: '/account/security', transition: 'slide' },
  { name: '/account/cancel', transition: 'slide' },
  { name: '/wish', transition: 'zoom', curve: 'easeInCirc' },
  { name: '/wish/log', transition: 'zoom', curve: 'easeInCirc' },
  { name: '/audioPage', transition: 'slide' },
  { name: '/message/system', transition: 'slide' },
  { name: '/message/interact', transition: 'slide' },
  { name: '/message/notifyConfig', transition: 'slide' },
  { name: '/settings/faceBeauty', transition: 'slide' },
  { name: '/wallet', transition: 'slide' },
  { name: '/wallet/bindCashAcc', transition: 'slide' },
  { name: '/settings/charge', transition: 'slide' },
  { name: '/profile/bindWxAcc', transition: 'slide' },
  { name: '/invite', transition: 'slide' },
  { name: '/fastCall', transition: 'zoom', curve: 'easeInCirc' },
  { name: '/wxFollow', transition: 'slide' },
];

const specByName = new Map<string, RouteSpec>(routeSpecs.map((s) => [s.name, s]));

// ---------------------------------------------------------------------------
// Pages. The root hands in the pages that exist (this file imports none, so a
// page may use the helpers below); a route is shown only once its page is in.

// A page is constructed without arguments and reads its route argument itself
// (each page types the props of its own route, as the navigator's screens do).
export type PageComponent = React.ComponentType<any>;

export interface PageEntry<N extends RouteName = RouteName> {
  page: PageComponent;
  /** The page's own entry with its gates; a link to the route runs this instead of a push. */
  open?: (params: RouteParamList[N]) => unknown;
}

/** The pages of the route table, and the in-app web page. */
export type PageTable = { [N in TableRouteName | typeof kWebViewRoute]?: PageEntry<N> };

const pageTable: PageTable = {};

/** Adds pages; a name given again takes its new page. */
export function registerPages(pages: PageTable): void {
  Object.assign(pageTable, pages);
}

/** Removes a page (tests). */
export function unregisterPage(name: keyof PageTable): void {
  delete pageTable[name];
}

function pageOf(name: string): PageEntry | undefined {
  return specByName.has(name) ? (pageTable as Record<string, PageEntry | undefined>)[name] : undefined;
}

export interface RouteEntry {
  spec: RouteSpec;
  page: PageEntry;
}

/** The routes whose pages exist, in the table's order. */
export function getPages(): RouteEntry[] {
  const out: RouteEntry[] = [];
  for (const spec of routeSpecs) {
    const page = pageOf(spec.name);
    if (page) out.push({ spec, page });
  }
  return out;
}

/** True when the route table has the name and its page exists. */
export function hasRoute(name: string): name is TableRouteName {
  return pageOf(name) !== undefined;
}

/** The first route: the splash page, or the unknown page while it does not exist. */
export function initialRouteName(): RouteName {
  return hasRoute('/splash') ? '/splash' : kUnknownRoute;
}

// ---------------------------------------------------------------------------
// Transitions (native only; the web shows pages at once).

function animationOf(kind: TransitionKind): NativeStackNavigationOptions['animation'] {
  switch (kind) {
    case 'slide':
      return 'ios_from_right';
    case 'none':
      return 'none';
    case 'fade':
      return 'fade';
    case 'up':
      return 'slide_from_bottom';
    case 'zoom':
      // the stack has no zoom; this is its nearest growing entrance
      return 'fade_from_bottom';
    case 'platform':
      return 'default';
  }
}

export function screenOptionsOf(spec: RouteSpec | undefined): NativeStackNavigationOptions {
  const options: NativeStackNavigationOptions = { headerShown: false };
  if (!spec) return options;
  if (Platform.OS !== 'web') options.animation = animationOf(spec.transition);
  if (spec.fullScreenDialog) options.presentation = 'fullScreenModal';
  else if (spec.opaque === false) options.presentation = 'transparentModal';
  return options;
}

// ---------------------------------------------------------------------------
// Web paths.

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

function addressParamsOf(name: string, params: object | undefined, read: (p: AddressParam, v: unknown) => unknown): object | undefined {
  const wanted = specByName.get(name)?.addressParams;
  if (!wanted || !params) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, parse] of Object.entries(wanted)) {
    const value = (params as Record<string, unknown>)[key];
    if (value === undefined || value === null) continue;
    const v = read(parse, value);
    if (v !== undefined) out[key] = v;
  }
  return Object.keys(out).length > 0 ? out : undefined;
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
  if (!hasRoute(name)) return unknownState(path);
  if (specByName.get(name)?.gated) return startState();
  const params = addressParamsOf(name, route.params, (parse, v) => (typeof v === 'string' ? parse(v) : undefined));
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
  for (const { spec } of getPages()) screens[spec.name] = pathOf(spec.name);
  screens[kUnknownRoute] = pathOf(kUnknownRoute);
  screens[kWebViewRoute] = pathOf(kWebViewRoute);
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

// ---------------------------------------------------------------------------
// The navigator.

const Stack = createNativeStackNavigator<RouteParamList>();

export const navigationRef = createNavigationContainerRef<RouteParamList>();

/** The stack with one screen per existing page, the unknown page and the in-app web page. */
export function AppStack(): React.JSX.Element {
  const pages = getPages();
  const webView = pageTable[kWebViewRoute];
  return (
    <Stack.Navigator initialRouteName={initialRouteName()} screenOptions={{ headerShown: false }}>
      {pages.map(({ spec, page }) => (
        <Stack.Screen key={spec.name} name={spec.name} component={page.page} options={screenOptionsOf(spec)} />
      ))}
      <Stack.Screen name={kUnknownRoute} component={UnknownPage} />
      {webView ? (
        <Stack.Screen
          name={kWebViewRoute}
          component={webView.page}
          // the page handles the back key itself: it goes back in the page's history first
          options={{ headerShown: false, gestureEnabled: false }}
        />
      ) : null}
    </Stack.Navigator>
  );
}

// ---------------------------------------------------------------------------
// Navigation helpers.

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

type ParamsArg<N extends RouteName> = undefined extends RouteParamList[N]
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

// ---------------------------------------------------------------------------
// Links.

const kWebLink = /^https?:\/\//i;
const kScheme = /^[a-z][a-z0-9+.-]*:/i;

/** True for an http or https address (the scheme in any case). */
export function isWebLink(link: string): boolean {
  return kWebLink.test(link);
}

/** The host of an http(s) address as a browser reads it, lower case; null for any other text. */
export function hostOf(link: string): string | null {
  const m = /^https?:\/\/([^/?#\\]*)/i.exec(link);
  if (!m) return null;
  const authority = m[1];
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host.toLowerCase();
}

function hostnameOf(host: string): string {
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  const colon = host.lastIndexOf(':');
  return colon >= 0 ? host.slice(0, colon) : host;
}

/** True for an https address on one of the service's own web origins. */
export function isOwnSecureLink(link: string): boolean {
  if (!/^https:\/\//i.test(link)) return false;
  const host = hostOf(link);
  if (host === null || host === '') return false;
  const own = buildSettings()
    .ownWebOrigins.split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  return own.includes(host) || own.includes(hostnameOf(host));
}

/** The address as a page may show it: without its query and fragment, which can carry a session. */
export function shownAddress(link: string): string {
  return link.split(/[?#]/)[0];
}

/** Opens an http(s) address in the in-app web page; any other text does nothing. */
export function openWebViewPage(url: string): void {
  const link = url.trim();
  if (!isWebLink(link)) return;
  Nav.push(kWebViewRoute, { url: link });
}

/** Opens one of the app's own HTML assets in the in-app web page. */
export function openWebViewAsset(asset: HtmlAssetName): void {
  if (!Object.prototype.hasOwnProperty.call(htmlAssets, asset)) return;
  Nav.push(kWebViewRoute, { asset });
}

function queryParams(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq >= 0 ? pair.slice(0, eq) : pair;
    const rawValue = eq >= 0 ? pair.slice(eq + 1) : '';
    try {
      out[decodeURIComponent(rawKey.replace(/\+/g, ' '))] = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      // a malformed pair is left out
    }
  }
  return out;
}

/**
 * Opens a link from a server or a chat: an http(s) address in the in-app web
 * page (a link of the service's own https origin that ends "token=" gets the
 * session token); a route name, with its arguments after "?", as that route,
 * through its page's own entry where it has one; nothing for any other scheme.
 */
export function navUrl(link: string | null | undefined, session: Pick<AppService, 'token'>): void {
  if (link === null || link === undefined) return;
  const text = link.trim();
  if (isWebLink(text)) {
    const url = text.endsWith('token=') && isOwnSecureLink(text) ? text + session.token : text;
    openWebViewPage(url);
    return;
  }
  if (kScheme.test(text)) return;
  const q = text.indexOf('?');
  const name = q >= 0 ? text.slice(0, q) : text;
  if (!hasRoute(name)) {
    pushNamed(kUnknownRoute);
    return;
  }
  const raw = q >= 0 ? queryParams(text.slice(q + 1)) : {};
  const params = addressParamsOf(name, raw, (parse, v) => (typeof v === 'string' ? parse(v) : undefined));
  openRoute(name, params as never);
}

/**
 * Opens a route as the app's own controls do: through its page's own entry
 * (with its gates) where the page has one, else by a push. A gated route
 * without such an entry is never pushed; a name the table lacks shows the
 * unknown page.
 */
export function openRoute<N extends TableRouteName>(name: N, ...[params]: ParamsArg<N>): void {
  const page = pageOf(name) as PageEntry<N> | undefined;
  if (!page) {
    pushNamed(kUnknownRoute);
    return;
  }
  if (page.open) {
    const open = page.open;
    try {
      const r = open(params as RouteParamList[N]);
      if (r instanceof Promise) r.catch(() => undefined);
    } catch {
      // the entry reports its own failures
    }
    return;
  }
  if (specByName.get(name)?.gated) return;
  pushNamed(name, params ?? undefined);
}
