// For the login pages' tests: the whole app on the stand-in server, with the
// pages a login leads to replaced by plain ones that show their route's name.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { runInAction } from 'mobx';
import React from 'react';
import { Text } from 'react-native';

import { startDevServer, type DevServer } from '../../../../devserver/server';
import { appService } from '../../../app/app_service';
import { navigationRef, registerPages } from '../../../app/router';
import { SpfManager } from '../../../data/spf_manager';
import { startUp } from '../../../main';
import { createApiClient, setApiClient } from '../../../net/api/api_client';

function FakePage({ route }: { route: { name: string } }): React.JSX.Element {
  return <Text testID={`page-${route.name}`}>{route.name}</Text>;
}

/** The names of the routes on the stack, bottom first. */
export const stackNames = (): string[] => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

/** Starts the stand-in, points the client at it and starts the app. */
export async function startLoginTestApp(): Promise<DevServer> {
  const server = await startDevServer({ quiet: true, webRoot: null, controlPort: null });
  setApiClient(createApiClient({ baseURL: `${server.url}/app/` }));
  await startUp();
  registerPages({ '/splash': { page: FakePage }, '/initAcc': { page: FakePage }, '/': { page: FakePage } });
  return server;
}

export async function endLoginTestApp(server: DevServer): Promise<void> {
  setApiClient(null);
  await server.close();
}

/** Before each test: empty storage, nobody logged in on a known device, no scripts and an empty log. */
export async function resetLoginTestApp(server: DevServer): Promise<void> {
  await AsyncStorage.clear();
  SpfManager.resetForTest();
  await SpfManager.init();
  runInAction(() => {
    appService().user = null;
    appService().deviceId = 'android-test-device';
  });
  server.log.clear();
  server.clearScripts();
}
