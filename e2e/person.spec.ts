/*
 * Two browser tests around finding a user by short id. In the first, a new user opens the search
 * by its address, and the steps from follow to block then work on the person page of the row that
 * was tapped, before going back to the search. In the second, the same search opened from a chat
 * acts as a picker, and a tapped row sends a card instead of opening a profile. The steps of a
 * test share one page and run in order, so each must leave the screen as the next one expects it.
 */
import { expect, test } from '@playwright/test';

import { avatarPng } from '../devserver/routes/init_acc';
import { control } from './control';
import { newPerson, openChat } from './media_chat_people';

test.use({ locale: 'zh-CN', actionTimeout: 15_000 });

// The card sent in the chat is a seeded user's; nothing of that user changes.
const HIM = { id: 'u1002', nick: '阿杰', shortId: '881002' };

test('a user found by short id: profile, follow, copy the id, report with a screenshot, block; back on the search the query and result stay', async ({ browser }) => {
  test.setTimeout(180_000);
  // two new people, so that no other test meets what this one leaves
  const me = await newPerson(browser, { nick: `找${Date.now() % 100000}`, sex: '男生', vip: true });
  const she = await newPerson(browser, { nick: `被${Date.now() % 100000}`, sex: '女生', vip: false });
  // She is needed only as an account to be found, so her browser is closed and only his page is
  // driven.
  await she.page.context().close();
  // The patch names no field to change; it is called for the shortId in its answer. String makes
  // that value fit both the typed query and the text comparisons.
  const HER = { id: she.id, nick: she.nick, shortId: String((await control<{ shortId: string }>('user.patch', { userId: she.id })).shortId) };
  const ME = { id: me.id };
  const { page, errors } = me;
  // Gives her page a list of posts. The last one added, 第6次爬山, is the one the profile step looks
  // for.
  for (let i = 1; i <= 6; i++) await control('dynamic.add', { userId: HER.id, text: `第${i}次爬山` });

  await test.step('the search opens by its address and finds the user by the typed id', async () => {
    await page.goto('/search/person');
    const input = page.getByTestId('search-bar-input');
    await expect(input).toBeVisible();
    await input.fill(HER.shortId);
    await expect(page.getByTestId('person-search-row-0')).toContainText(HER.nick);
    await page.getByTestId('person-search-row-0').click();
  });

  // A locator is resolved again at each use, so this one can be set up once and serve the later
  // steps. With several person pages in the document, last takes the latest in document order.
  const person = page.getByTestId('person-page').last();
  await test.step('the person page shows the profile; follow turns "已关注" after the reload', async () => {
    await expect(person.getByTestId('person-nick')).toHaveText(HER.nick);
    await expect(person.getByTestId('person-info-id')).toContainText(`ID:${HER.shortId}`);
    await expect(person.getByText('第6次爬山')).toBeVisible();
    // The label is checked before the tap, so the 已关注 below can only come from this tap.
    await expect(person.getByTestId('person-follow')).toHaveText('关注');
    await person.getByTestId('person-follow').click();
    await expect(person.getByTestId('person-follow')).toHaveText('已关注');
  });

  await test.step('the title bar fades in and the bottom bar slides away while the list scrolls, and back when it rests', async () => {
    const bar = person.getByTestId('person-bottom-bar');
    const title = person.getByTestId('person-title-bar');
    // The resting position and the colour at the top of the list are the baselines for the
    // comparisons below, so both are read before anything scrolls.
    const atRest = (await bar.boundingBox())!.y;
    const clear = await title.evaluate((el) => getComputedStyle(el).backgroundColor);
    // Wheel events go to whatever is under the mouse, so the pointer has to be over the list
    // first.
    await person.getByTestId('person-info-card').hover();
    // a wheel turned for longer than the bar's slide: a scroll that ends while the bar leaves keeps it hidden
    for (let i = 0; i < 8; i++) {
      // Eight turns of 50 make 400 pixels, spread over about half a second.
      await page.mouse.wheel(0, 50);
      await page.waitForTimeout(60);
    }
    // y grows downwards, so a larger y means the bar is leaving. This poll must catch the bar away
    // before the next one waits for its return, which allows less than half a pixel of difference.
    await expect.poll(async () => (await bar.boundingBox())!.y).toBeGreaterThan(atRest + 30);
    await expect.poll(async () => (await bar.boundingBox())!.y).toBeCloseTo(atRest, 0);
    expect(await title.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(clear);
    // Far more than the 400 pixels scrolled down, so the list is sure to end at its top, where the
    // colour must equal the first reading.
    await page.mouse.wheel(0, -2000);
    await expect.poll(() => title.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(clear);
  });

  await test.step('the gift button opens the gift sheet; with too few 晶币 the coin sheet comes above it', async () => {
    const sheet = page.getByTestId('gift-sheet');
    await person.getByTestId('person-gift').click();
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('gift-balance')).toHaveText('0');
    await page.getByTestId('gift-cell-g_cake').click();
    await page.getByTestId('gift-send').click();
    await expect(page.getByTestId('coin-buy-page')).toBeVisible();
    await expect(sheet).toBeVisible();
    // a tap above a sheet closes the one on top
    await page.mouse.click(195, 40);
    // The second tap lands on the same point, so the coin sheet has to be gone first or it could
    // take that tap too.
    await expect(page.getByTestId('coin-buy-page')).toBeHidden();
    await expect(sheet).toBeVisible();
    await page.mouse.click(195, 40);
    await expect(sheet).toBeHidden();
  });

  await test.step('the id copies with its toast', async () => {
    await person.getByTestId('person-info-id').click();
    await expect(page.getByText('复制成功', { exact: true }).last()).toBeVisible();
  });

  await test.step('the menu reports him with a screenshot', async () => {
    await person.getByTestId('person-more').click();
    // Menu items are addressed by position: 0 opens the report, and the block step uses 1. A
    // change in the menu's order breaks both steps.
    await page.getByTestId('cupertino-sheet-item-0').click();
    const report = page.getByTestId('report-page');
    await expect(report).toBeVisible();
    await report.getByTestId('report-reason-1').click();
    await report.getByTestId('report-explain').fill('一直发广告');
    // The wait starts before the click, or the event could be missed. It is awaited only after the
    // click, since awaiting it here would hang.
    const chooser = page.waitForEvent('filechooser');
    await report.getByTestId('report-add-picture').click();
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: avatarPng([200, 80, 80]) });
    await expect(report.getByTestId('report-picture-0')).toBeVisible();
    await report.getByTestId('report-confirm').click();
    await expect(report).toBeHidden();
    // Only his own reports are kept, so those left by other tests don't count.
    const reports = (await control<{ by: string; passiveUserId: string; reportType: string; reportContent: string; reportImg: string }[]>('user.reports')).filter((r) => r.by === ME.id);
    // The array has one element, so a second report from him would fail here. The row
    // report-reason-1 arrives as type '1', and the explanation arrives as a JSON list in text
    // form.
    expect(reports).toEqual([expect.objectContaining({ by: ME.id, passiveUserId: HER.id, reportType: '1', reportContent: '["一直发广告"]' })]);
    expect(reports[0].reportImg).not.toBe('');
  });

  await test.step('blocking shows the alert, which a tap outside leaves open', async () => {
    await person.getByTestId('person-more').click();
    await page.getByTestId('cupertino-sheet-item-1').click();
    const alert = page.getByTestId('center-alert');
    await expect(alert).toContainText('已拉入黑名单,可以前往【黑名单】进行移除。');
    await page.mouse.click(10, 10);
    await expect(alert).toBeVisible();
    await alert.getByTestId('center-alert-confirm').click();
    await expect(alert).toBeHidden();
    await expect(person.getByTestId('person-nick')).toHaveText(HER.nick);
  });

  await test.step('back on the search, the query and the result stay', async () => {
    await person.getByTestId('person-back').click();
    // Nothing is typed again here, so the value and the row can only be what the search kept under
    // the person page.
    await expect(page.getByTestId('search-bar-input')).toHaveValue(HER.shortId);
    await expect(page.getByTestId('person-search-row-0')).toContainText(HER.nick);
  });
  expect(errors).toEqual([]);
  await page.context().close();
});

