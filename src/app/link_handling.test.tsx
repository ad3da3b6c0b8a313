/*
 * Feeds links to `navUrl` in a rendered test app and compares the resulting navigation stack with
 * the expected one. Web links land on the in-app web page, route names on their own page or on the
 * not-found page, and other schemes change nothing. The app is started once and shared, while the
 * saved token is emptied before each test, so a test that needs a login sets its own.
 */
import { FakePage, renderApp, run, stack, startRoutesApp } from '../../test/routes_test_app';
import { SpfData } from '../data/spf_data';
import { AppService } from './app_service';
import { navUrl } from './link_handling';
import { registerPages } from './page_table';
import type { Registry } from './registry';

const chatOpen = jest.fn();
let app: Registry;
/**
 * A function, because `app` is only assigned in `beforeAll`, after this line has run.
 */
const service = () => app.find(AppService);

beforeAll(async () => {
  app = await startRoutesApp();
});

beforeEach(async () => {
  chatOpen.mockReset();
  await app.find(SpfData).setToken('');
});

describe('navUrl', () => {
  test.each<[string, string | null, ReturnType<typeof stack>[number] | null]>([
    ['own https host ending "token="', 'https://localhost/a?token=', { name: '/webview', params: { url: 'https://localhost/a?token=T0K' } }],
    ['own host with a port, scheme in capitals', 'HTTPS://127.0.0.1:8443/a?token=', { name: '/webview', params: { url: 'HTTPS://127.0.0.1:8443/a?token=T0K' } }],
    ['own host after user info', 'https://evil.example@localhost/?token=', { name: '/webview', params: { url: 'https://evil.example@localhost/?token=T0K' } }],
    ['own https host not ending "token="', 'https://localhost/a?token=x', { name: '/webview', params: { url: 'https://localhost/a?token=x' } }],
    ['plain http on an own host', 'http://localhost/a?token=', { name: '/webview', params: { url: 'http://localhost/a?token=' } }],
    ['another host', 'https://evil.example/a?token=', { name: '/webview', params: { url: 'https://evil.example/a?token=' } }],
    ['another host that starts like an own one', 'https://localhost.evil.example/?token=', { name: '/webview', params: { url: 'https://localhost.evil.example/?token=' } }],
    ['another host behind own user info', 'https://localhost@evil.example/?token=', { name: '/webview', params: { url: 'https://localhost@evil.example/?token=' } }],
    ['another host behind a backslash', 'https://evil.example\\@localhost/?token=', { name: '/webview', params: { url: 'https://evil.example\\@localhost/?token=' } }],
    ['a route name', '/audioPage', { name: '/audioPage' }],
    ['a route name with arguments: only those an address may carry', '/person?userId=u7&user=%7B%7D', { name: '/person', params: { userId: 'u7' } }],
    ['a name the table lacks', '/nope', { name: '/notfound' }],
    ['a route whose page does not exist', '/wxFollow', { name: '/notfound' }],
    ['another scheme', 'javascript:alert(1)', null],
    ['a scheme that only starts like http', 'httpx://localhost/?token=', null],
    ['a gated route without its entry', '/chat?pId=u1', null],
    ['no link', null, null],
  ])('%s', async (_, link, pushed) => {
    await app.find(SpfData).setToken('T0K');
    await renderApp(app);
    await run(() => navUrl(link, service()));
    expect(stack()).toEqual(pushed ? [{ name: '/splash' }, pushed] : [{ name: '/splash' }]);
  });

  // `beforeEach` has already emptied the token, so the link must arrive unchanged.
  test('a web link ending "token=" gets nothing after it while logged out', async () => {
    await renderApp(app);
    await run(() => navUrl('https://localhost/a?token=', service()));
    expect(stack()[1]).toEqual({ name: '/webview', params: { url: 'https://localhost/a?token=' } });
  });

  test('a gated route opens through its page entry, with the arguments of the link', async () => {
    registerPages({ '/chat': { page: FakePage, open: chatOpen } });
    try {
      await renderApp(app);
      await run(() => navUrl('/chat?pId=u1&pName=%E5%B0%8F%E9%9B%A8&x=1', service()));
      // The arguments arrive percent-decoded, and `x`, which the route does not list, is dropped.
      // The mock navigates nowhere, so a stack still at the splash page shows that `navUrl` itself
      // pushed nothing.
      expect(chatOpen).toHaveBeenCalledWith({ pId: 'u1', pName: '小雨' });
      expect(stack()).toEqual([{ name: '/splash' }]);
    } finally {
      // Registers the page without `open` again, even after a failed expectation, so the mock
      // entry does not outlive this test.
      registerPages({ '/chat': { page: FakePage } });
    }
  });
});
