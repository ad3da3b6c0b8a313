/*
 * Opens an unknown path and checks that the server still answers 200 while the app draws the
 * not-found text and leaves the URL alone.
 */
import { expect, test } from '@playwright/test';

test('an address the route table lacks shows "404 !" and keeps its own path', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const res = await page.goto('/nope');
  expect(res?.status()).toBe(200);
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.getByText('404 !')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/nope');
  expect(errors).toEqual([]);
});
