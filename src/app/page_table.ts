// The pages that exist. The root hands them in (this module imports no page, so
// a page may use the navigation helpers); a route is shown only once its page
// is in.
import type React from 'react';

import { kGalleryRoute, kUnknownRoute, kWebViewRoute, routeNames, specOf, type PageProps, type RouteName, type RouteParamList, type RouteSpec, type TableRouteName } from './route_table';

export interface PageEntry<N extends RouteName = RouteName> {
  /** The page, handed its route's arguments by the navigator. */
  page: React.ComponentType<PageProps<N>>;
  /** The page's own entry with its gates; a link to the route runs this instead of a push. */
  open?: (params: RouteParamList[N]) => unknown;
}

/** The pages of the route table, the in-app web page and the picture viewer. */
export type PageTable = { [N in TableRouteName | typeof kWebViewRoute | typeof kGalleryRoute]?: PageEntry<N> };

/** The pages, each as its route's entry without an entry of its own. */
export function pageEntriesOf(pages: { readonly [N in keyof PageTable]?: React.ComponentType<PageProps<N>> }): PageTable {
  const out: Record<string, PageEntry> = {};
  for (const [name, page] of Object.entries(pages)) if (page) out[name] = { page: page as React.ComponentType<PageProps<RouteName>> };
  return out as PageTable;
}

const pageTable: PageTable = {};

/** Adds pages; a name given again takes its new page. */
export function registerPages(pages: PageTable): void {
  Object.assign(pageTable, pages);
}

/** Removes a page (tests). */
export function unregisterPage(name: keyof PageTable): void {
  delete pageTable[name];
}

/** The page of a name of the route table, when it exists. */
export function pageOf(name: string): PageEntry | undefined {
  return specOf(name) ? ((pageTable as Record<string, PageEntry | undefined>)[name] ?? undefined) : undefined;
}

/** The in-app web page, when it exists. */
export function webViewPage(): PageEntry<typeof kWebViewRoute> | undefined {
  return pageTable[kWebViewRoute];
}

/** The picture viewer, when it exists. */
export function galleryPage(): PageEntry<typeof kGalleryRoute> | undefined {
  return pageTable[kGalleryRoute];
}

export interface RouteEntry {
  name: TableRouteName;
  spec: RouteSpec;
  page: PageEntry;
}

/** The routes whose pages exist, in the table's order. */
export function getPages(): RouteEntry[] {
  const out: RouteEntry[] = [];
  for (const name of routeNames) {
    const page = pageOf(name);
    const spec = specOf(name);
    if (page && spec) out.push({ name, spec, page });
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
