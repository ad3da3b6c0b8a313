/*
 * Renders the square page against the development server and checks both what the screen shows and
 * which requests were sent. renderSquare joins the real controllers and providers to hand-made
 * services: opened records the navigation, and the banner draw and hero tags are fixed, so results
 * can be compared exactly. A test usually waits for a post to appear, clears the server log, acts,
 * and then compares the log. The session is shared by the tests, so it is reset before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { dynamicState } from '../../../../../devserver/routes/dynamic';
import { resetStandIn } from '../../../../../test/stand_in_session';
import { screenSession } from '../../../../../test/screen_session';
import { Registry } from '../../../../app/registry';
import { RegistryProvider } from '../../../../app/registry_context';
import { DynamicProvider } from '../../../../net/provider/dynamic_provider';
import { TorviaProvider } from '../../../../net/provider/torvia_provider';
import { CommentListDialog } from '../../../components/dynamic/comment_list_dialog';
import type { CommentDeps } from '../../../components/dynamic/comment_deps';
import type { DynamicItemServices } from '../../../components/dynamic/dynamic_item_services';
import { OverlayHost } from '../../../components/overlay_host';
import type { PageTab } from '../main_tab_state';
import { FollowController, NewestController, SquareController, VideoController } from './square_controllers';
import { SquarePage } from './square_page';
import { squareTabIndex } from './square_tab_index';

const env = screenSession();

beforeEach(async () => {
  await resetStandIn(env.session, 'u1002');
  // The index outlives a page, so the video test would leave 2 behind and a test after it would
  // open on the video feed instead of Newest.
  squareTabIndex.value = 1;
});

/**
 * Pairs of path and parameters in the order the server logged them; without a path, the pairs of
 * the whole app log.
 */
const sent = (path?: string) => env.server.log.of('app').filter((e) => path === undefined || e.path === path).map((e) => [e.path, e.params]);
const appPaths = () => env.server.log.of('app').map((e) => e.path);

interface Rig {
  newest: NewestController;
  follow: FollowController;
  video: VideoController;
  square: SquareController;
  tap: (index: number) => void;
  opened: unknown[][];
  violation: { stops: boolean };
  comment: CommentDeps & { showMemberOpenAlert: jest.Mock };
}

/**
 * Most tests need a member, so vip defaults to true. It is fixed for the whole render, unlike
 * violation.stops, which a test may change later.
 */
function renderSquare({ vip = true }: { vip?: boolean } = {}): Rig {
  const provider = new DynamicProvider(env.session.client);
  const torvia = new TorviaProvider(env.session.client);
  const opened: unknown[][] = [];
  // An object rather than a plain boolean: checkViolation reads stops at each call, so a test can
  // set it after the page is on screen.
  const violation = { stops: false };
  const comment = {
    isVip: () => vip,
    showMemberOpenAlert: jest.fn(),
    checkViolation: () => violation.stops,
    // Comments go through the same provider as the feeds and so reach the server log.
    comment: (text: string, id: string | null) => provider.comment(text, id),
    chatTextRules: () => ({ violationText: '赌博|色情', contactText: '微信|QQ' }),
    openPerson: (id: string) => opened.push(['person', id]),
  };
  let bit = 0;
  const itemServices: DynamicItemServices = {
    provider,
    userId: () => 'u1002',
    comment,
    openComments: (deps, d) => CommentListDialog.show(deps, d.comments, d.id),
    nav: {
      openPerson: (id, opts) => opened.push(['person', id, opts?.avatarHero ?? null]),
      openChat: (_a, id) => opened.push(['chat', id]),
      openDynamic: (d) => opened.push(['dynamic', d.id]),
      openVideoPlay: (d) => opened.push(['video', d.id]),
      openGallery: (urls, prefix, i) => opened.push(['gallery', urls.length, prefix, i]),
      navMap: (poi) => opened.push(['map', poi]),
    },
    // Gives "hero1xxx", then "hero2xxx": eight characters, different at each call, so two avatars
    // do not end up with the same tag.
    randomBit: () => `hero${++bit}`.padEnd(8, 'x'),
  };
  const listeners = new Set<(i: number) => void>();
  // Position 1 is the square's tab, so tap(1) is a repeated tap on it and tap(0) one on another
  // tab. The cast lets the tabs carry a label alone.
  const tabs = [{ label: '首页' }, { label: '圈子' }] as PageTab[];
  // Starts empty; the factories below put each controller in when the page calls them, so the
  // tests drive the very instances the page uses.
  const rig = {} as Rig;
  render(
    <RegistryProvider registry={new Registry()}>
      <SquarePage
        makeController={{
          square: () => (rig.square = new SquareController()),
          follow: () => (rig.follow = new FollowController((l, n) => provider.followUserDynamics(l, n))),
          // The last argument fixes the banner draw at 0: banner 1 lands on index 1 + 1 + 0 = 2,
          // the third post. A random draw could give 3 and make the order of rows uncertain.
          newest: () => (rig.newest = new NewestController((l, n) => provider.newDynamics(l, n), torvia, () => 0)),
          video: () => (rig.video = new VideoController((l, n) => provider.newVideoDynamics(l, n))),
        }}
        nav={{ openPublish: () => opened.push(['publish']), openBanner: (link) => opened.push(['banner', link]) }}
        taps={{
          listen: (l) => {
            listeners.add(l);
            return () => void listeners.delete(l);
          },
          pageTabList: () => tabs,
        }}
        itemServices={itemServices}
      />
      <OverlayHost />
    </RegistryProvider>,
  );
  // Object.assign returns the same object the factories write to, not a copy. tap calls each
  // listener with whatever index it is given, leaving the choice to the listener, and act applies
  // the state changes before the test goes on.
  return Object.assign(rig, { opened, violation, comment, tap: (i: number) => act(() => listeners.forEach((l) => l(i))) });
}

