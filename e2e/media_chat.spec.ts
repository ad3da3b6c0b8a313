import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';

import { avatarPng } from '../devserver/routes/init_acc';
import { control } from './control';
import { newPerson, openChat, type Person } from './media_chat_people';

// Voice messages and pictures between two new people in two browsers, with
// Chromium's fake microphone (the launch flags are the config's). The upload
// failures are scripted on the shared stand-in: run this file alone or with
// one worker.
test.use({ locale: 'zh-CN', actionTimeout: 15_000, screenshot: 'only-on-failure' });

const kHoldToTalk = '按住 说话';
const kSlideToCancel = '手指上滑，取消发送';
const kReleaseToCancel = '松开手指，取消发送';

/** A picture on the sender's device. */
const PICTURE = avatarPng([70, 130, 200]);

const chat = (p: Person) => p.page.getByTestId('chat-page');
const audioTiles = (p: Person) => chat(p).getByTestId('audio-tile');
const imageTiles = (p: Person) => chat(p).getByTestId('image-tile');
const failedMarks = (p: Person) => chat(p).getByTestId(/^chat-row-.+-failed$/);

async function boxOf(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/**
 * The input area's icon buttons as one sees them: those left of the text
 * field (the mode toggle) and the row below the bar (the action strip), left
 * to right.
 */
async function inputControls(page: Page): Promise<{ leftOfField: Locator[]; strip: Locator[] }> {
  const field = await boxOf(page.getByTestId('chat-input'));
  const left: { at: number; b: Locator }[] = [];
  const strip: { at: number; row: number; b: Locator }[] = [];
  for (const b of await page.getByTestId('chat-input-area').getByRole('button').all()) {
    const box = await b.boundingBox();
    if (!box || box.width === 0) continue;
    const middle = box.y + box.height / 2;
    if (middle >= field.y && middle <= field.y + field.height && box.x + box.width <= field.x) left.push({ at: box.x, b });
    else if (box.y >= field.y + field.height) strip.push({ at: box.x, row: Math.round(box.y), b });
  }
  const top = Math.min(...strip.map((s) => s.row));
  return {
    leftOfField: left.sort((l, r) => l.at - r.at).map((e) => e.b),
    strip: strip.filter((s) => s.row === top).sort((l, r) => l.at - r.at).map((e) => e.b),
  };
}

/** The mode toggle, left of the field: to voice mode, where the hold-to-talk area takes the field's place. */
async function toVoiceMode(page: Page): Promise<Locator> {
  const { leftOfField } = await inputControls(page);
  expect(leftOfField, 'a mode toggle left of the text field').toHaveLength(1);
  await leftOfField[0].click();
  const area = page.getByText(kHoldToTalk, { exact: true });
  await expect(area).toBeVisible();
  await expect(page.getByTestId('chat-send')).toHaveCount(0);
  return area;
}

/** The album, the strip's first item: the file chooser gets the picture. */
async function sendPictureFromAlbum(page: Page): Promise<void> {
  const { strip } = await inputControls(page);
  expect(strip.length, 'the action strip under the input bar').toBeGreaterThanOrEqual(5);
  const chooser = page.waitForEvent('filechooser');
  await strip[0].click();
  await (await chooser).setFiles({ name: 'lake.png', mimeType: 'image/png', buffer: PICTURE });
}

/** A voice message's frames the stand-in relayed from this person. */
const chatsFrom = async (p: Person) => (await control<{ chats: number }>('im.received', { userId: p.id })).chats;

/**
 * A new man who is a member and a new woman who is not, nicks from the two
 * marks; she wrote `greeting` to him first (as the server relays it), so her
 * row is in his messages tab, and his chat with her is open.
 */
async function pairInChat(browser: Browser, [hisMark, herMark]: [string, string], greeting: string): Promise<{ him: Person; her: Person }> {
  const him = await newPerson(browser, { nick: `${hisMark}${Date.now() % 100000}`, sex: '男生', vip: true });
  const her = await newPerson(browser, { nick: `${herMark}${Date.now() % 100000}`, sex: '女生', vip: false });
  await control('im.deliver', { to: him.id, from: her.id, content: greeting });
  await openChat(him, her);
  return { him, her };
}

test.afterEach(async () => {
  // a failure left scripted would fail the next test's upload
  await control('im.failUploads', { count: 0 });
});

test('held about 2 s and released in place, a voice message reaches her and plays; slid above the area and released, nothing is sent', async ({ browser }) => {
  test.setTimeout(150_000);
  const { him, her } = await pairInChat(browser, ['声', '听'], '你好呀');
  const area = await toVoiceMode(him.page);
  const { page } = him;

  await test.step('he holds the area about 2 s and lets go in place: she gets one voice message of 2" or 3"', async () => {
    const box = await boxOf(area);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // the indicator over the page while he records
    await expect(page.getByText(kSlideToCancel, { exact: true })).toBeVisible();
    await page.waitForTimeout(2000);
    await page.mouse.up();
    await expect(page.getByText(kSlideToCancel, { exact: true })).toHaveCount(0);
    await expect(audioTiles(him)).toHaveCount(1);
    await expect(audioTiles(him).getByTestId('audio-tile-length')).toHaveText(/^[23]"$/);
    await expect.poll(() => chatsFrom(him)).toBe(1);
    expect(him.uploads()).toBe(1);

    await openChat(her, him);
    await expect(audioTiles(her)).toHaveCount(1);
    await expect(audioTiles(her).getByTestId('audio-tile-length')).toHaveText(/^[23]"$/);
  });

  await test.step('she taps it: it shows the playing picture while it plays, and the still one after its end', async () => {
    const tile = audioTiles(her);
    await expect(tile.getByTestId('audio-tile-stopped')).toHaveCount(1);
    await tile.click();
    await expect(tile.getByTestId('audio-tile-playing')).toHaveCount(1);
    await expect(tile.getByTestId('audio-tile-stopped')).toHaveCount(0);
    const started = Date.now();
    // a 2 s recording ends on its own, and the still picture returns
    await expect(tile.getByTestId('audio-tile-stopped')).toHaveCount(1, { timeout: 10_000 });
    await expect(tile.getByTestId('audio-tile-playing')).toHaveCount(0);
    expect(Date.now() - started).toBeGreaterThan(1000);
  });

  await test.step('he presses, slides above the area and lets go there: the indicator turns to cancel and nothing is sent', async () => {
    const box = await boxOf(area);
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + box.height / 2);
    await page.mouse.down();
    await expect(page.getByText(kSlideToCancel, { exact: true })).toBeVisible();
    await page.waitForTimeout(800);
    await page.mouse.move(x, box.y - 80, { steps: 10 });
    await expect(page.getByText(kReleaseToCancel, { exact: true })).toBeVisible();
    await page.mouse.up();
    await expect(page.getByText(kReleaseToCancel, { exact: true })).toHaveCount(0);
    await page.waitForTimeout(2000);
    await expect(audioTiles(him)).toHaveCount(1);
    await expect(audioTiles(her)).toHaveCount(1);
    expect(await chatsFrom(him)).toBe(1);
    expect(him.uploads()).toBe(1);
  });

  expect([...him.errors, ...her.errors]).toEqual([]);
});

test('a picture from his album reaches her locked, with the membership offer; a member with 晶币 opens it in the viewer', async ({ browser }) => {
  test.setTimeout(150_000);
  const { him, her } = await pairInChat(browser, ['图', '看'], '发张照片看看');

  await test.step('he picks a file from the album: his own picture shows unlocked', async () => {
    await sendPictureFromAlbum(him.page);
    await expect(imageTiles(him)).toHaveCount(1);
    await expect(imageTiles(him).getByTestId('media-lock')).toHaveCount(0);
    await expect.poll(() => chatsFrom(him)).toBe(1);
    expect(him.uploads()).toBe(1);
  });

  await test.step('she is no member: the picture is locked and a tap offers membership, no viewer', async () => {
    await openChat(her, him);
    await expect(imageTiles(her)).toHaveCount(1);
    await expect(imageTiles(her).getByTestId('media-lock')).toHaveCount(1);
    await imageTiles(her).click();
    await expect(her.page.getByText('会员权益', { exact: true })).toBeVisible();
    await expect(her.page.getByText('开通会员即可查看图片消息，不要错过看见ta的机会哦。', { exact: true })).toBeVisible();
    await expect(her.page.getByTestId('photo-gallery')).toHaveCount(0);
    await her.page.getByText('稍后开通', { exact: true }).click();
    await expect(her.page.getByText('会员权益', { exact: true })).toHaveCount(0);
  });

  await test.step('made a member with 晶币, back in the app she opens it in the viewer', async () => {
    await control('user.patch', { userId: her.id, vipStatus: '0', score: 100 });
    await her.page.reload();
    // a reload keeps the open chat
    await expect(chat(her)).toBeVisible({ timeout: 30_000 });
    await expect(her.page.getByTestId('chat-title')).toHaveText(him.nick);
    await expect(imageTiles(her)).toHaveCount(1);
    await expect(imageTiles(her).getByTestId('media-lock')).toHaveCount(0);
    await imageTiles(her).click();
    const viewer = her.page.getByTestId('photo-gallery');
    await expect(viewer).toBeVisible();
    await expect(her.page.getByText('会员权益', { exact: true })).toHaveCount(0);
    // the picture that came over the wire, loaded
    const shown = viewer.locator('img[src*="/im-files/"]').first();
    await expect(shown).toBeVisible();
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  });

  expect([...him.errors, ...her.errors]).toEqual([]);
});

test('a picture whose upload fails shows the failed mark; tapped, it uploads once more and she gets it once', async ({ browser }) => {
  test.setTimeout(150_000);
  const { him, her } = await pairInChat(browser, ['传', '收'], '在吗');
  // a text first, so her chat with him is open when the picture comes
  await him.page.getByTestId('chat-input').fill('给你看张照片');
  await him.page.getByTestId('chat-send').click();
  await openChat(her, him);
  await expect(chat(her).getByTestId('text-tile')).toHaveText(['给你看张照片']);

  await test.step('the upload fails: his picture shows the failed mark, nothing reaches her', async () => {
    await control('im.failUploads', { count: 1 });
    await sendPictureFromAlbum(him.page);
    await expect(imageTiles(him)).toHaveCount(1);
    await expect(failedMarks(him)).toHaveCount(1, { timeout: 20_000 });
    expect(him.uploads()).toBe(1);
    await her.page.waitForTimeout(1000);
    await expect(imageTiles(her)).toHaveCount(0);
    expect(await chatsFrom(him)).toBe(1);
  });

  await test.step('he taps the mark: one more upload, the mark goes, and she gets the picture once', async () => {
    await failedMarks(him).click();
    await expect(failedMarks(him)).toHaveCount(0);
    await expect(imageTiles(him)).toHaveCount(1);
    await expect(imageTiles(her)).toHaveCount(1);
    await expect.poll(() => chatsFrom(him)).toBe(2);
    await her.page.waitForTimeout(1500);
    await expect(imageTiles(her)).toHaveCount(1);
    expect(him.uploads()).toBe(2);
    expect(await chatsFrom(him)).toBe(2);
  });

  expect([...him.errors, ...her.errors]).toEqual([]);
});
