// The relation lists against the stand-in: the table's differences, unblock
// and unfollow, paging after a removal and the members-only lock.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { userState } from '../../../../devserver/routes/user';
import { RegistryProvider } from '../../../app/registry_context';
import { User } from '../../../bean/user';
import { UserProvider } from '../../../net/provider/user_provider';
import { resetStandIn } from '../../../../test/stand_in_session';
import { screenSession } from '../../../../test/screen_session';
import { RelationListController } from './relation_controller';
import { RelationListPage, type RelationOverlay } from './relation_list_page';
import { nextPageAfterRemoval, unlisted, type RelationKind } from './relation_rules';

/**
 * Runs the real page, controller and UserProvider against a dev server, with only the overlay, the
 * navigation and the signed-in user made by hand. A test first writes relations straight into the
 * server's world, then renders a list, waits for its rows and presses what a user would press.
 * Results are read from three places: the screen, the server's log of requests, and the arrays in
 * which the overlay and navigation record their calls. Relations must be in place before
 * renderList, because rendering starts the first query.
 */
const env = screenSession();
/**
 * The user signed in by the reset, and the one whose follows, blacks and fans the tests set up.
 */
const me = 'u1002';

// The tests compare whole request lists and exact row counts, so each one starts only after the
// reset has finished.
beforeEach(async () => {
  await resetStandIn(env.session, me);
});

/**
 * Gives the parameters of each logged request to the path, so one toEqual checks both how often it
 * was asked and with what.
 */
const sent = (path: string) => env.server.log.of('app', path).map((e) => e.params);
/**
 * A function rather than a constant, so the state is looked up in the server's current world at
 * each use.
 */
const state = () => userState(env.server.world);

/**
 * Returns the set held in the map, creating it when the user has none yet, so an add on the result
 * changes the server's state directly.
 */
function setOf(m: Map<string, Set<string>>, id: string): Set<string> {
  let s = m.get(id);
  if (!s) m.set(id, (s = new Set()));
  return s;
}

/**
 * Gives back the new users' ids. They have no relation to the signed-in user until a test adds
 * one.
 */
async function addUsers(count: number): Promise<string[]> {
  return (await env.server.control('users.add', { count })) as string[];
}

function fakeOverlay(): RelationOverlay & { shown: string[] } {
  // One array for all four calls keeps their order, which is how the tests see that loading is
  // dismissed before a message appears.
  const shown: string[] = [];
  return {
    shown,
    showLoading: () => shown.push('loading'),
    dismissLoading: () => shown.push('dismiss'),
    showSuccess: (t) => shown.push(`success:${t}`),
    toast: (t) => shown.push(`toast:${t ?? ''}`),
  };
}

/**
 * Membership is the default, so a test meets the lock only by asking for vip false. The controller
 * is built here and handed back, which lets a test call it directly while the page shows the same
 * one.
 */
function renderList(kind: RelationKind, { vip = true }: { vip?: boolean } = {}) {
  const appService = { user: new User({ id: me, vipStatus: vip ? '0' : '1' }) };
  const opened: string[] = [];
  const overlay = fakeOverlay();
  const controller = new RelationListController(kind, new UserProvider(env.session.client));
  render(
    <RegistryProvider registry={env.session.services}>
      <RelationListPage
        makeController={() => controller}
        appService={appService}
        overlay={overlay}
        nav={{ openPerson: (id) => opened.push(`person:${id}`), openMember: () => opened.push('member') }}
      />
    </RegistryProvider>,
  );
  return { opened, overlay, controller };
}

/**
 * The closing $ keeps out the avatar and button ids, which continue the row's own id. Blank rows
 * share these ids and are counted too.
 */
const rows = () => screen.queryAllByTestId(/^relation-row-\d+$/);

describe('rules', () => {
  // The edges of a page of 20: 19 rows leave page 1 unfilled, floor(19 / 20) + 1 = 1, while 20
  // rows fill it and give 2.
  test.each([
    [0, 1],
    [19, 1],
    [20, 2],
    [39, 2],
    [40, 3],
  ])('%i rows left: page %i next', (left, page) => {
    expect(nextPageAfterRemoval(left, 20)).toBe(page);
  });

  test('a further page drops the users already listed, in order', () => {
    const u = (id: string) => ({ id });
    expect(unlisted([u('a'), u('b')], [u('b'), u('c'), u('a'), u('d')])).toEqual([u('c'), u('d')]);
  });
});

