// For the login pages' tests: the whole app on the stand-in server, with the
// pages a login leads to replaced by plain ones that show their route's name.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { runInAction } from 'mobx';
import React from 'react';
import { Text } from 'react-native';

import { startDevServer, type DevServer } from '../devserver/server';
import { AppService } from '../src/app/app_service';
import type { Registry } from '../src/app/registry';
import { navigationRef } from '../src/app/navigation';
import { registerPages } from '../src/app/page_table';
import { startUp, type StartUpOptions } from '../src/main';

function FakePage({ route }: { route: { name: string } }): React.JSX.Element {
  return <Text testID={`page-${route.name}`}>{route.name}</Text>;
}

/** The names of the routes on the stack, bottom first. */
export const stackNames = (): string[] => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

/** Starts the stand-in. */
export function startLoginTestServer(): Promise<DevServer> {
  return startDevServer({ quiet: true, webRoot: null, controlPort: null });
}

/**
 * Before each test: empty storage, no scripts and an empty log, then a fresh
 * start of the app against the stand-in, nobody logged in on a known device.
 */
export async function startLoginTestApp(server: DevServer, options: Omit<StartUpOptions, 'apiRoot'> = {}): Promise<Registry> {
  await AsyncStorage.clear();
  server.log.clear();
  server.clearScripts();
  const app = await startUp({ ...options, apiRoot: `${server.url}/app/` });
  registerPages({ '/splash': { page: FakePage }, '/initAcc': { page: FakePage }, '/': { page: FakePage } });
  runInAction(() => {
    app.find(AppService).deviceId = 'android-test-device';
  });
  return app;
}
