import { expect, type Page } from '@playwright/test';

import { control } from './control';

/** A person signs in with an SMS code from the first start: agreement, number, code, 登录. */
export async function signInBySms(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByText('同意并继续', { exact: true }).click();
  // where one-tap login is the entry, the browser falls back to the SMS login on top of it
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-agree').click();
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText('操作成功', { exact: true }).last()).toBeVisible();
  await page.getByTestId('loading-mask').click();
  const { code } = await control<{ code: string }>('smsCode', { phone });
  await page.getByTestId('login-code').fill(code);
  await page.getByText('登录', { exact: true }).click();
}