describe('the four lists', () => {
  test.each([
    ['blacklist', 'query/blackListUser', '黑名单'],
    ['fans', 'query/myFans', '我的粉丝'],
    ['follow', 'query/myFollow', '我的关注'],
    ['lookMe', 'query/lookMe', '访客'],
  ] as const)('%s asks %s page 1 of 20, titled %s; empty shows the placeholder', async (kind, path, title) => {
    renderList(kind);
    expect(screen.getByText(title)).toBeTruthy();
    // Exact equality also fails if the page is asked for twice on opening.
    await waitFor(() => expect(sent(path)).toEqual([{ pageNum: 1, pageSize: 20 }]));
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  test('the follow list opens a person on a row tap, the blacklist does not', async () => {
    const [a] = await addUsers(1);
    // The same user is put in both lists, so only the list's kind can explain the different result
    // of the tap.
    setOf(state().follows, me).add(a);
    setOf(state().blacks, me).add(a);
    const follow = renderList('follow');
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.press(rows()[0]);
    expect(follow.opened).toEqual([`person:${a}`]);
    // The first list has to go before the second is rendered, or rows() could find the wrong one.
    screen.unmount();
    const black = renderList('blacklist');
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.press(rows()[0]);
    expect(black.opened).toEqual([]);
  });
});

describe('unblock and unfollow', () => {
  test('unblocking the only user leaves the empty placeholder and the success toast', async () => {
    const [a] = await addUsers(1);
    setOf(state().blacks, me).add(a);
    const { overlay } = renderList('blacklist');
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.press(screen.getByText('移除'));
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(sent('user/removeBlack')).toEqual([{ blackUserId: a }]);
    expect(overlay.shown).toEqual(['loading', 'dismiss', 'success:操作成功']);
  });

  test('a refused unblock keeps the row and toasts the message', async () => {
    const [a] = await addUsers(1);
    setOf(state().blacks, me).add(a);
    const { overlay } = renderList('blacklist');
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Scripted after the list has loaded and before the press, so the refusal meets the unblock.
    env.server.script('user/removeBlack', { retCode: '500001', retMsg: '稍后再试' });
    fireEvent.press(screen.getByText('移除'));
    await waitFor(() => expect(overlay.shown).toEqual(['loading', 'dismiss', 'toast:稍后再试']));
    expect(rows()).toHaveLength(1);
  });

  test('unfollowing removes exactly that row without a toast or a person page', async () => {
    const ids = await addUsers(3);
    for (const id of ids) setOf(state().follows, me).add(id);
    const { overlay, opened } = renderList('follow');
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Three rows carry the same button text, so the search is confined to the second one.
    fireEvent.press(within(rows()[1]).getByText('取消关注'));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(sent('user/cancelFollow')).toEqual([{ passiveUserId: ids[1] }]);
    expect(overlay.shown).toEqual(['loading', 'dismiss']);
    // Pressing the button inside the row must not also count as a tap on the row.
    expect(opened).toEqual([]);
  });

  test('after removals the next page skips no one and repeats no one', async () => {
    const ids = await addUsers(45);
    for (const id of ids) setOf(state().follows, me).add(id);
    const { controller } = renderList('follow');
    await waitFor(() => expect(controller.items).toHaveLength(20));
    // Each removal is awaited before the next. Three of 20 rows go, leaving 17, so the next page
    // becomes floor(17 / 20) + 1 = 1.
    for (const id of ids.slice(0, 3)) await act(() => controller.cancelFollow(new User({ id })));
    expect(controller.items).toHaveLength(17);
    await act(async () => {
      await controller.loadList();
    });
    // Page 1 is asked again because the server's list has moved up by three; going on to page 2
    // would miss the three users that slid into page 1.
    expect(sent('query/myFollow').map((p) => (p as { pageNum: number }).pageNum)).toEqual([1, 1]);
    await act(async () => {
      await controller.loadList();
    });
    await act(async () => {
      await controller.loadList();
    });
    // Page 1 now holds 20 users, page 2 the next 20 and page 3 the last 2: the 42 remaining of 45,
    // in their order.
    expect(controller.items.map((u) => u.id)).toEqual(ids.slice(3));
  });
});

describe('the members-only lock', () => {
  test('a non-member sees blank rows under the blur; the offer opens the membership', async () => {
    const [a] = await addUsers(1);
    // A fan is stored from the other side: the signed-in user is added to what the new user
    // follows.
    setOf(state().follows, a).add(me);
    const { opened } = renderList('fans', { vip: false });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByTestId('relation-blur')).toBeTruthy();
    expect(screen.getByText('不错过任何一个默默关注你的人')).toBeTruthy();
    expect(within(rows()[0]).queryByTestId(/avatar/)).toBeNull();
    // The name must be absent from the tree, not merely blurred.
    expect(screen.queryByText(env.server.world.users.get(a)!.nick as string)).toBeNull();
    fireEvent.press(screen.getByText('开通会员，查看我的粉丝'));
    expect(opened).toEqual(['member']);
  });

  test('a non-member with no visitors sees the placeholder and no lock', async () => {
    renderList('lookMe', { vip: false });
    // Waiting for the placeholder first means the load is over, so the missing lock is not just a
    // lock that has yet to appear.
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('relation-member-lock')).toBeNull();
  });

  test('a member sees the fans with their full avatars', async () => {
    const [a] = await addUsers(1);
    setOf(state().follows, a).add(me);
    renderList('fans');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByTestId('relation-member-lock')).toBeNull();
    expect(screen.getByText(env.server.world.users.get(a)!.nick as string)).toBeTruthy();
  });
});
