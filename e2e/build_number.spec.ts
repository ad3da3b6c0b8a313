import { readFileSync } from 'fs';
import path from 'path';

import { expect, test, type Page } from '@playwright/test';

import { control } from './control';

interface Logged {
  path: string;
  headers: Record<string, string>;
  params: Record<string, unknown>;
}

test.use({ locale: 'zh-CN' });

const appConfig = (JSON.parse(readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8')) as {
  expo: { version: string; android: { versionCode: number } };
}).expo;
/** The build number the app is configured with; the browser build behaves as Android's. */
const configured = String(appConfig.android.versionCode);

/** The usage events this browser's installation posted, in order. */
async function eventsOf(page: Page): Promise<Logged[]> {
  const uuid = await page.evaluate(() => window.localStorage.getItem('kUUID'));
  const all = await control<Logged[]>('log', { service: 'app', path: 'system/addEvent' });
  return all.filter((e) => e.params.randomId === uuid);
}

test('the browser sends the configured build number once start-up has read it, and in every usage event', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('同意并继续', { exact: true })).toBeVisible();
  await page.getByText('同意并继续', { exact: true }).click();
  await expect.poll(async () => (await eventsOf(page)).map((e) => e.params.event)).toEqual(['FirstUse', 'Agree']);

  const [firstUse, agree] = await eventsOf(page);
  // the first-use event goes out before start-up reads the device facts: no header, but the event knows the number
  expect(firstUse.params.versionCode).toBe(configured);
  expect(Object.keys(firstUse.headers)).not.toContain('versionCode');
  expect(agree.params.versionCode).toBe(configured);
  expect(agree.headers.versionCode).toBe(configured);
  expect(agree.headers.version).toBe(appConfig.version);
});
