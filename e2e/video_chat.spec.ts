/*
 * Sends one video each way between two people and checks the tiles on both sides. Tile counts add
 * up across the steps, one after his clip and two after hers, while image tiles must stay at zero
 * so that a video sent as a picture fails the test. playsOnTap then judges real playback. His side
 * meets a lock on her video, which the last step lifts by raising his score.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { control } from './control';
import { newPerson, openChat, type Person } from './media_chat_people';

// Videos between two new members in two browsers: one recorded on the camera
// page from Chromium's fake camera, one picked from the album as an mp4. The
// browser's object URLs carry no extension; each must still go as a video.
test.use({ locale: 'zh-CN', actionTimeout: 15_000, screenshot: 'only-on-failure' });

const chat = (p: Person) => p.page.getByTestId('chat-page');
const videoTiles = (p: Person) => chat(p).getByTestId('video-tile');
const imageTiles = (p: Person) => chat(p).getByTestId('image-tile');

/** A short mp4 clip, recorded in the browser from a drawn canvas. */
async function recordMp4(page: Page): Promise<Buffer> {
  // evaluate can only hand back serialisable values, so the bytes leave the page as base64 and
  // become a Buffer here.
  const base64 = await page.evaluate(async () => {
    if (!MediaRecorder.isTypeSupported('video/mp4')) throw new Error('this browser cannot record mp4');
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    let frame = 0;
    // Repainting every 40 ms matches the 25 frames a second captured below. A canvas that does not
    // change gives the stream no new frames.
    const draw = setInterval(() => {
      g.fillStyle = `hsl(${(frame++ * 12) % 360} 70% 50%)`;
      g.fillRect(0, 0, 160, 120);
    }, 40);
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/mp4' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // Set up before stop() so the event cannot be missed. The last dataavailable comes before
    // stop, so chunks is complete once this resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    recorder.stop();
    await stopped;
    clearInterval(draw);
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/mp4' }).arrayBuffer());
    let text = '';
    // One character per byte, which btoa requires, added singly because spreading a large array
    // into fromCharCode can exceed the argument limit.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Taps the video tile and waits for the video page to play it. */
async function playsOnTap(p: Person, tile: Locator): Promise<void> {
  await tile.click();
  const pageView = p.page.getByTestId('video-page');
  await expect(pageView).toBeVisible();
  const video = pageView.locator('video');
  // A clock past 0.2 s shows the video is running, where a visible element would only show that it
  // was mounted. The longer timeout leaves time for loading.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.2);
  await p.page.getByTestId('video-back').click();
  await expect(pageView).toHaveCount(0);
}

test('a clip recorded on the camera page and an mp4 from the album both arrive as videos that play', async ({ browser }) => {
  test.setTimeout(240_000);
  const him = await newPerson(browser, { nick: `录${Date.now() % 100000}`, sex: '男生', vip: true });
  const her = await newPerson(browser, { nick: `看${Date.now() % 100000}`, sex: '女生', vip: true });
  // Granted to both contexts before the camera page opens, so no permission prompt stands in the
  // way.
  for (const p of [him, her]) await p.page.context().grantPermissions(['camera', 'microphone']);
  await control('im.deliver', { to: him.id, from: her.id, content: '拍个视频看看' });
  await openChat(him, her);

  await test.step('he holds the shutter about 2 s: a video tile on his side, no picture', async () => {
    await chat(him).getByTestId('chat-action-camera').click();
    const shutter = him.page.getByTestId('camera-shutter');
    await expect(shutter).toBeVisible();
    await expect(him.page.getByText('轻触拍照，长按摄像', { exact: true })).toBeVisible();
    const box = (await shutter.boundingBox())!;
    await him.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await him.page.mouse.down();
    // The ring shows that the long press was recognised, so the 2 s are counted from recording and
    // not from the press.
    await expect(him.page.getByTestId('camera-recording-ring')).toBeVisible();
    await him.page.waitForTimeout(2000);
    await him.page.mouse.up();
    await expect(shutter).toHaveCount(0);
    await expect(videoTiles(him)).toHaveCount(1);
    await expect(imageTiles(him)).toHaveCount(0);
  });

  await test.step('she gets it as a video with its cover and plays it', async () => {
    await openChat(her, him);
    await expect(videoTiles(her)).toHaveCount(1);
    await expect(imageTiles(her)).toHaveCount(0);
    await expect(videoTiles(her).getByTestId('media-lock')).toHaveCount(0);
    await playsOnTap(her, videoTiles(her));
  });

  await test.step('she picks an mp4 from the album: it goes as a video too', async () => {
    const clip = await recordMp4(her.page);
    // Listening starts before the click that opens the chooser, so the event is not missed.
    const chooser = her.page.waitForEvent('filechooser');
    await chat(her).getByTestId('chat-action-gallery').click();
    await (await chooser).setFiles({ name: 'lake.mp4', mimeType: 'video/mp4', buffer: clip });
    await expect(videoTiles(her)).toHaveCount(2);
    await expect(imageTiles(her)).toHaveCount(0);
    // Her tile count alone would not reveal a failed send, so failed rows are ruled out
    // separately.
    await expect(chat(her).getByTestId(/^chat-row-.+-failed$/)).toHaveCount(0);
    // he has it too, behind the lock while he has no 晶币
    await expect(videoTiles(him)).toHaveCount(2, { timeout: 30_000 });
    await expect(imageTiles(him)).toHaveCount(0);
  });

  await test.step('with 晶币 to open it, he plays hers', async () => {
    // The score is changed on the server, and the reload makes his page start again from that
    // state.
    await control('user.patch', { userId: him.id, score: 100 });
    await him.page.reload();
    await expect(chat(him)).toBeVisible({ timeout: 30_000 });
    await expect(videoTiles(him)).toHaveCount(2);
    await expect(imageTiles(him)).toHaveCount(0);
    await expect(videoTiles(him).getByTestId('media-lock')).toHaveCount(0);
    // The last tile is hers; the first is the clip he recorded.
    await playsOnTap(him, videoTiles(him).last());
  });

  // Checked at the end so that errors from any step, on either side, fail the test.
  expect([...him.errors, ...her.errors]).toEqual([]);
});
