/**
 * @jest-environment jsdom
 */
// The guard in a real session history (jsdom's, whose traversals and pops are
// asynchronous as in a browser), next to a navigator that keeps its own
// entries the way the app's navigator does: pushState/replaceState with an id,
// go(n) for its own back, and a plain popstate listener.
import { BrowserBackGuard, kGuardMark } from './back_key_service_history';

/** Lets queued traversals, their pops and the guard's settling run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Stands in for the app's navigator. What matters to the tests is heard: a pop the guard keeps to
 * itself must not show up there, and one meant for the navigator must.
 */
class FakeNavigator {
  /** The states of the pops the navigator heard. */
  readonly heard: unknown[] = [];
  private next = 1;
  /**
   * An arrow function kept in a field, so that stop removes the very function the constructor
   * added.
   */
  private readonly listener = (e: PopStateEvent) => this.heard.push(e.state);

  constructor() {
    // The navigator is built before the guard, so its listener is already in place when the guard
    // is installed.
    window.addEventListener('popstate', this.listener);
  }

  push(path: string): string {
    const id = `r${this.next++}`;
    // Called on window.history at the time of use, so the call goes through whatever the installed
    // guard has put there.
    window.history.pushState({ id }, '', path);
    return id;
  }

  replace(path: string): void {
    // Keeps the current entry's id but writes a new state without any guard mark. While a guard
    // for r1 is current this writes only { id: 'r1' }, so the mark seen afterwards must come from
    // the guard.
    window.history.replaceState({ id: (window.history.state as { id?: string } | null)?.id ?? 'r0' }, '', path);
  }

  stop(): void {
    window.removeEventListener('popstate', this.listener);
  }
}

let nav: FakeNavigator;
let guard: BrowserBackGuard;
let uninstall: () => void;
let onBack: jest.Mock<boolean, []>;
let startLength: number;

const path = () => window.location.pathname;
const state = () => window.history.state as Record<string, unknown> | null;
/**
 * Tests for the presence of the mark, so its value does not matter.
 */
const isGuard = () => state()?.[kGuardMark] !== undefined;

beforeEach(async () => {
  // The tests share one window, and its history can't be emptied. The current entry is therefore
  // renamed to r0 at /start, and startLength is read anew once /login (r1) is pushed above it.
  window.history.replaceState({ id: 'r0' }, '', '/start');
  nav = new FakeNavigator();
  nav.push('/login');
  startLength = window.history.length;
  // By default a back press counts as taken; tests that need another answer override this.
  onBack = jest.fn(() => true);
  guard = new BrowserBackGuard(window, () => onBack());
  uninstall = guard.install();
  await settle();
});

// Settling comes last, so that traversals still queued finish here and not in the next test.
afterEach(async () => {
  uninstall();
  nav.stop();
  await settle();
});

/** The browser's back button: the history's own traversal, not a call of the page. */
async function back(): Promise<void> {
  // Calling the prototype's method goes past any replacement set on window.history itself, as the
  // browser's own button would.
  History.prototype.back.call(window.history);
  await settle();
}

describe('a guard while the back key is taken', () => {
  test('stands above the page entry with its id and address, unheard by the navigator', async () => {
    guard.setWanted(true);
    await settle();
    // One entry more than before means exactly one guard. It carries r1, the id of the page
    // beneath it.
    expect(window.history.length).toBe(startLength + 1);
    expect(isGuard()).toBe(true);
    expect(state()?.id).toBe('r1');
    expect(path()).toBe('/login');
    expect(nav.heard).toEqual([]);
  });

  test('a back that is kept (a sheet that stays) goes to the service and the app stays where it is', async () => {
    guard.setWanted(true);
    await settle();
    // The press moves from the guard down to r1, and since onBack keeps the key without changing
    // what is wanted, the guard has to be put back.
    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.heard).toEqual([]);
    // the guard stands again, so the next back is kept too
    expect(isGuard()).toBe(true);
    expect(path()).toBe('/login');
    await back();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(nav.heard).toEqual([]);
  });

  test('a back that closes (a dismissible alert) leaves no guard; the next back is the navigator\'s', async () => {
    // The key is given up while the press is still being handled, as when an alert closes itself.
    // The press has already left the guard, so the page entry r1 must stay current without a
    // further step.
    onBack.mockImplementation(() => {
      guard.setWanted(false);
      return true;
    });
    guard.setWanted(true);
    await settle();
    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(isGuard()).toBe(false);
    expect(state()?.id).toBe('r1');
    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.heard).toEqual([{ id: 'r0' }]);
    expect(path()).toBe('/start');
  });

  test('closed in the page (not by back), the guard steps off unheard: one back then leaves the page', async () => {
    guard.setWanted(true);
    await settle();
    guard.setWanted(false);
    await settle();
    expect(isGuard()).toBe(false);
    // An exact match, so it also shows that no guard mark was left on the page's own entry.
    expect(window.history.state).toEqual({ id: 'r1' });
    expect(nav.heard).toEqual([]);
    await back();
    expect(nav.heard).toEqual([{ id: 'r0' }]);
    expect(onBack).not.toHaveBeenCalled();
  });

  test('closed and opened again in one turn keeps one guard', async () => {
    guard.setWanted(true);
    await settle();
    guard.setWanted(false);
    // There is no settling between the two calls, so stepping off must not go ahead on the
    // strength of the first one; the length would reveal a second guard.
    guard.setWanted(true);
    await settle();
    expect(window.history.length).toBe(startLength + 1);
    expect(isGuard()).toBe(true);
  });

  test('taken by no one when it arrives, the back is the navigator\'s', async () => {
    onBack.mockReturnValue(false);
    guard.setWanted(true);
    await settle();
    // One press has to travel two entries: from the guard to r1, which the navigator does not
    // hear, and on to r0, which it does.
    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.heard).toEqual([{ id: 'r0' }]);
    expect(path()).toBe('/start');
  });
});

