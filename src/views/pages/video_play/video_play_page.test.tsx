// The video player of a post, on the stand-in for the post and its owner and
// on a fake player for the video: loading, the seek bar, the taps, the menu.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { dynamicState } from '../../../../devserver/routes/dynamic';
import { FakeVideo } from '../../../../test/fake_looping_video';
import { screenSession } from '../../../../test/screen_session';
import { resetStandIn } from '../../../../test/stand_in_session';
import type { Dynamic } from '../../../bean/dynamic';
import { DynamicProvider } from '../../../net/provider/dynamic_provider';
import { UserProvider } from '../../../net/provider/user_provider';
import type { CommentDeps } from '../../components/dynamic/comment_deps';
import { OverlayHost } from '../../components/overlay_host';
import { ProgressValue } from '../../widgets/progress/seek_bar_rules';
import { appDynamicOverlay } from '../dynamic/dynamic_route';
import { VideoPlayController } from './video_play_controller';
import { VideoPlayPage } from './video_play_page';

// Jest hoists this call above the imports and forbids the factory to use outer variables, so the
// fake is fetched inside it with requireActual. The page's useLoopingVideo then comes from the
// same module whose FakeVideo the tests drive.
jest.mock('../../components/looping_video', () => jest.requireActual('../../../../test/fake_looping_video').fakeLoopingVideoModule);

const env = screenSession();

// The id is the one openPlayer hands the page as ownId, so d8 counts as another user's post and a
// post made with this userId as the user's own.
beforeEach(async () => {
  await resetStandIn(env.session, 'u1002');
});

/**
 * The paths of the logged requests, in the order they were logged. The log has to be cleared first
 * wherever a test compares the whole list.
 */
const paths = () => env.server.log.of('app').map((e) => e.path);

async function openPlayer(id: string, edit?: (d: Dynamic) => void) {
  const res = await new DynamicProvider(env.session.client).detail(id);
  const dynamic = res.data!;
  edit?.(dynamic);
  const controller = new VideoPlayController(dynamic, { dynamicProvider: new DynamicProvider(env.session.client), userProvider: new UserProvider(env.session.client) });
  const nav = { back: jest.fn(), openPerson: jest.fn(), openReport: jest.fn(), openGallery: jest.fn(), navMap: jest.fn() };
  // The player needs these to draw its comment row, but the tests send no comment, so the call
  // itself rejects rather than answering with something made up.
  const comment: CommentDeps = {
    isVip: () => true,
    showMemberOpenAlert: () => undefined,
    checkViolation: () => false,
    comment: async () => {
      throw new Error('not in these tests');
    },
    chatTextRules: () => ({ violationText: '', contactText: '' }),
    openPerson: () => undefined,
  };
  // Drops the detail request made above, so that the two paths awaited below are the page's own.
  env.server.log.clear();
  render(
    <OverlayHost>
      <VideoPlayPage makeController={() => controller} nav={nav} env={{ ownId: () => 'u1002', comment, overlay: appDynamicOverlay, randomBit: () => 'abcdefgh' }} />
    </OverlayHost>,
  );
  // The requests being logged does not mean their answers are on screen yet, so a test that
  // depends on the loaded owner still has to wait for it.
  await waitFor(() => expect(paths()).toHaveLength(2));
  // The fake is read only now because the page creates its player while rendering.
  return { nav, controller, video: FakeVideo.last! };
}

/**
 * The test id can sit on more than one node of the tree, and find throws unless exactly one
 * matches; asking for the callback as well singles out the component. The props are those of the
 * latest render, so call this again after each change.
 */
const seekBar = () => screen.UNSAFE_root.find((n) => n.props.testID === 'video-play-seek-bar' && typeof n.props.onValueChanged === 'function').props;
/**
 * Runs one gesture through to END, so its onEnd gets a success flag of true. Only the named
 * gesture is driven; the wait of the single tap for the double tap plays no part here.
 */
