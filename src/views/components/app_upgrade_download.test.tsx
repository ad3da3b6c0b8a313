// The upgrade download: what it asks of the install bridge, when it downloads,
// and what becomes of a package it may not install.
import { act, render, screen } from '@testing-library/react-native';

import { translationService } from '../../lang/translation_service';
import { downApk, isSecurePackageUrl, type DownApkDeps } from './app_upgrade_download';
import { OverlayHost } from './overlay_host';
import { overlayStore } from './overlay_store';

// The expected steps and screen texts are in Chinese, so the locale is fixed before the tests run.
beforeAll(() => translationService().setLocale('zh_CN'));
afterEach(() => act(() => overlayStore.reset()));

const kUrl = 'https://dl.example.com/qvlive-1.2.0.apk';
const kFile = '/cache/1_ab.apk';

/**
 * What the fakes answer: whether installing is allowed, whether the package is the app's own, and
 * how the download ends. A path is a finished file, null a failed download, and an Error is
 * thrown.
 */
interface Bridge {
  canInstall: boolean;
  own: boolean;
  downloaded: string | null | Error;
}

/**
 * Builds dependencies that answer from the Bridge and write their calls into one shared log. A
 * single log lets a test compare the order across installer, download, overlay, file deletion and
 * toast, which separate mocks would not show.
 */
function rig({ canInstall, own, downloaded }: Bridge) {
  const log: string[] = [];
  const deps: DownApkDeps = {
    installer: {
      canInstall: jest.fn(async () => {
        log.push('canInstall');
        return canInstall;
      }),
      navSetAppSource: jest.fn(async () => {
        log.push('setting');
        return true;
      }),
      isOwnPackage: jest.fn(async (path: string) => {
        log.push(`own?${path}`);
        return own;
      }),
      installApk: jest.fn(async (path: string) => {
        log.push(`install:${path}`);
        return true;
      }),
    },
    download: jest.fn(async (url: string, onProgress: (received: number, total: number) => void) => {
      log.push(`download:${url}`);
      // Two reports come before any outcome: 50 of 200 bytes is logged as progress 0.25 and 200 of
      // 200 as 1. A download that then fails or throws has therefore shown the same progress as a
      // good one.
      onProgress(50, 200);
      onProgress(200, 200);
      if (downloaded instanceof Error) throw downloaded;
      return downloaded;
    }),
    deleteFile: jest.fn(async (path: string) => {
      log.push(`delete:${path}`);
    }),
    loading: {
      showProgress: jest.fn(async (value: number, { status }: { status?: string } = {}) => {
        // A missing status is logged as an empty text, so an overlay without its label does not
        // match the expected steps.
        log.push(`progress:${value}:${status ?? ''}`);
      }),
      dismiss: jest.fn(async () => {
        log.push('dismiss');
      }),
    },
    toast: (text) => log.push(`toast:${text}`),
  };
  return { deps, log };
}

// the overlay before the first byte, then bytes over total, gone before the outcome
const kDownload = ['progress:0:下载中', `download:${kUrl}`, 'progress:0.25:下载中', 'progress:1:下载中', 'dismiss'];

describe('the download', () => {
  // Each row gives the address, the fakes' answers, the outcome and the complete list of steps, so
  // an extra, missing or misplaced call fails it. The http row expects the toast alone: the
  // address is judged before the install permission is asked. The ownership check comes between
  // download and installer, and a foreign package is deleted before the toast.
  test.each<[string, string, Bridge, string, string[]]>([
    [
      'not allowed to install: the setting opens, nothing is downloaded',
      kUrl,
      { canInstall: false, own: true, downloaded: kFile },
      'setting',
      ['canInstall', 'setting'],
    ],
    [
      'a failed download: the failure, nothing installed',
      kUrl,
      { canInstall: true, own: true, downloaded: null },
      'failed',
      ['canInstall', ...kDownload, 'toast:下载失败'],
    ],
    [
      'a download that throws counts as failed',
      kUrl,
      { canInstall: true, own: true, downloaded: new Error('socket hang up') },
      'failed',
      ['canInstall', ...kDownload, 'toast:下载失败'],
    ],
    [
      'a plain http address: not even downloaded',
      'http://dl.example.com/qvlive-1.2.0.apk',
      { canInstall: true, own: true, downloaded: kFile },
      'failed',
      ['toast:下载失败'],
    ],
    [
      'a package that is not this app’s own: deleted, the failure shown',
      kUrl,
      { canInstall: true, own: false, downloaded: kFile },
      'failed',
      ['canInstall', ...kDownload, `own?${kFile}`, `delete:${kFile}`, 'toast:下载失败'],
    ],
    [
      'this app’s own package over https: the installer gets it',
      kUrl,
      { canInstall: true, own: true, downloaded: kFile },
      'installing',
      ['canInstall', ...kDownload, `own?${kFile}`, `install:${kFile}`],
    ],
  ])('%s', async (_what, url, bridge, outcome, steps) => {
    const { deps, log } = rig(bridge);
    expect(await downApk(url, deps)).toBe(outcome);
    expect(log).toEqual(steps);
    if (outcome !== 'installing') expect(deps.installer.installApk).not.toHaveBeenCalled();
  });
});

// Only an explicit https scheme passes, in upper or lower case. An address without a scheme is
// refused like one with another scheme, and so is an empty one.
test.each([
  [kUrl, true],
  ['HTTPS://dl.example.com/a.apk', true],
  ['http://dl.example.com/a.apk', false],
  ['ftp://dl.example.com/a.apk', false],
  ['//dl.example.com/a.apk', false],
  ['/a.apk', false],
  ['', false],
])('the address %j may be installed from: %s', (url, secure) => {
  expect(isSecurePackageUrl(url)).toBe(secure);
});

describe('on the screen', () => {
  // setImmediate stays real, so work queued on it still runs while the faked timers wait to be
  // advanced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test('the progress overlay reads "下载中" while it downloads; a failure takes it away and toasts "下载失败"', async () => {
    render(<OverlayHost />);
    // The fake download fills these two in when it is called, which lets the test decide when
    // bytes arrive and when the download ends.
    let finish: (path: string | null) => void = () => undefined;
    let report: (received: number, total: number) => void = () => undefined;
    const { deps } = rig({ canInstall: true, own: true, downloaded: null });
    // With loading and toast left undefined, downApk falls back to the real ones, which
    // OverlayHost draws; the installer remains a fake.
    const done = downApk(kUrl, {
      ...deps,
      loading: undefined,
      toast: undefined,
      download: (_url, onProgress) => {
        report = onProgress;
        return new Promise((resolve) => (finish = resolve));
      },
    });
    // Advancing asynchronously also lets the promise steps before the download run, so afterwards
    // the overlay is up and both callbacks are set.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(screen.getByTestId('loading-progress')).toBeTruthy();
    expect(screen.getByText('下载中')).toBeTruthy();
    // A quarter of the bytes, then no further report for a whole minute.
    act(() => report(1024, 4096));
    // a long download keeps the overlay
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(screen.getByText('下载中')).toBeTruthy();

    await act(async () => {
      // Null ends the download as failed. `done` can settle only after this, and awaiting it
      // inside act lets the dismissal and the toast render before the checks.
      finish(null);
      await done;
    });
    expect(screen.queryByText('下载中')).toBeNull();
    expect(screen.getByText('下载失败')).toBeTruthy();
    expect(deps.installer.installApk).not.toHaveBeenCalled();
  });
});
