// The beauty page on the RTC stand-in and a real preference store: the values
// it opens with, what a slider applies and stores, reopening, closing, and an
// engine made later.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AgoraHelper } from '../../../agora/agora_helper';
import { SpfData } from '../../../data/spf_data';
import { SpfManager } from '../../../data/spf_manager';
import { StandInRtcLayer, type StandInRtcEngine } from '../../../platform/rtc/stand_in';
import type { RtcEngine } from '../../../platform/rtc/types';
import { FaceBeautyController } from './face_beauty_controller';
import { FaceBeautyConfigPage } from './face_beauty_nav';
import { BeautyOption, FaceBeautyConfigView } from './face_beauty_page';
import { contrastAtSlider } from './face_beauty_rules';
import { Nav } from '../../../app/navigation';
import { translationService, type AppLocale } from '../../../lang/translation_service';

let store: SpfData;
let localeBefore: AppLocale;

beforeAll(() => {
  // Kept so that afterAll can put it back. The tests look up Chinese texts, which another locale
  // would not show.
  localeBefore = translationService().locale;
  translationService().setLocale('zh_CN');
});

afterAll(() => {
  translationService().setLocale(localeBefore);
});

beforeEach(async () => {
  // Storage is cleared before the manager starts, so values written by an earlier test cannot turn
  // up as this test's defaults.
  await AsyncStorage.clear();
  store = new SpfData(await new SpfManager().init());
});

/** The call feature's helper as far as the page uses it: one engine on the stand-in, with the stored options. */
function makeHelper(): AgoraHelper {
  // The collaborators the page does not need are dead ends: the token request reports failure and
  // creating a messaging instance rejects. `beauty` gets whatever `store` holds at this moment, so
  // a helper made before a replacement was given the old store.
  return new AgoraHelper({
    session: { user: null, isLogin: false },
    agoraProvider: { getRtmToken: async () => ({ isOk: false }) as never },
    im: { createMsg: () => ({}) as never, sendMessage: async () => undefined, formartUserId: (id) => id },
    rtm: { createInstance: async () => Promise.reject(new Error('unused')) },
    rtc: new StandInRtcLayer({ url: 'ws://127.0.0.1:1/none' }),
    appId: 'app',
    beauty: store,
  });
}

function openPage(getEngine: () => Promise<RtcEngine>, inCall = () => false) {
  // The controller is built outside the view so that a test can hold it. `inCall` is passed on as
  // a function, which lets a test change the answer while the page is open.
  const controller = new FaceBeautyController({ getAgoraRtcEngine: getEngine, store, engineInUse: inCall });
  const view = render(<FaceBeautyConfigView makeController={() => controller} LocalView={() => null} />);
  return { controller, view };
}

/**
 * Looked up anew on each call, so the props are those of the latest render. The index follows the
 * order of the rows: contrast, lightening, smoothness, redness.
 */
const sliders = () => screen.UNSAFE_getAllByType(BeautyOption);
/** A slider reports a touch at the fraction `progress` of its width. */
const move = (index: number, progress: number) =>
  act(() => {
    const option = sliders()[index];
    // Takes the same path as a report from the seek bar. Contrast has a max of 2, so progress 1
    // becomes 2 and lands on stop 2; the other rows have a max of 1, so 0.9 stays 0.9.
    option.props.onChanged(option.props.row.toValue(progress * option.props.row.max));
  });
const shown = () => sliders().map((s) => s.props.value);
/**
 * In the same order as the sliders, so that one array of four numbers can be compared with either.
 */
const stored = () => [store.getLighteningContrastLevel(), store.getLighteningLevel(), store.getSmoothnessLevel(), store.getRednessLevel()];

test.each([
  [0, 0],
  [0.4, 0],
  [0.6, 1],
  [1.49, 1],
  [1.5, 2],
  [2, 2],
  [-1, 0],
  [3, 2],
])('the contrast slider at %d lands on stop %d', (value, level) => {
  // Halves round up, so 1.49 gives 1 and 1.5 gives 2. Values outside the range are clamped before
  // rounding: -1 gives 0 and 3 gives 2.
  expect(contrastAtSlider(value)).toBe(level);
});

test('an empty store opens at Normal, 0.6, 0.5 and 0.1, titled and labelled, with the preview running', async () => {
  const helper = makeHelper();
  openPage(() => helper.getAgoraRtcEngine());
  expect(screen.getByText('美颜设置')).toBeTruthy();
  for (const label of ['对比度：', '美白：', '磨皮：', '红润：']) expect(screen.getByText(label)).toBeTruthy();
  expect(shown()).toEqual([1, 0.6, 0.5, 0.1]);
  const engine = (await helper.getAgoraRtcEngine()) as StandInRtcEngine;
  // The engine reaches the controller through a promise, so the preview starts some time after the
  // first render. The values above need no wait because they come from the store.
  await waitFor(() => expect(engine.previewing).toBe(true));
  expect(engine.video).toBe(true);
});

