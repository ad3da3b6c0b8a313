// The voice plaza against the stand-in, with the fake player: playing one
// post at a time, like and reward, one's own post, paging and publishing.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { RegistryProvider } from '../../../app/registry_context';
import { TorviaProvider } from '../../../net/provider/torvia_provider';
import { fakeVoiceLayer } from '../../../platform/voice/fake_voice';
import { OverlayHost } from '../../components/overlay_host';
import { resetStandIn } from '../../../../test/stand_in_session';
import { screenSession } from '../../../../test/screen_session';
import { testFileProvider } from '../../../../test/profile_test_services';
import { torviaState } from '../../../../devserver/routes/torvia';
import { AudioController } from './audio_controller';
import { AudioPage, type AudioNav } from './audio_page';

const env = screenSession();

/**
 * Just enough of a rendered node's shape for `textOf` to walk it: children are further nodes or
 * plain strings.
 */
type Node = { children: (Node | string)[] };
/**
 * Joins the strings depth first, so a text split over nested elements still compares as one
 * string.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
/**
 * The `queryAll` form yields an empty list when no toast is up, which lets `waitFor` go on polling
 * by its expectation.
 */
const toasts = (): string[] => screen.queryAllByTestId('toast').map((t) => textOf(t as unknown as Node));
/**
 * The parameters of every logged app call to one path; an empty list therefore proves that no
 * request went out.
 */
const sent = (path: string) => env.server.log.of('app', path).map((e) => e.params as Record<string, unknown>);
/**
 * The outline's progress as the board reports it to accessibility, on a scale to 100: a quarter
 * played reads 25.
 */
const ring = (i: number) => screen.getByTestId(`voice-card-${i}-board`).props['aria-valuenow'] as number;
const playing = (i: number) => screen.getByTestId(`voice-card-${i}-play`).props.accessibilityState.selected as boolean;

/**
 * Assigned afresh for each render. The page's services close over `opened` and `stopped`, so a
 * test can change `stopped` after mounting and the next press sees it.
 */
let layer: ReturnType<typeof fakeVoiceLayer>;
let opened: string[];
let stopped: boolean;

async function renderPlaza(me: string, { reset = true }: { reset?: boolean } = {}) {
  if (reset) await resetStandIn(env.session, me);
  // Has to follow the reset. A score of 100 covers the 2 coins of a reward, so only a test that
  // lowers it meets a refusal.
  await env.server.control('user.patch', { userId: me, score: 100 });
  // Cleared before mounting, so the counts include the page's own first list request but nothing
  // from the setup.
  env.server.log.clear();
  layer = fakeVoiceLayer();
  opened = [];
  stopped = false;
  const s = env.session.services;
  // Built outside the page so that the test can inspect its items and paging state as well as the
  // screen.
  const controller = new AudioController({ torvia: s.find(TorviaProvider), files: testFileProvider(env.session) });
  const nav: AudioNav = { back: () => opened.push('back'), openChat: (_avatar, id, nick) => opened.push(`chat:${id}:${nick}`) };
  const view = render(
    <RegistryProvider registry={s}>
      <OverlayHost>
        <AudioPage
          makeController={() => controller}
          nav={nav}
          services={{
            voice: layer,
            requestPermission: async () => true,
            // A fixed name, because the publish test looks for "Ab3dEf9h.mp4" in the uploaded
            // file's address.
            createAudioPath: async () => '/cache/def/Ab3dEf9h.mp4',
            ownId: () => me,
            checkViolation: () => stopped,
          }}
        />
      </OverlayHost>
    </RegistryProvider>,
  );
  // The second card proves that the first page has arrived, and that there are two posts to switch
  // between.
  await screen.findByTestId('voice-card-1');
  return { controller, view };
}

/**
 * A function, so the address is read while a test runs and not when the module loads.
 */
const origin = () => env.server.url;

