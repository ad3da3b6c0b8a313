// The plaza against the stand-in: the cards, the members-only later pages,
// paging to the end, and the publish flow's checks and answers.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { roomState } from '../../../../../devserver/routes/room';
import { RegistryProvider } from '../../../../app/registry_context';
import { User } from '../../../../bean/user';
import { OrderProvider } from '../../../../net/provider/order_provider';
import { resetStandIn } from '../../../../../test/stand_in_session';
import { screenSession } from '../../../../../test/screen_session';
import { OverlayHost } from '../../../components/overlay_host';
import { FastCallController, type FastCallPublishUi } from './fast_call_controller';
import { FastCallPage } from './fast_call_page';
import { showFastCallPublishDialog } from './fast_call_publish_dialog';

const env = screenSession();
/**
 * Reads the log anew at each call, so an assertion sees the requests made up to that moment.
 */
const listed = () => env.server.log.of('app', 'room/listVideo').map((e) => e.params);
const joins = () => env.server.log.of('app', 'room/joinVideo');

/** Signs in as the seeded user, with the fields given, and reads it into the session. */
async function signIn(userId: string, patch: Record<string, unknown>): Promise<void> {
  // The reset has to come before the patch, and the patch before `saveUser`, which copies the
  // server's user into the session.
  await resetStandIn(env.session, userId);
  // By default a non-member with 500 coins who takes video calls: `vipStatus` '1' is the
  // non-member here and '0' the member. `patch` is spread last so that a test's own fields win.
  await env.server.control('user.patch', { userId, vipStatus: '1', score: 500, videoCallEnable: true, ...patch });
  await env.appService.saveUser(User.fromJson(env.server.world.users.get(userId)!));
}

/**
 * Appends the new users after those already published. With 22 added, u1002 sees 25 in all: a full
 * page of 20 and a second of 5.
 */
async function addPublished(count: number): Promise<void> {
  const ids = (await env.server.control('users.add', { count })) as string[];
  roomState(env.server.world).published.push(...ids);
}

/**
 * Notes the steps of the publish flow in one list, in the order they happen, so a test can compare
 * the whole course at once. The dialogs' lines are kept apart in `dialogs`.
 */
class RecordingUi implements FastCallPublishUi {
  shown: string[] = [];
  dialogs: string[][] = [];
  /**
   * True stands for the pressed button. A test that wants a dismissed dialog sets it to undefined
   * before pressing publish.
   */
  dialogAnswer: boolean | undefined = true;
  async showPublishDialog(lines: string[]): Promise<boolean | undefined> {
    this.dialogs.push(lines);
    return this.dialogAnswer;
  }
  async showCoinBuyAlert(): Promise<unknown> {
    this.shown.push('coinBuy');
    return undefined;
  }
  openCharge(): void {
    this.shown.push('/settings/charge');
  }
  /**
   * The prefix tells a message apart from the bare step names in the same list.
   */
  toast(text: string): void {
    this.shown.push(`toast:${text}`);
  }
  showLoading(): void {
    this.shown.push('loading');
  }
  /**
   * Recorded as its own step, which lets the tests show that the loading mark goes away before the
   * result's toast appears.
   */
  dismissLoading(): void {
    this.shown.push('dismiss');
  }
}

/** The sky's frames run only when asked. */
const stillSky = { request: () => 0, cancel: () => undefined };

function renderPlaza() {
  const offers: string[] = [];
  const opened: string[] = [];
  const ui = new RecordingUi();
  // Made outside the page so that the tests can read its `items` and `pageNum` while the page uses
  // the same instance.
  const controller = new FastCallController({
    session: env.appService,
    orders: new OrderProvider(env.session.client),
    // Goes to a list of its own because the controller reaches the offer through its deps, not
    // through the publish ui.
    showMemberOpenAlert: async () => {
      offers.push('member');
      return undefined;
    },
  });
  render(
    <RegistryProvider registry={env.session.services}>
      <FastCallPage
        makeController={() => controller}
        nav={{ startCall: (u) => opened.push(`call:${u.id}`), openPerson: (u, tag) => opened.push(`person:${u.id}:${tag}`) }}
        publishUi={ui}
        skyFrames={stillSky}
      />
    </RegistryProvider>,
  );
  return { offers, opened, ui, controller };
}

/**
 * The `$` after the digits keeps out the call buttons, whose ids go on with `-call`.
 */
const cards = () => screen.queryAllByTestId(/^fast-call-card-\d+$/);
/**
 * Fires the list's event by hand, as no real scrolling happens in the test.
 */
