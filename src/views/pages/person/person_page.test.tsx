/*
 * Renders the person page against a scripted server and checks what the user sees, which requests
 * go out and which routes or overlays get called. `openPerson` wires a real controller and real
 * providers to the session's client, while navigation and overlays are spies that append short
 * strings to a `calls` array. A test scripts or seeds the server first, opens the page, waits for
 * an element that proves the load has ended, then taps and compares the request log or `calls`.
 * The session is shared by the whole file and reset before each test, so scripts must be set
 * inside the test that needs them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { quietItemServices } from '../../../../test/dynamic_item_test_services';
import { resetStandIn } from '../../../../test/stand_in_session';
import { screenSession } from '../../../../test/screen_session';
import { Registry } from '../../../app/registry';
import { RegistryProvider } from '../../../app/registry_context';
import { User } from '../../../bean/user';
import { DynamicProvider } from '../../../net/provider/dynamic_provider';
import { UserProvider } from '../../../net/provider/user_provider';
import { OverlayHost } from '../../components/overlay_host';
import type { PersonOverlay } from './person_actions';
import { PersonController } from './person_controller';
import { PersonPageView, type PersonNav } from './person_page';

const env = screenSession();

/**
 * Gives the parameters of the logged requests for one path, in log order, so `toEqual` on the
 * result checks both their content and how many were sent.
 */
const asked = (path: string) => env.server.log.of('app', path).map((e) => e.params as Record<string, unknown>);
const paths = () => env.server.log.of('app').map((e) => e.path);

beforeEach(async () => {
  // The id is the one `openPerson` gives as `ownId`, so the default page user `u1002` counts as
  // another user and `u1001` as oneself.
  await resetStandIn(env.session, 'u1001');
});

/**
 * Each call becomes one string in a single array, so one comparison covers which routes were
 * opened, with what and in which order. The gallery's hero prefix and the chat's avatar are left
 * out of the strings.
 */
function navSpy(): PersonNav & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    back: () => calls.push('back'),
    openGallery: (urls, _p, i) => calls.push(`gallery ${urls.join(',')} ${i}`),
    openReport: (id) => calls.push(`report ${id}`),
    openChat: (_a, id, nick) => calls.push(`chat ${id} ${nick}`),
    call: (u) => calls.push(`call ${u.id}`),
    showGift: (id) => calls.push(`gift ${id}`),
    showWxAcc: (u) => calls.push(`wx ${u.id}`),
  };
}

function overlaySpy(): PersonOverlay & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    showLoading: () => calls.push('loading'),
    dismissLoading: () => calls.push('dismiss'),
    toast: (t) => calls.push(`toast ${t}`),
    showSuccess: (t) => calls.push(`success ${t}`),
    // `push` returns the new length; `void` drops it so that the promise resolves to undefined.
    alert: async (o) => void calls.push(`alert ${o.content}`),
    // Resolves without an index, as when no entry was picked. Tests that need a choice put their
    // own function in its place.
    actionSheet: async () => undefined,
    copy: async (t) => void calls.push(`copy ${t}`),
  };
}

interface OpenOptions {
  userId?: string;
  user?: User | null;
  brand?: string | null;
  overlay?: PersonOverlay;
}

/**
 * Opens the page for `u1002` with no record at hand unless told otherwise. The spies come back to
 * the caller; `overlay` is typed as the plain interface, so tests cast it to reach `calls`.
 */
function openPerson({ userId = 'u1002', user = null, brand = 'google', overlay = overlaySpy() }: OpenOptions = {}) {
  const nav = navSpy();
  // Filled when the page calls `makeController` during render. The returned `controller()` is a
  // function so that it reads the variable at call time, and it may be used only once the page has
  // made its controller.
  let made: PersonController | null = null;
  const deps = { userProvider: new UserProvider(env.session.client), dynamicProvider: new DynamicProvider(env.session.client) };
  render(
    <RegistryProvider registry={new Registry()}>
      <OverlayHost>
        <PersonPageView
          makeController={() => (made = new PersonController(userId, user, deps))}
          nav={nav}
          env={{
            ownId: () => 'u1001',
            deviceBrand: () => brand,
            isOnline: () => true,
            randomBit: () => 'Ab3dEf7h',
            overlay,
            itemServices: quietItemServices('u1001'),
          }}
        />
      </OverlayHost>
    </RegistryProvider>,
  );
  return { nav, overlay, controller: () => made! };
}

/**
 * The nick differs from the server's 阿杰 on purpose: the two texts tell the passed record from the
 * fetched one.
 */
const passed = (over: Partial<User> = {}) => new User({ id: 'u1002', nick: '路过的阿杰', shortId: '881002', sex: 'M', ...over });

