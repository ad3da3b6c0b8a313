// The publish page on the stand-in: the grid as files are picked, the place,
// the publish itself, and a draft that survives every kind of failed upload.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { screenSession } from '../../../../test/screen_session';
import { resetStandIn } from '../../../../test/stand_in_session';
import { AppService } from '../../../app/app_service';
import { RegistryProvider } from '../../../app/registry_context';
import { LocationInfo } from '../../../bean/location_info';
import { DynamicProvider } from '../../../net/provider/dynamic_provider';
import type { FileIo } from '../../../net/provider/file_io';
import { FileProvider } from '../../../net/provider/file_provider';
import { SystemProvider } from '../../../net/provider/system_provider';
import { OverlayHost } from '../../components/overlay_host';
import { KFile } from '../../widgets/pickers/k_file_picker';
import type { PickMediaAssetsOptions } from '../../widgets/pickers/k_file_picker';
import { PublishController, type PublishOverlay } from './publish_controller';
import { PublishPage } from './publish_page';

/**
 * One session serves the whole file: the server with its config and log, and the services openPage
 * finds, are shared by the tests, so beforeEach has to put them back to a known state.
 */
const env = screenSession();

// any local path reads as its own name's bytes
const memoryIo: FileIo = {
  // The bytes are the UTF-8 form of the path itself, so a test can name a file that exists nowhere
  // on disk.
  async appendFile(form, field, path, fileName) {
    form.append(field, new Blob([new TextEncoder().encode(path)], { type: 'application/octet-stream' }), fileName);
  },
  async size(path) {
    return path.length;
  },
  async save(target) {
    return target;
  },
};

const place = new LocationInfo({ latitude: 30, longitude: 104.06, city: '成都', cityCode: '028', adCode: '510104', poiName: '春熙路' });

// setChannel comes last because it ends by clearing the log: a test then starts with no logged
// request, which the "no request at all" test relies on.
beforeEach(async () => {
  await resetStandIn(env.session, 'u1002');
  await setChannel('0');
});

/**
 * Switches the upload channel on the server and makes the app service load it. It also empties the
 * log, so call it before the requests a test wants to count.
 */
async function setChannel(value: string): Promise<void> {
  const { server } = env;
  // The old entry is dropped before the new one is pushed, so the key stays unique however often
  // the channel is switched.
  server.world.config = server.world.config.filter((e) => e.confKey !== 'file.upload.channel');
  server.world.config.push({ confKey: 'file.upload.channel', confValue: value, remark: '' });
  // The reload has to follow the edit to bring the new value in, and the log is cleared after it
  // so that loading the config does not count as a request of the test.
  await env.appService.loadSysConfig();
  env.server.log.clear();
}

/**
 * Reads the log at the moment of the call, so after a log.clear() it returns just the later
 * requests, as their parameters.
 */
const sent = (path: string) => env.server.log.of('app', path).map((e) => e.params);

/**
 * These are the very objects the fakes write to and read from: "asked" and "shown" keep growing
 * after openPage returns, and setting violation.stops takes effect at the next tap.
 */
interface Rig {
  controller: PublishController;
  asked: PickMediaAssetsOptions[];
  shown: string[];
  closed: jest.Mock;
  violation: { stops: boolean };
}

/**
 * Renders the page with real file and publish providers on the session's client, while the picker,
 * compression, place, gate, overlay and closing are fakes. Each opening of the picker takes the
 * next entry of "picks"; once they run out, a pick is empty.
 */
