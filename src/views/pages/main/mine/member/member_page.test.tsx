/*
 * Renders the VIP centre for a signed-in user and checks its status card, its plan prices and a
 * purchase. openPage does the preparation in a fixed order: reset the server, patch the user,
 * build the services into the shared s, render, then wait for the plans. A change of the user
 * record, whether from a purchase or stored by the test itself, must show without opening the page
 * again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { resetStandIn } from '../../../../../../test/stand_in_session';
import { RegistryProvider } from '../../../../../app/registry_context';
import { User } from '../../../../../bean/user';
import * as DeviceUtil from '../../../../../utils/device_util';
import { OverlayHost } from '../../../../components/overlay_host';
import { MemberPage } from './member_page';
import { memberServices, type MemberTestServices } from '../../../../../../test/member_test_services';
import { screenSession } from '../../../../../../test/screen_session';

const env = screenSession();
let s: MemberTestServices;

const sent = (path: string) => env.server.log.of('app', path);

async function openPage(userId: string, patch: Record<string, unknown>): Promise<void> {
  await resetStandIn(env.session, userId);
  await env.server.control('user.patch', { userId, ...patch });
  s = await memberServices(env.session, userId);
  jest.spyOn(DeviceUtil, 'osName').mockReturnValue('android');
  render(
    <RegistryProvider registry={s.registry}>
      <MemberPage deps={s} />
      <OverlayHost />
    </RegistryProvider>,
  );
  await screen.findByTestId('member-plan-0');
  // Only the request is awaited, not its answer, so a test that needs the count on screen still
  // has to wait for it with findByTestId.
  await waitFor(() => expect(sent('user/vipUserNum')).toHaveLength(1));
}

describe('the status card', () => {
  // The expiry date, not the status, decides the card's lower line: the former member still sees
  // the date from 2020, and only the user without a date sees the member count.
  test.each([
    ['a member', { vipStatus: '0', vipExpireTime: '2099-05-01 12:00:00' }, '会员用户', '有效期至：2099-05-01 12:00:00'],
    ['a never-member', { vipStatus: '1', vipExpireTime: null }, '普通用户', null],
    ['a former member', { vipStatus: '1', vipExpireTime: '2020-01-01 00:00:00' }, '普通用户', '有效期至：2020-01-01 00:00:00'],
  ])('%s', async (_name, patch, kind, until) => {
    await openPage('u1004', patch);
    expect(screen.getByTestId('member-status-kind')).toHaveTextContent(kind);
    if (until === null) {
      expect(await screen.findByTestId('member-count')).toHaveTextContent(/^\d+ 位优质会员加入$/);
      expect(screen.queryByTestId('member-valid-until')).toBeNull();
    } else {
      expect(screen.getByTestId('member-valid-until')).toHaveTextContent(until);
      expect(screen.queryByTestId('member-count')).toBeNull();
    }
  });

  test('follows the current user record whoever stores it', async () => {
    await openPage('u1004', { vipStatus: '1', vipExpireTime: null });
    act(() => {
      runInAction(() => {
        // The new record is built from the old one's JSON with just the two membership fields
        // changed, so a difference on the card can only come from them.
        s.appService.user = User.fromJson({ ...s.appService.user!.toJson(), vipStatus: '0', vipExpireTime: '2099-01-01 00:00:00' });
      });
    });
    expect(screen.getByTestId('member-status-kind')).toHaveTextContent('会员用户');
    expect(screen.getByTestId('member-valid-until')).toHaveTextContent('有效期至：2099-01-01 00:00:00');
  });
});

test('an offer shows "原价¥30" struck; the selected regular plan shows "¥"', async () => {
  await openPage('u1004', { vipStatus: '1', vipExpireTime: null });
  // The sheet's test expects a bare "¥30" for this offer; the longer wording comes with the centre
  // flag that this page passes to the plan row.
  expect(screen.getByTestId('member-plan-0-struck')).toHaveTextContent('原价¥30');
  fireEvent.press(screen.getByTestId('member-plan-1'));
  expect(screen.getByTestId('member-plan-1-price')).toHaveTextContent('¥68');
});

test('a purchase keeps the page open on the same plan and shows the new status', async () => {
  await openPage('u1004', { vipStatus: '1', vipExpireTime: null });
  fireEvent.press(screen.getByTestId('member-plan-1'));
  fireEvent.press(screen.getByTestId('member-open'));
  await waitFor(() => expect(screen.getByTestId('member-status-kind')).toHaveTextContent('会员用户'));
  // The server works out the new end date, so it is read from there after the purchase instead of
  // being written into the test.
  const end = String(env.server.world.users.get('u1004')!.vipExpireTime);
  expect(screen.getByTestId('member-valid-until')).toHaveTextContent(`有效期至：${end}`);
  expect(sent('order/create').map((e) => e.params)).toEqual([{ payType: 'ALIPAY', productId: 'vip_90' }]);
  // The plans are loaded again after the purchase, and the selection, a position in the list,
  // outlives that.
  expect(screen.getByTestId('member-plan-1').props.accessibilityState.checked).toBe(true);
});
