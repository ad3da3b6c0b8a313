import { InstallAppPlugin } from './install_app_plugin';
import { StandInInstallChannel } from '../platform/install/stand_in';
import { PlatformError, type InstallChannel } from '../platform/install/types';

test('the stand-in reports that this app cannot install', async () => {
  const plugin = new InstallAppPlugin(new StandInInstallChannel());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  expect([await plugin.canInstall(), await plugin.installApk('/c/a.apk'), await plugin.navSetAppSource()]).toEqual([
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
      // null is enough for the other two methods: they ignore the answer and give true once the
      // call resolves, while canInstall needs exactly true.
      return method === 'canInstall' ? true : null;
    },
  };
  const plugin = new InstallAppPlugin(channel);
  expect(await plugin.installApk('/cache/def/1_ab.apk')).toBe(true);
  expect(await plugin.navSetAppSource()).toBe(true);
  expect(await plugin.canInstall()).toBe(true);
  expect(calls).toEqual([
    ['installApk', { filePath: '/cache/def/1_ab.apk' }],
    ['navSetAppSource', undefined],
    ['canInstall', undefined],
  ]);
});

test('a platform error gives false and prints its message; any other error reaches the caller', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const refusing = new InstallAppPlugin({ invokeMethod: async () => Promise.reject(new PlatformError('denied', 'install not allowed')) });
  expect(await refusing.installApk('/a.apk')).toBe(false);
  // Relies on __DEV__ being set in the test run, since debugPrint prints nothing without it.
  expect(log).toHaveBeenCalledWith('install not allowed');
  const broken = new InstallAppPlugin({ invokeMethod: async () => Promise.reject(new TypeError('bug')) });
  await expect(broken.canInstall()).rejects.toThrow('bug');
});

describe('whether a package is this app’s own', () => {
  test.each([
    ['the native side says yes', true, true],
    ['it says no', false, false],
    ['it answers something else', 'true', false],
    ['it has no answer', null, false],
  ])('%s', async (_what, answer, own) => {
    // Filled afresh for each row, so the comparison below also shows that one question makes
    // exactly one channel call.
    const calls: [string, unknown][] = [];
    const plugin = new InstallAppPlugin({
      invokeMethod: async (method, args) => {
        calls.push([method, args]);
        return answer;
      },
    });
    expect(await plugin.isOwnPackage('/cache/def/1_ab.apk')).toBe(own);
    expect(calls).toEqual([['isOwnPackage', { filePath: '/cache/def/1_ab.apk' }]]);
  });

  test('the stand-in never finds one, and a platform error is no', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await new InstallAppPlugin(new StandInInstallChannel()).isOwnPackage('/c/a.apk')).toBe(false);
    const failing = new InstallAppPlugin({ invokeMethod: async () => Promise.reject(new PlatformError('error', 'no such file')) });
    expect(await failing.isOwnPackage('/c/a.apk')).toBe(false);
  });
});
