/*
 * Follows one user's message tab while two others write to that user through control commands. The
 * steps share one page and build on each other: the rows made by the first messages are the ones
 * later ordered, deleted and looked for after a reload. Bubble timing is measured in the test
 * itself, which separates a bubble that timed out from one dropped on the bin. The system notice
 * is added before sign-in and stays unread until the last step opens it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { control } from './control';
import { signInBySms } from './sms_sign_in';

test.use({ locale: 'zh-CN', actionTimeout: 15_000 });

// A is the user at the browser; B and C write to A through the stand-in.
const A = { id: 'u1004', phone: '13800000004' };
const B = { id: 'u1003', nick: '晴天' };
const C = { id: 'u1001', nick: '小雨' };

/** Once A's engine is on line a frame reaches it. */
async function online(): Promise<void> {
  // Polls the server's count of open sockets, because a visible main page does not yet prove that
  // the socket is connected.
  await expect.poll(async () => (await control<{ open: number }>('im.sockets', { userId: A.id })).open, { timeout: 20_000 }).toBeGreaterThan(0);
}

const deliver = (from: string, content: string) => control('im.deliver', { to: A.id, from, content, messageType: 0 });

/** A finger's swipe across the screen, from the middle of the element to (x, y). */
async function swipe(page: Page, target: Locator, x: number, y: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Touch events are dispatched through a DevTools session, which ties this helper to Chromium;
  // page.mouse would send mouse events instead.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Twelve even moves make it a drag rather than a jump: from x 200 to x 20 the finger advances 15
  // px a step and ends exactly on the target.
  for (let i = 1; i <= 12; i++) {
    const point = { x: from.x + ((x - from.x) * i) / 12, y: from.y + ((y - from.y) * i) / 12 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('conversations arrive with their marks, the bubble floats over other tabs and goes after 3 s or on the bin, a deleted row stays gone, opening system notices clears their dot', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await control('notice.add', { userId: A.id, msgType: '0', title: '资料审核通过', command: '000' });

  await signInBySms(page, A.phone);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await online();
  const tab = (label: string) => page.getByRole('tab', { name: label, exact: true });
  const row = (i: number) => page.getByTestId(`session-row-${i}`);
  const bubble = page.getByTestId('msg-overlay-bubble');

  await test.step('B\'s message raises the tab\'s dot and a row with B\'s name, the preview and its dot', async () => {
    await tab('消息').click();
    await expect(page.getByTestId('message-page')).toBeVisible();
    // Starting with no dot and no row shows that both come from the message delivered next.
    await expect(page.getByTestId('main-tab-badge')).toHaveCount(0);
    await expect(row(0)).toHaveCount(0);
    await deliver(B.id, '在吗');
    await expect(page.getByTestId('main-tab-badge')).toBeVisible();
    await expect(row(0)).toContainText(B.nick);
    await expect(page.getByTestId('session-row-0-preview')).toHaveText('在吗');
    await expect(page.getByTestId('session-row-0-dot')).toBeVisible();
    // its chat is not open: the bubble floats over this tab too, and its removal is over before the next showing
    await expect(bubble).toBeVisible();
    await expect(bubble).toBeHidden({ timeout: 6000 });
  });

  await test.step('on another tab the bubble floats and goes by itself after 3 s', async () => {
    await tab('圈子').click();
    await expect(page.getByTestId('main-tab-body-1')).toBeVisible();
    await deliver(B.id, '你好');
    await expect(bubble).toBeVisible();
    // The clock starts when the test notices the bubble, slightly after it appeared, so the lower
    // bound below is 2500 ms and not the full 3000.
    const shownAt = Date.now();
    await expect(bubble).toBeHidden({ timeout: 6000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2500);
  });

  await test.step('dragged onto the bin it goes at once; the bin shows while dragging and turns red over it', async () => {
    const viewport = page.viewportSize()!;
    await deliver(C.id, '晚上好');
    await expect(bubble).toBeVisible();
    const shownAt = Date.now();
    const bin = page.getByTestId('msg-overlay-bin');
    await expect(bin).toHaveCount(0);
    const box = (await bubble.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The middle of the screen is away from the bin, so the bin is showing but still grey.
    await page.mouse.move(viewport.width / 2, viewport.height / 2, { steps: 6 });
    await expect(bin).toBeVisible();
    // its fill at 80 %: grey, red over it
    await expect(bin).toHaveCSS('background-color', 'rgba(158, 158, 158, 0.8)');
    // Aims near the bottom centre, where the bin lies: in a 400 by 800 viewport the pointer ends
    // at (210, 754).
    await page.mouse.move(viewport.width / 2 + 10, viewport.height - 46, { steps: 6 });
    await expect(bin).toHaveCSS('background-color', 'rgba(244, 67, 54, 0.8)');
    await page.mouse.up();
    await expect(page.getByTestId('msg-overlay')).toHaveCount(0);
    await expect(bin).toHaveCount(0);
    // Staying under 2500 ms proves that the drop removed the bubble and not its own 3 s timer.
    expect(Date.now() - shownAt).toBeLessThan(2500);
  });

  await test.step('a row deleted with two taps stays gone after a reload', async () => {
    await tab('消息').click();
    // C wrote last: C's row is first, B's second
    await expect(row(0)).toContainText(C.nick);
    await expect(row(1)).toContainText(B.nick);
    const rowBox = (await row(1).boundingBox())!;
    // The end point keeps the row's middle height and lies 20 px from its left edge, so the swipe
    // is purely horizontal, to the left.
    await swipe(page, row(1), rowBox.x + 20, rowBox.y + rowBox.height / 2);
    const remove = page.getByTestId('session-row-1-delete');
    await expect(remove).toHaveText('删除');
    // The first tap only changes the label to the confirming one; the row is removed by the
    // second.
    await remove.click();
    await expect(remove).toHaveText('确认删除');
    await remove.click();
    // Two rows existed, so after the removal no row has index 1; the next check shows that the
    // right one stayed.
    await expect(row(1)).toHaveCount(0);
    await expect(row(0)).toContainText(C.nick);

    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await tab('消息').click();
    await expect(row(0)).toContainText(C.nick);
    await expect(row(1)).toHaveCount(0);
    // Looks through the whole list, so the deleted conversation cannot pass by coming back at
    // another index.
    await expect(page.getByTestId('message-list')).not.toContainText(B.nick);
  });

  await test.step('opening the system notices clears their dot', async () => {
    await tab('消息').click();
    const dot = page.getByTestId('notice-entry-system-dot');
    await expect(dot).toBeVisible();
    await page.getByTestId('notice-entry-system').click();
    await expect(page).toHaveURL(/\/message\/system$/);
    await expect(page.getByTestId('notice-row-0')).toContainText('资料审核通过');
    await page.getByTestId('appbar-back').click();
    await expect(page.getByTestId('message-page')).toBeVisible();
    await expect(dot).toHaveCount(0);
    // Reads the server's copy as well, because the dot could vanish on the page while the notice
    // stayed unread there.
    const notices = await control<{ read: boolean }[]>('notice.list', { userId: A.id });
    expect(notices.filter((n) => !n.read)).toEqual([]);
  });

  expect(errors).toEqual([]);
});
