/*
 * Drives MainController against hand-made dependencies whose mocks write their names into one
 * shared log, so the order of calls across services can be checked. The IM login stays pending
 * until a test ends it, which lets a test act before, during and after the first attempt. Received
 * messages go through a real ImBroadcast, and the tab state and tab list are the page's own. The
 * tap cases replace the clock, so their timing needs no waiting.
 */
import { ImBroadcast } from 'kelm_im/core/im_stream';
import { IMMessage } from 'kelm_im/model/im_message';

import type { AppLifecycleState } from '../../../app/app_lifecycle';
import { User } from '../../../bean/user';
import { MainController, type MainAppService, type MainControllerDeps } from './main_controller';
import { buildPageTabList } from './main_page';
import { MainTabState } from './main_tab_state';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so steps chained on settled
 * promises have run when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Leaving user out gives the default user, while null means no user at all. A pushInit passed in
 * replaces the logging mock, so "push.init" is then absent from the log.
 */
function rig(over: { state?: AppLifecycleState; user?: User | null; pushInit?: () => void; imReady?: () => Promise<void> } = {}) {
  const calls: string[] = [];
  const note =
    <T = undefined>(name: string, answer?: T) =>
    (): T => {
      calls.push(name);
      return answer as T;
    };
  // Does nothing until login is called, which swaps in the resolver of that attempt. The rig
  // returns a wrapper instead of this value, because a copy taken on return would still be the
  // empty function.
  let endLogin: () => void = () => undefined;
  const received = new ImBroadcast<readonly IMMessage[]>([]);
  const user = over.user === undefined ? new User({ id: 'u1002', nick: '阿杰', headImgInfo: 'head', imLoginAcct: 'im_u1002', imLoginPwd: 'pw' }) : over.user;
  // loadSysConfig answers with a promise that never settles: a start-up that awaited it would
  // never get to loadPayConfig.
  const appService: MainAppService = {
    user,
    userId: user?.id ?? '',
    state: over.state ?? 'resumed',
    imReady: jest.fn(over.imReady ?? (() => Promise.resolve())),
    loadSysConfig: jest.fn(note('loadSysConfig', new Promise(() => undefined))),
    loadPayConfig: jest.fn(note('loadPayConfig')),
    // Reading the property is the request itself, so the getter logs the read. It answers with a
    // rejection, so a start-up here runs with one failing step.
    get giftList() {
      calls.push('giftList');
      return Promise.reject(new Error('offline'));
    },
  } as unknown as MainAppService;
  const im = {
    bindUser: jest.fn(note('bindUser')),
    login: jest.fn(() => {
      calls.push('login');
      return new Promise<void>((resolve) => (endLogin = resolve));
    }),
    onMessagesResponse: received,
    openPush: jest.fn(note('openPush', Promise.resolve(true))),
    closePush: jest.fn(note('closePush', Promise.resolve(true))),
  };
  const tabs = new MainTabState();
  // onTap recognises the message tab by its label in this list; with no list set, choosing that
  // tab would fire nothing.
  tabs.setPageTabList(buildPageTabList());
  const shown: (string | null)[] = [];
  const deps: MainControllerDeps = {
    appService,
    im,
    push: { init: jest.fn(over.pushInit ?? note('push.init')), clearNotify: jest.fn(note('clearNotify', Promise.resolve())) },
    tabs,
    vibrate: jest.fn(note('vibrate')),
    eventBus: { commit: jest.fn(note('systemMsg')) },
    onMessage: (m) => shown.push(m.content),
    loginRtm: note('loginRtm'),
  };
  return { deps, calls, im, tabs, received, shown, endLogin: () => endLogin() };
}

