import { expect, test, type Page } from '@playwright/test';

import { appCall } from './app_server';
import { control } from './control';
import { signInBySms } from './sms_sign_in';

interface Logged {
  path: string;
  params: Record<string, unknown>;
  headers: Record<string, string>;
}

test.use({ locale: 'zh-CN' });
test.describe.configure({ mode: 'serial' });

const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

async function sentBy(page: Page, path: string): Promise<Logged[]> {
  const token = await stored(page, 'kRToken');
  return (await control<Logged[]>('log', { service: 'app', path })).filter((e) => e.headers.token === token);
}

async function signInNewUser(page: Page, baseURL: string): Promise<void> {
  const phone = `136${String(Date.now()).slice(-8)}`;
  await appCall(baseURL, 'login/code2Session', { loginAcct: phone });
  const first = await control<{ code: string }>('smsCode', { phone });
  await appCall(baseURL, 'login/loginIn', { loginAcct: phone, authCode: first.code, deviceId: 'e2e-setup' });
  await control('user.patch', { phone, nick: '设置先生', sex: 'M' });
  await signInBySms(page, phone);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect.poll(() => stored(page, 'kRToken')).toMatch(/^[0-9a-f]{32}$/);
}

test('the settings road: a switch, the beauty row, feedback and logout', async ({ page, baseURL }) => {
  await signInNewUser(page, baseURL!);
  await page.goto('/settings');
  await expect(page.getByTestId('settings-page')).toBeVisible();

  await page.getByText('消息通知', { exact: true }).click();
  await expect(page.getByTestId('notify-system')).toBeVisible();
  await page.getByTestId('notify-system').click();
  await expect
    .poll(async () => (await sentBy(page, 'user/msgEnable')).map((e) => e.params))
    .toEqual([{ sysMsgEnable: false, interactMsgEnable: null, voiceVideoMsgEnable: null }]);
  await page.goBack();

  await page.getByText('美颜设置', { exact: true }).click();
  await expect(page.getByTestId('settings-page')).toBeHidden();
  await page.goBack();

  await page.getByText('意见反馈', { exact: true }).click();
  await page.getByTestId('feedback-problem').fill('网页版也要好用');
  await page.getByTestId('feedback-submit').click();
  await page.getByText('知道了', { exact: true }).click();
  await expect(page.getByTestId('feedback-page')).toHaveCount(0);
  await expect.poll(async () => (await sentBy(page, 'system/feedback')).map((e) => e.params.reportImg)).toEqual([null]);

  await page.getByText('退出当前账号', { exact: true }).click();
  await page.getByText('确认', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('unblocking the only blacklisted user leaves the empty placeholder', async ({ page, baseURL }) => {
  await signInNewUser(page, baseURL!);
  const [other] = await control<string[]>('users.add', { count: 1 });
  const token = (await stored(page, 'kRToken')) ?? '';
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
    await control('version.release', { versionCode: 12, versionName: '1.2.0', versionTips: '更快了', downUrl: 'https://localhost/qvlive.apk', forAgent: kAboutAgent });
    try {
      await signInNewUser(page, baseURL!);
      await page.goto('/about');
      await expect(page.getByText('新版本：1.2.0(12)', { exact: true })).toBeVisible();
      await page.getByText('检查新版本', { exact: true }).click();
      await expect(page.getByText('新版本 1.2.0(12)', { exact: true })).toBeVisible();
    } finally {
      await control('version.release', {});
    }
  });
});
