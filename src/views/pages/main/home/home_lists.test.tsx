/*
 * These tests render the whole home tab against a scripted server and check what each of the three
 * lists draws, requests and opens. Each test seeds users or replies, renders with `start` choosing
 * the inner tab, then reads the screen, the controllers in `rig.lists`, the calls recorded on
 * `rig.nav` and the server's request log. One screen session is shared, so helpers reach the
 * server through `env`. Much of the work under test is started without being awaited, which is why
 * checks wait for a logged request or pause for real time before asserting that something did not
 * happen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { runInAction } from 'mobx';

import { textScale } from '../../../../app/styles/text_scale';
import { User } from '../../../../bean/user';
import { renderHome } from '../../../../../test/home_test_kit';
import { screenSession } from '../../../../../test/screen_session';

/**
 * The arrow reads `env`, which is declared further down; that works because it is called only once
 * the tests run.
 */
const sent = (path: string) => env.server.log.of('app', path);
/** the requests of a list's first page (the end of a list in a test loads the next by itself) */
const firstPages = (path: string) => sent(path).filter((e) => (e.params as { pageNum?: number }).pageNum === 1);
/**
 * Waits on the real clock inside act, so state changes that land during the wait are rendered
 * before the next assertion.
 */
const pause = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

// lets a closing sheet or a pending load finish; declared before the screen
// session, whose afterEach clears the overlays, so that it runs first
afterEach(async () => {
  await pause(350);
});

const env = screenSession();

/** Users generated for the test, each case given. */
async function addUsers(body: Record<string, unknown>): Promise<string[]> {
  // The returned ids are what the row and card test ids end with, for example `recommend-card-`
  // plus the id.
  return (await env.server.control('users.add', body)) as string[];
}

/**
 * A hotUser reply of n users with the ids hot0 to hot(n-1). The strip needs more than 2, so hot(2)
 * lies just below the limit and hot(5) above it.
 */
const hot = (n: number) => ({ data: Array.from({ length: n }, (_v, i) => ({ id: `hot${i}`, nick: `热门${i}`, sex: 'W' })) });