describe('start-up', () => {
  test('each step in turn, none awaited; messages and the push switch once the first login attempt is over', async () => {
    const r = rig();
    const c = new MainController(r.deps);
    c.onInit();
    expect(r.calls).toEqual(['push.init', 'loadSysConfig', 'loadPayConfig', 'giftList', 'loginRtm']);
    await flush();
    expect(r.calls.slice(5)).toEqual(['bindUser', 'login']);
    expect(r.im.bindUser).toHaveBeenCalledWith('head', 'u1002', '阿杰');
    expect(r.im.login).toHaveBeenCalledWith('im_u1002', 'pw');

    // The login is still pending, so nobody listens yet; this message is lost and must not turn up
    // in shown later.
    r.received.publish([new IMMessage({ content: 'before' })]);
    r.endLogin();
    await flush();
    expect(r.calls.slice(7)).toEqual(['closePush']);
    // A burst is handed on message by message in its own order, and an empty one calls onMessage
    // not at all.
    r.received.publish([new IMMessage({ content: 'one' }), new IMMessage({ content: 'two' })]);
    r.received.publish([]);
    expect(r.shown).toEqual(['one', 'two']);

    c.onClose();
    r.received.publish([new IMMessage({ content: 'after' })]);
    expect(r.shown).toEqual(['one', 'two']);
  });

  test('the IM user is bound and logged in only once the engine holds its tenant key', async () => {
    let keyed: () => void = () => undefined;
    const r = rig({ imReady: () => new Promise<void>((resolve) => (keyed = resolve)) });
    new MainController(r.deps).onInit();
    await flush();
    expect(r.calls).not.toContain('bindUser');
    expect(r.calls).not.toContain('login');
    keyed();
    await flush();
    expect(r.calls.slice(-2)).toEqual(['bindUser', 'login']);
  });

  test('a page gone while the engine is set up binds and logs in no one', async () => {
    let keyed: () => void = () => undefined;
    const r = rig({ imReady: () => new Promise<void>((resolve) => (keyed = resolve)) });
    const c = new MainController(r.deps);
    c.onInit();
    c.onClose();
    keyed();
    await flush();
    expect(r.im.bindUser).not.toHaveBeenCalled();
    expect(r.im.login).not.toHaveBeenCalled();
  });

  test.each<[AppLifecycleState, string]>([
    ['resumed', 'closePush'],
    ['paused', 'openPush'],
    ['inactive', 'openPush'],
  ])('the app %s when the first attempt ends: %s', async (state, call) => {
    const r = rig({ state });
    new MainController(r.deps).onInit();
    await flush();
    r.endLogin();
    await flush();
    // The capital P matters: the filter keeps openPush and closePush but not "push.init".
    expect(r.calls.filter((n) => n.endsWith('Push'))).toEqual([call]);
  });

  test('a page gone before the first attempt ends neither listens nor switches push', async () => {
    const r = rig();
    const c = new MainController(r.deps);
    c.onInit();
    await flush();
    expect(r.im.login).toHaveBeenCalledTimes(1);
    // Here there is no subscription to stop yet. What holds the controller back is its alive flag,
    // checked after the awaited login.
    c.onClose();
    r.endLogin();
    await flush();
    r.received.publish([new IMMessage({ content: 'late' })]);
    expect(r.shown).toEqual([]);
    expect(r.calls.filter((n) => n.endsWith('Push'))).toEqual([]);
  });

  // The push step throws at once instead of rejecting, so this covers a synchronous failure too.
  // No flush is needed, as the remaining steps are started within onInit.
  test('a step that fails keeps none of the later ones from starting; without a user no IM login', () => {
    const r = rig({ user: null, pushInit: () => {
      throw new Error('no push');
    } });
    new MainController(r.deps).onInit();
    expect(r.calls).toEqual(['loadSysConfig', 'loadPayConfig', 'giftList', 'loginRtm']);
  });
});

describe('taps', () => {
  // A name, the taps as [tab, time in ms], and the outcome: the tab selected last, the tabs
  // refreshed in order, and how often "systemMsg" fired.
  type Case = [string, [number, number][], { selected: number; refreshed: number[]; systemMsg: number }];
  // Triple tap traced: the tap at 0 refreshes and is remembered, the one at 100 is within 300 ms
  // and only clears that memory, so the one at 200 counts as a first tap and refreshes again. A
  // tap that selects a tab is remembered as well, which is why [1, 0], [1, 150] refreshes nothing.
  test.each<Case>([
    ['another tab is selected, nothing refreshed', [[1, 0]], { selected: 1, refreshed: [], systemMsg: 0 }],
    ['the selected tab again refreshes it', [[0, 0]], { selected: 0, refreshed: [0], systemMsg: 0 }],
    ['a double tap on the selected tab refreshes once', [[0, 0], [0, 200]], { selected: 0, refreshed: [0], systemMsg: 0 }],
    ['two taps apart refresh twice', [[0, 0], [0, 400]], { selected: 0, refreshed: [0, 0], systemMsg: 0 }],
    ['a triple tap: a double tap and one more', [[0, 0], [0, 100], [0, 200]], { selected: 0, refreshed: [0, 0], systemMsg: 0 }],
    ['a double tap on another tab selects it', [[1, 0], [1, 150]], { selected: 1, refreshed: [], systemMsg: 0 }],
    ['choosing the message tab fires "systemMsg" once', [[2, 0], [2, 500], [0, 1000], [3, 1500]], { selected: 3, refreshed: [2], systemMsg: 1 }],
    ['the other tabs fire nothing', [[1, 0], [3, 500], [0, 1000]], { selected: 0, refreshed: [], systemMsg: 0 }],
  ])('%s', (_, taps, expected) => {
    const r = rig();
    let now = 0;
    const c = new MainController({ ...r.deps, now: () => now });
    const selections: number[] = [];
    const refreshes: object[] = [];
    for (const [index, at] of taps) {
      now = at;
      const before = r.tabs.refreshTabIndexRx;
      c.onTap(index);
      selections.push(r.tabs.tabIndexRx);
      // Compared by identity, since a second refresh of the same tab carries an equal index and
      // would go unseen by value.
      if (r.tabs.refreshTabIndexRx !== before) refreshes.push(r.tabs.refreshTabIndexRx);
    }
    // The tab state hears of each tap, even the swallowed half of a double tap, because onTap sets
    // the index before it decides anything.
    expect(selections).toEqual(taps.map(([i]) => i));
    expect(c.selected).toBe(expected.selected);
    expect(refreshes).toEqual(expected.refreshed.map((index) => ({ index })));
    // A refresh must publish a new object, never one used before; otherwise an observer would miss
    // a repeated refresh of one tab.
    expect(new Set(refreshes).size).toBe(refreshes.length);
    expect(r.tabs.refreshTabIndex).toBe(expected.refreshed.at(-1) ?? 0);
    expect(r.calls.filter((n) => n === 'vibrate')).toHaveLength(expected.refreshed.length);
    expect(r.deps.vibrate).toHaveBeenCalledTimes(expected.refreshed.length);
    if (expected.refreshed.length) expect(r.deps.vibrate).toHaveBeenCalledWith([0, 150]);
    expect(r.calls.filter((n) => n === 'systemMsg')).toHaveLength(expected.systemMsg);
    expect(r.calls.filter((n) => n === 'clearNotify')).toHaveLength(expected.systemMsg);
  });
});
