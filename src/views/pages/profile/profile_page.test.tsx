import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { profileDeps, type ProfileRig } from '../../../../test/profile_test_services';
import { resetStandIn } from '../../../../test/stand_in_session';
import { screenSession } from '../../../../test/screen_session';
import { User } from '../../../bean/user';
import { LocationInfo } from '../../../bean/location_info';
import { LocationUtil } from '../../../utils/location_util';
import { OverlayHost } from '../../components/overlay_host';
import { PermissionUtils } from '../../components/permission_util';
import { ProfileController } from './profile_controller';
import { ProfilePage } from './profile_page';

/**
 * The update record's keys in the order they are serialized. They are compared as an array, so a
 * moved key fails the test just as a missing one does.
 */
const FOURTEEN = ['name', 'nick', 'sex', 'birthday', 'age', 'height', 'city', 'headImgInfo', 'signature', 'longitude', 'latitude', 'wxAcct', 'weight', 'inviteCode'];

let rig: ProfileRig;
let nav: { openBindWxAcc: jest.Mock; close: jest.Mock };

/**
 * Waits in real time inside act, so state updates from promises that settle meanwhile are applied
 * before the next assertion.
 */
const pass = (ms = 50) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * Reads env, which is declared further down; that works because the arrow runs only inside tests,
 * after the module has loaded.
 */
const sent = (path: string) => env.server.log.of('app', path);
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
type Node = { children: (Node | string)[] };
/**
 * Joins the strings of nested elements depth first, so a toast's message is found however deeply
 * its text is wrapped.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
const toasts = (): string[] => screen.queryAllByTestId('toast').map((t) => textOf(t as unknown as Node));

// lets a closing sheet or a pending load finish; declared before the screen
// session, whose afterEach clears the overlays, so that it runs first
afterEach(async () => {
  await pass();
});

const env = screenSession();

afterEach(() => {
  jest.restoreAllMocks();
  // Comes after the restore, which would otherwise remove this spy again.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** Signs in as the user with these fields on the stand-in and opens the page. */
async function openProfile(userId: string, fields: Record<string, unknown> = {}, picked?: string | null): Promise<void> {
  await resetStandIn(env.session, userId);
  Object.assign(env.server.world.users.get(userId)!, fields);
  runInAction(() => {
    // Parsed from the record just changed, so page and server start out agreeing. It must precede
    // render, because the page copies its texts from the user on the first render only.
    env.session.appService.user = User.fromJson(env.server.world.users.get(userId)!);
  });
  rig = profileDeps(env.session, picked);
  nav = { openBindWxAcc: jest.fn(async () => undefined), close: jest.fn() };
  render(
    <OverlayHost>
      <ProfilePage makeController={() => new ProfileController(rig)} nav={nav} />
    </OverlayHost>,
  );
  await pass();
}

/**
 * Fills each field that saving requires, so a test using it unchanged gets past the missing-field
 * check. The rows show 165cm and 48kg, and the request carries 165 and 48 again.
 */
const full = { nick: '小雨', birthday: '1998-04-02', height: 165, weight: 48, signature: '你好' };

