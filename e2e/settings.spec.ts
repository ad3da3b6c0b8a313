/*
 * Drives the settings, blacklist, about, feedback, invite and cancellation pages as a newly
 * registered member, checking both the screen and the requests the app server logged. Each test
 * starts with signInNewUser, which logs the number in over the API, fills in the profile and then
 * signs in through the page. The token this leaves in localStorage is what sentBy and the tests
 * use to pick their own calls out of the log. Tests run in order, and a failure skips those after
 * it.
 */
import { expect, test, type Page } from '@playwright/test';

import { avatarPng } from '../devserver/routes/init_acc';
import { appCall } from './app_server';
import { control } from './control';
import { signInBySms } from './sms_sign_in';

/**
 * One logged app request. The path has no leading slash, and headers.token ties the request to a
 * session.
 */
interface Logged {
  path: string;
  params: Record<string, unknown>;
  headers: Record<string, string>;
}

test.use({ locale: 'zh-CN' });
test.describe.configure({ mode: 'serial' });

const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

async function sentBy(page: Page, path: string): Promise<Logged[]> {
  // The token is read at the time of the call, so this finds the page's requests only while it is
  // still signed in.
  const token = await stored(page, 'kRToken');
  return (await control<Logged[]>('log', { service: 'app', path })).filter((e) => e.headers.token === token);
}

async function signInNewUser(page: Page, baseURL: string): Promise<void> {
  // Eleven digits: 136 and the last eight of the millisecond clock, so 1700000012345 gives
  // 13600012345. The same number can come round again after 100,000,000 ms, a little under 28
  // hours.
  const phone = `136${String(Date.now()).slice(-8)}`;
  await appCall(baseURL, 'login/code2Session', { loginAcct: phone });
  const first = await control<{ code: string }>('smsCode', { phone });
  // The API login goes first so that user.patch addresses a number that has already logged in, and
  // nick and sex are set before the browser signs in. signInBySms then requests and reads a code
  // of its own.
  await appCall(baseURL, 'login/loginIn', { loginAcct: phone, authCode: first.code, deviceId: 'e2e-setup' });
  await control('user.patch', { phone, nick: '设置先生', sex: 'M' });
  await signInBySms(page, phone);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // Callers read the token straight after this returns, so wait until a full 32-digit hex value is
  // stored.
  await expect.poll(() => stored(page, 'kRToken')).toMatch(/^[0-9a-f]{32}$/);
}

