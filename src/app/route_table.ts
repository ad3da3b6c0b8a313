// The routes of the app: their names, the arguments each page reads, and the
// table of how each is shown and which arguments its web address carries.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { User } from '../bean/user';
import type { UserEto } from '../bean/user_eto';
import type { HtmlAssetName } from './constants';

/** What the picture viewer shows: the pictures' addresses, the first one shown, and whether a long press offers saving. */
export interface PhotoGalleryArgs {
  urls: string[];
  /** the hero tag of picture i is this, "_" and i */
  heroPrefix: string;
  index: number;
  isSave?: boolean;
}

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
  /** the video's web address or local path */
  '/video': { src: string };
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
  // Not in the route table: shown for any name the table lacks, the in-app web page and the picture viewer.
  '/notfound': undefined;
  '/webview': WebViewArgs;
  /** the picture viewer: see-through, over the page that opened it */
  '/gallery': PhotoGalleryArgs;
};

export type RouteName = keyof RouteParamList;
/** The names of the route table. */
export type TableRouteName = Exclude<RouteName, '/notfound' | '/webview' | '/gallery'>;

/** What a page of the route is handed by the navigator. */
export type PageProps<N extends RouteName> = NativeStackScreenProps<RouteParamList, N>;

export const kUnknownRoute = '/notfound' satisfies RouteName;
export const kWebViewRoute = '/webview' satisfies RouteName;
export const kGalleryRoute = '/gallery' satisfies RouteName;

export type TransitionKind = 'slide' | 'none' | 'fade' | 'up' | 'zoom' | 'platform';
export type TransitionCurve = 'linear' | 'easeInCirc';

/** A route argument that the web address may carry, read back from its text. */
export type AddressParam = (raw: string) => unknown;

const asText: AddressParam = (raw) => raw;
const asFlag: AddressParam = (raw) => (raw === 'true' ? true : raw === 'false' ? false : undefined);

export interface RouteSpec<N extends RouteName = RouteName> {
  transition: TransitionKind;
  curve?: TransitionCurve;
  /** The page below stays drawn; true unless stated. */
  opaque?: boolean;
  fullScreenDialog?: boolean;
  /**
   * The arguments the web address carries, by the page's own argument names;
   * everything else (records, anything not fit to show) travels in memory only.
   */
  addressParams?: { readonly [K in keyof NonNullable<RouteParamList[N]>]?: AddressParam };
  /**
   * Reached only through its page's own entry, which runs its gates: a link
   * or an address never pushes it directly.
   */
  gated?: boolean;
}

/**
 * The route table in its order, one spec per route name ("/profile" once: both
 * of its places are the same entry); a route without a spec does not compile.
 */
export const routeSpecs: { readonly [N in TableRouteName]: RouteSpec<N> } = {
  '/splash': { transition: 'none' },
  '/fastLogin': { transition: 'none' },
  '/login': { transition: 'slide', addressParams: { showBack: asFlag } },
  '/initAcc': { transition: 'slide' },
  '/': { transition: 'none' },
  '/person': { transition: 'slide', opaque: false, addressParams: { userId: asText } },
  '/chat': { transition: 'slide', addressParams: { pId: asText, pName: asText, pAvatar: asText }, gated: true },
  '/settings': { transition: 'slide' },
  '/auth': { transition: 'slide' },
  '/auth/Name': { transition: 'slide' },
  '/auth/real': { transition: 'slide' },
  '/location': { transition: 'slide' },
  '/profile': { transition: 'slide' },
  '/feedback': { transition: 'slide' },
  '/about': { transition: 'slide' },
  '/blacklist': { transition: 'slide' },
  '/followList': { transition: 'slide' },
  '/lookMe': { transition: 'slide' },
  '/fans': { transition: 'slide' },
  '/dynamic': { transition: 'slide', opaque: false },
  '/report': { transition: 'slide', addressParams: { userId: asText } },
  '/dynamic/report': { transition: 'slide', addressParams: { dynamicId: asText } },
  '/video/play': { transition: 'platform', opaque: false },
  '/video': { transition: 'fade' },
  '/publish': { transition: 'up' },
  '/member': { transition: 'slide' },
  '/search/person': { transition: 'fade', fullScreenDialog: true, opaque: false, addressParams: { pickCard: asFlag } },
  '/wallet/log': { transition: 'slide' },
  '/cash/log': { transition: 'slide' },
  '/coin/exchange': { transition: 'slide' },
  '/coin/cash': { transition: 'slide' },
  '/account/security': { transition: 'slide' },
  '/account/cancel': { transition: 'slide' },
  '/wish': { transition: 'zoom', curve: 'easeInCirc' },
  '/wish/log': { transition: 'zoom', curve: 'easeInCirc' },
  '/audioPage': { transition: 'slide' },
  '/message/system': { transition: 'slide' },
  '/message/interact': { transition: 'slide' },
  '/message/notifyConfig': { transition: 'slide' },
  '/settings/faceBeauty': { transition: 'slide' },
  '/wallet': { transition: 'slide' },
  '/wallet/bindCashAcc': { transition: 'slide' },
  '/settings/charge': { transition: 'slide' },
  '/profile/bindWxAcc': { transition: 'slide' },
  '/invite': { transition: 'slide' },
  '/fastCall': { transition: 'zoom', curve: 'easeInCirc' },
  '/wxFollow': { transition: 'slide' },
};

/** The table's names in its order. */
export const routeNames = Object.keys(routeSpecs) as TableRouteName[];

/** The route entry of a name of the table; undefined for any other text. */
export function specOf(name: string): RouteSpec | undefined {
  return Object.prototype.hasOwnProperty.call(routeSpecs, name) ? (routeSpecs[name as TableRouteName] as RouteSpec) : undefined;
}

/** The arguments of a route that its address may carry, each read with its reader. */
export function addressParamsOf(name: string, params: object | undefined, read: (p: AddressParam, v: unknown) => unknown): object | undefined {
  const wanted = specOf(name)?.addressParams as Readonly<Record<string, AddressParam | undefined>> | undefined;
  if (!wanted || !params) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, parse] of Object.entries(wanted)) {
    if (!parse) continue;
    const value = (params as Record<string, unknown>)[key];
    if (value === undefined || value === null) continue;
    const v = read(parse, value);
    if (v !== undefined) out[key] = v;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}