describe('opening', () => {
  test('a passed record draws at once, then the fresh copy replaces it', async () => {
    openPerson({ user: passed() });
    expect(screen.queryByTestId('placeholder-loading')).toBeNull();
    expect(screen.getByTestId('person-nick')).toHaveTextContent('路过的阿杰');
    // The whole text has to match. The passed nick 路过的阿杰 contains 阿杰, so a substring match would
    // hold before the fresh copy had arrived.
    await waitFor(() => expect(screen.getByTestId('person-nick')).toHaveTextContent('阿杰', { exact: true }));
    // Comparing the full list also proves that opening sends one user query and one posts query,
    // not two of either.
    expect(asked('query/user')).toEqual([{ userId: 'u1002' }]);
    expect(asked('query/dynamic')).toEqual([{ pageNum: 1, pageSize: 20, userId: 'u1002' }]);
  });

  test('without a record the loading placeholder shows until "query/user" answers', async () => {
    // The delay keeps the answer pending while the two checks right after opening run; the longer
    // `waitFor` timeout below leaves room for it.
    env.server.script('query/user', { delayMs: 600, data: { id: 'u1002', nick: '阿杰', shortId: '881002' } });
    openPerson();
    expect(screen.getByTestId('placeholder-loading')).toBeTruthy();
    expect(screen.queryByTestId('person-header')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('person-nick')).toHaveTextContent('阿杰'), { timeout: 3000 });
  });

  test('a failed user query shows the error placeholder without its message and asks no posts; its tap reloads', async () => {
    // The scripted failure covers one query. The reload after the tap gets the normal record,
    // which is how the nick can appear further down.
    env.server.script('query/user', { retCode: '300001', retMsg: '用户不存在' });
    openPerson();
    const error = await screen.findByTestId('placeholder-error');
    expect(error).toHaveTextContent('客官，遇到错误了');
    expect(screen.queryByText('用户不存在')).toBeNull();
    // Posts are asked for only after the user query has succeeded, so a failed one leaves this
    // path out of the log.
    expect(asked('query/dynamic')).toEqual([]);
    fireEvent.press(error);
    await waitFor(() => expect(screen.getByTestId('person-nick')).toHaveTextContent('阿杰'));
    expect(asked('query/user')).toHaveLength(2);
  });

  // The profile is itself a row of the list, so a user without posts still has content. An empty
  // placeholder would take the whole body and hide the header.
  test('no posts shows the note, never the empty placeholder', async () => {
    openPerson();
    expect(await screen.findByTestId('person-no-dynamic')).toHaveTextContent('还没有发布过动态');
    expect(screen.queryByTestId('placeholder-empty')).toBeNull();
    expect(screen.getByTestId('person-header')).toBeTruthy();
  });

  test('posts follow the header', async () => {
    // The post has to exist before the page opens, because the first posts query is sent as part
    // of opening.
    await env.server.control('dynamic.add', { userId: 'u1002', text: '今天去爬山' });
    openPerson();
    expect(await screen.findByText('今天去爬山')).toBeTruthy();
    expect(screen.queryByTestId('person-no-dynamic')).toBeNull();
  });
});

describe('the info card', () => {
  test('a record without age, height and weight reads "未知" for each; the phone chip always shows', async () => {
    // Explicit nulls stand for the unset values. With `realFlag` "0" and `nameAuth` "1" the phone
    // badge is drawn and the card badge is not.
    env.server.script('query/user', { data: { id: 'u1002', nick: '阿杰', sex: 'M', shortId: '881002', age: null, height: null, weight: null, realFlag: '0', nameAuth: '1' } });
    openPerson();
    expect(await screen.findByTestId('person-info-age')).toHaveTextContent('年龄：未知');
    expect(screen.getByTestId('person-info-height')).toHaveTextContent('身高：未知');
    expect(screen.getByTestId('person-info-weight')).toHaveTextContent('体重：未知');
    expect(screen.getByTestId('person-info-sex')).toHaveTextContent('性别：男');
    expect(screen.getByTestId('badge-phone')).toBeTruthy();
    expect(screen.queryByTestId('badge-card')).toBeNull();
  });

  test('age, height and weight with their units; the id copies with its toast', async () => {
    env.server.script('query/user', { data: { id: 'u1002', nick: '阿杰', sex: 'W', shortId: '881002', age: 24, height: 165, weight: 48 } });
    const { overlay } = openPerson();
    expect(await screen.findByTestId('person-info-age')).toHaveTextContent('年龄：24岁');
    expect(screen.getByTestId('person-info-height')).toHaveTextContent('身高：165cm');
    expect(screen.getByTestId('person-info-weight')).toHaveTextContent('体重：48kg');
    fireEvent.press(screen.getByTestId('person-info-id'));
    // The order matters: the text is copied before success is reported. The wait is needed because
    // copying is asynchronous.
    await waitFor(() => expect((overlay as ReturnType<typeof overlaySpy>).calls).toEqual(['copy 881002', 'success 复制成功']));
  });
});

