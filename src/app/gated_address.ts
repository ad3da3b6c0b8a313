// A gated page's address (a chat's, by reload or by a typed link) cannot open
// the page directly: the app starts, and once the main page is shown the page
// is opened through its own entry, with the same gates as a tap. A refused
// gate leaves the user on the main page.
import { useEffect } from 'react';

import { kHomeRoute, navigationRef } from './navigation';
import type { TableRouteName } from './route_table';

export interface GatedAddress {
  readonly name: TableRouteName;
  readonly params: object | undefined;
}

let held: GatedAddress | null = null;

/** Keeps the address's route for the main page; a later address replaces it. */
export function holdGatedAddress(name: TableRouteName, params: object | undefined): void {
  held = { name, params };
}

/** The held address, once: null when there is none. */
export function takeGatedAddress(): GatedAddress | null {
  const taken = held;
  held = null;
  return taken;
}

/**
 * Opens the held address with `open` (the route's own entry) as soon as the
 * main page is the page shown; the returned function stops watching.
 */
export function installGatedAddressOpen(open: (address: GatedAddress) => void): () => void {
  const check = (): void => {
    if (held === null || !navigationRef.isReady() || navigationRef.getCurrentRoute()?.name !== kHomeRoute) return;
    const address = takeGatedAddress();
    if (address) open(address);
  };
  check();
  const stopState = navigationRef.addListener('state', check);
  const stopReady = navigationRef.addListener('ready', check);
  return () => {
    stopState();
    stopReady();
  };
}

export function useGatedAddressOpen(open: (address: GatedAddress) => void): void {
  useEffect(() => installGatedAddressOpen(open), [open]);
}
