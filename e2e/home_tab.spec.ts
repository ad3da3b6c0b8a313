// The home tab as a new user meets it in 成都: the people lists with their
// marks, the shrinking header, the members-only nearby grid, and a place
// picked on "/location" and sent in a chat.
import crypto from 'crypto';
import { expect, test, type Browser, type Page } from '@playwright/test';

import { control } from './control';
import { newPerson, openChat, type Person } from './media_chat_people';
import { signInBySms } from './sms_sign_in';

/**
 * One logged request. The log also holds requests of other sessions, so the tests pick out their
 * own browser's by headers.token.
 */
interface Logged {
  path: string;
  params: Record<string, unknown>;
  headers: Record<string, string>;
}

// 成都, by 太古里
const kAt = { latitude: 30.6545, longitude: 104.0835 };

test.use({ locale: 'zh-CN' });
// Serial mode keeps the tests in one worker and in order; when one fails, those after it are
// skipped.
test.describe.configure({ mode: 'serial' });

/** A new man, not a member, whose browser gives its position; set up and on the main page. */
async function newManInChengdu(browser: Browser): Promise<Person> {
  // Granting the permission with the context lets the page read the fixed position without a
  // browser prompt.
  const context = await browser.newContext({ locale: 'zh-CN', geolocation: kAt, permissions: ['geolocation'] });
  const page = await context.newPage();
  // The returned Person holds this same array, so page errors thrown later in the test still land
  // in it and are seen by the check at the test's end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The upper bound is exclusive and the padding keeps eight digits: 4217 becomes 00004217, which
  // gives an eleven-digit number starting with 135.
  const phone = `135${String(crypto.randomInt(0, 100_000_000)).padStart(8, '0')}`;
  await signInBySms(page, phone);
  await expect(page.getByTestId('init-acc-page')).toBeVisible();
  // Patched by phone once the set-up page shows, so after the login; the answer also supplies the
  // id that chats are later addressed to.
  const user = await control<{ id: string }>('user.patch', { phone, vipStatus: '1' });
  await page.getByText('男生', { exact: true }).click();
  await page.getByText('下一步', { exact: true }).click();
  const nick = `川${Date.now() % 100000}`;
  await page.getByTestId('init-acc-nick').fill(nick);
  await page.getByText('加入社区', { exact: true }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Console errors and uploads are not tracked for this person: the two fields only complete the
  // Person shape, and uploads() reports 0 whatever the page sends.
  return { page, id: user.id, nick, errors, consoleErrors: [], uploads: () => 0 };
}

/**
 * boundingBox() gives null for an element that is not visible; the 0 lets a poll go on trying
 * where reading the height would throw.
 */
const heightOf = async (page: Page, id: string) => (await page.getByTestId(id).boundingBox())?.height ?? 0;

test('交友: the grid with its marks scrolls under a shrinking header; a card and the search open their pages; 附近 sends the position and blurs for a non-member', async ({ browser }) => {
  // The people are added before the man signs in, so they already exist when his grid loads for
  // the first time.
  await control('users.add', { count: 45, latitude: kAt.latitude, longitude: kAt.longitude });
  const me = await newManInChengdu(browser);
  const { page } = me;
  await expect(page.getByRole('tab', { name: '交友', exact: true })).toHaveAttribute('aria-selected', 'true');

  await test.step('the recommend grid lists people with badges and online marks', async () => {
    await expect(page.getByTestId(/^recommend-card-/).first()).toBeVisible();
    await expect(page.getByTestId('recommend-list').getByText('在线').first()).toBeVisible();
    await expect(page.getByTestId('recommend-list').getByText('女神').first()).toBeVisible();
  });

  await test.step('the header shrinks as the grid scrolls down', async () => {
    // A precision of 0 accepts a difference below 0.5, so 64 allows 63.6 but not 63.4. This full
    // height is the one the header must return to after the reload.
    expect(await heightOf(page, 'home-wish-card')).toBeCloseTo(64, 0);
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
    // before the wheel turns.
    await page.getByTestId('recommend-list').hover();
    await page.mouse.wheel(0, 400);
    // Polled because the wheel call returns without waiting for the scroll to finish.
    await expect.poll(() => heightOf(page, 'home-wish-card')).toBeCloseTo(35.84, 0);
  });

  await test.step('a re-tap of 交友 reloads the grid and takes it to its top, where the header is whole again', async () => {
    const token = await page.evaluate(() => window.localStorage.getItem('kRToken'));
    // Counts this session's requests for page 1 only. Scrolling may ask for further pages, and
    // those must not pass for a reload.
    const firstPages = async () =>
      (await control<Logged[]>('log', { service: 'app', path: 'query/recommend' })).filter((e) => e.headers.token === token && e.params.pageNum === 1).length;
    // Taken right before the tap: the check then wants exactly one more first page, so a tap that
    // loaded twice would settle on before + 2 and fail.
    const before = await firstPages();
    await page.getByRole('tab', { name: '交友', exact: true }).click();
    await expect.poll(firstPages).toBe(before + 1);
    await expect.poll(() => heightOf(page, 'home-wish-card')).toBeCloseTo(64, 0);
  });

  // A locator looks the element up anew at each use, so this one serves both the visible check and
  // the later check that the page is gone.
  const person = page.getByTestId('person-page');
  await test.step('a card opens its person page, the search button the search', async () => {
    await page.getByTestId(/^recommend-card-/).first().getByTestId('card-nick').click();
    await expect(person).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // A count of 0 means the page has left the document, which is stricter than being hidden
    // beneath the home page.
    await expect(person).toHaveCount(0);
    await page.getByTestId('home-search').click();
    await expect(page.getByTestId('person-search-page')).toBeVisible();
    // the search bar opens with the page, and the first back closes it
    await expect(page.getByTestId('search-bar-backdrop')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('search-bar-backdrop')).toHaveCount(0);
    await expect(page.getByTestId('person-search-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  await test.step('附近: the position goes to the server and a non-member sees the blurred grid with the offer', async () => {
    const token = await page.evaluate(() => window.localStorage.getItem('kRToken'));
    // The set-up sends its profile to the same path, with a nick. Leaving out entries with a nick,
    // and those without a numeric latitude, keeps only the updates that carry a bare position.
    const positions = async () =>
      (await control<Logged[]>('log', { service: 'app', path: 'user/modify' }))
        .filter((e) => e.headers.token === token && typeof e.params.latitude === 'number' && e.params.nick == null)
        .map((e) => [e.params.latitude as number, e.params.longitude as number]);
    const before = (await positions()).length;
    await page.getByText('附近', { exact: true }).click();
    // Any increase will do, since the tab may send the position more than once.
    await expect.poll(async () => (await positions()).length).toBeGreaterThan(before);
    // Goes through all the positions of the session, also those sent before the tab was opened;
    // four digits allow a difference below 0.00005 degrees.
    for (const [latitude, longitude] of await positions()) {
      expect(latitude).toBeCloseTo(kAt.latitude, 4);
      expect(longitude).toBeCloseTo(kAt.longitude, 4);
    }
    await expect(page.getByTestId('city-blur')).toBeVisible();
    await expect(page.getByText('开通会员，查看与你同城的人', { exact: true })).toBeVisible();
  });
  expect(me.errors).toEqual([]);
});

test('in a chat the location item opens "/location": the position\'s place, a search for 太古里, "确定"; she gets the place', async ({ browser }) => {
  // Two people go through sign-in and set-up in their own browsers before the chat starts, which
  // takes a longer limit than a single-page test.
  test.setTimeout(120_000);
  const him = await newManInChengdu(browser);
  const her = await newPerson(browser, { nick: `蓉${Date.now() % 100000}`, sex: '女生', vip: false });
  await control('im.deliver', { to: him.id, from: her.id, content: '你好' });
  await openChat(him, her);
  const { page } = him;
  // Evaluated at each use: the same locator first proves that no tile was sent and later finds the
  // one that was.
  const tiles = page.getByTestId('chat-page').getByTestId('location-tile-name');

  await test.step('back leaves with nothing, also after a choice', async () => {
    await page.getByTestId('chat-action-location').click();
    await page.getByTestId('location-search').fill('春熙路');
    await page.getByTestId(/^location-place-\d+$/).filter({ hasText: '春熙路' }).first().click();
    // The choice is made before going back, so the empty tile list below shows that choosing alone
    // sends nothing.
    await expect(page.getByTestId('location-choice')).toHaveText('成都市 · 春熙路');
    await page.goBack();
    await expect(page.getByTestId('chat-page')).toBeVisible();
    await expect(page.getByTestId('location-page')).toHaveCount(0);
    await expect(tiles).toHaveCount(0);
  });

  await page.getByTestId('chat-action-location').click();
  await expect(page.getByTestId('location-page')).toBeVisible();
  // Before any search the page already offers a place for the position. Only the city is fixed
  // here; the place's name may be any text without a leading space.
  await expect(page.getByTestId('location-choice')).toHaveText(/^成都市 · \S+/);

  await page.getByTestId('location-search').fill('太古里');
  const place = page.getByTestId(/^location-place-\d+$/).filter({ hasText: '成都远洋太古里' });
  // Waits for the search results and makes sure a single row matches, as a click on a locator with
  // several matches is an error.
  await expect(place).toHaveCount(1);
  await place.click();
  await expect(page.getByTestId('location-choice')).toHaveText('成都市 · 成都远洋太古里');
  await page.getByText('确定', { exact: true }).click();

  await expect(page.getByTestId('chat-page')).toBeVisible();
  // An array asks for exactly as many tiles as it has entries, so this also shows that the 春熙路
  // choice given up earlier never reached the chat.
  await expect(tiles).toHaveText(['成都远洋太古里']);
  await openChat(her, him);
  // Read on her page, so the place has travelled through the server and is not just his own local
  // copy.
  await expect(her.page.getByTestId('chat-page').getByTestId('location-tile-name')).toHaveText('成都远洋太古里');
  expect(him.errors).toEqual([]);
});
