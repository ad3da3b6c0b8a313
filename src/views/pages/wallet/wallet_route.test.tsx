/*
 * Checks the wallet inside the whole app: real start-up, route table and navigation against a
 * local server. One server runs for all tests, while its state, the app registry and the page
 * stack are set up again before each. The tests then press something on the open wallet and
 * compare the page stack, the server's log or the chat entry's arguments.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startDevServer, type DevServer } from '../../../../devserver/server';
import { FakePage, renderApp, run, stack } from '../../../../test/routes_test_app';
import { AppService } from '../../../app/app_service';
import { Const } from '../../../app/constants';
import { Nav } from '../../../app/navigation';
import { registerPages } from '../../../app/page_table';
import type { Registry } from '../../../app/registry';
import { User } from '../../../bean/user';
import { SpfData } from '../../../data/spf_data';
import { startUp } from '../../../main';
import { StandInAlipay } from '../../../platform/alipay/stand_in';
import * as DeviceUtil from '../../../utils/device_util';
import { overlayStore } from '../../components/overlay_store';

let server: DevServer;
let app: Registry;
/**
 * Made once and handed to the route table before each test, so its calls are cleared there as
 * well.
 */
const chatOpen = jest.fn();

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  server = await startDevServer({ quiet: true, webRoot: null, controlPort: null });
});

afterAll(async () => {
  jest.restoreAllMocks();
  await server.close();
});

beforeEach(async () => {
  server.world.state.clear();
  server.log.clear();
  chatOpen.mockReset();
  // Set before start-up, so that the services made there already see Android.
  jest.spyOn(DeviceUtil, 'osName').mockReturnValue('android');
  await server.control('user.patch', { userId: 'u1002', score: 500 });
  app = await startUp({ apiRoot: `${server.url}/app/`, platform: { alipay: new StandInAlipay({ origin: server.url }) } });
  // the chat page's own entry stands for the chat
  registerPages({ '/splash': { page: FakePage }, '/chat': { page: FakePage, open: chatOpen } });
  // Token and user are stored before the wallet opens, because its controller loads on opening and
  // needs a signed-in user.
  await app.find(SpfData).setToken(server.world.issueToken('u1002'));
  await app.find(AppService).saveUser(User.fromJson(server.world.users.get('u1002')!));
  await renderApp(app);
  await run(() => Nav.push('/wallet'));
  await screen.findByTestId('coin-card-2');
});

afterEach(() => {
  act(() => overlayStore.reset());
});

test('"/wallet" opens the wallet page on the services start-up made', async () => {
  expect(stack().map((r) => r.name)).toEqual(['/splash', '/wallet']);
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent('500');
  fireEvent.press(screen.getByTestId('wallet-recharge'));
  expect(await screen.findByText('交易成功')).toBeTruthy();
  // the third product: 300 晶币 and 20 on top, as the server's re-read user shows
  await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('820'));
  // The order names the third product although no card was tapped, so the opening choice holds on
  // the real route too.
  expect(server.log.of('app', 'order/create').map((e) => e.params)).toEqual([{ payType: 'ALIPAY', productId: 'coin_300' }]);
});

test('the official assistant\'s link opens the chat with the official account through the chat\'s own entry', async () => {
  fireEvent.press(screen.getByTestId('pay-note-assistant'));
  expect(chatOpen).toHaveBeenCalledWith({ pId: 'office001', pName: Const.imOfficeName, pAvatar: Const.imOfficeHead });
  // The chat's own entry took the call, so no page was pushed and the wallet is still on top.
  expect(stack().map((r) => r.name)).toEqual(['/splash', '/wallet']);
});

test('the agreement opens in the in-app web page', async () => {
  await run(() => fireEvent.press(screen.getByTestId('pay-note-agreement')));
  // The last entry is the page on top; its parameters show which address the web page was given.
  expect(stack().at(-1)).toEqual({ name: '/webview', params: { url: Const.memberAgreementUrl } });
});