describe('follow', () => {
  test('an absent follow flag sends "user/follow", then the fresh record shows "已关注"', async () => {
    // The record has no `follow` field at all. It must count as not followed, so the button reads
    // 关注 and the tap picks `user/follow` instead of `user/cancelFollow`.
    env.server.script('query/user', { data: { id: 'u1002', nick: '阿杰', shortId: '881002' } });
    const { overlay } = openPerson();
    const button = await screen.findByTestId('person-follow');
    expect(button).toHaveTextContent('关注');
    // Drops the requests made while opening, so that `paths()` below holds just what the tap
    // caused.
    env.server.log.clear();
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByTestId('person-follow')).toHaveTextContent('已关注'));
    // The button's new text comes from a second user query, not from a local flip of the flag: the
    // follow goes out first, then the record is fetched again.
    expect(paths()).toEqual(['user/follow', 'query/user']);
    expect(asked('user/follow')).toEqual([{ passiveUserId: 'u1002' }]);
    expect((overlay as ReturnType<typeof overlaySpy>).calls).toEqual(['loading', 'dismiss']);
  });

  test('a followed user is unfollowed; a refused toggle is silent and changes nothing', async () => {
    const { overlay } = openPerson();
    fireEvent.press(await screen.findByTestId('person-follow'));
    await waitFor(() => expect(screen.getByTestId('person-follow')).toHaveTextContent('已关注'));
    // Scripted after the first follow has gone through, so the page starts this step with a
    // followed user and the refusal meets the unfollow.
    env.server.script('user/cancelFollow', { retCode: '500', retMsg: '稍后再试' });
    env.server.log.clear();
    fireEvent.press(screen.getByTestId('person-follow'));
    await waitFor(() => expect((overlay as ReturnType<typeof overlaySpy>).calls.slice(-2)).toEqual(['loading', 'dismiss']));
    // After a refusal the record is not queried again, unlike after the successful follow in the
    // test above.
    expect(paths()).toEqual(['user/cancelFollow']);
    expect(screen.getByTestId('person-follow')).toHaveTextContent('已关注');
    expect((overlay as ReturnType<typeof overlaySpy>).calls.filter((c) => c.startsWith('toast'))).toEqual([]);
  });
});

describe('the menu', () => {
  // Makes an overlay whose sheet answers at once with the given index: 0 is 举报 (report), 1 is 拉黑
  // (block). The replacement pushes into the same `calls` array, so the sheet's labels keep their
  // place among the other calls.
  const sheetChoosing = (index: number | undefined) => {
    const overlay = overlaySpy();
    overlay.actionSheet = async (actions) => {
      overlay.calls.push(`sheet ${actions.join('|')}`);
      return index;
    };
    return overlay;
  };

  test('report opens the report page with the user id', async () => {
    const { nav, overlay } = openPerson({ overlay: sheetChoosing(0) });
    fireEvent.press(await screen.findByTestId('person-more'));
    await waitFor(() => expect(nav.calls).toEqual(['report u1002']));
    // The report path ends at the route: no loading is shown and no toast follows.
    expect((overlay as ReturnType<typeof overlaySpy>).calls).toEqual(['sheet 举报|拉黑']);
  });

  test('a refused block toasts its message and shows no alert', async () => {
    env.server.script('user/addBlack', { retCode: '500', retMsg: '操作失败' });
    const { overlay } = openPerson({ overlay: sheetChoosing(1) });
    fireEvent.press(await screen.findByTestId('person-more'));
    // The loading is dismissed before the message appears. The full list also shows that no
    // `alert` entry was added.
    await waitFor(() => expect((overlay as ReturnType<typeof overlaySpy>).calls).toEqual(['sheet 举报|拉黑', 'loading', 'dismiss', 'toast 操作失败']));
  });
});

describe('the block alert on the app overlay', () => {
  test('it survives a tap outside and closes by its button; the page stays', async () => {
    // Takes the overlay the app itself uses, so the alert is really drawn in the `OverlayHost`
    // instead of being noted by a spy.
    const { appPersonOverlay } = jest.requireActual<typeof import('./person_route')>('./person_route');
    // Only the sheet is replaced, answering 1 for block; loading, toast and alert stay those of
    // the app.
    openPerson({ overlay: { ...appPersonOverlay, actionSheet: async () => 1 } });
    fireEvent.press(await screen.findByTestId('person-more'));
    const alert = await screen.findByTestId('center-alert');
    // The text of the whole alert is compared, so the message and the label 知道了 run together
    // without a gap.
    expect(alert).toHaveTextContent('已拉入黑名单,可以前往【黑名单】进行移除。知道了');
    expect(asked('user/addBlack')).toEqual([{ blackUserId: 'u1002' }]);
    // Several barriers may be mounted at once; the last one found is pressed. A dismissible alert
    // would be gone after this tap.
    fireEvent.press(screen.getAllByTestId('overlay-barrier').slice(-1)[0]);
    expect(screen.getByTestId('center-alert')).toBeTruthy();
    fireEvent.press(screen.getByTestId('center-alert-confirm'));
    await waitFor(() => expect(screen.queryByTestId('center-alert')).toBeNull());
    expect(screen.getByTestId('person-header')).toBeTruthy();
  });
});

