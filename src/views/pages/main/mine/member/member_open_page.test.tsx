/*
 * Runs the membership sheet against a scripted server, from the call that opens it to the promise
 * that tells how it ended. Each test signs in its user through as(), which fills the shared s, and
 * then renders the overlay host, without which the sheet would have nowhere to be drawn. The
 * assertions look at the screen and at the server's request log, so a test can also prove that
 * something was not sent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetStandIn } from '../../../../../../test/stand_in_session';
import { RegistryProvider } from '../../../../../app/registry_context';
import * as DeviceUtil from '../../../../../utils/device_util';
import { OverlayHost } from '../../../../components/overlay_host';
import { showMemberOpenAlert } from './member_open_page';
import { memberServices, type MemberTestServices } from '../../../../../../test/member_test_services';
import { screenSession } from '../../../../../../test/screen_session';

const env = screenSession();
let s: MemberTestServices;

const sent = (path: string) => env.server.log.of('app', path);

/**
 * Signs in a user who has no membership and no expiry date unless the patch says otherwise: '1' is
 * the status of a non-member and '0' that of a VIP. The patch is spread last and therefore wins
 * over these defaults.
 */
async function as(userId: string, patch: Record<string, unknown> = {}): Promise<void> {
  await resetStandIn(env.session, userId);
  await env.server.control('user.patch', { userId, vipStatus: '1', vipExpireTime: null, ...patch });
  s = await memberServices(env.session, userId);
  // The platform is pinned, so code that asks osName() takes its Android branch wherever the tests
  // run.
  jest.spyOn(DeviceUtil, 'osName').mockReturnValue('android');
}

function host(): void {
  render(
    <RegistryProvider registry={s.registry}>
      <OverlayHost />
    </RegistryProvider>,
  );
}

async function openSheet(): Promise<{ closed: Promise<boolean | undefined> }> {
  host();
  // The callback given to act runs at once, so closed is set before it is returned; the compiler
  // cannot see that, hence the assertion.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = showMemberOpenAlert(s);
  });
  // The plans come from the server after the sheet has opened, so the first tile is awaited before
  // a test presses anything.
  await screen.findByTestId('member-plan-0');
  // The promise is wrapped in an object because an async function waits for a promise it returns:
  // handing back closed itself would block openSheet until the sheet is closed.
  return { closed };
}

test('a VIP gets true at once and no sheet', async () => {
  await as('u1002', { vipStatus: '0' });
  host();
  let result: boolean | undefined;
  await act(async () => {
    result = await showMemberOpenAlert(s);
  });
  expect(result).toBe(true);
  expect(screen.queryByTestId('member-open-page')).toBeNull();
  // The controller asks for the member count as soon as it starts, so an empty log shows that the
  // sheet was never mounted, not merely hidden.
  expect(sent('user/vipUserNum')).toHaveLength(0);
});

test('the sheet: plans in the server\'s order, the first chosen, the count once known; closing gives undefined', async () => {
  await as('u1004');
  const { closed } = await openSheet();
  expect(screen.getByText('开通会员')).toBeTruthy();
  expect(screen.getByTestId('member-plan-0').props.accessibilityState.checked).toBe(true);
  // the running offer: its price and a count-down; the regular price struck
  expect(screen.getByTestId('member-plan-0-price')).toHaveTextContent('¥19.9');
  expect(screen.getByTestId('member-plan-0-struck')).toHaveTextContent('¥30');
  // Two and three days both pass, as the days left depend on the moment the test runs.
  expect(screen.getByTestId('member-plan-0-badge')).toHaveTextContent(/^仅剩[23]天$/);
  // an offer id without an end: "限时优惠"
  expect(screen.getByTestId('member-plan-2-badge')).toHaveTextContent('限时优惠');
  // The gift of plan 1 shows only while that plan is selected: absent here with plan 0 chosen,
  // present after the press.
  expect(screen.queryByTestId('member-plan-1-gift')).toBeNull();
  fireEvent.press(screen.getByTestId('member-plan-1'));
  expect(screen.getByTestId('member-plan-1-gift')).toHaveTextContent('送100晶币');
  expect(await screen.findByTestId('member-count')).toHaveTextContent(/^\d+ 位优质会员加入$/);
  expect(screen.queryByTestId('member-auth-hint')).toBeNull();
  fireEvent.press(screen.getByTestId('view-modal-bottom-sheet-close'));
  expect(await act(() => closed)).toBeUndefined();
  expect(sent('order/create')).toHaveLength(0);
});