const endReached = async () => {
  await act(async () => {
    fireEvent(screen.getByTestId('fast-call-list'), 'onEndReached', { distanceFromEnd: 0 });
  });
};
/**
 * Waits 400 ms of real time, so that a request or step that must not happen has had its chance
 * before the test checks for its absence.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 400)));

describe('the cards', () => {
  test('the seeded users: a woman to call, a woman in a call, a man with his wealth; taps call or open the person', async () => {
    await signIn('u1002', { vipStatus: '0' });
    const { opened } = renderPlaza();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(listed()).toEqual([{ pageNum: 1, pageSize: 20 }]);
    expect(screen.getByText('颜控广场')).toBeTruthy();
    expect(screen.getByText('发布求聊')).toBeTruthy();

    // Relies on the order in which the server lists the seeded users.
    const [free, busy, man] = cards();
    expect(within(free).getByText('小雨')).toBeTruthy();
    expect(within(free).getByText('抢先接听')).toBeTruthy();
    expect(within(free).getByText('视频通话 40晶币/分钟')).toBeTruthy();
    expect(within(free).getByText('  175cm · 成都')).toBeTruthy();
    expect(within(busy).getByText('正在通话中')).toBeTruthy();
    expect(within(man).getByText('财富 500晶币')).toBeTruthy();

    fireEvent.press(screen.getByTestId('fast-call-card-0-call'));
    // in a call: the button does nothing
    fireEvent.press(screen.getByTestId('fast-call-card-1-call'));
    expect(screen.getByTestId('fast-call-card-1-call').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(free);
    // Exactly two entries: the press on the call button did not open the person as well, and the
    // press on the disabled one left no trace.
    expect(opened).toEqual(['call:u1001', 'person:u1001:fastCall']);
  });

  test('a failed list shows the error placeholder', async () => {
    await signIn('u1002', { vipStatus: '0' });
    // Scripted before the render, since the page's first load is the request that has to fail.
    env.server.script('room/listVideo', { retCode: '100001', retMsg: '服务繁忙' });
    renderPlaza();
    expect(await screen.findByTestId('placeholder-error')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });
});

describe('later pages', () => {
  test('a non-VIP meets the offer on every pull-up, with no page-2 request and the list unchanged; after the purchase page 2 follows', async () => {
    await signIn('u1004', { vipStatus: '1' });
    await addPublished(22);
    const { offers, controller } = renderPlaza();
    const shown = () => controller.items.length;
    await waitFor(() => expect(shown()).toBe(20));
    await settle();
    // The second round shows that a refused pull can be repeated: `pageNum` is still 2, and each
    // pull brings one more offer.
    for (let i = 1; i <= 2; i++) {
      await endReached();
      await settle();
      expect(offers).toHaveLength(i);
      expect(shown()).toBe(20);
      expect(controller.pageNum).toBe(2);
      expect(listed()).toEqual([{ pageNum: 1, pageSize: 20 }]);
    }
    // The controller sets `showNoMore` to false for a non-member on page 1, so the end mark stays
    // away.
    expect(screen.queryByText('The End')).toBeNull();

    // bought: the next pull asks page 2
    await env.server.control('user.patch', { userId: 'u1004', vipStatus: '0' });
    // The patch changes the server's user only; the controller judges membership by the session's
    // user, which has to be refreshed first.
    await act(() => env.appService.refreshUser());
    await endReached();
    // everyone published but the user himself
    await waitFor(() => expect(shown()).toBe(24));
    // Page 2 follows page 1 directly: the two refused pulls used up no page number.
    expect(listed()).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 2, pageSize: 20 },
    ]);
    expect(offers).toHaveLength(2);
  });

  test('a VIP pages to the last page and sees that there is no more', async () => {
    await signIn('u1002', { vipStatus: '0' });
    await addPublished(22);
    const { offers, controller } = renderPlaza();
    await waitFor(() => expect(controller.items).toHaveLength(20));
    await settle();
    await endReached();
    await waitFor(() => expect(controller.items).toHaveLength(25));
    await settle();
    expect(screen.getByText('The End')).toBeTruthy();
    expect(offers).toEqual([]);
  });
});

describe('publishing', () => {
  beforeEach(async () => {
    // Sets the server's side only. The controller reads the minimum without a reload, so a test
    // must also call `loadSysConfig` before it counts.
    await env.server.control('config.set', { confKey: 'FAST_CALL_MIN_BALANCE', confValue: '50' });
  });
  // Puts the value back to 100, because the server outlives this group.
  afterAll(async () => {
    await env.server.control('config.set', { confKey: 'FAST_CALL_MIN_BALANCE', confValue: '100' });
  });

  // Signs in, loads the configuration, then presses publish once the cards are there, so the first
  // list request is already in the log. Returns after the flow has had time to run to its end.
  async function publishAs(userId: string, patch: Record<string, unknown>) {
    await signIn(userId, patch);
    await env.appService.loadSysConfig();
    const plaza = renderPlaza();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.press(screen.getByTestId('fast-call-publish'));
    await waitFor(() => expect(plaza.ui.dialogs).toHaveLength(1));
    await settle();
    return plaza;
  }

  // Columns: the name, the user, the patched fields, the steps expected and the number of join
  // requests. The pair 49 and 50 marks the border: a balance equal to the minimum is enough.
  test.each([
    ['a man with 49', 'u1002', { score: 49 }, ['coinBuy'], 0],
    ['a man with 50', 'u1002', { score: 50 }, ['loading', 'dismiss', 'toast:发布成功'], 1],
    ['a woman who is not a VIP', 'u1001', { vipStatus: '1' }, ['member'], 0],
    ['a woman VIP with video calls off', 'u1001', { vipStatus: '0', videoCallEnable: false }, ['toast:请先开启视频通话接听', '/settings/charge'], 0],
    ['a woman VIP with video calls on', 'u1001', { vipStatus: '0' }, ['loading', 'dismiss', 'toast:发布成功'], 1],
  ])('%s', async (_name, userId, patch, shown, requests) => {
    const { ui, offers } = await publishAs(userId, patch);
    // Joining the two lists says nothing about the order between them, which does no harm as each
    // case fills only one.
    expect([...offers, ...ui.shown]).toEqual(shown);
    expect(joins()).toHaveLength(requests);
    // the list is not reloaded
    expect(listed()).toHaveLength(1);
  });

  test('the published user is listed for others', async () => {
    await publishAs('u1002', { score: 50 });
    // The newest request stands first.
    expect(roomState(env.server.world).published[0]).toBe('u1002');
  });

  test('a failed publish shows the server message', async () => {
    await signIn('u1002', { score: 80 });
    env.server.script('room/joinVideo', { retCode: '100002', retMsg: '今日发布已达上限' });
    await env.appService.loadSysConfig();
    const { ui } = renderPlaza();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.press(screen.getByTestId('fast-call-publish'));
    await waitFor(() => expect(ui.shown).toEqual(['loading', 'dismiss', 'toast:今日发布已达上限']));
  });

  test('a dismissed dialog stops: no check, no request', async () => {
    // With 10 coins against a minimum of 50 the check would show `coinBuy` if it ran, so an empty
    // `shown` proves the flow stopped at the dialog.
    await signIn('u1002', { score: 10 });
    const plaza = renderPlaza();
    plaza.ui.dialogAnswer = undefined;
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.press(screen.getByTestId('fast-call-publish'));
    await waitFor(() => expect(plaza.ui.dialogs).toHaveLength(1));
    await settle();
    expect(plaza.ui.shown).toEqual([]);
    expect(joins()).toHaveLength(0);
  });

  // A value that is not a whole number gives way to 50. For "12.5" a man with 49 is still refused,
  // though 49 is more than 12.5; for "abc" 50 coins are enough.
  test.each([
    ['50', 49, 'coinBuy'],
    ['12.5', 49, 'coinBuy'],
    ['abc', 50, 'publish'],
    ['100', 80, 'coinBuy'],
  ])('with the minimum "%s" a man with %d: the dialog names the minimum, then %s', async (value, score, step) => {
    // Replaces the 50 set before each test, and must come before `publishAs` loads the
    // configuration.
    await env.server.control('config.set', { confKey: 'FAST_CALL_MIN_BALANCE', confValue: value });
    const { ui } = await publishAs('u1002', { score });
    const min = /^\d+$/.test(value) ? value : '50';
    expect(ui.dialogs[0][1]).toBe(`2、为保障求聊有效性，账户最低余额需保持${min}晶币，余额越多，越容易收到视频邀请额。`);
    expect(ui.shown.includes('coinBuy')).toBe(step === 'coinBuy');
  });
});

describe('the publish dialog', () => {
  test('shows the four rules; its button answers true, a tap beside it nothing', async () => {
    render(<OverlayHost />);
    const lines = ['1、你可每日无限发起求聊。', '2、接通成功可获得40晶币/分钟。', '3、x', '4、y'];
    // The `!` is needed because the value is assigned inside the `act` callback, which the type
    // checker cannot follow.
    let answer!: Promise<boolean | undefined>;
    act(() => {
      // Only kept, not awaited: the promise stays open until the dialog closes, so waiting here
      // would hang the test.
      answer = showFastCallPublishDialog(lines);
    });
    await screen.findByTestId('fast-call-publish-dialog');
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByText('发起求聊'));
    await expect(answer).resolves.toBe(true);

    act(() => {
      answer = showFastCallPublishDialog(lines);
    });
    await screen.findByTestId('fast-call-publish-dialog');
    // The same dialog again, closed by the barrier this time, to show that this way of closing
    // does not answer true.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await expect(answer).resolves.toBeUndefined();
  });
});
