/*
 * Drives two real app pages against the test server's control calls, which set prices and balance
 * and expose the signalling state and the billing requests. Each test first waits until both short
 * ids are online, then places a call from his page and answers it on hers. The first test follows
 * the money and the duration through a minute skipped on his clock, up to the record in her chat;
 * the second drags the minimised bubble of a voice call. Assertions pair what the pages show with
 * what the server logged.
 */
import { expect, test } from '@playwright/test';

import { control } from './control';
import { newPerson, openChat, type Person } from './media_chat_people';

// Two people in two browsers: he calls her by video from her person page, her
// app rings, she answers; both talk with the clock running and his balance
// billed, a minute later again; he minimises and brings the call back; she
// hangs up, both pages close and the call's record reaches her chat.
test.use({ locale: 'zh-CN', actionTimeout: 15_000, screenshot: 'only-on-failure' });

interface SeenUser {
  id: string;
  shortId: string;
}

/**
 * The bill assertions compare params as whole objects, so a further param in the request would
 * fail them even though this type does not list it.
 */
interface Logged {
  params: { payerUserId?: string; payeeUserId?: string; chatType?: string };
}

/**
 * Passes the id with no field to change, so the patch serves as a read of the user.
 */
const shortIdOf = async (p: Person) => (await control<SeenUser>('user.patch', { userId: p.id })).shortId;
/**
 * The log holds the requests of every account, so bills are picked out by payer; an empty result
 * for her means that she was never charged.
 */
const billsOf = async (payer: Person) =>
  (await control<Logged[]>('log', { service: 'app', path: 'chat/consume' })).filter((e) => e.params.payerUserId === payer.id);