describe('another user and oneself', () => {
  test("another user's page has the follow button, the menu and the bottom bar, whose buttons lead on", async () => {
    const { nav } = openPerson();
    await screen.findByTestId('person-follow');
    expect(screen.getByTestId('person-more')).toBeTruthy();
    fireEvent.press(screen.getByTestId('person-video-call'));
    fireEvent.press(screen.getByTestId('person-gift'));
    fireEvent.press(screen.getByTestId('person-private-chat'));
    fireEvent.press(screen.getByTestId('person-avatar'));
    // The spies record synchronously, so no wait is needed. The avatar's picture address is left
    // open by the pattern; what counts is that the gallery opens at index 0.
    expect(nav.calls).toEqual(['call u1002', 'gift u1002', 'chat u1002 阿杰', expect.stringMatching(/^gallery .* 0$/)]);
  });

  test('the own page has no follow button, menu, bottom bar or chip', async () => {
    // The card and the flag would give another user a chip on this same brand, as the first row of
    // the table below shows. Its absence here therefore comes from the page being one's own.
    env.server.script('query/user', { data: { id: 'u1001', nick: '小雨', shortId: '881001', wxAcctUrl: 'https://x/card?cardType=wx', lookWxEnable: true } });
    openPerson({ userId: 'u1001' });
    await screen.findByTestId('person-header');
    for (const id of ['person-follow', 'person-more', 'person-bottom-bar', 'person-contact-chip']) expect(screen.queryByTestId(id)).toBeNull();
  });

  // Fixes which card gives which chip on a google device. The third row differs from the first by
  // a parameter after `cardType=wx`, and that is enough to turn the weixin chip into the qq one.
  test.each([
    ['https://x/card?cardType=wx', 'google', 'weixin', '获取微信'],
    ['https://x/card?cardType=qq', 'google', 'qq', '获取QQ'],
    ['https://x/card?cardType=wx&y=1', 'google', 'qq', '获取QQ'],
  ])('a card %s on %s shows the %s chip "%s"; its tap opens the card sheet', async (wxAcctUrl, brand, icon, text) => {
    env.server.script('query/user', { data: { id: 'u1002', nick: '阿杰', wxAcctUrl, lookWxEnable: true } });
    const { nav } = openPerson({ brand });
    const chip = await screen.findByTestId('person-contact-chip');
    expect(screen.getByTestId('person-contact-text')).toHaveTextContent(text, { exact: true });
    expect(screen.getByTestId(`person-contact-${icon}`)).toBeTruthy();
    fireEvent.press(chip);
    expect(nav.calls).toEqual(['wx u1002']);
  });

  // The first and last rows each change one thing in the case that yields a weixin chip: the brand
  // becomes oppo, or `lookWxEnable` becomes false.
  test.each([
    ['https://x/card?cardType=wx', true, 'oppo'],
    ['', true, 'google'],
    ['https://x/card?cardType=wx', false, 'google'],
  ])('no chip for the card %j (shown %s) on %s', async (wxAcctUrl, lookWxEnable, brand) => {
    env.server.script('query/user', { data: { id: 'u1002', nick: '阿杰', wxAcctUrl, lookWxEnable } });
    openPerson({ brand });
    // The bottom bar appears only for a loaded other user. Waiting for it keeps the missing chip
    // from being just a page that has not finished loading.
    await screen.findByTestId('person-bottom-bar');
    expect(screen.queryByTestId('person-contact-chip')).toBeNull();
  });
});

describe('two pages of one user', () => {
  test('each has its own controller: a follow on the second leaves the first as it was', async () => {
    const first = openPerson();
    await screen.findByTestId('person-follow');
    // Taken before the unmount and held on to, so that its record can be examined after the second
    // page has changed the follow state on the server.
    const one = first.controller();
    screen.unmount();
    const second = openPerson();
    fireEvent.press(await screen.findByTestId('person-follow'));
    await waitFor(() => expect(screen.getByTestId('person-follow')).toHaveTextContent('已关注'));
    expect(second.controller()).not.toBe(one);
    // The second page's follow replaced its own record only. A user object or controller shared
    // between pages would read true here.
    expect(one.user?.follow).toBe(false);
  });
});
