import { expect, test, type Page } from '@playwright/test';

import { avatarPng } from '../devserver/routes/init_acc';
import { control } from './control';
import { signInBySms } from './sms_sign_in';

interface Logged {
  path: string;
  params: Record<string, unknown>;
  headers: Record<string, string>;
  time: number;
}

test.use({ locale: 'zh-CN' });
test.describe.configure({ mode: 'serial' });

const appLog = (path: string) => control<Logged[]>('log', { service: 'app', path });

/** A phone number no other run has used. */
function freshPhone(): string {
  return `137${String(Date.now()).slice(-8)}`;
}

/** What a person would pick from the files of the device. */
const PICTURE = avatarPng([200, 120, 80]);

/** The uploads of this browser's session. */
async function uploadsOf(page: Page): Promise<number> {
  const token = await page.evaluate(() => window.localStorage.getItem('kRToken'));
  return (await appLog('file/uploadFiles')).filter((e) => e.headers.token === token).length;
}

/** The SMS login of a new number, which leads to the account set-up. */
async function signInAsNewUser(page: Page, phone: string): Promise<void> {
  // the server's login entry is shared with the other browser tests; the web
  // build shows the SMS login for either, so it is left as it is
  await signInBySms(page, phone);
  await expect(page.getByTestId('init-acc-page')).toBeVisible();
}

/** The profile the set-up sent for the user of that nick. */
async function profileSent(nick: string): Promise<Record<string, unknown>> {
  const sent = (await appLog('user/modify')).filter((e) => e.params.nick === nick);
  expect(sent).toHaveLength(1);
  return sent[0].params;
}

async function finish(page: Page, nick: string): Promise<void> {
  await page.getByTestId('init-acc-nick').fill(nick);
  await page.getByText('加入社区', { exact: true }).click();
  // the location card: closed, the set-up goes on without the position
  await page.getByTestId('open-location-close').click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('init-acc-page')).toHaveCount(0);
  // the answered user is the stored one: a later start goes past the set-up
  const stored = await page.evaluate(() => window.localStorage.getItem('kUser'));
  expect(JSON.parse(String(stored))).toMatchObject({ nick });
}

test('a new user completes the set-up with a picture chosen from a file and reaches the main page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsNewUser(page, freshPhone());

  await page.getByText('女生', { exact: true }).click();
  await page.getByText('下一步', { exact: true }).click();
  await expect(page.getByText('交友资料', { exact: true })).toBeVisible();
  await expect(page.getByTestId('init-acc-height-value')).toHaveText('162 cm');

  await page.getByTestId('init-acc-avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选取', { exact: true }).click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PICTURE });
  await expect.poll(() => uploadsOf(page)).toBe(1);

  const nick = `雨${Date.now() % 10000}`;
  await finish(page, nick);
  const profile = await profileSent(nick);
  expect(Object.keys(profile)).toEqual(['name', 'nick', 'sex', 'birthday', 'age', 'height', 'city', 'headImgInfo', 'signature', 'longitude', 'latitude', 'wxAcct', 'weight', 'inviteCode']);
  expect(profile).toMatchObject({ sex: 'W', height: 162 });
  const avatar = JSON.parse(String(profile.headImgInfo)) as { fileName: string; url: string };
  // the upload keeps an extension, so the stored picture is served as one
  expect(avatar.fileName).toMatch(/^HIMG_.+\.(png|jpe?g)$/);
  const stored = await page.request.get(avatar.url);
  expect(stored.headers()['content-type']).toMatch(/^image\//);
  expect(errors).toEqual([]);
});

test('a new user completes the set-up with a photo from the camera page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsNewUser(page, freshPhone());

  await page.getByText('男生', { exact: true }).click();
  await page.getByText('下一步', { exact: true }).click();
  await expect(page.getByTestId('init-acc-nick')).not.toHaveValue('');

  await page.getByTestId('init-acc-avatar').click();
  await page.getByText('照相', { exact: true }).click();
  await expect(page.getByText('轻触拍照，长按摄像')).toBeVisible();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await page.waitForFunction(() => Array.from(document.querySelectorAll('video')).some((v) => v.readyState >= 2 && v.videoWidth > 0));
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('camera-page')).toHaveCount(0);
  await expect.poll(() => uploadsOf(page)).toBe(1);

  const nick = `风${Date.now() % 10000}`;
  await finish(page, nick);
  const profile = await profileSent(nick);
  expect(profile).toMatchObject({ sex: 'M', height: 173 });
  expect(JSON.parse(String(profile.headImgInfo)).fileName).toMatch(/^HIMG_.+\.jpe?g$/);
  expect(errors).toEqual([]);
});