describe('the recommend list', () => {
  test('the strip shows for 3 users, stays through a failure and a reply of 2, and opens a chat from its pill only', async () => {
    const rig = await renderHome(env.session, 'u1002', { start: 0 });
    env.server.script('query/hotUser', hot(2));
    await waitFor(() => expect(sent('query/recommend')).toHaveLength(1));
    // The list does not wait for hotUser, so the logged recommend request says nothing about the
    // strip's reply; the pause gives that reply time to arrive before its absence is checked.
    await pause(50);
    expect(screen.queryByTestId('good-rec-strip')).toBeNull();

    env.server.script('query/hotUser', hot(5));
    // A refresh loads page 1 again, and page 1 is the load that also asks for the hot users.
    await act(() => rig.lists.recommend!.refreshList());
    const strip = await screen.findByTestId('good-rec-strip');
    // All five users are stored, but only the first three are drawn.
    expect(within(strip).getAllByTestId(/^good-rec-hot\d$/).map((c) => c.props.testID)).toEqual(['good-rec-hot0', 'good-rec-hot1', 'good-rec-hot2']);

    // A failed reply reaches either the rule, which returns the current users, or the catch, which
    // leaves them alone; both ways the strip must survive.
    env.server.script('query/hotUser', { retCode: '500', retMsg: 'busy' });
    await act(() => rig.lists.recommend!.refreshList());
    await pause(50);
    env.server.script('query/hotUser', hot(2));
    await act(() => rig.lists.recommend!.refreshList());
    await pause(50);
    expect(screen.getByTestId('good-rec-strip')).toBeTruthy();
    // Still the five users of the second reply: the failure gave no list, and a list of 2 is not
    // longer than 2.
    expect(rig.lists.recommend!.goodRecList).toHaveLength(5);

    // The pill must open the chat without also triggering the card's own press, so openPerson is
    // checked before the nick is pressed below.
    fireEvent.press(within(screen.getByTestId('good-rec-hot1')).getByTestId('good-rec-greet'));
    expect(rig.nav.openChat).toHaveBeenCalledWith(expect.objectContaining({ id: 'hot1' }));
    expect(rig.nav.openPerson).not.toHaveBeenCalled();
    fireEvent.press(within(screen.getByTestId('good-rec-hot1')).getByText('热门1'));
    // The hot users carry no head image, so the hero tag is the bare prefix.
    expect(rig.nav.openPerson).toHaveBeenCalledWith(expect.objectContaining({ id: 'hot1' }), 'goodRec');
  });

  test.each([
    ['a man', 'u1002', 2, 14],
    ['a woman', 'u1001', 3, 12],
  ])('%s (%s) sees %p columns with names of size %p', async (_who, viewer, columns, size) => {
    // The added users are of the other sex than the viewer: 'W' for u1002, 'M' for u1001.
    await addUsers({ count: 2, sex: viewer === 'u1002' ? 'W' : 'M' });
    const rig = await renderHome(env.session, viewer, { start: 0 });
    await waitFor(() => expect(rig.lists.recommend!.items.length).toBeGreaterThan(0));
    // The test id is passed down through several components, so the query can match more than one
    // element; the one wanted is the first that carries numColumns.
    const list = screen.UNSAFE_getAllByProps({ testID: 'recommend-list' }).find((n) => n.props.numColumns !== undefined);
    expect(list?.props.numColumns).toBe(columns);
    const nick = within(screen.getAllByTestId(/^recommend-card-/)[0]).getByTestId('card-nick');
    // The expected size is multiplied by the app's text scale, because 14 and 12 are the sizes
    // before scaling.
    expect(nick).toHaveStyle({ fontSize: size * textScale() });
  });

  test('a god user gets the border and the god badge, never the new-user badge; a new user the new badge; a tap opens the person', async () => {
    // This user is both god and new, so the missing new badge shows that the god badge takes
    // precedence. Activity 1 minute ago earns the online mark, while the 600 minutes of the next
    // user do not.
    const [god] = await addUsers({ count: 1, sex: 'W', godAuth: '1', newFlag: true, activeMinute: 1 });
    const [fresh] = await addUsers({ count: 1, sex: 'W', godAuth: '0', newFlag: true, activeMinute: 600 });
    const rig = await renderHome(env.session, 'u1002', { start: 0 });
    const godCard = await screen.findByTestId(`recommend-card-${god}`);
    expect(within(godCard).getByTestId('badge-btf-women')).toBeTruthy();
    expect(within(godCard).queryByTestId('badge-new')).toBeNull();
    expect(within(godCard).getByTestId('card-online')).toBeTruthy();
    const freshCard = screen.getByTestId(`recommend-card-${fresh}`);
    expect(within(freshCard).getByTestId('badge-new')).toBeTruthy();
    expect(within(freshCard).queryByTestId('badge-btf-women')).toBeNull();
    expect(within(freshCard).queryByTestId('card-online')).toBeNull();
    fireEvent.press(within(freshCard).getByTestId('card-nick'));
    // The hero tag is the list's prefix directly followed by the avatar's path, hence "recommend"
    // and then "/headImages/".
    expect(rig.nav.openPerson).toHaveBeenCalledWith(expect.objectContaining({ id: fresh }), expect.stringMatching(/^recommend\/headImages\//));
  });
});

describe('the active list', () => {
  test('rows show the marks by verification and the greeting opens the chat gate', async () => {
    // Verified by name and in person ('0' in both fields), so both marks show and together they
    // suppress the new mark.
    const [both] = await addUsers({ count: 1, nameAuth: '0', realFlag: '0', newFlag: true, godAuth: '0' });
    // Neither verification holds, so the new mark stays. It shows beside the god badge here,
    // unlike on a photo card, because the active list's rule does not look at godAuth.
    const [fresh] = await addUsers({ count: 1, nameAuth: '1', realFlag: '2', newFlag: true, godAuth: '1', sex: 'M' });
    const rig = await renderHome(env.session, 'u1002', { start: 1 });
    const row = await screen.findByTestId(`active-row-${both}`);
    expect(within(row).getByTestId('badge-card-min')).toBeTruthy();
    expect(within(row).getByTestId('badge-real-min')).toBeTruthy();
    expect(within(row).queryByTestId('badge-new')).toBeNull();
    const god = screen.getByTestId(`active-row-${fresh}`);
    expect(within(god).getByTestId('badge-rec-man')).toBeTruthy();
    expect(within(god).getByTestId('badge-new')).toBeTruthy();
    fireEvent.press(within(god).getByTestId('active-greet'));
    expect(rig.nav.openChat).toHaveBeenCalledWith(expect.objectContaining({ id: fresh }));
    expect(rig.nav.openPerson).not.toHaveBeenCalled();
  });
});

describe('the nearby list', () => {
  test('an empty first page shows the placeholder without blur, to a non-VIP too', async () => {
    // The empty page is scripted for two requests, since page 1 can be asked twice on this tab: on
    // showing, and again once the location card has answered true.
    const empty = () => env.server.script('query/nearbyUser', { data: { list: [], pageNum: 1, pages: 1, isLastPage: true }, times: 2 });
    await renderHome(env.session, 'u1004', { start: 2, before: empty });
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    // The blur depends on there being users to hide, not on the membership alone.
    expect(screen.queryByTestId('city-blur')).toBeNull();
    expect(screen.queryByText('开通会员，查看与你同城的人')).toBeNull();
  });

  test('a non-VIP with users gets the blur and no taps; becoming a VIP removes it at once', async () => {
    await addUsers({ count: 3 });
    // In vipStatus '1' is a viewer without membership and '0', set further down, a member.
    const rig = await renderHome(env.session, 'u1004', { start: 2, user: { vipStatus: '1' } });
    expect(await screen.findByTestId('city-blur')).toBeTruthy();
    expect(screen.getByText('有一种缘分在距离中相牵')).toBeTruthy();
    // The frame turns its `locked` property into pointerEvents 'none', which keeps scrolls, pulls
    // and taps from the list under the blur.
    expect(screen.getByTestId('city-list-frame').props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByText('开通会员，查看与你同城的人'));
    expect(rig.nav.openMember).toHaveBeenCalledTimes(1);

    const { appService } = env.session;
    // The inner action makes the change a proper MobX update, and the outer act renders it before
    // the next line. The user is replaced by a new object, and no request is waited for: the lock
    // must follow the session by itself.
    act(() => {
      runInAction(() => {
        appService.user = new User({ ...appService.user!, vipStatus: '0' });
      });
    });
    expect(screen.queryByTestId('city-blur')).toBeNull();
    expect(screen.getByTestId('city-list-frame').props.pointerEvents).toBe('auto');
  });

  test('a true answer of the location card reloads; the two page-1 loads end with one page', async () => {
    await addUsers({ count: 25 });
    const rig = await renderHome(env.session, 'u1002', { start: 2 });
    // One request comes from the first showing, the other from the card's true answer.
    await waitFor(() => expect(firstPages('query/nearbyUser')).toHaveLength(2));
    await waitFor(() => expect(rig.lists.city!.items.length).toBeGreaterThan(0));
    await pause(100);
    // The reload that the answer causes must not bring up the card a second time.
    expect(rig.nav.askLocation).toHaveBeenCalledTimes(1);
    // both first pages in flight end with one of them, not two appended
    const ids = rig.lists.city!.items.map((u) => u.id);
    // If both replies had been appended, ids would repeat and the set would be smaller than the
    // list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('another answer of the card does not reload', async () => {
    await renderHome(env.session, 'u1002', { start: 2, askLocation: false });
    await waitFor(() => expect(firstPages('query/nearbyUser')).toHaveLength(1));
    // The count of 1 is already reached before a reload could follow, so the test waits a while
    // and counts again.
    await pause(300);
    expect(firstPages('query/nearbyUser')).toHaveLength(1);
  });
});

test('a re-tap of the home tab refreshes only the list shown; a re-tap of another tab nothing', async () => {
  await addUsers({ count: 3 });
  const rig = await renderHome(env.session, 'u1002', { start: 0 });
  await waitFor(() => expect(firstPages('query/recommend')).toHaveLength(1));
  fireEvent.press(screen.getByTestId('tab-1'));
  // The path query/recommendUser belongs to the active list; the recommended list asks
  // query/recommend, although its provider method is named recommendUser.
  await waitFor(() => expect(firstPages('query/recommendUser')).toHaveLength(1));
  await pause(50);
  // Index 0 is the home tab in the bottom bar, while the inner tab shown is 1, so only the active
  // list may reload.
  act(() => rig.retap(0));
  await waitFor(() => expect(firstPages('query/recommendUser')).toHaveLength(2));
  act(() => rig.retap(1));
  await pause(100);
  // The recommended list stays mounted and listening after its tab is left, yet its own index 0
  // does not match the inner tab shown.
  expect(firstPages('query/recommend')).toHaveLength(1);
  expect(firstPages('query/recommendUser')).toHaveLength(2);
});
