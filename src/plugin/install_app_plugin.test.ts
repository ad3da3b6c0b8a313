import { InstallAppPlugin } from './install_app_plugin';
import { setInstallChannel } from '../platform/current_services';
import { StandInInstallChannel } from '../platform/install/stand_in';
import { PlatformError, type InstallChannel } from '../platform/install/types';

afterEach(() => setInstallChannel(null));

test('the stand-in reports that this app cannot install', async () => {
  setInstallChannel(new StandInInstallChannel());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  expect([await InstallAppPlugin.canInstall(), await InstallAppPlugin.installApk('/c/a.apk'), await InstallAppPlugin.navSetAppSource()]).toEqual([
    false,
    false,
    false,
  ]);
});

test('the calls carry their method and arguments and answer what the native side says', async () => {
  const calls: [string, unknown][] = [];
  const channel: InstallChannel = {
    invokeMethod: async (method, args) => {
      calls.push([method, args]);
      return method === 'canInstall' ? true : null;
    },
  };
  setInstallChannel(channel);
  expect(await InstallAppPlugin.installApk('/cache/def/1_ab.apk')).toBe(true);
  expect(await InstallAppPlugin.navSetAppSource()).toBe(true);
  expect(await InstallAppPlugin.canInstall()).toBe(true);
  expect(calls).toEqual([
    ['installApk', { filePath: '/cache/def/1_ab.apk' }],
    ['navSetAppSource', undefined],
    ['canInstall', undefined],
  ]);
});

test('a platform error gives false and prints its message; any other error reaches the caller', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setInstallChannel({ invokeMethod: async () => Promise.reject(new PlatformError('denied', 'install not allowed')) });
  expect(await InstallAppPlugin.installApk('/a.apk')).toBe(false);
  expect(log).toHaveBeenCalledWith('install not allowed');
  setInstallChannel({ invokeMethod: async () => Promise.reject(new TypeError('bug')) });
  await expect(InstallAppPlugin.canInstall()).rejects.toThrow('bug');
});
