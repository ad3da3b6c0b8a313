import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { profileDeps, type ProfileRig } from '../../../../../test/profile_test_services';
import { kCardTexts } from '../../../../../test/qr_pictures';
import { resetStandIn } from '../../../../../test/stand_in_session';
import { screenSession } from '../../../../../test/screen_session';
import { User } from '../../../../bean/user';
import { OverlayHost } from '../../../components/overlay_host';
import { ProfileController } from '../profile_controller';
import { BindWxAccController } from './bind_wx_acc_controller';
import { BindWxAccPage } from './bind_wx_acc_page';

/**
 * Replaced by each `openBind`, which builds it around the picture that test picks.
 */
let rig: ProfileRig;

// what the QR code of each picked picture says
const QR: Record<string, string> = {
  'file:///pick/wx.png': kCardTexts.wx,
  'file:///pick/qq.png': kCardTexts.qq,
  'file:///pick/outside.png': kCardTexts.outside,
  'file:///pick/plain.png': '',
};
/**
 * A path without an entry decodes to "", the same as a picture without a code. The mock is shared
 * by the tests, so its calls add up until cleared.
 */
const decoder = { decode: jest.fn(async (path: string) => QR[path] ?? '') };

/**
 * Waits in real time inside `act`, so that state updates from pending promises are applied before
 * the test goes on.
 */
const pass = (ms = 50) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * The app's logged requests to one path; `openBind` empties the log once the page has settled, so
 * these come from the test's own actions.
 */
const sent = (path: string) => env.server.log.of('app', path);
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
type Node = { children: (Node | string)[] };
/**
 * Joins the strings of nested elements depth first, since a toast's text may lie several levels
 * below its test id.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
const toasts = (): string[] => screen.queryAllByTestId('toast', { includeHiddenElements: true }).map((t) => textOf(t as unknown as Node));

// lets a closing sheet or a pending load finish; declared before the screen
// session, whose afterEach clears the overlays, so that it runs first
afterEach(async () => {
  await pass();
});

const env = screenSession();

/**
 * Opens the page for a user with no card, no gift and visibility on, unless `fields` says
 * otherwise: they are spread last and win. The server record must be changed before the session
 * user is made from it, and both before the render, because the controller looks up the stored
 * gift as it starts. The log is cleared last, to leave out the requests of opening.
 */
async function openBind(userId: string, picked: string | null = null, fields: Record<string, unknown> = {}): Promise<void> {
  await resetStandIn(env.session, userId);
  Object.assign(env.server.world.users.get(userId)!, { wxAcctUrl: '', lookWxGift: '', lookWxEnable: true, ...fields });
  runInAction(() => {
    env.session.appService.user = User.fromJson(env.server.world.users.get(userId)!);
  });
  rig = profileDeps(env.session, picked);
  render(
    <OverlayHost>
      <BindWxAccPage
        makeController={() =>
          new BindWxAccController({ appService: env.session.appService, profile: new ProfileController(rig), fileProvider: rig.fileProvider, filePicker: rig.filePicker, qrDecoder: decoder })
        }
      />
    </OverlayHost>,
  );
  await pass();
  env.server.log.clear();
}

