/*
 * Runs the caller's side in a real page while the test server plays the called side from a script:
 * it accepts and joins, or stays silent. What the scripted peer saw is read back through
 * agora.peer.seen and the signalling operations through agora.log, and both are set against his
 * call page. A call ends with his hang-up, which must leave a duration in the chat when answered
 * and 未接听 when not. The peer's script has to be set before he places the call.
 */
import { expect, test } from '@playwright/test';

import { control } from './control';
import { newPerson, openChat, type Person } from './media_chat_people';

// A man calls a woman by video from their chat; a scripted peer answers for
// her on the relay (it takes over her signalling login), and her own app gets
// the call record. The person page's video button comes with the person page:
// the chat's call item opens the same sheet.
test.use({ locale: 'zh-CN', actionTimeout: 15_000, screenshot: 'only-on-failure' });

interface SeenUser {
  id: string;
  shortId: string;
}

const shortIdOf = async (p: Person) => (await control<SeenUser>('user.patch', { userId: p.id })).shortId;

test('he picks 视频通话 in the chat; she answers and joins; the duration counts; his hang-up sends the record to her chat', async ({ browser }) => {
  test.setTimeout(180_000);
  const him = await newPerson(browser, { nick: `打${Date.now() % 100000}`, sex: '男生', vip: true });
  const her = await newPerson(browser, { nick: `接${Date.now() % 100000}`, sex: '女生', vip: false });
  await him.page.context().grantPermissions(['microphone', 'camera']);
  // The short ids are the names used in signalling: hers addresses the scripted peer, his must
  // appear as the caller in the invitation.
  const [hisShortId, herShortId] = [await shortIdOf(him), await shortIdOf(her)];
  // her video calls cost nothing; voice stays at its price, read when he calls
  await control('user.patch', { userId: her.id, videoChatPrice: 0, voiceChatPrice: 20 });

  await test.step('both are logged in to signalling with the tokens the app server gave', async () => {
    // Her real login has to be there first, since the script set below takes it over.
    await expect.poll(async () => control<string[]>('agora.online'), { timeout: 30_000 }).toEqual(expect.arrayContaining([hisShortId, herShortId]));
  });

  // Her message gives the two a chat for openChat to open on his page.
  await control('im.deliver', { to: him.id, from: her.id, content: '来视频吗' });
  await openChat(him, her);
  // she answers on the relay after a moment, and joins the channel at once
  await control('agora.peer', { shortId: herShortId, script: { act: 'accept', delayMs: 1500, join: true } });

  const { page } = him;
  await test.step('the call item opens the sheet with her prices; 视频通话 opens the call page waiting', async () => {
    await page.getByTestId('chat-action-video').click();
    // The two labels show both cases of the price: 20 is written after the name, while her free
    // video call has the bare name that the next exact match needs.
    await expect(page.getByText('语音通话(20晶币/分钟)', { exact: true })).toBeVisible();
    await page.getByText('视频通话', { exact: true }).click();
    await expect(page.getByTestId('call-page')).toBeVisible();
    await expect(page.getByText('正在等待接受邀请', { exact: true })).toBeVisible();
    const seen = await control<{ received: { callerId: string; content: string }[] }>('agora.peer.seen', { shortId: herShortId });
    // One call must send one invitation; a repeated one would show here as a second entry.
    expect(seen.received).toHaveLength(1);
    expect(seen.received[0].callerId).toBe(hisShortId);
    // The content is JSON text describing the caller, which her side gets with the invitation.
    // toMatchObject lets it hold further fields, but these three must be his; 男生 at sign-up
    // arrives as 'M'.
    expect(JSON.parse(seen.received[0].content)).toMatchObject({ id: him.id, nick: him.nick, sex: 'M' });
  });

  await test.step('she joins: his page shows her tile, his camera, and a counting duration', async () => {
    // The tile's test id holds the numeric form of her short id, hence the Number() before it goes
    // into the string.
    await expect(page.getByTestId(`rtc-remote-view-${Number(herShortId)}`)).toBeVisible();
    await expect(page.getByTestId('call-small-window').locator('video')).toHaveCount(1);
    await expect(page.getByTestId('call-duration')).toHaveText('00:02', { timeout: 10_000 });
    // Two values in a row prove that the clock is running; a duration stuck at 00:02 would pass
    // the line before.
    await expect(page.getByTestId('call-duration')).toHaveText('00:03');
  });

  await test.step('he hangs up: the page goes, the record is a call tile in his chat and in hers', async () => {
    await page.getByTestId('call-hang-up').click();
    await expect(page.getByTestId('call-page')).toHaveCount(0);
    await expect(page.getByTestId('call-tile')).toHaveCount(1);
    // He hangs up shortly after 00:03, so the record must stay below ten seconds; time spent
    // waiting for her answer is not meant to count in it.
    await expect(page.getByTestId('call-tile-text')).toHaveText(/^00:0\d$/);
    const log = await control<{ op: string; channel: string | null }[]>('agora.log');
    // The order is left open and other entries are allowed; what matters is that each of the four
    // steps took place.
    expect(log.map((e) => e.op)).toEqual(expect.arrayContaining(['invite', 'accept', 'join', 'leave']));
    // an answered invitation is not cancelled
    expect(log.map((e) => e.op)).not.toContain('cancel');
    // Her own app is opened only now, to show that the record reached her as a chat message
    // although the scripted peer had answered the call.
    await openChat(her, him);
    await expect(her.page.getByTestId('call-tile')).toHaveCount(1);
    await expect(her.page.getByTestId('call-tile-video')).toHaveCount(1);
  });
  expect(him.errors).toEqual([]);
});

test('unanswered: his hang-up cancels the invitation at the peer, and the record says 未接听', async ({ browser }) => {
  test.setTimeout(150_000);
  const him = await newPerson(browser, { nick: `拨${Date.now() % 100000}`, sex: '男生', vip: true });
  const her = await newPerson(browser, { nick: `等${Date.now() % 100000}`, sex: '女生', vip: false });
  await him.page.context().grantPermissions(['microphone', 'camera']);
  const herShortId = await shortIdOf(her);
  await control('user.patch', { userId: her.id, videoChatPrice: 0 });
  await control('im.deliver', { to: him.id, from: her.id, content: '在吗' });
  await openChat(him, her);
  // The peer takes the invitation and never replies, so his page stays on the waiting text until
  // he gives up.
  await control('agora.peer', { shortId: herShortId, script: { act: 'none' } });
  const { page } = him;
  await page.getByTestId('chat-action-video').click();
  await page.getByText('视频通话', { exact: true }).click();
  await expect(page.getByText('正在等待接受邀请', { exact: true })).toBeVisible();
  // The invitation must have arrived before he hangs up, or there would be nothing at the peer to
  // cancel and the last check could fail by timing alone.
  await expect.poll(async () => (await control<{ received: unknown[] }>('agora.peer.seen', { shortId: herShortId })).received.length).toBe(1);
  await page.getByTestId('call-hang-up').click();
  await expect(page.getByTestId('call-page')).toHaveCount(0);
  // The same tile that shows a duration for an answered call shows this text when nobody picked
  // up.
  await expect(page.getByTestId('call-tile-text')).toHaveText('未接听');
  // The cancellation travels through the relay after his page has already closed, so the peer's
  // events are polled.
  await expect.poll(async () => (await control<{ events: { ev: string }[] }>('agora.peer.seen', { shortId: herShortId })).events.map((e) => e.ev)).toContain('remoteInvitationCanceled');
});
