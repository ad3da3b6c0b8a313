import { expect, test, type Browser, type Page } from '@playwright/test';

import { appCall } from './app_server';
import { control } from './control';
import { signInBySms } from './sms_sign_in';

// Two people chat in two browsers. She (B) writes first, reaching his chat
// from a link of the official account; he (A) opens her from the messages tab
// and they talk both ways. Then his socket is dropped and refused: what he
// sends shows the failed mark, and tapped once the socket is back it reaches
// her once, and once after his page reloads.
test.use({ locale: 'zh-CN', actionTimeout: 15_000 });

const port = Number(process.env.E2E_PORT ?? 18080);
const api = `http://127.0.0.1:${port}`;

interface Person {
  id: string;
  phone: string;
  nick: string;
}

let numbers = 0;

/**
 * An account of its own for each person (other browser tests use the seeded
 * ones at the same time), its first profile done, as the set-up page leaves it.
 */
async function newPerson(nick: string, sex: 'M' | 'W'): Promise<Person> {
  const phone = `136${String(Date.now() + numbers++).slice(-8)}`;
  await appCall(api, 'login/code2Session', { loginAcct: phone });
  const { code } = await control<{ code: string }>('smsCode', { phone });
  await appCall(api, 'login/loginIn', { loginAcct: phone, authCode: code, deviceId: 'e2e-chat' });
  const user = await control<{ id: string }>('user.patch', { phone, nick, sex });
  return { id: user.id, phone, nick };
}

async function online(id: string): Promise<void> {
  await expect.poll(async () => (await control<{ open: number }>('im.sockets', { userId: id })).open, { timeout: 30_000 }).toBeGreaterThan(0);
}

async function signedIn(browser: Browser, person: Person): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signInBySms(page, person.phone);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await online(person.id);
  return page;
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const field = (page: Page) => page.getByTestId('chat-input');
/** The text tiles of the open chat, top to bottom. */
const texts = (page: Page) => page.getByTestId('chat-page').getByTestId('text-tile');

async function say(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByTestId('chat-send').click();
  await expect(field(page)).toHaveValue('');
}

test('she writes first, he answers from the messages tab; a text sent offline fails, is resent from its mark and arrives once', async ({ browser }) => {
  test.setTimeout(180_000);
  // new accounts set no text price: nothing is charged between them
  const A = await newPerson('阿明', 'M');
  const B = await newPerson('晴天', 'W');
  const errors: string[] = [];
  const her = await signedIn(browser, B);
  const him = await signedIn(browser, A);
  for (const p of [her, him]) p.on('pageerror', (e) => errors.push(e.message));

  await test.step('she reaches his chat through a link and writes first', async () => {
    await control('im.deliver', {
      to: B.id,
      from: 'office001',
      content: `<p>有人想认识你：<a href="/chat?pId=${A.id}&pName=${encodeURIComponent(A.nick)}">${A.nick}</a></p>`,
    });
    await tab(her, '消息').click();
    await her.getByTestId('session-row-0').click();
    await expect(her.getByTestId('chat-title')).toHaveText('栗坞官方');
    // the home tab under the chat lists people too: the card is the chat's own
    await her.getByTestId('chat-page').getByText(A.nick, { exact: true }).last().click();
    await expect(her.getByTestId('chat-title')).toHaveText(A.nick);
    // a new chat: the card alone, at the top under the title bar
    const bar = (await her.getByTestId('chat-title-bar').boundingBox())!;
    const card = (await her.getByTestId('chat-peer-card').boundingBox())!;
    expect(card.y - (bar.y + bar.height)).toBeLessThan(30);
    await say(her, '你好，我是晴天');
    await expect(texts(her)).toHaveText(['你好，我是晴天']);
    // and her message right under the card, far above the input bar
    const mine = (await texts(her).first().boundingBox())!;
    const input = (await her.getByTestId('chat-input-area').boundingBox())!;
    expect(mine.y - (card.y + card.height)).toBeLessThan(60);
    expect(input.y - (mine.y + mine.height)).toBeGreaterThan(300);
  });

  await test.step('he opens her from the messages tab and answers; she sees it under hers', async () => {
    await tab(him, '消息').click();
    await expect(him.getByTestId('session-row-0')).toContainText(B.nick);
    await him.getByTestId('session-row-0').click();
    await expect(him.getByTestId('chat-title')).toHaveText(B.nick);
    await expect(texts(him)).toHaveText(['你好，我是晴天']);
    await say(him, '你好晴天，很高兴认识你');
    await expect(texts(him)).toHaveText(['你好，我是晴天', '你好晴天，很高兴认识你']);
    await expect(texts(her)).toHaveText(['你好，我是晴天', '你好晴天，很高兴认识你']);
    await say(her, '周末有空吗');
    await expect(texts(him)).toHaveText(['你好，我是晴天', '你好晴天，很高兴认识你', '周末有空吗']);
    // the newest message stands above the input bar, the card above the oldest
    const card = (await him.getByTestId('chat-peer-card').boundingBox())!;
    const first = (await texts(him).first().boundingBox())!;
    expect(card.y).toBeLessThan(first.y);
  });

  await test.step('his socket dropped and refused: what he sends shows the failed mark', async () => {
    await control('im.refuse', { userId: A.id, on: true });
    await control('im.dropSockets', { userId: A.id });
    await expect.poll(async () => (await control<{ open: number }>('im.sockets', { userId: A.id })).open).toBe(0);
    await say(him, '有空，去看熊猫');
    await expect(him.getByTestId(/-failed$/)).toHaveCount(1, { timeout: 20_000 });
    await expect(texts(her)).toHaveCount(3);
  });

  await test.step('allowed again, he taps the mark: she gets it once', async () => {
    await control('im.refuse', { userId: A.id, on: false });
    await online(A.id);
    await him.getByTestId(/-failed$/).click();
    await expect(him.getByTestId(/-failed$/)).toHaveCount(0);
    await expect(texts(her)).toHaveText(['你好，我是晴天', '你好晴天，很高兴认识你', '周末有空吗', '有空，去看熊猫']);
    await her.waitForTimeout(1500);
    await expect(texts(her)).toHaveCount(4);
  });

  await test.step('after a reload his chat shows it once, delivered', async () => {
    await him.reload();
    await expect(him.getByTestId('main-page')).toBeVisible({ timeout: 30_000 });
    await tab(him, '消息').click();
    await him.getByTestId('session-row-0').click();
    await expect(texts(him)).toHaveText(['你好，我是晴天', '你好晴天，很高兴认识你', '周末有空吗', '有空，去看熊猫']);
    await expect(him.getByTestId(/-failed$/)).toHaveCount(0);
  });

  expect(errors).toEqual([]);
});