const tap = (kind: 'single' | 'double') =>
  act(() => fireGestureHandler(getByGestureTestId(`video-play-${kind}-tap`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));

test('loading: the cover and the loading bar, the bar to 15; once ready, the seek bar follows the player', async () => {
  const { video } = await openPlayer('d8');
  expect(video.source).toEqual({ uri: expect.stringMatching(/\/dynamic\/d8\.mp4$/) });
  expect(screen.getByTestId('video-play-loading-bar')).toBeTruthy();
  expect(screen.getByTestId('video-play-cover')).toBeTruthy();
  // Ready with a duration of 0 still replaces the loading bar, and the seek bar falls back to a
  // length of 15.
  act(() => video.emitReady(0));
  expect(seekBar()).toMatchObject({ max: 15, value: 0 });
  act(() => video.emitReady(3723));
  // The position is rounded down for the bar, so 59.7 becomes 59.
  act(() => video.emitTime(59.7));
  expect(seekBar()).toMatchObject({ max: 3723, value: 59 });
  // Half of 3723 is 1861.5, and the seek goes to the whole second below it, 1861.
  act(() => seekBar().onValueChanged(new ProgressValue(0.5, 100)));
  expect(video.seeks).toEqual([1861]);
  expect(screen.queryByTestId('video-play-loading-bar')).toBeNull();
  expect(screen.getByTestId('video-play-caption')).toHaveTextContent('长城上的风');
  expect(screen.queryByTestId('video-play-place')).toBeNull();
});

test('a single tap swaps the comment row for the controls and back; a double tap pauses and plays', async () => {
  const { video } = await openPlayer('d8');
  act(() => video.emitReady(65));
  act(() => video.emitTime(3.2));
  expect(screen.getByTestId('video-play-static-row')).toBeTruthy();
  expect(screen.getByText('评论')).toBeTruthy();
  tap('single');
  expect(screen.queryByTestId('video-play-static-row')).toBeNull();
  // 3.2 seconds reads 00:03 and the 65 of the ready event reads 01:05.
  expect(screen.getByTestId('video-play-times')).toHaveTextContent('00:03/01:05');
  expect(screen.getByTestId('video-pause-icon')).toBeTruthy();
  // The double tap changes playback alone, so the controls opened by the single tap stay.
  tap('double');
  expect(video.playing).toBe(false);
  expect(screen.getByTestId('video-play-icon')).toBeTruthy();
  expect(screen.getByTestId('video-play-controls')).toBeTruthy();
  tap('double');
  expect(video.playing).toBe(true);
  tap('single');
  expect(screen.getByTestId('video-play-static-row')).toBeTruthy();
});

test('another user\'s post: the menu offers follow and report; report pauses, shows the controls and opens the report', async () => {
  const { video, nav } = await openPlayer('d8');
  act(() => video.emitReady(65));
  fireEvent.press(screen.getByTestId('video-play-more'));
  expect(await screen.findByText('+ 关注')).toBeTruthy();
  expect(screen.getByText('举报')).toBeTruthy();
  expect(screen.queryByText('删除')).toBeNull();
  fireEvent.press(screen.getByText('举报'));
  await waitFor(() => expect(nav.openReport).toHaveBeenCalledWith('d8'));
  expect(video.playing).toBe(false);
  expect(screen.getByTestId('video-play-controls')).toBeTruthy();
  // follow from the menu: playback is not touched, the owner is read again
  act(() => video.play());
  env.server.log.clear();
  fireEvent.press(screen.getByTestId('video-play-more'));
  fireEvent.press(await screen.findByText('+ 关注'));
  await waitFor(() => expect(paths()).toEqual(['user/follow', 'query/user']));
  expect(video.playing).toBe(true);
  fireEvent.press(screen.getByTestId('video-play-more'));
  expect(await screen.findByText('取消关注')).toBeTruthy();
});

test('the own video post offers only delete; confirmed, it pauses, deletes and closes', async () => {
  const st = dynamicState(env.server.world);
  const d8 = st.posts.find((p) => p.id === 'd8')!;
  // A copy of d8 keeps its video but belongs to the signed-in user. The caption expected below is
  // the owner's signature, set before the page opens and so before the owner is read.
  st.posts.unshift({ ...d8, id: 'myvideo', userId: 'u1002', text: '' });
  env.server.world.users.get('u1002')!.signature = '我的签名';
  const { video, nav } = await openPlayer('myvideo');
  act(() => video.emitReady(65));
  await waitFor(() => expect(screen.getByTestId('video-play-caption')).toHaveTextContent('我的签名'));
  fireEvent.press(screen.getByTestId('video-play-more'));
  fireEvent.press(await screen.findByText('删除'));
  expect(screen.queryByText('举报')).toBeNull();
  fireEvent.press(await screen.findByText('确认'));
  // Going back is the last step, so once it has happened the pause and the removal can be checked
  // without waiting.
  await waitFor(() => expect(nav.back).toHaveBeenCalledTimes(1));
  expect(video.playing).toBe(false);
  expect(st.posts.some((p) => p.id === 'myvideo')).toBe(false);
});

test('a post without a usable video stays loading; the rest of the page works', async () => {
  // Without this text the post yields no video url, so the page hands the player a null source.
  const { video, nav } = await openPlayer('d3', (d) => {
    d.videoInfoText = null;
  });
  expect(video.source).toBeNull();
  act(() => video.emitError());
  expect(screen.getByTestId('video-play-loading-bar')).toBeTruthy();
  // Taps work on the page's own state and do not need a ready video.
  tap('single');
  expect(screen.getByTestId('video-play-controls')).toBeTruthy();
  fireEvent.press(screen.getByTestId('video-play-owner'));
  expect(nav.openPerson).toHaveBeenCalledWith('u1001', expect.objectContaining({ id: 'u1001' }));
});
