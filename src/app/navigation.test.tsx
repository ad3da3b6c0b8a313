/*
 * Drives the navigation helpers against a rendered app and checks the stack they leave: which
 * routes are on it, with what arguments, and when a pushed route's promise completes. One registry
 * serves the whole run, with its configuration set to null before each test. Each test renders
 * first, then acts inside `run` and reads the stack, finding route keys by position.
 */
import { screen } from '@testing-library/react-native';

import { renderApp, run, setConfig, stack, startRoutesApp } from '../../test/routes_test_app';
import { AppService } from './app_service';
import { Nav, navAreaLoginPage, navigationRef, pushForResult, removeRoute, setRouteResult } from './navigation';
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
    // The route table does list this name. `resolveName` also asks for a page, and without one it
    // turns the name into the unknown route before pushing.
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
  // Only the exact text '1' picks the SMS login. The one-tap rows expect no params, since `offAll`
  // adds that field only when there are arguments.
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

/** A promise's outcome so far: 'pending' until it settles. */
function watch<T>(p: Promise<T>): { state: 'pending' | 'done'; value?: T } {
  // This object is returned at once and changed in place later, so a test can read it again after
  // each step.
  const w: { state: 'pending' | 'done'; value?: T } = { state: 'pending' };
  void p.then((value) => {
    w.state = 'done';
    w.value = value;
  });
  return w;
}

/**
 * Positions count from the bottom, 0 being the first page. It reads the live state, so call it
 * after the pushes it depends on.
 */
const keyAt = (i: number): string => navigationRef.getRootState()?.routes[i]?.key ?? 'none';

describe('pushForResult', () => {
  test('completes when its own route leaves, with what its page set, not when a later one goes', async () => {
    await renderApp(app);
    let first!: ReturnType<typeof watch<unknown>>;
    let second!: ReturnType<typeof watch<unknown>>;
    await run(() => {
      // The braces keep the promise from being returned to `run`; it settles only once the route
      // has left.
      first = watch(pushForResult('/person', { userId: 'u1' }));
    });
    await run(() => {
      second = watch(pushForResult('/person', { userId: 'u2' }));
    });
    expect(stack().map((r) => r.params)).toEqual([undefined, { userId: 'u1' }, { userId: 'u2' }]);
    // The result must be stored before going back: the state listener reads and deletes it as the
    // key leaves the stack.
    await run(() => setRouteResult(keyAt(2), 'picked'));
    await run(() => Nav.back());
    expect(second).toEqual({ state: 'done', value: 'picked' });
    expect(first.state).toBe('pending');
    // This push and back change the state twice, but the first route's key is still there, so its
    // listener keeps waiting.
    await run(() => Nav.push('/audioPage'));
    await run(() => Nav.back());
    expect(first.state).toBe('pending');
    await run(() => Nav.back());
    expect(first).toEqual({ state: 'done', value: undefined });
  });

  // Each action is wrapped in a function, so `keyAt(1)` is read after the push, when position 1 is
  // the audio page.
  test.each([
    ['the stack is cleared', () => Nav.offAll('/fastLogin')],
    ['it is replaced', () => Nav.off('/fastLogin')],
    ['it is removed in place', () => removeRoute(keyAt(1))],
  ])('completes with nothing when %s', async (_name, leave) => {
    await renderApp(app);
    let pushed!: ReturnType<typeof watch<unknown>>;
    await run(() => {
      pushed = watch(pushForResult('/audioPage'));
    });
    expect(pushed.state).toBe('pending');
    await run(leave);
    expect(pushed).toEqual({ state: 'done', value: undefined });
  });

  test('a name without a page shows the unknown page and completes when that goes', async () => {
    await renderApp(app);
    let pushed!: ReturnType<typeof watch<unknown>>;
    await run(() => {
      // The key followed is the unknown page's own, taken from the state after the push.
      pushed = watch(pushForResult('/wxFollow'));
    });
    expect(screen.getByText('404 !')).toBeTruthy();
    await run(() => Nav.back());
    expect(pushed.state).toBe('done');
  });
});

describe('removeRoute', () => {
  async function fourRoutes(): Promise<void> {
    await renderApp(app);
    await run(() => Nav.push('/person', { userId: 'u1' }));
    await run(() => Nav.push('/audioPage'));
    await run(() => Nav.push('/person', { userId: 'u2' }));
  }

  test('takes a route out of the middle; the top stays shown', async () => {
    await fourRoutes();
    // Removing position 1, below the current 3, moves the index to 2, which is still the second
    // person page.
    await run(() => removeRoute(keyAt(1)));
    expect(stack()).toEqual([{ name: '/splash' }, { name: '/audioPage' }, { name: '/person', params: { userId: 'u2' } }]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 'u2' });
  });

  test('taking the top out shows the route below', async () => {
    await fourRoutes();
    await run(() => removeRoute(keyAt(3)));
    expect(stack().map((r) => r.name)).toEqual(['/splash', '/person', '/audioPage']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/audioPage');
    expect(screen.getByTestId('page-/audioPage')).toBeTruthy();
  });

  test('an unknown key changes nothing, and the last route stays', async () => {
    await fourRoutes();
    await run(() => removeRoute('no-such-key'));
    expect(stack()).toHaveLength(4);
    await run(() => Nav.offAll('/fastLogin'));
    // One route is left here, and `removeRoute` stops when the holder has fewer than two.
    await run(() => removeRoute(keyAt(0)));
    expect(stack()).toEqual([{ name: '/fastLogin' }]);
  });
});
