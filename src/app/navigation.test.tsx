import { screen } from '@testing-library/react-native';

import { renderApp, run, setConfig, stack, startRoutesApp } from '../../test/routes_test_app';
import { AppService } from './app_service';
import { Nav, navAreaLoginPage, navigationRef } from './navigation';
import type { Registry } from './registry';

let app: Registry;
const service = () => app.find(AppService);

beforeAll(async () => {
  app = await startRoutesApp();
});

beforeEach(() => setConfig(app, null));

describe('route names', () => {
  test('the first page is the splash page, and a name the table lacks shows "404 !"', async () => {
    await renderApp(app);
    await run(() => Nav.push('/wxFollow'));
    expect(screen.getByText('404 !')).toBeTruthy();
    expect(stack().map((r) => r.name)).toEqual(['/splash', '/notfound']);
  });

  test('pushing the same route again stacks a second page', async () => {
    await renderApp(app);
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
    setConfig(app, config);
    await renderApp(app);
    await run(() => Nav.push('/audioPage'));
    await run(() => Nav.push('/person', { userId: 'u1' }));
    await run(() => navAreaLoginPage(service()));
    expect(stack()).toEqual([only]);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
