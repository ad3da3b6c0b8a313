import AsyncStorage from '@react-native-async-storage/async-storage';
import { autorun } from 'mobx';
import { startDevServer, type DevServer } from '../../devserver/server';
import { User } from '../bean/user';
import { SpfData } from '../data/spf_data';
import { SpfManager } from '../data/spf_manager';
import { createApiClient, setApiClient } from '../net/api/api_client';
import { AppService, appService } from './app_service';
import { find } from './registry';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ quiet: true, webRoot: null, controlPort: null });
  setApiClient(createApiClient({ baseURL: `${server.url}/app/` }));
});

afterAll(async () => {
  setApiClient(null);
  await server.close();
});

beforeEach(async () => {
  SpfManager.resetForTest();
  await AsyncStorage.clear();
  server.log.clear();
});

test('one registered service; init opens the store and takes the stored user', async () => {
  expect(appService()).toBe(find(AppService));
  await SpfManager.init();
  await SpfData.setUser(new User({ id: 'u9', nick: 'n' }));
  SpfManager.resetForTest();
  const service = new AppService();
  await service.init();
  expect(service.user?.id).toBe('u9');
});

test('saveUser changes the observable at once and stores the user', async () => {
  const service = new AppService();
  await service.init();
  const seen: (string | null | undefined)[] = [];
  const stop = autorun(() => seen.push(service.user?.id));
  const saving = service.saveUser(new User({ id: 'u1' }));
  expect(seen).toEqual([undefined, 'u1']);
  await saving;
  stop();
  expect(SpfData.getUser()?.id).toBe('u1');
});

test('getConfig answers from the list held and starts one reload per call unless told not to', async () => {
  const service = new AppService();
  expect(service.getConfig('IS_ONLY_PHONE', '0', { isLoad: false })).toBe('0');
  expect(service.getConfig('IS_ONLY_PHONE', '0')).toBe('0');
  expect(service.getConfig('IS_ONLY_PHONE', '0')).toBe('0');
  await new Promise((r) => setTimeout(r, 100));
  expect(server.log.of('app', 'system/config')).toHaveLength(2);
  expect(service.getConfig('IS_ONLY_PHONE', '0', { isLoad: false })).toBe('1');
  service.configList = [{ confKey: 'k', confValue: null, remark: null }];
  expect([service.getConfig('k', 'd', { isLoad: false }), service.getConfig('x', 'd', { isLoad: false })]).toEqual([null, 'd']);
});

test('a failed configuration load keeps the list held', async () => {
  const service = new AppService();
  service.configList = [{ confKey: 'k', confValue: 'v', remark: '' }];
  server.script('system/config', { status: 500 });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  expect((await service.loadSysConfig()).isOk).toBe(false);
  expect(service.getConfig('k', 'd', { isLoad: false })).toBe('v');
});
