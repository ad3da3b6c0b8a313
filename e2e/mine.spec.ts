/*
 * Walks new users through their own tab, the two verification pages and the contact card, checking
 * both the page and the requests it sent. Accounts are made through app calls and then signed in
 * through the page; the returned record supplies the ids that later steps compare or open.
 * Requests are matched by the token in the page's storage, so two people in separate browser
 * contexts can be told apart in one log. Visits and unlocks need a second account, made by app
 * calls alone in one case and signed in to a browser in the other.
 */
import { expect, test, type Page } from '@playwright/test';

import { avatarPng } from '../devserver/routes/init_acc';
import { kCardTexts, qrPng } from '../test/qr_pictures';
import { appCall } from './app_server';
import { control } from './control';
import { signInBySms } from './sms_sign_in';

interface Logged {
  path: string;
  params: Record<string, unknown>;
  headers: Record<string, string>;
}

interface PatchedUser {
  id: string;
  shortId: string;
}

test.use({ locale: 'zh-CN' });
test.describe.configure({ mode: 'serial' });

/**
 * Order matters here: the keys of the saved request are compared with this list as an array, so a
 * moved key fails as a missing one does.
 */
const FOURTEEN = ['name', 'nick', 'sex', 'birthday', 'age', 'height', 'city', 'headImgInfo', 'signature', 'longitude', 'latitude', 'wxAcct', 'weight', 'inviteCode'];

/**
 * Uses the last eight digits of the millisecond clock, so calls must fall in different
 * milliseconds to give different accounts. The visitor's number is drawn long after the owner's,
 * which keeps them apart.
 */
function freshPhone(): string {
  return `136${String(Date.now()).slice(-8)}`;
}

const tokenOf = (page: Page) => page.evaluate(() => window.localStorage.getItem('kRToken'));

/**
 * Filters the server's log by this page's token, which leaves out set-up calls and other people's
 * requests. The token is read anew on each call, so the page must be signed in at that moment.
 */
async function sentBy(page: Page, path: string): Promise<Logged[]> {
  const token = await tokenOf(page);
  return (await control<Logged[]>('log', { service: 'app', path })).filter((e) => e.headers.token === token);
}

/** A new number's account with its first profile done, signed in with SMS; its user record. */
async function signInNewUser(page: Page, baseURL: string, sex: 'M' | 'W', nick: string): Promise<PatchedUser> {
  const phone = freshPhone();
  await appCall(baseURL, 'login/code2Session', { loginAcct: phone });
  const first = await control<{ code: string }>('smsCode', { phone });
  await appCall(baseURL, 'login/loginIn', { loginAcct: phone, authCode: first.code, deviceId: 'e2e-setup' });
  // The profile is filled in before the page signs in, so the app opens on the main page that is
  // awaited below. The reply is kept for its id and short id.
  const user = await control<PatchedUser>('user.patch', { phone, nick, sex, score: 500 });
  await signInBySms(page, phone);
  await expect(page.getByTestId('main-page')).toBeVisible();
  return user;
}

async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

/** Confirms the wheel picker on the entry it opened on. */
async function confirmPicker(page: Page): Promise<void> {
  // No wheel is turned, so the value saved is the one the picker opened on. The height of 172 and
  // weight of 50 expected later come from there.
  await page.getByTestId('k-picker-confirm').click();
  await expect(page.getByTestId('k-picker')).toHaveCount(0);
}

