// Both notice lists against the stand-in server: what they ask, what they
// show and where their taps lead.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RegistryProvider } from '../../../../app/registry_context';
import type { Dynamic } from '../../../../bean/dynamic';
import type { ApiClient } from '../../../../net/api/api_client';
import { DynamicProvider } from '../../../../net/provider/dynamic_provider';
import { SystemProvider } from '../../../../net/provider/system_provider';
import { resetStandIn } from '../../../../../test/stand_in_session';
import { overlayStore } from '../../../components/overlay_store';
import { InteractMsgListController } from './interact/interact_msg_list_controller';
import { InteractMsgList } from './interact/interact_msg_list_page';
import type { NoticeNav } from './notice_rows';
import { SystemMsgListController } from './system/system_msg_list_controller';
import { SystemMsgList } from './system/system_msg_list_page';
import { screenSession } from '../../../../../test/screen_session';

/**
 * One session serves every test here, so whatever a test leaves behind has to be cleared before
 * the next.
 */
const env = screenSession();

// the providers as the app builds them
const systemProviderOf = (client: ApiClient) => new SystemProvider(client);

// Starts each test afresh as user u1002. The overlay store is shared by the whole module, so a
// loading overlay left by one test would otherwise be seen by the next.
beforeEach(async () => {
  await resetStandIn(env.session, 'u1002');
  overlayStore.reset();
});

/**
 * Records each navigation as its kind followed by the id, if it has one, in a single list;
 * comparing that list checks the order of the openings and that no others took place.
 */
function fakeNav(): NoticeNav & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    openProfile: () => calls.push(['profile']),
    openDynamic: (d: Dynamic) => calls.push(['dynamic', d.id]),
    openPerson: (id: string) => calls.push(['person', id]),
  };
}

/**
 * Adds a notice for the signed-in user. The list shows the newest first, so the notice a test adds
 * last becomes row 0.
 */
const notice = (body: Record<string, unknown>) => env.server.control('notice.add', { userId: 'u1002', ...body });
/**
 * The parameters of the app's own requests to one path, in the order they were sent; the control
 * calls made by the tests are not among them.
 */
const sent = (path: string) => env.server.log.of('app').filter((e) => e.path === path).map((e) => e.params);

/**
 * The controller is the real one, over the real provider and client, so a request passes through
 * the whole chain to the test server; only the navigation is faked.
 */
function renderSystem(nav = fakeNav()) {
  const view = render(
    <RegistryProvider registry={env.session.services}>
      <SystemMsgList makeController={() => new SystemMsgListController({ systemProvider: systemProviderOf(env.session.client), nav })} />
    </RegistryProvider>,
  );
  return { nav, view };
}

/**
 * Differs from `renderSystem` in needing a `DynamicProvider` too, because a button here fetches a
 * post before it opens it.
 */
function renderInteract(nav = fakeNav()) {
  const view = render(
    <RegistryProvider registry={env.session.services}>
      <InteractMsgList makeController={() => new InteractMsgListController({ systemProvider: systemProviderOf(env.session.client), dynamicProvider: new DynamicProvider(env.session.client), nav })} />
    </RegistryProvider>,
  );
  return { nav, view };
}