function openPage(picks: KFile[][], { compress }: { compress?: (p: string) => Promise<string> } = {}): Rig {
  const services = env.session.services;
  const appService = services.find(AppService);
  const system = services.find(SystemProvider);
  const fileProvider = new FileProvider(env.session.client, {
    channel: () => appService.getConfig('file.upload.channel', '0', { isLoad: false }),
    credentials: (names) => system.ossStsToken(names),
    io: memoryIo,
    // The same size and hash for whatever file is uploaded, so no picture has to be decoded.
    probe: async () => ({ width: 1080, height: 1920, blurHash: 'LKO2?U%2Tw=w' }),
  });
  const asked: PickMediaAssetsOptions[] = [];
  const shown: string[] = [];
  const closed = jest.fn();
  const violation = { stops: false };
  // All overlay calls go into one list, so a test can check their order as well as their texts:
  // "loading" and "dismiss" must come before the message.
  const overlay: PublishOverlay = {
    showLoading: () => shown.push('loading'),
    dismissLoading: () => shown.push('dismiss'),
    toast: (t) => shown.push(`toast:${t ?? ''}`),
    // Completes as soon as it is recorded. The controller awaits it before closing, so once
    // "closed" was called the success entry is already in the list.
    showSuccess: async (t) => {
      shown.push(`success:${t}`);
    },
  };
  // Built outside the page so that the test can hold it; the page's factory just hands this one
  // back.
  const controller = new PublishController({
    fileProvider,
    dynamicProvider: new DynamicProvider(env.session.client),
    filePicker: {
      // The request is noted before the pick is answered, so an empty pick leaves its trace too.
      pickMediaAssets: async (options = {}) => {
        asked.push(options);
        return picks.shift() ?? [];
      },
    },
    compressImage: compress ?? (async (p) => p.replace(/\.jpg$/, '_c.jpeg')),
    closeKeyboard: () => undefined,
    pickPlace: async () => place,
    checkViolation: () => violation.stops,
    overlay,
    texts: { succeeded: '操作成功', empty: '请填入动态内容', failed: '操作失败' },
    close: closed,
  });
  render(
    <RegistryProvider registry={services}>
      <OverlayHost>
        <PublishPage makeController={() => controller} />
      </OverlayHost>
    </RegistryProvider>,
  );
  return { controller, asked, shown, closed, violation };
}

/**
 * The name ends in ".jpg", which the default compression turns into "_c.jpeg": "1.jpg" is shown as
 * "1_c.jpeg", so a source tells whether its picture went through compression.
 */
const img = (name: string) => new KFile(`file:///pics/${name}.jpg`, 'image');
/**
 * Counts pictures and a video but not the add cell, which has an ID of its own. One digit is
 * enough, as the last index is 8.
 */
const cells = () => screen.queryAllByTestId(/^publish-media-\d$/);
/** The pictures' sources in grid order, as the page handed them to the image view. */
const pictureUris = () => {
  // One testID can sit on several nodes, the component and what it renders. The outermost is found
  // first and kept, because its source is the object the page itself passed.
  const seen = new Map<string, string>();
  for (const n of screen.UNSAFE_root.findAll((x) => /^publish-picture-\d$/.test(String(x.props.testID)) && x.props.source !== undefined)) {
    if (!seen.has(n.props.testID as string)) seen.set(n.props.testID as string, (n.props.source as { uri: string }).uri);
  }
  // Sorting by testID gives grid order just because the index has one digit; as text,
  // "publish-picture-10" would come before "publish-picture-2".
  return [...seen.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([, uri]) => uri);
};
/**
 * The press handler drops the promise of addMedia, so files may still be on their way when this
 * returns; tests wait for the number of cells.
 */
const tapAdd = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('publish-add'));
  });
};
/**
 * Does not wait for the publish to end either; tests wait for "closed" or for the overlay's
 * entries.
 */
const tapPublish = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('publish-submit'));
  });
};

test('the page: its texts, the moments mode first, then pictures only, nine at most and no add cell then', async () => {
  // The second pick offers eight pictures while three are held. 9 - 3 leaves room for six, so two
  // are dropped and the grid stops at nine cells.
  const { asked } = openPage([[img('1'), img('2'), img('3')], Array.from({ length: 8 }, (_x, i) => img(`m${i}`))]);
  expect(screen.getByText('发帖')).toBeTruthy();
  expect(screen.getByText('发布')).toBeTruthy();
  expect(screen.getByText('照片/视频')).toBeTruthy();
  expect(screen.getByText('所在位置')).toBeTruthy();
  expect(screen.getByTestId('publish-text').props.placeholder).toBe(
    '这一刻的想法......\n\n\n对于发布刻意遮挡面部、色情、违反法律法规、三方联系方式等违规内容的用户，平台直接给予封号处理。',
  );
  await tapAdd();
  await waitFor(() => expect(cells()).toHaveLength(3));
  expect(pictureUris()).toEqual(['file:///pics/1_c.jpeg', 'file:///pics/2_c.jpeg', 'file:///pics/3_c.jpeg']);
  await tapAdd();
  await waitFor(() => expect(cells()).toHaveLength(9));
  expect(screen.queryByTestId('publish-add')).toBeNull();
  expect(asked).toEqual([
    { maxAssets: 9, requestType: 3, specialPickerType: 'wechatMoment' },
    { maxAssets: 6, requestType: 1, specialPickerType: null },
  ]);
  // a long press removes one, and the add cell is back
  fireEvent(screen.getByTestId('publish-media-0'), 'longPress');
  // No waiting is needed here: removeAt replaces the list synchronously, and the later pictures
  // move down by one index.
  expect(cells()).toHaveLength(8);
  expect(pictureUris()[0]).toBe('file:///pics/2_c.jpeg');
  expect(screen.getByTestId('publish-add')).toBeTruthy();
});