const item = (id: string) => screen.getByTestId(`dynamic-item-${id}`);

describe('the newest feed', () => {
  test('opens on Newest alone, with the banners loaded beside page 1 and banner 0 under the first post', async () => {
    renderSquare();
    await waitFor(() => expect(item('d5')).toBeTruthy());
    // page 1 from the top; the end of the short list may ask on, after its last post
    const pages = sent('query/newDynamic');
    expect(pages[0]).toEqual(['query/newDynamic', { pageNum: 1, pageSize: 20, lastId: null }]);
    // Accepts no further request as well as several, since two empty lists are equal. When there
    // are some, each must ask for page 2 after d4, the last post of page 1.
    expect(pages.slice(1)).toEqual(pages.slice(1).map(() => ['query/newDynamic', { pageNum: 2, pageSize: 20, lastId: 'd4' }]));
    // The other two feeds have not been shown, so they must not have asked for anything.
    expect(appPaths()).not.toContain('query/followUserDynamic');
    expect(appPaths()).not.toContain('query/newVideoDynamic');
    expect(screen.getByTestId('square-tab-1')).toHaveTextContent('最新');
    // a later draw places the banners the request brought
    await waitFor(() => expect(screen.getByTestId('square-banner-0')).toBeTruthy());
    const list = screen.getByTestId('square-newest-list');
    // The anchors keep only whole rows and banners; without them "dynamic-item-d5-like" would
    // match too. The matches come in tree order, which is what makes the positions below
    // comparable.
    const ids = within(list).getAllByTestId(/^(dynamic-item-d\d+|square-banner-\d+)$/).map((n) => n.props.testID);
    expect(ids.slice(0, 2)).toEqual(['dynamic-item-d5', 'square-banner-0']);
    // with the source at 0, banner 1 stands under the third post
    expect(ids.indexOf('square-banner-1')).toBe(ids.indexOf('dynamic-item-d1') + 1);
  });

  test('a like sends "dynamic/like", then reloads the post, which fixes the count and the names', async () => {
    renderSquare();
    await waitFor(() => expect(item('d6')).toBeTruthy());
    // Drops the requests of the first load, so the exact comparison below sees only what the like
    // causes.
    env.server.log.clear();
    fireEvent.press(screen.getByTestId('dynamic-item-d6-like'));
    // The name comes with the reloaded post, so once it shows, both requests have been made and
    // the log can be compared.
    await waitFor(() => expect(screen.getByTestId('dynamic-item-d6-praise')).toHaveTextContent('阿杰'));
    expect(appPaths()).toEqual(['dynamic/like', 'query/dynamicDetail']);
    expect(sent()).toEqual([
      ['dynamic/like', { dynamicId: 'd6' }],
      ['query/dynamicDetail', { dynamicId: 'd6' }],
    ]);
    expect(screen.getByTestId('dynamic-item-d6-like-on')).toBeTruthy();
    expect(screen.getByTestId('dynamic-item-d6-like-count')).toHaveTextContent('1');
  });

  test('a refused like keeps the heart and asks for no reload', async () => {
    renderSquare();
    await waitFor(() => expect(item('d6')).toBeTruthy());
    env.server.log.clear();
    // Makes the server answer the like with a refusal code instead of carrying it out.
    env.server.script('dynamic/like', { retCode: '300009', retMsg: '操作太频繁' });
    fireEvent.press(screen.getByTestId('dynamic-item-d6-like'));
    await waitFor(() => expect(appPaths()).toEqual(['dynamic/like']));
    // A reload would follow the like's answer, so checking at once could pass too early. The 100
    // ms give a wrong request time to show up in the log.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(appPaths()).toEqual(['dynamic/like']);
    expect(screen.getByTestId('dynamic-item-d6-like-off')).toBeTruthy();
    expect(screen.getByTestId('dynamic-item-d6-like-count')).toHaveTextContent('0');
  });

  test('a violation remark stops the like in the feed before any request', async () => {
    const rig = renderSquare();
    await waitFor(() => expect(item('d6')).toBeTruthy());
    env.server.log.clear();
    // Set after rendering, so the check has to happen at the press and not when the item was
    // drawn.
    rig.violation.stops = true;
    fireEvent.press(screen.getByTestId('dynamic-item-d6-like'));
    // No request is expected, so there is nothing to wait for; a short pause stands in before the
    // log is found empty.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(appPaths()).toEqual([]);
  });

  test('a reload that answers after a pull-to-refresh overwrites no other post', async () => {
    const rig = renderSquare();
    await waitFor(() => expect(item('d6')).toBeTruthy());
    // the reload of d6 answers late, with a record that says so
    env.server.script('query/dynamicDetail', {
      delayMs: 400,
      data: { id: 'd6', userId: 'u1004', userNick: 'Leo', dynamicType: 'TEXT', text: '重新载入', owner: { id: 'u1004', nick: 'Leo' }, likes: [], comments: [] },
    });
    fireEvent.press(screen.getByTestId('dynamic-item-d6-like'));
    // The reload must already be under way before the list is pulled, or the two answers would not
    // cross. Its 400 ms delay keeps it open meanwhile.
    await waitFor(() => expect(appPaths()).toContain('query/dynamicDetail'));
    // meanwhile a new post arrives and the list is pulled: every post shifts down one
    await env.server.control('dynamic.add', { userId: 'u1003', text: '刚刚发的' });
    // Before the pull d6 is at index 1; the new post on top moves it to index 2.
    await act(() => rig.newest.refreshList());
    // The changed text shows that the late answer has arrived and found its post; the checks
    // before that would prove nothing.
    await waitFor(() => expect(screen.getByTestId('dynamic-item-d6-text')).toHaveTextContent('重新载入'), { timeout: 3000 });
    const ids = rig.newest.items.map((d) => d.id);
    // The new post's id is not known here, so the first entry is compared with itself and only the
    // two after it are really checked.
    expect(ids.slice(0, 3)).toEqual([ids[0], 'd5', 'd6']);
    // Writing the answer to the old index 1 would replace d5 and leave d6 in the list twice. The
    // set would then be smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // Index 1 is now d5, and it must still have its own text.
    expect(rig.newest.items[1].text).toBe('解放碑的晚霞，四张图发给你们看');
  });

  test('the avatar opens the person page with its hero tag; the greeting opens the chat; the post opens its page', async () => {
    const rig = renderSquare();
    await waitFor(() => expect(item('d1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('dynamic-item-d1-avatar'));
    fireEvent.press(screen.getByTestId('dynamic-item-d1-hi'));
    fireEvent.press(screen.getByTestId('dynamic-item-d1-body'));
    // The tag holds a generated part, so it is taken from the recorded call and then looked up
    // inside the avatar: both ends of the transition must carry the same one.
    const hero = rig.opened[0][2] as string;
    expect(hero.startsWith('dynamicList')).toBe(true);
    expect(within(screen.getByTestId('dynamic-item-d1-avatar')).getByTestId(hero)).toBeTruthy();
    expect(rig.opened).toEqual([['person', 'u1001', hero], ['chat', 'u1001'], ['dynamic', 'd1']]);
  });

  test('a second tap on the square tab reloads only the feed shown, from page 1', async () => {
    const rig = renderSquare();
    await waitFor(() => expect(item('d5')).toBeTruthy());
    await act(() => rig.newest.loadList());
    env.server.log.clear();
    // The tap on the other tab comes first and must cause nothing. The comparison with exactly one
    // request would fail if both taps reloaded.
    rig.tap(0);
    rig.tap(1);
    await waitFor(() => expect(sent('query/newDynamic')).toEqual([['query/newDynamic', { pageNum: 1, pageSize: 20, lastId: null }]]));
    // The follow and video feeds hear the same tap, if they listen at all, and must stay silent.
    expect(appPaths().filter((p) => p.startsWith('query/'))).toEqual(['query/newDynamic']);
  });

  test('the publish button opens "/publish"; a feed\'s scrolling sets the flag it slides on', async () => {
    const rig = renderSquare();
    await waitFor(() => expect(item('d5')).toBeTruthy());
    fireEvent.press(screen.getByTestId('square-publish-button'));
    expect(rig.opened).toEqual([['publish']]);
    // With 3000 of content, 700 in view and an offset of 40, 2260 remain below, so the event is
    // plain scrolling far from the end of the list.
    fireEvent.scroll(screen.getByTestId('square-newest-list'), { nativeEvent: { contentOffset: { x: 0, y: 40 }, contentSize: { width: 375, height: 3000 }, layoutMeasurement: { width: 375, height: 700 } } });
    expect(rig.square.scrolling).toBe(true);
    // No further event is sent: the flag has to fall back without one.
    await waitFor(() => expect(rig.square.scrolling).toBe(false));
  });
});

describe('the other feeds', () => {
  test('the video feed asks when first shown; a cell with one like has the plain heart, two the filled one', async () => {
    const posts = dynamicState(env.server.world).posts;
    // The likes are written into the server's data before the page renders, so the first answer
    // already has them. d3 gets its single like from u1002, the user of this session, and still
    // must show the plain heart; d8 gets two from others and must show the filled one.
    posts.find((p) => p.id === 'd3')!.likes.push({ likeUserId: 'u1002', likeTime: '2026-01-01 10:00:00' });
    posts.find((p) => p.id === 'd8')!.likes.push({ likeUserId: 'u1001', likeTime: '2026-01-01 10:00:00' }, { likeUserId: 'u1003', likeTime: '2026-01-01 10:00:00' });
    const rig = renderSquare();
    await waitFor(() => expect(item('d5')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-2'));
    await waitFor(() => expect(screen.getByTestId('video-cell-d3')).toBeTruthy());
    // Only the first request is compared, as the list may ask for more by itself.
    expect(sent('query/newVideoDynamic')[0]).toEqual(['query/newVideoDynamic', { pageNum: 1, pageSize: 20, lastId: null }]);
    // The page has written its tab back, so the next square page would open on the video feed.
    expect(squareTabIndex.value).toBe(2);
    expect(screen.getByTestId('video-cell-d3-heart-off')).toBeTruthy();
    expect(screen.getByTestId('video-cell-d3-likes')).toHaveTextContent('1');
    expect(screen.getByTestId('video-cell-d8-heart-on')).toBeTruthy();
    expect(screen.getByTestId('video-cell-d8-likes')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('video-cell-d8'));
    expect(rig.opened).toEqual([['video', 'd8']]);
  });
});

describe('comments from the feed', () => {
  test('a member comments from the list sheet and the count follows the reload', async () => {
    renderSquare();
    await waitFor(() => expect(item('d6')).toBeTruthy());
    expect(screen.getByTestId('dynamic-item-d6-comment')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('dynamic-item-d6-comment'));
    await waitFor(() => expect(screen.getByTestId('comment-list-empty')).toBeTruthy());
    fireEvent.press(screen.getByTestId('comment-list-write'));
    await waitFor(() => expect(screen.getByTestId('comment-input')).toBeTruthy());
    // Cleared only once the input is open, so that the log holds the sending and what follows it.
    env.server.log.clear();
    fireEvent.changeText(screen.getByTestId('comment-input'), '雪景真美');
    fireEvent.press(screen.getByTestId('comment-submit'));
    // The count goes from 0 to 1 with the reloaded post, which is why the detail request is
    // expected after the comment.
    await waitFor(() => expect(screen.getByTestId('dynamic-item-d6-comment')).toHaveTextContent('1'));
    expect(appPaths()).toEqual(['dynamic/comment', 'query/dynamicDetail']);
  });

  test('a non-member gets the membership offer from the sheet and sends nothing', async () => {
    const rig = renderSquare({ vip: false });
    await waitFor(() => expect(item('d6')).toBeTruthy());
    fireEvent.press(screen.getByTestId('dynamic-item-d6-comment'));
    await waitFor(() => expect(screen.getByTestId('comment-list-write')).toBeTruthy());
    env.server.log.clear();
    fireEvent.press(screen.getByTestId('comment-list-write'));
    // Waiting for the offer first makes the two checks below meaningful: the press has been
    // handled, and neither an input nor a request came of it.
    await waitFor(() => expect(rig.comment.showMemberOpenAlert).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('comment-input')).toBeNull();
    expect(appPaths()).toEqual([]);
  });
});
