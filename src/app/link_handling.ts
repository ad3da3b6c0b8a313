// Links from servers, chats and the app's own texts: web addresses open in the
// in-app web page, route names as their routes, through their pages' entries.
import { buildSettings } from './build_settings';
import type { AppService } from './app_service';
import { htmlAssets, type HtmlAssetName } from './constants';
import { Nav, pushNamed, type ParamsArg } from './navigation';
import { hasRoute, pageOf, type PageEntry } from './page_table';
import { addressParamsOf, kUnknownRoute, kWebViewRoute, specOf, type RouteParamList, type TableRouteName } from './route_table';
import { startDetached } from '../utils/start_detached';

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
    // the entry reports its own failures
    startDetached(() => open(params as RouteParamList[N]));
    return;
  }
  if (specOf(name)?.gated) return;
  pushNamed(name, params ?? undefined);
}