test('play, pause and resume one card; another card stops the first and empties its ring; the end resets', async () => {
  await renderPlaza('u1002');
  const v1 = `${origin()}/voice/v1.wav`;
  const v2 = `${origin()}/voice/v2.wav`;
  await act(async () => fireEvent.press(screen.getByTestId('voice-card-0-play')));
  const player = layer.players[0];
  expect(player.played).toEqual([v1]);
  expect(playing(0)).toBe(true);
  // unknown duration: no progress, and no NaN
  act(() => player.report(300, 0));
  // Dividing 300 by a duration of 0 would give Infinity, so the ring has to stay at 0 until a
  // duration is known.
  expect(ring(0)).toBe(0);
  act(() => player.report(1000, 4000));
  expect(ring(0)).toBe(25);
  expect(ring(1)).toBe(0);

  await act(async () => fireEvent.press(screen.getByTestId('voice-card-0-play')));
  expect(player.holds).toEqual(['pause']);
  expect(playing(0)).toBe(false);
  // Pausing must keep the position: the ring holds its 25 while the button goes back to play.
  expect(ring(0)).toBe(25);
  await act(async () => fireEvent.press(screen.getByTestId('voice-card-0-play')));
  expect(player.holds).toEqual(['pause', 'resume']);
  expect(playing(0)).toBe(true);

  await act(async () => fireEvent.press(screen.getByTestId('voice-card-1-play')));
  // The switch stops the first recording before the second address is played, on the same player.
  expect(player.stops).toBe(1);
  expect(player.played).toEqual([v1, v2]);
  expect(ring(0)).toBe(0);
  expect(playing(0)).toBe(false);
  expect(playing(1)).toBe(true);
  act(() => player.report(3000, 6000));
  expect(ring(1)).toBe(50);

  act(() => player.finish());
  expect(playing(1)).toBe(false);
  expect(ring(1)).toBe(0);
  // Both cards were served by a single player; a second one would allow two posts to sound at
  // once.
  expect(layer.players).toHaveLength(1);
});

test('like flips the heart after the server agreed; the reward alert names 2 晶币 and sends the number 2', async () => {
  await renderPlaza('u1002');
  // v1 is liked by u1002 in the seeds
  expect(screen.getByTestId('voice-praise').props.accessibilityState.selected).toBe(true);
  await act(async () => fireEvent.press(screen.getByTestId('voice-praise')));
  // The heart turns only after the server's answer, so the change has to be awaited.
  await waitFor(() => expect(screen.getByTestId('voice-praise').props.accessibilityState.selected).toBe(false));
  expect(sent('voice/like/cancel')).toEqual([{ voiceId: 'v1' }]);

  act(() => {
    fireEvent.press(screen.getByTestId('voice-hi'));
  });
  expect(opened).toEqual(['chat:u1001:小雨']);

  await act(async () => fireEvent.press(screen.getByTestId('voice-reward')));
  expect(screen.getByText('晶币消费')).toBeTruthy();
  expect(screen.getByText('确定赠送『小雨』2晶币吗？')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('确认')));
  await waitFor(() => expect(screen.getByText('操作成功')).toBeTruthy());
  expect(sent('score/rewardVoice')).toEqual([{ dynamicId: 'v1', score: 2 }]);
  // The alert's text uses the string '2', whereas the request has to carry a number.
  expect(typeof sent('score/rewardVoice')[0].score).toBe('number');
});

test('a low balance shows the server\'s "200027" message as a toast', async () => {
  await renderPlaza('u1002');
  // Comes after `renderPlaza`, which sets the score to 100; 1 coin is less than the 2 a reward
  // costs.
  await env.server.control('user.patch', { userId: 'u1002', score: 1 });
  await act(async () => fireEvent.press(screen.getByTestId('voice-reward')));
  await act(async () => fireEvent.press(screen.getByText('确认')));
  await waitFor(() => expect(toasts()).toContain('晶币不足'));
  // The refused reward took nothing from the balance.
  expect(env.server.world.users.get('u1002')!.score).toBe(1);
});

test("on one's own post greet, reward and like do nothing", async () => {
  // u1001 posted v1, the card shown first, so all three buttons act on the user's own post.
  await renderPlaza('u1001');
  await act(async () => {
    fireEvent.press(screen.getByTestId('voice-hi'));
    fireEvent.press(screen.getByTestId('voice-reward'));
    fireEvent.press(screen.getByTestId('voice-praise'));
  });
  expect(opened).toEqual([]);
  expect(screen.queryByText('晶币消费')).toBeNull();
  expect(sent('voice/like')).toEqual([]);
  expect(sent('voice/like/cancel')).toEqual([]);
});

test('a user the violation gate stops neither likes, rewards nor records', async () => {
  await renderPlaza('u1002');
  stopped = true;
  await act(async () => {
    fireEvent.press(screen.getByTestId('voice-praise'));
    fireEvent.press(screen.getByTestId('voice-reward'));
    fireEvent.press(screen.getByTestId('audio-publish'));
  });
  expect(screen.queryByText('晶币消费')).toBeNull();
  expect(screen.queryByTestId('audio-record-sheet')).toBeNull();
  expect(sent('voice/like/cancel')).toEqual([]);
});