test('the settings road: a switch, the beauty row, feedback and logout', async ({ page, baseURL }) => {
  await signInNewUser(page, baseURL!);
  await page.goto('/settings');
  await expect(page.getByTestId('settings-page')).toBeVisible();

  await page.getByText('消息通知', { exact: true }).click();
  await expect(page.getByTestId('notify-system')).toBeVisible();
  await page.getByTestId('notify-system').click();
  // The click returns before the request is logged, hence the poll. Comparing the whole array also
  // proves a single call, with null for the two switches that were not touched.
  await expect
    .poll(async () => (await sentBy(page, 'user/msgEnable')).map((e) => e.params))
    .toEqual([{ sysMsgEnable: false, interactMsgEnable: null, voiceVideoMsgEnable: null }]);
  await page.goBack();

  await page.getByText('美颜设置', { exact: true }).click();
  // Hidden passes both when the page is removed and when it stays mounted under the next one.
  await expect(page.getByTestId('settings-page')).toBeHidden();
  await page.goBack();

  await page.getByText('意见反馈', { exact: true }).click();
  await page.getByTestId('feedback-problem').fill('网页版也要好用');
  await page.getByTestId('feedback-submit').click();
  await page.getByText('知道了', { exact: true }).click();
  await expect(page.getByTestId('feedback-page')).toHaveCount(0);
  // Feedback without a screenshot carries null, and one entry means it was sent once. This has to
  // come before the logout below, which empties the token sentBy filters by.
  await expect.poll(async () => (await sentBy(page, 'system/feedback')).map((e) => e.params.reportImg)).toEqual([null]);

  await page.getByText('退出当前账号', { exact: true }).click();
  await page.getByText('确认', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('unblocking the only blacklisted user leaves the empty placeholder', async ({ page, baseURL }) => {
  await signInNewUser(page, baseURL!);
  const [other] = await control<string[]>('users.add', { count: 1 });
  const token = (await stored(page, 'kRToken')) ?? '';
  // The block is made over the API with the browser's own token, before the blacklist page opens,
  // so the page has this one entry to remove.
  expect((await appCall(baseURL!, 'user/addBlack', { blackUserId: other }, token)).retCode).toBe('000000');
  await page.goto('/blacklist');
  await page.getByText('移除', { exact: true }).click();
  await expect(page.getByText('暂无数据', { exact: true })).toBeVisible();
  expect((await sentBy(page, 'user/removeBlack')).map((e) => e.params)).toEqual([{ blackUserId: other }]);
});

// the release is offered to this browser alone: the tests beside it would meet its alert on their main page
const kAboutAgent = 'qvlive-about-test';
test.describe('a newer release', () => {
  test.use({ userAgent: `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36 ${kAboutAgent}` });

  test('the about page with a newer release reads it and opens the alert', async ({ page, baseURL }) => {
    // Name and code are shown together as 1.2.0(12). The page's line has a colon after 新版本 and the
    // alert has a space, so the exact matches below tell the two apart.
    await control('version.release', { versionCode: 12, versionName: '1.2.0', versionTips: '更快了', downUrl: 'https://localhost/qvlive.apk', forAgent: kAboutAgent });
    try {
      await signInNewUser(page, baseURL!);
      await page.goto('/about');
      await expect(page.getByText('新版本：1.2.0(12)', { exact: true })).toBeVisible();
      await page.getByText('检查新版本', { exact: true }).click();
      await expect(page.getByText('新版本 1.2.0(12)', { exact: true })).toBeVisible();
    } finally {
      // In finally, so the release is reset even when an expectation above throws.
      await control('version.release', {});
    }
  });
});

test('feedback with a screenshot uploads it as a report picture, then sends the feedback', async ({ page, baseURL }) => {
  await signInNewUser(page, baseURL!);
  await page.goto('/feedback');
  await page.getByTestId('feedback-problem').fill('截图里的按钮点不动');
  // Start waiting before the click, or the event could fire with nobody listening. It is not
  // awaited here because only the click opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('feedback-add-shot').click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: avatarPng([200, 120, 40]) });
  await expect(page.getByTestId('feedback-shot-0')).toBeVisible();
  // The upload list also holds earlier uploads, so remember its length and look only at what comes
  // after: with 3 before, slice(3) starts at the fourth.
  const uploadsBefore = (await control<{ fileName: string | null }[][]>('files.uploads')).length;
  await page.getByTestId('feedback-submit').click();
  await page.getByText('知道了', { exact: true }).click();
  await expect(page.getByTestId('feedback-page')).toHaveCount(0);

  const uploads = (await control<{ fileName: string | null }[][]>('files.uploads')).slice(uploadsBefore);
  // The outer array is uploads and the inner one the parts of each: one upload with one part is
  // expected.
  expect(uploads.map((parts) => parts.map((p) => p.fileName))).toEqual([[expect.stringMatching(/^REPORT_.+\.(png|jpe?g)$/)]]);
  const token = await stored(page, 'kRToken');
  // Fetched without a path so that both kinds of call come in one list, whose order shows the
  // upload went before the feedback.
  const order = (await control<Logged[]>('log', { service: 'app' }))
    .filter((e) => e.headers.token === token && ['file/uploadFiles', 'system/feedback'].includes(e.path))
    .map((e) => e.path);
  expect(order).toEqual(['file/uploadFiles', 'system/feedback']);
  const [feedback] = await sentBy(page, 'system/feedback');
  expect(feedback.params).toMatchObject({ reportContent: '截图里的按钮点不动' });
  // String() turns a null into "null", which fails the match instead of throwing.
  expect(String(feedback.params.reportImg)).toMatch(/REPORT_/);
});

test('the invite page loads its address with the short id and answers only its own origin', async ({ page, baseURL }) => {
  await signInNewUser(page, baseURL!);
  const shortId = JSON.parse((await stored(page, 'kUser')) ?? '{}').shortId as string;
  await page.goto('/invite');
  await expect(page.getByText('邀请好友', { exact: true })).toBeVisible();
  // A frame locator is resolved anew at each use, so this one keeps working after the iframe moves
  // to the other origin.
  const frame = page.frameLocator('iframe[data-testid="webview"]');
  await expect(frame.locator('#sid')).toHaveText(`短号 ${shortId}`);
  expect(await page.locator('iframe[data-testid="webview"]').getAttribute('src')).toBe(`${baseURL}/app-st/web/invite.html?sid=${shortId}`);
  // loaded: the progress line is gone
  await expect(page.getByTestId('web-channel-progress')).toHaveCount(0);

  await frame.getByText('提示', { exact: true }).click();
  await expect(page.getByText('来自网页的提示', { exact: true })).toBeVisible();
  // the app offered its own origin's document the channel
  await expect(frame.locator('#channel')).toHaveText('app');
  // The first message must be gone before the second origin is tried, or the checks for its
  // absence below would see the old one.
  await expect(page.getByText('来自网页的提示', { exact: true })).toHaveCount(0, { timeout: 10_000 });

  // the same page from "localhost": another origin, which can only post to its parent
  await frame.getByText('另一个来源', { exact: true }).click();
  await expect(frame.locator('#sent')).toHaveText('0');
  // The frame's live URL is read here, since the src attribute does not follow navigation inside
  // the iframe.
  expect(new URL(page.frames().find((f) => f !== page.mainFrame())?.url() ?? 'about:blank').hostname).toBe('localhost');
  await frame.getByText('提示', { exact: true }).click();
  await expect(frame.locator('#sent')).toHaveText('1');
  await expect(frame.locator('#channel')).toHaveText('parent');
  // The count of 1 shows the page did post its message, so no toast here means the app ignored it.
  await expect(page.getByText('来自网页的提示', { exact: true })).toHaveCount(0);
  await frame.getByText('未知方法', { exact: true }).click();
  await expect(frame.locator('#sent')).toHaveText('2');
  await expect(page.getByText('来自网页的提示', { exact: true })).toHaveCount(0);
});

test('the cancellation counts down before it can be sent, then ends at the login page', async ({ page, baseURL }) => {
  await signInNewUser(page, baseURL!);
  const token = await stored(page, 'kRToken');
  // logging out empties the stored token: find the calls by the one signed in
  const cancels = async () => (await control<Logged[]>('log', { service: 'app', path: 'system/logout' })).filter((e) => e.headers.token === token).length;
  // Installed before goto so the countdown runs on the controlled clock. That clock also ticks by
  // itself between runFor calls, so the texts are matched as ranges: 10 less 4 s leaves 6 at most,
  // fewer if the page was slow.
  await page.clock.install();
  await page.goto('/account/cancel');
  const text = page.getByTestId('account-cancel-text');
  await expect(text).toHaveText(/^我已阅读 开始注销\((10|9)\)S$/);
  await page.clock.runFor(4000);
  await expect(text).toHaveText(/^我已阅读 开始注销\([1-6]\)S$/);
  // force skips Playwright's wait for an enabled button, so the early tap is really tried and must
  // send nothing.
  await page.getByTestId('loading-button').click({ force: true });
  expect(await cancels()).toBe(0);
  await page.clock.runFor(6000);
  await expect(text).toHaveText('我已阅读 开始注销');
  await page.getByTestId('loading-button').click();
  // the button shrinks into its spinner on the page's clock before it sends
  await page.clock.runFor(1000);
  await expect.poll(cancels).toBe(1);
  await page.clock.runFor(3000);
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await stored(page, 'kRToken')).toBe('');
});
