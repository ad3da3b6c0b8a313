/*
 * Drives the set-up page as a user would and checks what reaches the dev server in the profile
 * update, together with the toasts, the loading overlay and the navigation. The page runs with the
 * real controller, user provider and upload client, while the picture picker, the file access, the
 * dialogs, the navigation and the clock are replaced through openPage. Most tests go through
 * toSecondStep, pick a picture, type a nick, press the main button and then read the logged
 * user/modify request. The session and its server are shared, so every test begins with a new
 * account and without overlays.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetStandIn } from '../../../../test/stand_in_session';
import { UploadResp } from '../../../bean/upload_resp';
import type { FileIo } from '../../../net/provider/file_io';
import { FileProvider } from '../../../net/provider/file_provider';
import { SystemProvider } from '../../../net/provider/system_provider';
import { UserProvider } from '../../../net/provider/user_provider';
import { OverlayHost } from '../../components/overlay_host';
import { overlayStore } from '../../components/overlay_store';
import { ArgumentError, KFile } from '../../widgets/pickers/k_file_picker';
import { InitAccController } from './init_acc_controller';
import { InitAccPage, type InitAccPageDeps } from './init_acc_page';
import { screenSession } from '../../../../test/screen_session';

/**
 * The default avatar addresses are built on this host, so a test can work out the exact address
 * that is sent.
 */
const OSS = 'http://oss.test/';
/**
 * Months count from 0, so this is 15 June 2024. The page receives it as its clock, which keeps the
 * expected birthdays fixed.
 */
const NOW = new Date(2024, 5, 15, 10, 30);
/**
 * The keys of the profile request in the order they are sent; the comparison is by order too.
 */
const FOURTEEN = ['name', 'nick', 'sex', 'birthday', 'age', 'height', 'city', 'headImgInfo', 'signature', 'longitude', 'latitude', 'wxAcct', 'weight', 'inviteCode'];

const env = screenSession();
/**
 * Counted up for each test, so no two tests share an account: 13900005000, then 13900005001 and so
 * on.
 */
let phone = 13900005000;

/** Pictures on the "device", each upload of one waiting until a test lets it go when it is held. */
class PictureIo implements FileIo {
  /**
   * The resolve function of each upload now waiting, by picture path.
   */
  private readonly held = new Map<string, () => void>();
  /**
   * Paths whose upload shall wait; a test adds one before it picks the picture.
   */
  holding = new Set<string>();

  /**
   * The wait comes before the form is filled, so a held upload has not yet been sent to the
   * server.
   */
  async appendFile(form: FormData, field: string, path: string, fileName: string): Promise<void> {
    if (this.holding.has(path)) await new Promise<void>((resolve) => this.held.set(path, resolve));
    form.append(field, new Blob([new TextEncoder().encode(`picture ${path}`)], { type: 'image/jpeg' }), fileName);
  }

  /**
   * Also takes the path off the holding list, so a later upload of it passes straight through. If
   * nothing waits for the path yet, only that removal takes effect.
   */
  release(path: string): void {
    this.holding.delete(path);
    this.held.get(path)?.();
  }

  async size(): Promise<number> {
    return 10;
  }

  async save(target: string): Promise<string> {
    return target;
  }
}

/**
 * The page's dependencies and the mocks a test looks at afterwards.
 */
interface Rig {
  deps: InitAccPageDeps;
  io: PictureIo;
  pick: jest.Mock;
  nav: { offAll: jest.Mock; push: jest.Mock };
  locationDialog: jest.Mock;
  updateLocation: jest.SpyInstance;
}

/**
 * Renders the page with working defaults, which a test can replace through over. The returned
 * pick, nav and locationDialog are the default mocks: a test that passes its own has to watch that
 * one, since the default is then not called.
 */