describe('the texts', () => {
  test('are filled once from the user, with units; the card row follows the user', async () => {
    await openProfile('u1001', { ...full, wxAcctUrl: '' });
    expect(screen.getByTestId('profile-nick').props.value).toBe('小雨');
    expect(screen.getByTestId('profile-height-value')).toHaveTextContent('165cm');
    expect(screen.getByTestId('profile-weight-value')).toHaveTextContent('48kg');
    expect(screen.getByTestId('profile-birthday-value')).toHaveTextContent('1998-04-02');
    expect(screen.getByTestId('profile-wx-value')).toHaveTextContent('未绑定');
    act(() => {
      // Replaces the whole user while the page is open. The nick lives in the page's own state and
      // stays, whereas the card row reads the user on each render and follows.
      env.session.appService.user = User.fromJson({ ...env.server.world.users.get('u1001')!, nick: '别的', wxAcctUrl: 'https://oss/x.png?cardType=wx' });
    });
    expect(screen.getByTestId('profile-nick').props.value).toBe('小雨');
    expect(screen.getByTestId('profile-wx-value')).toHaveTextContent('已绑定');
  });

  test('a user without a height sees the hint and cannot save until one is picked', async () => {
    await openProfile('u1001', { ...full, height: null });
    // With a null height the text is blank, so the row shows its hint. Saving toasts the same
    // translation key, which is why both expectations use one string.
    expect(screen.getByTestId('profile-height-value')).toHaveTextContent('请选择身高');
    tap('profile-save');
    await pass();
    expect(toasts()).toEqual(['请选择身高']);
    expect(sent('user/modify')).toHaveLength(0);
  });

  test('the signature takes 60 characters and refuses the 61st', async () => {
    await openProfile('u1001', full);
    // Sets 61 characters in one change, as a paste would; the first 60 are kept instead of the
    // whole edit being dropped.
    fireEvent.changeText(screen.getByTestId('profile-signature'), '字'.repeat(61));
    expect(screen.getByTestId('profile-signature').props.value).toBe('字'.repeat(60));
    expect(screen.getByTestId('profile-signature-count')).toHaveTextContent('60/60');
  });
});

describe('saving', () => {
  test('the first empty field is asked for: nick before birthday, weight before height', async () => {
    await openProfile('u1001', { nick: '', birthday: '', height: null, weight: null });
    tap('profile-save');
    await pass();
    expect(toasts()).toEqual(['请输入昵称']);
    expect(sent('user/modify')).toHaveLength(0);
  });

  test('without a new avatar: "user/modify" with the 14 keys in order, "headImgInfo" null, numbers whole; then the page closes', async () => {
    await openProfile('u1001', full);
    fireEvent.changeText(screen.getByTestId('profile-nick'), '  雨天  ');
    tap('profile-save');
    // Closing is the last step of a successful save, so once it is seen the requests are already
    // in the log.
    await waitFor(() => expect(nav.close).toHaveBeenCalled());
    expect(sent('file/uploadFiles')).toHaveLength(0);
    const [params] = sent('user/modify').map((e) => e.params as Record<string, unknown>);
    expect(Object.keys(params)).toEqual(FOURTEEN);
    expect(params).toMatchObject({ nick: '雨天', birthday: '1998-04-02', height: 165, weight: 48, signature: '你好', headImgInfo: null, name: null, age: null, city: null, wxAcct: null });
    // The controller stores the user that the update answers with, so the session has the trimmed
    // nick without a separate read.
    expect(env.session.appService.user?.nick).toBe('雨天');
    expect(await screen.findByText('操作成功')).toBeTruthy();
  });

  test('a picked avatar is uploaded only on save, as "HIMG_…", and its record sent', async () => {
    await openProfile('u1001', full);
    tap('profile-avatar');
    await pass();
    expect(screen.getByTestId('profile-avatar-picked')).toBeTruthy();
    expect(sent('file/uploadFiles')).toHaveLength(0);
    tap('profile-save');
    await waitFor(() => expect(nav.close).toHaveBeenCalled());
    expect(sent('file/uploadFiles')).toHaveLength(1);
    const [params] = sent('user/modify').map((e) => e.params as Record<string, unknown>);
    // The upload's record travels as a JSON string inside the update, not as a nested object,
    // hence the parse.
    const head = JSON.parse(String(params.headImgInfo)) as { fileName: string; url: string };
    expect(head.fileName).toBe('HIMG_face.png');
    // Only choice 1 of the avatar sheet means the camera. Any other choice opens the album, and
    // both camera flags follow that one test.
    expect(rig.pick).toHaveBeenCalledWith({ isCamera: false, isShowFont: false, maxAssets: 1 });
  });

  test('a refused update toasts the server\'s message; the page stays with the picked avatar', async () => {
    await openProfile('u1001', full);
    // Only the update is refused. The upload before it goes through, so the toast proves that the
    // second reply's message reaches the page.
    env.server.script('user/modify', { retCode: '300009', retMsg: '昵称已被占用' });
    tap('profile-avatar');
    await pass();
    tap('profile-save');
    await waitFor(() => expect(toasts()).toEqual(['昵称已被占用']));
    expect(nav.close).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-avatar-picked')).toBeTruthy();
  });
});