test('the grid grows picture by picture as each is compressed; a failed compression keeps the picture', async () => {
  // Every compression stays pending until the test calls its function in this list, so the grid
  // can be looked at between two files.
  const releases: (() => void)[] = [];
  openPage([[img('1'), img('bad'), img('3')]], {
    compress: (p) =>
      new Promise((resolve, reject) => {
        releases.push(() => (p.includes('bad') ? reject(new Error('no')) : resolve(`${p}.small`)));
      }),
  });
  await tapAdd();
  // Before the nth release exactly n compressions have begun and n - 1 cells are shown: at n = 2
  // that is two and one. Compressing all three at once would fill "releases" straight away and
  // fail the first round.
  for (const n of [1, 2, 3]) {
    await waitFor(() => expect(releases).toHaveLength(n));
    expect(cells()).toHaveLength(n - 1);
    await act(async () => releases[n - 1]());
  }
  await waitFor(() => expect(cells()).toHaveLength(3));
  // The rejected picture keeps its own path and its place in the middle, since the controller
  // catches the error for that file alone.
  expect(pictureUris()).toEqual(['file:///pics/1.jpg.small', 'file:///pics/bad.jpg', 'file:///pics/3.jpg.small']);
});

test('a lone video stands alone; removed, the next pick is in the moments mode again', async () => {
  const { asked } = openPage([[new KFile('file:///v/clip.mp4', 'video')], [img('1')]]);
  await tapAdd();
  await waitFor(() => expect(screen.getByTestId('publish-video-0')).toBeTruthy());
  expect(screen.queryByTestId('publish-add')).toBeNull();
  fireEvent(screen.getByTestId('publish-media-0'), 'longPress');
  await tapAdd();
  await waitFor(() => expect(cells()).toHaveLength(1));
  // Two requests also prove the removal: with the video still held, addMedia returns before it
  // opens the picker.
  expect(asked.map((a) => a.specialPickerType)).toEqual(['wechatMoment', 'wechatMoment']);
});

test('a video post: uploaded as VIDEO, sent as "videoInfo" with the place', async () => {
  const { closed, shown } = openPage([[new KFile('file:///v/clip.mp4', 'video')]]);
  await tapAdd();
  await act(async () => {
    fireEvent.press(screen.getByTestId('publish-place'));
  });
  expect(screen.getByTestId('publish-place-text')).toHaveTextContent('成都 · 春熙路');
  await tapPublish();
  await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  // The loading display is gone before the success message, and the page closes after both.
  expect(shown).toEqual(['loading', 'dismiss', 'success:操作成功']);
  const [body] = sent('dynamic/publish') as Record<string, string | null>[];
  // No text was typed, so the type is plain "VIDEO" and the text an empty string, while the
  // missing pictures are sent as null.
  expect(body).toMatchObject({ dynamicType: 'VIDEO', imageInfo: null, text: '', location: place.toString() });
  expect(JSON.parse(String(body.videoInfo))).toMatchObject({ fileName: 'VIDEO_clip.mp4', fileType: 'mp4' });
});

test('nothing to send, or the violation gate: no request at all', async () => {
  const { shown, violation } = openPage([]);
  await tapPublish();
  expect(shown).toEqual(['toast:请填入动态内容']);
  // From here on the gate is what stops the post: the text typed next would otherwise make it
  // ready to send.
  violation.stops = true;
  fireEvent.changeText(screen.getByTestId('publish-text'), '你好');
  await tapPublish();
  expect(shown).toEqual(['toast:请填入动态内容']);
  // Looks at the whole "app" log rather than one path, so an upload would be noticed as well as a
  // publish.
  expect(env.server.log.of('app').map((e) => e.path)).toEqual([]);
});