function openPage(over: Partial<InitAccPageDeps> = {}): Rig {
  const io = new PictureIo();
  const { appService } = env.session;
  // Answers without a real location request and counts the calls, which tests compare with the
  // answer of the location dialog.
  const updateLocation = jest.spyOn(appService, 'updateUserLocation').mockResolvedValue({ result: null });
  const pick = jest.fn(async () => [new KFile('file:///pick/face.jpg', 'image')]);
  const nav = { offAll: jest.fn(), push: jest.fn() };
  // Declines by default, so no location update follows unless a test passes a dialog that answers
  // true.
  const locationDialog = jest.fn(async () => false);
  const deps: InitAccPageDeps = {
    appService,
    userProvider: env.session.services.find(UserProvider),
    fileProvider: new FileProvider(env.session.client, {
      io,
      channel: () => '0',
      credentials: (names) => env.session.services.find(SystemProvider).ossStsToken(names),
    }),
    filePicker: { pickMediaAssets: pick },
    // Hands the path back unchanged, so the path a test holds is the one PictureIo receives, and
    // the file name stays that of the picked picture.
    compressImage: async (path) => path,
    ossHost: OSS,
    avatarSheet: async () => 0,
    openLocationDialog: locationDialog,
    nav,
    isIos: false,
    now: () => NOW,
    ...over,
  };
  render(
    <OverlayHost>
      <InitAccPage makeController={() => new InitAccController(deps)} nav={deps.nav ?? nav} deps={deps} />
    </OverlayHost>,
  );
  return { deps, io, pick, nav, locationDialog, updateLocation };
}

/** Lets the page's requests and animations run, inside act. */
const pass = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const sent = (path: string) => env.session.server.log.of('app', path);
const modifyParams = () => sent('user/modify').map((e) => e.params as Record<string, unknown>);
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
type Node = { children: (Node | string)[] };
/**
 * Joins the strings of a rendered node depth first, so a message split over nested texts comes out
 * whole.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
/** The messages of the toasts shown now. */
const toastTexts = (): string[] => screen.queryAllByTestId('toast').map((t) => textOf(t as unknown as Node));

/**
 * Chooses a sex and moves on; the first step does not let the page go further without one.
 */
async function toSecondStep(sex: 'M' | 'W'): Promise<void> {
  tap(`init-acc-sex-${sex}`);
  tap('init-acc-main-btn');
  await screen.findByTestId('init-acc-profile-step');
}

/**
 * Gives the picker time to answer and the upload time to start. It does not wait for the upload to
 * end, so tests that need the finished picture pass more time.
 */
async function pickPicture(): Promise<void> {
  tap('init-acc-avatar');
  await pass();
}

/**
 * A day below 1 rolls back over months and years. 9490 days are 26 times 365; seven leap days lie
 * in between, so from 15 June 2024 the result is 1998-06-22. It uses local date fields, so no time
 * zone can shift the day.
 */