test('"不限畅聊" opens its alert', async () => {
  await as('u1004');
  await openSheet();
  fireEvent.press(screen.getByTestId('member-right-chat'));
  expect(await screen.findByText('1、图片消息发送与查看\n2、视频消息发送与查看\n3、聊天内容不限制\n4、解锁文聊')).toBeTruthy();
  fireEvent.press(screen.getByText('知道了'));
  await waitFor(() => expect(screen.queryByTestId('center-alert')).toBeNull());
});

describe('the verification hint', () => {
  test.each([
    ['a man', 'u1004', {}, false],
    ['a woman lacking real-name verification', 'u1001', { realFlag: '0', nameAuth: '1' }, true],
    ['a fully verified woman', 'u1001', { realFlag: '0', nameAuth: '0' }, false],
  ])('%s: shown %s', async (_name, id, patch, shown) => {
    // The flags are written before as() signs the user in, so the record the services work with
    // carries them. Here '0' means verified and '1' not yet.
    for (const [k, v] of Object.entries(patch)) env.server.world.users.get(id)![k] = v;
    await as(id);
    await openSheet();
    expect(screen.queryByTestId('member-auth-hint') !== null).toBe(shown);
  });

  test('its tap opens the prompt; a row not done leads to its page', async () => {
    env.server.world.users.get('u1001')!.realFlag = '0';
    env.server.world.users.get('u1001')!.nameAuth = '1';
    await as('u1001');
    await openSheet();
    fireEvent.press(screen.getByTestId('member-auth-hint'));
    expect(await screen.findByTestId('real-name-auth-dialog')).toBeTruthy();
    // With realFlag '0' and nameAuth '1' one row reads as done, while the other still leads to its
    // page and closes the dialog on the way.
    expect(screen.getByTestId('auth-row-real')).toHaveTextContent('已认证');
    fireEvent.press(screen.getByTestId('auth-row-name'));
    expect(s.nav.openRoute).toHaveBeenCalledWith('/auth/Name');
    await waitFor(() => expect(screen.queryByTestId('real-name-auth-dialog')).toBeNull());
  });
});

describe('a purchase', () => {
  test('paid: the offer product is ordered, the user read again, the sheet closes with true', async () => {
    await as('u1004');
    const { closed } = await openSheet();
    fireEvent.press(screen.getByTestId('member-open'));
    // The promise settles only after the user has been read again, so the membership checked below
    // needs no further waiting.
    expect(await act(() => closed)).toBe(true);
    // Plan 0 is selected from the start and has a running offer, so the product ordered is the
    // offer's.
    expect(sent('order/create').map((e) => e.params)).toEqual([{ payType: 'ALIPAY', productId: 'vip_30_offer' }]);
    expect(s.appService.user?.isVip).toBe(true);
  });

  test('a cancelled payment leaves the sheet open on the same plan', async () => {
    await as('u1004');
    // Scripts how the next payment ends. The order is created before the payment is made, so it
    // still appears in the log below although nothing was paid.
    await env.server.control('pay.next', { steps: [{ resultStatus: '6001' }] });
    await openSheet();
    fireEvent.press(screen.getByTestId('member-plan-2'));
    fireEvent.press(screen.getByTestId('member-open'));
    expect(await screen.findByText('交易失败')).toBeTruthy();
    expect(screen.getByTestId('member-open-page')).toBeTruthy();
    expect(screen.getByTestId('member-plan-2').props.accessibilityState.checked).toBe(true);
    expect(sent('order/create').map((e) => e.params)).toEqual([{ payType: 'ALIPAY', productId: 'vip_365_offer' }]);
    expect(env.server.world.users.get('u1004')!.vipStatus).toBe('1');
  });
});

test('with no plans the button does nothing; the next opening asks again', async () => {
  await as('u1004');
  // The scripted failure is used up by the first request, which is why the second opening gets its
  // plans.
  env.server.script('query/products/vip', { status: 500 });
  host();
  act(() => void showMemberOpenAlert(s));
  await screen.findByTestId('member-open-page');
  await waitFor(() => expect(sent('query/products/vip')).toHaveLength(1));
  fireEvent.press(screen.getByTestId('member-open'));
  // A request that should not happen cannot be awaited, so a wrong order gets 50 ms to reach the
  // log before the test checks that there is none.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(sent('order/create')).toHaveLength(0);
  expect(screen.queryByTestId('member-plan-0')).toBeNull();
  fireEvent.press(screen.getByTestId('view-modal-bottom-sheet-close'));
  act(() => void showMemberOpenAlert(s));
  expect(await screen.findByTestId('member-plan-0')).toBeTruthy();
  // Two requests in all: the failed answer was not kept in the plans cache, so the second opening
  // had to ask the server again.
  expect(sent('query/products/vip')).toHaveLength(2);
});