test('a long chat opens at its newest message; pulled past the top by finger or wheel it loads the older ones; a picture of the card opens the viewer', async ({ browser }) => {
  test.setTimeout(120_000);
  const A = await newPerson('阿亮', 'M');
  const him = await signedIn(browser, A);
  for (let i = 1; i <= 45; i++) await control('im.deliver', { to: A.id, from: 'u1001', content: `第${i}条` });
  await tab(him, '消息').click();
  await expect(him.getByTestId('session-row-0')).toContainText('第45条');
  await him.getByTestId('session-row-0').click();
  const chat = him.getByTestId('chat-page');
  await expect(chat.getByText('第45条', { exact: true })).toBeInViewport();
  // the first page holds the newest 20
  await expect(chat.getByText('第26条', { exact: true })).toHaveCount(1);
  await expect(chat.getByText('第25条', { exact: true })).toHaveCount(0);

  // scrolled to the top, a finger's pull down past it loads the next 20, once
  await chat.getByTestId('chat-list').evaluate((el) => {
    for (const node of [el, ...Array.from(el.querySelectorAll('*'))]) if (node.scrollHeight > node.clientHeight + 1) node.scrollTop = 0;
  });
  await expect(him.getByTestId('chat-peer-card')).toBeInViewport();
  await him.waitForTimeout(300);
  const box = (await chat.getByTestId('chat-list').boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + 150 };
  const cdp = await him.context().newCDPSession(him);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + i * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(chat.getByText('第6条', { exact: true })).toHaveCount(1, { timeout: 10_000 });
  await expect(chat.getByText('第5条', { exact: true })).toHaveCount(0);

  // the wheel: up to the top, then on past it
  await him.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 60; i++) await him.mouse.wheel(0, -120);
  await expect(chat.getByText('第5条', { exact: true })).toHaveCount(1, { timeout: 10_000 });
  for (let i = 0; i < 40; i++) await him.mouse.wheel(0, -120);
  await expect(chat.getByText('第1条', { exact: true })).toBeInViewport();
  await expect(him.getByTestId('chat-peer-card')).toBeInViewport();

  // his own text takes the list down to it; the input bar stays at the bottom of the screen
  await say(him, '我在看呢');
  await expect(him.getByTestId('chat-page').getByText('我在看呢', { exact: true })).toBeInViewport();
  const input = (await him.getByTestId('chat-input-area').boundingBox())!;
  expect(input.y + input.height).toBeCloseTo(him.viewportSize()!.height, 0);

  // a picture of her posts opens the viewer over the chat: a tap closes it; a
  // short drag lets the picture return, a long one closes it
  const picture = him.getByTestId('chat-peer-card-picture-0');
  const viewer = him.getByTestId('photo-gallery');
  const dragDown = async (by: number): Promise<void> => {
    await him.mouse.move(200, 300);
    await him.mouse.down();
    for (let d = 10; d <= by; d += 10) await him.mouse.move(200, 300 + d);
    await him.mouse.up();
  };
  await picture.click();
  await expect(viewer).toBeVisible();
  await him.mouse.click(200, 400);
  await expect(viewer).toHaveCount(0);
  await picture.click();
  await expect(viewer).toBeVisible();
  await dragDown(40);
  await him.waitForTimeout(700);
  await expect(viewer).toBeVisible();
  await dragDown(250);
  await expect(viewer).toHaveCount(0);
  await expect(him.getByTestId('chat-title')).toHaveText('小雨');
});
