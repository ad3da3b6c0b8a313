/*
 * Drives the home controller through its life with fake timers and mocked dependencies, so that
 * seconds pass at once. A shared factory starts a controller just as a page would, and the tests
 * then move the clock, change the token or close it and count the calls. They cover the heartbeat,
 * the single version check and the header's scale.
 */
import { AppUpgradeInfo } from '../../../../bean/app_upgrade_info';
import { KResult } from '../../../../net/api/k_result';
import { ReportActiveRes } from '../../../../bean/report_active_res';
import { HomeController, kReportActiveMs, kVersionCheckMs, type HomeControllerDeps } from './home_controller';

// The fake clock must be in place before a controller is made, or its timers would run in real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * On return onReady has already run, so the first report is counted and both timers are pending,
 * or just the heartbeat on iOS. The appService object is shared with the controller, which lets a
 * test change the token later.
 */
function make({ token = 'tk', isIos = false, info = new AppUpgradeInfo({ versionCode: 12, versionName: '1.2.0' }) } = {}) {
  const reportActive = jest.fn(async () => KResult.ok({ data: new ReportActiveRes('2026-01-01 00:00:00') }));
  const getNewVersion = jest.fn(async () => info);
  const showInfo = jest.fn();
  const appService = { token };
  const deps: HomeControllerDeps = { userProvider: { reportActive }, appService, isIos, getNewVersion, showInfo };
  const controller = new HomeController(deps);
  controller.onInit();
  controller.onReady();
  return { controller, reportActive, getNewVersion, showInfo, appService };
}

describe('the heartbeat', () => {
  test('goes at once, then every 15 s with a token stored, and stops with the page', () => {
    const { controller, reportActive } = make();
    expect(reportActive).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval, at 14999, nothing more may go; the next one brings
    // the second report.
    jest.advanceTimersByTime(kReportActiveMs - 1);
    expect(reportActive).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(reportActive).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(kReportActiveMs);
    expect(reportActive).toHaveBeenCalledTimes(3);
    controller.onClose();
    jest.advanceTimersByTime(kReportActiveMs * 4);
    expect(reportActive).toHaveBeenCalledTimes(3);
  });

  test('without a token only the first goes; the timer sends again once a token is stored', () => {
    const { reportActive, appService } = make({ token: '' });
    jest.advanceTimersByTime(kReportActiveMs * 2);
    expect(reportActive).toHaveBeenCalledTimes(1);
    // The token is read at each tick, so storing one needs no restart of the timer.
    appService.token = 'tk';
    jest.advanceTimersByTime(kReportActiveMs);
    expect(reportActive).toHaveBeenCalledTimes(2);
  });

  test('a failed report is ignored and the next tick sends again', () => {
    const { reportActive } = make();
    // The first report went out inside make, so this rejection meets the second. An uncaught one
    // would surface as an unhandled rejection.
    reportActive.mockRejectedValueOnce(new Error('network'));
    jest.advanceTimersByTime(kReportActiveMs);
    expect(reportActive).toHaveBeenCalledTimes(2);
  });
});

describe('the version check', () => {
  test('asks 2 s after start and shows a newer version', async () => {
    const { getNewVersion, showInfo } = make();
    jest.advanceTimersByTime(kVersionCheckMs - 1);
    expect(getNewVersion).not.toHaveBeenCalled();
    // The async variant also lets pending promises settle, which showInfo needs because it follows
    // an await.
    await jest.advanceTimersByTimeAsync(1);
    expect(getNewVersion).toHaveBeenCalledTimes(1);
    expect(showInfo).toHaveBeenCalledWith(expect.objectContaining({ versionName: '1.2.0' }));
    // The check is a one-shot timeout, so 6 more seconds bring no second request.
    await jest.advanceTimersByTimeAsync(kVersionCheckMs * 3);
    expect(getNewVersion).toHaveBeenCalledTimes(1);
  });

  test('on iOS nothing is asked', async () => {
    const { getNewVersion } = make({ isIos: true });
    await jest.advanceTimersByTimeAsync(kVersionCheckMs * 2);
    expect(getNewVersion).not.toHaveBeenCalled();
  });

  test('no newer version shows nothing', async () => {
    const { showInfo, getNewVersion } = make();
    // The mock is changed after make but before the 2 s are over, so the pending check still gets
    // it.
    getNewVersion.mockResolvedValueOnce(undefined as unknown as AppUpgradeInfo);
    await jest.advanceTimersByTimeAsync(kVersionCheckMs);
    expect(showInfo).not.toHaveBeenCalled();
  });

  test('an answer after the page closed shows nothing; a page closed before 2 s asks nothing', async () => {
    const late = make();
    let answer: (v: AppUpgradeInfo) => void = () => undefined;
    // The resolver is kept so that the test decides when the answer comes. It is set only once the
    // timer has called getNewVersion.
    late.getNewVersion.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await jest.advanceTimersByTimeAsync(kVersionCheckMs);
    late.controller.onClose();
    answer(new AppUpgradeInfo({ versionCode: 13 }));
    // Advancing by 0 ms moves no clock but lets the answer reach the controller, so the check
    // below is meaningful.
    await jest.advanceTimersByTimeAsync(0);
    expect(late.showInfo).not.toHaveBeenCalled();

    const early = make();
    early.controller.onClose();
    await jest.advanceTimersByTimeAsync(kVersionCheckMs * 2);
    expect(early.getNewVersion).not.toHaveBeenCalled();
  });
});

test('the header scale follows a list in range only', () => {
  const { controller } = make();
  controller.onListScroll({ offset: 153.6, maxOffset: 1000 });
  expect(controller.headerScale).toBeCloseTo(0.75, 6);
  // A negative offset, as in an overscroll at the top, keeps the last scale and does not reset it
  // to 1.
  controller.onListScroll({ offset: -20, maxOffset: 1000 });
  expect(controller.headerScale).toBeCloseTo(0.75, 6);
});
