/*
 * Checks the two directions between web addresses and navigation state: which page and arguments
 * an address opens, and which arguments a state may show in its address. The app is started once
 * for the whole file, and the page table it uses is shared, so a test that changes the table has
 * to restore it.
 */
import { FakePage, startRoutesApp } from '../../test/routes_test_app';
import { registerPages, unregisterPage } from './page_table';
import type { RouteParamList } from './route_table';
import { addressOfState, buildLinking, stateFromAddress } from './web_linking';

beforeAll(async () => {
  await startRoutesApp();
});

describe('web addresses', () => {
  // The config is rebuilt on each call, so it reflects the pages registered at that moment.
  const fromAddress = (path: string) => stateFromAddress(path, buildLinking().config);

  // In the "/person" row only userId survives; user and avatarHero are dropped. In the "/login"
  // row the text "false" comes back as a boolean.
  test.each<[string, { name: string; params?: object }]>([
    ['/', { name: '/splash' }],
    ['/nope', { name: '/notfound' }],
    ['/wxFollow', { name: '/notfound' }],
    ['/wallet', { name: '/wallet' }],
    ['/audioPage', { name: '/audioPage' }],
    ['/person?userId=u1&user=%7B%22nick%22%3A1%7D&avatarHero=x', { name: '/person', params: { userId: 'u1' } }],
    ['/login?showBack=false', { name: '/login', params: { showBack: false } }],
    ['/chat?pId=u1', { name: '/splash' }],
    ['/webview?url=https%3A%2F%2Fevil.example', { name: '/notfound' }],
  ])('%s opens %j', (path, expected) => {
    const route = fromAddress(path).routes[0];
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
    // The user record is an object, so it becomes undefined and leaves no trace in the query.
    expect(addressOfState(state({ key: 'a', name: '/person', params: { userId: 'u1', user } }), linking.config)).toBe('/person?userId=u1');
    // This url is plain text, which the object check would let through; it is the route's own
    // argument rules that keep it out.
    expect(addressOfState(state({ key: 'b', name: '/webview', params: { url: 'https://localhost/?token=T0K' } }), linking.config)).toBe('/webview');
    expect(addressOfState(state({ key: 'c', name: '/login', params: { showBack: false } }), linking.config)).toBe('/login?showBack=false');
  });

  test('a page taken out of the table is no longer an address', () => {
    unregisterPage('/audioPage');
    // Registering again in finally restores the page even when the expectation fails.
    try {
      expect(stateFromAddress('/audioPage', buildLinking().config).routes[0].name).toBe('/notfound');
    } finally {
      registerPages({ '/audioPage': { page: FakePage } });
    }
  });
});
