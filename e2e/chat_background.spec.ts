import { expect, test } from '@playwright/test';

import { appCall } from './app_server';
import { control } from './control';
import { signInBySms } from './sms_sign_in';

// The chat's backdrop in the browser: nothing over the list blurs what scrolls
// under it, a blur the browser works out anew on every frame of a scroll (the
// peer's picture carries its own blur instead).
test.use({ locale: 'zh-CN', actionTimeout: 15_000 });

const port = Number(process.env.E2E_PORT ?? 18080);

test('no backdrop blur over the chat', async ({ page }) => {
  // an account of its own: other browser tests use the seeded ones at the same time
  const phone = `135${String(Date.now()).slice(-8)}`;
  await appCall(`http://127.0.0.1:${port}`, 'login/code2Session', { loginAcct: phone });
  const { code } = await control<{ code: string }>('smsCode', { phone });
  await appCall(`http://127.0.0.1:${port}`, 'login/loginIn', { loginAcct: phone, authCode: code, deviceId: 'e2e-chat-bg' });
  const me = await control<{ id: string }>('user.patch', { phone, nick: '阿背', sex: 'M' });

  await signInBySms(page, phone);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect.poll(async () => (await control<{ open: number }>('im.sockets', { userId: me.id })).open, { timeout: 30_000 }).toBeGreaterThan(0);
  for (let i = 1; i <= 30; i++) await control('im.deliver', { to: me.id, from: 'u1001', content: `背景${i}` });
  await page.getByRole('tab', { name: '消息', exact: true }).click();
  await expect(page.getByTestId('session-row-0')).toContainText('背景30');
  await page.getByTestId('session-row-0').click();
  const chat = page.getByTestId('chat-page');
  await expect(chat.getByText('背景30', { exact: true })).toBeInViewport();
  await expect(chat.getByTestId('chat-background')).toBeAttached();

  const backdrops = await chat.evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))].map((el) => getComputedStyle(el).backdropFilter).filter((f) => f !== 'none' && f !== ''),
  );
  expect(backdrops).toEqual([]);
});