describe('the navigator writing while a guard stands', () => {
  // Runs after the outer beforeEach, so each test here starts with r0, r1 and a guard on top.
  beforeEach(async () => {
    guard.setWanted(true);
    await settle();
  });

  test('a push goes above the page entry, never above the guard; the guard comes back on top', async () => {
    nav.push('/chat');
    await settle();
    expect(path()).toBe('/chat');
    expect(isGuard()).toBe(true);
    expect(state()?.id).toBe('r2');
    // The entries go from r0, r1, guard to r0, r1, r2, guard, which is two more than startLength;
    // a push above the old guard would have made it three.
    expect(window.history.length).toBe(startLength + 2);
    expect(nav.heard).toEqual([]);
    // with the back key free again, the pages go back one by one
    guard.setWanted(false);
    await settle();
    await back();
    expect(nav.heard).toEqual([{ id: 'r1' }]);
    expect(path()).toBe('/login');
    await back();
    expect(nav.heard).toEqual([{ id: 'r1' }, { id: 'r0' }]);
  });

  test('a replace lands on the guard with its mark, and on the entry under it once the guard goes', async () => {
    nav.replace('/fastLogin');
    // Checked without settling: the mark must be back as soon as the replace returns.
    expect(isGuard()).toBe(true);
    expect(path()).toBe('/fastLogin');
    guard.setWanted(false);
    await settle();
    expect(isGuard()).toBe(false);
    expect(path()).toBe('/fastLogin');
    expect(window.history.state).toEqual({ id: 'r1' });
    // Stepping off is a traversal, which leaves the guard's entry in the forward history, so the
    // length still counts it.
    expect(window.history.length).toBe(startLength + 1);
  });

  test('a replace and then a push: the page under keeps the replaced address, the new page goes above it', async () => {
    nav.replace('/fastLogin');
    // The push follows in the same turn, before the new address could be carried down by a settled
    // traversal. It must not be lost: the later back has to land on /fastLogin.
    nav.push('/chat');
    await settle();
    expect(path()).toBe('/chat');
    expect(isGuard()).toBe(true);
    guard.setWanted(false);
    await settle();
    await back();
    expect(path()).toBe('/fastLogin');
    expect(nav.heard).toEqual([{ id: 'r1' }]);
  });

  test('its own back waits for the guard to step off, then lands where it meant to', async () => {
    // Unlike back() above, this goes through window.history as the navigator would. It means one
    // page back from r1, but from the guard that is two entries down, and only the arrival at r0
    // may be heard.
    window.history.go(-1);
    await settle();
    expect(nav.heard).toEqual([{ id: 'r0' }]);
    expect(path()).toBe('/start');
    expect(onBack).not.toHaveBeenCalled();
    // still wanted: a guard stands over the page the navigator went back to
    expect(isGuard()).toBe(true);
    expect(state()?.id).toBe('r0');
  });
});

describe('guards left behind', () => {
  test('forward onto an old guard that is no longer wanted steps back off it unheard', async () => {
    onBack.mockImplementation(() => {
      guard.setWanted(false);
      return true;
    });
    guard.setWanted(true);
    await settle();
    await back();
    // After the back, the old guard still lies ahead of r1, so going forward lands on an entry
    // that nobody wants any more.
    History.prototype.forward.call(window.history);
    await settle();
    expect(isGuard()).toBe(false);
    expect(nav.heard).toEqual([]);
    expect(path()).toBe('/login');
  });

  test('a guard current at start (a reload) is taken as ours and goes when not wanted', async () => {
    uninstall();
    // With the first guard uninstalled, this writes a marked entry by hand, like one that survives
    // a reload.
    window.history.pushState({ id: 'r1', [kGuardMark]: 7 }, '', '/login');
    const again = new BrowserBackGuard(window, () => onBack());
    // The shared uninstall is replaced, so that afterEach takes down this guard and not the first
    // one again.
    uninstall = again.install();
    await settle();
    expect(isGuard()).toBe(false);
    expect(window.history.state).toEqual({ id: 'r1' });
    expect(nav.heard).toEqual([]);
  });

  test('uninstalling gives the history calls back', async () => {
    uninstall();
    // Already uninstalled, so afterEach is given a function that does nothing.
    uninstall = () => undefined;
    // With no own pushState left on window.history, calls reach the prototype's method again.
    expect(Object.prototype.hasOwnProperty.call(window.history, 'pushState')).toBe(false);
    nav.push('/x');
    expect(path()).toBe('/x');
  });
});