describe('system notices', () => {
  test('opening reads the kind once and asks page 1 of 20; rows show title and body, or sender and title', async () => {
    await notice({ msgType: '0', command: '010', title: '头像违规', fromUserId: 'office001', extParams: { content: '请更换头像' } });
    await notice({ msgType: '0', command: '006', title: '关注了你', fromUserId: 'u1001' });
    renderSystem();
    // the times are in the device's language (English here)
    expect(await screen.findByText('关注了你')).toBeOnTheScreen();
    expect(screen.getByText('系统消息')).toBeOnTheScreen();
    // The whole list of reads is compared, so a second read during the same opening would fail
    // here.
    expect(sent('system/message/read')).toEqual([{ messageType: '0' }]);
    expect(sent('system/message/query')).toEqual([{ pageNum: 1, pageSize: 20, messageType: '0' }]);
    // newest first: the follow, the profile check, the welcome notice
    expect(screen.getByTestId('notice-row-0')).toHaveTextContent('小雨关注了你Just');
    // '010' carries a body in its parameters, so the title takes the heading; the follow in row 0
    // has none and shows the sender's name there, with its title below. The text ends with the
    // button's label.
    expect(screen.getByTestId('notice-row-1')).toHaveTextContent('头像违规请更换头像Just去修改');
    expect(screen.getByTestId('notice-row-2')).toHaveTextContent('欢迎来到栗坞请遵守社区公约，文明交友。Just');
    // a system notice's body stops after four lines
    expect(screen.getByText('请更换头像').props.numberOfLines).toBe(4);
  });

  test('only "010" has the button, which opens the profile page; rows open senders but service accounts', async () => {
    await notice({ msgType: '0', command: '011', title: '动态违规', fromUserId: 'u1003' });
    await notice({ msgType: '0', command: '010', title: '头像违规', fromUserId: 'u1001' });
    await notice({ msgType: '0', command: '003', title: '赞了你', fromUserId: 'u1004' });
    await notice({ msgType: '0', command: '099', title: '新功能', fromUserId: '' });
    const { nav } = renderSystem();
    await screen.findByText('新功能');
    // From row 0 down the commands are '099', '003', '010' and '011', followed by the welcome
    // notice, so the one true belongs to '010'.
    expect(['notice-row-0', 'notice-row-1', 'notice-row-2', 'notice-row-3', 'notice-row-4'].map((id) => screen.queryByTestId(`${id}-button`) !== null)).toEqual([
      false, false, true, false, false,
    ]);
    fireEvent.press(screen.getByText('去修改'));
    for (const i of [0, 1, 2, 3, 4]) fireEvent.press(screen.getByTestId(`notice-row-${i}`));
    // The button adds 'profile' and no person, so its tap did not reach the row beneath. The five
    // row taps then open three people: row 0 has an empty sender, and row 4, the welcome notice,
    // opens nobody.
    expect(nav.calls).toEqual([['profile'], ['person', 'u1004'], ['person', 'u1001'], ['person', 'u1003']]);
  });

  test('parameters that are not an object of texts show the plain form', async () => {
    // This one parses, but its content is a number; the next does not parse at all. Both fall back
    // to the sender's name over the title.
    await notice({ msgType: '0', command: '000', title: '标题', fromUserId: 'u1001', extParamsText: '{"content":5}' });
    await notice({ msgType: '0', command: '000', title: '另一个', fromUserId: 'u1003', extParamsText: 'not json' });
    renderSystem();
    expect(await screen.findByText('另一个')).toBeOnTheScreen();
    expect(screen.getByTestId('notice-row-0')).toHaveTextContent('晴天另一个Just');
    expect(screen.getByTestId('notice-row-1')).toHaveTextContent('小雨标题Just');
  });

  test('each opening reads again', async () => {
    const first = renderSystem();
    await screen.findByText('欢迎来到栗坞');
    // The first list has to be gone before the second render, or the row texts would be found
    // twice.
    first.view.unmount();
    renderSystem();
    await screen.findByText('欢迎来到栗坞');
    expect(sent('system/message/read')).toEqual([{ messageType: '0' }, { messageType: '0' }]);
  });

  test('a failed first page shows the error placeholder, whose tap loads again', async () => {
    // The scripted failure answers one request only; the second one, sent by the tap, gets the
    // real list.
    env.server.script('system/message/query', { retCode: '500', retMsg: 'busy' });
    renderSystem();
    expect(await screen.findByText('客官，遇到错误了')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('placeholder-error'));
    expect(await screen.findByText('欢迎来到栗坞')).toBeOnTheScreen();
    expect(sent('system/message/query')).toHaveLength(2);
    // Loading again repeats the query but not the read, which belongs to `onInit` and so to the
    // opening.
    expect(sent('system/message/read')).toHaveLength(1);
  });

  test('a page whose notices cannot be decoded fails like any other', async () => {
    // The request itself succeeds, but a title that is a number cannot be decoded, so the failure
    // arises in the app and still has to end in the error placeholder.
    env.server.script('system/message/query', { data: { list: [{ title: 3 }], isLastPage: true } });
    renderSystem();
    expect(await screen.findByTestId('placeholder-error')).toBeOnTheScreen();
  });
});

