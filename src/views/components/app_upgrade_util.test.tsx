/*
 * Checks getNewVersion against stubbed answers and showInfo against an alert drawn by a rendered
 * OverlayHost. The texts looked up are Chinese, so the locale is zh_CN for the whole run and the
 * earlier one is put back at the end. The overlay store outlives a single test, so it is reset
 * after each one, inside act because a mounted host may redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppUpgradeInfo } from '../../bean/app_upgrade_info';
import { translationService } from '../../lang/translation_service';
import { KResult } from '../../net/api/k_result';
import { AppUpgradeUtil } from './app_upgrade_util';
import { OverlayHost } from './overlay_host';
import { overlayStore } from './overlay_store';

let localeBefore: Parameters<ReturnType<typeof translationService>['setLocale']>[0];
beforeAll(() => {
  localeBefore = translationService().locale as typeof localeBefore;
  translationService().setLocale('zh_CN');
});
afterAll(() => translationService().setLocale(localeBefore));
afterEach(() => act(() => overlayStore.reset()));

const info = new AppUpgradeInfo({ versionCode: 12, versionName: '1.2.0', versionTips: '修复了一些问题', downUrl: 'http://127.0.0.1/app.apk' });

describe('getNewVersion', () => {
  test.each([
    ['a newer version', KResult.ok({ data: info }), info],
    ['no newer version', KResult.ok<AppUpgradeInfo | undefined>({ data: undefined }), undefined],
    ['a failed check', KResult.error<AppUpgradeInfo | undefined>({ code: '500', msg: 'x' }), undefined],
  ])('%s', async (_what, res, expected) => {
    const checkUpgrade = jest.fn(async () => res);
    // The service holds its version as a string, so '7' has to reach checkUpgrade as the number 7.
    const found = await AppUpgradeUtil.getNewVersion({ system: { checkUpgrade }, appService: { versionCode: '7' }, platform: 'android' });
    expect(found).toBe(expected);
    expect(checkUpgrade).toHaveBeenCalledWith('android', 7);
  });

  test('a check that throws counts as none', async () => {
    const checkUpgrade = jest.fn(async () => {
      throw new Error('network');
    });
    // A null version parses to NaN and is sent as 0, so the check is still called; its rejection
    // is caught and becomes undefined.
    expect(await AppUpgradeUtil.getNewVersion({ system: { checkUpgrade }, appService: { versionCode: null }, platform: 'android' })).toBeUndefined();
  });
});

test('the alert: the version in the title, the notes, the given cancel text; confirming starts the download', async () => {
  render(<OverlayHost />);
  const download = jest.fn();
  act(() => AppUpgradeUtil.showInfo('下次再说', info, { download }));
  expect(await screen.findByText('新版本 1.2.0(12)')).toBeTruthy();
  expect(screen.getByText('修复了一些问题')).toBeTruthy();
  fireEvent.press(screen.getByText('下次再说'));
  // A real 400 ms wait, inside act, lets the pressed alert finish closing before its title is
  // looked up again.
  await act(() => new Promise<void>((r) => setTimeout(r, 400)));
  expect(screen.queryByText('新版本 1.2.0(12)')).toBeNull();
  expect(download).not.toHaveBeenCalled();

  // A second alert is needed because the cancel press closed the first; download is still uncalled
  // here, so the last assertion can only be met by the confirm press.
  act(() => AppUpgradeUtil.showInfo('取消', info, { download }));
  fireEvent.press(await screen.findByText('马上体验'));
  await act(() => new Promise<void>((r) => setTimeout(r, 400)));
  expect(download).toHaveBeenCalledWith('http://127.0.0.1/app.apk');
});
