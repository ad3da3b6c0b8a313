/*
 * Loads the root page once and requires a 200, the two cross-origin isolation headers, a visible
 * root element, the font and no errors collected meanwhile.
 */
import { expect, test } from '@playwright/test';

test('the web build loads at a phone-sized viewport without console errors', async ({ page }) => {
  // Both listeners are attached before goto, so errors raised during the first load are collected
  // too.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  const res = await page.goto('/');
  expect(res?.status()).toBe(200);
  expect(res?.headers()['cross-origin-opener-policy']).toBe('same-origin');
  expect(res?.headers()['cross-origin-embedder-policy']).toBe('require-corp');
  await expect(page.getByTestId('app-root')).toBeVisible();
  // the app's typeface comes in after the first screen, without holding it
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px ABeeZee'))).toBe(true);
  expect(errors).toEqual([]);
});
