import { expect, test } from '@playwright/test';
import { harnessPort } from '../playwright.config';

// The message store through expo-sqlite's web worker, in a real browser.
test('the message store writes, reads and keeps its rows across a reload in the browser', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`http://127.0.0.1:${harnessPort}/`);
  const result = page.getByTestId('result');
  await expect(result).not.toHaveText('running');
  const first = JSON.parse((await result.textContent()) ?? '{}');
  expect(first.error).toBeUndefined();
  expect(first.after).toBe(first.before + 3);
  // Newest first, and the second session insert replaced the first.
  expect(first.contents.slice(0, 3)).toEqual([2, 1, 0].map((i) => `第${first.before + i}条`));
  expect(first.sessions).toEqual(['second']);

  await page.reload();
  await expect(result).not.toHaveText('running');
  const second = JSON.parse((await result.textContent()) ?? '{}');
  expect(second.before).toBe(first.after);
  expect(second.after).toBe(first.after + 3);
  expect(errors).toEqual([]);
});
