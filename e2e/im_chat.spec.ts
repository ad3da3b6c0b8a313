/*
 * Starts one engine per browser context through the harness page, then calls the chat object that
 * page puts on its window to open a chat, send and read back. The test is one conversation in a
 * fixed order: A writes while B has no chat open, B opens it, then B answers while A's chat is
 * still open. Unread counts depend on that order. Checks on what the other side receives are
 * polled, because delivery is asynchronous.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { harnessPort } from '../playwright.config';
import type { HarnessChat } from './harness/im_chat';

// Two people chat one to one through the messaging engine in two browsers
// (two contexts, each with its own expo-sqlite store), through the stand-in.
const origin = `http://127.0.0.1:${harnessPort}`;
/**
 * The engine's user ids are this key, an underscore and the bare id, so u1001 becomes
 * qvlive-dev_u1001. Calls such as open and stored take the bare id, while sessions answers with
 * the full one.
 */
const APP_KEY = 'qvlive-dev';

async function engineFor(browser: Browser, id: string, nick: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // URLSearchParams encodes the Chinese nick for the hash; the harness only tests that "chat" is
  // present, so its empty value is enough.
  const hash = new URLSearchParams({ chat: '', me: id, name: nick, acct: `im_${id}`, pw: `pw_${id}` });
  await page.goto(`${origin}/#${hash.toString()}`);
  const result = page.getByTestId('result');
  await expect(result).not.toHaveText('running', { timeout: 30_000 });
  // toEqual also rejects a failed start, which the page reports as an object with an error field.
  expect(JSON.parse((await result.textContent()) ?? '{}')).toEqual({ ready: true, me: `${APP_KEY}_${id}` });
  expect(errors).toEqual([]);
  return page;
}

/**
 * Each call runs inside the page, so arguments and results cross as serialised values. evaluate
 * passes a single argument, which is why open packs its two into an array.
 */
const chatOf = (page: Page) => ({
  open: (peer: string, name: string) => page.evaluate(([p, n]) => (window as unknown as { harnessChat: HarnessChat }).harnessChat.open(p, n), [peer, name]),
  send: (text: string) => page.evaluate((t) => (window as unknown as { harnessChat: HarnessChat }).harnessChat.send(t), text),
  received: () => page.evaluate(() => (window as unknown as { harnessChat: HarnessChat }).harnessChat.received()),
  shown: () => page.evaluate(() => (window as unknown as { harnessChat: HarnessChat }).harnessChat.shown()),
  sessions: () => page.evaluate(() => (window as unknown as { harnessChat: HarnessChat }).harnessChat.sessions()),
  stored: (peer: string) => page.evaluate((p) => (window as unknown as { harnessChat: HarnessChat }).harnessChat.stored(p), peer),
});

test('two browsers chat one to one through the engine, each storing the conversation', async ({ browser }) => {
  const [pageA, pageB] = await Promise.all([engineFor(browser, 'u1001', '小雨'), engineFor(browser, 'u1002', '阿杰')]);
  const a = chatOf(pageA);
  const b = chatOf(pageB);

  await a.open('u1002', '阿杰');
  await a.send('你好，我是小雨');
  await a.send('周末有空吗');
  // The whole array is compared: a message lost, doubled or out of order fails.
  await expect.poll(b.received).toEqual(['你好，我是小雨', '周末有空吗']);
  // Two messages came in with no chat open at B, hence the count of 2; the session shows the later
  // one.
  await expect.poll(b.sessions).toEqual([{ sessionId: `${APP_KEY}_u1001`, unreadCount: 2, name: '小雨', content: '周末有空吗' }]);
  expect(await a.sessions()).toEqual([{ sessionId: `${APP_KEY}_u1002`, unreadCount: 0, name: '阿杰', content: '周末有空吗' }]);
  expect(await a.shown()).toEqual([
    { content: '周末有空吗', state: 'Delivered', outgoing: true },
    { content: '你好，我是小雨', state: 'Delivered', outgoing: true },
  ]);

  // B opens the chat: the count clears and the history is read from B's own store.
  await b.open('u1001', '小雨');
  await expect.poll(b.shown).toEqual([
    { content: '周末有空吗', state: 'Delivered', outgoing: false },
    { content: '你好，我是小雨', state: 'Delivered', outgoing: false },
  ]);
  // The same session stood at 2 before B opened the chat.
  expect((await b.sessions())[0].unreadCount).toBe(0);

  await b.send('有空，去看电影吧');
  await expect.poll(a.received).toEqual(['有空，去看电影吧']);
  await expect.poll(async () => (await a.shown())[0]).toEqual({ content: '有空，去看电影吧', state: 'Delivered', outgoing: false });
  // A still has this chat open, so the incoming answer is not counted as unread.
  expect((await a.sessions())[0].unreadCount).toBe(0);

  // The store lists the newest first, and at A only B's answer is incoming.
  expect((await a.stored('u1002')).map((m) => [m.content, m.outgoing])).toEqual([
    ['有空，去看电影吧', false],
    ['周末有空吗', true],
    ['你好，我是小雨', true],
  ]);
  expect((await b.stored('u1001')).map((m) => [m.content, m.state])).toEqual([
    ['有空，去看电影吧', 'Delivered'],
    ['周末有空吗', 'Delivered'],
    ['你好，我是小雨', 'Delivered'],
  ]);
  await pageA.context().close();
  await pageB.context().close();
});
