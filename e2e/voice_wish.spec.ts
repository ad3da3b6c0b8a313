/*
 * Drives two flows through the app in the browser: a wish passed between two people, and a voice
 * post whose first publish is refused. Each test creates its people with newPerson, acts through
 * their pages, then checks the other side by asking the control channel for logged requests,
 * uploads or open sockets. Random tags in nicks and wish texts tell one run's rows from another's.
 * The wish test's steps depend on their order: the wishId read from his help request is what her
 * chat frame and her finish request are later compared with.
 */
import crypto from 'crypto';
import { expect, test, type Page } from '@playwright/test';

import { readBuildSettings } from '../config/build_settings';
import { control } from './control';
import { newPerson, type Person } from './media_chat_people';

// Wishes between two people, and a voice post recorded on Chromium's fake
// microphone, each in the app against its stand-in.
test.use({ locale: 'zh-CN' });

/**
 * The same setting the app is built with, needed to rebuild the prefixed receiver id in a chat
 * frame.
 */
const appKey = readBuildSettings(process.env).imAppKey;

interface Logged {
  path: string;
  params: Record<string, unknown>;
  headers: Record<string, string>;
}
/**
 * Entries are narrowed by path only, not by person or test; callers filter by content or wishId
 * where others' calls could be among them.
 */
const logged = (path: string) => control<Logged[]>('log', { service: 'app', path });
/**
 * Four digits, 1000 to 9998: randomInt leaves out its upper bound.
 */
const tag = () => crypto.randomInt(1000, 9999).toString();

/** The chat frames that reached the page's sockets, parsed. */
function watchFrames(page: Page): { message: Record<string, unknown> }[] {
  // Returned while still empty and filled later by the listeners, so callers must keep this array
  // and filter it anew at each look.
  const frames: { message: Record<string, unknown> }[] = [];
  // Playwright reports a socket when it opens; one already open when this listener is attached
  // goes unseen.
  page.on('websocket', (ws) =>
    ws.on('framereceived', (f) => {
      // A payload that is not JSON makes JSON.parse throw; catching it here skips that frame and
      // keeps the listener going.
      try {
        const frame = JSON.parse(String(f.payload)) as { code?: string; message?: Record<string, unknown> };
        if (frame.code === '2' && frame.message) frames.push({ message: frame.message });
      } catch {
        // not a chat frame
      }
    }),
  );
  return frames;
}

/**
 * Needs the tab bar within reach, so a chat or another page on top has to be closed before calling
 * this.
 */
async function openWishPlaza(person: Person): Promise<void> {
  const { page } = person;
  await page.getByRole('tab', { name: '交友', exact: true }).click();
  await page.getByTestId('home-wish-card').click();
  await expect(page.getByTestId('wish-page')).toBeVisible();
}