test('he calls her by video from her person page; she answers in her app; both count; he is billed each minute, minimises and restores; her hang-up ends it for both and the record reaches her', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const him = await newPerson(browser, { nick: `呼${Date.now() % 100000}`, sex: '男生', vip: true });
  const her = await newPerson(browser, { nick: `应${Date.now() % 100000}`, sex: '女生', vip: false });
  // Permissions belong to the browser context, and each person has one; granted here, no prompt
  // can hold up the call when the app asks for the microphone or camera.
  for (const p of [him, her]) await p.page.context().grantPermissions(['microphone', 'camera']);
  const [hisShortId, herShortId] = [await shortIdOf(him), await shortIdOf(her)];
  // These numbers carry through the test: 500 to start and 10 a minute for video leave 490 after
  // the first bill and 480 after the second. Voice gets a different price, so a mix-up of the two
  // would show.
  await control('user.patch', { userId: her.id, videoChatPrice: 10, voiceChatPrice: 5 });
  await control('user.patch', { userId: him.id, score: 500 });
  // his page's clock is the test's, so that a minute of the call passes at once
  await him.page.clock.install();
  // their apps read the new balance and prices as they start again
  await Promise.all([him.page.reload(), her.page.reload()]);

  // An invitation can only ring where the other side is logged in to signalling, so both must be
  // online before he calls. Other accounts may be online too, hence arrayContaining.
  await expect.poll(async () => control<string[]>('agora.online'), { timeout: 30_000 }).toEqual(expect.arrayContaining([hisShortId, herShortId]));

  await test.step('he finds her by her short id and calls from her person page; her app shows the ringing answer page', async () => {
    await him.page.getByTestId('home-search').click();
    await him.page.getByTestId('search-bar-input').fill(herShortId);
    await expect(him.page.getByTestId('person-search-row-0')).toContainText(her.nick);
    await him.page.getByTestId('person-search-row-0').click();
    const person = him.page.getByTestId('person-page').last();
    await expect(person.getByTestId('person-nick')).toHaveText(her.nick);
    await person.getByTestId('person-video-call').click();
    // The label carries her price, so this click also proves that his app read the patched value.
    await him.page.getByText('视频通话(10晶币/分钟)', { exact: true }).click();
    await expect(him.page.getByText('正在等待接受邀请', { exact: true })).toBeVisible();
    await expect(her.page.getByText('邀请你进行视频通话', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(her.page.getByTestId('call-price-line')).toHaveText('可获10晶币/分钟');
  });

  await test.step('she answers: both show the connected face with a counting duration; he pays the first minute', async () => {
    await her.page.getByTestId('call-answer').click();
    for (const p of [him, her]) {
      await expect(p.page.getByTestId('call-duration')).toHaveText('00:02', { timeout: 20_000 });
      await expect(p.page.getByTestId('call-waiting-text')).toHaveCount(0);
    }
    // Exactly one bill, with her as payee: the first minute is charged once the call connects, not
    // when it has passed.
    await expect.poll(async () => (await billsOf(him)).map((e) => e.params)).toEqual([{ payeeUserId: her.id, payerUserId: him.id, chatType: 'VIDEO' }]);
    expect(await billsOf(her)).toEqual([]);
    await expect(him.page.getByTestId('call-balance-value')).toHaveText('490');
  });

  await test.step('a minute later he pays the second minute; she still pays nothing', async () => {
    // runFor fires the timers that fall due along the way, so the app's own per-minute work
    // happens as if the time had passed. Only his page jumps; hers stays on real time.
    await him.page.clock.runFor(60_000);
    await expect.poll(async () => (await billsOf(him)).length).toBe(2);
    expect((await billsOf(him))[1].params).toEqual({ payeeUserId: her.id, payerUserId: him.id, chatType: 'VIDEO' });
    expect(await billsOf(her)).toEqual([]);
    await expect(him.page.getByTestId('call-balance-value')).toHaveText('480');
    // The duration was at least 00:02 before the jump, so it now reads 01:02 or a little more; the
    // pattern leaves room up to 01:09 for the real seconds spent on the checks.
    await expect(him.page.getByTestId('call-duration')).toHaveText(/^01:0\d$/);
  });

  await test.step('he minimises: only the small window stays and the app beneath takes taps; a tap restores', async () => {
    await him.page.getByTestId('call-minimise').click();
    // Count 0 means that the page has left the document, not merely that something covers it.
    await expect(him.page.getByTestId('call-page')).toHaveCount(0);
    await expect(him.page.getByTestId('call-small-window')).toBeVisible();
    await him.page.getByTestId('call-small-window').click();
    await expect(him.page.getByTestId('call-page')).toBeVisible();
  });

  await test.step('the gift icon minimises the call, opens the gift sheet, and the call comes back when it closes', async () => {
    await him.page.getByTestId('call-gift').click();
    await expect(him.page.getByTestId('gift-sheet')).toBeVisible();
    await expect(him.page.getByTestId('call-page')).toHaveCount(0);
    // a tap above the sheet closes it
    await him.page.mouse.click(200, 40);
    await expect(him.page.getByTestId('gift-sheet')).toHaveCount(0);
    await expect(him.page.getByTestId('call-page')).toBeVisible();
  });

  await test.step('she hangs up: both pages close; his app sends the answered call\'s record, which reaches her chat', async () => {
    await her.page.getByTestId('call-hang-up').click();
    await expect(her.page.getByTestId('call-page')).toHaveCount(0);
    // His page closes only after the news of her hang-up has travelled through signalling, hence
    // the longer wait than for her own.
    await expect(him.page.getByTestId('call-page')).toHaveCount(0, { timeout: 15_000 });
    const ops = (await control<{ op: string }[]>('agora.log')).map((e) => e.op);
    expect(ops).toEqual(expect.arrayContaining(['invite', 'accept']));
    // no bill after the end
    expect(await billsOf(him)).toHaveLength(2);
    // Opens his chat on her page, so the tile checked next is what her app received.
    await openChat(her, him);
    await expect(her.page.getByTestId('call-tile')).toHaveCount(1);
    await expect(her.page.getByTestId('call-tile-video')).toHaveCount(1);
    // The record shows more than a minute because it carries the duration from his side, including
    // the minute skipped there.
    await expect(her.page.getByTestId('call-tile-text')).toHaveText(/^01:\d\d$/);
  });
  // Page errors gathered through the whole call fail the test here, even if each step looked
  // right.
  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
});

test('a voice call minimised: its bubble dragged with the mouse snaps to the left side, and a tap brings the call back', async ({ browser }) => {
  test.setTimeout(180_000);
  const him = await newPerson(browser, { nick: `声${Date.now() % 100000}`, sex: '男生', vip: true });
  const her = await newPerson(browser, { nick: `听${Date.now() % 100000}`, sex: '女生', vip: false });
  for (const p of [him, her]) await p.page.context().grantPermissions(['microphone', 'camera']);
  const [hisShortId, herShortId] = [await shortIdOf(him), await shortIdOf(her)];
  // With both prices at 0 the call sheet shows the bare label 语音通话, which the exact match below
  // relies on; a price would add a suffix to it. It also keeps his balance out of this test.
  await control('user.patch', { userId: her.id, videoChatPrice: 0, voiceChatPrice: 0 });
  await Promise.all([him.page.reload(), her.page.reload()]);
  await expect.poll(async () => control<string[]>('agora.online'), { timeout: 30_000 }).toEqual(expect.arrayContaining([hisShortId, herShortId]));
  await control('im.deliver', { to: him.id, from: her.id, content: '语音吗' });
  await openChat(him, her);
  await him.page.getByTestId('chat-action-video').click();
  await him.page.getByText('语音通话', { exact: true }).click();
  await expect(her.page.getByText('邀请你进行语音通话', { exact: true })).toBeVisible({ timeout: 20_000 });
  await her.page.getByTestId('call-answer').click();
  await expect(him.page.getByTestId('call-duration')).toHaveText('00:01', { timeout: 20_000 });

  const { page } = him;
  await page.getByTestId('call-minimise').click();
  const bubble = page.getByTestId('call-voice-bubble');
  await expect(bubble).toBeVisible();
  const width = page.viewportSize()!.width;
  const start = (await bubble.boundingBox())!;
  // The bubble has to start in the right half, or ending on the left would prove nothing about the
  // drag.
  expect(start.x).toBeGreaterThan(width / 2);
  // Twenty pixels in from the corner puts the press on the bubble itself.
  await page.mouse.move(start.x + 20, start.y + 20);
  await page.mouse.down();
  // The steps make a run of move events, as a hand would, instead of one leap.
  await page.mouse.move(start.x - 120, start.y - 100, { steps: 8 });
  // Held 20 pixels from its left edge and released at 60, the bubble would lie near x = 40 if it
  // merely followed the pointer.
  await page.mouse.move(60, start.y - 200, { steps: 8 });
  await page.mouse.up();
  // An x of 15 therefore comes from the snap. Polling lets the bubble reach its place, and the
  // comma in the pattern rejects values such as 15.5 on the way.
  await expect.poll(async () => { const b = (await bubble.boundingBox())!; return `${b.x},${b.y}`; }).toMatch(/^15,/);
  // The drag also went up, and the snap must keep that height instead of putting the bubble back.
  expect((await bubble.boundingBox())!.y).toBeLessThan(start.y);
  // A press without movement counts as a tap and restores the page, even straight after a drag.
  await bubble.click();
  await expect(page.getByTestId('call-page')).toBeVisible();
  await page.getByTestId('call-hang-up').click();
  await expect(her.page.getByTestId('call-page')).toHaveCount(0, { timeout: 15_000 });
});
