// The about page's version row: newer, none and failed checks, and its taps.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppUpgradeInfo } from '../../../bean/app_upgrade_info';
import { translationService } from '../../../lang/translation_service';
import { AppUpgradeUtil, type VersionCheck } from '../../components/app_upgrade_util';
import { OverlayHost } from '../../components/overlay_host';
import { overlayStore } from '../../components/overlay_store';
import { AboutController } from './about_controller';
import { AboutPage } from './about_page';
import { versionRowText } from './about_rules';

// The expected row texts are Chinese and the page gets its words through tr, so the locale is
// fixed first.
beforeAll(() => translationService().setLocale('zh_CN'));
afterEach(() => {
  // Resetting the store can re-render an OverlayHost that is still mounted, hence act. An alert
  // left open by one test would otherwise be carried into the next.
  act(() => {
    overlayStore.reset();
  });
});

const newer: VersionCheck = { kind: 'newer', info: new AppUpgradeInfo({ versionName: '1.2.0', versionCode: 12, versionTips: '更快了', downUrl: 'https://x/a.apk' }) };

// Tests the row's wording without rendering. No answer yet and a failed check both give an empty
// text, so the row does not claim that the app is up to date.
test.each([
  ['not answered', null, ''],
  ['newer', newer, '新版本：1.2.0(12)'],
  ['none', { kind: 'none' } as VersionCheck, '已是最新版本'],
  ['failed', { kind: 'failed', message: 'timeout' } as VersionCheck, ''],
])('the row for %s', (_n, check, text) => {
  expect(versionRowText(check, '已是最新版本', '新版本：')).toBe(text);
});

/**
 * Renders the page with a real controller and scripted answers. Toasts are collected in an array,
 * while the upgrade alert is really shown in the OverlayHost.
 */
function openAbout(answers: VersionCheck[], checksVersion = true) {
  // Each check takes the next answer off the front of the array; once it is empty, further checks
  // answer none.
  const checks = jest.fn((): Promise<VersionCheck> => Promise.resolve(answers.shift() ?? { kind: 'none' }));
  const toasts: string[] = [];
  render(
    <OverlayHost>
      <AboutPage
        version="1.0.0"
        nav={{ openAgreement: () => undefined, openServiceChat: () => undefined }}
        makeController={() =>
          new AboutController({
            checksVersion,
            checkNewVersion: checks,
            showInfo: (info) => AppUpgradeUtil.showInfo('取消', info),
            toast: (t) => toasts.push(t),
          })
        }
      />
    </OverlayHost>,
  );
  return { checks, toasts };
}

const rowText = () => screen.getByTestId('about-check-text');

test('a newer version reads in the row and its tap opens the alert without asking again', async () => {
  const { checks } = openAbout([newer]);
  // The opening check first pauses for 500 ms, which fits within the default waiting time of
  // waitFor.
  await waitFor(() => expect(rowText()).toHaveTextContent('新版本：1.2.0(12)'));
  fireEvent.press(screen.getByTestId('about-check'));
  expect(await screen.findByText('新版本 1.2.0(12)')).toBeTruthy();
  expect(screen.getByText('更快了')).toBeTruthy();
  // Still one call after the tap: the controller shows the info it has stored.
  expect(checks).toHaveBeenCalledTimes(1);
});

test('no newer version: the row says so and a tap checks again, then toasts it', async () => {
  const { checks, toasts } = openAbout([{ kind: 'none' }, { kind: 'none' }]);
  // Waits for the opening check to end before tapping. That check does not toast, so the single
  // toast below belongs to the tap.
  await waitFor(() => expect(rowText()).toHaveTextContent('已是最新版本'));
  fireEvent.press(screen.getByTestId('about-check'));
  await waitFor(() => expect(toasts).toEqual(['已是最新版本']));
  expect(checks).toHaveBeenCalledTimes(2);
});

test('a failed check shows no version text; a tap checks again and toasts the failure', async () => {
  const { checks, toasts } = openAbout([{ kind: 'failed', message: 'server error:502' }, { kind: 'failed', message: 'server error:502' }]);
  await waitFor(() => expect(checks).toHaveBeenCalledTimes(1));
  // exact is needed here, since an empty string would otherwise match as a part of whatever text
  // the row had.
  expect(rowText()).toHaveTextContent('', { exact: true });
  fireEvent.press(screen.getByTestId('about-check'));
  await waitFor(() => expect(toasts).toEqual(['server error:502']));
  expect(screen.queryByText('已是最新版本')).toBeNull();
});

test('on iOS there is no row and no check', async () => {
  const { checks } = openAbout([], false);
  // 700 ms is longer than the pause of 500 ms, so a check begun on opening would have been counted
  // by now.
  await act(() => new Promise<void>((r) => setTimeout(r, 700)));
  expect(screen.queryByTestId('about-check')).toBeNull();
  expect(checks).not.toHaveBeenCalled();
});