test('while a publish runs, further taps do nothing', async () => {
  const { closed } = openPage([]);
  // The delay keeps the first publish running while the second and third taps arrive; without it
  // they might come after its end and prove nothing.
  env.server.script('dynamic/publish', { delayMs: 300 });
  fireEvent.changeText(screen.getByTestId('publish-text'), '一次');
  await tapPublish();
  await tapPublish();
  await tapPublish();
  await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  expect(sent('dynamic/publish')).toEqual([{ dynamicType: 'TEXT', imageInfo: null, text: '一次', videoInfo: null, location: null }]);
});

describe('a failed upload or publish loses nothing of the draft, and the next tap publishes once', () => {
  // The second of three pictures, as named after compression, so the failure hits the middle of
  // the batch.
  const ossName = 'p2_c.jpeg';
  // The columns are the case, the channel, what arms the failure, the toast, and whether it fails
  // before "dynamic/publish" is sent. The object-storage row expects the controller's own "failed"
  // text, because that failure brings no message.
  test.each([
    ['the app server refuses the upload', '0', () => env.server.script('file/uploadFiles', { retCode: '500100', retMsg: '文件太大' }), 'toast:文件太大', true],
    ['the upload answers status 500', '0', () => env.server.script('file/uploadFiles', { status: 500 }), 'toast:server error', true],
    ['the upload\'s connection drops', '0', () => env.server.script('file/uploadFiles', { drop: true }), 'toast:server error', true],
    ['one object-storage upload fails', '1', () => void env.server.control('files.ossFail', { fileName: ossName }), 'toast:操作失败', true],
    ['the publish itself is refused', '0', () => env.server.script('dynamic/publish', { retCode: '300009', retMsg: '发布太频繁' }), 'toast:发布太频繁', false],
  ])('%s', async (_name, channel, fail, toast, uploadFailed) => {
    await setChannel(channel);
    const { shown, closed } = openPage([[img('p1'), img('p2'), img('p3')]]);
    await tapAdd();
    await waitFor(() => expect(cells()).toHaveLength(3));
    await act(async () => {
      fireEvent.press(screen.getByTestId('publish-place'));
    });
    // The blanks around the text are deliberate: both the kept draft and the published body must
    // still have them, so trimming anywhere would show.
    fireEvent.changeText(screen.getByTestId('publish-text'), ' 三张图 ');
    fail();
    await tapPublish();
    await waitFor(() => expect(shown).toEqual(['loading', 'dismiss', toast]));
    // A failed upload returns before the publish provider is called, hence no request; a refused
    // publish was sent once.
    expect(sent('dynamic/publish')).toHaveLength(uploadFailed ? 0 : 1);
    // the draft is whole
    expect(screen.getByTestId('publish-text').props.value).toBe(' 三张图 ');
    expect(pictureUris()).toEqual(['file:///pics/p1_c.jpeg', 'file:///pics/p2_c.jpeg', 'file:///pics/p3_c.jpeg']);
    expect(screen.getByTestId('publish-place-text')).toHaveTextContent('成都 · 春熙路');
    expect(closed).not.toHaveBeenCalled();

    // The scripted failure is lifted and the log emptied, so the counts below belong to the second
    // tap alone.
    env.server.clearScripts();
    env.server.log.clear();
    await tapPublish();
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    // The two channels leave the names in different places: channel "1" in the request for upload
    // credentials, the other in the server's own record of uploads, whose last batch is the one
    // just sent.
    const names = channel === '1'
      ? (sent('file/applySts')[0] as { fileName: string[] }).fileName
      : ((await env.server.control('files.uploads')) as { fileName: string }[][]).at(-1)!.map((p) => p.fileName);
    // All three names appear again, since a retry uploads the whole list anew and keeps nothing
    // from the failed attempt.
    expect(names).toEqual(['DIMG_p1_c.jpeg', 'DIMG_p2_c.jpeg', 'DIMG_p3_c.jpeg']);
    const published = sent('dynamic/publish') as Record<string, string | null>[];
    expect(published).toHaveLength(1);
    expect(published[0]).toMatchObject({ dynamicType: 'TEXT-IMG', text: ' 三张图 ', videoInfo: null, location: place.toString() });
    // "imageInfo" is JSON inside a string, so it is parsed first. The pattern checks the count and
    // that p3 still comes last.
    expect((JSON.parse(String(published[0].imageInfo)) as { url: string }[]).map((p) => p.url.endsWith('p3_c.jpeg'))).toEqual([false, false, true]);
  });
});