test.each([
  ['right end', 1, 2],
  ['left end', 0, 0],
] as const)('the contrast slider at its %s stores %d and applies that level', async (_end, progress, level) => {
  const helper = makeHelper();
  openPage(() => helper.getAgoraRtcEngine());
  const engine = (await helper.getAgoraRtcEngine()) as StandInRtcEngine;
  // The slider may move only once the controller has its engine, since the assertions after the
  // move read the engine's options without waiting.
  await waitFor(() => expect(engine.previewing).toBe(true));
  move(0, progress);
  expect(engine.beauty).toEqual({ lighteningContrastLevel: level, lighteningLevel: 0.6, smoothnessLevel: 0.5, rednessLevel: 0.1 });
  expect(stored()).toEqual([level, 0.6, 0.5, 0.1]);
  expect(shown()[0]).toBe(level);
});

test('every move of every slider applies and stores all four; reopening shows the last values', async () => {
  const helper = makeHelper();
  const first = openPage(() => helper.getAgoraRtcEngine());
  const engine = (await helper.getAgoraRtcEngine()) as StandInRtcEngine;
  await waitFor(() => expect(engine.previewing).toBe(true));
  move(1, 0.9);
  move(2, 0.2);
  move(3, 0.75);
  expect(engine.beauty).toEqual({ lighteningContrastLevel: 1, lighteningLevel: 0.9, smoothnessLevel: 0.2, rednessLevel: 0.75 });
  expect(stored()).toEqual([1, 0.9, 0.2, 0.75]);

  // The first page is closed and the store replaced, so the values shown next can come only from
  // storage and not from the earlier controller.
  first.view.unmount();
  // the store as it comes back after a restart
  store = new SpfData(await new SpfManager().init());
  openPage(() => helper.getAgoraRtcEngine());
  expect(shown()).toEqual([1, 0.9, 0.2, 0.75]);
});

test('closing stops the preview, unless a call page uses the engine; the stored values stay', async () => {
  const helper = makeHelper();
  const engine = (await helper.getAgoraRtcEngine()) as StandInRtcEngine;
  const page = openPage(() => helper.getAgoraRtcEngine());
  await waitFor(() => expect(engine.previewing).toBe(true));
  move(1, 0.3);
  page.view.unmount();
  // Checked without waiting: the preview has to stop during the unmount itself.
  expect(engine.previewing).toBe(false);
  expect(store.getLighteningLevel()).toBe(0.3);

  let inCall = false;
  const during = openPage(() => helper.getAgoraRtcEngine(), () => inCall);
  await waitFor(() => expect(engine.previewing).toBe(true));
  // Changed after the page has opened, so the controller must ask about the call when it closes.
  // An answer remembered from opening would be false and would stop the preview.
  inCall = true;
  during.view.unmount();
  expect(engine.previewing).toBe(true);
});

test('a slider moved before the engine is there is stored at once and applied when it arrives; a later engine takes the stored options', async () => {
  // Assigned inside the promise executor, which runs as soon as the page asks for its engine.
  // `arrive` can therefore be called only after the page has been opened.
  let arrive!: (e: RtcEngine) => void;
  const engine = (await new StandInRtcLayer({ url: 'ws://127.0.0.1:1/none' }).createEngine('app')) as StandInRtcEngine;
  openPage(() => new Promise<RtcEngine>((r) => (arrive = r)));
  move(2, 0.8);
  expect(stored()).toEqual([1, 0.6, 0.8, 0.1]);
  expect(engine.beauty).toBeNull();
  // The async act lets the controller's continuation run before the options are read.
  await act(async () => arrive(engine));
  expect(engine.beauty).toEqual({ lighteningContrastLevel: 1, lighteningLevel: 0.6, smoothnessLevel: 0.8, rednessLevel: 0.1 });

  // after a restart the helper's new engine reads them from the store
  const later = (await makeHelper().getAgoraRtcEngine()) as StandInRtcEngine;
  // Gives promise callbacks that are already queued a turn before the options are read.
  await Promise.resolve();
  expect(later.beauty).toEqual({ lighteningContrastLevel: 1, lighteningLevel: 0.6, smoothnessLevel: 0.8, rednessLevel: 0.1 });
});

test('a page closed before the engine arrives starts no preview', async () => {
  let arrive!: (e: RtcEngine) => void;
  const engine = (await new StandInRtcLayer({ url: 'ws://127.0.0.1:1/none' }).createEngine('app')) as StandInRtcEngine;
  const page = openPage(() => new Promise<RtcEngine>((r) => (arrive = r)));
  // Closes the page while the engine is still pending, so the controller has to notice on arrival
  // that its page has gone.
  page.view.unmount();
  await act(async () => arrive(engine));
  expect(engine.previewing).toBe(false);
});

describe('FaceBeautyConfigPage.nav', () => {
  test.each([
    [true, ['/settings/faceBeauty']],
    [false, []],
  ])('with the camera granted %s it opens %j', async (granted, pushed) => {
    // Replaced by an empty function, so no real navigation happens and the calls can be counted.
    const push = jest.spyOn(Nav, 'push').mockImplementation(() => undefined);
    const asked: string[][] = [];
    const opened = await FaceBeautyConfigPage.nav({
      requestPermission: async (hint, permission, denial) => {
        asked.push([hint, permission, denial]);
        return granted;
      },
    });
    expect(opened).toBe(granted);
    expect(asked).toEqual([['美颜设置需要使用相机权限，现在去开启>>', 'camera', '请开启相机权限']]);
    // Compares the whole list of paths, so a refusal must leave it empty and a grant must push
    // exactly once.
    expect(push.mock.calls.map((c) => c[0])).toEqual(pushed);
    push.mockRestore();
  });
});
