import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { IMMessage, IMMessageType } from 'kelm_im/model/im_message';

import { resetStandIn } from '../../../test/stand_in_session';
import { RegistryProvider } from '../../app/registry_context';
import { GiftProvider } from '../../net/provider/gift_provider';
import { walletServices, type WalletTestServices } from '../../../test/wallet_test_services';
import { showCoinBuyAlert } from '../pages/wallet/coin_buy_page';
import { GiftDialog, type GiftMessenger } from './gift_dialog';
import { OverlayHost } from './overlay_host';
import { overlayStore } from './overlay_store';
import { screenSession } from '../../../test/screen_session';

const env = screenSession();
let s: WalletTestServices;
let sentMessages: IMMessage[];
let openCoinBuy: jest.Mock;

/**
 * Reads the parameters of each give request from the server's log, so an empty list proves that
 * none was sent.
 */
const gives = () => env.server.log.of('app', 'gift/give').map((e) => e.params);
/**
 * This is the server's own balance; the copy the app holds is s.appService.user.
 */
const score = () => env.server.world.users.get('u1002')!.score as number;

/** The engine as the sheet sees it: messages made and handed over, nothing sent anywhere. */
const im: GiftMessenger = {
  // No receiver is set here, so the toId checked later must have been filled in by the sheet.
  createMsg: (type, options = {}) => new IMMessage({ messageType: type, customMessageContent: options.customMessageContent ?? null, fromId: 'app_u1002' }),
  // Adds the prefix only once: "u1001" becomes "app_u1001", and an id that already has it is left
  // alone.
  formartUserId: (id) => (id.startsWith('app_') ? id : `app_${id}`),
  sendMessage: async (m) => {
    sentMessages.push(m);
  },
};

beforeEach(async () => {
  // The order counts: the session is reset first, then the score is set, and only then does the
  // app load its user, so both sides start at 5000.
  await resetStandIn(env.session, 'u1002');
  await env.server.control('user.patch', { userId: 'u1002', score: 5000 });
  s = await walletServices(env.session, 'u1002');
  await s.appService.refreshUser();
  // Cleared last, so that requests made during the setup do not show up in a test's log.
  env.server.log.clear();
  sentMessages = [];
  openCoinBuy = jest.fn();
});

