import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { resetStandIn } from '../../../test/stand_in_session';
import { screenSession } from '../../../test/screen_session';
import { User } from '../../bean/user';
import { UserProvider } from '../../net/provider/user_provider';
import { OverlayHost } from './overlay_host';
import { showWeixinReceiveDialog } from './weixin_receive_dialog';
import { WxAccGetDialog, type WxAccGetDeps } from './wx_acc_get_dialog';

/**
 * Filled anew by each test that opens the sheet. The intersection keeps showCoinBuyAlert typed as
 * a mock, so its calls can be counted.
 */
let deps: WxAccGetDeps & { showCoinBuyAlert: jest.Mock };

const CARD = 'http://127.0.0.1/oss/CARD_card.png?cardType=wx';
/**
 * Real time passes inside act, so state updates that fall due in the meantime are applied before
 * the next assertion.
 */
const pass = (ms = 50) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const sent = (path: string) => env.server.log.of('app', path);
type Node = { children: (Node | string)[] };
/**
 * Joins the strings of a rendered node depth first, so text split over nested elements reads as
 * one string.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
/**
 * Hidden elements are included so that a toast counts even when it lies in a subtree hidden from
 * accessibility.
 */
const toasts = (): string[] => screen.queryAllByTestId('toast', { includeHiddenElements: true }).map((t) => textOf(t as unknown as Node));

// lets a closing sheet or a pending load finish; declared before the screen
// session, whose afterEach clears the overlays, so that it runs first
afterEach(async () => {
  await pass();
});

const env = screenSession();

/** He (u1002) with this many 晶币 opens the sheet for her (u1001) card, unlocked by `gift`. */
async function openSheet(score: number, gift = 'g_crown'): Promise<User> {
  // The order matters: the reset comes first, then the records are edited, then the users are
  // built from them. The score on the sheet and the score the server charges therefore start
  // equal.
  await resetStandIn(env.session, 'u1002');
  Object.assign(env.server.world.users.get('u1001')!, { wxAcctUrl: CARD, lookWxGift: gift, lookWxEnable: true });
  env.server.world.users.get('u1002')!.score = score;
  // The user is replaced inside a mobx action, since observers such as the sheet read it.
  runInAction(() => {
    env.session.appService.user = User.fromJson(env.server.world.users.get('u1002')!);
  });
  // Built after u1001 was edited, so the owner carries the card link and the gift id that the
  // sheet looks up.
  const owner = User.fromJson(env.server.world.users.get('u1001')!);
  deps = {
    appService: env.session.appService,
    userProvider: env.session.services.find(UserProvider),
    showCoinBuyAlert: jest.fn(async () => undefined),
    saveImageDeps: { requestPermission: async () => true, download: async () => null, saver: { saveImage: async () => ({ isSuccess: true }) } },
  };
  render(<OverlayHost />);
  // The promise of show settles when the sheet closes, so awaiting it here would hold up the test
  // for good.
  act(() => void WxAccGetDialog.show(deps, owner));
  // The gift has to be loaded before a test presses "赠送礼物", because the sheet ignores the press
  // until then.
  await waitFor(() => expect(screen.getByTestId('wx-acc-get-gift')).toBeTruthy());
  return owner;
}

test('the sheet names the service and the owner\'s gift with its price', async () => {
  await openSheet(500);
  expect(screen.getByTestId('wx-acc-get-title')).toHaveTextContent('获取微信');
  // The text has a line break between its two sentences, which \s* accepts.
  expect(screen.getByText(/赠送ta一个皇冠来开启您们的缘分\s*所需180晶币/)).toBeTruthy();
  expect(screen.getByTestId('wx-acc-get-score')).toHaveTextContent('500');
});

test('"赠送礼物" unlocks: {"passiveLookUserId"}, the gift\'s price paid, the card dialog that a tap outside leaves open', async () => {
  await openSheet(500);
  fireEvent.press(screen.getByTestId('wx-acc-get-give'));
  expect(await screen.findByTestId('weixin-receive-dialog')).toBeTruthy();
  // Exactly one request is expected, and it names the owner only: neither the gift nor its price
  // is sent by the client.
  expect(sent('user/lookWxAcct').map((e) => e.params)).toEqual([{ passiveLookUserId: 'u1001' }]);
  // 500 less the price of 180 leaves 320.
  expect(env.server.world.users.get('u1002')!.score).toBe(320);
  expect(screen.queryByTestId('wx-acc-get-dialog')).toBeNull();
  expect(screen.getByTestId('weixin-receive-title')).toHaveTextContent('『小雨』的微信');
  // the balance is read again behind
  await waitFor(() => expect(env.session.appService.user?.score).toBe(320));
  for (const barrier of screen.queryAllByTestId('overlay-barrier')) fireEvent.press(barrier);
  // Gives a close that a barrier press might have started time to finish; checking at once could
  // pass too early.
  await pass();
  expect(screen.getByTestId('weixin-receive-dialog')).toBeTruthy();
  fireEvent.press(screen.getByTestId('weixin-receive-close'));
  await waitFor(() => expect(screen.queryByTestId('weixin-receive-dialog')).toBeNull());
});

