/*
 * Drives ChatOpenGate against a fake route stack and mocked session, store and alerts. A call
 * waits for its turn, removes an open chat and pauses, then applies the rule and the violation
 * check, and pushes a page whose leaving completes the call. The first group checks single calls
 * in real time; the second uses fake timers to check the order and the pause between calls.
 */
import type { RouteParamList } from '../../../../../app/route_table';
import { ChatOpenGate, kChatReopenPauseMs, type ChatGateSession, type PushedChat } from './chat_open_gate';

/** A stack of chat routes the test closes; a removed route leaves as on the real stack. */
class FakeChatNav {
  pushed: { key: string; params: RouteParamList['/chat']; at: number }[] = [];
  removed: { key: string; at: number }[] = [];
  /**
   * Resolvers of the pushed routes' results by key. Calling one is how a page leaves, which the
   * gate notices only through that result.
   */
  private readonly leave = new Map<string, () => void>();

  pushChat = (params: RouteParamList['/chat']): Promise<PushedChat> => {
    const key = `chat-${this.pushed.length + 1}`;
    this.pushed.push({ key, params, at: Date.now() });
    const result = new Promise<unknown>((resolve) => this.leave.set(key, () => resolve(undefined)));
    return Promise.resolve({ key, result });
  };

  removeRoute = (key: string): void => {
    // The removal is noted with its time before the route's result resolves, so a test can measure
    // the pause from it.
    this.removed.push({ key, at: Date.now() });
    this.close(key);
  };

  /** The chat page goes (back, or taken out). */
  close(key: string): void {
    // A key that was never pushed or has already left is ignored, so closing twice does no harm.
    this.leave.get(key)?.();
    this.leave.delete(key);
  }
}

interface Setup {
  rule?: string | null;
  vip?: boolean;
  remark?: string;
  /**
   * 'fails' makes the store reject, which the gate has to treat as 0 sent.
   */
  count?: number | 'fails';
  violation?: boolean;
}

function make({ rule = '-1', vip = false, remark = '', count = 0, violation }: Setup = {}) {
  const nav = new FakeChatNav();
  // The mapped type drops readonly, so a test can change the rule between two calls on the same
  // gate.
  const session: { -readonly [K in keyof ChatGateSession]: ChatGateSession[K] } = { chatRule: rule, user: { isVip: vip, illegalRemark: remark } };
  const sendCount = jest.fn(() => (count === 'fails' ? Promise.reject(new Error('store closed')) : Promise.resolve(count)));
  // the app's violation gate answers from the same remark
  const checkViolation = jest.fn(() => violation ?? remark !== '');
  const showMemberOpenAlert = jest.fn(() => Promise.resolve(true));
  // No delay is passed, so the gate uses its real one. Tests that replace an open chat need fake
  // timers to get past it.
  const gate = new ChatOpenGate({ session, nav, sendCount, checkViolation, showMemberOpenAlert });
  return { gate, nav, session, sendCount, checkViolation, showMemberOpenAlert };
}

/** Lets the promise chain run without moving the clock. */
const settle = async (): Promise<void> => {
  // Each await lets one round of pending promise callbacks run; ten are enough for the steps of a
  // call that has no pause in it.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('what a call does', () => {
  type Seen = 'chat' | 'member' | 'violation';
  test.each<[string, Setup, string, Seen]>([
    ['men default "2" with 1 sent', { rule: '2', count: 1 }, 'u1001', 'chat'],
    ['men default "2" with 2 sent', { rule: '2', count: 2 }, 'u1001', 'member'],
    ['"2" with 2 sent, VIP', { rule: '2', count: 2, vip: true }, 'u1001', 'chat'],
    ['"0" to the official account', { rule: '0' }, 'office001', 'chat'],
    ['a remark, to the official account', { rule: '0', remark: '违规头像' }, 'office001', 'violation'],
    ['a remark, the rule refusing', { rule: '0', remark: '违规头像' }, 'u1001', 'member'],
    ['a store that cannot be read counts 0', { rule: '2', count: 'fails' }, 'u1001', 'chat'],
  ])('%s', async (_name, setup, peer, seen) => {
    const { gate, nav, checkViolation, showMemberOpenAlert } = make(setup);
    const done = gate.nav('{"url":"a.png"}', peer, '小雨');
    await settle();
    // With no page pushed and no offer shown, the violation check is the one remaining way for the
    // call to end.
    expect(nav.pushed.length > 0 ? 'chat' : showMemberOpenAlert.mock.calls.length > 0 ? 'member' : 'violation').toBe(seen);
    // the sheet and the alert never come together
    expect(showMemberOpenAlert.mock.calls.length > 0 && checkViolation.mock.results.some((r) => r.value === true)).toBe(false);
    // For an opened chat the promise stays pending, because nothing here closes the page; awaiting
    // it would hang the test.
    if (seen !== 'chat') await expect(done).resolves.toBeUndefined();
  });

  test('the chat gets the peer, nick and avatar; absent ones are left out', async () => {
    const { gate, nav } = make();
    void gate.nav('{"url":"a.png"}', 'u1001', '小雨');
    await settle();
    // Closed before the next call. With chat-1 still open the gate would remove it and pause 200
    // ms, and settle does not wait that long.
    nav.close('chat-1');
    void gate.nav(null, 'u1003', undefined);
    await settle();
    expect(nav.pushed.map((p) => p.params)).toEqual([{ pId: 'u1001', pName: '小雨', pAvatar: '{"url":"a.png"}' }, { pId: 'u1003' }]);
  });

  test('only the times rule reads the store, for a VIP too', async () => {
    for (const [rule, reads] of [['-1', 0], ['0', 0], ['3', 1]] as const) {
      // The user is a VIP, whom the rule lets write whatever the count, yet the times rule still
      // reads the store once.
      const { gate, sendCount } = make({ rule, vip: true });
      void gate.nav(null, 'u1001', null);
      await settle();
      expect(sendCount).toHaveBeenCalledTimes(reads);
    }
  });

  test('completes when its chat page leaves, not when it is pushed', async () => {
    const { gate, nav } = make();
    let done = false;
    void gate.nav(null, 'u1001', null).then(() => {
      done = true;
    });
    await settle();
    expect(nav.pushed).toHaveLength(1);
    expect(done).toBe(false);
    expect(gate.openChatPage).toBe('chat-1');
    nav.close('chat-1');
    await settle();
    expect(done).toBe(true);
    expect(gate.openChatPage).toBeNull();
  });
});