test('on 我的 a new user copies the ID, edits the profile with a new avatar, and reaches the account pages', async ({ page, context, baseURL }) => {
  // Without the read permission the test could not look at the clipboard to compare it with the
  // short id.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const me = await signInNewUser(page, baseURL!, 'W', '栗子');
  await openMineTab(page);
  await expect(page.getByTestId('mine-nick')).toHaveText('栗子');

  await test.step('the copy icon puts the short id on the clipboard', async () => {
    await page.getByTestId('mine-copy-id').click();
    await expect(page.getByText('复制成功', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(me.shortId);
    // The copy message's mask covers the page and would catch the tap on the card in the next
    // step.
    await page.getByTestId('loading-mask').click();
  });

  await test.step('the card opens the profile; a new nick and avatar are saved together', async () => {
    await page.getByTestId('mine-card').click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
    await page.getByTestId('profile-nick').fill('栗子酱');
    await page.getByTestId('profile-height').click();
    await confirmPicker(page);
    await page.getByTestId('profile-weight').click();
    await confirmPicker(page);
    await page.getByTestId('profile-birthday').click();
    await confirmPicker(page);
    await page.getByTestId('profile-avatar').click();
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选取', { exact: true }).click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: avatarPng([90, 160, 200]) });
    await expect(page.getByTestId('profile-avatar-picked')).toBeVisible();
    // nothing leaves before the save
    expect(await sentBy(page, 'file/uploadFiles')).toHaveLength(0);
    await page.getByTestId('profile-save').click();
    // The new nick on the tab shows that the save has finished, so the log can be read once below
    // without polling.
    await expect(page.getByTestId('mine-nick')).toHaveText('栗子酱');
    expect(await sentBy(page, 'file/uploadFiles')).toHaveLength(1);
    const [modify] = await sentBy(page, 'user/modify');
    expect(Object.keys(modify.params)).toEqual(FOURTEEN);
    expect(modify.params).toMatchObject({ nick: '栗子酱', height: 172, weight: 50 });
    // The picture's details travel as a JSON string inside the parameters, so they are parsed
    // before the file name is checked.
    expect(JSON.parse(String(modify.params.headImgInfo)).fileName).toMatch(/^HIMG_.+\.(png|jpe?g)$/);
  });

  await test.step('the wallet, the VIP centre and the settings open from the tab', async () => {
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    await page.getByTestId('mine-wallet').click();
    await expect(page.getByTestId('wallet-page')).toBeVisible();
    await page.goBack();
    await page.getByTestId('mine-vip').click();
    await expect(page.getByTestId('member-page')).toBeVisible();
    await page.goBack();
    await page.getByTestId('mine-menu-settings').click();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('mine-page')).toBeVisible();
  });

  await test.step('a visitor brings the dot; it goes after a visit to the visitor list', async () => {
    // The visitor needs no browser: a login by app calls gives a token, and querying the owner's
    // record with it counts as the visit.
    const other = freshPhone();
    await appCall(baseURL!, 'login/code2Session', { loginAcct: other });
    const code = await control<{ code: string }>('smsCode', { phone: other });
    const login = await appCall(baseURL!, 'login/loginIn', { loginAcct: other, authCode: code.code, deviceId: 'e2e-visitor' });
    const token = String((login.data as { token?: string }).token ?? '');
    await appCall(baseURL!, 'query/user', { userId: me.id }, token);
    // The page was loaded before the visit, so it is reloaded to fetch the state that brings the
    // mark.
    await page.reload();
    await openMineTab(page);
    await expect(page.getByTestId('mine-visitor-mark')).toBeVisible();
    await page.getByTestId('mine-visitor').click();
    await expect(page.getByTestId('relation-lookMe')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('mine-page')).toBeVisible();
    // No reload here: coming back from the visitor list has to be enough to remove the mark.
    await expect(page.getByTestId('mine-visitor-mark')).toHaveCount(0);
  });
});

test('verification: a selfie on the fake camera shows "审核中"; the real name goes as typed', async ({ page, baseURL }) => {
  await signInNewUser(page, baseURL!, 'W', '认证者');
  await page.goto('/auth/real');
  await expect(page.getByTestId('real-auth-page')).toBeVisible();
  await page.getByTestId('real-auth-submit').click();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  // A visible preview may have no frame yet. A readyState of 2 or more means a current frame is
  // available, and a width above 0 means it has a size, so the shutter has something to capture.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('video')).some((v) => v.readyState >= 2 && v.videoWidth > 0));
  await expect(page.getByTestId('camera-switch')).toHaveCount(0);
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('real-auth-submit')).toHaveText('审核中');
  const [auth] = await sentBy(page, 'user/realAuth');
  expect(String(auth.params.authImage)).toMatch(/_HIMG_.+\.jpe?g$/);

  await page.goto('/auth/Name');
  await expect(page.getByTestId('real-name-auth-page')).toBeVisible();
  // The leading space and the one in the middle are deliberate input: the request must carry them
  // unchanged, so trimming would fail the check below.
  await page.getByTestId('real-name-name').fill(' 李 雨');
  await page.getByTestId('real-name-id-card').fill('51010719980402123X');
  await page.getByTestId('real-name-submit').click();
  // Nothing on the page is awaited after the submit, so the log is polled; matching the whole list
  // also rules out a second request.
  await expect.poll(async () => (await sentBy(page, 'user/nameAuth')).map((e) => e.params)).toEqual([{ name: ' 李 雨', idCard: '51010719980402123X' }]);
});

