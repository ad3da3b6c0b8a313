import { expect, test } from '@playwright/test';

import { control } from './control';
import { signInBySms } from './sms_sign_in';

test.use({ locale: 'zh-CN', geolocation: { latitude: 30.6545, longitude: 104.0835 }, permissions: ['geolocation'] });

test('explore', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await control('users.add', { count: 45, origin: '' });
  await signInBySms(page, '13800000004');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: 'test-results/home1.png' });
  await page.getByText('下次再说', { exact: true }).click();
  await page.getByTestId('recommend-list').hover();
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/home1b.png' });
  await page.getByTestId('home-tab-2').click();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: 'test-results/home2.png' });
  await page.getByTestId('home-tab-1').click();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: 'test-results/home3.png' });
  console.log(errors);
});