test('she wishes, he helps: she gets the wish in chat, confirms him in her log', async ({ browser }) => {
  // The limit covers the whole test, the creation of both people included.
  test.setTimeout(180_000);
  const t = tag();
  const her = await newPerson(browser, { nick: `许愿${t}`, sex: '女生', vip: true });
  const him = await newPerson(browser, { nick: `帮忙${t}`, sex: '男生', vip: true });
  // her socket from a fresh start, so that every frame it receives is seen
  const herFrames = watchFrames(her.page);
  await her.page.reload();
  await expect(her.page.getByTestId('main-page')).toBeVisible({ timeout: 30_000 });
  // The main page can be visible before its socket is connected. Waiting for the server to count
  // one open for her id keeps him from helping while the frame could still miss her.
  await expect.poll(async () => (await control<{ open: number }>('im.sockets', { userId: her.id })).open, { timeout: 30_000 }).toBeGreaterThan(0);

  const wishText = `一起看熊猫${t}`;
  await test.step('she publishes a wish', async () => {
    await openWishPlaza(her);
    await her.page.getByTestId('wish-add').click();
    await her.page.getByTestId('wish-publish-input').fill(wishText);
    await her.page.getByTestId('wish-publish').click();
    await expect(her.page.getByText('操作成功', { exact: true })).toBeVisible();
    await expect(her.page.getByTestId('wish-publish-sheet')).toHaveCount(0);
    expect((await logged('wish/apply')).map((e) => e.params.content)).toContain(wishText);
  });

  await test.step('he opens the plaza from the home card, taps her bubble and helps', async () => {
    await openWishPlaza(him);
    // The numeric id in the test id is not known here, so the pattern takes any bubble and the
    // tagged text picks hers.
    const bubble = him.page.getByTestId(/^wish-bubble-\d+$/).filter({ hasText: wishText });
    await expect(bubble).toHaveCount(1);
    await bubble.click();
    await expect(him.page.getByTestId('wish-receive-dialog')).toContainText(`『${her.nick}』的心愿`);
    await him.page.getByTestId('wish-help').click();
    await expect(him.page.getByText('已成功为你传达！', { exact: true })).toBeVisible();
    await expect(him.page.getByTestId('wish-receive-dialog')).toHaveCount(0);
  });

  const helps = (await logged('wish/help')).filter((e) => e.params.wishId !== undefined);
  expect(helps).toHaveLength(1);
  // Kept as a string, and compared strictly in the frame and in the finish request, so a number
  // there would not match.
  const wishId = String(helps[0].params.wishId);

  await test.step('exactly one custom frame reaches her socket, addressed to her, carrying the wish', async () => {
    // Filters again at each call, so the poll sees frames that arrived since its last round.
    const wishFrames = () => herFrames.filter((f) => f.message.messageType === 100 && String(f.message.customMessageContent ?? '').includes('wishId'));
    await expect.poll(() => wishFrames().length, { timeout: 15_000 }).toBe(1);
    const { message } = wishFrames()[0];
    expect(message.toId).toBe(`${appKey}_${her.id}`);
    const content = JSON.parse(String(message.customMessageContent)) as Record<string, unknown>;
    // JSON.parse keeps the written order of such keys, so this checks that wishId comes first in
    // the text itself.
    expect(Object.keys(content)[0]).toBe('wishId');
    expect(content).toMatchObject({ wishId, content: wishText, user: { id: her.id } });
    // Serialising the content again lets one pattern search nested objects too, her user record
    // included. The quotes make it match whole names: "phone" is caught, "phoneType" is not.
    expect(JSON.stringify(content)).not.toMatch(/"(imLoginPwd|imLoginAcct|phone|score|coin)"/);
    // The poll above passes as soon as the first frame is in; this pause gives a duplicate time to
    // show up before the second count.
    await her.page.waitForTimeout(500);
    expect(wishFrames()).toHaveLength(1);
  });

  await test.step("her chat with him shows the wish tile", async () => {
    // The wish page has been open since she published and must go before the tabs can be used.
    await her.page.getByTestId('wish-close').click();
    await her.page.getByRole('tab', { name: '消息', exact: true }).click();
    const row = her.page.getByTestId(/^session-row-\d+$/).filter({ hasText: him.nick });
    await expect(row).toHaveCount(1);
    await row.click();
    await expect(her.page.getByTestId('wish-tile-content')).toHaveText(wishText);
    // Leaves the chat so that the next step can start from the tabs again.
    await her.page.getByTestId('chat-page').getByTestId('appbar-back').first().click();
  });

  await test.step('she opens her log, confirms him, and the card shows him', async () => {
    await openWishPlaza(her);
    await her.page.getByTestId('wish-history').click();
    await expect(her.page.getByTestId('wish-log-page')).toBeVisible();
    // A locator is looked up anew at each use, so this one follows the card from waiting to
    // fulfilled.
    const card = her.page.getByTestId(/^wish-log-\d+$/).filter({ hasText: wishText });
    await expect(card).toContainText('正在为你实现心愿');
    await expect(card).toContainText(him.nick);
    await card.getByText('确认实现', { exact: true }).click();
    await expect(her.page.getByText('请选择帮你实现愿望的人', { exact: true })).toBeVisible();
    // He is the only helper, as the single wish/help request showed, so choice 0 is him.
    await her.page.getByTestId('wish-helper-choice-0').click();
    await expect(card).toContainText(`${him.nick}帮你实现了心愿`);
    await expect(card.getByText('移除心愿', { exact: true })).toHaveCount(0);
    const finishes = (await logged('wish/finish')).filter((e) => e.params.wishId === wishId);
    // Compares the whole list: one finish request for this wish, with these two parameters and no
    // third.
    expect(finishes.map((e) => e.params)).toEqual([{ wishId, finishUserId: him.id }]);
  });
  expect(her.errors).toEqual([]);
  expect(him.errors).toEqual([]);
});