describe('the location row', () => {
  const fix = new LocationInfo({ latitude: 30.66, longitude: 104.06, city: '成都', cityCode: '028', adCode: '', poiName: '' });

  test('no fix: the unknown-position toast, no "操作成功", nothing sent, the text stays', async () => {
    await openProfile('u1001', { ...full, city: '成都', country: null });
    // A null result stands for no position at all. The controller passes on a null message, and
    // the page then falls back to its own text.
    jest.spyOn(env.session.appService, 'updateUserLocation').mockResolvedValue({ result: null });
    tap('profile-city');
    await waitFor(() => expect(toasts()).toEqual(['暂未获取到您的位置']));
    expect(screen.queryByText('操作成功')).toBeNull();
    expect(sent('query/user')).toHaveLength(0);
    expect(screen.getByTestId('profile-city-value')).toHaveTextContent('成都');
  });

  test('a fix sends "user/modify" with the two numbers, then "query/user", then "操作成功"', async () => {
    await openProfile('u1001', { ...full, city: null, country: null });
    jest.spyOn(env.session.services.find(PermissionUtils), 'isGranted').mockResolvedValue(true);
    // Calls back at once with the fixed position, so the real service code runs on without a
    // device.
    jest.spyOn(LocationUtil, 'startLocation').mockImplementation((_l, cb) => cb(fix));
    // Changed after the page opened, while the session's user still has no city. The row can
    // therefore show it only if the user is read again after the update.
    env.server.world.users.get('u1001')!.city = '成都';
    tap('profile-city');
    expect(await screen.findByText('操作成功')).toBeTruthy();
    const order = env.server.log.of('app').filter((e) => e.path === 'user/modify' || e.path === 'query/user').map((e) => e.path);
    expect(order).toEqual(['user/modify', 'query/user']);
    const params = sent('user/modify')[0].params as Record<string, unknown>;
    // Dropping the nulls shows that a location update carries nothing but the two coordinates,
    // longitude first as in the key order.
    expect(Object.entries(params).filter(([, v]) => v !== null)).toEqual([['longitude', 104.06], ['latitude', 30.66]]);
    // The option keeps the query from skipping the row should it be hidden from accessibility
    // while the success message is up.
    expect(screen.getByTestId('profile-city-value', { includeHiddenElements: true })).toHaveTextContent('成都');
  });

  test('a refused modify toasts the server\'s message and keeps the text', async () => {
    await openProfile('u1001', { ...full, city: '重庆', country: null });
    jest.spyOn(env.session.services.find(PermissionUtils), 'isGranted').mockResolvedValue(true);
    jest.spyOn(LocationUtil, 'startLocation').mockImplementation((_l, cb) => cb(fix));
    // A refused update ends before the user is read again, so the row keeps the text it opened
    // with.
    env.server.script('user/modify', { retCode: '300010', retMsg: '位置异常' });
    tap('profile-city');
    await waitFor(() => expect(toasts()).toEqual(['位置异常']));
    expect(screen.queryByText('操作成功')).toBeNull();
    expect(screen.getByTestId('profile-city-value')).toHaveTextContent('重庆');
  });

  test('a refused permission does nothing', async () => {
    await openProfile('u1001', full);
    // The controller looks up this mock when the row is tapped, so changing its answer after
    // rendering still takes effect.
    rig.openLocationDialog.mockResolvedValue(false);
    const update = jest.spyOn(env.session.appService, 'updateUserLocation');
    tap('profile-city');
    await pass();
    expect(update).not.toHaveBeenCalled();
  });
});