describe('the card picture', () => {
  test.each([
    ['WeChat', 'file:///pick/wx.png', 'wx', '已绑定微信'],
    ['QQ', 'file:///pick/qq.png', 'qq', '已绑定QQ'],
  ])('a %s card is uploaded unchanged under CARD and saved as its link', async (_name, path, kind, row) => {
    // The row changes only after decoding, upload, save and re-read, so waiting for its text
    // covers the whole chain. The two null parameters show that saving a link leaves the gift and
    // the visibility out of the change.
    await openBind('u1001', path);
    tap('bind-wx-card');
    await waitFor(() => expect(screen.getByTestId('bind-wx-card-value', { includeHiddenElements: true })).toHaveTextContent(row));
    expect(sent('file/uploadFiles')).toHaveLength(1);
    const [params] = sent('user/setWxCard').map((e) => e.params as Record<string, unknown>);
    expect(params.lookWxGift).toBeNull();
    expect(params.lookWxEnable).toBeNull();
    expect(String(params.wxAcctUrl)).toMatch(new RegExp(`_CARD_${kind}\\.png\\?cardType=${kind}$`));
    expect(rig.pick).toHaveBeenCalledWith({ maxAssets: 1 });
    expect(screen.getByText('设置成功', { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([
    ['an outside link containing a card link', 'file:///pick/outside.png'],
    ['no code', 'file:///pick/plain.png'],
  ])('%s: "请上传微信/QQ名片" and nothing uploaded', async (_name, path) => {
    // The controller returns before the upload when the code is no card link, so neither request
    // is made and the row still reads as unbound.
    await openBind('u1001', path);
    tap('bind-wx-card');
    await waitFor(() => expect(toasts()).toEqual(['请上传微信/QQ名片']));
    expect(sent('file/uploadFiles')).toHaveLength(0);
    expect(sent('user/setWxCard')).toHaveLength(0);
    expect(screen.getByTestId('bind-wx-card-value', { includeHiddenElements: true })).toHaveTextContent('请选择');
  });

  test('nothing picked: nothing decoded or sent', async () => {
    await openBind('u1001', null);
    // Drops the calls counted in earlier tests but keeps the decoder's answers; otherwise the
    // check for no call could fail on their account.
    decoder.decode.mockClear();
    tap('bind-wx-card');
    await pass();
    expect(decoder.decode).not.toHaveBeenCalled();
    expect(sent('user/setWxCard')).toHaveLength(0);
  });
});

describe('the switch', () => {
  // The switch shows the session user's value, so it can turn off only after the single
  // `query/user` that follows the save.
  test('off sends {"wxAcctUrl": null, "lookWxGift": null, "lookWxEnable": false} and moves once the user is read again', async () => {
    await openBind('u1001', null, { wxAcctUrl: 'http://x/CARD_a.png?cardType=wx' });
    expect(screen.getByTestId('bind-wx-visible').props.value).toBe(true);
    fireEvent(screen.getByTestId('bind-wx-visible'), 'valueChange', false);
    await waitFor(() => expect(screen.getByTestId('bind-wx-visible', { includeHiddenElements: true }).props.value).toBe(false));
    expect(sent('user/setWxCard').map((e) => e.params)).toEqual([{ wxAcctUrl: null, lookWxGift: null, lookWxEnable: false }]);
    expect(sent('query/user')).toHaveLength(1);
    expect(env.session.appService.user?.isHaveWxAcc).toBe(false);
  });

  // A refusal returns before the user is read again, so the session still holds true and the
  // switch stays on.
  test('a refused save keeps the old position and toasts the message', async () => {
    await openBind('u1001');
    env.server.script('user/setWxCard', { retCode: '300011', retMsg: '设置失败' });
    fireEvent(screen.getByTestId('bind-wx-visible'), 'valueChange', false);
    await waitFor(() => expect(toasts()).toEqual(['设置失败']));
    expect(screen.getByTestId('bind-wx-visible', { includeHiddenElements: true }).props.value).toBe(true);
  });
});

describe('the unlock gift', () => {
  // The ids of the gifts on the open sheet, in the order shown, taken from their test ids.
  const offered = () => screen.queryAllByTestId(/^unlock-gift-/).map((n) => String(n.props.testID).replace('unlock-gift-', ''));

  // The sheet answers with a position, which the page turns back into a gift id. The last check
  // reads the server's own record, not just the request.
  test('a woman is offered the gifts from 180 up, and the chosen one is saved by its id', async () => {
    await openBind('u1001');
    tap('bind-wx-gift');
    await waitFor(() => expect(offered().length).toBeGreaterThan(0));
    expect(offered()).toEqual(['g_crown', 'g_car', 'g_yacht', 'g_castle']);
    fireEvent.press(screen.getByTestId('unlock-gift-g_crown'));
    await waitFor(() => expect(screen.getByTestId('bind-wx-gift-value', { includeHiddenElements: true })).toHaveTextContent('皇冠'));
    expect(sent('user/setWxCard').map((e) => e.params)).toEqual([{ wxAcctUrl: null, lookWxGift: 'g_crown', lookWxEnable: null }]);
    expect(env.server.world.users.get('u1001')!.lookWxGift).toBe('g_crown');
  });

  // The stored gift is looked up in the whole catalogue when the page opens, before any sheet. The
  // crown, offered to a woman, falls below his floor and is left out.
  test('a man only from 600 up; the page opens on his stored gift', async () => {
    await openBind('u1002', null, { lookWxGift: 'g_yacht' });
    await waitFor(() => expect(screen.getByTestId('bind-wx-gift-value')).toHaveTextContent('游艇'));
    tap('bind-wx-gift');
    await waitFor(() => expect(offered().length).toBeGreaterThan(0));
    expect(offered()).toEqual(['g_car', 'g_yacht', 'g_castle']);
  });
});