test('a voice post recorded on the microphone: uploaded as "COMMON_…", published by its URL; a failed publish uploads again on retry', async ({ browser }) => {
  test.setTimeout(120_000);
  const me = await newPerson(browser, { nick: `录音${tag()}`, sex: '男生', vip: true });
  const { page } = me;
  // A part without a file name becomes '' in uploaded(), so the one-element comparisons below also
  // fail if an upload carries a second part.
  type Part = { name: string; fileName: string | null };
  const before = (await control<Part[][]>('files.uploads')).length;
  // the file names of each upload's parts since this test began
  const uploaded = async () => (await control<Part[][]>('files.uploads')).slice(before).map((parts) => parts.map((p) => p.fileName ?? ''));
  // The refusal is good for one call: it meets the first publish, and the retry gets the normal
  // answer.
  await control('script', { path: 'voice/publish', script: { retCode: '500100', retMsg: '发布失败', times: 1 } });
  await page.goto('/audioPage');
  await expect(page.getByTestId('audio-page')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('voice-card-0')).toBeVisible();
  // the seeded post plays from the stand-in: its ring grows, then it ends and empties
  await page.getByTestId('voice-card-0-play').click();
  const board = page.getByTestId('voice-card-0-board');
  // A missing attribute reads as Number(null), which is 0, so the poll simply goes on until
  // progress is reported.
  await expect.poll(async () => Number(await board.getAttribute('aria-valuenow')), { timeout: 10_000 }).toBeGreaterThan(0);
  await page.getByTestId('voice-card-0-play').click();
  const paused = Number(await board.getAttribute('aria-valuenow'));
  // Long enough for a player that ignored the pause to move the value.
  await page.waitForTimeout(600);
  expect(Number(await board.getAttribute('aria-valuenow'))).toBe(paused);
  await page.getByTestId('voice-card-0-play').click();
  await expect.poll(async () => Number(await board.getAttribute('aria-valuenow')), { timeout: 15_000 }).toBe(0);

  await page.getByTestId('audio-publish').click();
  await page.getByTestId('audio-record-start').click();
  await expect(page.getByTestId('audio-record-label')).toHaveText('录制中');
  // The counter on the page, not a fixed sleep, decides when to stop, so a slow microphone start
  // does not shorten the clip.
  await expect(page.getByTestId('audio-record-time')).toHaveText('6s', { timeout: 15_000 });
  await page.getByTestId('audio-record-stop').click();
  await expect(page.getByTestId('audio-record-label')).toHaveText('点击播放');
  await page.getByTestId('audio-record-confirm').click();

  await expect(page.getByText('是否需要重新发布？', { exact: true })).toBeVisible({ timeout: 20_000 });
  let uploads = await uploaded();
  // The file goes up before the publish call, so a refused publish still leaves one upload.
  expect(uploads).toHaveLength(1);
  expect(uploads[0]).toEqual([expect.stringMatching(/^COMMON_voice_[0-9A-Za-z]{8}\.webm$/)]);
  const published = () => logged('voice/publish');
  expect(await published()).toHaveLength(1);
  await page.getByText('确认', { exact: true }).click();
  await expect(page.getByText('操作成功', { exact: true })).toBeVisible({ timeout: 20_000 });
  uploads = await uploaded();
  expect(uploads).toHaveLength(2);
  expect(uploads[1]).toEqual([expect.stringMatching(/^COMMON_voice_[0-9A-Za-z]{8}\.webm$/)]);
  const calls = await published();
  expect(calls).toHaveLength(2);
  expect(String(calls[1].params.voice)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.*COMMON_voice_[0-9A-Za-z]{8}\.webm$/);
  // The retry has to publish the address of its own upload; sending the first one again would fail
  // here.
  expect(calls[1].params.voice).not.toBe(calls[0].params.voice);
  expect(me.errors).toEqual([]);
});
