/*
 * Opens the harness page with a hash that picks the run, waits for the JSON it leaves on the page
 * and compares that with what was set up beforehand. The upload cases write the channel into the
 * server's configuration, then sign in and pass the token in the hash, in that order. That
 * configuration outlives a single test, so the tests run serially and channel 0 is put back at the
 * end.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessPort } from '../playwright.config';
import { appCall } from './app_server';
import { control } from './control';

// Uploads and the location with its address, run by the app's own modules in
// the browser against the stand-in (the harness app, see e2e/harness).
const origin = `http://127.0.0.1:${harnessPort}`;
const harnessControl = <T>(name: string, body: Record<string, unknown>) => control<T>(name, body, harnessPort + 1);

test.describe.configure({ mode: 'serial' });

async function signIn(phone: string): Promise<string> {
  // This request has to come first: the code read back for the phone on the next line is the one
  // the login needs.
  expect((await appCall(origin, 'login/code2Session', { loginAcct: phone })).retCode).toBe('000000');
  const { code } = await harnessControl<{ code: string }>('smsCode', { phone });
  const res = await appCall(origin, 'login/loginIn', { loginAcct: phone, authCode: code, deviceId: 'e2e' });
  return (res.data as { token: string }).token;
}

async function resultOf(page: Page): Promise<Record<string, unknown>> {
  const result = page.getByTestId('result');
  // A run that fails also replaces "running", with an error field, so it shows up in the caller's
  // checks and not as a timeout here.
  await expect(result).not.toHaveText('running', { timeout: 30_000 });
  return JSON.parse((await result.textContent()) ?? '{}') as Record<string, unknown>;
}

test.afterAll(async () => {
  await harnessControl('config', { entries: [{ confKey: 'file.upload.channel', confValue: '0' }] });
});

for (const channel of ['0', '1']) {
  test(`uploads two files made in the browser through channel ${channel} and reads them back`, async ({ page }) => {
    await harnessControl('config', { entries: [{ confKey: 'file.upload.channel', confValue: channel }] });
    const token = await signIn(`1370000000${channel}`);
    await page.goto(`${origin}/#upload&token=${token}`);
    const out = await resultOf(page);
    expect(out).toMatchObject({ channel, ok: true, back: ['第一个文件', 'second file, a little longer'] });
    const names = out.names as string[];
    expect(names).toHaveLength(2);
    // Equal file names would collapse to a set of one.
    expect(new Set(names).size).toBe(2);
  });
}

test('one position from the browser, with its address from the map service', async ({ browser }) => {
  const context = await browser.newContext({ geolocation: { latitude: 30.6598, longitude: 104.0657 }, permissions: ['geolocation'] });
  const page = await context.newPage();
  await page.goto(`${origin}/#location`);
  const out = await resultOf(page);
  expect(out.latitude).toBeCloseTo(30.6598, 3);
  expect(out.longitude).toBeCloseTo(104.0657, 3);
  expect(out.city).toBe('成都市');
  await context.close();
});