function daysBefore(days: number): string {
  const d = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

beforeEach(async () => {
  act(() => overlayStore.reset());
  const user = env.session.server.world.createUser(String(phone++));
  // Moves the shared session to the new account, so that a nick or avatar saved by an earlier test
  // is not found here.
  await resetStandIn(env.session, String(user.id));
});

describe('checks of the main button', () => {
  test('the first step asks for the sex and stays', async () => {
    openPage();
    tap('init-acc-main-btn');
    await pass();
    expect(toastTexts()).toEqual(['请选择性别']);
    expect(screen.getByTestId('init-acc-sex-step')).toBeTruthy();
  });

  // The picture is checked before the nick: with both missing only the picture is asked for. A
  // nick of two spaces counts as none.
  test.each([
    ['no nick and only the default picture: the picture is asked for', false, '', ['请上传头像']],
    ['a nick but only the default picture', false, '晚风', ['请上传头像']],
    ['a picture but no nick', true, '  ', ['请输入昵称']],
  ])('%s', async (_name, picked, nick, expected) => {
    openPage();
    await toSecondStep('W');
    if (picked) {
      // A further pause lets the upload finish, so that only the nick is left to complain about.
      await pickPicture();
      await pass(100);
    }
    fireEvent.changeText(screen.getByTestId('init-acc-nick'), nick);
    tap('init-acc-main-btn');
    await pass();
    // Compares the whole list, so a second toast would fail the row as well.
    expect(toastTexts()).toEqual(expected);
    expect(modifyParams()).toHaveLength(0);
  });
});

describe('what is sent', () => {
  test('a woman who touches neither ruler nor wheel sends 162 and the birthday 9490 days back, with all fourteen keys', async () => {
    const rig = openPage();
    await toSecondStep('W');
    expect(screen.getByTestId('init-acc-height-value')).toHaveTextContent('162 cm');
    await pickPicture();
    await pass(100);
    // The surrounding blanks are there on purpose: the nick has to arrive trimmed.
    fireEvent.changeText(screen.getByTestId('init-acc-nick'), ' 初夏 ');
    fireEvent.changeText(screen.getByTestId('init-acc-signature'), '你好');
    tap('init-acc-main-btn');
    await waitFor(() => expect(rig.nav.offAll).toHaveBeenCalledWith('/'));
    const [params] = modifyParams();
    // Fields without a value must still be sent, as null or blank; a key left out would shorten
    // this list.
    expect(Object.keys(params)).toEqual(FOURTEEN);
    expect(params).toMatchObject({ name: null, nick: '初夏', sex: 'W', birthday: daysBefore(9490), age: null, height: 162, city: null, signature: '你好', wxAcct: null, weight: null, inviteCode: '' });
    // The avatar travels as a JSON string inside the request, so it is parsed separately.
    const avatar = JSON.parse(String(params.headImgInfo)) as Record<string, unknown>;
    // The upload names the file by its kind and the picked file's name: HIMG and face.jpg.
    expect(avatar.fileName).toBe('HIMG_face.jpg');
    expect(String(avatar.url)).toContain('/files/');
    // A default nick is fetched for a man only.
    expect(sent('system/getDefNick')).toHaveLength(0);
    expect(rig.locationDialog).toHaveBeenCalledTimes(1);
    // The dialog was shown and declined, so no location is sent, yet the page still goes on to
    // "/".
    expect(rig.updateLocation).not.toHaveBeenCalled();
    expect(rig.nav.offAll).toHaveBeenCalledWith('/');
    // initUser stores the user that modify answers, so the nick is read back from the preferences.
    expect(env.session.prefs.getUser()?.nick).toBe('初夏');
  });

  test('a man gets the default nick and avatar, and its server record goes unchanged', async () => {
    const rig = openPage({ openLocationDialog: jest.fn(async () => true) });
    await toSecondStep('M');
    // the default nick and avatar come from the server
    await waitFor(() => expect(screen.getByTestId('init-acc-nick').props.value).not.toBe(''));
    // The nick and the avatar come from separate requests, so each is waited for before the button
    // is pressed.
    await waitFor(() => expect(screen.getByTestId('init-acc-avatar-image').props.source).not.toBeNull());
    const nick = screen.getByTestId('init-acc-nick').props.value as string;
    expect(screen.queryByTestId('init-acc-wx-card')).toBeNull();
    const [shown] = screen.getByTestId('init-acc-avatar-image').props.source as { uri: string }[];
    expect(shown.uri).toMatch(/\/headImages\/default_\d\.png$/);
    tap('init-acc-main-btn');
    await waitFor(() => expect(rig.nav.offAll).toHaveBeenCalledWith('/'));
    const [params] = modifyParams();
    expect(params).toMatchObject({ nick, sex: 'M', height: 173 });
    const record = JSON.parse(String(params.headImgInfo)) as Record<string, unknown>;
    // The name and the 200 by 200 size belong to the server's own record, which initUser passes on
    // as it is when uploadResp is set.
    expect(record).toMatchObject({ url: shown.uri, fileName: expect.stringMatching(/^default_\d\.png$/), fileWidth: 200, fileHeight: 200 });
    // No file is uploaded, since the picture is on the server already.
    expect(sent('file/uploadFiles')).toHaveLength(0);
    expect(rig.updateLocation).toHaveBeenCalledTimes(1);
    expect(rig.nav.offAll).toHaveBeenCalledWith('/');
  });

  test('the birthday sent is the one turned to on the wheels', async () => {
    openPage();
    tap('init-acc-sex-W');
    // The test renderer does no layout, so the wheels are given their size by hand.
    fireEvent(screen.getByTestId('scroll-date-picker'), 'layout', { nativeEvent: { layout: { width: 300, height: 149 } } });
    // Item 0 is the earliest year. 25550 days, 70 times 365, before 15 June 2024 is 3 July 1954,
    // so the birthday sent must begin with 1954-.
    fireEvent.press(screen.getByTestId('scroll-date-picker-year-item-0'));
    tap('init-acc-main-btn');
    await pass(100);
    await pickPicture();
    await pass(100);
    fireEvent.changeText(screen.getByTestId('init-acc-nick'), '南栀');
    tap('init-acc-main-btn');
    await waitFor(() => expect(modifyParams()).toHaveLength(1));
    // the earliest year, 70 years of 365 days back, with the month and day kept where they fit
    expect(modifyParams()[0].birthday).toMatch(new RegExp(`^${new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - 25550).getFullYear()}-`));
  });

  test('a refused permission lets a woman go on with the default avatar, sent as a record of its address', async () => {
    // The refusal makes the difference: without it, the default picture alone is answered with the
    // request for a picture.
    openPage({ filePicker: { pickMediaAssets: jest.fn(async () => Promise.reject(new ArgumentError('permission error'))) } });
    await toSecondStep('W');
    await pickPicture();
    fireEvent.changeText(screen.getByTestId('init-acc-nick'), '木子');
    tap('init-acc-main-btn');
    await waitFor(() => expect(modifyParams()).toHaveLength(1));
    const url = `${OSS}headImages/default/img_head_def_W.png`;
    // With no record held, initUser sees an address starting with "http" and wraps it with
    // UploadResp.fromUrl instead of uploading it.
    expect(modifyParams()[0].headImgInfo).toBe(UploadResp.fromUrl(url).toString());
  });

  test('the contact-card row is a woman\'s, and opens the binding page', async () => {
    const rig = openPage();
    await toSecondStep('W');
    expect(screen.getByPlaceholderText('绑定微信/QQ')).toBeTruthy();
    tap('init-acc-wx-card');
    expect(rig.nav.push).toHaveBeenCalledWith('/profile/bindWxAcc');
  });
});

describe('uploads', () => {
  test('a submit during the upload keeps the overlay and sends the profile once the upload is done', async () => {
    const rig = openPage();
    // Set before the picture is picked, otherwise the upload would be through before the button is
    // pressed.
    rig.io.holding.add('file:///pick/face.jpg');
    await toSecondStep('W');
    await pickPicture();
    fireEvent.changeText(screen.getByTestId('init-acc-nick'), '星河');
    tap('init-acc-main-btn');
    await pass(100);
    expect(screen.getByTestId('loading-loading')).toBeTruthy();
    // The profile must not go out before the avatar is known, although the button has been pressed
    // already.
    expect(modifyParams()).toHaveLength(0);
    rig.io.release('file:///pick/face.jpg');
    await waitFor(() => expect(rig.nav.offAll).toHaveBeenCalledWith('/'));
    // One press gives one request, even though it was made while the upload was still running.
    expect(modifyParams()).toHaveLength(1);
    expect(JSON.parse(String(modifyParams()[0].headImgInfo)).fileName).toBe('HIMG_face.jpg');
    expect(screen.queryByTestId('loading-loading')).toBeNull();
  });

  test('a failed upload during a submit closes the overlay, shows its message and sends nothing', async () => {
    const rig = openPage();
    rig.io.holding.add('file:///pick/face.jpg');
    // The failure is scripted ahead, but it takes effect only after release lets the upload
    // request go out, when the submit is already waiting.
    env.session.server.script('file/uploadFiles', { retCode: '300100', retMsg: '图片上传失败' });
    await toSecondStep('W');
    await pickPicture();
    fireEvent.changeText(screen.getByTestId('init-acc-nick'), '星河');
    tap('init-acc-main-btn');
    await pass(100);
    rig.io.release('file:///pick/face.jpg');
    await waitFor(() => expect(toastTexts()).toEqual(['图片上传失败']));
    expect(screen.queryByTestId('loading-loading')).toBeNull();
    expect(modifyParams()).toHaveLength(0);
    // The user stays on the page after the failure.
    expect(rig.nav.offAll).not.toHaveBeenCalled();
  });

  test('the answer of a superseded upload is ignored', async () => {
    const rig = openPage();
    // The first tap picks first.jpg and the second second.jpg. Only the first is held, so the
    // answers arrive in the opposite order.
    rig.pick.mockResolvedValueOnce([new KFile('file:///pick/first.jpg', 'image')]).mockResolvedValueOnce([new KFile('file:///pick/second.jpg', 'image')]);
    rig.io.holding.add('file:///pick/first.jpg');
    await toSecondStep('W');
    await pickPicture();
    await pickPicture();
    await pass(200);
    // Released once the second upload has had time to finish, so the older answer comes last and
    // would win if the latest answer counted.
    rig.io.release('file:///pick/first.jpg');
    await pass(200);
    fireEvent.changeText(screen.getByTestId('init-acc-nick'), '青柠');
    tap('init-acc-main-btn');
    await waitFor(() => expect(modifyParams()).toHaveLength(1));
    // Both uploads did reach the server, so the first was answered and ignored, not just never
    // sent.
    expect(sent('file/uploadFiles')).toHaveLength(2);
    expect(JSON.parse(String(modifyParams()[0].headImgInfo)).fileName).toBe('HIMG_second.jpg');
  });
});