test('too few 晶币 ("200027") opens the coin sheet; the unlock sheet stays and nothing is paid', async () => {
  // 100 is below the gift's price of 180, so the server refuses the unlock.
  await openSheet(100);
  const coinBefore = env.server.world.users.get('u1001')!.coin ?? 0;
  fireEvent.press(screen.getByTestId('wx-acc-get-give'));
  await waitFor(() => expect(deps.showCoinBuyAlert).toHaveBeenCalledTimes(1));
  expect(screen.getByTestId('wx-acc-get-give')).toBeTruthy();
  expect(screen.queryByTestId('weixin-receive-dialog')).toBeNull();
  // Both sides are compared, the owner's coin with its value before the press and the viewer's
  // score with 100, so a credit or a debit alone would fail the test.
  expect([env.server.world.users.get('u1001')!.coin ?? 0, env.server.world.users.get('u1002')!.score]).toEqual([coinBefore, 100]);
  // the balance group opens it too
  fireEvent.press(screen.getByTestId('wx-acc-get-recharge'));
  // The mock counts across the whole test: one call from the refusal, one from the balance group.
  expect(deps.showCoinBuyAlert).toHaveBeenCalledTimes(2);
});

test('another refusal toasts the server\'s message and the sheet stays', async () => {
  await openSheet(500);
  // This code differs from "200027", so the sheet takes the branch that toasts retMsg instead of
  // opening the coin sheet.
  env.server.script('user/lookWxAcct', { retCode: '300002', retMsg: '对方未开放名片' });
  fireEvent.press(screen.getByTestId('wx-acc-get-give'));
  await waitFor(() => expect(toasts()).toEqual(['对方未开放名片']));
  expect(screen.getByTestId('wx-acc-get-give')).toBeTruthy();
});

test('a gift the catalogue lacks: the indicator stays and "赠送礼物" sends nothing', async () => {
  // Repeats the setup of openSheet without calling it, because that helper waits for the gift
  // panel, which does not appear here.
  await resetStandIn(env.session, 'u1002');
  // The spread copies the record, so the unknown gift id reaches the owner object while the
  // server's own record keeps its value.
  const owner = User.fromJson({ ...env.server.world.users.get('u1001')!, wxAcctUrl: CARD, lookWxGift: 'g_none' });
  deps = {
    appService: env.session.appService,
    userProvider: env.session.services.find(UserProvider),
    showCoinBuyAlert: jest.fn(async () => undefined),
    saveImageDeps: { requestPermission: async () => true, download: async () => null, saver: { saveImage: async () => ({ isSuccess: true }) } },
  };
  render(<OverlayHost />);
  act(() => void WxAccGetDialog.show(deps, owner));
  // Leaves time for the gift list to arrive, so an indicator still showing means that no gift
  // matched and not that the list is late.
  await pass(200);
  expect(screen.getByTestId('wx-acc-get-waiting')).toBeTruthy();
  fireEvent.press(screen.getByTestId('wx-acc-get-give'));
  await pass();
  expect(sent('user/lookWxAcct')).toHaveLength(0);
});

describe('the card dialog', () => {
  // Opens the card dialog directly, with no unlock or payment before it. The link has cardType=qq,
  // which also covers the title's QQ branch.
  async function openCard(download: () => Promise<Uint8Array | null>): Promise<void> {
    const owner = User.fromJson({ id: 'u1001', nick: '小雨', sex: 'W' });
    render(<OverlayHost />);
    act(
      () =>
        void showWeixinReceiveDialog(
          { saveImageDeps: { requestPermission: async () => true, download, saver: { saveImage: async () => ({ isSuccess: true }) } } },
          owner,
          'http://127.0.0.1/oss/CARD_q.png?cardType=qq',
        ),
    );
    expect(await screen.findByTestId('weixin-receive-title')).toHaveTextContent('『小雨』的QQ');
  }

  test('a saved picture says "保存成功" and closes the dialog', async () => {
    // The bytes only need to be non-null for the download to count; the saver in openCard then
    // reports success.
    await openCard(async () => new Uint8Array([1, 2, 3]));
    fireEvent.press(screen.getByTestId('weixin-receive-save'));
    expect(await screen.findByText('保存成功')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('weixin-receive-dialog')).toBeNull());
  });

  test('a failed download says "保存失败" and the dialog stays', async () => {
    await openCard(async () => null);
    fireEvent.press(screen.getByTestId('weixin-receive-save'));
    await waitFor(() => expect(toasts()).toEqual(['保存失败']));
    // Looks among hidden elements too, so the dialog is found even if something above it hides it
    // from accessibility.
    expect(screen.getByTestId('weixin-receive-dialog', { includeHiddenElements: true })).toBeTruthy();
  });
});
