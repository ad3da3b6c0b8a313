import { expect, test } from '@playwright/test';
import { harnessPort } from '../playwright.config';

// The voice layer on expo-audio in Chromium with its fake microphone (the
// harness app, see e2e/harness/voice.ts).
test('records WebM/Opus at a named object URL, reports its progress, and plays it to its end', async ({ page }) => {
  await page.goto(`http://127.0.0.1:${harnessPort}/#voice`);
  const result = page.getByTestId('result');
  await expect(result).not.toHaveText('running', { timeout: 30_000 });
  const out = JSON.parse((await result.textContent()) ?? '{}') as Record<string, unknown>;
  expect(out.path).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\/[0-9a-f-]+#voice_[0-9A-Za-z]{8}\.webm$/);
  expect(out.name).toMatch(/^voice_[0-9A-Za-z]{8}\.webm$/);
  // a second stop has nothing to give
  expect(out.again).toBeNull();
  expect(out.type).toMatch(/^audio\/webm/);
  expect(out.size).toBeGreaterThan(1000);
  // about 15 reports 100 ms apart over the 1.5 s
  expect(out.reports).toBeGreaterThanOrEqual(12);
  expect(out.last).toBeGreaterThanOrEqual(1300);
  expect(out.last).toBeLessThanOrEqual(1700);
  expect(out.ended).toBe(true);
});
