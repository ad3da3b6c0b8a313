/*
 * Starts the routes app once, then compares the navigation stack after each way of opening a
 * person page.
 */
import { renderApp, run, stack, startRoutesApp } from '../../../../test/routes_test_app';
import type { Registry } from '../../../app/registry';
import { User } from '../../../bean/user';
import { PersonPage } from './person_page_nav';

let app: Registry;

beforeAll(async () => {
  app = await startRoutesApp();
});

test('nav pushes each time, also over a person page; offNav takes the current page\'s place', async () => {
  await renderApp(app);
  const user = new User({ id: 'u2', nick: '阿杰' });
  await run(() => PersonPage.nav('u1'));
  await run(() => PersonPage.nav('u1', { avatarHero: 'homeList' }));
  expect(stack()).toEqual([{ name: '/splash' }, { name: '/person', params: { userId: 'u1' } }, { name: '/person', params: { userId: 'u1', avatarHero: 'homeList' } }]);
  // The lower `u1` entry has to stay: only the top one, opened with `avatarHero`, gives way to
  // `u2`, so the stack keeps its three entries.
  await run(() => PersonPage.offNav('u2', { user }));
  expect(stack()).toEqual([{ name: '/splash' }, { name: '/person', params: { userId: 'u1' } }, { name: '/person', params: { userId: 'u2', user } }]);
});