type Node = { children: (Node | string)[] };
/**
 * Joins the strings of a rendered tree depth first, because a toast's text can sit several
 * elements down.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
const toastTexts = (): string[] => screen.queryAllByTestId('toast').map((t) => textOf(t as unknown as Node));

async function openSheet(): Promise<{ closed: Promise<boolean | undefined> }> {
  // The host has to be mounted before the dialog is shown, as it is what draws the sheet.
  render(
    <RegistryProvider registry={s.registry}>
      <OverlayHost />
    </RegistryProvider>,
  );
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = GiftDialog.show({ appService: s.appService, giftProvider: new GiftProvider(env.session.client), im, openCoinBuy }, 'u1001');
  });
  await screen.findByTestId('gift-sheet');
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // wait for it, and openSheet would then not finish until the sheet was closed.
  return { closed };
}

const chosen = (id: string) => screen.getByTestId(`gift-cell-${id}`).props.accessibilityState?.selected;

async function swipeTo(slot: number): Promise<void> {
  // Slots are 750 wide, so slot 2 means an offset of 1500 in a content of 3000.
  fireEvent.scroll(screen.getByTestId('gift-pager'), { nativeEvent: { contentOffset: { x: slot * 750, y: 0 }, contentSize: { width: 3000, height: 200 }, layoutMeasurement: { width: 750, height: 200 } } });
  // Real time passes inside act, so state changes made by timers after the scroll are applied
  // before the test goes on.
  await act(() => new Promise((r) => setTimeout(r, 200)));
}

test('nine gifts make two pages with dots; a choice on page 2 stays through paging and is the gift given, once, with one message', async () => {
  const { closed } = await openSheet();
  await screen.findByTestId('gift-page-1');
  expect(screen.getByTestId('gift-dots')).toBeTruthy();
  // Nine gifts over two pages leave a single cell on the second.
  expect(screen.getByTestId('gift-page-1').children).toHaveLength(1);
  fireEvent.press(screen.getByTestId('gift-cell-g_castle'));
  await swipeTo(1);
  await swipeTo(2);
  expect(chosen('g_castle')).toBe(true);
  expect(chosen('g_rose')).toBe(false);

  // a second tap while the gift is on its way does nothing
  const sendButton = screen.getByTestId('gift-send');
  // Both presses happen without an await between them, so the second arrives before the first
  // request can be answered.
  fireEvent.press(sendButton);
  fireEvent.press(sendButton);
  expect(await act(() => closed)).toBe(true);
  expect(gives()).toEqual([{ giftId: 'g_castle', receiveUserId: 'u1001' }]);
  expect(sentMessages).toHaveLength(1);
  const [msg] = sentMessages;
  expect(msg.messageType).toBe(IMMessageType.Custom);
  expect(msg.toId).toBe('app_u1001');
  // The content is compared as text, so the order of the keys matters as well as their values.
  expect(msg.customMessageContent).toBe(`{"giftId":"g_castle","giftName":"城堡","giftIcon":"${env.server.url}/gift-icons/g_castle.svg","unitPrice":3344}`);
  // 5000 - 3344 leaves 1656. The server has it at once, whereas the app's copy is refreshed
  // separately and so is waited for.
  expect(score()).toBe(5000 - 3344);
  await waitFor(() => expect(s.appService.user?.score).toBe(5000 - 3344));
});

test('no choice: the toast and no request', async () => {
  await openSheet();
  await screen.findByTestId('gift-page-0');
  fireEvent.press(screen.getByTestId('gift-send'));
  expect(toastTexts()).toEqual(['请选择礼物']);
  expect(gives()).toEqual([]);
});

test('too few 晶币: the coin sheet opens above, the gift sheet stays with its choice, nothing is sent; after a purchase the balance redraws and the gift goes', async () => {
  await env.server.control('user.patch', { userId: 'u1002', score: 5 });
  // The setup already loaded a user with 5000, so the app must load it again to see the 5.
  await s.appService.refreshUser();
  // Opens the real purchase sheet on the same services, so that the bought amount reaches the user
  // the gift sheet is watching.
  openCoinBuy.mockImplementation(() => void showCoinBuyAlert(s));
  const { closed } = await openSheet();
  await screen.findByTestId('gift-page-0');
  expect(screen.getByTestId('gift-balance')).toHaveTextContent('5');
  fireEvent.press(screen.getByTestId('gift-cell-g_rose'));
  fireEvent.press(screen.getByTestId('gift-send'));
  await waitFor(() => expect(openCoinBuy).toHaveBeenCalledTimes(1));
  expect(sentMessages).toEqual([]);
  // A short balance leads to the purchase sheet and not to an error toast.
  expect(toastTexts()).toEqual([]);
  // the purchase sheet lies over the gift sheet
  await screen.findByTestId('coin-card-0', {}, { timeout: 5000 });
  const routes = overlayStore.getSnapshot().routes;
  expect(routes).toHaveLength(2);

  // bought 晶币 (the first product, 60): the purchase sheet closes, the gift sheet shows the new balance
  fireEvent.press(screen.getByTestId('wallet-recharge'));
  await waitFor(() => expect(overlayStore.getSnapshot().routes).toHaveLength(1), { timeout: 5000 });
  // 5 plus the 60 bought makes 65.
  await waitFor(() => expect(screen.getByTestId('gift-balance')).toHaveTextContent('65'));
  expect(s.appService.user?.score).toBe(65);
  expect(chosen('g_rose')).toBe(true);
  // Sent again without a new choice, which shows that the selection outlived the purchase. The
  // rose takes 10, so 55 remain.
  fireEvent.press(screen.getByTestId('gift-send'));
  expect(await act(() => closed)).toBe(true);
  expect(sentMessages).toHaveLength(1);
  expect(score()).toBe(55);
});

test('another refusal shows its message and keeps the sheet', async () => {
  await openSheet();
  await screen.findByTestId('gift-page-0');
  // The scripted refusal has to be in place before the send button is pressed. Its message is
  // expected in the toast word for word.
  env.server.script('gift/give', { retCode: '400', retMsg: '礼物已下架' });
  fireEvent.press(screen.getByTestId('gift-cell-g_rose'));
  fireEvent.press(screen.getByTestId('gift-send'));
  await waitFor(() => expect(toastTexts()).toEqual(['礼物已下架']));
  expect(sentMessages).toEqual([]);
  expect(screen.getByTestId('gift-sheet')).toBeTruthy();
});

test('an empty catalogue shows "暂无礼物"', async () => {
  // Scripted before the sheet opens, so that the sheet's first catalogue request already gets the
  // empty list.
  env.server.script('gift/query', { data: [] });
  await openSheet();
  expect(await screen.findByText('暂无礼物')).toBeTruthy();
  expect(screen.queryByTestId('gift-grid')).toBeNull();
});
