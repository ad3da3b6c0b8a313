// How often the configuration is asked for on the way from the SMS login tap to
// the main page at rest: every read that reloads it while a load is in flight
// shares that load, so a second request comes only after the first has ended.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { LoggedRequest } from '../../devserver/request_log';
import { startDevServer, type DevServer } from '../../devserver/server';
import type { Json } from '../../devserver/world';
import { standInIm, type StandInIm } from '../../test/stand_in_im';
import { SpfData } from '../data/spf_data';
import { SpfManager } from '../data/spf_manager';
import { MyApp, startUp } from '../main';
import { overlayStore } from '../views/components/overlay_store';
import { AppService } from './app_service';

/** How long each configuration reply takes here: long enough that overlapping loads show. */
const CONFIG_REPLY_MS = 300;
/** The main page is at rest once the stand-in has seen no request for this long. */
const QUIET_MS = 600;

let server: DevServer;
let engine: StandInIm;
const os = Platform.OS;

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  server = await startDevServer({ quiet: true, webRoot: null, controlPort: null });
  // the build that reloads on each read of its review switch
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
});

afterAll(async () => {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  jest.restoreAllMocks();
  await server.close();
});

afterEach(async () => {
  act(() => overlayStore.reset());
  await engine.close();
});

/** Resolves once no request has reached the stand-in for `QUIET_MS`. */
async function quiet(): Promise<void> {
  await waitFor(
    () => {
      const last = server.log.entries.at(-1);
      expect(last && Date.now() - last.time).toBeGreaterThanOrEqual(QUIET_MS);
    },
    { timeout: 15000, interval: 50 },
  );
}

test('from the SMS login tap to the main page at rest "system/config" goes once, or twice with the second after the first ended', async () => {
  await AsyncStorage.clear();
  await new SpfData(await new SpfManager().init()).setUserAgree();
  server.log.clear();
  server.clearScripts();
  await server.control('im.reset');
  engine = standInIm(server);
  const app = await startUp({ apiRoot: `${server.url}/app/`, im: engine.im });
  render(<MyApp registry={app} />);
  await screen.findByTestId('login-page', {}, { timeout: 10000 });
  const config = JSON.parse(JSON.stringify(app.find(AppService).configList)) as Json;

  const phone = '13800000002';
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.press(screen.getByTestId('login-agree'));
  fireEvent.press(screen.getByTestId('login-sms-btn'));
  await waitFor(() => expect(server.log.of('app', 'login/code2Session')).toHaveLength(1));
  const { code } = (await server.control('smsCode', { phone })) as { code: string };
  await quiet();
  act(() => overlayStore.reset());
  fireEvent.changeText(screen.getByTestId('login-code'), code);

  server.script('system/config', { delayMs: CONFIG_REPLY_MS, times: 0, data: config });
  const tapped = Date.now();
  fireEvent.press(screen.getByTestId('login-btn'));
  await screen.findByTestId('main-page', {}, { timeout: 10000 });
  await waitFor(() => expect(server.log.of('app', 'gift/query')).toHaveLength(1), { timeout: 10000 });
  await quiet();

  const loads: LoggedRequest[] = server.log.of('app', 'system/config').filter((e) => e.time >= tapped);
  expect(loads.length).toBeGreaterThanOrEqual(1);
  expect(loads.length).toBeLessThanOrEqual(2);
  if (loads.length === 2) expect(loads[1].time - loads[0].time).toBeGreaterThanOrEqual(CONFIG_REPLY_MS);
  // the main page shows its four tabs
  for (const i of [0, 1, 2, 3]) expect(screen.getByTestId(`bottom-bar-item-${i}`)).toBeOnTheScreen();
});