describe('one chat page at a time', () => {
  // The pause runs on a timer. Fake timers also move Date.now, which the fake stack uses for its
  // time stamps.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a new chat takes the open one out, then is pushed 200 ms later', async () => {
    const { gate, nav } = make();
    const first = gate.nav(null, 'u1001', null);
    await settle();
    // The first call has already pushed its page, so this one gets its turn at once although the
    // first is still pending. A turn lasts until the push, not until the page leaves.
    const second = gate.nav(null, 'u1003', null);
    await settle();
    expect(nav.removed.map((r) => r.key)).toEqual(['chat-1']);
    // the first call completes with its page gone
    await expect(first).resolves.toBeUndefined();
    // At 199 ms there is still one push; the last millisecond brings the second.
    await jest.advanceTimersByTimeAsync(kChatReopenPauseMs - 1);
    expect(nav.pushed).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(nav.pushed.map((p) => p.params.pId)).toEqual(['u1001', 'u1003']);
    expect(nav.pushed[1].at - nav.removed[0].at).toBe(kChatReopenPauseMs);
    expect(gate.openChatPage).toBe('chat-2');
    nav.close('chat-2');
    await expect(second).resolves.toBeUndefined();
  });

  test('three calls at once: each waits for the one before; one chat is left', async () => {
    const { gate, nav } = make();
    void gate.nav(null, 'a', null);
    void gate.nav(null, 'b', null);
    void gate.nav(null, 'c', null);
    // The first page is pushed at 0 ms, the second at 200 and the third at 400, so two pauses
    // cover all three calls.
    await jest.advanceTimersByTimeAsync(2 * kChatReopenPauseMs);
    expect(nav.pushed.map((p) => p.key)).toEqual(['chat-1', 'chat-2', 'chat-3']);
    expect(nav.removed.map((r) => r.key)).toEqual(['chat-1', 'chat-2']);
    expect(gate.openChatPage).toBe('chat-3');
  });

  test('a refused call still takes the open chat out first; a chat closed by itself is not waited for', async () => {
    const refusing = make();
    void refusing.gate.nav(null, 'u1001', null);
    await settle();
    // The gate reads the rule anew in each call, so the change applies to the next one: "0"
    // refuses a non-member.
    refusing.session.chatRule = '0';
    const refused = refusing.gate.nav(null, 'u1003', null);
    // The open page is removed and the pause runs before the rule is read, so even a refusal comes
    // only after 200 ms and leaves no chat open.
    await jest.advanceTimersByTimeAsync(kChatReopenPauseMs);
    await expect(refused).resolves.toBeUndefined();
    expect(refusing.nav.removed.map((r) => r.key)).toEqual(['chat-1']);
    expect(refusing.showMemberOpenAlert).toHaveBeenCalledTimes(1);
    expect(refusing.gate.openChatPage).toBeNull();

    const { gate, nav } = make();
    void gate.nav(null, 'a', null);
    await settle();
    // A page that leaves by itself clears the gate's key. The next call then has nothing to remove
    // and no pause, so settle alone is enough to see its push.
    nav.close('chat-1');
    await settle();
    void gate.nav(null, 'b', null);
    await settle();
    expect(nav.removed).toEqual([]);
    expect(nav.pushed).toHaveLength(2);
  });
});
