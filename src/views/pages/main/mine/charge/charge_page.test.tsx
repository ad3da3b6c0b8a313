import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetStandIn } from '../../../../../../test/stand_in_session';
import { RegistryProvider } from '../../../../../app/registry_context';
import { OverlayHost } from '../../../../components/overlay_host';
import { memberServices, type MemberTestServices } from '../../../../../../test/member_test_services';
import { ChargePage } from './charge_page';
import { screenSession } from '../../../../../../test/screen_session';

const env = screenSession();
let s: MemberTestServices;
let toast: jest.Mock;
let offer: jest.Mock;

const sent = (path: string) => env.server.log.of('app', path);
/**
 * A save carries all five keys, with null for those not changed. Comparing against the full set
 * proves that a change sends its own key and no other.
 */
const nulls = { textChatPrice: null, videoCallEnable: null, videoChatPrice: null, voiceCallEnable: null, voiceChatPrice: null };

/**
 * The record must be patched before the services are built and the page rendered, as the first
 * read has to find it. The default `vipStatus` of '1' is a user without membership; '0' is a
 * member.
 */
async function openPage(patch: Record<string, unknown>): Promise<void> {
  await resetStandIn(env.session, 'u1001');
  await env.server.control('user.patch', { userId: 'u1001', vipStatus: '1', ...patch });
  for (const [k, v] of Object.entries(patch)) env.server.world.users.get('u1001')![k] = v as never;
  s = await memberServices(env.session, 'u1001');
  toast = jest.fn();
  offer = jest.fn();
  render(
    <RegistryProvider registry={s.registry}>
      <ChargePage deps={{ appService: s.appService, userProvider: s.userProvider, toast, showMemberOpenAlert: offer }} />
      <OverlayHost />
    </RegistryProvider>,
  );
  // The page's own load is the first `query/user`, so a later count of 2 means one re-read.
  await waitFor(() => expect(sent('query/user')).toHaveLength(1));
}

/**
 * The picker reports its choice only on confirm; selecting an entry alone sends nothing.
 */
function choose(row: string, index: number): void {
  fireEvent.press(screen.getByTestId(row));
  fireEvent.press(screen.getByTestId(`k-picker-list-item-${index}`));
  fireEvent.press(screen.getByTestId('k-picker-confirm'));
}

// A missing price falls back to 0, which reads 免费, and a missing switch field to true.
test('a record without the fields: free everywhere, both switches on', async () => {
  await openPage({ textChatPrice: null, voiceChatPrice: null, videoChatPrice: null, voiceCallEnable: null, videoCallEnable: null });
  for (const row of ['charge-text', 'charge-voice', 'charge-video']) expect(screen.getByTestId(`${row}-label`)).toHaveTextContent('免费');
  expect(screen.getByTestId('charge-voice-enable').props.value).toBe(true);
  expect(screen.getByTestId('charge-video-enable').props.value).toBe(true);
});

// 35 is not among the picker's entries, so the row shows it but the picker starts at index 0.
// Confirming without moving therefore saves 0 and replaces the 35.
test('a stored 35 shows in its row and the picker starts at its first entry', async () => {
  await openPage({ voiceChatPrice: 35 });
  expect(screen.getByTestId('charge-voice-label')).toHaveTextContent('35晶币/分钟');
  fireEvent.press(screen.getByTestId('charge-voice'));
  expect(screen.getByTestId('k-picker-list-item-0')).toBeSelected();
  fireEvent.press(screen.getByTestId('k-picker-confirm'));
  await waitFor(() => expect(sent('user/chatInfoSet').map((e) => e.params)).toEqual([{ ...nulls, voiceChatPrice: 0 }]));
});

// The text list has nine entries and the call lists eight, so the top ones are at index 8 and 7.
test.each([
  ['charge-text', 8],
  ['charge-voice', 7],
  ['charge-video', 7],
])('a non-VIP choosing the top entry of %s gets the offer and no request', async (row, index) => {
  await openPage({});
  choose(row, index);
  expect(offer).toHaveBeenCalledTimes(1);
  // A request that must not happen cannot be waited for, so real time passes to let a wrong one
  // reach the log.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  expect(sent('user/chatInfoSet')).toHaveLength(0);
});

test('a VIP choosing 150 for video sends it alone; the row shows it after the re-read', async () => {
  await openPage({ vipStatus: '0', videoChatPrice: 20 });
  choose('charge-video', 7);
  await waitFor(() => expect(screen.getByTestId('charge-video-label')).toHaveTextContent('150晶币/分钟'));
  expect(sent('user/chatInfoSet').map((e) => e.params)).toEqual([{ ...nulls, videoChatPrice: 150 }]);
  // One read from opening the page and one after the save.
  expect(sent('query/user')).toHaveLength(2);
  expect(offer).not.toHaveBeenCalled();
});

test('the voice switch sends its one key and moves only with the re-read record', async () => {
  await openPage({ voiceCallEnable: true });
  // Fails the re-read while the save still succeeds, which separates a stored change from a shown
  // one.
  env.server.script('query/user', { status: 500 });
  fireEvent(screen.getByTestId('charge-voice-enable'), 'valueChange', false);
  await waitFor(() => expect(sent('query/user')).toHaveLength(2));
  expect(sent('user/chatInfoSet').map((e) => e.params)).toEqual([{ ...nulls, voiceCallEnable: false }]);
  // the save went through but the re-read failed: still on
  expect(screen.getByTestId('charge-voice-enable').props.value).toBe(true);
  // With the script gone the same tap is saved and read back, and only now does the switch move.
  env.server.clearScripts();
  fireEvent(screen.getByTestId('charge-voice-enable'), 'valueChange', false);
  await waitFor(() => expect(screen.getByTestId('charge-voice-enable').props.value).toBe(false));
});

test('a failed save toasts its message and leaves the switch', async () => {
  await openPage({ videoCallEnable: true });
  env.server.script('user/chatInfoSet', { retCode: '400', retMsg: '设置失败' });
  fireEvent(screen.getByTestId('charge-video-enable'), 'valueChange', false);
  await waitFor(() => expect(toast).toHaveBeenCalledWith('设置失败'));
  // Still the first read alone: a failed save does not read the user again.
  expect(sent('query/user')).toHaveLength(1);
  expect(screen.getByTestId('charge-video-enable').props.value).toBe(true);
});
