import { expect, test, type Locator } from '@playwright/test';

import { avatarPng } from '../devserver/routes/init_acc';
import { control } from './control';
import { newPerson, openChat, type Person } from './media_chat_people';

// Two new people in two browsers: his connection is refused by the stand-in
// while he writes, so what he sent shows failed; back online he taps each
// mark and she gets every message once, also after both pages reload.
test.use({ locale: 'zh-CN', actionTimeout: 15_000, screenshot: 'only-on-failure' });

const TEXTS = ['第一句', '第二句', '第三句'];

const chat = (p: Person) => p.page.getByTestId('chat-page');
const texts = (p: Person) => chat(p).getByTestId('text-tile');
const pictures = (p: Person) => chat(p).getByTestId('image-tile');
const failedMarks = (p: Person) => chat(p).getByTestId(/^chat-row-.+-failed$/);
const openSockets = async (p: Person) => (await control<{ open: number }>('im.sockets', { userId: p.id })).open;

async function say(p: Person, text: string): Promise<void> {
  await p.page.getByTestId('chat-input').fill(text);
  await p.page.getByTestId('chat-send').click();
  await expect(tileOf(p, text)).toHaveCount(1);
}

async function sendPicture(p: Person): Promise<void> {
  const chooser = p.page.waitForEvent('filechooser');
  await p.page.getByTestId('chat-action-gallery').click();
  await (await chooser).setFiles({ name: 'lake.png', mimeType: 'image/png', buffer: avatarPng([70, 130, 200]) });
}

const tileOf = (p: Person, text: string) => texts(p).filter({ hasText: new RegExp(`^${text}$`) });

/** The chat shows each of these texts once, and this many pictures, and still does a while later. */
async function shown(p: Person, expected: string[], pictureCount: number): Promise<void> {
  for (let settled = 0; settled < 2; settled++) {
    if (settled) await p.page.waitForTimeout(1500);
    await expect(texts(p)).toHaveCount(expected.length);
    for (const text of expected) await expect(tileOf(p, text)).toHaveCount(1);
    await expect(pictures(p)).toHaveCount(pictureCount);
  }
}

/** A reload keeps the open chat: it comes back with the same peer, the socket open again. */
async function reloadToChat(p: Person, peer: Person): Promise<void> {
  await p.page.reload();
  await expect(p.page.getByTestId('chat-page')).toBeVisible({ timeout: 30_000 });
  await expect(p.page.getByTestId('chat-title')).toHaveText(peer.nick);
  await expect.poll(() => openSockets(p), { timeout: 30_000 }).toBeGreaterThan(0);
}

async function tapEach(marks: Locator): Promise<void> {
  for (let left = await marks.count(); left > 0; left = await marks.count()) {
    await marks.first().click();
    await expect(marks).toHaveCount(left - 1);
  }
}

test.afterEach(async () => {
  await control('im.refuse', { on: false });
});

test('sent while his connection is refused, three texts and a picture show failed; resent back online, she sees each once, also after both reload', async ({ browser }) => {
  test.setTimeout(180_000);
  const him = await newPerson(browser, { nick: `丢${Date.now() % 100000}`, sex: '男生', vip: true });
  const her = await newPerson(browser, { nick: `收${Date.now() % 100000}`, sex: '女生', vip: true });
  await control('im.deliver', { to: him.id, from: her.id, content: '在吗' });
  await openChat(him, her);
  await say(him, '在的');
  await openChat(her, him);
  await shown(her, ['在的'], 0);
  // Her answer comes over his socket: the server has read what he wrote before it.
  await control('im.deliver', { to: him.id, from: her.id, content: '嗯' });
  await expect(tileOf(him, '嗯')).toHaveCount(1);
  const expected = ['在的', ...TEXTS];
  const his = ['在吗', '嗯', ...expected];

  await test.step('his connection is cut and refused: what he sends shows failed and nothing reaches her', async () => {
    await control('im.refuse', { userId: him.id, on: true });
    await control('im.dropSockets', { userId: him.id });
    await expect.poll(() => openSockets(him)).toBe(0);
    for (const text of TEXTS) await say(him, text);
    await sendPicture(him);
    await expect(pictures(him)).toHaveCount(1);
    await expect(failedMarks(him)).toHaveCount(4, { timeout: 20_000 });
    await shown(her, ['在的'], 0);
  });

  await test.step('back online he taps each mark: the marks go and she gets each message once', async () => {
    await control('im.refuse', { userId: him.id, on: false });
    await expect.poll(() => openSockets(him), { timeout: 20_000 }).toBeGreaterThan(0);
    await tapEach(failedMarks(him));
    await shown(him, his, 1);
    await shown(her, expected, 1);
    await expect(failedMarks(him)).toHaveCount(0);
  });

  await test.step('both reload: she still has each once, he has each once and nothing marked', async () => {
    // As before: her answer after his resends, so the reload ends a socket with nothing unconfirmed.
    await control('im.deliver', { to: him.id, from: her.id, content: '都收到了' });
    await expect(tileOf(him, '都收到了')).toHaveCount(1);
    await reloadToChat(her, him);
    await reloadToChat(him, her);
    await shown(her, expected, 1);
    await shown(him, [...his, '都收到了'], 1);
    await expect(failedMarks(him)).toHaveCount(0);
  });

  expect([...him.errors, ...her.errors]).toEqual([]);
});
