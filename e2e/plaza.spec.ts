/*
 * One test walks through the plaza on a single page. The server side is prepared first through
 * control, then a reload lets the app start with it, and the steps follow in order. Where the
 * screen is not enough proof, the test reads back what the server side recorded: the invitations
 * that reached her and the requests to room/joinVideo. The last step goes back from the plaza to
 * the tabs, so it depends on the earlier ones.
 */
import { expect, test } from '@playwright/test';

import { control } from './control';
import { newPerson } from './media_chat_people';

// A VIP man finds the video-call plaza on the home tab: the sky moves, the
// published users are listed, one tap on a woman's card calls her by video
// with no sheet, and his own request is published. Then the beauty page shows
// the fake camera, and a moved slider changes the preview.
test.use({ locale: 'zh-CN', actionTimeout: 15_000, screenshot: 'only-on-failure' });

/**
 * Belongs to the woman whose card, 小雨, is tapped below. Both her ringing script and the count of
 * her invitations are looked up by it, so card and id must change together.
 */
const kHerShortId = '881001';

test('the plaza: the sky, the cards, a one-tap video call, publishing; the beauty page previews the camera', async ({ browser }) => {
  test.setTimeout(180_000);
  // Set here because the publishing rules checked below quote this number as 50晶币.
  await control('config.set', { confKey: 'FAST_CALL_MIN_BALANCE', confValue: '50' });
  const him = await newPerson(browser, { nick: `广${Date.now() % 100000}`, sex: '男生', vip: true });
  // Granted beforehand, so no permission prompt stands in the way of the call or the camera
  // preview.
  await him.page.context().grantPermissions(['microphone', 'camera']);
  // Well above the minimum of 50, and at 40 a minute enough for twelve full minutes of video.
  await control('user.patch', { userId: him.id, score: 500 });
  // she is logged in to signalling and lets it ring
  await control('agora.peer', { shortId: kHerShortId, script: { act: 'none' } });
  const { page } = him;
  const plaza = page.getByTestId('fast-call-page');

  // the app reads his new balance when it starts again
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();

  await test.step('the home card opens the plaza: the sky moves over the gradient, the cards are listed', async () => {
    await page.getByTestId('home-video-card').click();
    await expect(plaza).toBeVisible();
    await expect(plaza.getByText('颜控广场', { exact: true })).toBeVisible();
    const meteor = page.getByTestId('fast-call-sky').locator('rect').first();
    await expect(meteor).toBeAttached();
    const before = await page.getByTestId('fast-call-sky').locator('g[transform]').first().getAttribute('transform');
    // Any change from the transform read a moment ago proves that the sky is animated.
    await expect.poll(async () => page.getByTestId('fast-call-sky').locator('g[transform]').first().getAttribute('transform')).not.toBe(before);
    await expect(page.getByTestId('fast-call-sky').locator('circle')).toHaveCount(50);
    // The pattern ends in digits, so only the cards themselves match and not test ids with a
    // further suffix.
    const busy = plaza.getByTestId(/^fast-call-card-\d+$/).filter({ hasText: '晴天' });
    await expect(busy.getByText('正在通话中', { exact: true })).toBeVisible();
  });

  await test.step('抢先接听 on her card opens his caller page at once, without the sheet', async () => {
    const card = plaza.getByTestId(/^fast-call-card-\d+$/).filter({ hasText: '小雨' });
    await expect(card.getByText('视频通话 40晶币/分钟', { exact: true })).toBeVisible();
    await card.getByText('抢先接听', { exact: true }).click();
    await expect(page.getByTestId('call-page')).toBeVisible();
    await expect(page.getByText('正在等待接受邀请', { exact: true })).toBeVisible();
    // The voice price stands for the sheet that must not appear. A count of zero passes at once,
    // so it is asked only after the call page is up.
    await expect(page.getByText('语音通话(20晶币/分钟)', { exact: true })).toHaveCount(0);
    // The invitation arrives on its own time, hence the poll. Exactly one must come, so a doubled
    // call fails here.
    await expect.poll(async () => (await control<{ received: unknown[] }>('agora.peer.seen', { shortId: kHerShortId })).received).toHaveLength(1);
    await page.getByTestId('call-hang-up').click();
    await expect(page.getByTestId('call-page')).toHaveCount(0);
  });

  await test.step('he publishes his request after the rules', async () => {
    await page.getByTestId('fast-call-publish').click();
    await expect(page.getByTestId('fast-call-publish-dialog').getByText('2、为保障求聊有效性，账户最低余额需保持50晶币，余额越多，越容易收到视频邀请额。', { exact: true })).toBeVisible();
    await page.getByText('发起求聊', { exact: true }).click();
    await expect(page.getByText('发布成功', { exact: true })).toBeVisible();
    const log = await control<{ headers: Record<string, string> }[]>('log', { service: 'app', path: 'room/joinVideo' });
    expect(log).toHaveLength(1);
  });

  await test.step('the beauty page shows the fake camera; a moved slider changes the preview', async () => {
    await page.goBack();
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByTestId('mine-menu-settings').click();
    await page.getByText('美颜设置', { exact: true }).click();
    await expect(page.getByTestId('face-beauty-page')).toBeVisible();
    const video = page.getByTestId('face-beauty-page').locator('video');
    await expect(video).toHaveCount(1);
    // videoWidth stays 0 until the element has a picture size, so a positive value shows that the
    // camera stream arrived.
    await expect.poll(async () => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    const filter = () => video.evaluate((v: HTMLVideoElement) => v.style.filter);
    const before = await filter();
    expect(before).toContain('contrast(1)');
    const slider = page.getByTestId('beauty-contrast');
    const box = (await slider.boundingBox())!;
    // Two pixels inside the right end, which puts the slider at its top value: contrast goes from
    // 1 to 1.25.
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    await expect.poll(filter).toContain('contrast(1.25)');
    // The stored level is 2, not the 1.25 of the filter. The pattern allows quotes or other
    // non-digits around it, but 12 or 2.5 would fail.
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('kLighteningContrastLevel'))).toMatch(/^\D*2\D*$/);
  });
  expect(him.errors).toEqual([]);
});
