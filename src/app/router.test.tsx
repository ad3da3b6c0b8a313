/*
 * Exercises the route table, login entry, link opener and web address mapping of the router,
 * partly through the rendered app and partly by calling the address functions directly. One
 * registry from startUp serves the whole run, and the router's page table is module state, so a
 * test that changes a page must put it back. Tests of navigation render the app, wait for the
 * splash page, trigger a step inside act and then read the stack from navigationRef. The address
 * tests need no rendering, since they only turn paths into states and back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { Text } from 'react-native';

import { SpfData } from '../data/spf_data';
import { MyApp, startUp } from '../main';
import { AppService } from './app_service';
import type { Registry } from './registry';
import {
  addressOfState,
  buildLinking,
  Nav,
  navAreaLoginPage,
  navigationRef,
  navUrl,
  registerPages,
  stateFromAddress,
  unregisterPage,
  type RouteParamList,
} from './router';

/**
 * Stands in for each registered route; the test id carries the route name, so finding it proves
 * which screen was mounted. JSON.stringify(undefined) gives no string, hence the null.
 */
function FakePage({ route }: { route: { name: string; params?: object } }): React.JSX.Element {
  return <Text testID={`page-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const chatOpen = jest.fn();
let app: Registry;
/**
 * Looked up on each call, because app is only assigned once beforeAll has run.
 */
const service = () => app.find(AppService);

/**
 * Reduces the navigator's routes to name and params, dropping the generated keys, so that they can
 * be compared with plain literals. Gives an empty list while there is no root state.
 */
function stack(): { name: string; params?: object }[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => ({ name: r.name, ...(r.params ? { params: r.params as object } : {}) }));
}

/**
 * Null stands for configuration that has not arrived, which differs from a list lacking the key.
 */
function setConfig(entries: { confKey: string; confValue: string }[] | null): void {
  runInAction(() => {
    service().configList = entries?.map((e) => ({ ...e, remark: null })) ?? null;
  });
}

/**
 * Waiting for the splash page means the navigator has mounted before a test pushes; helpers called
 * earlier would only queue their action in whenReady.
 */
async function renderApp(): Promise<void> {
  render(<MyApp registry={app} />);
  await screen.findByTestId('page-/splash');
}

/**
 * The async act lets React apply the navigation state before the caller reads the stack or the
 * screen.
 */
async function run(step: () => void): Promise<void> {
  await act(async () => {
    step();
  });
}

// '/wallet' is left out on purpose: it is in routeSpecs but has no page, which several cases below
// rely on. '/chat' gets no open entry, so as a gated route it cannot be reached by a link.
beforeAll(async () => {
  app = await startUp();
  registerPages({
    '/splash': { page: FakePage },
    '/login': { page: FakePage },
    '/fastLogin': { page: FakePage },
    '/audioPage': { page: FakePage },
    '/person': { page: FakePage },
    '/chat': { page: FakePage },
  });
});

// The registry outlives each test, so a token or configuration set by one would otherwise leak
// into the next. The page table is not reset here.
beforeEach(async () => {
  chatOpen.mockReset();
  setConfig(null);
  await app.find(SpfData).setToken('');
});

describe('route names', () => {
  test('the first page is the splash page, and a name the table lacks shows "404 !"', async () => {
    await renderApp();
    // resolveName finds no page for '/wallet' and pushes '/notfound' in its place.
    await run(() => Nav.push('/wallet'));
    expect(screen.getByText('404 !')).toBeTruthy();
    expect(stack().map((r) => r.name)).toEqual(['/splash', '/notfound']);
  });

  test('pushing the same route again stacks a second page', async () => {
    await renderApp();
    await run(() => Nav.push('/person', { userId: 'u1' }));
    await run(() => Nav.push('/person', { userId: 'u2' }));
    expect(stack().map((r) => r.params)).toEqual([undefined, { userId: 'u1' }, { userId: 'u2' }]);
  });
});

describe('login entry', () => {
  test.each([
    ['"1"', [{ confKey: 'IS_ONLY_PHONE', confValue: '1' }], { name: '/login', params: { showBack: false } }],
    ['"0"', [{ confKey: 'IS_ONLY_PHONE', confValue: '0' }], { name: '/fastLogin' }],
    ['missing', [{ confKey: 'other', confValue: '1' }], { name: '/fastLogin' }],
    ['no configuration yet', null, { name: '/fastLogin' }],
  ])('IS_ONLY_PHONE %s leaves only its page on the stack', async (_, config, only) => {
    setConfig(config);
    await renderApp();
    // Two pages are stacked first so that the reset has something to clear: three routes must
    // shrink to one, with nothing to go back to.
    await run(() => Nav.push('/audioPage'));
    await run(() => Nav.push('/person', { userId: 'u1' }));
    await run(() => navAreaLoginPage(service()));
    expect(stack()).toEqual([only]);
    expect(navigationRef.canGoBack()).toBe(false);
  });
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
    ['a route whose page does not exist', '/wallet', { name: '/notfound' }],
    ['another scheme', 'javascript:alert(1)', null],
    ['a scheme that only starts like http', 'httpx://localhost/?token=', null],
    ['a gated route without its entry', '/chat?pId=u1', null],
    ['no link', null, null],
  ])('%s', async (_, link, pushed) => {
    await app.find(SpfData).setToken('T0K');
    await renderApp();
    await run(() => navUrl(link, service()));
    expect(stack()).toEqual(pushed ? [{ name: '/splash' }, pushed] : [{ name: '/splash' }]);
  });

  test('a web link ending "token=" gets nothing after it while logged out', async () => {
    await renderApp();
    await run(() => navUrl('https://localhost/a?token=', service()));
    expect(stack()[1]).toEqual({ name: '/webview', params: { url: 'https://localhost/a?token=' } });
  });

  test('a gated route opens through its page entry, with the arguments of the link', async () => {
    // Registering a name replaces its whole entry, so the one in finally drops open again and
    // '/chat' is back to having no entry of its own.
    registerPages({ '/chat': { page: FakePage, open: chatOpen } });
    try {
      await renderApp();
      await run(() => navUrl('/chat?pId=u1&pName=%E5%B0%8F%E9%9B%A8&x=1', service()));
      // "x" is not among the addressParams of '/chat' and is dropped; pName arrives
      // percent-decoded.
      expect(chatOpen).toHaveBeenCalledWith({ pId: 'u1', pName: '小雨' });
      // The mock pushes nothing, so an unchanged stack shows that openRoute ran the entry instead
      // of pushing.
      expect(stack()).toEqual([{ name: '/splash' }]);
    } finally {
      registerPages({ '/chat': { page: FakePage } });
    }
  });
});

describe('web addresses', () => {
  // Builds the linking anew on each call, because its screens are taken from the pages registered
  // at that moment.
  const fromAddress = (path: string) => stateFromAddress(path, buildLinking().config);

  // '/chat' is gated, so its address starts the app at the splash page. '/webview' is a linking
  // screen but not in the route table, so hasRoute refuses it. "false" becomes a boolean through
  // asFlag.
  test.each<[string, { name: string; params?: object }]>([
    ['/', { name: '/splash' }],
    ['/nope', { name: '/notfound' }],
    ['/wallet', { name: '/notfound' }],
    ['/audioPage', { name: '/audioPage' }],
    ['/person?userId=u1&user=%7B%22nick%22%3A1%7D&avatarHero=x', { name: '/person', params: { userId: 'u1' } }],
    ['/login?showBack=false', { name: '/login', params: { showBack: false } }],
    ['/chat?pId=u1', { name: '/splash' }],
    ['/webview?url=https%3A%2F%2Fevil.example', { name: '/notfound' }],
  ])('%s opens %j', (path, expected) => {
    const route = fromAddress(path).routes[0];
    // Leaves out the path that the state may also carry; the next test checks it.
    expect({ name: route.name, ...(route.params ? { params: route.params } : {}) }).toEqual(expected);
  });

  test('an unknown address keeps its own path', () => {
    expect(fromAddress('/nope?a=1').routes[0].path).toBe('/nope?a=1');
  });

  test('records and web addresses stay out of the address', () => {
    type Route = { key: string; name: keyof RouteParamList; params?: object };
    const state = (r: Route) => ({ index: 0, routes: [r] });
    const user = { nick: 'x', imLoginPwd: 'secret' };
    const linking = buildLinking();
    // Only userId is listed for '/person', so the user record never reaches the address.
    expect(addressOfState(state({ key: 'a', name: '/person', params: { userId: 'u1', user } }), linking.config)).toBe('/person?userId=u1');
    // '/webview' has no spec, so all its params are dropped, including the url with its token.
    expect(addressOfState(state({ key: 'b', name: '/webview', params: { url: 'https://localhost/?token=T0K' } }), linking.config)).toBe('/webview');
    expect(addressOfState(state({ key: 'c', name: '/login', params: { showBack: false } }), linking.config)).toBe('/login?showBack=false');
  });

  test('a page taken out of the table is no longer an address', () => {
    unregisterPage('/audioPage');
    try {
      // The linking has to be built after the removal, or its screens would still hold
      // '/audioPage'.
      expect(stateFromAddress('/audioPage', buildLinking().config).routes[0].name).toBe('/notfound');
    } finally {
      registerPages({ '/audioPage': { page: FakePage } });
    }
  });
});
