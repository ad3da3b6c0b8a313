// The app's registry as React code sees it: the root view provides the one
// start-up made; a test renders with a registry of its own.
import React, { createContext, useContext } from 'react';

import type { Registry, Token } from './registry';

export const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children?: React.ReactNode }): React.JSX.Element {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry of the tree; throws outside a RegistryProvider. */
export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('no registry: render inside a RegistryProvider');
  return registry;
}

/** The single service of the class; throws when start-up did not register one. */
export function useService<T>(token: Token<T>): T {
  return useRegistry().find(token);
}
