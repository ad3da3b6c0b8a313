/*
 * Drives a chat's input area in a browser and reads the field's text, cursor and focus back from
 * the DOM. Two accounts are made over HTTP; one signs in through the page, and the control
 * interface delivers a text from the other so that there is a conversation to open. The steps
 * share one page and depend on their order: the text built up in the first is the one voice mode
 * has to keep and the last click sends.
 */
import { expect, test, type Page } from '@playwright/test';

import { appCall } from './app_server';
import { control } from './control';
import { signInBySms } from './sms_sign_in';

// The chat's input area in the browser, as one uses it: an emoji from the
// panel lands where the cursor stood, with the keyboard (the field's focus)
// left closed; voice mode hides the field and the send button and gives both
// back with the typed text.
test.use({ locale: 'zh-CN', actionTimeout: 15_000 });

const port = Number(process.env.E2E_PORT ?? 18080);
const api = `http://127.0.0.1:${port}`;

/**
 * Added to the clock below, so two accounts made within the same millisecond still get different
 * phone numbers.
 */
let numbers = 0;

/** An account of its own, its first profile done. */
async function newPerson(nick: string, sex: 'M' | 'W', vip = false): Promise<{ id: string; phone: string }> {
  // Eleven digits: 137 and the last eight of clock plus count, so 1700012345678 with a count of 0
  // gives 13712345678.
  const phone = `137${String(Date.now() + numbers++).slice(-8)}`;
  await appCall(api, 'login/code2Session', { loginAcct: phone });
  const { code } = await control<{ code: string }>('smsCode', { phone });
  await appCall(api, 'login/loginIn', { loginAcct: phone, authCode: code, deviceId: 'e2e-chat-input' });
  const user = await control<{ id: string }>('user.patch', { phone, nick, sex, ...(vip ? { vipStatus: '0' } : {}) });
  return { id: user.id, phone };
}

const field = (page: Page) => page.getByTestId('chat-input');
/**
 * One evaluate reads the four values together, so they can't come from different moments.
 */
const fieldState = (page: Page) =>
  field(page).evaluate((el: HTMLTextAreaElement) => ({ value: el.value, start: el.selectionStart, end: el.selectionEnd, focused: document.activeElement === el }));

test('an emoji goes in at the cursor with the field left unfocused; voice mode and back keeps the text', async ({ browser }) => {
  test.setTimeout(120_000);
  // a member: his texts may hold any character
  const me = await newPerson('阿明', 'M', true);
  const peer = await newPerson('晴天', 'W');
  const page = await (await browser.newContext()).newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInBySms(page, me.phone);
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The delivery waits until an open socket is counted for him, so it doesn't race the sign-in.
  await expect.poll(async () => (await control<{ open: number }>('im.sockets', { userId: me.id })).open, { timeout: 30_000 }).toBeGreaterThan(0);
  await control('im.deliver', { to: me.id, from: peer.id, content: '你好' });
  await page.getByRole('tab', { name: '消息', exact: true }).click();
  await page.getByTestId('session-row-0').click();
  await expect(page.getByTestId('chat-title')).toHaveText('晴天');

  await test.step('typed "好的", the cursor between: the panel takes the keyboard\'s place and 😁 goes between', async () => {
    await field(page).fill('好的');
    // Moves the cursor from 2, the end of the text, to 1, between the two characters.
    await field(page).press('ArrowLeft');
    await page.getByTestId('chat-emoji-toggle').click();
    await expect(page.getByTestId('emoji-panel')).toBeVisible();
    await expect(page.getByTestId('chat-emoji-keyboard')).toBeVisible();
    await page.getByTestId('emoji-cell-0').click();
    // Selection offsets count UTF-16 units and this emoji takes two, so an insert at 1 leaves the
    // cursor at 1 + 2 = 3.
    await expect.poll(() => fieldState(page)).toEqual({ value: '好😁的', start: 3, end: 3, focused: false });
    await expect(page.getByTestId('chat-send')).toBeVisible();
    // a second pick follows the first
    await page.getByTestId('emoji-cell-0').click();
    // The panel takes the focus from the field, yet the second insert must start from offset 3,
    // which gives 3 + 2 = 5.
    await expect.poll(() => fieldState(page)).toEqual({ value: '好😁😁的', start: 5, end: 5, focused: false });
    await expect(page.getByTestId('emoji-panel')).toBeVisible();
  });

  await test.step('the keyboard toggle focuses the field and the panel goes', async () => {
    await page.getByTestId('chat-emoji-keyboard').click();
    await expect(page.getByTestId('emoji-panel')).toHaveCount(0);
    await expect.poll(async () => (await fieldState(page)).focused).toBe(true);
  });

  await test.step('voice mode: the hold-to-talk area and the gift, no send; back, the text and the send button return', async () => {
    await page.getByTestId('chat-mode-voice').click();
    await expect(page.getByText('按住 说话', { exact: true })).toBeVisible();
    await expect(page.getByTestId('chat-send')).toHaveCount(0);
    await expect(page.getByTestId('chat-gift')).toBeVisible();
    await page.getByTestId('chat-mode-text').click();
    await expect(page.getByText('按住 说话', { exact: true })).toHaveCount(0);
    await expect(field(page)).toBeVisible();
    await expect(field(page)).toHaveValue('好😁😁的');
    await page.getByTestId('chat-send').click();
    // A list here fixes number and order: the delivered text first, then his own, sent once.
    await expect(page.getByTestId('chat-page').getByTestId('text-tile')).toHaveText(['你好', '好😁😁的']);
  });

  expect(errors).toEqual([]);
});
