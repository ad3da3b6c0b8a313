// The web build: there is no secure storage, so the IM password lives in memory only.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { User } from '../bean/user';
import { createPlatformServices } from '../platform/platform_services';
import { SpfData } from './spf_data';
import { SpfManager } from './spf_manager';

// Jest resolves native files first; take the platform layers the web build uses.
jest.mock('../platform/platform_services', () => jest.requireActual('../platform/platform_services.ts'));

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('the IM password is kept in memory and is gone after a reload; the store never holds it', async () => {
  const prefs = new SpfData(await new SpfManager({ secrets: createPlatformServices().secureStore }).init());
  await prefs.setUser(User.fromJson({ id: 'u1', imLoginAcct: 'im_u1', imLoginPwd: 'pw-secret' }));
  expect(prefs.getUser()?.imLoginPwd).toBe('pw-secret');
  const keys = await AsyncStorage.getAllKeys();
  expect(JSON.stringify(await AsyncStorage.multiGet(keys))).not.toContain('pw-secret');

  // A page reload: memory is new, the preference store is as it was.
  const saved = await AsyncStorage.multiGet(keys);
  jest.resetModules();
  const storage = jest.requireMock<typeof AsyncStorage>('@react-native-async-storage/async-storage');
  await storage.multiSet(saved.map(([k, v]) => [k, v ?? '']));
  const fresh = jest.requireActual<typeof import('./spf_data')>('./spf_data');
  const freshManager = jest.requireActual<typeof import('./spf_manager')>('./spf_manager');
  const freshPlatform = jest.requireMock<typeof import('../platform/platform_services')>('../platform/platform_services');
  const user = new fresh.SpfData(await new freshManager.SpfManager({ secrets: freshPlatform.createPlatformServices().secureStore }).init()).getUser();
  expect([user?.id, user?.imLoginAcct, user?.imLoginPwd]).toEqual(['u1', 'im_u1', null]);
});