test('the contact card: a WeChat QR picture binds it, another user unlocks it from the person page, the switch hides it', async ({ page, baseURL, browser }) => {
  const owner = await signInNewUser(page, baseURL!, 'W', '名片主人');
  await page.goto('/profile/bindWxAcc');
  await expect(page.getByTestId('bind-wx-acc-page')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bind-wx-card').click();
  // This QR picture is neither kind of card, so it must be refused on the page, before any upload.
  await (await chooser).setFiles({ name: 'outside.png', mimeType: 'image/png', buffer: await qrPng(kCardTexts.outside) });
  await expect(page.getByText('请上传微信/QQ名片', { exact: true })).toBeVisible();
  expect(await sentBy(page, 'file/uploadFiles')).toHaveLength(0);

  // A chooser wait resolves only once, so the second pick needs a new one.
  const again = page.waitForEvent('filechooser');
  await page.getByTestId('bind-wx-card').click();
  await (await again).setFiles({ name: 'wx.png', mimeType: 'image/png', buffer: await qrPng(kCardTexts.wx) });
  await expect(page.getByTestId('bind-wx-card-value')).toHaveText('已绑定微信');
  const [card] = await sentBy(page, 'user/setWxCard');
  expect(String(card.params.wxAcctUrl)).toMatch(/_CARD_.+\.png\?cardType=wx$/);

  await expect(page.getByText('设置成功', { exact: true })).toBeVisible();
  // The same success text appears again after the gift is set. Closing this one first means that
  // the later check sees the new message.
  await page.getByTestId('loading-mask').click();
  await page.getByTestId('bind-wx-gift').click();
  await page.getByTestId('unlock-gift-g_crown').click();
  await expect(page.getByTestId('bind-wx-gift-value')).toHaveText('皇冠');
  await expect(page.getByText('设置成功', { exact: true })).toBeVisible();
  await page.getByTestId('loading-mask').click();

  await test.step('another user taps the chip on her person page, gives the gift and sees the card', async () => {
    // A context of its own has its own storage, so this sign-in does not replace the owner's token
    // and sentBy can tell the two apart.
    const context = await browser.newContext({ locale: 'zh-CN' });
    const other = await context.newPage();
    await signInNewUser(other, baseURL!, 'M', '看名片的人');
    await other.goto(`/person?userId=${owner.id}`);
    await other.getByTestId('person-contact-chip').click();
    await expect(other.getByTestId('wx-acc-get-dialog')).toBeVisible();
    await other.getByTestId('wx-acc-get-give').click();
    await expect(other.getByTestId('weixin-receive-title')).toHaveText('『名片主人』的微信');
    expect((await sentBy(other, 'user/lookWxAcct')).map((e) => e.params)).toEqual([{ passiveLookUserId: owner.id }]);
    await context.close();
  });

  await page.getByTestId('bind-wx-visible').click();
  // Binding the card and choosing the gift made the first two requests, so slice(2) leaves only
  // what the switch sent. Its null fields are those the switch does not touch.
  await expect.poll(async () => (await sentBy(page, 'user/setWxCard')).map((e) => e.params).slice(2)).toEqual([{ wxAcctUrl: null, lookWxGift: null, lookWxEnable: false }]);
});