test('settling on the last card loads the next page first, and asks again only while pages remain', async () => {
  await resetStandIn(env.session, 'u1002');
  // Distinct ids matter, because the carousel keys its cards by `voiceId`. With the two seeded
  // posts these 21 make the 23 expected below.
  const more = Array.from({ length: 21 }, (_, i) => ({ voiceId: `vx${i}`, voice: `${origin()}/voice/vx${i}.wav`, userId: 'u1003', likes: new Set<string>(), rewards: 0 }));
  torviaState(env.server.world).voices.push(...more);
  const { controller } = await renderPlaza('u1002', { reset: false });
  const asked = () => sent('voice/queryVoices').map((p) => p.pageNum);
  expect(asked()).toEqual([1]);
  // The inverse of `settledIndex`: at a width of 400 a card is 304 wide, so i = 5 gives an offset
  // of 1520 and rounds back to 5. The 0.76 must equal `kCardWidthFactor`.
  const settle = (i: number) =>
    act(async () => fireEvent(screen.getByTestId('audio-carousel'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: i * Dimensions.get('window').width * 0.76, y: 0 } } }));
  await settle(5);
  expect(asked()).toEqual([1]);
  await settle(19);
  await waitFor(() => expect(controller.items).toHaveLength(23));
  expect(asked()).toEqual([1, 2]);
  expect(controller.isLastPage).toBe(true);
  // Settling twice on the final card sends nothing, as `loadVoiceList` returns early once the last
  // page is in.
  await settle(22);
  await settle(22);
  expect(asked()).toEqual([1, 2]);
});

test('a confirmed recording is uploaded as "COMMON_…" and published by its URL; a failed publish offers the retry, which uploads again', async () => {
  await renderPlaza('u1002');
  // Only the first publish fails, so the retry further down can succeed.
  env.server.script('voice/publish', { retCode: '500100', retMsg: '发布失败', times: 1 });
  await act(async () => fireEvent.press(screen.getByTestId('audio-publish')));
  await screen.findByTestId('audio-record-sheet');
  layer.recorders.length = 0;
  await act(async () => fireEvent.press(screen.getByTestId('audio-record-start')));
  // the fake recorder reports every 100 ms
  await waitFor(() => expect(screen.getByTestId('audio-record-time')).toHaveTextContent('5s'), { timeout: 8000 });
  await act(async () => fireEvent.press(screen.getByTestId('audio-record-stop')));
  await act(async () => fireEvent.press(screen.getByTestId('audio-record-confirm')));
  await waitFor(() => expect(screen.getByText('是否需要重新发布？')).toBeTruthy());
  expect(screen.getByText('操作失败')).toBeTruthy();
  const uploads = () => env.server.log.of('app', 'file/uploadFiles').length;
  // The upload itself went through; it was the publish step after it that failed.
  expect(uploads()).toBe(1);
  expect(sent('voice/publish')).toHaveLength(1);
  const url = sent('voice/publish')[0].voice as string;
  expect(url).toMatch(/COMMON_Ab3dEf9h\.mp4$/);
  await act(async () => fireEvent.press(screen.getByText('确认')));
  await waitFor(() => expect(screen.getByText('操作成功')).toBeTruthy());
  // The retry starts from the local path again, hence a second upload and not a reuse of the first
  // address.
  expect(uploads()).toBe(2);
  expect(sent('voice/publish')).toHaveLength(2);
  expect(sent('voice/publish')[1].voice).toMatch(/^http.*COMMON_/);
}, 20_000);

// Mounts the page by hand, because `renderPlaza` waits for a second card that an empty plaza never
// shows.
test('an empty first page shows only the bar; a failed one the error placeholder, whose tap loads again', async () => {
  await resetStandIn(env.session, 'u1002');
  torviaState(env.server.world).voices = [];
  // The first request fails and the second gets the empty list, so one test covers both states.
  env.server.script('voice/queryVoices', { retCode: '500', retMsg: 'server error', times: 1 });
  layer = fakeVoiceLayer();
  const s = env.session.services;
  const controller = new AudioController({ torvia: s.find(TorviaProvider), files: testFileProvider(env.session) });
  render(
    <RegistryProvider registry={s}>
      <OverlayHost>
        <AudioPage
          makeController={() => controller}
          nav={{ back: () => undefined, openChat: () => undefined }}
          services={{ voice: layer, requestPermission: async () => true, ownId: () => 'u1002', checkViolation: () => false }}
        />
      </OverlayHost>
    </RegistryProvider>,
  );
  await screen.findByTestId('placeholder-error');
  await act(async () => fireEvent.press(screen.getByTestId('placeholder-error')));
  await waitFor(() => expect(screen.queryByTestId('placeholder-error')).toBeNull(), { timeout: 3000 });
  await waitFor(() => expect(sent('voice/queryVoices')).toHaveLength(2));
  expect(screen.getByText('音控广场')).toBeTruthy();
  expect(screen.queryByTestId('audio-carousel')).toBeNull();
  expect(screen.queryByTestId('voice-hi')).toBeNull();
  // The controller sets `keepPagingWhenEmpty`, so an empty answer must not bring up the empty
  // placeholder.
  expect(screen.queryByTestId('placeholder-empty')).toBeNull();
});