describe('interaction notices', () => {
  // No notice is added first, and the welcome notice is of kind '0', so the list for kind '1' is
  // empty.
  test('an empty first page shows the empty placeholder; the read asks kind "1"', async () => {
    renderInteract();
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
    expect(screen.getByText('互动消息')).toBeOnTheScreen();
    expect(sent('system/message/read')).toEqual([{ messageType: '1' }]);
    expect(sent('system/message/query')).toEqual([{ pageNum: 1, pageSize: 20, messageType: '1' }]);
  });

  test('"003", "004", "005" and "008" have the button; "006", "013" and "010" do not', async () => {
    for (const command of ['003', '004', '005', '006', '008', '010', '013']) {
      await notice({ msgType: '1', command, title: `c${command}`, fromUserId: 'u1001', extParams: { id: 'd1' } });
    }
    renderInteract();
    await screen.findByText('c003');
    // The commands are listed in reverse of the order they were added, which matches the rows:
    // index 0 is '013', added last, and index 6 is '003'. The filter can therefore use the index
    // as the row number.
    const withButton = ['013', '010', '008', '006', '005', '004', '003'].filter((_c, i) => screen.queryByTestId(`notice-row-${i}-button`) !== null);
    expect(withButton).toEqual(['008', '005', '004', '003']);
    expect(screen.getByTestId('notice-row-6')).toHaveTextContent('小雨c003Just查看动态');
    // an interaction notice's title is shown whole
    expect(screen.getByText('c003').props.numberOfLines).toBeUndefined();
  });

  test('"003" fetches its dynamic under the loading overlay, then opens it', async () => {
    await notice({ msgType: '1', command: '003', title: '赞了你的动态', fromUserId: 'u1001', extParams: { id: 'd1' } });
    const { nav } = renderInteract();
    await screen.findByText('赞了你的动态');
    fireEvent.press(screen.getByText('查看动态'));
    // Checked straight after the press, with no wait between, so the overlay has to come up before
    // the answer to the request arrives.
    expect(overlayStore.getSnapshot().loading?.kind).toBe('loading');
    await waitFor(() => expect(nav.calls).toEqual([['dynamic', 'd1']]));
    // By the time the post has opened the overlay must be gone, or it would cover the new page.
    expect(overlayStore.getSnapshot().loading).toBeNull();
    expect(sent('query/dynamicDetail')).toEqual([{ dynamicId: 'd1' }]);
  });

  // An unknown id and an absent one take the same path: the request is sent in both cases, with
  // null for the absent id, and the failed fetch ends without navigation.
  test.each([
    ['an unknown post', { id: 'd999' }, { dynamicId: 'd999' }],
    ['no id', { content: 'x' }, { dynamicId: null }],
  ])('a dynamic button for %s only hides the overlay', async (_name, extParams, body) => {
    await notice({ msgType: '1', command: '005', title: '评论了你', fromUserId: 'u1003', extParams });
    const { nav } = renderInteract();
    await screen.findByText('评论了你');
    // The asynchronous `act` lets the promises started by the press settle inside it, so the
    // updates they cause are applied before the checks.
    await act(async () => {
      fireEvent.press(screen.getByText('查看动态'));
    });
    await waitFor(() => expect(sent('query/dynamicDetail')).toEqual([body]));
    await waitFor(() => expect(overlayStore.getSnapshot().loading).toBeNull());
    // Looked at only after the overlay has gone, when the fetch is over; any earlier, an empty
    // list would prove nothing.
    expect(nav.calls).toEqual([]);
  });

  test('a row from a service account opens nothing, any other its sender', async () => {
    await notice({ msgType: '1', command: '006', title: '关注了你', fromUserId: 'u1003' });
    await notice({ msgType: '1', command: '000', title: '官方活动', fromUserId: 'qv_office001', fromNick: '栗坞小助手' });
    const { nav } = renderInteract();
    await screen.findByText('官方活动');
    fireEvent.press(screen.getByTestId('notice-row-0'));
    // Row 1 is the older notice, from u1003, and gives the one opening; row 0, from the service
    // account, adds none.
    fireEvent.press(screen.getByTestId('notice-row-1'));
    expect(nav.calls).toEqual([['person', 'u1003']]);
  });
});
