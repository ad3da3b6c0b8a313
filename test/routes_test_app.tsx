// For the route tests: the app with plain pages that show their route's name
// and arguments, on the stack of the one navigator.
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { Text } from 'react-native';

import { AppService } from '../src/app/app_service';
import { navigationRef } from '../src/app/navigation';
import { registerPages, unregisterPage } from '../src/app/page_table';
import type { Registry } from '../src/app/registry';
import { MyApp, startUp } from '../src/main';

export function FakePage({ route }: { route: { name: string; params?: object } }): React.JSX.Element {
  return <Text testID={`page-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** The routes on the stack, bottom first, with their arguments where they have any. */
export function stack(): { name: string; params?: object }[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => ({ name: r.name, ...(r.params ? { params: r.params as object } : {}) }));
}

/**
 * Starts the app with plain pages for the splash page, both logins and three
 * others; "/wxFollow" is the route of the table whose page is not in.
 */
export async function startRoutesApp(): Promise<Registry> {
  const app = await startUp();
  registerPages({
    '/splash': { page: FakePage },
    '/login': { page: FakePage },
    '/fastLogin': { page: FakePage },
    '/audioPage': { page: FakePage },
    '/person': { page: FakePage },
    '/chat': { page: FakePage },
  });
  unregisterPage('/wxFollow');
  return app;
}

export function setConfig(app: Registry, entries: { confKey: string; confValue: string }[] | null): void {
  runInAction(() => {
    app.find(AppService).configList = entries?.map((e) => ({ ...e, remark: null })) ?? null;
  });
}

export async function renderApp(app: Registry): Promise<void> {
  render(<MyApp registry={app} />);
  await screen.findByTestId('page-/splash');
}

/** One step on the navigator, with what it draws. */
export async function run(step: () => void): Promise<void> {
  await act(async () => {
    step();
  });
}