test('in a chat the user-card item picks a user by short id and the peer gets the card; "举报" opens the report page', async ({ browser }) => {
  test.setTimeout(180_000);
  const him = await newPerson(browser, { nick: `卡${Date.now() % 100000}`, sex: '男生', vip: true });
  const her = await newPerson(browser, { nick: `收${Date.now() % 100000}`, sex: '女生', vip: true });
  await control('im.deliver', { to: him.id, from: her.id, content: '推荐个朋友给我' });
  await openChat(him, her);

  await test.step('the card item opens the search as a picker; the chosen user goes as a card', async () => {
    await him.page.getByTestId('chat-action-card').click();
    const input = him.page.getByTestId('search-bar-input');
    await expect(input).toBeVisible();
    await input.fill(HIM.shortId);
    await expect(him.page.getByTestId('person-search-row-0')).toContainText(HIM.nick);
    await him.page.getByTestId('person-search-row-0').click();
    // A count of zero means the picker has left the document and is not just covered by the chat.
    await expect(him.page.getByTestId('person-search-page')).toHaveCount(0);
    await expect(him.page.getByTestId('card-tile-nick').last()).toHaveText(HIM.nick);
    // She opens the chat only once his own tile shows the card, and her last card tile must then
    // carry the same nick.
    await openChat(her, him);
    await expect(her.page.getByTestId('card-tile-nick').last()).toHaveText(HIM.nick);
  });

  await test.step('"举报" in the chat\'s menu opens the report page', async () => {
    await him.page.getByTestId('chat-more').click();
    await him.page.getByText('举报', { exact: true }).last().click();
    await expect(him.page.getByTestId('report-page')).toBeVisible();
  });
  expect([...him.errors, ...her.errors]).toEqual([]);
  await him.page.context().close();
  await her.page.context().close();
});
