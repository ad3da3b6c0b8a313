// New people for the chat's media tests: each signs up with a number of its
// own, so runs that overlap never share an account, a chat or a store.
import crypto from 'crypto';
import { expect, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';

import { avatarPng } from '../devserver/routes/init_acc';
import { control } from './control';
import { signInBySms } from './sms_sign_in';

export interface Person {
  page: Page;
  id: string;
  nick: string;
  /** uncaught errors of the person's page */
  errors: string[];
  /** what the person's page logged as errors */
  consoleErrors: string[];
  /** the uploads the person's app made to the messaging server, failed ones included */
  uploads(): number;
}

interface SeenUser {
  id: string;
}

/** A number that no other run has used. */
function freshPhone(): string {
  return `136${String(crypto.randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

/** Signs a new number in, makes the account a member or not, and finishes the set-up on the main page with the IM socket open. */
export async function newPerson(
  browser: Browser,
  { nick, sex, vip, contextOptions }: { nick: string; sex: '男生' | '女生'; vip: boolean; contextOptions?: BrowserContextOptions },
): Promise<Person> {
  const context = await browser.newContext(contextOptions);
  await context.grantPermissions(['microphone']);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  let uploads = 0;
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/oss/upload') uploads++;
  });

  const phone = freshPhone();
  await signInBySms(page, phone);
  await expect(page.getByTestId('init-acc-page')).toBeVisible();

  // membership is the server's: set before the set-up, whose answer carries it to the app
  const user = await control<SeenUser>('user.patch', { phone, vipStatus: vip ? '0' : '1', score: 0 });
  await page.getByText(sex, { exact: true }).click();
  await page.getByText('下一步', { exact: true }).click();
  if (sex === '女生') {
    // a woman's profile needs a picture of her own
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('init-acc-avatar').click();
    await page.getByText('从相册选取', { exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatarPng([220, 150, 170]) });
  }
  await page.getByTestId('init-acc-nick').fill(nick);
  await page.getByText('加入社区', { exact: true }).click();
  // the location card comes only where the browser has not granted the position
  const main = page.getByTestId('main-page');
  const closeLocation = page.getByTestId('open-location-close');
  await expect(main.or(closeLocation)).toBeVisible();
  if (await closeLocation.isVisible()) await closeLocation.click();
  await expect(main).toBeVisible();
  await expect.poll(async () => (await control<{ open: number }>('im.sockets', { userId: user.id })).open, { timeout: 30_000 }).toBeGreaterThan(0);
  return { page, id: user.id, nick, errors, consoleErrors, uploads: () => uploads };
}

/** The person opens the conversation with `peer` from the messages tab. */
export async function openChat(person: Person, peer: Person): Promise<void> {
  const { page } = person;
  await page.getByRole('tab', { name: '消息', exact: true }).click();
  const row = page.getByTestId(/^session-row-\d+$/).filter({ hasText: peer.nick });
  await expect(row).toHaveCount(1);
  await row.click();
  await expect(page.getByTestId('chat-title')).toHaveText(peer.nick);
}
